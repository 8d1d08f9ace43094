/*
 * Checks the app's root: what it draws at the start, and how a language change reaches the message
 * lookup, the document's `lang` and `dir` and the stored preference. The root keeps its texts and
 * its queue of changes at module level, so they carry over from one test to the next, while the
 * preferences are reset in between. The orientation plugin is mocked for the whole file.
 */
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { getDefaultLocale } from "./l10n/messages_all";
import { MyApp, onLocaleChange } from "./MyApp";
import { preferences } from "./platform/preferences";
import { Locale } from "./utils/Locale";
import { SpecificLocalizationDelegate } from "./utils/localizations";

afterEach(() => preferences.resetMemory());

vi.mock("@capacitor/screen-orientation", () => ({ ScreenOrientation: { lock: vi.fn() } }));

describe("the start", () => {
  // The splash loads the next screens while it shows: load them before the file can end.
  beforeAll(async () => {
    await Promise.all([import("./views/MainNavigation"), import("./views/Login")]);
  });

  it("asks for portrait and draws the splash when the platform refuses the lock", async () => {
    vi.mocked(ScreenOrientation.lock).mockRejectedValue(new Error("not available on web"));
    render(<MyApp />);
    expect(ScreenOrientation.lock).toHaveBeenCalledWith({ orientation: "portrait" });
    // A refusal that escaped would fail the run as an unhandled rejection.
    expect(await screen.findByText("Welcome to")).toBeTruthy();
    cleanup();
  });
});

describe("language changes", () => {
  it("apply and store in call order: the last call wins, also when the first load is slow", async () => {
    // Taken before the spy replaces it, so that the held call can still run the real load once it
    // is released.
    const load = SpecificLocalizationDelegate.prototype.load;
    let finishFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (finishFirst = resolve));
    // Only the first load, for "ar", is held; the load for "en" goes straight to the real method.
    // Changes that ran side by side would let "en" finish first and "ar" overwrite it.
    vi.spyOn(SpecificLocalizationDelegate.prototype, "load").mockImplementationOnce(async function (
      this: SpecificLocalizationDelegate,
      locale,
    ) {
      await firstHeld;
      return load.call(this, locale);
    });
    const stored: unknown[] = [];
    const set = preferences.set.bind(preferences);
    vi.spyOn(preferences, "set").mockImplementation((key, value) => {
      if (key === "language") stored.push(value);
      return set(key, value);
    });
    const first = onLocaleChange(new Locale("ar"));
    const second = onLocaleChange(new Locale("en"));
    // Let the second change run as far as it can while the first is held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    finishFirst();
    await Promise.all([first, second]);
    expect(getDefaultLocale()).toBe("en");
    expect(document.documentElement.dir).toBe("ltr");
    // Each change writes its language as it begins, so this order also shows that "en" waited its
    // turn.
    expect(stored).toEqual(["ar", "en"]);
    expect(await preferences.get("language")).toBe("en");
  });

  it("still apply when the store cannot be written", async () => {
    // Throws on the call itself instead of returning a rejected promise, so a `.catch` on the
    // result would not be enough.
    vi.spyOn(preferences, "set").mockImplementation(() => {
      throw new Error("store closed");
    });
    await onLocaleChange(new Locale("ar"));
    expect(getDefaultLocale()).toBe("ar");
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.documentElement.lang).toBe("ar");
  });

  it.each([
    ["fr", "en", "ltr"],
    ["AR", "ar", "rtl"],
    ["ar_SA", "ar", "rtl"],
  ])("only the allow-list reaches the document: %s gives lang %s", async (code, lang, dir) => {
    await onLocaleChange(new Locale(code));
    expect(document.documentElement.lang).toBe(lang);
    expect(document.documentElement.dir).toBe(dir);
    // The store keeps the code as it was given, "AR" or "fr", though the document gets "ar" or
    // "en".
    expect(await preferences.get("language")).toBe(code);
  });
});
