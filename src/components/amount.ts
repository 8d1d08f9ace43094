import type { AppLocalizations } from "../utils/localizations";
import { isEnglish } from "../utils/localizations";

/** Two decimals with a point and ASCII digits, whatever the locale (never Intl). */
export function twoDecimals(amount: number): string {
  return amount.toFixed(2);
}

/** The amount with the currency label: before it in English, after it in Arabic. */
export function withCurrency(amount: number, texts: AppLocalizations): string {
  const value = twoDecimals(amount);
  return isEnglish() ? `${texts.lblCurrency} ${value}` : `${value} ${texts.lblCurrency}`;
}
