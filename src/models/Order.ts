import type { Water } from "./Water";

/** The quantity option a cart line was added with. */
type LineOption = {
  readonly attribute: number;
  readonly bottles: number;
  readonly unitPrice: number;
};

/** The option the product currently has chosen; options are told apart by their id. */
function currentOption(water: Water): LineOption {
  if (water.quantities.length === 0) {
    return { attribute: water.attribute, bottles: water.quantity, unitPrice: water.price };
  }
  const chosen = water.quantities.find((option) => option.id === water.attribute);
  return {
    attribute: water.attribute,
    bottles: water.quantity,
    unitPrice: chosen ? chosen.price : water.calculatePrice(),
  };
}

/**
 * One line: a product, a count, the line number and the offer flag. The product page's order
 * follows the product's current choice; a line in the cart keeps the option and the count it
 * was added with (see `toCartLine`).
 */
export class Order {
  quantity = 1;
  id: number | undefined = undefined;
  private fixed: LineOption | null = null;

  constructor(
    readonly water: Water,
    readonly isOffer: boolean = false,
  ) {}

  /** The option of this line: the one it was added with, or the product's current one. */
  get option(): LineOption {
    return this.fixed ?? currentOption(this.water);
  }

  get price(): number {
    return this.option.unitPrice * this.quantity;
  }

  incrementQuantity(): void {
    this.quantity += 1;
  }

  decrementQuantity(): void {
    if (this.quantity > 1) this.quantity -= 1;
  }

  /** A separate line with this order's option and count as they are now; not yet numbered. */
  toCartLine(): Order {
    const line = new Order(this.water, this.isOffer);
    line.quantity = this.quantity;
    line.fixed = this.option;
    return line;
  }

  toProductsjsonData(): { id: string | null; quantity: string; attributes: string[] } {
    return {
      id: this.productId(),
      quantity: String(this.quantity),
      attributes: [String(this.option.attribute)],
    };
  }

  toOffersjsonData(): { id: string | null; quantity: string } {
    return { id: this.productId(), quantity: String(this.quantity) };
  }

  // An absent id goes out as null rather than the text "undefined".
  private productId(): string | null {
    return this.water.id === undefined ? null : String(this.water.id);
  }
}
