import type { SnackPart } from "../toolkit/snackbar";
import { languageCode } from "../utils/localizations";
import { textLanguageProps } from "../utils/textLanguage";

/**
 * The attributes of a server text (a product's name, a notification, the about text) that may come in the other
 * language than the interface's, as when a product has no Arabic name: its own `lang`, so a
 * screen reader switches voice, and `dir="auto"`, so it reads in its own direction. A text in
 * the interface's language, or without letters, needs none.
 */
export function foreignText(text: string): ReturnType<typeof textLanguageProps> {
  return textLanguageProps(text, languageCode());
}

/**
 * A text as a piece of a snack bar's line, isolated in its own direction whatever its language
 * (a server text may hold bidi controls), with its `lang` when it is in the other language.
 */
export function isolatedSnackPart(text: string): SnackPart {
  return { isolated: text, lang: foreignText(text).lang };
}
