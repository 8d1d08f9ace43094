/*
 * Checks the product matching as a plain function first, then the search screen that uses it,
 * pushed over another screen in a Navigator. The screen tests control when the catalogue arrives
 * by stubbing fetchProducts or the server's answer, then type and read the listed names. Results
 * follow the typing, not the arrival of the catalogue, so most tests let the fetch settle before
 * they type. The closing tests run on a fake clock because the back arrow acts in two steps.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Globals } from "../Globals";
import { initializeMessages, setDefaultLocale } from "../l10n/messages_all";
import { AttributeLanguage } from "../models/AttributeLanguage";
import { Water } from "../models/Water";
import { ProductsRepository } from "../repositories/ProductsRepository";
import { standinServer } from "../test/standin";
import { Navigator, appNavigator } from "../toolkit/navigator";
import { navigationStack } from "../toolkit/NavigationStack";
import { BACK_DELAY_MS, Search, matchProducts } from "./Search";
import { WaterDetails } from "./WaterDetails";

const server = standinServer();

/**
 * Only the two names vary between products, so a difference in matching can come from nothing
 * else. The Arabic name is empty unless given.
 */
const named = (en: string, ar = "") =>
  new Water(
    undefined,
    new AttributeLanguage(en, ar),
    undefined,
    new AttributeLanguage("", ""),
    1,
    [],
    2,
  );

describe("matching", () => {
  const bottle = named("Water Bottle");
  const bigWater = named("Big Water");
  const waterCan = named("Water Can");
  const arabicFirst = named("Fresh Water", "ماء عذب");
  const both = named("water water");

  // The query ignores case but is not trimmed: "water " matches "Water Bottle" through the space
  // between its words, while " water" finds nothing there because no space comes first. An empty
  // query returns the whole catalogue in its own order.
  it.each([
    { query: "WATER", catalogue: [bottle], found: [bottle] },
    { query: "wAtEr", catalogue: [bottle], found: [bottle] },
    { query: "bottle", catalogue: [bottle], found: [bottle] },
    { query: "water ", catalogue: [bottle], found: [bottle] },
    { query: " water", catalogue: [bottle], found: [] },
    { query: "tea", catalogue: [bottle, bigWater], found: [] },
    // prefix matches first, then the rest, each in catalogue order
    { query: "water", catalogue: [bigWater, waterCan], found: [waterCan, bigWater] },
    { query: "ماء", catalogue: [bigWater, arabicFirst], found: [arabicFirst] },
    { query: "water", catalogue: [bigWater, both, waterCan], found: [both, waterCan, bigWater] },
    { query: "", catalogue: [bigWater, waterCan, bottle], found: [bigWater, waterCan, bottle] },
  ])("$query in $catalogue.length products", ({ query, catalogue, found }) => {
    // toEqual compares contents, so equal copies would pass it; the identity check that follows is
    // what rules copies out.
    expect(matchProducts(catalogue, query)).toEqual(found);
    // The very objects of the catalogue, never copies.
    matchProducts(catalogue, query).forEach((water) => expect(catalogue).toContain(water));
  });

  it("an Arabic prefix counts as a prefix match even when the English name only contains it", () => {
    const contains = named("Big Water");
    const arabicPrefix = named("Fresh big water", "big الماء");
    // "Big Water" starts with "big" in English and the other product does so in Arabic, so both
    // rank as prefix matches and keep catalogue order. "Ice big" merely contains the query, so the
    // Arabic prefix leads from either position.
    expect(matchProducts([contains, arabicPrefix], "big")).toEqual([contains, arabicPrefix]);
    expect(matchProducts([arabicPrefix, named("Ice big")], "big")[0]).toBe(arabicPrefix);
    expect(matchProducts([named("Ice big"), arabicPrefix], "big")[0]).toBe(arabicPrefix);
  });
});

/**
 * Gives the stack a screen under the search, so the search can be popped and canPop turns false
 * once it has been.
 */
function Below() {
  return <p>below</p>;
}

function open() {
  render(<Navigator first={<Below />} />);
  // The "void" drops the promise push returns, which would otherwise turn this into an async act
  // that has to be awaited.
  act(() => void appNavigator.push(<Search />));
}

const field = () => screen.getByRole("textbox");
/**
 * Sets the whole text in one change event, so each call counts as a single keystroke. React
 * reports no change when the value is the same as before.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const names = () =>
  Array.from(document.querySelectorAll(".kv-search__name")).map((n) => n.textContent);

// The fetched products are shared between repository instances, so a catalogue left by one test
// would otherwise be there in the next.
beforeEach(() => ProductsRepository.resetCaches());
// The screen is unmounted first, so resetting the clock and the language no longer touches a
// mounted tree. The English messages are loaded before English becomes the locale.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await initializeMessages("en");
  setDefaultLocale("en");
});

describe("the search screen", () => {
  it("takes the focus, lists nothing before typing, then matches the fetched catalogue", async () => {
    const fetches = vi.spyOn(ProductsRepository.prototype, "fetchProducts");
    open();
    expect(document.activeElement).toBe(field());
    expect(screen.getByPlaceholderText("What are you looking for ?")).toBe(field());
    // A fresh instance sees what the screen's own repository fetched, which tells the test that
    // the catalogue has arrived. The names stay empty even then, as nothing has been typed.
    await waitFor(() => expect(new ProductsRepository().products.length).toBeGreaterThan(0));
    expect(names()).toEqual([]);

    type("water");
    const found = names();
    expect(found[0]).toBe("Water Cups 200 ml x 48");
    expect(found).toContain("Spring Water 330 ml");
    expect(found).not.toContain("Gift Card");
    // No request per keystroke.
    type("water c");
    expect(names()).toEqual(["Water Cups 200 ml x 48"]);
    type("");
    // Clearing the field is not the same as never typing: the empty query now runs and lists
    // everything.
    expect(names().length).toBe(new ProductsRepository().products.length);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it("typing before the catalogue arrives finds nothing, and its arrival changes nothing until the next keystroke", async () => {
    // The promise executor runs while the stub is being set up, so answer already points at the
    // real resolver before the screen opens.
    let answer: (list: Water[]) => void = () => undefined;
    vi.spyOn(ProductsRepository.prototype, "fetchProducts").mockReturnValue(
      new Promise<Water[]>((resolve) => (answer = resolve)),
    );
    open();
    type("big");
    expect(names()).toEqual([]);
    await act(async () => answer([named("Big Water"), named("Water Can")]));
    expect(names()).toEqual([]);
    // The added space makes this a real change, so the screen matches again, now with the
    // catalogue present. "big " is still the start of "Big Water".
    type("big ");
    expect(names()).toEqual(["Big Water"]);
  });

  it("a failed catalogue request finds nothing and shows no message", async () => {
    server.use(
      http.get(`${Globals._baseUrl}products`, () => new HttpResponse(null, { status: 500 })),
    );
    const fetched = vi.spyOn(ProductsRepository.prototype, "fetchProducts");
    open();
    await act(async () => {
      // Awaits the very promise the screen received, so the checks run after the failed request
      // has come back. A rejection would fail the test here.
      await fetched.mock.results[0]?.value;
    });
    for (const query of ["water", "", "a"]) {
      type(query);
      expect(names()).toEqual([]);
    }
    // With a catalogue, the empty query in the loop would list every product, so an absent result
    // list shows that there was nothing to match.
    expect(document.querySelector(".kv-search__results")).toBeNull();
    expect(screen.queryByText(/went wrong|not found/i)).toBeNull();
  });

  it("finds the same products in Arabic and names them in Arabic", async () => {
    const catalogue = [named("Big Water", "ماء كبير"), named("Water Can", "علبة ماء")];
    vi.spyOn(ProductsRepository.prototype, "fetchProducts").mockResolvedValue(catalogue);
    open();
    // Lets the stubbed fetch reach the screen before typing; a query typed earlier would find
    // nothing.
    await act(async () => undefined);
    type("water");
    expect(names()).toEqual(["Water Can", "Big Water"]);
    await initializeMessages("ar");
    act(() => setDefaultLocale("ar"));
    // The names change without another keystroke, while the order from the English query stays:
    // "Water Can" still comes first as the prefix match.
    expect(names()).toEqual(["علبة ماء", "ماء كبير"]);
    expect(screen.getByText("بحث")).toBeTruthy();
    type("water");
    expect(names()).toEqual(["علبة ماء", "ماء كبير"]);
  });

  it("a result opens that product's page with the standard transition, keeping the search below", async () => {
    const catalogue = [named("Big Water"), named("Water Can")];
    vi.spyOn(ProductsRepository.prototype, "fetchProducts").mockResolvedValue(catalogue);
    const push = vi.spyOn(appNavigator, "push");
    open();
    await act(async () => undefined);
    type("can");
    act(() => void fireEvent.click(screen.getByText("Water Can")));
    // The spy was set before open, so the first call is the search screen itself and the second is
    // the product page.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    const call = push.mock.calls.at(-1);
    const page = call?.[0];
    expect(isValidElement(page) && page.type).toBe(WaterDetails);
    expect((page as ReactElement<{ water: Water; isOffer: boolean }>).props).toEqual({
      water: catalogue[1],
      isOffer: false,
    });
    // toEqual above would accept an equal product; this requires the same object the catalogue
    // holds.
    expect((page as ReactElement<{ water: Water }>).props.water).toBe(catalogue[1]);
    expect(call?.[1]).toEqual({ transition: "default" });
    // The search stays below, hidden from input, with its text and results.
    expect(document.querySelector(".kv-search__field")).toHaveProperty("value", "can");
    expect(names()).toEqual(["Water Can"]);
  });
});

describe("closing", () => {
  beforeEach(() => vi.useFakeTimers());

  it("the back arrow drops the focus at once and closes the screen 200 ms later", () => {
    open();
    act(() => vi.advanceTimersByTime(300));
    expect(document.activeElement).toBe(field());
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(document.activeElement).not.toBe(field());
    // At 199 ms the screen is still on the stack, and the last millisecond removes it. The focus,
    // by contrast, is gone right after the tap.
    act(() => vi.advanceTimersByTime(BACK_DELAY_MS - 1));
    expect(navigationStack.canPop()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(navigationStack.canPop()).toBe(false);
  });

  it("after the system's back within those 200 ms, the timer closes nothing more", () => {
    render(<Navigator first={<Below />} />);
    // The extra screen makes a second pop visible: it would take "middle" away and leave canPop
    // false.
    act(() => void appNavigator.push(<p>middle</p>));
    act(() => void appNavigator.push(<Search />));
    act(() => vi.advanceTimersByTime(300));
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    act(() => vi.advanceTimersByTime(50));
    // The system's back closes the search 50 ms into the delay. The clock then runs far beyond the
    // remaining 150 ms, so a timer that still popped would have done so before the checks.
    act(() => void navigationStack.back());
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText("middle")).toBeTruthy();
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(navigationStack.canPop()).toBe(true);
  });
});
