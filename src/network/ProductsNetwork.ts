import { Globals } from "../Globals";
import { Category } from "../models/Category";
import { Water } from "../models/Water";
import { expectList, expectRecord } from "../models/json";
import { TIMEOUT_DEFAULT_MS, call, sendAhead, type Header } from "../platform/http";

/** An offers answer asked for ahead is kept this long for the next offers fetch, once let go. */
export const OFFERS_AHEAD_MS = 10_000;

// Catalogue requests carry no headers.
const catalogueRequest = (path: string) => ({
  method: "GET" as const,
  path,
  headers: [] as Header[],
});

/**
 * The catalogue's REST class. Each fetch empties its own list in place and fills it from the
 * answer; a failure leaves the field holding a new empty list.
 */
export class ProductsNetwork {
  // Part of the class's interface; nothing reads them.
  readonly globals = Globals;
  readonly json = JSON;
  products: Water[] = [];
  offers: Water[] = [];
  categories: Category[] = [];

  /**
   * Sends the offers request now; the next `fetchOffers` of any object takes its answer. It is
   * kept until the returned function lets it go, and `OFFERS_AHEAD_MS` after that.
   */
  static requestOffersAhead(): () => void {
    return sendAhead(catalogueRequest("offers"), OFFERS_AHEAD_MS);
  }

  fetchCategories(): Promise<boolean> {
    return this._fetch(
      "categories",
      "categories",
      (e) => Category.fromJson(e),
      () => this.categories,
      (list) => (this.categories = list),
    );
  }

  fetchProducts(): Promise<boolean> {
    return this._fetch(
      "products",
      "data",
      (e) => Water.fromJson(e),
      () => this.products,
      (list) => (this.products = list),
    );
  }

  fetchOffers(): Promise<boolean> {
    return this._fetch(
      "offers",
      "offers",
      (e) => Water.fromJson(e),
      () => this.offers,
      (list) => (this.offers = list),
    );
  }

  private _fetch<T>(
    path: string,
    key: string,
    read: (element: unknown) => T,
    list: () => T[],
    replace: (fresh: T[]) => void,
  ): Promise<boolean> {
    // Every holder of the previous list sees it emptied before the new request goes out.
    list().length = 0;
    const replaceWithEmpty = () => replace([]);
    return call<boolean>({
      ...catalogueRequest(path),
      timeoutMs: TIMEOUT_DEFAULT_MS,
      failure: () => false,
      onFailure: replaceWithEmpty,
      onAnswer: (answer) => {
        if (!answer.ok) {
          replaceWithEmpty();
          return false;
        }
        const elements = expectList(expectRecord(answer.json(), path)[key], key).map(read);
        // Appended only once every element has been read: a bad element leaves no partial list.
        list().push(...elements);
        return true;
      },
    });
  }
}
