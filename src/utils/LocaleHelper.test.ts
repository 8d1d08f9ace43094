/*
 * Checks that the constructor and the static getter lead to one shared object, and that a handler
 * set on it through one route is reached through the other.
 */
import { describe, expect, it } from "vitest";
import { Locale } from "./Locale";
import { LocaleHelper } from "./LocaleHelper";

describe("LocaleHelper", () => {
  it("is one object however it is reached", () => {
    const first = new LocaleHelper();
    const second = new LocaleHelper();
    expect(second).toBe(first);
    expect(LocaleHelper.helper).toBe(first);
    expect(LocaleHelper.helper).toBe(LocaleHelper.helper);
  });

  it("does nothing before a handler is installed, then reaches the installed one", () => {
    // This has to run before the assignment below, because the handler then stays on the shared
    // object.
    expect(() => LocaleHelper.helper.onLocaleChanged(new Locale("ar"))).not.toThrow();
    const calls: string[] = [];
    LocaleHelper.helper.onLocaleChanged = (locale) => calls.push(locale.toString());
    new LocaleHelper().onLocaleChanged(new Locale("ar"));
    LocaleHelper.helper.onLocaleChanged(new Locale("en"));
    expect(calls).toEqual(["ar", "en"]);
  });
});
