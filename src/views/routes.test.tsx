/*
 * Checks the tap guard shared by the open functions, with the navigator's push replaced by a spy,
 * so only the pushed element's type and options are looked at.
 */
import { isValidElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { appNavigator } from "../toolkit/navigator";
import { openMenu, openSearch } from "./routes";
import { Menu, Search } from "./screens";

describe("opening a screen from a component", () => {
  it("opens one screen for taps that come while its code loads, and the next one after", async () => {
    const push = vi.spyOn(appNavigator, "push").mockResolvedValue(undefined);
    const shown = () => push.mock.calls.map(([node]) => isValidElement(node) && node.type);
    openSearch();
    openSearch();
    openMenu();
    await vi.waitFor(() => expect(push).toHaveBeenCalled());
    // Gives a second or third tap that wrongly got through time to push its screen before the list
    // is compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown()).toEqual([Search]);
    openMenu();
    await vi.waitFor(() => expect(shown()).toEqual([Search, Menu]));
    expect(push.mock.calls[1]?.[1]).toEqual({ transition: "default" });
  });
});
