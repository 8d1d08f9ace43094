import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { NETWORK_ERROR } from "../test/messageTexts";
import { delay, http, HttpResponse } from "msw";
import { isValidElement, type ReactNode } from "react";
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seedCategories, seedProducts } from "../../standin/seed/catalogue";
import { ProductsBloc } from "../blocs/ProductsBloc";
import { FilterList } from "../components/FilterList";
import { Globals } from "../Globals";
import { AttributeLanguage } from "../models/AttributeLanguage";
import { Category } from "../models/Category";
import { User } from "../models/User";
import { Water } from "../models/Water";
import { ProductsRepository } from "../repositories/ProductsRepository";
import { UserRepository } from "../repositories/UserRepository";
import { standinServer } from "../test/standin";
import { aroundLimit } from "../test/timers";
import { appNavigator } from "../toolkit/navigator";
import { Locale } from "../utils/Locale";
import { AppLocalizations } from "../utils/localizations";
import { Menu } from "./Menu";
import { WaterDetails } from "./screens";

/**
 * Kept so that a test can lay its own answer over a path with server.use, before it renders the
 * menu.
 */
const server = standinServer();
const NO_ITEMS = "No items found";

function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the "!" tells the compiler so. There is no reject: a list is either handed out or
  // stays pending.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The id is passed a second time as the fifth argument, which the card shows as the price: product
 * 2 is read out as "Water 2 SR 2.0".
 */
const product = (id: number, categoryID: number | undefined) =>
  new Water(
    id,
    new AttributeLanguage(`Water ${id}`, `مياه ${id}`),
    undefined,
    new AttributeLanguage("", ""),
    id,
    [],
    categoryID,
  );
const category = (id: number, en: string) =>
  new Category(id, new AttributeLanguage(en, `${en}-ar`));

const heading = () => screen.getByTestId("menu-heading").textContent;
/**
 * Titles come in document order, so comparing with an array checks the order of the cards as well
 * as which ones are shown.
 */
const cardNames = (container: HTMLElement) =>
  Array.from(container.querySelectorAll(".kv-card__title")).map((title) => title.textContent);
/**
 * Looks only in the chip row, since the heading can show the same name. A missing chip throws
 * here, before any expectation is reached.
 */
const chip = (name: string) =>
  within(screen.getByTestId("filter-list")).getByRole("button", { name });
/** The names of the title bar's actions, after its back arrow. */
const actionLabels = () =>
  within(screen.getByRole("banner"))
    .getAllByRole("button")
    .slice(1)
    .map((button) => button.getAttribute("aria-label"));

/** The menu over lists that the test hands out when it likes. */
function menuWithLists() {
  const products = deferred<Water[]>();
  const categories = deferred<Category[]>();
  // The spies sit on the prototype, so they work for whichever repository instance the menu uses.
  // They must be in place before the render, or the real fetches could go out.
  vi.spyOn(ProductsRepository.prototype, "fetchProducts").mockReturnValue(products.promise);
  vi.spyOn(ProductsRepository.prototype, "fetchCategories").mockReturnValue(categories.promise);
  const view = render(<Menu />);
  return {
    ...view,
    // Resolving inside an async act means that, once the caller has awaited it, the menu has taken
    // the list and rendered it.
    products: (list: Water[]) => act(async () => products.resolve(list)),
    categories: (list: Category[]) => act(async () => categories.resolve(list)),
  };
}

beforeEach(() => {
  // No Navigator is mounted in these tests; the stub records the call and resolves at once.
  vi.spyOn(appNavigator, "push").mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  ProductsRepository.resetCaches();
});

describe("the menu's lists", () => {
  it("lists the stand-in's catalogue under the first category, all products included", async () => {
    const { container } = render(<Menu />);
    // Checked right after the render, before an answer can have arrived.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    const first = seedProducts[0]!.title.EN!;
    expect(await screen.findByRole("button", { name: `${first} SR 1.5` })).toBeTruthy();
    // Products and categories are separate requests, so a visible card does not mean that the
    // heading is there yet; it gets a wait of its own.
    await vi.waitFor(() => expect(heading()).toBe(seedCategories[0]!.title.EN));
    expect(cardNames(container)[0]).toBe(first);
    for (const { title } of seedCategories) expect(chip(title.EN!)).toBeTruthy();
  });

  it("products before categories: everything under an empty heading, then the first name", async () => {
    const menu = menuWithLists();
    await menu.products([product(1, 2), product(2, 3), product(3, 2)]);
    expect(cardNames(menu.container)).toEqual(["Water 1", "Water 2", "Water 3"]);
    // The heading takes its text from the chosen category, and nothing has been chosen before the
    // categories arrive.
    expect(heading()).toBe("");
    // The first category is not id 1: its name heads the list, yet all products stay.
    await menu.categories([category(3, "Gallons"), category(1, "All"), category(2, "Bottles")]);
    expect(heading()).toBe("Gallons");
    // By its own id 3, "Gallons" would leave just "Water 2". The automatic first choice passes id
    // 1 with that name, and id 1 stands for all products.
    expect(cardNames(menu.container)).toEqual(["Water 1", "Water 2", "Water 3"]);
  });

  // No product here has category 1, yet "All" lists all three, so id 1 is not matched like the
  // others. The last row shows that a second tap on the same chip does not switch the filter off.
  it.each([
    ["Gallons", ["Gallons"], ["Water 2"]],
    ["Bottles", ["Bottles"], ["Water 1", "Water 3"]],
    ["All after Gallons", ["Gallons", "All"], ["Water 1", "Water 2", "Water 3"]],
    ["Bottles twice", ["Bottles", "Bottles"], ["Water 1", "Water 3"]],
  ])("tapping %s lists that category's products", async (_case, taps, shown) => {
    const menu = menuWithLists();
    await menu.categories([category(3, "Gallons"), category(1, "All"), category(2, "Bottles")]);
    await menu.products([product(1, 2), product(2, 3), product(3, 2)]);
    // Each chip is looked up again just before its tap, so a row redrawn by the tap before it does
    // no harm.
    for (const name of taps) fireEvent.click(chip(name));
    expect(heading()).toBe(taps.at(-1));
    expect(cardNames(menu.container)).toEqual(shown);
  });

  it("a category without products says so under its name", async () => {
    const menu = menuWithLists();
    await menu.categories([category(1, "All"), category(6, "Accessories")]);
    // The catalogue itself is not empty: its one product is in category 2, so the empty text comes
    // from the filter on 6.
    await menu.products([product(1, 2)]);
    fireEvent.click(chip("Accessories"));
    expect(heading()).toBe("Accessories");
    expect(screen.getByText("No items found")).toBeTruthy();
    expect(cardNames(menu.container)).toEqual([]);
  });

  // Only a well-formed answer with an empty list counts as "no items". A refusal, a lost
  // connection, unreadable text and a product that does not fit the model all end in the network
  // text.
  it.each([
    ["no products", "empty", () => HttpResponse.json({ data: [] })],
    ["a refusal", "network", () => HttpResponse.json({ message: "down" }, { status: 500 })],
    ["a network failure", "network", () => HttpResponse.error()],
    ["an answer that is not JSON", "network", () => new HttpResponse("<html>", { status: 200 })],
    ["a product of the wrong shape", "network", () => HttpResponse.json({ data: [{ id: "1" }] })],
  ])("%s shows the %s text where the cards would be", async (_case, kind, answer) => {
    const [text, other] = kind === "empty" ? [NO_ITEMS, NETWORK_ERROR] : [NETWORK_ERROR, NO_ITEMS];
    server.use(http.get(`${Globals._baseUrl}products`, answer));
    const { container } = render(<Menu />);
    expect(await screen.findByText(text)).toBeTruthy();
    // The two texts exclude each other, so the one that does not apply must be absent too.
    expect(screen.queryByText(other)).toBeNull();
    expect(cardNames(container)).toEqual([]);
  });

  it("products with no answer within 12 s show the network text", async () => {
    // This answer never comes, so only a time limit on the menu's side can bring up the text.
    server.use(http.get(`${Globals._baseUrl}products`, () => delay("infinite")));
    const shown = await aroundLimit(
      12_000,
      () => render(<Menu />),
      () => screen.queryByText(NETWORK_ERROR) !== null,
    );
    // Read on both sides of the limit: no text shortly before 12 s, the text after it. Checking
    // the later moment alone would also pass with a shorter limit.
    expect(shown).toEqual([false, true]);
  });

  it("later category lists do not choose again", async () => {
    // A Subject does not replay, so the lists must be pushed after FilterList has been rendered
    // and has subscribed.
    const lists = new Subject<Category[]>();
    const update = vi.fn();
    render(<FilterList categories={lists} updateFilter={update} />);
    const push = (list: Category[]) => act(async () => lists.next(list));
    // An empty list must not use up the one automatic choice, or the first real list would go
    // without a heading.
    await push([]);
    expect(update).not.toHaveBeenCalled();
    await push([category(4, "Cartons")]);
    await push([category(5, "Sparkling")]);
    // One call after three lists: "Cartons" is sent with id 1 instead of its own 4, and the later
    // "Sparkling" list causes no call of its own.
    expect(update.mock.calls).toEqual([[1, "Cartons"]]);
    // The chips still choose by their own id.
    fireEvent.click(chip("Sparkling"));
    expect(update.mock.calls.at(-1)).toEqual([5, "Sparkling"]);
  });

  it.each([
    ["the products fetch fails", ["products"], ["All", "Bottles"], "All"],
    ["both fetches fail", ["products", "categories"], [], ""],
  ])("%s: network text, chips only if categories came", async (_case, failing, chips, shown) => {
    for (const path of failing)
      server.use(http.get(`${Globals._baseUrl}${path}`, () => HttpResponse.error()));
    if (!failing.includes("categories")) {
      server.use(
        http.get(`${Globals._baseUrl}categories`, () =>
          HttpResponse.json({
            categories: [
              { id: 1, title: { EN: "All", ar: "الكل" } },
              { id: 2, title: { EN: "Bottles", ar: "قوارير" } },
            ],
          }),
        ),
      );
    }
    render(<Menu />);
    expect(await screen.findByText(NETWORK_ERROR)).toBeTruthy();
    await vi.waitFor(() => expect(heading()).toBe(shown));
    const row = screen.getByTestId("filter-list");
    // queryAllByRole gives an empty list where getAllByRole would throw, which the row without any
    // chips needs.
    expect(
      within(row)
        .queryAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(chips);
    // A failed fetch must also end the loading state, not just add the text beside the spinner.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("a closed menu disposes its state object", async () => {
    const dispose = vi.spyOn(ProductsBloc.prototype, "dispose");
    const menu = menuWithLists();
    // Closed while both lists are still pending, so disposal must not wait for an answer.
    menu.unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});

/**
 * Reads the component's function name from the element without rendering it. Anything else is
 * turned into a string, so a failed comparison shows what was pushed.
 */
const screenName = (node: ReactNode) =>
  isValidElement(node) && typeof node.type === "function" ? node.type.name : String(node);

describe("the menu's title bar and cards", () => {
  it.each([
    ["a guest", null, ["Search"]],
    ["a signed-in customer", new User({ username: "demo" }), ["Notifications", "Search"]],
  ])("%s sees %j", (_case, user, labels) => {
    // The user is a static getter, so the getter itself is replaced, and before the render, so
    // that the first title bar already sees it.
    vi.spyOn(UserRepository, "user", "get").mockReturnValue(user);
    menuWithLists();
    expect(actionLabels()).toEqual(labels);
  });

  it("names its actions in the interface language, also after a switch", async () => {
    vi.spyOn(UserRepository, "user", "get").mockReturnValue(new User({ username: "demo" }));
    menuWithLists();
    await act(() => AppLocalizations.load(new Locale("ar")));
    expect(actionLabels()).toEqual(["الإشعارات", "بحث"]);
    // This also restores English for the tests that follow; the hooks here do not touch the
    // language.
    await act(() => AppLocalizations.load(new Locale("en")));
    expect(actionLabels()).toEqual(["Notifications", "Search"]);
  });

  it.each([
    ["Notifications", "Notifications"],
    ["Search", "Search"],
  ])("%s opens %s with the fade", async (label, name) => {
    // A guest's title bar has no Notifications button, so both rows sign a customer in.
    vi.spyOn(UserRepository, "user", "get").mockReturnValue(new User({ username: "demo" }));
    menuWithLists();
    fireEvent.click(within(screen.getByRole("banner")).getByRole("button", { name: label }));
    // The push need not happen within the click itself, so it is waited for before its arguments
    // are read.
    await vi.waitFor(() => expect(appNavigator.push).toHaveBeenCalledTimes(1));
    const [node, options] = vi.mocked(appNavigator.push).mock.calls[0]!;
    expect(screenName(node)).toBe(name);
    expect(options).toEqual({ transition: "fade" });
  });

  it("the back arrow closes the menu", () => {
    // The stub answers true as if a screen had closed, since there is no Navigator here to close
    // one.
    const pop = vi.spyOn(appNavigator, "pop").mockReturnValue(true);
    menuWithLists();
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("a card opens the product page of its own product, not as an offer", async () => {
    const menu = menuWithLists();
    const second = product(2, 3);
    await menu.products([product(1, 2), second]);
    fireEvent.click(screen.getByRole("button", { name: "Water 2 SR 2.0" }));
    await vi.waitFor(() => expect(appNavigator.push).toHaveBeenCalledTimes(1));
    const [node, options] = vi.mocked(appNavigator.push).mock.calls[0]!;
    // The type is compared by identity, so another component that merely has the same name would
    // not pass.
    expect(isValidElement(node) && node.type).toBe(WaterDetails);
    // The whole props object is compared, so isOffer must be passed as false and not just left
    // out.
    expect(isValidElement(node) && node.props).toEqual({ water: second, isOffer: false });
    expect(options).toEqual({ transition: "fade" });
  });
});
