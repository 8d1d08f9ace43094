// @vitest-environment node
import { http, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Globals } from "../Globals";
import type { Water } from "../models/Water";
import { ProductsRepository } from "../repositories/ProductsRepository";
// Aliased: the name "use…" would read as a React hook to the linter.
import { standinServer } from "../test/standin";
import { DisposedError } from "./DisposedError";
import { ProductsBloc } from "./ProductsBloc";

const server = standinServer();
const base = Globals._baseUrl;

afterEach(() => ProductsRepository.resetCaches());

function failProducts(status = 500) {
  server.use(http.get(`${base}products`, () => HttpResponse.json({}, { status })));
}

function collect<T>(bloc: ProductsBloc, pick: (b: ProductsBloc) => import("rxjs").Observable<T>) {
  const pushed: T[] = [];
  let ended = false;
  pick(bloc).subscribe({ next: (v) => pushed.push(v), complete: () => (ended = true) });
  return { pushed, ended: () => ended };
}

describe("ProductsBloc", () => {
  it.each([
    ["products", (b: ProductsBloc) => b.fetchProducts(), (b: ProductsBloc) => b.allProducts, 16],
    ["offers", (b: ProductsBloc) => b.fetchOffers(), (b: ProductsBloc) => b.allOffers, 4],
    [
      "categories",
      (b: ProductsBloc) => b.fetchCategories(),
      (b: ProductsBloc) => b.allCategories,
      4,
    ],
  ] as const)(
    "pushes the fetched %s list once, the same object the cache holds",
    async (kind, fetch, stream, atLeast) => {
      const bloc = new ProductsBloc();
      const { pushed } = collect<unknown[]>(bloc, stream);
      await fetch(bloc);
      expect(pushed).toHaveLength(1);
      expect((pushed[0] as unknown[]).length).toBeGreaterThanOrEqual(atLeast);
      expect(pushed[0]).toBe(new ProductsRepository()[kind]);
      bloc.dispose();
    },
  );

  it("hands a push only to the listeners present when it is made", async () => {
    const bloc = new ProductsBloc();
    const early = collect(bloc, (b) => b.allProducts);
    const fetching = bloc.fetchProducts();
    const late = collect(bloc, (b) => b.allProducts);
    await fetching;
    expect(early.pushed).toHaveLength(1);
    expect(late.pushed).toHaveLength(1);
    const afterwards = collect(bloc, (b) => b.allProducts);
    await Promise.resolve();
    expect(afterwards.pushed).toEqual([]);
    bloc.dispose();
  });

  it("runs products and categories side by side without mixing the lists", async () => {
    const bloc = new ProductsBloc();
    const products = collect(bloc, (b) => b.allProducts);
    const categories = collect(bloc, (b) => b.allCategories);
    await Promise.all([bloc.fetchProducts(), bloc.fetchCategories()]);
    expect(products.pushed[0]?.[0]).toHaveProperty("quantities");
    expect(categories.pushed[0]?.[0]).toMatchObject({ id: 1 });
    bloc.dispose();
  });

  it("pushes an empty list when the fetch fails", async () => {
    failProducts();
    const bloc = new ProductsBloc();
    const { pushed } = collect(bloc, (b) => b.allProducts);
    await bloc.fetchProducts();
    expect(pushed).toEqual([[]]);
    bloc.dispose();
  });

  it("empties the list of its first push before a second fetch is sent", async () => {
    const bloc = new ProductsBloc();
    const { pushed } = collect(bloc, (b) => b.allProducts);
    await bloc.fetchProducts();
    const first = pushed[0] as Water[];
    let lengthAtRequest = -1;
    server.use(
      http.get(`${base}products`, () => {
        lengthAtRequest = first.length;
        return HttpResponse.json({ data: [] });
      }),
    );
    await bloc.fetchProducts();
    expect(lengthAtRequest).toBe(0);
    bloc.dispose();
  });

  it("ends its streams on dispose and then refuses to fetch, pushing nothing", async () => {
    const bloc = new ProductsBloc();
    const streams = [
      collect(bloc, (b) => b.allProducts),
      collect(bloc, (b) => b.allOffers),
      collect(bloc, (b) => b.allCategories),
    ];
    bloc.dispose();
    await Promise.resolve();
    expect(streams.map((s) => s.ended())).toEqual([true, true, true]);
    await expect(bloc.fetchProducts()).rejects.toBeInstanceOf(DisposedError);
    await expect(bloc.fetchOffers()).rejects.toBeInstanceOf(DisposedError);
    expect(streams.map((s) => s.pushed)).toEqual([[], [], []]);
  });

  it("pushes nothing when disposed before the answer, while the cache takes the list", async () => {
    const bloc = new ProductsBloc();
    const { pushed } = collect(bloc, (b) => b.allProducts);
    const fetching = bloc.fetchProducts();
    bloc.dispose();
    await expect(fetching).rejects.toBeInstanceOf(DisposedError);
    expect(pushed).toEqual([]);
    expect(new ProductsRepository().products.length).toBeGreaterThanOrEqual(16);
  });

  it("pushes an empty list at 12 s when no answer comes", async () => {
    vi.useFakeTimers();
    try {
      server.use(http.get(`${base}offers`, () => new Promise<never>(() => {})));
      const bloc = new ProductsBloc();
      const { pushed } = collect(bloc, (b) => b.allOffers);
      void bloc.fetchOffers();
      await vi.advanceTimersByTimeAsync(11_999);
      expect(pushed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(pushed).toEqual([[]]);
      expect(pushed[0]).toBe(new ProductsRepository().offers);
      bloc.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("ProductsRepository caches", () => {
  it("are empty before the first fetch", () => {
    const repository = new ProductsRepository();
    expect([repository.products, repository.offers, repository.categories]).toEqual([[], [], []]);
  });

  it("follow the last successful fetch and leave an earlier screen's list alone", async () => {
    const menu = new ProductsRepository();
    const search = new ProductsRepository();
    const menuList = await menu.fetchProducts();
    const menuIds = menuList.map((w) => w.id);
    const searchList = await search.fetchProducts();

    expect(searchList).not.toBe(menuList);
    expect(menu.products).toBe(searchList);
    expect(menuList.map((w) => w.id)).toEqual(menuIds);
  });

  it("keep the last good product list when a fetch fails; the caller gets the empty list", async () => {
    const menu = new ProductsRepository();
    const good = await menu.fetchProducts();
    failProducts();
    const failed = await new ProductsRepository().fetchProducts();
    expect(failed).toEqual([]);
    expect(menu.products).toBe(good);
    expect(good.length).toBeGreaterThanOrEqual(16);
  });

  it.each([
    ["a refusal", () => failProducts()],
    [
      "a lost connection",
      () => server.use(http.get(`${base}products`, () => HttpResponse.error())),
    ],
  ])(
    "keep the last good product list when the same state object fetches again and meets %s",
    async (_w, fault) => {
      const bloc = new ProductsBloc();
      const { pushed } = collect(bloc, (b) => b.allProducts);
      await bloc.fetchProducts();
      const good = (pushed[0] as Water[]).map((w) => w.id);
      fault();
      await bloc.fetchProducts();
      expect(pushed[1]).toEqual([]);
      expect(new ProductsRepository().products.map((w) => w.id)).toEqual(good);
      expect(good.length).toBeGreaterThanOrEqual(16);
      bloc.dispose();
    },
  );

  it("point the categories and offers caches at the list of a failed fetch", async () => {
    await new ProductsRepository().fetchCategories();
    server.use(http.get(`${base}categories`, () => HttpResponse.json({}, { status: 500 })));
    const repository = new ProductsRepository();
    const failed = await repository.fetchCategories();
    expect(failed).toEqual([]);
    expect(repository.categories).toBe(failed);
  });
});
