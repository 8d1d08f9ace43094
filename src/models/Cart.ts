import type { Order } from "./Order";

/** The in-memory cart: lines in the order they were added. */
export class Cart {
  /** Made once and changed in place: the cart screen keeps this very list. */
  readonly orders: Order[] = [];
  private lastNumber = 0;

  /**
   * Appends a line of its own, copied from `order` (option and count as they are now), and
   * gives it the next number. Numbers never repeat within this cart, also after removals,
   * because they are the identity of a cart row.
   */
  addOrder(order: Order): Order {
    const line = order.toCartLine();
    this.lastNumber += 1;
    line.id = this.lastNumber;
    this.orders.push(line);
    return line;
  }

  /** Removes this very line (identity); does nothing when it is not in the cart. */
  removeOrder(order: Order): void {
    const index = this.orders.indexOf(order);
    if (index >= 0) this.orders.splice(index, 1);
  }

  /** The sum of the lines' prices in list order, worked out at each read. */
  get totalPrice(): number {
    return this.orders.reduce((sum, line) => sum + line.price, 0);
  }

  removeAll(): void {
    this.orders.length = 0;
  }

  jsonProducts(): ReturnType<Order["toProductsjsonData"]>[] {
    return this.orders.filter((o) => o.isOffer !== true).map((o) => o.toProductsjsonData());
  }

  jsonOffers(): ReturnType<Order["toOffersjsonData"]>[] {
    return this.orders.filter((o) => o.isOffer === true).map((o) => o.toOffersjsonData());
  }
}
