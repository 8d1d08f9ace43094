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
