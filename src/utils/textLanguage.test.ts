/*
 * Tables of texts check that a single Arabic letter decides for "ar" and everything else falls to
 * "en", and that attributes come out only for a text with letters in the language the interface is
 * not in.
 */
import { describe, expect, it } from "vitest";
import { textLanguage, textLanguageProps } from "./textLanguage";

describe("textLanguage", () => {
  it.each([
    ["Your order is on its way", "en"],
    ["مرحبًا بك في كافيلو", "ar"],
    // One Arabic letter is enough: a Latin name inside an Arabic sentence.
    ["Kavelo مياه", "ar"],
    ["ﻛﺎﻓﻴﻠﻮ", "ar"],
    ["12.50 SAR", "en"],
    ["", "en"],
  ])("%j is %s", (text, language) => {
    expect(textLanguage(text)).toBe(language);
  });
});

describe("textLanguageProps", () => {
  it.each([
    ["an English text in English", "Hello", "en", {}],
    ["an Arabic text in Arabic", "مرحبًا", "ar", {}],
    ["an Arabic text in English", "مرحبًا", "en", { lang: "ar", dir: "auto" }],
    ["an English text in Arabic", "Hello", "ar", { lang: "en", dir: "auto" }],
    ["a text without letters in Arabic", "12.50", "ar", {}],
  ] as const)("%s: %j", (_case, text, ui, props) => {
    // Each call builds a new object, so the comparison goes by content; toBe would fail even for
    // {}.
    expect(textLanguageProps(text, ui)).toEqual(props);
  });
});
