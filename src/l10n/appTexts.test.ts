/*
 * Checks that both languages hold the same messages with equal line counts, and that no line is
 * empty or strays into the other script.
 */
import { describe, expect, it } from "vitest";
import { appTexts } from "./appTexts";

describe("appTexts", () => {
  it("has every text in both languages, line for line, each language in its own script", () => {
    const keys = Object.keys(appTexts.en) as Array<keyof typeof appTexts.en>;
    // The order of the keys has to match too.
    expect(Object.keys(appTexts.ar)).toEqual(keys);
    for (const key of keys) {
      expect(appTexts.ar[key], key).toHaveLength(appTexts.en[key].length);
      for (const line of appTexts.en[key]) expect(line, key).toMatch(/^[A-Za-z .]+$/);
      for (const line of appTexts.ar[key]) expect(line, key).toMatch(/^[\u0600-\u06FF .]+$/);
    }
  });
});
