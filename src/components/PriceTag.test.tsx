/*
 * Checks a price's text, first as a bare number, then with the currency placed for each language.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizations } from "../utils/localizations";
import { Locale } from "../utils/Locale";
import { PriceTag, shortestPrice } from "./PriceTag";

afterEach(async () => {
  cleanup();
  await AppLocalizations.load(new Locale("en"));
});

describe("shortestPrice", () => {
  // Whole numbers gain ".0", so 12 reads "12.0". 1e21 is whole too, but its text already holds an
  // "e" and stays "1e+21".
  it.each([
    [12, "12.0"],
    [7.5, "7.5"],
    [0, "0.0"],
    [12.25, "12.25"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
  ])("%d reads %s", (price, text) => {
    expect(shortestPrice(price)).toBe(text);
  });
});

describe("PriceTag", () => {
  it.each([
    ["en", "SR 12.5"],
    ["ar", "12.5 ريال"],
  ])("in %s reads %s", async (code, text) => {
    await act(() => AppLocalizations.load(new Locale(code)));
    const { container } = render(<PriceTag price={12.5} />);
    expect(container.textContent).toBe(text);
  });
});
