import type { AttributeLanguage } from "./AttributeLanguage";

export class Category {
  constructor(
    readonly id: number | undefined,
    readonly title: AttributeLanguage,
  ) {}
}
