import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CartBloc } from "../blocs/CartBloc";
import { IconsBloc } from "../blocs/IconsBloc";
import { Order } from "../models/Order";
import { preferences } from "../platform/preferences";
import { UserRepository } from "../repositories/UserRepository";
import { water } from "../test/cartFixtures";
import { standinServer } from "../test/standin";
import { appNavigator, Navigator } from "../toolkit/navigator";
import { LocaleHelper } from "../utils/LocaleHelper";
import { MainNavigation, setUserLanguage } from "./MainNavigation";

standinServer();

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

afterEach(() => preferences.resetMemory());

describe("the stored user's language", () => {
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
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    UserRepository.reset();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    CartBloc.instance().dispose();
    IconsBloc.instance().dispose();
  });

  const later = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const cartDot = () =>
    within(screen.getByRole("tab", { name: "cart" })).queryByTestId("badge") !== null;

  // The login screen replaces the shell, then its SKIP replaces it with a new shell.
  it.each([
    ["during the old shell's fade: the new one keeps its cart and badges", 100, 2],
    ["after the fade: the new one starts with an empty cart", 600, 1],
  ])("SKIP %s", async (_case, skipAfter, lines) => {
    render(<Navigator first={<MainNavigation />} />);
    CartBloc.instance().addOrderToCart(new Order(water(1, 5)));
    await later(0);
    expect(cartDot()).toBe(true);

    act(() => appNavigator.replace(<p>login</p>));
    await later(skipAfter);
    act(() => appNavigator.replace(<MainNavigation />));
    await later(1000);
    expect(screen.queryByText("login")).toBeNull();
    expect(screen.getAllByRole("tab", { name: "cart" })).toHaveLength(1);

    // The new shell's dots start off; the product page adds through the shared cart.
    expect(cartDot()).toBe(false);
    CartBloc.instance().addOrderToCart(new Order(water(2, 5)));
    await later(0);
    expect(cartDot()).toBe(true);
    expect(CartBloc.instance().cart.orders).toHaveLength(lines);
  });
});
