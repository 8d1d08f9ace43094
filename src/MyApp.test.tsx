import { afterEach, describe, expect, it, vi } from "vitest";
import { getDefaultLocale } from "./l10n/messages_all";
import { onLocaleChange } from "./MyApp";
import { preferences } from "./platform/preferences";
import { Locale } from "./utils/Locale";

afterEach(() => preferences.resetMemory());

describe("language changes", () => {
  it("apply and store in call order: the last call wins", async () => {
    const first = onLocaleChange(new Locale("ar"));
    const second = onLocaleChange(new Locale("en"));
    await Promise.all([first, second]);
    expect(getDefaultLocale()).toBe("en");
    expect(await preferences.get("language")).toBe("en");
    expect(document.documentElement.dir).toBe("ltr");
  });

  it("still apply when the store cannot be written", async () => {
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
    expect(await preferences.get("language")).toBe(code);
  });
});
