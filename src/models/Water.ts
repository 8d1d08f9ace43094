import type { AttributeLanguage } from "./AttributeLanguage";

/** One quantity option of a product: its price replaces the base price. */
export class WaterQuantity {
  constructor(
    readonly id: number,
    readonly value: number,
    readonly price: number,
  ) {}
}

/** Abstract base of catalogue entries; `Water` is its only kind. */
export abstract class Item {
  constructor(
    readonly id: number | undefined,
    readonly title: AttributeLanguage,
    readonly image: string | undefined,
    readonly content: AttributeLanguage,
    readonly price: number,
  ) {}
}

/**
 * A product or special offer. One object per fetched element, shared by every holder, so the
 * choice made on the product page (`quantity`, `attribute`) is seen by all of them.
 */
export class Water extends Item {
  quantity = 0;
  attribute = 0;

  constructor(
    id: number | undefined,
    title: AttributeLanguage,
    image: string | undefined,
    content: AttributeLanguage,
    price: number,
    readonly quantities: WaterQuantity[],
    readonly categoryID: number | undefined,
  ) {
    super(id, title, image, content, price);
  }

  /** Price of one unit with the chosen bottle count; the last option with that count wins. */
  calculatePrice(): number {
    const first = this.quantities[0];
    if (!first) return 0.0;
    let result = first.price;
    for (const option of this.quantities) {
      if (option.value === this.quantity) result = option.price;
    }
    return result;
  }

  setQuantity(quantity: number): void {
    this.quantity = quantity;
  }

  setAttribute(attribute: number): void {
    this.attribute = attribute;
  }
}
