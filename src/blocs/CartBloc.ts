import type { Observable } from "rxjs";
import { Cart } from "../models/Cart";
import type { City } from "../models/City";
import type { CustomResponse } from "../models/CustomResponse";
import type { OrderSummary } from "../models/OrderSummary";
import type { Order } from "../models/Order";
import { CartNetwork, type FieldText, type OrderFields } from "../network/CartNetwork";
import { TransactionsNetwork } from "../network/TransactionsNetwork";
import { TransactionsRepository } from "../repositories/TransactionsRepository";
import { IconsBloc } from "./IconsBloc";
import { LaterSubject } from "./LaterSubject";

/** What "PAY" comes to. `messages` null: no usable word from the server. */
export type OrderOutcome =
  | { readonly kind: "placed" }
  | { readonly kind: "failed"; readonly messages: string[] | null }
  | { readonly kind: "unconfirmed" };

const PLACED: OrderOutcome = { kind: "placed" };
const UNCONFIRMED: OrderOutcome = { kind: "unconfirmed" };

/**
 * From "PAY" to its outcome at most this long, whatever the server does, so that the result
 * shows within 30 s of the tap. Within it: one look (3 s), the order (12 s), three looks.
 */
export const ORDER_BUDGET_MS = 28_000;
/** The limit of each look at the history around an order. */
export const HISTORY_LOOK_MS = 3_000;
/** After a lost answer the history is read this many times, the reads starting this far apart. */
export const LOOKS_AFTER = 3;
export const LOOK_SPACING_MS = 3_000;

/** An order whose answer was lost: for which lines, city and address, and the ids before it. */
type InDoubt = { readonly key: string; readonly before: ReadonlySet<number> };

const cents = (amount: number) => Math.round(amount * 100);

/** Resolves after `ms`, or at once when `signal` aborts. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener("abort", done, { once: true });
    function done() {
      clearTimeout(timer);
      signal.removeEventListener("abort", done);
      resolve();
    }
  });
}

/** `work`'s value, or null once `signal` aborts. */
function unlessAborted<T>(work: Promise<T | null>, signal: AbortSignal): Promise<T | null> {
  const aborted = new Promise<null>((resolve) => {
    if (signal.aborted) resolve(null);
    signal.addEventListener("abort", () => resolve(null), { once: true });
  });
  return Promise.race([work, aborted]);
}

/** The app-wide cart: its lines, the delivery cities, the total and placing the order. */
export class CartBloc {
  private static _cartBloc: CartBloc | null = null;

  private cities: City[] = [];
  private readonly network = new CartNetwork();
  private readonly icons = IconsBloc.instance();
  /** Made once and never replaced; the stream carries this very object after every change. */
  readonly cart = new Cart();
  private readonly carts = new LaterSubject<Cart>();
  private readonly history = new TransactionsRepository(new TransactionsNetwork());
  /** The last order that got no usable answer, while the cart's lines stay as they were. */
  private inDoubt: InDoubt | null = null;
  /** The server's totals for these lines, by `orderKey`: what an order of them must cost. */
  private readonly totals = new Map<string, Promise<number | null>>();

  private constructor() {}

  static instance(): CartBloc {
    CartBloc._cartBloc ??= new CartBloc();
    return CartBloc._cartBloc;
  }

  get allCities(): City[] {
    return this.cities;
  }

  get getCart(): Observable<Cart> {
    return this.carts.stream;
  }

  /**
   * Adds a line of its own with the order's option and count as they are now; later choices
   * on the product page do not change it. Returns the new line.
   */
  addOrderToCart(order: Order): Order {
    this.icons.notifyCartIcon(true);
    const line = this.cart.addOrder(order);
    this.linesChanged();
    return line;
  }

  removeOrderFromCart(order: Order): void {
    this.cart.removeOrder(order);
    this.linesChanged();
  }

  removeAllFromCart(): void {
    this.cart.removeAll();
    this.linesChanged();
  }

  // An order in doubt was for the lines as they were: with other lines it is not this order.
  private linesChanged(): void {
    this.inDoubt = null;
    this.totals.clear();
    this.carts.push(this.cart);
  }

  /** Replaces the city list; true when it is not empty. Never throws. */
  async getCities(): Promise<boolean> {
    try {
      this.cities = await this.network.getCities();
    } catch {
      return false;
    }
    return this.cities.length > 0;
  }

  /** The server's total, or null. Rejects when nobody is signed in on this device. */
  getOrderTotalPrice(
    paymentMethod: FieldText,
    shippingCity: FieldText,
    shippingAddress: FieldText,
  ): Promise<number | null> {
    const total = this.network.calculateTotalPrice(
      this.cart,
      paymentMethod,
      shippingCity,
      shippingAddress,
    );
    const key = this.orderKey(paymentMethod, shippingCity, shippingAddress);
    const known = this.totals.get(key) ?? Promise.resolve(null);
    // A total that did not come keeps the one known before.
    this.totals.set(
      key,
      total.then(
        async (amount) => amount ?? (await known),
        () => known,
      ),
    );
    return total;
  }

  /** What the total depends on: the lines as they are now, the method, city and address. */
  private orderKey(
    paymentMethod: FieldText,
    shippingCity: FieldText,
    shippingAddress: FieldText,
  ): string {
    const fields = [paymentMethod, shippingCity, shippingAddress].map((text) => text ?? null);
    return JSON.stringify([this.cart.jsonProducts(), this.cart.jsonOffers(), ...fields]);
  }

  /** Places the order; the caller empties the cart after a success. Rejects as above. */
  sendOrder(
    paymentMethod: FieldText,
    shippingCity: FieldText,
    shippingAddress: FieldText,
    comment: FieldText,
    language: string,
  ): Promise<CustomResponse> {
    return this.network.addToCart(
      this.cart,
      paymentMethod,
      shippingCity,
      shippingAddress,
      comment,
      language,
    );
  }

  /**
   * Places the order at most once, as `sendOrder` does, but looks at the order history around
   * it: an order that got no usable answer (time-out, lost connection, an unreadable answer)
   * may still have landed, and sending it again would place it twice. It counts as placed only
   * when the history shows an order that is new since the look before sending and costs, to
   * the cent, what the server's total for these lines, city and address said; anything less
   * is "unconfirmed". The history never stops an order: when it cannot be read, the order is
   * sent all the same. An order still in doubt is looked for before the same cart is sent
   * again. Rejects when nobody is signed in on this device.
   */
  async sendOrderOnce(
    paymentMethod: FieldText,
    shippingCity: FieldText,
    shippingAddress: FieldText,
    comment: FieldText,
    language: string,
  ): Promise<OrderOutcome> {
    const key = this.orderKey(paymentMethod, shippingCity, shippingAddress);
    if (this.inDoubt?.key !== key) this.inDoubt = null;
    const budget = new AbortController();
    const timer = setTimeout(() => budget.abort(), ORDER_BUDGET_MS);
    try {
      const fields = { paymentMethod, shippingCity, shippingAddress, comment };
      return await this.placeOnce(key, fields, language, budget.signal);
    } finally {
      clearTimeout(timer);
    }
  }

  private async placeOnce(
    key: string,
    fields: OrderFields,
    language: string,
    budget: AbortSignal,
  ): Promise<OrderOutcome> {
    const seen = await this.history.orderSummaries(HISTORY_LOOK_MS, budget);
    const doubt = this.inDoubt;
    if (doubt !== null && seen !== null && (await this.shows(seen, doubt.before, key, budget))) {
      this.inDoubt = null;
      return PLACED;
    }
    const { response, inDoubt } = await this.network.placeOrder(this.cart, fields, language);
    if (!inDoubt) return this.answered(response);
    // Without a look before sending no order in the history can be told to be this one.
    const before = seen !== null ? new Set(seen.map((order) => order.id)) : doubt?.before;
    if (before === undefined) return UNCONFIRMED;
    this.inDoubt = { key, before };
    for (let look = 0; look < LOOKS_AFTER && !budget.aborted; look++) {
      const spacing = pause(look < LOOKS_AFTER - 1 ? LOOK_SPACING_MS : 0, budget);
      const after = await this.history.orderSummaries(HISTORY_LOOK_MS, budget);
      if (after !== null && (await this.shows(after, before, key, budget))) {
        this.inDoubt = null;
        return PLACED;
      }
      await spacing;
    }
    // Not there (yet) or not readable: the next PAY of these lines looks again before it sends.
    return UNCONFIRMED;
  }

  private answered(response: CustomResponse): OrderOutcome {
    if (!response.status) return { kind: "failed", messages: response.messages };
    this.inDoubt = null;
    return PLACED;
  }

  /** Whether `orders` holds one that is not in `before` and costs the total known for `key`. */
  private async shows(
    orders: OrderSummary[],
    before: ReadonlySet<number>,
    key: string,
    budget: AbortSignal,
  ): Promise<boolean> {
    const fresh = orders.flatMap((order) =>
      before.has(order.id) || order.total === null ? [] : [cents(order.total)],
    );
    if (fresh.length === 0) return false;
    const total = await unlessAborted(this.totals.get(key) ?? Promise.resolve(null), budget);
    return total !== null && fresh.includes(cents(total));
  }

  /** The next `instance()` starts a new, empty cart. The badges are the shell's to dispose. */
  dispose(): void {
    if (CartBloc._cartBloc === this) CartBloc._cartBloc = null;
    this.carts.close();
  }
}
