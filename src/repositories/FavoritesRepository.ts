import type { Water } from "../models/Water";
import { preferences } from "../platform/preferences";
import { ProductsRepository } from "./ProductsRepository";
import { UserRepository } from "./UserRepository";

const FAVORITES = "favorites";

/** The stored ids; anything unreadable counts as nothing stored. */
async function readStored(): Promise<string[]> {
  let text: string | null;
  try {
    text = await preferences.get(FAVORITES);
  } catch {
    return [];
  }
  if (text === null) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded) || !decoded.every((e) => typeof e === "string")) return [];
    return decoded;
  } catch {
    return [];
  }
}

function idText(water: Water): string | null {
  return water.id === undefined ? null : String(water.id);
}

/**
 * The favourite product ids, kept on the device under "favorites" and in memory, and the
 * favourite products found in this run's catalogue. All state is app-wide.
 */
export class FavoritesRepository {
  private static _productsRepository: ProductsRepository | null = null;
  private static readonly _list: Water[] = [];
  private static readonly _favIDs: string[] = [];
  // The stored ids are read into memory at first use, so the heart is right on a product page
  // opened before the favourites tab.
  private static _loading: Promise<void> | null = null;
  private static _epoch = 0;
  // Read-modify-write of the stored list, one at a time, so two quick taps both stay stored.
  private static _writes: Promise<void> = Promise.resolve();

  // Part of the class's interface; nothing reads it.
  readonly json = JSON;

  constructor() {
    void FavoritesRepository.load();
  }

  static get products(): Water[] {
    FavoritesRepository._productsRepository ??= new ProductsRepository();
    return FavoritesRepository._productsRepository.products;
  }

  /** Resolves once the stored ids are held in memory. */
  static load(): Promise<void> {
    const epoch = FavoritesRepository._epoch;
    FavoritesRepository._loading ??= readStored().then((ids) => {
      // Sign-out during the read forgot everything; the old ids must not come back.
      if (epoch === FavoritesRepository._epoch) FavoritesRepository._merge(ids);
    });
    return FavoritesRepository._loading;
  }

  async fetchFavorites(): Promise<Water[]> {
    await FavoritesRepository.load();
    FavoritesRepository._merge(await readStored());
    const list = FavoritesRepository._list;
    list.length = 0;
    for (const product of FavoritesRepository.products) {
      for (const id of FavoritesRepository._favIDs) {
        if (idText(product) === id) list.push(product);
      }
    }
    return list;
  }

  isFavorite(id: string): boolean {
    return FavoritesRepository._favIDs.includes(id);
  }

  addFavorite(water: Water): Promise<void> {
    const id = idText(water);
    if (id === null || FavoritesRepository._favIDs.includes(id)) return Promise.resolve();
    FavoritesRepository._list.push(water);
    FavoritesRepository._favIDs.push(id);
    return FavoritesRepository._rewrite((ids) => (ids.includes(id) ? ids : [...ids, id]));
  }

  removeFavorite(water: Water): Promise<void> {
    const id = idText(water);
    const ids = FavoritesRepository._favIDs;
    if (id === null || !ids.includes(id)) return Promise.resolve();
    const at = FavoritesRepository._list.indexOf(water);
    if (at >= 0) FavoritesRepository._list.splice(at, 1);
    ids.splice(ids.indexOf(id), 1);
    return FavoritesRepository._rewrite((stored) => stored.filter((s) => s !== id));
  }

  /** Empties the in-memory lists in place; sign-out removes the stored key itself. */
  static clearFavorites(): void {
    FavoritesRepository._list.length = 0;
    FavoritesRepository._favIDs.length = 0;
    FavoritesRepository._epoch++;
    FavoritesRepository._loading = Promise.resolve();
  }

  /** Back to a fresh run (tests). */
  static reset(): void {
    FavoritesRepository.clearFavorites();
    FavoritesRepository._loading = null;
    FavoritesRepository._productsRepository = null;
  }

  private static _merge(stored: string[]): void {
    for (const id of stored) {
      if (!FavoritesRepository._favIDs.includes(id)) FavoritesRepository._favIDs.push(id);
    }
  }

  private static _rewrite(change: (ids: string[]) => string[]): Promise<void> {
    const write = FavoritesRepository._writes.then(async () => {
      await FavoritesRepository.load();
      const before = await readStored();
      const next = change(before);
      if (next.length === before.length && next.every((id, i) => id === before[i])) return;
      preferences.set(FAVORITES, JSON.stringify(next)).catch(() => undefined);
    });
    FavoritesRepository._writes = write.catch(() => undefined);
    return write;
  }
}

// Sign-out forgets the favourites in memory; the stored key goes with the rest of the sign-in.
UserRepository.onSignOut(() => FavoritesRepository.clearFavorites());
