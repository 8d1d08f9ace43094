/*
 * Exercises the favourites repository and bloc together with real preferences over localStorage
 * and a catalogue answered by a mock HTTP server. The repositories hold static state, so every
 * test starts from a reset. A typical test seeds the stored ids straight into localStorage,
 * fetches a catalogue to fill the shared products, then acts through a repository or bloc. It
 * checks both sides: the list or answer held in memory and the JSON text that was stored.
 */
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { firstValueFrom } from "rxjs";
import { Globals } from "../Globals";
import type { Water } from "../models/Water";
import { FavoritesBloc } from "../blocs/FavoritesBloc";
import { preferences } from "../platform/preferences";
import { setSecureBackend } from "../platform/secureStore";
import { standinServer } from "../test/standin";
import { FavoritesRepository } from "./FavoritesRepository";
import { ProductsRepository } from "./ProductsRepository";
import { UserRepository } from "./UserRepository";

const server = standinServer();
const base = Globals._baseUrl;

const product = (id: number) => ({
  id,
  title: { EN: `Water ${id}`, ar: `ماء ${id}` },
  content: { EN: "", ar: "" },
  price: 5,
  category_id: 2,
  mediaCollection: [{ default: `https://pictures.example/${id}.png` }],
});

/** The catalogue this run fetched, in the order given. */
async function catalogue(...ids: number[]): Promise<Water[]> {
  // The handler answers with the ids in argument order, so catalogue(8, 5, 3) puts product 5 at
  // index 1.
  server.use(http.get(`${base}products`, () => HttpResponse.json({ data: ids.map(product) })));
  return new ProductsRepository().fetchProducts();
}

/**
 * Null means that no entry exists, which stays distinct from a stored empty array.
 */
const storedIds = async () => {
  const text = await preferences.get("favorites");
  return text === null ? null : (JSON.parse(text) as unknown);
};
/** Lets the started writes finish. */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Preferences drop their memory too, so a value that a test writes directly to localStorage is not
// hidden by one kept from an earlier test.
beforeEach(() => {
  FavoritesRepository.reset();
  ProductsRepository.resetCaches();
  UserRepository.reset();
  preferences.resetMemory();
  setSecureBackend({
    get: async () => null,
    set: async () => undefined,
    remove: async () => undefined,
  });
});

describe("favourites list", () => {
  it("lists stored favourites in catalogue order, keeping ids the catalogue lacks", async () => {
    localStorage.setItem("CapacitorStorage.favorites", '["3","8","99"]');
    await catalogue(8, 5, 3);
    const repo = new FavoritesRepository();
    const list = await repo.fetchFavorites();
    // Stored 3, 8, 99 against catalogue 8, 5, 3 gives 8, 3: the catalogue sets the order, and 99
    // has no product to show but still counts as a favourite.
    expect(list.map((w) => w.id)).toEqual([8, 3]);
    expect(repo.isFavorite("99")).toBe(true);

    // Water 8 is already stored, so this must add no second entry; 5 is new and goes to the end,
    // after the unlisted 99.
    repo.addFavorite(list[0] as Water);
    const five = FavoritesRepository.products[1] as Water;
    await repo.addFavorite(five);
    await settle();
    expect(await storedIds()).toEqual(["3", "8", "99", "5"]);
  });

  it("hands out the one shared list, which follows removals at once", async () => {
    await catalogue(1, 2);
    const repo = new FavoritesRepository();
    const [one, two] = FavoritesRepository.products as [Water, Water];
    void repo.addFavorite(one);
    void repo.addFavorite(two);
    const list = await repo.fetchFavorites();
    void repo.removeFavorite(one);
    // The list was fetched before the removal, so this holds only if the array is changed in place
    // and not replaced.
    expect(list.map((w) => w.id)).toEqual([2]);
    expect(await new FavoritesRepository().fetchFavorites()).toBe(list);
  });

  it.each([
    ["nothing", null],
    ["text that is not JSON", "[3,"],
    ["an object", '{"a":"3"}'],
    ["a number among the ids", '["3",8]'],
  ])("treats %s stored as no favourites", async (_w, text) => {
    // Null stands for a missing entry, so nothing is written in that case.
    if (text !== null) localStorage.setItem("CapacitorStorage.favorites", text);
    await catalogue(3, 8);
    const repo = new FavoritesRepository();
    expect(await repo.fetchFavorites()).toEqual([]);
    await repo.addFavorite(FavoritesRepository.products[0] as Water);
    await settle();
    // One bad element discards the whole array: with "3" and 8 stored, neither survives, and
    // adding water 3 leaves just that id.
    expect(await storedIds()).toEqual(["3"]);
  });
});

describe("adding and removing", () => {
  it("stores ids in the order they became favourites, without repeats", async () => {
    await catalogue(4, 7, 9);
    const repo = new FavoritesRepository();
    const [four, seven, nine] = FavoritesRepository.products as [Water, Water, Water];
    // Quick taps, none awaited: each write builds on the one before.
    void repo.addFavorite(nine);
    void repo.addFavorite(four);
    void repo.addFavorite(nine);
    void repo.addFavorite(seven);
    expect(repo.isFavorite("9")).toBe(true);
    // The taps give 9, 4, 7, as the second 9 is a repeat; taking out 4 leaves 9, 7.
    await repo.removeFavorite(four);
    await settle();
    expect(await storedIds()).toEqual(["9", "7"]);
    // Reads the raw text past the preferences cache, which proves that the write reached
    // localStorage.
    expect(localStorage.getItem("CapacitorStorage.favorites")).toBe('["9","7"]');
  });

  it("removing an id not held changes nothing and writes nothing", async () => {
    localStorage.setItem("CapacitorStorage.favorites", '["1"]');
    await catalogue(1, 2);
    const repo = new FavoritesRepository();
    // The stored id must be held before the calls below, so that 2 counts as absent and 1 as
    // already present.
    await FavoritesRepository.load();
    const spy = vi.spyOn(preferences, "set");
    await repo.removeFavorite(FavoritesRepository.products[1] as Water);
    await repo.addFavorite(FavoritesRepository.products[0] as Water);
    await settle();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe("before the favourites tab has loaded", () => {
  it("knows a stored favourite as soon as the store has been read", async () => {
    localStorage.setItem("CapacitorStorage.favorites", '["12"]');
    const bloc = new FavoritesBloc();
    await bloc.ready;
    expect(bloc.isFavorite("12")).toBe(true);
    expect(bloc.isFavorite("1")).toBe(false);
  });

  it("adding another keeps the earlier stored ids", async () => {
    localStorage.setItem("CapacitorStorage.favorites", '["12"]');
    await catalogue(3);
    const bloc = new FavoritesBloc();
    // This runs before the stored ids are known to be read. A write that did not wait for them
    // would store 3 alone and lose 12.
    bloc.addFavorite(FavoritesRepository.products[0] as Water);
    await bloc.ready;
    // The add is not awaited here, so the check is repeated until its write has landed.
    await vi.waitFor(async () => expect(await storedIds()).toEqual(["12", "3"]));
  });

  it("the bloc fetches the catalogue first when none was fetched in this run", async () => {
    localStorage.setItem("CapacitorStorage.favorites", '["2"]');
    const bloc = new FavoritesBloc();
    // Subscribes before the fetch starts, so the pushed list cannot be missed.
    const pushed = firstValueFrom(bloc.allFavorites);
    await bloc.fetchFavorites();
    const list = await pushed;
    expect(list.map((w) => w.id)).toEqual([2]);
    expect(bloc.favorites).toBe(list);
  });
});

describe("sign-out", () => {
  it("forgets stored and held favourites, also a read still under way", async () => {
    localStorage.setItem("CapacitorStorage.favorites", '["1","2"]');
    await catalogue(1, 2);
    const bloc = new FavoritesBloc();
    // Sign-out begins while the bloc may still be reading the stored ids; awaiting ready
    // afterwards lets that read end, and it must not bring 1 and 2 back.
    await new UserRepository().logoutUser();
    await bloc.ready;
    expect(bloc.isFavorite("1")).toBe(false);
    expect(await preferences.get("favorites")).toBeNull();
    expect(await new FavoritesRepository().fetchFavorites()).toEqual([]);
  });

  it("empties the list a screen holds", async () => {
    await catalogue(1);
    const repo = new FavoritesRepository();
    await repo.addFavorite(FavoritesRepository.products[0] as Water);
    const shown = await repo.fetchFavorites();
    // The array already handed out has to be emptied itself, since a screen keeps its reference
    // and would go on showing water 1.
    FavoritesRepository.clearFavorites();
    expect(shown).toEqual([]);
  });
});
