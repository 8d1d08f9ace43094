/** A language code with an optional country code, as the language hook receives it. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | null;

  constructor(languageCode: string, countryCode: string | null = null) {
    this.languageCode = languageCode;
    this.countryCode = countryCode === "" ? null : countryCode;
  }

  /** "ar" alone, or "ar_SA" with a country code. */
  toString(): string {
    return this.countryCode === null
      ? this.languageCode
      : `${this.languageCode}_${this.countryCode}`;
  }
}
