// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { lockPortrait } from "./orientation";

describe("lockPortrait", () => {
  it.each([
    ["grants", () => Promise.resolve()],
    ["refuses", () => Promise.reject(new Error("not available on web"))],
  ])("asks for portrait and carries on when the platform %s", async (_case, answer) => {
    const lock = vi.fn(answer);
    // In the refusing row the plugin's promise rejects, so resolving to undefined shows that
    // lockPortrait swallowed the error; a rethrow would fail that row alone.
    await expect(lockPortrait({ lock })).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith({ orientation: "portrait" });
  });
});
