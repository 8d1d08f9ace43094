import type { Observable } from "rxjs";
import { Cart } from "../models/Cart";
import type { City } from "../models/City";
import { CustomResponse } from "../models/CustomResponse";
import type { Order } from "../models/Order";
import { CartNetwork } from "../network/CartNetwork";
import { TransactionsNetwork } from "../network/TransactionsNetwork";
import { TransactionsRepository, type OrderIds } from "../repositories/TransactionsRepository";
import { IconsBloc } from "./IconsBloc";
import { LaterSubject } from "./LaterSubject";

type Text = string | null | undefined;

/** Whether `after` holds an order that `before` did not: a new id, or more orders than before. */
function hasNewOrder(before: OrderIds, after: OrderIds): boolean {
  const known = new Set(before);
  return after.length > before.length || after.some((id) => id !== undefined && !known.has(id));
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
  /** The history's ids just before an order that got no usable answer; null when none. */
  private unanswered: OrderIds | null = null;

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
    this.carts.push(this.cart);
    return line;
  }

  removeOrderFromCart(order: Order): void {
    this.cart.removeOrder(order);
    this.carts.push(this.cart);
  }

  removeAllFromCart(): void {
    this.cart.removeAll();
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
    paymentMethod: Text,
    shippingCity: Text,
    shippingAddress: Text,
  ): Promise<number | null> {
    return this.network.calculateTotalPrice(
      this.cart,
      paymentMethod,
      shippingCity,
      shippingAddress,
    );
  }

  /** Places the order; the caller empties the cart after a success. Rejects as above. */
  sendOrder(
    paymentMethod: Text,
    shippingCity: Text,
    shippingAddress: Text,
    comment: Text,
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
   * may still have landed, and sending it again would place it twice. So the history's ids are
   * noted before sending and looked at again after such a failure; a new id counts as the
   * success that did not arrive. An earlier order that is still in doubt is looked for first,
   * and found, it is the success of this call and nothing is sent. Without a readable history
   * nothing is sent either: a lost answer could then never be settled.
   */
  async sendOrderOnce(
    paymentMethod: Text,
    shippingCity: Text,
    shippingAddress: Text,
    comment: Text,
    language: string,
  ): Promise<CustomResponse> {
    const before = await this.history.orderIds();
    if (before === null) return CustomResponse.noAnswer();
    if (this.unanswered !== null) {
      const landed = hasNewOrder(this.unanswered, before);
      this.unanswered = null;
      if (landed) return CustomResponse.success();
    }
    const response = await this.sendOrder(
      paymentMethod,
      shippingCity,
      shippingAddress,
      comment,
      language,
    );
    // A success or a refusal with messages is the server's word.
    if (response.status || response.messages !== null) return response;
    const after = await this.history.orderIds();
    if (after !== null && hasNewOrder(before, after)) return CustomResponse.success();
    // Not there (yet) or not readable: the next attempt looks again before it sends.
    this.unanswered = before;
    return response;
  }

  /** The next `instance()` starts a new, empty cart. The badges are the shell's to dispose. */
  dispose(): void {
    if (CartBloc._cartBloc === this) CartBloc._cartBloc = null;
    this.carts.close();
  }
}
