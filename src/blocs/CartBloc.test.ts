// @vitest-environment node
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Cart } from "../models/Cart";
import { Order } from "../models/Order";
import { DEMO_RECORD, onDevice, water } from "../test/cartFixtures";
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
