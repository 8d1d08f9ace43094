/*
 * Checks that both languages name the same controls, and that no name is empty or holds letters of
 * the other script.
 */
import { describe, expect, it } from "vitest";
import { controlNames } from "./controlNames";

describe("controlNames", () => {
  it("names every control in both languages, each language in its own script", () => {
    const keys = Object.keys(controlNames.en);
    // Array equality covers order: a new name takes the same place in both.
    expect(Object.keys(controlNames.ar)).toEqual(keys);
    for (const key of keys) {
      const en = controlNames.en[key as keyof typeof controlNames.en];
      const ar = controlNames.ar[key as keyof typeof controlNames.ar];
      expect(en, key).toMatch(/^[A-Za-z ]+$/);
      expect(ar, key).toMatch(/^[\u0600-\u06FF ]+$/);
    }
  });
});
