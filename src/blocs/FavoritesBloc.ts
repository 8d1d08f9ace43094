import type { Observable } from "rxjs";
import type { Water } from "../models/Water";
import { FavoritesRepository } from "../repositories/FavoritesRepository";
import { ProductsRepository } from "../repositories/ProductsRepository";
import { LaterSubject } from "./LaterSubject";

/**
 * Per-screen favourites state over the app-wide `FavoritesRepository`. Never disposed: its
 * stream is never closed.
 */
export class FavoritesBloc {
  readonly _repository = new FavoritesRepository();
  private readonly _favorites = new LaterSubject<Water[]>();
  private _list: Water[] | null = null;

  get allFavorites(): Observable<Water[]> {
    return this._favorites.stream;
  }

  /** The list last fetched (the repository's own list object), or null before a fetch. */
  get favorites(): Water[] | null {
    return this._list;
  }

  /** Resolves once the stored ids are in memory, for a screen that asks `isFavorite` early. */
  get ready(): Promise<void> {
    return FavoritesRepository.load();
  }

  /** Pushes the favourites; fetches the catalogue first when this run has none yet. */
  async fetchFavorites(): Promise<void> {
    try {
      if (FavoritesRepository.products.length === 0) {
        await new ProductsRepository().fetchProducts();
      }
      const list = await this._repository.fetchFavorites();
      this._list = list;
      this._favorites.push(list);
    } catch {
      // nothing is pushed; the tab keeps what it showed
    }
  }

  isFavorite(id: string): boolean {
    return this._repository.isFavorite(id);
  }

  addFavorite(water: Water): void {
    void this._repository.addFavorite(water);
  }

  removeFavorite(water: Water): void {
    void this._repository.removeFavorite(water);
  }
}
