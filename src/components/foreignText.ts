import { languageCode } from "../utils/localizations";
import { textLanguage } from "../utils/textLanguage";

export type ForeignText = { lang?: "ar" | "en"; dir?: "auto" };

/**
 * The attributes of a server text (a product's name or description) that may come in the other
 * language than the interface's, as when a product has no Arabic name: its own `lang`, so a
 * screen reader switches voice, and `dir="auto"`, so it reads in its own direction. A text in
 * the interface's language, or without letters, needs none.
 */
export function foreignText(text: string): ForeignText {
  if (!/\p{L}/u.test(text)) return {};
  const lang = textLanguage(text);
  return lang === languageCode() ? {} : { lang, dir: "auto" };
}
