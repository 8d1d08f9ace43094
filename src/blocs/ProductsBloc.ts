import { Subject, type Observable } from "rxjs";
import type { Category } from "../models/Category";
import type { Water } from "../models/Water";
import { ProductsRepository } from "../repositories/ProductsRepository";

export class BlocDisposedError extends Error {
  constructor() {
    super("the state object has been disposed");
  }
}

/** Hands a value to the listeners present at the push, once the pushing handler has finished. */
function publish<T>(subject: Subject<T>, value: T): Promise<void> {
  return new Promise((resolve) => {
    queueMicrotask(() => {
      subject.next(value);
      resolve();
    });
  });
}

/**
 * Per-screen catalogue state: each fetch pushes the list it got (an empty one after any
 * failure) into its stream. No replay: a screen subscribes before it fetches.
 */
export class ProductsBloc {
  private _repository: ProductsRepository | null = new ProductsRepository();
  private readonly _products = new Subject<Water[]>();
  private readonly _offers = new Subject<Water[]>();
  private readonly _categories = new Subject<Category[]>();

  get allProducts(): Observable<Water[]> {
    return this._products.asObservable();
  }

  get allOffers(): Observable<Water[]> {
    return this._offers.asObservable();
  }

  get allCategories(): Observable<Category[]> {
    return this._categories.asObservable();
  }

  fetchProducts(): Promise<void> {
    return this._fetch((r) => r.fetchProducts(), this._products);
  }

  fetchOffers(): Promise<void> {
    return this._fetch((r) => r.fetchOffers(), this._offers);
  }

  fetchCategories(): Promise<void> {
    return this._fetch((r) => r.fetchCategories(), this._categories);
  }

  /** Rejects with `BlocDisposedError`, pushing nothing, when the bloc is disposed before or during the fetch. */
  private async _fetch<T>(
    fetch: (repository: ProductsRepository) => Promise<T[]>,
    stream: Subject<T[]>,
  ): Promise<void> {
    const repository = this._repository;
    if (repository === null) throw new BlocDisposedError();
    const list = await fetch(repository);
    if (this._repository === null) throw new BlocDisposedError();
    await publish(stream, list);
  }

  dispose(): void {
    this._repository = null;
    this._products.complete();
    this._offers.complete();
    this._categories.complete();
  }
}
