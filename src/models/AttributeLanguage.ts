import { expectRecord, optionalText } from "./json";

/** A text in both interface languages; neither side is ever absent. */
export class AttributeLanguage {
  constructor(
    readonly en: string,
    readonly ar: string,
  ) {}

  /** Reads {"EN": ..., "ar": ...}; absent or null gives the empty text, a non-text fails. */
  static fromJson(value: unknown, what = "text"): AttributeLanguage {
    const obj = expectRecord(value, what);
    return new AttributeLanguage(
      optionalText(obj["EN"], `${what}.EN`) ?? "",
      optionalText(obj["ar"], `${what}.ar`) ?? "",
    );
  }
}
