// The two interface languages, and everything that differs between them besides the texts.

export const LANGUAGES = ["en", "ar"] as const;
export type Language = (typeof LANGUAGES)[number];

type Traits = {
  /** The language's name in itself, as the language setting shows it. */
  readonly ownName: string;
  readonly direction: "ltr" | "rtl";
  /** The side of an amount that the currency label stands on. */
  readonly currencySide: "before" | "after";
  /** The service's id of the language, as a profile change sends it ("language_id"). */
  readonly serverId: string;
  /** Month names of order dates; Arabic has no short forms, so its names are whole. */
  readonly months: readonly string[];
};

export const languageTraits: Readonly<Record<Language, Traits>> = {
  en: {
    ownName: "English",
    direction: "ltr",
    currencySide: "before",
    serverId: "2",
    months: ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"],
  },
  ar: {
    ownName: "العربية",
    direction: "rtl",
    currencySide: "after",
    serverId: "1",
    months: [
      "يناير",
      "فبراير",
      "مارس",
      "أبريل",
      "مايو",
      "يونيو",
      "يوليو",
      "أغسطس",
      "سبتمبر",
      "أكتوبر",
      "نوفمبر",
      "ديسمبر",
    ],
  },
};

/** The language a code names, in any case ("AR" is Arabic), or null for any other code. */
export function languageNamed(code: string | null | undefined): Language | null {
  const lower = code?.toLowerCase();
  return LANGUAGES.find((language) => language === lower) ?? null;
}

/** Whether a code is exactly one of the languages' codes. */
export const isLanguage = (code: string): code is Language =>
  (LANGUAGES as readonly string[]).includes(code);
