import { AttributeLanguage } from "./AttributeLanguage";
import { JsonShapeError } from "../platform/json";
import { expectList, expectRecord } from "./json";

/** The service's text about itself, in both languages. */
export class About {
  constructor(
    readonly title: AttributeLanguage,
    readonly content: AttributeLanguage,
  ) {}

  /** The answer of "info": a non-empty list whose first element holds "title" and "content". */
  static fromJson(value: unknown): About {
    const list = expectList(value, "info");
    if (list.length === 0) throw new JsonShapeError("info is an empty list");
    const first = expectRecord(list[0], "info[0]");
    return new About(
      AttributeLanguage.fromJson(first["title"], "info.title"),
      AttributeLanguage.fromJson(first["content"], "info.content"),
    );
  }
}
