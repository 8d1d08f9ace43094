/*
 * Checks which URLs the web launcher follows and that setLauncher redirects the shared launcher
 * object. Anchor clicks are stubbed, so nothing is dialled, and the platform's launcher is put
 * back after each test because the replacement is module state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { launcher, setLauncher } from "./launcher";

afterEach(() => setLauncher(null));

describe("launcher", () => {
  it("on the web follows a tel: link and refuses anything else", async () => {
    const followed: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      // Records the address at the moment of the click, since the anchor is removed right after
      // it.
      followed.push(this.href);
    });
    expect(await launcher.openUrl("tel://920000000")).toBe(true);
    expect(await launcher.openUrl("https://elsewhere.test/")).toBe(false);
    expect(await launcher.openUrl("javascript:alert(1)")).toBe(false);
    expect(followed).toEqual(["tel://920000000"]);
    expect(document.querySelector("a")).toBeNull();
  });

  it("can be replaced by a recorder and put back", async () => {
    const openUrl = vi.fn(async () => true);
    setLauncher({ openUrl });
    await launcher.openUrl("tel://1");
    expect(openUrl).toHaveBeenCalledWith("tel://1");
    setLauncher(null);
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    await launcher.openUrl("tel://2");
    // Still one call: the second URL went to the web launcher.
    expect(openUrl).toHaveBeenCalledTimes(1);
  });
});
