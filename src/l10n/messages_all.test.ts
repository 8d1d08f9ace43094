/*
 * Checks the two message catalogues and the registry that picks between them. The catalogues are
 * compared text by text with the `messageTexts` table. The registry tests load a catalogue with
 * `initializeMessages`, choose a language with `setDefaultLocale` and read through
 * `lookupMessage`, which returns the caller's own text when nothing matches. Loading and choosing
 * are separate steps, and a translated text needs both.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { messageTexts } from "../test/messageTexts";
import { messages as english } from "./messages_en";
import { messages as arabic } from "./messages_ar";

type All = typeof import("./messages_all");

// The registry and the default locale are process-wide: each test gets a fresh copy.
let all: All;
beforeEach(async () => {
  // Without the reset the import would return the cached module, and catalogues, listeners and the
  // default locale of an earlier test would still be there.
  vi.resetModules();
  all = await import("./messages_all");
});

/**
 * Each row is a key, its English text and its Arabic text, with null where Arabic has none.
 */
const withArabic = messageTexts.filter(([, , ar]) => ar !== null);
const withoutArabic = messageTexts.filter(([, , ar]) => ar === null).map(([key]) => key);

describe("catalogues", () => {
  it("hold 99 English and 97 Arabic texts; only two keys lack Arabic", () => {
    expect(english.messages.size).toBe(99);
    expect(arabic.messages.size).toBe(97);
    expect(messageTexts).toHaveLength(99);
    expect(withoutArabic.sort()).toEqual(["errRegister", "successForgetPassword"]);
    for (const key of withoutArabic) expect(arabic.messages.has(key)).toBe(false);
  });

  it.each(withArabic)("%s reads exactly as defined in both languages", (key, en, ar) => {
    // A catalogue maps keys to functions, so the entry is called to get its text; a missing key
    // gives undefined and fails the comparison.
    expect(english.messages.get(key)?.()).toBe(en);
    expect(arabic.messages.get(key)?.()).toBe(ar);
  });

  // The two quotes break their lines differently, the Arabic one with blanks around each break, so
  // neither pattern fits both.
  it("keeps the blanks and line breaks that the screens rely on", () => {
    expect(english.messages.get("txtCall")?.()).toMatch(/ $/);
    expect(arabic.messages.get("txtEdit")?.()).toMatch(/ $/);
    expect(english.messages.get("loginQuote")?.()).toContain(".\n\n~ ");
    expect(arabic.messages.get("loginQuote")?.()).toContain(". \n \n ~ ");
    expect(english.messages.get("lblSlogan")?.()).toMatch(/^Kavelo\n\S/);
  });

  it("name themselves by locale", () => {
    expect([english.localeName, arabic.localeName]).toEqual(["en", "ar"]);
    expect(String(arabic)).toBe("ar");
  });
});

// The separator becomes an underscore and a two-letter region goes to upper case, while a longer
// part such as "Hant" stays as written. The language part keeps its case: "AR" is not lowered
// here, although the registry accepts it as Arabic.
describe("canonicalizedLocale", () => {
  it.each([
    ["en-us", "en_US"],
    ["ar_sa", "ar_SA"],
    ["ar_SA", "ar_SA"],
    ["zh-Hant", "zh_Hant"],
    ["AR", "AR"],
    ["en", "en"],
    ["english", "english"],
    ["", ""],
  ])("%j becomes %j", (name, canonical) => {
    expect(all.canonicalizedLocale(name)).toBe(canonical);
  });
});

describe("registry", () => {
  it("answers with the built-in text until a catalogue is registered", async () => {
    // Choosing Arabic does not load it, so the first lookup still gives the built-in text.
    all.setDefaultLocale("ar");
    expect(all.lookupMessage("title", "built-in")).toBe("built-in");
    await all.initializeMessages("ar");
    expect(all.lookupMessage("title", "built-in")).toBe("كافيلو");
  });

  // A regional name registers its base language, so "ar_SA" is listed as "ar". An unsupported or
  // empty name resolves to false instead of rejecting, and registers nothing.
  it.each([
    ["fr", false, []],
    ["", false, []],
    ["ar_SA", true, ["ar"]],
    ["en-us", true, ["en"]],
    ["AR", true, ["ar"]],
  ])("initializeMessages(%j) gives %j and registers %j", async (name, result, names) => {
    await expect(all.initializeMessages(name)).resolves.toBe(result);
    expect(all.registeredLocaleNames()).toEqual(names);
  });

  it("registers a language once, however often it is asked for", async () => {
    await all.initializeMessages("en");
    await all.initializeMessages("en_GB");
    await all.initializeMessages("ar");
    await all.initializeMessages("en");
    expect(all.registeredLocaleNames().sort()).toEqual(["ar", "en"]);
  });
});

describe("lookup by default locale", () => {
  // This runs after the outer hook, so both catalogues go into the fresh copy and the default
  // locale alone decides which one answers.
  beforeEach(async () => {
    await all.initializeMessages("en");
    await all.initializeMessages("ar");
  });

  it.each([
    ["en", "Kavelo"],
    ["en-us", "Kavelo"],
    ["en_US", "Kavelo"],
    ["ar", "كافيلو"],
    ["ar_SA", "كافيلو"],
    ["ar-sa", "كافيلو"],
    ["AR", "كافيلو"],
    ["fr", "Kavelo"],
    ["a", "Kavelo"],
  ])("%j finds the title %j", (name, title) => {
    all.setDefaultLocale(name);
    expect(all.lookupMessage("title", "Kavelo")).toBe(title);
  });

  // The key is in the English catalogue, yet the text passed in wins: a gap in Arabic is not
  // filled from English.
  it("falls back to the built-in text for a key the catalogue lacks", () => {
    all.setDefaultLocale("ar");
    expect(all.lookupMessage("successForgetPassword", "English text")).toBe("English text");
    expect(all.lookupMessage("noSuchKey", "fallback")).toBe("fallback");
  });
});

describe("allow-listed language", () => {
  // The result is one of the known codes or null, never a piece of the input: the markup after
  // "ar" is dropped.
  it.each([
    ["en", "en"],
    ["en-us", "en"],
    ["ar", "ar"],
    ["ar_SA", "ar"],
    ["AR", "ar"],
    ["fr", null],
    ["", null],
    ['ar"><script>', "ar"],
    ["</html>", null],
  ])("%j gives %j", (name, language) => {
    expect(all.allowedLanguageFor(name)).toBe(language);
  });

  it("only Arabic runs right to left", () => {
    expect([all.textDirectionOf("ar"), all.textDirectionOf("en")]).toEqual(["rtl", "ltr"]);
  });
});

describe("onDefaultLocaleChanged", () => {
  it("tells every listener of each change until it unsubscribes, past one that throws", () => {
    const seen: string[] = [];
    // The throwing listener is registered first, so the second is reached only if the error does
    // not stop the round.
    all.onDefaultLocaleChanged(() => {
      throw new Error("broken screen");
    });
    const stop = all.onDefaultLocaleChanged((name) => seen.push(name));
    all.setDefaultLocale("ar");
    // Setting the same locale again still counts as a change, hence two entries in `seen`. The
    // switch to "en" comes after `stop` and is not recorded.
    all.setDefaultLocale("ar");
    stop();
    all.setDefaultLocale("en");
    expect(seen).toEqual(["ar", "ar"]);
    expect(all.getDefaultLocale()).toBe("en");
  });
});
