// The language of a text that comes from the service, told by its script: a notification or an
// about text may be written in the other language than the interface.

import type { Language } from "../l10n/languages";

// The Arabic blocks: the main one, its supplement, extended A and B, and the presentation forms.
const ARABIC_LETTER = /[\u0600-\u06FF\u0750-\u077F\u0870-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** "ar" for a text with any Arabic letter in it, else "en". */
export function textLanguage(text: string): Language {
  return ARABIC_LETTER.test(text) ? "ar" : "en";
}

/**
 * The attributes a service text needs in an interface of the given language: its own `lang`,
 * and `dir="auto"` so it reads in its own direction, when it is in the other language; none
 * when it is in the interface language or has no letters at all (a number reads the same).
 */
export function textLanguageProps(
  text: string,
  interfaceLanguage: Language,
): { lang?: Language; dir?: "auto" } {
  if (!/\p{L}/u.test(text)) return {};
  const language = textLanguage(text);
  return language === interfaceLanguage ? {} : { lang: language, dir: "auto" };
}
