import { AttributeLanguage } from "./AttributeLanguage";
import { expectRecord, optionalInt } from "./json";

/** A delivery city as the server lists it. */
export class City {
  constructor(
    readonly id: number | undefined,
    readonly title: AttributeLanguage,
  ) {}

  /** One element of "cities"; throws on a non-integer "id" or a missing "title" object. */
  static fromJson(value: unknown): City {
    const obj = expectRecord(value, "city");
    return new City(
      optionalInt(obj["id"], "city.id"),
      AttributeLanguage.fromJson(obj["title"], "city.title"),
    );
  }
}
