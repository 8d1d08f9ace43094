import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { isValidElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seedOffers } from "../../standin/seed/catalogue";
import { IconsBloc } from "../blocs/IconsBloc";
import { ProductsBloc } from "../blocs/ProductsBloc";
import { AdsBurger } from "../components/AdsBurger";
import { Mclipper } from "../components/Mclipper";
import { Globals } from "../Globals";
import { initializeMessages, setDefaultLocale } from "../l10n/messages_all";
import { User } from "../models/User";
import type { Water } from "../models/Water";
import { ProductsRepository } from "../repositories/ProductsRepository";
import { UserRepository } from "../repositories/UserRepository";
import { imageCache } from "../platform/imageCache/ImageCache";
import { water } from "../test/cartFixtures";
import { standinServer } from "../test/standin";
import { appNavigator } from "../toolkit/navigator";
import { Home } from "./Home";
import { Menu, Notifications, Search, WaterDetails } from "./screens";

const server = standinServer();

/**
 * Queries go through this box so that nothing in the banner can satisfy a check meant for the
 * strip.
 */
const offersBox = () => screen.getByTestId("offers");
const cards = () => Array.from(offersBox().querySelectorAll(".kv-card"));
/**
 * Replaces the static getter, so no login request or stored session is involved. Call it before
 * rendering, because the banner chooses its icons from the user.
 */
const signIn = () =>
  vi.spyOn(UserRepository, "user", "get").mockReturnValue(new User({ username: "demo" }));

beforeEach(() => {
  vi.spyOn(appNavigator, "push").mockResolvedValue(undefined);
});
// Unmounts first, so the banner has gone before the badge bloc it listens to is disposed of.
afterEach(() => {
  cleanup();
  IconsBloc.instance().dispose();
  ProductsRepository.resetCaches();
});

describe("the special offers strip", () => {
  it("shows a spinner, then the stand-in's offers as offer cards in their order", async () => {
    render(<Home />);
    expect(screen.getByText("SPECIAL OFFERS")).toBeTruthy();
    expect(within(offersBox()).getByRole("progressbar")).toBeTruthy();
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const names = cards().map((card) => card.querySelector(".kv-card__title")?.textContent);
    // Only a prefix of the seed is compared, because the strip need not have built all its cards
    // yet.
    expect(names).toEqual(seedOffers.slice(0, names.length).map((offer) => offer.title.EN));
    expect(within(offersBox()).queryByRole("progressbar")).toBeNull();
    fireEvent.click(cards()[0]!);
    await vi.waitFor(() => expect(appNavigator.push).toHaveBeenCalledTimes(1));
    const [node] = vi.mocked(appNavigator.push).mock.calls[0]!;
    expect(isValidElement(node) && node.type).toBe(WaterDetails);
    expect(isValidElement<{ isOffer: boolean }>(node) && node.props.isOffer).toBe(true);
  });

  // A network error, a status of 500 and a successful but empty answer must all end in the same
  // view.
  it.each([
    ["a failed fetch", () => HttpResponse.error()],
    ["a refusal", () => HttpResponse.json({ message: "down" }, { status: 500 })],
    ["no offers", () => HttpResponse.json({ offers: [] })],
  ])("%s leaves the heading over an empty box", async (_case, answer) => {
    server.use(http.get(`${Globals._baseUrl}offers`, answer));
    // The spy still runs the real method; it is there to capture the promise that the fetch
    // returns.
    const fetched = vi.spyOn(ProductsBloc.prototype, "fetchOffers");
    render(<Home />);
    // Waiting for the fetch itself matters: the box has no text while the spinner shows either, so
    // an earlier check would prove little.
    await act(() => fetched.mock.results[0]!.value as Promise<void>);
    expect(screen.getByText("SPECIAL OFFERS")).toBeTruthy();
    expect(offersBox().textContent).toBe("");
    expect(within(offersBox()).queryByRole("progressbar")).toBeNull();
  });

  it("builds the cards on screen first, and those beside them once the pictures are in", async () => {
    const quiet: (() => void)[] = [];
    // Holds the tasks back instead of running them, so the test decides when the pictures count as
    // loaded. The returned function stands for the cancel handle.
    vi.spyOn(imageCache, "whenPicturesQuiet").mockImplementation((task) => {
      quiet.push(task);
      return () => undefined;
    });
    vi.spyOn(ProductsRepository.prototype, "fetchOffers").mockResolvedValue(
      [1, 2, 3, 4, 5, 6, 7].map((id) => water(id, 2)),
    );
    render(<Home />);
    // 400 wide before layout: the cards at 0, 180 and 360 touch it.
    await vi.waitFor(() => expect(cards()).toHaveLength(3));
    // Runs one round of held tasks, as forEach does not visit tasks added meanwhile. Two more of
    // the seven cards appear, making five.
    await act(async () => quiet.forEach((task) => task()));
    expect(cards()).toHaveLength(5);
  });

  it("leaving before the offers arrive and coming back fetches them again", async () => {
    // Assigned while the second mocked promise is being built below, so it is ready before
    // anything renders.
    let answer!: (list: Water[]) => void;
    const fetch = vi
      .spyOn(ProductsRepository.prototype, "fetchOffers")
      .mockReturnValueOnce(new Promise<Water[]>(() => {}))
      .mockReturnValueOnce(new Promise<Water[]>((resolve) => (answer = resolve)));
    const dispose = vi.spyOn(ProductsBloc.prototype, "dispose");
    // Leaving disposes of the bloc once, and the next mount must ask again instead of waiting on
    // the pending request.
    render(<Home />).unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    render(<Home />);
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => answer([water(8, 3), water(9, 4)]));
    expect(cards().map((card) => card.querySelector(".kv-card__title")?.textContent)).toEqual([
      "Water 8",
      "Water 9",
    ]);
  });
});

describe("the banner", () => {
  it.each([
    ["a guest", false, ["Search"]],
    ["a signed-in customer", true, ["Notifications", "Search"]],
  ])("%s sees %j", (_case, signedIn, labels) => {
    if (signedIn) signIn();
    render(<AdsBurger />);
    // Keeps only the buttons in the icon group, which leaves out the order button. The comparison
    // below also fixes their order.
    const icons = screen.getAllByRole("button").filter((b) => b.closest(".kv-ads__icons"));
    expect(icons.map((b) => b.getAttribute("aria-label"))).toEqual(labels);
  });

  it("the bell's dot follows the badge stream, starting hidden", async () => {
    signIn();
    render(<AdsBurger />);
    expect(screen.queryByTestId("bell-badge")).toBeNull();
    // The async act lets a value delivered by the stream on a later microtask reach the screen
    // before the check.
    await act(async () => IconsBloc.instance().notifyNotificationIcon(true));
    expect(screen.getByTestId("bell-badge")).toBeTruthy();
    await act(async () => IconsBloc.instance().notifyNotificationIcon(false));
    expect(screen.queryByTestId("bell-badge")).toBeNull();
  });

  it.each([
    { name: "Notifications", Screen: Notifications, transition: "fade" },
    { name: "Search", Screen: Search, transition: "fade" },
    { name: "Order Now!", Screen: Menu, transition: "default" },
  ])(
    "$name opens $Screen.name with the $transition transition",
    async ({ name, Screen, transition }) => {
      // Needed for the bell, which a guest does not see; the other two buttons work either way.
      signIn();
      render(<AdsBurger />);
      fireEvent.click(screen.getByRole("button", { name }));
      await vi.waitFor(() => expect(appNavigator.push).toHaveBeenCalledTimes(1));
      const [node, options] = vi.mocked(appNavigator.push).mock.calls[0]!;
      expect(isValidElement(node) && node.type).toBe(Screen);
      // Compares the whole options object, so an extra option fails as well as a wrong transition.
      expect(options).toEqual({ transition });
    },
  );

  it("search first takes the focus away from an open field", async () => {
    render(
      <>
        <input aria-label="field" />
        <AdsBurger />
      </>,
    );
    const field = screen.getByRole("textbox", { name: "field" });
    field.focus();
    // Starts as the field, so the last check fails if the mock below never records anything.
    let focusedAtPush: Element | null = field;
    // Records the focus at the moment of the push. Looking afterwards could not show that the
    // focus left before the screen opened.
    vi.mocked(appNavigator.push).mockImplementation(async () => {
      focusedAtPush = document.activeElement;
      return undefined;
    });
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    await vi.waitFor(() => expect(appNavigator.push).toHaveBeenCalledTimes(1));
    expect(focusedAtPush).not.toBe(field);
  });

  it.each([
    ["en", "kv-ads__order--right", "Order Now!"],
    ["ar", "kv-ads__order--left", "اطلب الان!"],
  ] as const)("in %s the button sits on the %s side", async (code, side, label) => {
    await act(async () => {
      await initializeMessages(code);
      setDefaultLocale(code);
    });
    // The language is shared by the whole module and later tests look for English labels, so it is
    // restored even when the check fails.
    try {
      render(<AdsBurger />);
      expect(
        screen.getByRole("button", { name: label }).closest(".kv-ads__order")?.className,
      ).toContain(side);
    } finally {
      await act(async () => {
        await initializeMessages("en");
        setDefaultLocale("en");
      });
    }
  });

  it("clips the picture area to the outline of its measured size", () => {
    // Set on the prototype before rendering, because the element does not exist yet and jsdom
    // would measure it as 0.
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(396);
    render(<AdsBurger />);
    // The expected path is computed by the clipper itself, so this checks only the wiring; the
    // numbers are checked below.
    expect(screen.getByTestId("banner").style.clipPath).toBe(
      `path("${new Mclipper().getClip({ width: 390, height: 396 })}")`,
    );
  });
});

describe("Mclipper", () => {
  // The left edge stops 100 above the bottom, then a curve with its control point at x = 35
  // reaches the middle of the bottom edge. For 390 by 396 that gives 296 and 195. The last case
  // shows rounding to three decimals, with 1/3 giving 0.333 and its half 0.167, and a left edge of
  // no length.
  it.each([
    [{ width: 390, height: 396 }, "M0 0 L0 296 Q35 396 195 396 L390 396 L390 0 Z"],
    [{ width: 411, height: 300.5 }, "M0 0 L0 200.5 Q35 300.5 205.5 300.5 L411 300.5 L411 0 Z"],
    [{ width: 1 / 3, height: 100 }, "M0 0 L0 0 Q35 100 0.167 100 L0.333 100 L0.333 0 Z"],
  ])("%j gives %s", (size, path) => {
    expect(new Mclipper().getClip(size)).toBe(path);
  });
});
