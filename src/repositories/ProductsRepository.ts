import type { Category } from "../models/Category";
import type { Water } from "../models/Water";
import { ProductsNetwork } from "../network/ProductsNetwork";

/**
 * App-wide catalogue caches over a network object of its own. The caches refer to the very
 * list a network object filled (no copy). The products cache keeps its last good list when a
 * fetch fails, also one through the same network object, so a failed search does not wipe the
 * favourites' catalogue; the caller still gets the failed fetch's empty list.
 */
export class ProductsRepository {
  private static _categoriesList: Category[] = [];
  private static _productsList: Water[] = [];
  private static _offersList: Water[] = [];

  readonly _network = new ProductsNetwork();
  private _productsFailed = false;

  get categories(): Category[] {
    return ProductsRepository._categoriesList;
  }

  get products(): Water[] {
    return ProductsRepository._productsList;
  }

  get offers(): Water[] {
    return ProductsRepository._offersList;
  }

  /** Whether the last product list fetched stands for a failure, not for an empty catalogue. */
  get productsFailed(): boolean {
    return this._productsFailed;
  }

  async fetchCategories(): Promise<Category[]> {
    await this._network.fetchCategories();
    ProductsRepository._categoriesList = this._network.categories;
    return ProductsRepository._categoriesList;
  }

  async fetchProducts(): Promise<Water[]> {
    // The network object empties its list in place before it asks again; when the cache is that
    // list, it keeps a copy until a new good list has come.
    if (ProductsRepository._productsList === this._network.products) {
      ProductsRepository._productsList = [...this._network.products];
    }
    const ok = await this._network.fetchProducts();
    this._productsFailed = !ok;
    if (ok) ProductsRepository._productsList = this._network.products;
    return this._network.products;
  }

  async fetchOffers(): Promise<Water[]> {
    await this._network.fetchOffers();
    ProductsRepository._offersList = this._network.offers;
    return ProductsRepository._offersList;
  }

  /** Starts the offers request ahead of the screen that fetches the offers; see `ProductsNetwork`. */
  static requestOffersAhead(): () => void {
    return ProductsNetwork.requestOffersAhead();
  }

  /** Back to the empty caches of a fresh run; tests use it. */
  static resetCaches(): void {
    ProductsRepository._categoriesList = [];
    ProductsRepository._productsList = [];
    ProductsRepository._offersList = [];
  }
}
