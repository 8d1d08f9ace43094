import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FavoritesBloc } from "../blocs/FavoritesBloc";
import { IconsBloc } from "../blocs/IconsBloc";
import { initializeMessages, setDefaultLocale } from "../l10n/messages_all";
import type { Water } from "../models/Water";
import { preferences } from "../platform/preferences";
import { FavoritesRepository } from "../repositories/FavoritesRepository";
import { ProductsRepository } from "../repositories/ProductsRepository";
import { standinServer } from "../test/standin";
import { appNavigator } from "../toolkit/navigator";
import { Favorites } from "./Favorites";
import { WaterDetails } from "./WaterDetails";

standinServer();

// Seed catalogue: 1 "Spring Water 330 ml", 2 "Spring Water 600 ml", 3 "Spring Water 1.5 L".
const titles = () =>
  Array.from(document.querySelectorAll(".kv-favorites__title")).map((n) => n.textContent);
/**
 * A key that was never written reads as null, which keeps it distinct from a stored empty list.
 */
const stored = async () => JSON.parse((await preferences.get("favorites")) ?? "null") as unknown;

/**
 * Passing null leaves the key unwritten, while an empty array writes "[]". The preference is set
 * before rendering because the tab fetches its list as soon as it is mounted.
 */
async function showTab(ids: string[] | null) {
  if (ids !== null) await preferences.set("favorites", JSON.stringify(ids));
  render(<Favorites />);
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
}

/**
 * Drags from x = 20 to x = 240 on a row given a width of 300, so the pointer covers 220 of 300,
 * about 73% of the row. The rectangle is mocked because jsdom lays nothing out and would report
 * zero sizes.
 */
function swipeAway(title: string) {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ width: 300, height: 72 }),
  );
  // Faked only now, after the list has loaded on real timers, and made real again at the end so
  // that later polling works.
  vi.useFakeTimers();
  const row = screen.getByText(title);
  fireEvent.pointerDown(row, { pointerId: 1, clientX: 20, clientY: 30, button: 0 });
  // The moves come 100 ms apart, which makes this a slow drag of about 0.6 pixels per millisecond
  // and not a flick.
  for (const x of [60, 120, 180, 240]) {
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerMove(row, { pointerId: 1, clientX: x, clientY: 30 });
  }
  fireEvent.pointerUp(row, { pointerId: 1, clientX: 240, clientY: 30 });
  // slide out, then the space closes
  act(() => vi.advanceTimersByTime(200));
  // A separate act lets React apply what the first stage changed, so a timer started by that
  // redraw is counted here.
  act(() => vi.advanceTimersByTime(300));
  vi.useRealTimers();
}

beforeEach(() => {
  FavoritesRepository.reset();
  ProductsRepository.resetCaches();
  preferences.resetMemory();
});
// Unmounting comes first, so restoring English redraws nothing. Real timers are restored here as
// well in case a swipe failed halfway.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await initializeMessages("en");
  setDefaultLocale("en");
});

describe("the favourites tab", () => {
  it("turns the dot off and lists the stored favourites in catalogue order, in the interface language", async () => {
    const dot = vi.spyOn(IconsBloc.instance(), "notifyFavoriteIcon");
    // Stored as 3, 999, 1 but drawn as 1 then 3: the catalogue decides the order, and 999 has no
    // product.
    await showTab(["3", "999", "1"]);
    expect(dot).toHaveBeenCalledWith(false);
    expect(titles()).toEqual(["Spring Water 330 ml", "Spring Water 1.5 L"]);
    expect(screen.getByText(/handy small bottle/)).toBeTruthy();
    // A favourite missing from the catalogue is not listed but stays stored.
    expect(await stored()).toEqual(["3", "999", "1"]);

    // The Arabic messages must be loaded before the locale switches, because the switch redraws
    // the mounted tab at once.
    await initializeMessages("ar");
    act(() => setDefaultLocale("ar"));
    expect(titles()).toEqual(["مياه ينابيع 330 مل", "مياه ينابيع 1.5 لتر"]);
  });

  it.each([
    ["nothing stored", null],
    ["an empty list stored", []],
  ])("%s shows the empty view", async (_case, ids) => {
    await showTab(ids);
    expect(screen.getByText("You don't have any favorites")).toBeTruthy();
    expect(document.querySelector(".kv-favorites__none img")).not.toBeNull();
  });

  it("shows a spinner until the list arrives", async () => {
    // The promise's executor runs as soon as the promise is made, so this placeholder is replaced
    // before the tab renders.
    let give: (list: Water[]) => void = () => undefined;
    vi.spyOn(FavoritesRepository.prototype, "fetchFavorites").mockReturnValue(
      new Promise((resolve) => (give = resolve)),
    );
    render(<Favorites />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await act(async () => give([]));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByText("You don't have any favorites")).toBeTruthy();
  });

  it.each([
    {
      ids: ["3", "1"],
      swiped: "Spring Water 330 ml",
      rows: ["Spring Water 1.5 L"],
      left: ["3"],
    },
    { ids: ["2"], swiped: "Spring Water 600 ml", rows: [], left: [] },
  ])("swiping $swiped away leaves $rows and stores $left", async ({ ids, swiped, rows, left }) => {
    await showTab(ids);
    swipeAway(swiped);
    expect(titles()).toEqual(rows);
    expect(screen.queryByText("You don't have any favorites") !== null).toBe(rows.length === 0);
    await waitFor(async () => expect(await stored()).toEqual(left));
    // Asks a new bloc about the first seeded id: "3" was kept in the first case, so true; "2" was
    // swiped in the second, so false.
    expect(new FavoritesBloc().isFavorite(ids[0] ?? "")).toBe(left.includes(ids[0] ?? ""));
  });

  it("a row whose product left the favourites elsewhere stays until swiped, which changes nothing else", async () => {
    await showTab(["1", "2"]);
    const first = new ProductsRepository().products.find((w) => w.id === 1);
    if (!first) throw new Error("seed product 1 missing");
    // As the product page's heart would.
    new FavoritesBloc().removeFavorite(first);
    // The removal goes through another bloc, so storage changes while this tab keeps the list it
    // was already given.
    await waitFor(async () => expect(await stored()).toEqual(["2"]));
    expect(titles()).toEqual(["Spring Water 330 ml", "Spring Water 600 ml"]);

    swipeAway("Spring Water 330 ml");
    expect(titles()).toEqual(["Spring Water 600 ml"]);
    // The stored list is already right before the swipe, so polling would pass at once. The pause
    // gives an unwanted write time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await stored()).toEqual(["2"]);
  });

  it("a tap opens the row's own product with the fade", async () => {
    const push = vi.spyOn(appNavigator, "push").mockResolvedValue(undefined);
    await showTab(["2", "1"]);
    fireEvent.click(screen.getByText("Spring Water 600 ml"));
    const [page, options] = push.mock.calls[0] ?? [];
    expect(isValidElement(page) && page.type).toBe(WaterDetails);
    const props = (page as ReactElement<{ water: Water; isOffer: boolean }>).props;
    expect(props.isOffer).toBe(false);
    // Compared by identity: the page must receive the repository's own product object, not a copy.
    expect(props.water).toBe(new ProductsRepository().products.find((w) => w.id === 2));
    // Options left out count as a fade, so both ways of asking for it pass.
    expect(options?.transition ?? "fade").toBe("fade");
  });
});
