// @vitest-environment node
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Cart } from "../models/Cart";
import { Order } from "../models/Order";
import { DEMO_RECORD, onDevice, water } from "../test/cartFixtures";
import { demoOrderCount, ordersTakenThen, secondHistoryReadFails } from "../test/orders";
import { standinServer } from "../test/standin";
import { Globals } from "../Globals";
import { CartBloc } from "./CartBloc";
import { IconsBloc } from "./IconsBloc";
import { ItemBloc } from "./ItemBloc";

const server = standinServer();
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => onDevice(DEMO_RECORD, "demo-token"));
afterEach(() => {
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
    const page = new Order(product);
    page.incrementQuantity();
    bloc.addOrderToCart(page);
    // Then the 24-bottle option, one more unit, and a second add.
    item.selectedQuantity(24, 102);
    page.incrementQuantity();
    bloc.addOrderToCart(page);
    item.dispose();

    // Second visit: the picker starts on the first option again.
    item = ItemBloc.instance();
    item.updateItem(product);
    item.selectedQuantity(12, 101);
    new Order(product).incrementQuantity();

    const lines = bloc.cart.orders.map((o) => [o.id, o.quantity, o.option.attribute, o.price]);
    expect(lines).toEqual([
      [1, 2, 101, 28],
      [2, 3, 102, 78],
    ]);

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
    const log: Array<string | Cart> = [];
    IconsBloc.instance().cartNotification.subscribe((on) => log.push(`badge ${on}`));
    bloc.getCart.subscribe((cart) => log.push(cart));
    const line = bloc.addOrderToCart(new Order(water(5, 2)));
    bloc.removeOrderFromCart(line);
    bloc.removeAllFromCart();
    await flush();
    expect(log).toEqual(["badge true", bloc.cart, bloc.cart, bloc.cart]);
    expect(bloc.cart.orders).toEqual([]);
  });

  it("starts afresh after dispose and leaves the badges alone", async () => {
    const icons = IconsBloc.instance();
    const bloc = CartBloc.instance();
    let ended = false;
    bloc.getCart.subscribe({ complete: () => (ended = true) });
    bloc.addOrderToCart(new Order(water(5, 2)));
    expect(await bloc.getCities()).toBe(true);
    bloc.dispose();
    await flush();

    const next = CartBloc.instance();
    expect(next).not.toBe(bloc);
    expect([next.cart.orders, next.allCities]).toEqual([[], []]);
    expect(ended).toBe(true);
    expect(IconsBloc.instance()).toBe(icons);
    expect(next.addOrderToCart(new Order(water(6, 2))).id).toBe(1);
  });
});

describe("CartBloc checkout", () => {
  it("replaces the city list on each fetch and reports an empty one as false", async () => {
    const bloc = CartBloc.instance();
    expect(await bloc.getCities()).toBe(true);
    const count = bloc.allCities.length;
    expect(await bloc.getCities()).toBe(true);
    expect(bloc.allCities).toHaveLength(count);
    server.use(http.get(`${Globals._baseUrl}cities`, () => HttpResponse.json({ cities: [] })));
    expect(await bloc.getCities()).toBe(false);
    expect(bloc.allCities).toEqual([]);
  });

  it("passes on the missing sign-in as an error and leaves the cart as it was", async () => {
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
    product.setQuantity(12);
    product.setAttribute(101);
    bloc.addOrderToCart(new Order(product));
    // 14 plus 15 % VAT, delivery to Riyadh free.
    expect(await bloc.getOrderTotalPrice("cash", "1", "5 Date Lane")).toBe(16.1);
    const placed = await bloc.sendOrder("cash", "1", "5 Date Lane", "no comment", "en");
    expect([placed.status, placed.messages]).toEqual([true, []]);
    expect(bloc.cart.orders).toHaveLength(1);
  });
});

describe("CartBloc placing an order once", () => {
  const orders = `${Globals._baseUrl}orders`;
  const never = () => new Promise<Response>(() => {});
  let posts = 0;

  beforeEach(() => {
    posts = 0;
    server.events.on("request:start", ({ request }) => {
      if (request.method === "POST" && request.url === orders) posts++;
    });
    // Product 4 of the stand-in's catalogue, 12.00 without options.
    CartBloc.instance().addOrderToCart(new Order(water(4, 12)));
  });
  afterEach(() => {
    server.events.removeAllListeners();
    vi.useRealTimers();
  });

  const send = () => CartBloc.instance().sendOrderOnce("cash", "1", "5 Date Lane", "hi", "en");

  it.each([
    { fault: "answered after the 12 s limit", answer: never, outcome: [true, []] },
    {
      fault: "followed by a lost connection",
      answer: () => HttpResponse.error(),
      outcome: [true, []],
    },
    {
      fault: "answered with a page that is not JSON",
      answer: () => new HttpResponse("<html>"),
      outcome: [true, []],
    },
    {
      fault: "refused with messages all the same",
      answer: () => HttpResponse.json({ errors: { city: ["Try later."] } }, { status: 422 }),
      outcome: [false, ["Try later."]],
    },
  ])(
    "an order taken and $fault is sent once and settles as $outcome",
    async ({ answer, outcome }) => {
      const before = await demoOrderCount();
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const taken = ordersTakenThen(server, answer);
      const placed = send();
      await taken;
      await vi.advanceTimersByTimeAsync(12_000);
      const response = await placed;
      expect([response.status, response.messages]).toEqual(outcome);
      expect(posts).toBe(1);
      expect(await demoOrderCount()).toBe(before + 1);
    },
  );

  it("an order that did not land is sent again; taken then but answered late, it counts once", async () => {
    const before = await demoOrderCount();
    server.use(http.post(orders, () => HttpResponse.error(), { once: true }));
    const lost = await send();
    expect([lost.status, lost.messages]).toEqual([false, null]);
    expect(await demoOrderCount()).toBe(before);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const taken = ordersTakenThen(server, never);
    const placed = send();
    await taken;
    await vi.advanceTimersByTimeAsync(12_000);
    expect((await placed).status).toBe(true);
    expect(posts).toBe(2);
    expect(await demoOrderCount()).toBe(before + 1);
  });

  it("when the history cannot be read after a lost answer, the next attempt looks before it sends", async () => {
    const before = await demoOrderCount();
    void ordersTakenThen(server, () => HttpResponse.error());
    const looks = secondHistoryReadFails(server);
    const lost = await send();
    expect([lost.status, lost.messages]).toEqual([false, null]);
    const again = await send();
    expect([again.status, again.messages]).toEqual([true, []]);
    expect([posts, looks()]).toEqual([1, 3]);
    expect(await demoOrderCount()).toBe(before + 1);
  });

  it("sends nothing while the history cannot be read, and places the order once it can", async () => {
    const before = await demoOrderCount();
    server.use(http.get(orders, () => HttpResponse.json({}, { status: 500 }), { once: true }));
    const unread = await send();
    expect([unread.status, unread.messages, posts]).toEqual([false, null, 0]);
    expect((await send()).status).toBe(true);
    expect(posts).toBe(1);
    expect(await demoOrderCount()).toBe(before + 1);
  });
});
