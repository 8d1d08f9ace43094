import { AttributeLanguage } from "./AttributeLanguage";
import { expectRecord, optionalInt } from "./json";

/** A product category; the menu's filter lists the products whose `categoryID` equals `id`. */
export class Category {
  constructor(
    readonly id: number | undefined,
    readonly title: AttributeLanguage,
  ) {}

  /** One element of "categories"; a bad "id" or a missing "title" fails the whole answer. */
  static fromJson(value: unknown): Category {
    const obj = expectRecord(value, "category");
    return new Category(
      optionalInt(obj["id"], "category.id"),
      AttributeLanguage.fromJson(obj["title"], "category.title"),
    );
  }
}
