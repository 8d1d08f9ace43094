/*
 * Checks which `lang` and `dir` a text gets under each interface language; Latin mixed with some
 * Arabic counts as Arabic in an English interface.
 */
import { afterEach, describe, expect, it } from "vitest";
import { initializeMessages, setDefaultLocale } from "../l10n/messages_all";
import { foreignText } from "./foreignText";

// The default locale is shared module state, so a case that ends in Arabic would carry over into
// the next one.
afterEach(() => setDefaultLocale("en"));

describe("foreignText", () => {
  it.each([
    ["en", "Spring Water 330 ml", {}],
    ["en", "مياه ينابيع 330 مل", { lang: "ar", dir: "auto" }],
    ["en", "Zamzam ماء", { lang: "ar", dir: "auto" }],
    ["ar", "مياه ينابيع 330 مل", {}],
    ["ar", "Spring Water 330 ml", { lang: "en", dir: "auto" }],
    // Nothing to read in another voice: no letters at all.
    ["ar", "330 - 1.5", {}],
    ["ar", "", {}],
  ] as const)("in %s, %j carries %j", async (interfaceLanguage, text, attributes) => {
    await initializeMessages(interfaceLanguage);
    setDefaultLocale(interfaceLanguage);
    expect(foreignText(text)).toEqual(attributes);
  });
});
