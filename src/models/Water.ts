import { AttributeLanguage } from "./AttributeLanguage";
import {
  expectList,
  expectRecord,
  optionalInt,
  optionalText,
  priceFromNumberOrText,
  wholeFromNumberOrText,
} from "./json";
import { JsonShapeError } from "../platform/json";

/** One quantity option of a product: its price replaces the base price. */
export class WaterQuantity {
  constructor(
    readonly id: number,
    readonly value: number,
    readonly price: number,
  ) {}

  /** One element of "attributes": ids and counts as whole numbers, given as numbers or texts. */
  static fromJson(value: unknown): WaterQuantity {
    const obj = expectRecord(value, "option");
    return new WaterQuantity(
      wholeFromNumberOrText(obj["id"], "option.id"),
      wholeFromNumberOrText(obj["value"], "option.value"),
      priceFromNumberOrText(obj["price_addition"], "option.price_addition"),
    );
  }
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

  /** One product or offer of "data" / "offers"; any bad field fails the whole answer. */
  static fromJson(value: unknown): Water {
    const obj = expectRecord(value, "product");
    const attributes = obj["attributes"];
    const quantities =
      attributes === undefined || attributes === null
        ? []
        : expectList(attributes, "product.attributes").map((o) => WaterQuantity.fromJson(o));
    const media = expectList(obj["mediaCollection"], "product.mediaCollection");
    if (media.length === 0) throw new JsonShapeError("product.mediaCollection is empty");
    const firstMedia = expectRecord(media[0], "product.mediaCollection[0]");
    return new Water(
      optionalInt(obj["id"], "product.id"),
      AttributeLanguage.fromJson(obj["title"], "product.title"),
      optionalText(firstMedia["default"], "product.mediaCollection[0].default"),
      AttributeLanguage.fromJson(obj["content"], "product.content"),
      priceFromNumberOrText(obj["price"], "product.price"),
      quantities,
      optionalInt(obj["category_id"], "product.category_id"),
    );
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
