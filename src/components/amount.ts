import { languageTraits } from "../l10n/languages";
import type { AppLocalizations } from "../utils/localizations";
import { languageCode } from "../utils/localizations";

/** Two decimals with a point and ASCII digits, whatever the locale (never Intl). */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}

/** The side of an amount that the currency label stands on, in the interface language. */
export const currencySide = () => languageTraits[languageCode()].currencySide;

/**
 * An amount with the currency label on its side: before it in English, after it in Arabic. A
 * number is written with two decimals; a text is taken as it is.
 */
export function withCurrency(amount: number | string, texts: AppLocalizations, gap = " "): string {
  const value = typeof amount === "number" ? twoDecimals(amount) : amount;
  return currencySide() === "before"
    ? `${texts.lblCurrency}${gap}${value}`
    : `${value}${gap}${texts.lblCurrency}`;
}
