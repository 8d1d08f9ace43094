/*
 * Mounts the cart page in a Navigator and checks it against the shared CartBloc and IconsBloc:
 * what it lists and totals, how a swipe removes a line, and where the check button leads. A test
 * puts its lines into the bloc, opens the page and reads the result from the DOM and from the
 * bloc's own cart. The blocs and the default locale outlive a single test, so afterEach resets
 * them. The swipe tests also need fake timers and a fixed row size, set up in their own
 * beforeEach.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CartBloc } from "../blocs/CartBloc";
import { IconsBloc } from "../blocs/IconsBloc";
import { initializeMessages, setDefaultLocale } from "../l10n/messages_all";
import { AttributeLanguage } from "../models/AttributeLanguage";
import { Order } from "../models/Order";
import { User } from "../models/User";
import { Water } from "../models/Water";
import { UserRepository } from "../repositories/UserRepository";
import { water } from "../test/cartFixtures";
import { fakeIntersections } from "../test/intersection";
import { standinServer } from "../test/standin";
import { Navigator } from "../toolkit/navigator";
import { Cart, ROWS_PER_PAGE } from "./Cart";

standinServer();

/**
 * Returns what the bloc hands back rather than the order built here, so a test can compare it with
 * the cart's orders later. Lines that must be told apart on screen need different ids, since the
 * tests find them by titles such as "WATER 2".
 */
function addLine(price: number, quantity = 1, id = 1): Order {
  const order = new Order(water(id, price));
  order.quantity = quantity;
  return CartBloc.instance().addOrderToCart(order);
}

function open() {
  // The Navigator lets the screens pushed by the check button appear in the same document.
  render(<Navigator first={<Cart />} />);
}

/**
 * Queried afresh at each call, and an empty array rather than an error when no row is shown.
 */
const rows = () => screen.queryAllByRole("listitem");
/** The check button, named after what it does in the interface language. */
const checkButton = (language: "en" | "ar" = "en") =>
  screen.queryByRole("button", { name: language === "en" ? "Checkout" : "إتمام الطلب" });
/**
 * Undefined while the cart is empty, because the total is then not rendered.
 */
const totalText = () => document.querySelector(".kv-cart__total")?.textContent;

afterEach(() => {
  // Unmounting comes first, so the page is gone before the blocs it listens to are disposed.
  cleanup();
  CartBloc.instance().dispose();
  IconsBloc.instance().dispose();
  act(() => setDefaultLocale("en"));
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the cart's contents", () => {
  it("an empty cart shows the picture and the empty text, no check button, and turns the dot off", async () => {
    const dots: boolean[] = [];
    // Subscribed before the dot is turned on, so the list holds the true sent by the test and then
    // the false the page sends from its effect.
    const subscription = IconsBloc.instance().cartNotification.subscribe((v) => dots.push(v));
    IconsBloc.instance().notifyCartIcon(true);
    open();
    await act(async () => {});
    expect(screen.getByText("No orders placed yet")).toBeTruthy();
    expect(document.querySelector(".kv-cart__empty img")).not.toBeNull();
    expect(checkButton()).toBeNull();
    expect(dots).toEqual([true, false]);
    subscription.unsubscribe();
  });

  it.each([
    { language: "en" as const, total: "SR 13.75" },
    { language: "ar" as const, total: "13.75 ريال" },
  ])("two lines of 10.5 and 3.25 total $total in $language", async ({ language, total }) => {
    await initializeMessages(language);
    act(() => setDefaultLocale(language));
    addLine(10.5, 1, 1);
    addLine(3.25, 1, 2);
    open();
    expect(totalText()).toBe(total);
    // The cost is the third paragraph of a row, hence index 2.
    const costs = rows().map((row) => row.querySelectorAll("p")[2]?.textContent);
    const cost = language === "en" ? "Cost" : "التكلفة";
    // Costs carry two decimals, so 10.5 reads 10.50; together the lines make 10.50 + 3.25 = 13.75.
    expect(costs).toEqual([`${cost}: 10.50`, `${cost}: 3.25`]);
    expect(checkButton(language)).not.toBeNull();
  });

  it("a row shows the title upper-cased in English, as stored in Arabic, and the count", async () => {
    const title = new AttributeLanguage("Spring water", "مياه ينابيع");
    const order = new Order(new Water(7, title, undefined, title, 2, [], 2));
    order.quantity = 3;
    CartBloc.instance().addOrderToCart(order);
    open();
    const row = rows()[0]!;
    expect(within(row).getByText("SPRING WATER")).toBeTruthy();
    expect(within(row).getByText("Quantity: 3")).toBeTruthy();
    // A unit price of 2 times the quantity 3.
    expect(within(row).getByText("Cost: 6.00")).toBeTruthy();
    await initializeMessages("ar");
    // The locale changes while the page stays mounted, so the Arabic texts below can only come
    // from a redraw.
    act(() => setDefaultLocale("ar"));
    expect(within(rows()[0]!).getByText("مياه ينابيع")).toBeTruthy();
    expect(within(rows()[0]!).getByText("الكمية: 3")).toBeTruthy();
    // The check button's name follows the switch too.
    expect(checkButton("ar")).not.toBeNull();
  });

  it("follows the cart when it is emptied elsewhere: the empty view, without the check button", async () => {
    addLine(5);
    open();
    expect(rows()).toHaveLength(1);
    // The cart is emptied through the bloc and not through the page, so the page learns of it from
    // the cart's stream alone.
    await act(async () => CartBloc.instance().removeAllFromCart());
    expect(screen.getByText("No orders placed yet")).toBeTruthy();
    expect(checkButton()).toBeNull();
  });

  it("mounts rows page by page as the list scrolls to its end", async () => {
    const { nearEnd } = fakeIntersections();
    // With 20 rows a page this adds 45 lines at a price of 1: the total reads SR 45.00 from the
    // start, while the mounted rows go from 20 to 40 to 45.
    for (let i = 0; i < ROWS_PER_PAGE * 2 + 5; i++) addLine(1, 1, i + 1);
    open();
    expect(rows()).toHaveLength(ROWS_PER_PAGE);
    // Everything in the total still counts the rows not mounted yet.
    expect(totalText()).toBe(`SR ${(ROWS_PER_PAGE * 2 + 5).toFixed(2)}`);
    nearEnd();
    expect(rows()).toHaveLength(ROWS_PER_PAGE * 2);
    nearEnd();
    expect(rows()).toHaveLength(ROWS_PER_PAGE * 2 + 5);
  });
});

describe("swiping a row away", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Every element reports a box 300 wide, so a drag of 200 covers two thirds of a row and a drag
    // of 60 only a fifth.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      width: 300,
      height: 100,
      x: 0,
      y: 0,
      top: 0,
      left: 0,
      right: 300,
      bottom: 100,
      toJSON: () => ({}),
    });
  });

  // Drags in four equal moves, 100 ms apart: a dx of 200 passes x = 200, 250, 300 and 350 after
  // starting at 150, and a negative dx goes left. The events start on the text inside the row and
  // bubble up to whatever handles the drag.
  function swipe(row: HTMLElement, dx: number) {
    fireEvent.pointerDown(row, { pointerId: 1, clientX: 150, clientY: 50, button: 0 });
    for (let step = 1; step <= 4; step++) {
      act(() => vi.advanceTimersByTime(100));
      act(() => void fireEvent.pointerMove(row, { pointerId: 1, clientX: 150 + (dx * step) / 4 }));
    }
    act(() => void fireEvent.pointerUp(row, { pointerId: 1, clientX: 150 + dx }));
    // Time after the release is advanced in two separate acts, so a timer started by the render
    // that follows the first one can still run in the second.
    act(() => vi.advanceTimersByTime(200));
    act(() => vi.advanceTimersByTime(300));
  }

  it.each([
    { side: "right", dx: 200 },
    { side: "left", dx: -200 },
  ])("to the $side removes exactly that line; the others stay whole", ({ dx }) => {
    // The lines cost 1, 2 × 2 and 4, which makes 9; without the middle one 5 remains, as the total
    // below expects.
    const lines = [addLine(1, 1, 1), addLine(2, 2, 2), addLine(4, 1, 3)];
    open();
    swipe(within(rows()[1]!).getByText("WATER 2"), dx);
    expect(CartBloc.instance().cart.orders).toEqual([lines[0], lines[2]]);
    expect(rows().map((row) => row.querySelector("p")?.textContent)).toEqual([
      "WATER 1",
      "WATER 3",
    ]);
    expect(totalText()).toBe("SR 5.00");
  });

  it("the same product added twice shows two rows; one swipe leaves the other whole", () => {
    // Both orders share one product, so their rows carry the same title and cost, and the row to
    // swipe has to be picked by its position.
    const product = water(9, 3);
    const cartBloc = CartBloc.instance();
    cartBloc.addOrderToCart(new Order(product));
    const second = cartBloc.addOrderToCart(new Order(product));
    open();
    expect(rows()).toHaveLength(2);
    swipe(within(rows()[0]!).getByText("WATER 9"), 200);
    expect(cartBloc.cart.orders).toEqual([second]);
    expect(rows()).toHaveLength(1);
    expect(within(rows()[0]!).getByText("Cost: 3.00")).toBeTruthy();
    expect(totalText()).toBe("SR 3.00");
  });

  it("the only line swiped away leaves the empty view, no check button and the dot off", async () => {
    const dots: boolean[] = [];
    const subscription = IconsBloc.instance().cartNotification.subscribe((v) => dots.push(v));
    // The test never turns the dot on itself: the true comes from adding this line, and the false
    // from opening the page. Removing the line sends nothing more.
    addLine(5);
    open();
    swipe(within(rows()[0]!).getByText("WATER 1"), 200);
    await act(async () => {});
    expect(screen.getByText("No orders placed yet")).toBeTruthy();
    expect(checkButton()).toBeNull();
    expect(dots).toEqual([true, false]);
    subscription.unsubscribe();
  });

  it("a short drag puts the row back and keeps the line", () => {
    addLine(5);
    open();
    // A fifth of the row's width is too little to dismiss it.
    swipe(within(rows()[0]!).getByText("WATER 1"), 60);
    expect(rows()).toHaveLength(1);
    expect(CartBloc.instance().cart.orders).toHaveLength(1);
  });
});

describe("the check button", () => {
  it("opens the sign-in gate titled with the cart's title for a guest", async () => {
    // The page reads the user through this static getter at the tap, so replacing the getter is
    // enough to make the customer a guest.
    vi.spyOn(UserRepository, "user", "get").mockReturnValue(null);
    addLine(5);
    open();
    await act(async () => fireEvent.click(checkButton()!));
    // The cart page's own heading is the total cost label, so a heading named "Cart" shows that
    // the gate has opened.
    expect(screen.getByRole("heading", { name: "Cart" })).toBeTruthy();
    expect(screen.getByText("LOGIN NOW!")).toBeTruthy();
  });

  it("opens the checkout for a signed-in customer", async () => {
    const user = User.fromJSON({ id: "1", username: "demo" });
    vi.spyOn(UserRepository, "user", "get").mockReturnValue(user);
    addLine(5);
    open();
    await act(async () => fireEvent.click(checkButton()!));
    expect(document.querySelector("[data-screen=payment]")).not.toBeNull();
    expect(screen.getByRole("heading", { name: "Payment" })).toBeTruthy();
  });
});
