import type { Observable } from "rxjs";
import { Cart } from "../models/Cart";
import type { City } from "../models/City";
import type { CustomResponse } from "../models/CustomResponse";
import type { Order } from "../models/Order";
import { CartNetwork } from "../network/CartNetwork";
import { IconsBloc } from "./IconsBloc";
import { LaterSubject } from "./LaterSubject";

type Text = string | null | undefined;

/** The app-wide cart: its lines, the delivery cities, the total and placing the order. */
export class CartBloc {
  private static _cartBloc: CartBloc | null = null;

  private cities: City[] = [];
  private readonly network = new CartNetwork();
  private readonly icons = IconsBloc.instance();
  /** Made once and never replaced; the stream carries this very object after every change. */
  readonly cart = new Cart();
  private readonly carts = new LaterSubject<Cart>();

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

  /** The next `instance()` starts a new, empty cart. The badges are the shell's to dispose. */
  dispose(): void {
    if (CartBloc._cartBloc === this) CartBloc._cartBloc = null;
    this.carts.close();
  }
}
