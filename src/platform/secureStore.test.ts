import { describe, expect, it } from "vitest";
import { secureStore } from "./secureStore";

// jsdom has no IndexedDB, so the store keeps the token for this run only, never in the clear.
describe("secureStore without IndexedDB", () => {
  it("reads an unawaited write at once and writes nothing to web storage", async () => {
    void secureStore.set("USER_TOKEN", "tok-in-memory");
    expect(await secureStore.get("USER_TOKEN")).toBe("tok-in-memory");
    secureStore.resetMemory();
    expect(await secureStore.get("USER_TOKEN")).toBe("tok-in-memory");
    const everything = Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join("\n");
    expect(everything).not.toContain("tok-in-memory");
    void secureStore.set("USER_TOKEN", null);
    expect(await secureStore.get("USER_TOKEN")).toBeNull();
  });
});
