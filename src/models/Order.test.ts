/*
 * Pins the rules of a single order line and of the cart that collects such lines. An order made
 * from a product follows that product's current choice, while `addOrder` puts a copy with a frozen
 * option and count into the cart. The tests therefore keep changing the product or the page's
 * order after adding, and check that the lines stay as they were. In the `water` fixture each
 * option is written as id, bottle count, price.
 */
import { describe, expect, it } from "vitest";
import { water } from "../test/cartFixtures";
import { Cart } from "./Cart";
import { Order } from "./Order";

describe("Order", () => {
  // The count starts at 1, so the first decrement has no effect; three increments then give 4.
  it("counts down to 1 and no further, and up without bound", () => {
    const order = new Order(water(1, 2));
    order.decrementQuantity();
    expect(order.quantity).toBe(1);
    order.incrementQuantity();
    order.incrementQuantity();
    order.incrementQuantity();
    expect(order.quantity).toBe(4);
    order.decrementQuantity();
    expect(order.quantity).toBe(3);
  });

  // The base price of 2.5 counts only in the first row, 3 x 2.5 = 7.5. In the second, option 12
  // costs 26, so two make 52 and the base price plays no part.
  it.each([
    // options, chosen [bottles, option id], count, price
    ["no options: the base price", [], [0, 0], 3, 7.5],
    [
      "the chosen option's price",
      [
        [11, 12, 14],
        [12, 24, 26],
      ],
      [24, 12],
      2,
      52,
    ],
    // Two options with the same bottle count: the id decides, not the count.
    [
      "options told apart by id",
      [
        [11, 12, 14],
        [12, 12, 15],
      ],
      [12, 11],
      1,
      14,
    ],
  ] as const)("price: %s", (_name, options, [bottles, attribute], count, price) => {
    const product = water(1, 2.5, options);
    product.setQuantity(bottles);
    product.setAttribute(attribute);
    const order = new Order(product);
    order.quantity = count;
    expect(order.price).toBe(price);
  });

  it("writes its body pieces as texts, with the option id and null for an absent id", () => {
    const product = water(7, 2, [[31, 12, 14]]);
    product.setQuantity(12);
    product.setAttribute(31);
    const order = new Order(product);
    order.quantity = 3;
    // Compares the serialised text, which also fixes the key order and that numbers go out as
    // texts.
    expect(JSON.stringify(order.toProductsjsonData())).toBe(
      '{"id":"7","quantity":"3","attributes":["31"]}',
    );
    // The null matters: `JSON.stringify` would drop a key whose value is undefined, and the body
    // would lose its "id".
    expect(JSON.stringify(new Order(water(undefined, 1), true).toOffersjsonData())).toBe(
      '{"id":null,"quantity":"1"}',
    );
  });
});

describe("Cart", () => {
  it("keeps each line's option and count as they were when it was added", () => {
    const product = water(1, 2, [
      [11, 12, 14],
      [12, 24, 26],
    ]);
    const page = new Order(product);
    product.setQuantity(12);
    product.setAttribute(11);
    const cart = new Cart();
    const first = cart.addOrder(page);
    product.setQuantity(24);
    product.setAttribute(12);
    page.incrementQuantity();
    const second = cart.addOrder(page);
    // Moves the product back to option 11, so a second line that still followed the product would
    // now read 28 instead of 52.
    product.setQuantity(12);
    product.setAttribute(11);

    expect(cart.orders).toEqual([first, second]);
    // `toContain` compares by identity: the cart must hold copies, never the page's own order.
    expect(cart.orders).not.toContain(page);
    expect([first.quantity, first.price, first.option.attribute]).toEqual([1, 14, 11]);
    expect([second.quantity, second.price, second.option.attribute]).toEqual([2, 52, 12]);
    expect(cart.jsonProducts().map((p) => p.attributes)).toEqual([["11"], ["12"]]);
  });

  it("totals each line's own option price times its count", () => {
    const product = water(1, 2, [
      [11, 12, 14],
      [12, 24, 26],
    ]);
    const page = new Order(product);
    const cart = new Cart();
    // Reuses one page order with a new count each time, which works only because `addOrder` copies
    // the count.
    const add = (order: Order, count: number) => {
      order.quantity = count;
      return cart.addOrder(order);
    };
    product.setQuantity(12);
    product.setAttribute(11);
    add(page, 3); // 3 x 14
    product.setQuantity(24);
    product.setAttribute(12);
    const second = add(page, 2); // 2 x 26
    add(new Order(water(2, 7.25)), 4); // 4 x 7.25, no options
    add(new Order(water(201, 10), true), 1);
    expect(cart.totalPrice).toBe(42 + 52 + 29 + 10);
    // The product's later choice does not reach the lines already in the cart.
    product.setQuantity(12);
    product.setAttribute(11);
    // Changes the cart line itself, not the page's order: 3 x 26 = 78 replaces 52, while the first
    // line stays at 42.
    second.incrementQuantity();
    expect(cart.totalPrice).toBe(42 + 78 + 29 + 10);
    cart.removeOrder(second);
    expect(cart.totalPrice).toBe(42 + 29 + 10);
  });

  it("never gives a line number twice, also after removals", () => {
    const cart = new Cart();
    const [a, b, c] = [1, 2, 3].map((id) => cart.addOrder(new Order(water(id, 1))));
    cart.removeOrder(b as Order);
    // Two lines are left here, so a number taken from the list's length would be 3 and clash with
    // `c`. The running counter gives 4.
    const d = cart.addOrder(new Order(water(4, 1)));
    cart.removeOrder(c as Order);
    const e = cart.addOrder(new Order(water(5, 1)));
    expect(cart.orders.map((o) => o.id)).toEqual([1, 4, 5]);
    expect([a, d, e].map((o) => o?.id)).toEqual([1, 4, 5]);
  });

  it("removes only the very line given, and nothing for a stranger", () => {
    const cart = new Cart();
    const page = new Order(water(1, 1));
    const first = cart.addOrder(page);
    cart.addOrder(page);
    // The page's order was copied twice but is not itself in the list. Without the index check in
    // `removeOrder`, `splice(-1, 1)` would drop the last line.
    cart.removeOrder(page);
    expect(cart.orders).toHaveLength(2);
    cart.removeOrder(first);
    expect(cart.orders.map((o) => o.id)).toEqual([2]);
  });

  it("splits lines into products and offers in cart order, and empties in place", () => {
    const cart = new Cart();
    expect([cart.jsonProducts(), cart.jsonOffers()]).toEqual([[], []]);
    cart.addOrder(new Order(water(201, 10), true));
    cart.addOrder(new Order(water(1, 2)));
    cart.addOrder(new Order(water(202, 5), true));
    expect(cart.jsonProducts()).toEqual([{ id: "1", quantity: "1", attributes: ["0"] }]);
    expect(cart.jsonOffers()).toEqual([
      { id: "201", quantity: "1" },
      { id: "202", quantity: "1" },
    ]);
    // Holds the array from before the emptying, since a screen that keeps this list must see it
    // become empty; a fresh array would leave it with old lines.
    const held = cart.orders;
    cart.removeAll();
    expect(cart.orders).toBe(held);
    expect(held).toEqual([]);
  });
});
