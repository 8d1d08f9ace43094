/*
 * Checks the message getters, the loading of languages and the two delegates against a table of
 * expected texts. The modules under test keep their state at module level, so they are imported
 * afresh before each test and reached through `loc` and `all`. Most tests load one or more locales
 * and then look at both sides: what the registry holds and what the getters answer.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { messageTexts } from "../test/messageTexts";
import { Locale } from "./Locale";

/**
 * These are types only; a normal import of the values would bind the tests to one copy of the
 * modules and its state.
 */
type Loc = typeof import("./localizations");
type All = typeof import("../l10n/messages_all");

// Registry and default locale are process-wide: every test starts from a fresh process state.
let loc: Loc;
let all: All;
beforeEach(async () => {
  // The reset must come before both imports. `loc` and `all` then share one new copy of the
  // registry, so what `loc` loads is visible through `all`.
  vi.resetModules();
  loc = await import("./localizations");
  all = await import("../l10n/messages_all");
});

/**
 * The fourth item of a row tells whether its key has a getter; rows without one are left out.
 */
const shown = messageTexts.filter(([, , , getter]) => getter);
/**
 * Fetches the instance anew and runs the getter of that name, so each read reflects the language
 * of that moment.
 */
const read = (key: string): unknown => Reflect.get(loc.AppLocalizations.of(), key);

describe("getters", () => {
  it("exist for exactly the 82 shown keys", () => {
    // Getters live on the prototype, while the static `load` and `of` live on the class itself and
    // so do not show up here.
    const names = Object.getOwnPropertyNames(loc.AppLocalizations.prototype).filter(
      (name) => name !== "constructor",
    );
    expect(names.sort()).toEqual(shown.map(([key]) => key).sort());
    expect(names).toHaveLength(82);
  });

  it("give every English text after loading en, and every Arabic one after loading ar", async () => {
    await loc.AppLocalizations.load(new Locale("en"));
    for (const [key, en] of shown) expect(read(key), key).toBe(en);
    await loc.AppLocalizations.load(new Locale("ar"));
    // A row without an Arabic text expects the English one.
    for (const [key, en, ar] of shown) expect(read(key), key).toBe(ar ?? en);
  });

  it("show the English text of successForgetPassword in Arabic", async () => {
    await loc.AppLocalizations.load(new Locale("ar"));
    expect(loc.AppLocalizations.of().successForgetPassword).toBe(
      "An email has been sent to you, kindly check your mail",
    );
  });

  it("give built-in English texts before any load", () => {
    expect(loc.AppLocalizations.of().titleCart).toBe("Cart");
  });
});

describe("AppLocalizations.load", () => {
  it("for ar with SA registers ar, sets ar_SA and answers in Arabic", async () => {
    const instance = await loc.AppLocalizations.load(new Locale("ar", "SA"));
    // The catalogue is registered by language alone, while the default locale keeps its country.
    expect(all.registeredLocaleNames()).toEqual(["ar"]);
    expect(all.getDefaultLocale()).toBe("ar_SA");
    expect(instance.titleFavorites).toBe("المفضلة");
    expect(loc.isEnglish()).toBe(false);
    expect(loc.languageCode()).toBe("ar");
  });

  it("for a language without a catalogue still sets it and answers in English", async () => {
    await loc.AppLocalizations.load(new Locale("en"));
    await loc.AppLocalizations.load(new Locale("fr"));
    expect(all.registeredLocaleNames()).toEqual(["en"]);
    expect(all.getDefaultLocale()).toBe("fr");
    expect(loc.AppLocalizations.of().titleHome).toBe("Home");
    // The language test looks at the texts, not at the locale name, so "fr" with English texts
    // counts as English.
    expect(loc.isEnglish()).toBe(true);
  });

  it("switches en, ar, en with every text following, and adds no second en", async () => {
    const first = await loc.AppLocalizations.load(new Locale("en"));
    expect(first.txtWelcome).toBe("Welcome to");
    await loc.AppLocalizations.load(new Locale("ar"));
    // An instance handed out earlier reads the current language too.
    expect(first.txtWelcome).toBe("أهلا بك في");
    await loc.AppLocalizations.load(new Locale("en"));
    expect(loc.AppLocalizations.of().txtWelcome).toBe("Welcome to");
    expect(all.registeredLocaleNames().sort()).toEqual(["ar", "en"]);
  });

  it("sets the default locale only when its catalogue is in place", async () => {
    const seen: string[] = [];
    // The lookup runs inside the listener, at the very moment of the change; a catalogue still
    // absent then would give "ar:?".
    all.onDefaultLocaleChanged((name) => seen.push(`${name}:${all.lookupMessage("title", "?")}`));
    const pending = loc.AppLocalizations.load(new Locale("ar"));
    // `load` has only queued its work so far, so nothing has changed yet.
    expect(all.getDefaultLocale()).toBeNull();
    await pending;
    expect(seen).toEqual(["ar:كافيلو"]);
  });

  // "fr" has no catalogue and takes the failing path, so the rows mix loads that fail with loads
  // that succeed.
  it.each([
    [["ar", "fr"], "fr"],
    [["fr", "ar"], "ar"],
    [["en", "ar", "en"], "en"],
  ])("overlapping loads %j leave the last asked for, %j", async (codes, last) => {
    // All loads are started before any is awaited, which makes them overlap.
    const loads = codes.map((code) => loc.AppLocalizations.load(new Locale(code)));
    await Promise.all(loads);
    expect(all.getDefaultLocale()).toBe(last);
  });
});

describe("SpecificLocalizationDelegate", () => {
  it("loads its own locale whatever is asked for and always reloads", async () => {
    const delegate = new loc.SpecificLocalizationDelegate(new Locale("ar"));
    expect(delegate.isSupported(new Locale("fr"))).toBe(true);
    const instance = await delegate.load(new Locale("en"));
    expect(instance.title).toBe("كافيلو");
    expect(delegate.shouldReload(new loc.SpecificLocalizationDelegate(new Locale("ar")))).toBe(
      true,
    );
  });
});

describe("FallbackLocalizationDelegate", () => {
  // A function, because `loc` is still unset while this block is being set up; it is filled before
  // each test.
  const delegate = () => new loc.FallbackLocalizationDelegate();

  it.each([
    [new Locale("en"), true],
    [new Locale("ar"), true],
    [new Locale("ar", "SA"), true],
    [new Locale("en", "US"), true],
    [new Locale("fr"), false],
    [new Locale("de", "DE"), false],
  ])("supports %s: %j", (locale, supported) => {
    // Only the language code counts, so "ar_SA" is accepted just as "ar" is.
    expect(delegate().isSupported(locale)).toBe(supported);
  });

  it("hands out texts tagged with the locale and never reloads", async () => {
    const locale = new Locale("ar");
    const texts = await delegate().load(locale);
    expect(texts.locale).toBe(locale);
    expect(delegate().shouldReload(delegate())).toBe(false);
  });
});

describe("Locale", () => {
  // An empty country code is stored as null, so no trailing underscore appears.
  it.each([
    [new Locale("ar", "SA"), "ar_SA"],
    [new Locale("en"), "en"],
    [new Locale("en", ""), "en"],
  ])("%o reads as %j", (locale, text) => {
    expect(locale.toString()).toBe(text);
  });
});
