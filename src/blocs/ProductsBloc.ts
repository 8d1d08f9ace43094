import type { Observable } from "rxjs";
import type { Category } from "../models/Category";
import type { Water } from "../models/Water";
import { ProductsRepository } from "../repositories/ProductsRepository";
import { DisposedError } from "./DisposedError";
import { LaterSubject } from "./LaterSubject";

/**
 * Per-screen catalogue state: each fetch pushes the list it got (an empty one after any
 * failure) into its stream. No replay: a screen subscribes before it fetches.
 */
export class ProductsBloc {
  private _repository: ProductsRepository | null = new ProductsRepository();
  private readonly _products = new LaterSubject<Water[]>();
  private readonly _offers = new LaterSubject<Water[]>();
  private readonly _categories = new LaterSubject<Category[]>();
  private _productsFailed = false;

  get allProducts(): Observable<Water[]> {
    return this._products.stream;
  }

  get allOffers(): Observable<Water[]> {
    return this._offers.stream;
  }

  get allCategories(): Observable<Category[]> {
    return this._categories.stream;
  }

  /** True when the product list last pushed stands for a failed fetch, not for no products. */
  get productsFailed(): boolean {
    return this._productsFailed;
  }

  fetchProducts(): Promise<void> {
    return this._fetch(async (r) => {
      const list = await r.fetchProducts();
      this._productsFailed = r.productsFailed;
      return list;
    }, this._products);
  }

  fetchOffers(): Promise<void> {
    return this._fetch((r) => r.fetchOffers(), this._offers);
  }

  fetchCategories(): Promise<void> {
    return this._fetch((r) => r.fetchCategories(), this._categories);
  }

  /**
   * Rejects with `DisposedError`, pushing nothing, when the bloc is disposed before or during
   * the fetch; screens call it without waiting, so they should attach a catch.
   */
  private async _fetch<T>(
    fetch: (repository: ProductsRepository) => Promise<T[]>,
    stream: LaterSubject<T[]>,
  ): Promise<void> {
    const repository = this._repository;
    if (repository === null) throw new DisposedError();
    const list = await fetch(repository);
    if (this._repository === null) throw new DisposedError();
    stream.push(list);
    // Completes once the listeners have had the list.
    await Promise.resolve();
  }

  dispose(): void {
    this._repository = null;
    this._products.close();
    this._offers.close();
    this._categories.close();
  }
}
