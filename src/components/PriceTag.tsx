import { withCurrency } from "./amount";
import { useLocalizations } from "../utils/useLocalizations";
import "./PriceTag.css";

/** The shortest text that reads back as the same number, with at least one decimal. */
export function shortestPrice(price: number): string {
  const text = String(price);
  return Number.isInteger(price) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** The card's price label: the currency before the number in English, after it in Arabic. */
export function PriceTag({ price }: { price: number }) {
  const texts = useLocalizations();
  return <span className="kv-price-tag">{withCurrency(shortestPrice(price), texts)}</span>;
}
