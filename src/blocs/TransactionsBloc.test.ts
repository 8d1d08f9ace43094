// @vitest-environment node
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Order } from "../models/Order";
import { setOrderDateLanguage, type Transaction } from "../models/Transaction";
import { TransactionsNetwork } from "../network/TransactionsNetwork";
import { TransactionsRepository } from "../repositories/TransactionsRepository";
import { DEMO_RECORD, onDevice, water } from "../test/cartFixtures";
import { recordRequests } from "../test/recording";
import { standinServer } from "../test/standin";
import { Globals } from "../Globals";
import { CartBloc } from "./CartBloc";
import { IconsBloc } from "./IconsBloc";
import { TransactionsBloc } from "./TransactionsBloc";
import { flush } from "../test/timers";

const server = standinServer();
const url = `${Globals._baseUrl}orders`;
/**
 * Tests read this list by position and one expects it to be empty, so it must hold the current
 * test's requests alone.
 */
const { sent } = recordRequests();

// The bloc takes no token as an argument, so its tests rely on the one put on the device here; the
// network tests pass theirs in directly.
beforeEach(() => {
  onDevice(DEMO_RECORD, "demo-token");
});
// The language getter outlives the test that sets it. Without this reset, dates such as "Feb. 3,
// 2020" could come out in Arabic in a later test.
afterEach(() => {
  setOrderDateLanguage(() => "en");
  onDevice(null, null);
});

/**
 * Call this before fetching, because a push is not replayed to late subscribers. The returned
 * array fills as pushes arrive, so read it after a flush.
 */
function listen(bloc: TransactionsBloc) {
  const lists: Transaction[][] = [];
  bloc.allTransaction.subscribe((list) => lists.push(list));
  return lists;
}

/**
 * A readable order row. The overrides are spread last, so a case can spoil one field and leave the
 * others good.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 1,
  payment_method: "cash",
  created_at: "2020-01-05T10:00:00Z",
  total: 12,
  ...over,
});

describe("TransactionsNetwork", () => {
  it("reads the demo customer's history with the JSON and bearer headers", async () => {
    const network = new TransactionsNetwork();
    expect(await network.fetchTransactions("demo-token")).toBe(true);
    // The comparison covers the order of the rows as well: the newest order comes first.
    expect(network.orders.map((t) => [t.id, t.total, t.date])).toEqual([
      [1003, 44.85, "Feb. 3, 2020"],
      [1002, 27.03, "Jan. 6, 2020"],
      [1001, 12, "Jul. 21, 2019"],
    ]);
    // Pairs are compared as a list, so the sequence of the headers and the letter case of their
    // names count too.
    expect(sent[0]?.headers).toEqual([
      ["Content-type", "application/json"],
      ["Accept", "application/json"],
      ["Authorization", "Bearer demo-token"],
    ]);
  });

  // Five of the six cases answer 200, so the body alone must cause the failure. In the first, the
  // good order beside the null total is given up as well. The last has a readable body and fails
  // on its status.
  it.each([
    ["a null total among good orders", { data: [order(), order({ total: null })] }, 200],
    ["a text id", { data: [order({ id: "1" })] }, 200],
    ["a fractional id", { data: [order({ id: 1.5 })] }, 200],
    ["a date that is no date", { data: [order({ created_at: "soon" })] }, 200],
    ["no data list", { orders: [] }, 200],
    ["another status", { data: [order()] }, 401],
  ])("fails whole on %s, with a new empty list", async (_name, body, status) => {
    server.use(http.get(url, () => HttpResponse.json(body, { status })));
    const network = new TransactionsNetwork();
    // The list is empty before the fetch too, so equality alone could not tell a replaced list
    // from the old one; the identity check below does.
    const before = network.orders;
    expect(await network.fetchTransactions("t")).toBe(false);
    expect(network.orders).toEqual([]);
    expect(network.orders).not.toBe(before);
  });

  it("is refused by the stand-in with a token it does not know", async () => {
    expect(await new TransactionsNetwork().fetchTransactions("stolen")).toBe(false);
  });

  // A missing token rejects, where a refused one resolves to false. The bloc's catch turns this
  // rejection into an empty list marked as failed.
  it("fails before anything is sent without a token", async () => {
    await expect(new TransactionsNetwork().fetchTransactions(null)).rejects.toThrow();
    expect(sent).toEqual([]);
  });
});

describe("the checkout's look at the history", () => {
  // Unlike the history, this reading judges row by row. The text id "77" becomes 77, while 5.5,
  // null and the bare string are dropped. A total that is no number, such as "twelve", becomes
  // null and its id stays; an odd date or payment method does not matter.
  it("sends what the history sends, keeps the readable ids with their totals and skips the rest", async () => {
    // This first request goes out before the answer is replaced and serves as the pattern that the
    // look's request must equal.
    await new TransactionsNetwork().fetchTransactions("demo-token");
    server.use(
      http.get(url, () =>
        HttpResponse.json({
          data: [
            order({ id: 1, total: "12.50" }),
            order({ id: "77", total: null, created_at: "01/01/2020" }),
            order({ id: 5.5 }),
            order({ id: null }),
            "not an order",
            order({ id: 2, total: "twelve", payment_method: 3 }),
          ],
        }),
      ),
    );
    const network = new TransactionsNetwork();
    const looked = await network.fetchOrderSummaries("demo-token", 3_000);
    expect(looked).toEqual([
      { id: 1, total: 12.5 },
      { id: 77, total: null },
      { id: 2, total: null },
    ]);
    expect(sent[1]).toEqual(sent[0]);
    // The history screen's list is not the look's.
    expect(network.orders).toEqual([]);
  });

  // Null keeps a failed look apart from an empty list. The refusal carries a valid empty list, so
  // there the status decides.
  it.each([
    ["a refusal", () => HttpResponse.json({ data: [] }, { status: 500 })],
    ["no list under data", () => HttpResponse.json({ data: {} })],
    ["a page that is not JSON", () => new HttpResponse("<html>")],
  ])("gives null after %s", async (_case, answer) => {
    server.use(http.get(url, answer));
    expect(await new TransactionsNetwork().fetchOrderSummaries("demo-token", 3_000)).toBeNull();
  });
});

describe("TransactionsBloc", () => {
  it("pushes the very list the repository holds, dated in the language of the moment", async () => {
    let language = "ar";
    // The getter closes over the variable, so assigning to it later changes the language without
    // registering a new getter.
    setOrderDateLanguage(() => language);
    const bloc = new TransactionsBloc();
    const lists = listen(bloc);
    await bloc.fetchTransactions();
    await flush();
    // Identity, not equality: the bloc hands on the repository's own array without copying it.
    expect(lists[0]).toBe(TransactionsRepository.list);
    // Index 2 is the oldest of the three demo orders, number 1001.
    const last = lists[0]?.[2] as Transaction;
    expect(last.date).toBe("يوليو. 21, 2019");
    language = "en";
    // The same object now reads in English, so the date's text is made when it is read, not when
    // the order is parsed.
    expect(last.date).toBe("Jul. 21, 2019");
  });

  it.each([
    ["a failed fetch", () => server.use(http.get(url, () => HttpResponse.text("x")))],
    ["an unreadable token", () => onDevice(DEMO_RECORD, null)],
  ])("pushes an empty list after %s, marked as a failure", async (_name, fault) => {
    fault();
    const bloc = new TransactionsBloc();
    const lists = listen(bloc);
    await bloc.fetchTransactions();
    await flush();
    // One push holding one empty list: the screen hears of the failure exactly once.
    expect([lists, bloc.fetchFailed]).toEqual([[[]], true]);
  });

  it("shows an order placed through the cart at the top of the history", async () => {
    const cart = CartBloc.instance();
    try {
      // 23.5 with 15 % VAT is 27.025; the fee of 10 makes 37.025, which the history gives as
      // 37.03.
      cart.addOrderToCart(new Order(water(201, 23.5), true));
      const placed = await cart.sendOrder("cash on delivery", "2", "5 Date Lane", "hi", "en");
      expect(placed.status).toBe(true);
      const bloc = new TransactionsBloc();
      const lists = listen(bloc);
      await bloc.fetchTransactions();
      await flush();
      // 23.5 plus 15 % VAT, plus Jeddah's delivery fee of 10.
      expect(lists[0]?.[0]).toMatchObject({ paymentMethod: "cash on delivery", total: 37.03 });
      // The three demo orders and the new one.
      expect(lists[0]).toHaveLength(4);
    } finally {
      // Both are shared instances, so they are disposed even when an expectation fails; otherwise
      // their state would reach the next test.
      cart.dispose();
      IconsBloc.instance().dispose();
    }
  });

  it("refuses to work after dispose and ends its stream", async () => {
    const bloc = new TransactionsBloc();
    let ended = false;
    bloc.allTransaction.subscribe({ complete: () => (ended = true) });
    bloc.dispose();
    // The bloc checks for disposal before it asks the repository, which is why no request is
    // counted below.
    await expect(bloc.fetchTransactions()).rejects.toThrow();
    await flush();
    expect([ended, sent.length]).toEqual([true, 0]);
  });
});
