/*
 * Mounts the tab shell inside a Navigator and checks it from outside, through roles, ARIA
 * attributes and the keyboard. One group needs no rendering: it writes a user record into the
 * preferences and watches which locale setUserLanguage passes on. The others share the CartBloc
 * and IconsBloc instances, the signed-in user, the document's text direction and the loaded
 * language. All of these outlive a mounted shell, so hooks around the tests put them back.
 */
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CartBloc } from "../blocs/CartBloc";
import { IconsBloc } from "../blocs/IconsBloc";
import { Order } from "../models/Order";
import { preferences } from "../platform/preferences";
import { UserRepository } from "../repositories/UserRepository";
import { water } from "../test/cartFixtures";
import { standinServer } from "../test/standin";
import { appNavigator, Navigator } from "../toolkit/navigator";
import { Locale } from "../utils/Locale";
import { LocaleHelper } from "../utils/LocaleHelper";
import { AppLocalizations } from "../utils/localizations";
import { MainNavigation, setUserLanguage } from "./MainNavigation";

standinServer();

/**
 * The language is typed unknown so that a row can store a value of the wrong type, such as the
 * number 5.
 */
const record = (language: unknown) =>
  JSON.stringify({
    id: "1",
    username: "demo",
    email: null,
    tel: null,
    urlToImage: null,
    language,
    token: null,
    address: null,
    getNotifications: 1,
  });

// The "nothing stored" case relies on this: a USER_DATA record left by an earlier row would be
// applied there.
afterEach(() => preferences.resetMemory());

describe("the stored user's language", () => {
  // The match ignores case but the code is handed on as stored, so "EN" must arrive as "EN" and
  // not as "en".
  it.each([
    ["ar", "ar"],
    ["EN", "EN"],
    ["Ar", "Ar"],
  ])("%s is applied", async (stored, applied) => {
    const hook = vi.spyOn(LocaleHelper.helper, "onLocaleChanged");
    await preferences.set("USER_DATA", record(stored));
    await setUserLanguage();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook.mock.calls[0]?.[0].toString()).toBe(applied);
  });

  // The rows stop at different points: "fr" parses but is not an applied language, while "{" fails
  // in parsing. setUserLanguage catches what is thrown, so its promise must resolve in each row; a
  // rejection would fail the test at the await.
  it.each([
    ["another language", record("fr")],
    ["no language", record(null)],
    ["a record of the wrong shape", record(5)],
    ["text that is not JSON", "{"],
  ])("%s leaves the language as it is", async (_case, text) => {
    const hook = vi.spyOn(LocaleHelper.helper, "onLocaleChanged");
    await preferences.set("USER_DATA", text);
    await setUserLanguage();
    expect(hook).not.toHaveBeenCalled();
  });

  it("nothing stored leaves the language as it is", async () => {
    const hook = vi.spyOn(LocaleHelper.helper, "onLocaleChanged");
    await setUserLanguage();
    expect(hook).not.toHaveBeenCalled();
  });
});

describe("a shell made while the one before it still fades out", () => {
  beforeEach(() => {
    // Only the timeout functions are faked; promises and the other clocks run as usual.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    UserRepository.reset();
  });
  afterEach(() => {
    // Unmounting comes first, while the timers are still fake, so that a timeout cleared on the
    // way out is cleared by the clock that made it. The shared instances go last, when no shell is
    // mounted on them.
    cleanup();
    vi.useRealTimers();
    CartBloc.instance().dispose();
    IconsBloc.instance().dispose();
  });

  // The async form lets promise callbacks run between timers, and act applies the renders they
  // cause. With 0 ms it just lets a pending stream value reach the screen.
  const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  // The search stays inside the Cart tab because other tabs can carry a badge with the same test
  // id.
  const cartDot = () =>
    within(screen.getByRole("tab", { name: "Cart" })).queryByTestId("badge") !== null;

  // The login screen replaces the shell, then its SKIP replaces it with a new shell.
  it.each([
    ["during the old shell's fade: the new one keeps its cart and badges", 100, 2],
    ["after the fade: the new one starts with an empty cart", 600, 1],
  ])("SKIP %s", async (_case, skipAfter, lines) => {
    render(<Navigator first={<MainNavigation />} />);
    // Added after the render, so the order goes into the instance that the mounted shell already
    // holds.
    CartBloc.instance().addOrderToCart(new Order(water(1, 5)));
    await later(0);
    // Proves that the dot was on in the old shell; otherwise the later check that it is off would
    // show nothing.
    expect(cartDot()).toBe(true);

    act(() => appNavigator.replace(<p>login</p>));
    await later(skipAfter);
    act(() => appNavigator.replace(<MainNavigation />));
    await later(1000);
    expect(screen.queryByText("login")).toBeNull();
    expect(screen.getAllByRole("tab", { name: "Cart" })).toHaveLength(1);

    // The new shell's dots start off; the product page adds through the shared cart.
    expect(cartDot()).toBe(false);
    CartBloc.instance().addOrderToCart(new Order(water(2, 5)));
    await later(0);
    expect(cartDot()).toBe(true);
    // At 100 ms the old shell still holds the cart when the new one takes it, so the first order
    // stays: 1 + 1 = 2 lines. At 600 ms the last holder has gone and the cart was disposed, which
    // leaves the second order alone: 1 line.
    expect(CartBloc.instance().cart.orders).toHaveLength(lines);
  });
});

describe("the tab bar", () => {
  beforeEach(() => UserRepository.reset());
  afterEach(async () => {
    cleanup();
    document.documentElement.dir = "";
    CartBloc.instance().dispose();
    IconsBloc.instance().dispose();
    await act(async () => void (await AppLocalizations.load(new Locale("en"))));
  });

  const tabs = () => screen.getAllByRole("tab");
  // Gives -1 when the focus is outside the bar.
  const focused = () => tabs().indexOf(document.activeElement as HTMLElement);
  const selected = () => tabs().findIndex((tab) => tab.getAttribute("aria-selected") === "true");
  const inTabOrder = () => tabs().map((tab) => tab.tabIndex === 0);

  it("is a tab list in a named bar; the shown tab is selected and labels the one panel", () => {
    render(<Navigator first={<MainNavigation />} />);
    const list = screen.getByRole("tablist");
    expect(list.closest("nav")?.getAttribute("aria-label")).toBe("Main sections");
    expect(tabs().map((tab) => tab.getAttribute("aria-label"))).toEqual([
      "Home",
      "Favorites",
      "Cart",
      "Profile",
    ]);
    expect(selected()).toBe(0);
    expect(inTabOrder()).toEqual([true, false, false, false]);
    const panel = screen.getByRole("tabpanel");
    // Hidden tabs point at the same id too, since a single panel is in the page at a time.
    expect(tabs().map((tab) => tab.getAttribute("aria-controls"))).toEqual(Array(4).fill(panel.id));
    expect(panel.getAttribute("aria-labelledby")).toBe(tabs()[0]!.id);
    // The shell draws no main element itself; it comes from what the Navigator puts around a
    // screen.
    expect(panel.closest("main")).not.toBeNull();
  });

  it.each([
    ["left to right", "ltr", "{ArrowRight}", "{ArrowLeft}"],
    ["right to left", "rtl", "{ArrowLeft}", "{ArrowRight}"],
  ])(
    "%s, the arrows move the focus and its Tab stop; Enter shows the tab",
    async (_case, dir, next, previous) => {
      // The key handler reads the nearest dir attribute at each key press, so the direction is set
      // on the document and not passed to the shell.
      document.documentElement.dir = dir;
      const user = userEvent.setup();
      render(<Navigator first={<MainNavigation />} />);
      act(() => tabs()[0]!.focus());
      const seen: [number, number][] = [];
      // From tab 0 the focus goes 1, 2, 1, 0, then (0 - 1 + 4) % 4 = 3. Home gives 0, End 3, and
      // the next step (3 + 1) % 4 = 0. ArrowDown is not handled, so the focus stays at 0.
      const keys = [
        next,
        next,
        previous,
        previous,
        previous,
        "{Home}",
        "{End}",
        next,
        "{ArrowDown}",
      ];
      for (const key of keys) {
        await user.keyboard(key);
        seen.push([focused(), selected()]);
      }
      // Around the ends it goes on from the other end; the shown tab stays until Enter.
      expect(seen).toEqual([
        [1, 0],
        [2, 0],
        [1, 0],
        [0, 0],
        [3, 0],
        [0, 0],
        [3, 0],
        [0, 0],
        [0, 0],
      ]);
      await user.keyboard(next);
      expect(inTabOrder()).toEqual([false, true, false, false]);
      // Enter on a focused button fires its click, so this takes the same path as a tap.
      await user.keyboard("{Enter}");
      // The favourites tab's code may still be loading.
      await waitFor(() => expect(selected()).toBe(1));
      expect(screen.getByRole("tabpanel").getAttribute("aria-labelledby")).toBe(tabs()[1]!.id);

      // Leaving the bar with the focus on another tab puts the shown one back in the Tab order.
      await user.keyboard(next);
      expect(inTabOrder()).toEqual([false, false, true, false]);
      // A blur by script has no related target, which the bar takes as leaving it. The Tab stop
      // falls back from tab 2 to the shown tab 1.
      act(() => tabs()[2]!.blur());
      expect(inTabOrder()).toEqual([false, true, false, false]);
    },
  );

  it("names its tabs in the interface language, also after a switch", async () => {
    render(<Navigator first={<MainNavigation />} />);
    // The shell stays mounted through the switch, so the new names must come from a render of the
    // same tabs.
    await act(async () => void (await AppLocalizations.load(new Locale("ar"))));
    expect(tabs().map((tab) => tab.getAttribute("aria-label"))).toEqual([
      "الرئيسية",
      "المفضلة",
      "عربة التسوق",
      "الملف الشخصي",
    ]);
    expect(screen.getByRole("navigation", { name: "الأقسام الرئيسية" })).toBeTruthy();
  });
});
