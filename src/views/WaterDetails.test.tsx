/*
 * Pushes the product page over a plain home page and works it as a customer would, finding
 * controls by their accessible names. The blocs behind it are the real ones, several of them
 * shared instances that are disposed after each test. Time is simulated: flush lets promises and
 * renders settle, while wait moves the clock through pulses and page transitions. A pulse is
 * recognised by the font size of the price growing for a moment above 40.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CartBloc } from "../blocs/CartBloc";
import { IconsBloc } from "../blocs/IconsBloc";
import { ItemBloc } from "../blocs/ItemBloc";
import { AttributeLanguage } from "../models/AttributeLanguage";
import { Water } from "../models/Water";
import { preferences } from "../platform/preferences";
import { FavoritesRepository } from "../repositories/FavoritesRepository";
import { water } from "../test/cartFixtures";
import { navigationStack } from "../toolkit/NavigationStack";
import { appNavigator, Navigator } from "../toolkit/navigator";
import { AppLocalizations } from "../utils/localizations";
import { Locale } from "../utils/Locale";
import { priceParts, WaterDetails } from "./WaterDetails";
import { fakeAnimationClock } from "../test/timers";

beforeEach(() => {
  // The clock is replaced before anything renders, so no animation starts on real time.
  fakeAnimationClock();
  render(<Navigator first={<p>home</p>} />);
});
afterEach(async () => {
  // Unmounting comes first, so the page has let go of the shared blocs before they are disposed.
  cleanup();
  ItemBloc.instance().dispose();
  CartBloc.instance().dispose();
  IconsBloc.instance().dispose();
  FavoritesRepository.reset();
  preferences.resetMemory();
  vi.useRealTimers();
  await AppLocalizations.load(new Locale("en"));
});

/**
 * An empty async act still runs pending promise callbacks and the renders they cause.
 */
const flush = () => act(async () => {});
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Pushes the page as the cards do and lets the first deliveries through. */
async function open(product: Water, isOffer = false) {
  // The void makes the callback return undefined, so act treats it as synchronous instead of
  // waiting on what push returns.
  act(() => void appNavigator.push(<WaterDetails water={product} isOffer={isOffer} />));
  await flush();
}

const price = () => screen.getByTestId("price").textContent;
const count = () => screen.getByTestId("count").textContent;
/**
 * A product without options has no such group, which reads as an empty list instead of an error.
 */
const chips = () => {
  const row = screen.queryByRole("group", { name: "Bottles" });
  return row ? within(row).getAllByRole("button") : [];
};
const pressed = () => chips().map((chip) => chip.getAttribute("aria-pressed") === "true");
/**
 * The price holds two animated texts, and querySelector takes the first: the integer part, whose
 * resting size is 40. The decimals rest at 15.
 */
const integerSize = () =>
  parseFloat(
    (screen.getByTestId("price").querySelector(".kv-text-anim") as HTMLElement).style.fontSize,
  );
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const PLUS = "Increase quantity";
const MINUS = "Decrease quantity";
const tapChip = (index: number) => fireEvent.click(chips()[index] as HTMLElement);

/** Options as [id, bottles, price]. */
const withOptions = (id: number) =>
  water(id, 1, [
    [11, 12, 14],
    [12, 24, 26.5],
  ]);

describe("priceParts", () => {
  // 4.1 * 30 comes out as 122.99999999999999 and must still read 123.00. 0.125 is an exact tie and
  // goes up to 13, while 2.675 is stored slightly below its written value and so gives 67.
  it.each([
    [4.1 * 30, "123.", "00"],
    [9.5, "9.", "50"],
    [0, "0.", "00"],
    [0.125, "0.", "13"],
    [2.675, "2.", "67"],
    [1234.5, "1234.", "50"],
  ])("%d shows %s and %s", (value, integer, decimals) => {
    expect(priceParts(value)).toEqual({ integer, decimals });
  });
});

describe("opening the page", () => {
  // Each product is built by a function, inside its own test, because opening the page writes the
  // chosen option into it.
  it.each([
    {
      name: "a product without options: no chips, the base price, no pulse",
      product: () => water(1, 9.5),
      chips: [],
      shown: "SR 9.50",
      pulses: false,
    },
    {
      name: "a product with options: the first chip and its price, one pulse",
      product: () => withOptions(2),
      chips: [true, false],
      shown: "SR 14.00",
      pulses: true,
    },
    {
      name: "another option chosen on an earlier visit: the first is chosen anew",
      // The choice is kept on the product object, so an earlier visit leaves 24 bottles and option
      // 12 behind. Opening must put option 11 back, with its price of 14.
      product: () => {
        const product = withOptions(3);
        product.setQuantity(24);
        product.setAttribute(12);
        return product;
      },
      chips: [true, false],
      shown: "SR 14.00",
      pulses: true,
    },
  ])("$name", async ({ product, chips: expected, shown, pulses }) => {
    const shownProduct = product();
    // Pushed without the flush that open would add, so the next check sees the first frame.
    act(() => void appNavigator.push(<WaterDetails water={shownProduct} isOffer={false} />));
    // Right from the first frame, before anything else rebuilds the page.
    expect(price()).toBe(shown);
    await flush();
    expect(pressed()).toEqual(expected);
    expect(price()).toBe(shown);
    expect(count()).toBe("1");
    // 100 ms in, a pulse has lifted the size past 41.5; by 500 ms it is back at 40.
    wait(100);
    if (pulses) expect(integerSize()).toBeGreaterThan(41.5);
    else expect(integerSize()).toBe(40);
    wait(400);
    expect(integerSize()).toBe(40);
    // The first option is written to the product itself, not only shown as pressed.
    if (expected.length > 0) expect(shownProduct.attribute).toBe(11);
  });

  it.each([
    ["en", "Water 2", "SR 14.00"],
    ["ar", "مياه 2", "14.00 ريال"],
  ])("in %s shows the name and puts the currency on its side", async (code, title, shown) => {
    await act(() => AppLocalizations.load(new Locale(code)));
    await open(withOptions(2));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(title);
    expect(price()).toBe(shown);
  });

  // The page uses the same icon as placeholder and as error picture, so no failed download is
  // needed to see it.
  it("shows the error icon in the picture box when there is no picture", async () => {
    await open(water(1, 2));
    expect(screen.getByRole("img", { name: "The picture could not be loaded" })).toBeTruthy();
  });
});

describe("choosing", () => {
  it("a chip changes the price with a pulse; minus and plus change it without one", async () => {
    await open(withOptions(2));
    // Lets the opening pulse finish, so the size measured later belongs to the chip.
    wait(500);
    tapChip(1);
    await flush();
    expect(pressed()).toEqual([false, true]);
    expect(price()).toBe("SR 26.50");
    wait(100);
    expect(integerSize()).toBeGreaterThan(41.5);
    wait(400);
    tap(PLUS);
    tap(PLUS);
    await flush();
    expect(count()).toBe("3");
    // Three times 26.50. The size stays at 40 after this change, since only a change of option
    // pulses.
    expect(price()).toBe("SR 79.50");
    wait(100);
    expect(integerSize()).toBe(40);
  });

  it("minus stops at 1 and plus has no limit", async () => {
    await open(water(1, 4.1));
    // The count is already 1, so this tap must change nothing.
    tap(MINUS);
    expect(count()).toBe("1");
    // 29 taps on top of the initial 1 make 30, and 30 times 4.1 must show as 123.00 despite the
    // floating-point error.
    for (let i = 0; i < 29; i += 1) tap(PLUS);
    expect(count()).toBe("30");
    expect(price()).toBe("SR 123.00");
  });

  // Being pressed depends on the bottle count, not on the option id. Options 21 and 22 both hold 6
  // bottles, so tapping the second moves the attribute to 22 while the pressed pattern stays the
  // same.
  it("chips with the same bottle count show as selected together; the tapped one is reported", async () => {
    const product = water(4, 1, [
      [21, 6, 10],
      [22, 6, 12],
      [23, 12, 20],
    ]);
    await open(product);
    expect(pressed()).toEqual([true, true, false]);
    tapChip(1);
    expect(product.attribute).toBe(22);
    expect(pressed()).toEqual([true, true, false]);
    tapChip(2);
    expect([product.attribute, product.quantity]).toEqual([23, 12]);
    expect(pressed()).toEqual([false, false, true]);
  });
});

describe("for a screen reader", () => {
  // The page's own status line, not the app-wide one of the snack bars.
  const status = () => document.querySelector(".kv-details__status")?.textContent;

  it("reads out the price and the count politely as the customer changes them, not on opening", async () => {
    await open(withOptions(2));
    // Opening chose the first option and changed the price: nothing is said.
    expect(price()).toBe("SR 14.00");
    // The region is present but empty, so the first option chosen on opening is not announced.
    expect(status()).toBe("");
    tap(PLUS);
    await flush();
    // The total is read, not the unit price: 2 times 14 is 28, then 2 times 26.50 is 53, then a
    // single 26.50.
    expect(status()).toBe("Price: SR 28.00, Quantity: 2");
    tapChip(1);
    await flush();
    expect(status()).toBe("Price: SR 53.00, Quantity: 2");
    tap(MINUS);
    await flush();
    expect(status()).toBe("Price: SR 26.50, Quantity: 1");
    // Once speaking has begun, a language switch alone rewrites the line, Arabic comma included.
    await act(() => AppLocalizations.load(new Locale("ar")));
    expect(status()).toBe("السعر: 26.50 ريال، الكمية: 1");
  });

  it("names the heart, minus and plus in the interface language, also after a switch", async () => {
    await open(water(5, 2));
    expect(screen.getByRole("button", { name: "Favorite", pressed: false })).toBeTruthy();
    await act(() => AppLocalizations.load(new Locale("ar")));
    // Found by its Arabic name and still unpressed: the switch renames the heart without changing
    // its state.
    fireEvent.click(screen.getByRole("button", { name: "المفضلة", pressed: false }));
    await flush();
    expect(screen.getByRole("button", { name: "المفضلة", pressed: true })).toBeTruthy();
    expect(screen.getByRole("button", { name: "إنقاص الكمية" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "زيادة الكمية" })).toBeTruthy();
  });

  it("gives a name and a description in the other language their own lang", async () => {
    await act(() => AppLocalizations.load(new Locale("ar")));
    // A product the service has no Arabic texts for: its Arabic side holds the English ones.
    const english = new AttributeLanguage("Kavelo Pure", "Kavelo Pure");
    await open(
      new Water(9, english, undefined, new AttributeLanguage("", "Still water."), 3, [], 2),
    );
    const title = screen.getByRole("heading", { level: 1, name: "Kavelo Pure" });
    const description = screen.getByText("Still water.");
    for (const text of [title, description]) {
      // Without a lang of its own, English text on an Arabic page would be read out with Arabic
      // pronunciation.
      expect([text.getAttribute("lang"), text.getAttribute("dir")]).toEqual(["en", "auto"]);
    }
    // The interface's own texts keep the page's language.
    expect(screen.getByText("الوصف").hasAttribute("lang")).toBe(false);
  });
});

describe("Add To Cart", () => {
  it.each([false, true])(
    "adds a line of its own (offer %s) and confirms in a dialog only Ok closes",
    async (isOffer) => {
      const badge: boolean[] = [];
      const subscription = IconsBloc.instance().cartNotification.subscribe((on) => badge.push(on));
      await open(withOptions(2), isOffer);
      tapChip(1);
      tap(PLUS);
      tap("Add To Cart");
      await flush();
      const lines = CartBloc.instance().cart.orders;
      // One line with the count and the option chosen on the page: 2 of option 12. The line id is
      // 1, the first in the cart.
      expect(lines.map((l) => [l.id, l.quantity, l.option.attribute, l.isOffer])).toEqual([
        [1, 2, 12, isOffer],
      ]);
      expect(badge).toEqual([true]);
      const dialog = screen.getByRole("alertdialog");
      expect(
        within(dialog).getByText("This item is added successfully to your cart!"),
      ).toBeTruthy();
      // A tap beside the dialog must leave it open.
      fireEvent.click(screen.getByTestId("dialog-barrier"));
      expect(screen.queryByRole("alertdialog")).not.toBeNull();
      fireEvent.click(within(dialog).getByRole("button", { name: "Ok" }));
      await flush();
      expect(screen.queryByRole("alertdialog")).toBeNull();
      expect(count()).toBe("2");
      // Home and the product page remain: Ok removes the dialog and not the page under it.
      expect(navigationStack.depth).toBe(2);
      subscription.unsubscribe();
    },
  );

  // The first line stays at 1 for 5 while the page goes on to 3 for 15, so later taps must not
  // reach an order already in the cart. Line ids count up within the cart and are unrelated to the
  // product id, 7.
  it("leaves the line in the cart as it was added; a second tap appends another", async () => {
    await open(water(7, 5));
    tap("Add To Cart");
    fireEvent.click(screen.getByRole("button", { name: "Ok" }));
    tap(PLUS);
    tap(PLUS);
    tap("Add To Cart");
    await flush();
    const lines = CartBloc.instance().cart.orders;
    expect(lines.map((l) => [l.id, l.quantity, l.price])).toEqual([
      [1, 1, 5],
      [2, 3, 15],
    ]);
  });
});

describe("the heart", () => {
  const heart = () => screen.queryByRole("button", { name: "Favorite" });
  // A missing heart also gives false, so tests about its absence check heart itself.
  const heartOn = () => heart()?.getAttribute("aria-pressed") === "true";

  it("adds and removes the favourite, lights the favourites dot and stores the ids", async () => {
    const dots: boolean[] = [];
    const subscription = IconsBloc.instance().favoritesNotification.subscribe((on) =>
      dots.push(on),
    );
    await open(water(5, 2));
    expect(heartOn()).toBe(false);
    fireEvent.click(heart() as HTMLElement);
    await flush();
    expect(heartOn()).toBe(true);
    expect(dots).toEqual([true]);
    expect(await preferences.get("favorites")).toBe('["5"]');
    fireEvent.click(heart() as HTMLElement);
    await flush();
    expect(heartOn()).toBe(false);
    // Still a single entry: removing a favourite sends nothing to the dot.
    expect(dots).toEqual([true]);
    expect(await preferences.get("favorites")).toBe("[]");
    subscription.unsubscribe();
  });

  it("shows a favourite stored on the device as filled, before the favourites tab ran", async () => {
    // Ids are stored as a JSON list of strings, so the number 6 of the product has to match "6".
    await preferences.set("favorites", '["6"]');
    await open(water(6, 2));
    // The stored list is read asynchronously, and the heart fills only after the page rebuilds.
    await flush();
    expect(heartOn()).toBe(true);
  });

  it("is absent on an offer", async () => {
    await open(water(5, 2), true);
    expect(heart()).toBeNull();
  });
});

describe("closing the page", () => {
  it("resets the item state once the page is gone", async () => {
    await open(withOptions(2));
    const bloc = ItemBloc.instance();
    tap("Back");
    wait(100);
    // 100 ms after Back the page is still fading out and holds the item state, so the instance is
    // unchanged. By 250 ms it has gone, and asking again gives a new instance.
    expect(ItemBloc.instance()).toBe(bloc);
    wait(150);
    expect(ItemBloc.instance()).not.toBe(bloc);
  });

  it("a page opened while the previous one fades out keeps its chips and pulse", async () => {
    await open(withOptions(2));
    tap("Back");
    wait(100);
    // Opened in the middle of the fade, so for a while both pages hold the same item state.
    await open(withOptions(3));
    wait(600);
    // A single price shows that the first page has really gone, so the checks below run after its
    // release.
    expect(screen.getAllByTestId("price")).toHaveLength(1);
    tapChip(1);
    await flush();
    expect(price()).toBe("SR 26.50");
    wait(100);
    // The pulse still follows a chip, which it could not do had the first page reset the item
    // state on leaving.
    expect(integerSize()).toBeGreaterThan(41.5);
  });
});
