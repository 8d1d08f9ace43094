// @vitest-environment node
import { http, HttpResponse } from "msw";
import type { Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { seedProducts } from "../../standin/seed/catalogue";
import { Globals } from "../Globals";
import { ProductsRepository } from "../repositories/ProductsRepository";
import { DEMO_RECORD, onDevice } from "../test/cartFixtures";
import { standinServer } from "../test/standin";
import { NotificationsBloc } from "./NotificationsBloc";
import { ProductsBloc } from "./ProductsBloc";
import { TransactionsBloc } from "./TransactionsBloc";

const server = standinServer();

beforeEach(() => onDevice(DEMO_RECORD, "demo-token"));
// The product repository's caches are shared between instances, so they are emptied here along
// with the device's record and token.
afterEach(() => {
  onDevice(null, null);
  ProductsRepository.resetCaches();
});

/**
 * The common shape that lets one test body drive three blocs. The failure flag is a function, so
 * it is read afresh at each push and not copied once.
 */
type Watched = {
  stream: Observable<readonly unknown[]>;
  fetch: () => Promise<void>;
  failed: () => boolean;
};

const notifications = (): Watched => {
  const bloc = new NotificationsBloc();
  const fetch = () => bloc.fetchNotifications();
  return { stream: bloc.allNotifications, fetch, failed: () => bloc.fetchFailed };
};
const transactions = (): Watched => {
  const bloc = new TransactionsBloc();
  const fetch = () => bloc.fetchTransactions();
  return { stream: bloc.allTransaction, fetch, failed: () => bloc.fetchFailed };
};
const products = (): Watched => {
  const bloc = new ProductsBloc();
  const fetch = () => bloc.fetchProducts();
  return { stream: bloc.allProducts, fetch, failed: () => bloc.productsFailed };
};

// One bloc fetches four times: no connection, an empty answer, an unreadable answer, then the
// stand-in's own list. Each push is noted with its length and what the bloc says of it.
describe("a failed fetch and an empty answer, told apart for each push", () => {
  it.each([
    ["NotificationsBloc", "notifications", notifications, 3],
    ["TransactionsBloc", "orders", transactions, 3],
    ["ProductsBloc", "products", products, seedProducts.length],
  ] as const)("%s (GET %s)", async (_bloc, path, make, standinCount) => {
    const bloc = make();
    const seen: Array<[number, boolean]> = [];
    // The flag is read inside the listener, so each length is paired with what the bloc said at
    // that push. Read after the loop, it would show the last round alone.
    bloc.stream.subscribe((list) => seen.push([list.length, bloc.failed()]));
    const answers = [
      () => HttpResponse.error(),
      () => HttpResponse.json({ data: [] }),
      () => new HttpResponse("<html>", { status: 200 }),
      null,
    ];
    for (const answer of answers) {
      // Drops the previous round's replacement. Without it the last round would still receive the
      // unreadable page.
      server.resetHandlers();
      if (answer) server.use(http.get(`${Globals._baseUrl}${path}`, answer));
      await bloc.fetch();
      // Pushes reach listeners a microtask later.
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    }
    // The second entry shows that a success clears the flag left by a failure; the third shows
    // that it can be set again.
    expect(seen).toEqual([
      [0, true],
      [0, false],
      [0, true],
      [standinCount, false],
    ]);
  });
});
