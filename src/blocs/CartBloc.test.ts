// @vitest-environment node
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Cart } from "../models/Cart";
import { Order } from "../models/Order";
import { DEMO_RECORD, onDevice, water } from "../test/cartFixtures";
import { demoOrderCount, demoOrders, historyReads, lagging, ordersTakenThen } from "../test/orders";
import { standinAnswer, standinServer } from "../test/standin";
import { Globals } from "../Globals";
import { CartBloc, HISTORY_LOOK_MS, LOOK_SPACING_MS, ORDER_BUDGET_MS } from "./CartBloc";
import { IconsBloc } from "./IconsBloc";
import { ItemBloc } from "./ItemBloc";
import { flush } from "../test/timers";

const server = standinServer();

beforeEach(() => onDevice(DEMO_RECORD, "demo-token"));
afterEach(() => {
  // The blocs are shared instances: without this the lines, cities and badges of one test would
  // still be there in the next.
  CartBloc.instance().dispose();
  IconsBloc.instance().dispose();
  ItemBloc.instance().dispose();
  onDevice(null, null);
});

/** Product 1 of the stand-in's catalogue with its 12- and 24-bottle options. */
const carton = () =>
  water(1, 1.5, [
    [101, 12, 14],
    [102, 24, 26],
  ]);

describe("CartBloc lines", () => {
  it("keeps every line's own option, count and price through later visits to the page", async () => {
    const bloc = CartBloc.instance();
    const product = carton();

    // First visit: the picker starts on the first option; the customer picks two units.
    let item = ItemBloc.instance();
    item.updateItem(product);
    item.selectedQuantity(12, 101);
    // An order starts at one unit, so one increment makes it 2, and the first line costs 2 × 14 =
    // 28.
    const page = new Order(product);
    page.incrementQuantity();
    bloc.addOrderToCart(page);
    // Then the 24-bottle option, one more unit, and a second add.
    item.selectedQuantity(24, 102);
    // The same page order goes from 2 to 3 units, now with option 102: 3 × 26 = 78. The line
    // already in the cart has to stay at 2 units of option 101.
    page.incrementQuantity();
    bloc.addOrderToCart(page);
    item.dispose();

    // Second visit: the picker starts on the first option again.
    item = ItemBloc.instance();
    item.updateItem(product);
    item.selectedQuantity(12, 101);
    // This order is never added. It only moves the product and its picker again, which the two
    // lines in the cart must not follow.
    new Order(product).incrementQuantity();

    const lines = bloc.cart.orders.map((o) => [o.id, o.quantity, o.option.attribute, o.price]);
    expect(lines).toEqual([
      [1, 2, 101, 28],
      [2, 3, 102, 78],
    ]);

    // Filled by the handler below, to show that the request carries the same options and counts as
    // the cart, written as text.
    let body: unknown;
    server.use(
      http.post(`${Globals._baseUrl}orders/calculate`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ total: 1 });
      }),
    );
    await bloc.getOrderTotalPrice("cash", "1", "5 Date Lane");
    expect(body).toMatchObject({
      products: [
        { id: "1", quantity: "2", attributes: ["101"] },
        { id: "1", quantity: "3", attributes: ["102"] },
      ],
    });
  });

  it("turns the cart badge on before it pushes the very same cart", async () => {
    const bloc = CartBloc.instance();
    // One log for both streams, so that the order between badge and cart can be seen.
    const log: Array<string | Cart> = [];
    IconsBloc.instance().cartNotification.subscribe((on) => log.push(`badge ${on}`));
    bloc.getCart.subscribe((cart) => log.push(cart));
    const line = bloc.addOrderToCart(new Order(water(5, 2)));
    bloc.removeOrderFromCart(line);
    bloc.removeAllFromCart();
    await flush();
    // One entry for the badge, then one cart for each of the three changes. The cart is one object
    // throughout, so the entries all show its final, empty state; what the log tells is their
    // number and order.
    expect(log).toEqual(["badge true", bloc.cart, bloc.cart, bloc.cart]);
    expect(bloc.cart.orders).toEqual([]);
  });

  it("starts afresh after dispose and leaves the badges alone", async () => {
    const icons = IconsBloc.instance();
    const bloc = CartBloc.instance();
    let ended = false;
    bloc.getCart.subscribe({ complete: () => (ended = true) });
    bloc.addOrderToCart(new Order(water(5, 2)));
    // Fills the city list, so that the empty list after `dispose` means something.
    expect(await bloc.getCities()).toBe(true);
    bloc.dispose();
    await flush();

    const next = CartBloc.instance();
    expect(next).not.toBe(bloc);
    expect([next.cart.orders, next.allCities]).toEqual([[], []]);
    expect(ended).toBe(true);
    expect(IconsBloc.instance()).toBe(icons);
    // Line ids belong to the cart: a new cart counts from 1 again.
    expect(next.addOrderToCart(new Order(water(6, 2))).id).toBe(1);
  });
});

describe("CartBloc checkout", () => {
  it("replaces the city list on each fetch and reports an empty one as false", async () => {
    const bloc = CartBloc.instance();
    expect(await bloc.getCities()).toBe(true);
    const count = bloc.allCities.length;
    expect(await bloc.getCities()).toBe(true);
    // The same length after a second fetch shows that the list was replaced; appending would have
    // doubled it.
    expect(bloc.allCities).toHaveLength(count);
    server.use(http.get(`${Globals._baseUrl}cities`, () => HttpResponse.json({ cities: [] })));
    // An empty answer is still an answer: it returns false and clears the list. A fetch that fails
    // also returns false but leaves the old list standing.
    expect(await bloc.getCities()).toBe(false);
    expect(bloc.allCities).toEqual([]);
  });

  it("passes on the missing sign-in as an error and leaves the cart as it was", async () => {
    // Undoes the sign-in that `beforeEach` made, before the bloc is asked for anything.
    onDevice(null, null);
    const bloc = CartBloc.instance();
    bloc.addOrderToCart(new Order(water(5, 2)));
    await expect(bloc.getOrderTotalPrice("cash", "1", "x")).rejects.toThrow();
    await expect(bloc.sendOrder("cash", "1", "x", "c", "en")).rejects.toThrow();
    expect(bloc.cart.orders).toHaveLength(1);
  });

  it("prices and places an order at the stand-in without emptying the cart", async () => {
    const bloc = CartBloc.instance();
    const product = carton();
    // Picks the 12-bottle option at 14.00, so the total below is 14 × 1.15 = 16.10.
    product.setQuantity(12);
    product.setAttribute(101);
    bloc.addOrderToCart(new Order(product));
    // 14 plus 15 % VAT, delivery to Riyadh free.
    expect(await bloc.getOrderTotalPrice("cash", "1", "5 Date Lane")).toBe(16.1);
    const placed = await bloc.sendOrder("cash", "1", "5 Date Lane", "no comment", "en");
    expect([placed.status, placed.messages]).toEqual([true, []]);
    // Emptying the cart after a success is left to the caller.
    expect(bloc.cart.orders).toHaveLength(1);
  });
});

describe("CartBloc placing an order once", () => {
  const orders = `${Globals._baseUrl}orders`;
  // An answer that stays pending, so that only the caller's own time limit can end the request.
  const never = () => new Promise<Response>(() => {});
  // The delay uses `setTimeout`, so under fake timers it passes only as the test moves the clock.
  const after = (ms: number, answer: () => Response | Promise<Response>) =>
    new Promise<Response>((resolve) => setTimeout(() => resolve(answer()), ms));
  let posts: Array<Record<string, unknown>> = [];

  beforeEach(() => {
    posts = [];
    // Records a POST when it starts, so orders whose answer is lost are counted too. The exact
    // address keeps the price requests to `orders/calculate` out. The body is read from a clone
    // because a body can be read only once and the handler may need it.
    server.events.on("request:start", ({ request }) => {
      if (request.method !== "POST" || request.url !== orders) return;
      void request
        .clone()
        .json()
        .then((body) => posts.push(body as Record<string, unknown>));
    });
    // Product 4 of the stand-in's catalogue, 12.00 without options: 13.80 to Riyadh.
    CartBloc.instance().addOrderToCart(new Order(water(4, 12)));
  });
  afterEach(() => {
    // A listener left behind would record the next test's posts a second time.
    server.events.removeAllListeners();
    vi.useRealTimers();
  });

  /** As the checkout does it: the total shows before "PAY" can be tapped. */
  const price = (city = "1") => CartBloc.instance().getOrderTotalPrice("cash", city, "5 Date Lane");
  // Method, city and address must equal those in `price()`, since the known total is kept under
  // them and the cart's lines. The comment and the language are not part of that key.
  const send = () => CartBloc.instance().sendOrderOnce("cash", "1", "5 Date Lane", "hi", "en");
  // Fakes only the two functions that the limits and pauses are built on; the other timers and the
  // date stay real.
  const fakeTimers = () => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  /** Sends and runs the clock on until the outcome, as long as that may take. */
  async function sendOut() {
    // The order must be started before the clock moves, or its limits would not be running yet.
    // The full budget of 28 s then covers whichever way it settles.
    const outcome = send();
    await vi.advanceTimersByTimeAsync(ORDER_BUDGET_MS);
    return outcome;
  }

  it.each([
    { fault: "answered after the 12 s limit", answer: never, outcome: { kind: "placed" } },
    {
      fault: "followed by a lost connection",
      // A network error instead of a response: the sender cannot tell whether the order landed.
      answer: () => HttpResponse.error(),
      outcome: { kind: "placed" },
    },
    {
      fault: "answered with a page that is not JSON",
      // A body that cannot be read says nothing about the order, so it is treated like a lost
      // answer and the history decides.
      answer: () => new HttpResponse("<html>", { status: 502 }),
      outcome: { kind: "placed" },
    },
    {
      fault: "refused with messages all the same",
      // A readable refusal counts as the server's word. The history is not asked afterwards, so
      // the outcome is "failed" even though the order landed.
      answer: () => HttpResponse.json({ errors: { city: ["Try later."] } }, { status: 422 }),
      outcome: { kind: "failed", messages: ["Try later."] },
    },
  ])(
    "an order taken and $fault is sent once and settles as $outcome.kind",
    async ({ answer, outcome }) => {
      // Counted against what the account already holds, here and in the tests below.
      const before = await demoOrderCount();
      // The total has to be known before sending: it is what a new order in the history is
      // compared with, here 13.80.
      await price();
      fakeTimers();
      const taken = ordersTakenThen(server, answer);
      const placed = send();
      await taken;
      await vi.advanceTimersByTimeAsync(12_000);
      expect(await placed).toEqual(outcome);
      expect(posts).toHaveLength(1);
      expect(await demoOrderCount()).toBe(before + 1);
    },
  );

  it("an order that did not land is unconfirmed, sent again, and taken then but answered late, counts once", async () => {
    const before = await demoOrderCount();
    await price();
    fakeTimers();
    server.use(http.post(orders, () => HttpResponse.error(), { once: true }));
    expect(await sendOut()).toEqual({ kind: "unconfirmed" });
    expect(await demoOrderCount()).toBe(before);
    const taken = ordersTakenThen(server, never);
    // The look before this second send finds no new order, so the cart is sent again. This time it
    // lands, and the look after the time-out finds it.
    const placed = send();
    await taken;
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await placed).toEqual({ kind: "placed" });
    // Two posts but one order, since the first never landed.
    expect(posts).toHaveLength(2);
    expect(await demoOrderCount()).toBe(before + 1);
  });

  describe("what counts as the order that got no answer", () => {
    it("after a changed cart the earlier order is not this one: the new lines are sent", async () => {
      const before = await demoOrderCount();
      await price();
      fakeTimers();
      // The promise is not needed: `sendOut` runs the clock to the end of the budget anyway.
      void ordersTakenThen(server, () => HttpResponse.error());
      // Every look after the lost answer fails: the order stays in doubt.
      historyReads(server, (read, standin) => (read === 1 ? standin() : HttpResponse.error()));
      expect(await sendOut()).toEqual({ kind: "unconfirmed" });
      // The history answers again, so the first order can now be seen there and could be mistaken
      // for the new one.
      server.resetHandlers();

      const bloc = CartBloc.instance();
      const more = new Order(water(6, 21.75));
      more.quantity = 3;
      bloc.addOrderToCart(more);
      // Adding a line drops the known totals along with the order in doubt, so the new lines need
      // a price of their own.
      await price();
      expect(await sendOut()).toEqual({ kind: "placed" });
      expect(posts.map((body) => body["products"])).toEqual([
        [{ id: "4", quantity: "1", attributes: ["0"] }],
        [
          { id: "4", quantity: "1", attributes: ["0"] },
          { id: "6", quantity: "3", attributes: ["0"] },
        ],
      ]);
      // Both orders landed and both were wanted: one for the old lines, one for the new.
      expect(await demoOrderCount()).toBe(before + 2);
    });

    it("an order of another cost placed meanwhile (another device) is not this one", async () => {
      const before = await demoOrderCount();
      await price();
      fakeTimers();
      // The order is lost on its way; another device's order of product 6 lands at that time.
      server.use(
        http.post(
          orders,
          async () => {
            const other = await standinAnswer(
              new Request(orders, {
                method: "POST",
                headers: { Authorization: "Bearer demo-token" },
                body: JSON.stringify({
                  products: [{ id: "6", quantity: "1", attributes: ["0"] }],
                  offers: [],
                  shipping_city: "1",
                  shipping_address: "Elsewhere",
                  payment_method: "cash",
                  mobile: "0500000001",
                }),
              }),
            );
            // Makes sure the other order really landed; otherwise the test would pass without
            // anything to confuse.
            expect(other.status).toBe(200);
            return HttpResponse.error();
          },
          { once: true },
        ),
      );
      expect(await sendOut()).toEqual({ kind: "unconfirmed" });
      // The other order is still newer than the ids remembered from the first look, but its cost
      // is not 13.80. So the cart is sent again and this time answered.
      expect(await sendOut()).toEqual({ kind: "placed" });
      expect(posts).toHaveLength(2);
      // One order from the other device and one from here; the first post was lost.
      expect(await demoOrderCount()).toBe(before + 2);
    });

    it.each([
      { shown: "13.81", outcome: { kind: "unconfirmed" } },
      { shown: 13.8, outcome: { kind: "placed" } },
    ])(
      "a new order of $shown for a total of 13.80 settles as $outcome.kind",
      async ({ shown, outcome }) => {
        await price();
        fakeTimers();
        void ordersTakenThen(server, () => HttpResponse.error());
        historyReads(server, async (read, standin) => {
          const { data } = (await (await standin()).json()) as { data: Array<{ total: unknown }> };
          // Read 1 is the look before sending and stays as it is. After it the new order, first in
          // the list, gets the total under test: 13.81 is 1381 cents against 1380, while 13.8 as a
          // number matches.
          if (read > 1) data[0]!.total = shown;
          return HttpResponse.json({ data });
        });
        expect(await sendOut()).toEqual(outcome);
        expect(posts).toHaveLength(1);
      },
    );

    it("an order of the same cost that was there before is not this one", async () => {
      await price();
      fakeTimers();
      expect(await sendOut()).toEqual({ kind: "placed" });
      // The same lines again; the history holds the first order, of the very same total.
      server.use(http.post(orders, () => HttpResponse.error(), { once: true }));
      // The earlier order costs the same 13.80, but its id was seen in the look before sending, so
      // it does not count as new.
      expect(await sendOut()).toEqual({ kind: "unconfirmed" });
      const totals = (await demoOrders()).map((order) => order.total);
      // Totals come as text here. A single match shows that the second send left no order behind.
      expect(totals.filter((total) => total === "13.80")).toHaveLength(1);
    });

    it.each([
      { known: "no total asked", priced: async () => {} },
      { known: "the total for another city", priced: () => price("2") },
      {
        known: "a total that did not come",
        // The price request itself fails, so the key is known but holds no amount.
        priced: () => {
          server.use(
            http.post(`${Globals._baseUrl}orders/calculate`, () => HttpResponse.error(), {
              once: true,
            }),
          );
          return price();
        },
      },
    ])("with $known, an order found after a lost answer is unconfirmed", async ({ priced }) => {
      // In all three cases the new order does show up in the history, but there is no total under
      // the key of the cart being sent: none was asked, it belongs to city "2", or it never came.
      // Being new is not enough without a cost to compare.
      await priced();
      fakeTimers();
      void ordersTakenThen(server, () => HttpResponse.error());
      expect(await sendOut()).toEqual({ kind: "unconfirmed" });
      expect(posts).toHaveLength(1);
    });

    it("without the look before sending, an order found after a lost answer is unconfirmed", async () => {
      await price();
      fakeTimers();
      // Only read 1 fails. Without it there is no list of earlier ids, so the order cannot be
      // called new, and the outcome comes without any further look.
      historyReads(server, (read, standin) =>
        read === 1 ? HttpResponse.json({}, { status: 500 }) : standin(),
      );
      void ordersTakenThen(server, () => HttpResponse.error());
      expect(await sendOut()).toEqual({ kind: "unconfirmed" });
      expect(posts).toHaveLength(1);
    });
  });

  describe("the history never stops an order", () => {
    /** The stand-in's history with one more past order that the history screen cannot read. */
    const holding =
      (element: Record<string, unknown>) => async (_: number, standin: () => Promise<Response>) => {
        const { data } = (await (await standin()).json()) as { data: unknown[] };
        return HttpResponse.json({ data: [...data, element] });
      };
    const past = { id: 77, payment_method: "cash", created_at: "2020-01-01", total: "5.00" };

    it.each([
      { history: "answering 500", answer: () => HttpResponse.json({}, { status: 500 }) },
      { history: "answering 401", answer: () => HttpResponse.json({}, { status: 401 }) },
      { history: "not reachable", answer: () => HttpResponse.error() },
      { history: "holding an id as text", answer: holding({ ...past, id: "77" }) },
      { history: "holding a null total", answer: holding({ ...past, total: null }) },
      {
        history: "holding a date in another form",
        answer: holding({ ...past, created_at: "01/01/2020" }),
      },
      { history: "holding an element that is no object", answer: holding("77" as never) },
    ])("with the history $history the order is sent and placed", async ({ answer }) => {
      const before = await demoOrderCount();
      await price();
      fakeTimers();
      // Applies to every read. Even a 401 here must not be taken for a missing sign-in that stops
      // the order.
      historyReads(server, answer);
      expect(await sendOut()).toEqual({ kind: "placed" });
      expect(posts).toHaveLength(1);
      expect(await demoOrderCount()).toBe(before + 1);
    });

    it("a history that does not answer holds the order back 3 s, then it goes", async () => {
      await price();
      fakeTimers();
      historyReads(server, never);
      const placed = send();
      // One millisecond before the limit, at 2,999 ms, the order must still be waiting for the
      // look.
      await vi.advanceTimersByTimeAsync(HISTORY_LOOK_MS - 1);
      expect(posts).toHaveLength(0);
      // At 3,000 ms the look is given up and the order goes out with no list of earlier ids. That
      // does no harm here, because the order gets a proper answer.
      await vi.advanceTimersByTimeAsync(1);
      expect(await placed).toEqual({ kind: "placed" });
      expect(posts).toHaveLength(1);
    });

    it("an unreadable order in the history does not hide the new one after a lost answer", async () => {
      const before = await demoOrderCount();
      await price();
      fakeTimers();
      // The past order without a total has no cost to compare, so it is passed over while the new
      // one beside it still matches.
      historyReads(server, holding({ ...past, total: null }));
      void ordersTakenThen(server, () => HttpResponse.error());
      expect(await sendOut()).toEqual({ kind: "placed" });
      expect(posts).toHaveLength(1);
      expect(await demoOrderCount()).toBe(before + 1);
    });
  });

  describe("a history that shows the order late", () => {
    it.each([
      { late: 1, first: { kind: "placed" }, posted: 1 },
      { late: 2, first: { kind: "placed" }, posted: 1 },
      // Past the three looks: unconfirmed, and the next PAY finds it before it sends.
      { late: 3, first: { kind: "unconfirmed" }, posted: 1 },
    ])(
      "$late reads late gives one order, and $first.kind at the first PAY",
      async ({ late, first, posted }) => {
        const before = await demoOrderCount();
        await price();
        fakeTimers();
        void ordersTakenThen(server, () => HttpResponse.error());
        // Read 1 is the look before sending; the reads after it lag behind by the one new order.
        const reads = historyReads(server, (read, standin) =>
          read > 1 && read <= 1 + late ? lagging(standin, 1) : standin(),
        );
        // With `late` 2, reads 2 and 3 leave the new order out and read 4, the last look, shows
        // it. With `late` 3, reads 2 to 4 all miss it, and the first PAY ends in doubt.
        expect(await sendOut()).toEqual(first);
        if (first.kind === "unconfirmed") {
          // One look before sending and three after it; the second PAY then starts with read 5,
          // which shows the order.
          expect(reads()).toBe(1 + 3);
          expect(await sendOut()).toEqual({ kind: "placed" });
        }
        // Still one post after a second PAY: the order in doubt was found before anything was sent
        // again.
        expect(posts).toHaveLength(posted);
        expect(await demoOrderCount()).toBe(before + 1);
      },
    );

    it("the looks after a lost answer are three, 3 s apart", async () => {
      await price();
      fakeTimers();
      // Without `once`, every POST is lost and none lands, so no look can end the search early.
      server.use(http.post(orders, () => HttpResponse.error()));
      const reads = historyReads(server, (_, standin) => standin());
      const outcome = send();
      await vi.advanceTimersByTimeAsync(0);
      // No time has passed, yet two reads are made: the look before sending, and the first look,
      // which follows the lost answer at once.
      expect(reads()).toBe(2);
      await vi.advanceTimersByTimeAsync(LOOK_SPACING_MS - 1);
      expect(reads()).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(reads()).toBe(3);
      await vi.advanceTimersByTimeAsync(LOOK_SPACING_MS);
      expect(reads()).toBe(4);
      // Running out the rest of the budget shows that no fourth look follows. The reads after the
      // lost answer started at 0, 3 and 6 s.
      await vi.advanceTimersByTimeAsync(ORDER_BUDGET_MS);
      expect(reads()).toBe(4);
      expect(await outcome).toEqual({ kind: "unconfirmed" });
    });
  });

  it.each([
    {
      server: "history slow (2.9 s), no answer to the order or the looks",
      look: 2_900,
      order: never,
    },
    { server: "history answering after 11 s, no answer to the order", look: 11_000, order: never },
    {
      server: "history slow, the order refused just before its limit",
      look: 2_900,
      // Just inside the order's 12 s limit, so the refusal does arrive, as late as it can.
      order: () => after(11_900, () => HttpResponse.json({ message: "no" }, { status: 503 })),
    },
  ])("with the $server, the outcome comes within the budget", async ({ look, order }) => {
    await price();
    fakeTimers();
    // Read 1 is slow and the later ones never answer, so each look runs into its 3 s limit. The
    // first case takes 2.9 + 12 + 3 × 3 = 23.9 s. In the second the look is cut off at 3 s, and
    // with no earlier ids it ends after 3 + 12 = 15 s.
    historyReads(server, (read, standin) => (read === 1 ? after(look, standin) : never()));
    server.use(http.post(orders, order));
    let outcome: unknown = null;
    // Noted on arrival instead of awaited: null after the budget means still pending, where an
    // `await` would just hang until the test timed out.
    void send().then((value) => (outcome = value));
    await vi.advanceTimersByTimeAsync(ORDER_BUDGET_MS);
    expect(outcome).not.toBeNull();
  });
});
