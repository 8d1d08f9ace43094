import { afterEach, describe, expect, it, vi } from "vitest";
import { preferences } from "../platform/preferences";
import { LocaleHelper } from "../utils/LocaleHelper";
import { setUserLanguage } from "./MainNavigation";

const record = (language: unknown) =>
  JSON.stringify({
    id: "1",
    username: "demo",
    email: null,
    tel: null,
    urlToImage: null,
    language,
    token: null,
    address: null,
    getNotifications: 1,
  });

afterEach(() => preferences.resetMemory());

describe("the stored user's language", () => {
  it.each([
    ["ar", "ar"],
    ["EN", "EN"],
    ["Ar", "Ar"],
  ])("%s is applied", async (stored, applied) => {
    const hook = vi.spyOn(LocaleHelper.helper, "onLocaleChanged");
    await preferences.set("USER_DATA", record(stored));
    await setUserLanguage();
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook.mock.calls[0]?.[0].toString()).toBe(applied);
  });

  it.each([
    ["another language", record("fr")],
    ["no language", record(null)],
    ["a record of the wrong shape", record(5)],
    ["text that is not JSON", "{"],
  ])("%s leaves the language as it is", async (_case, text) => {
    const hook = vi.spyOn(LocaleHelper.helper, "onLocaleChanged");
    await preferences.set("USER_DATA", text);
    await setUserLanguage();
    expect(hook).not.toHaveBeenCalled();
  });

  it("nothing stored leaves the language as it is", async () => {
    const hook = vi.spyOn(LocaleHelper.helper, "onLocaleChanged");
    await setUserLanguage();
    expect(hook).not.toHaveBeenCalled();
  });
});
