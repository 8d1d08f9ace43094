// @vitest-environment node
import { describe, expect, it } from "vitest";
import { encryptedWebBackend, type CipherShelf, type KeyHolder } from "./encryptedWebStore";

// Node's WebCrypto stands in for the browser's; the key holder and shelf are in memory here
// (the browser test covers IndexedDB and localStorage).

function memoryShelf(): CipherShelf & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: (k) => entries.get(k) ?? null,
    setItem: (k, v) => void entries.set(k, v),
    removeItem: (k) => void entries.delete(k),
  };
}

/**
 * Each saved key stays in the list and load hands out the last one, so the length of saved counts
 * how many keys a backend has generated.
 */
function memoryKeys(): KeyHolder & { saved: CryptoKey[] } {
  const saved: CryptoKey[] = [];
  return {
    saved,
    load: async () => saved[saved.length - 1] ?? null,
    save: async (key) => void saved.push(key),
  };
}

const TOKEN = "4|Zx9kLmQ2pR7sT1uV3wY5";

describe("encrypted web store", () => {
  it("round-trips a value and keeps no clear text on the shelf", async () => {
    const shelf = memoryShelf();
    const keys = memoryKeys();
    await encryptedWebBackend({ shelf, keys }).set("USER_TOKEN", TOKEN);

    const stored = [...shelf.entries.values()].join("\n");
    expect(shelf.entries.size).toBe(1);
    expect(stored).not.toContain(TOKEN);
    // The shelf text is base64 of nonce and ciphertext, so the check above would also pass if the
    // token were merely base64-encoded; this one rules that out.
    expect(stored).not.toContain(btoa(TOKEN));
    // A fresh backend (a new page load) finds the same key and reads the value.
    expect(await encryptedWebBackend({ shelf, keys }).get("USER_TOKEN")).toBe(TOKEN);
  });

  it("makes a key that cannot be exported, once", async () => {
    const keys = memoryKeys();
    const store = encryptedWebBackend({ shelf: memoryShelf(), keys });
    await store.set("USER_TOKEN", "a");
    await store.set("USER_TOKEN", "b");
    expect(keys.saved).toHaveLength(1);
    const key = keys.saved[0] as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("uses a fresh nonce for every write", async () => {
    const shelf = memoryShelf();
    const store = encryptedWebBackend({ shelf, keys: memoryKeys() });
    await store.set("USER_TOKEN", TOKEN);
    const first = shelf.getItem("KaveloSecure.USER_TOKEN");
    await store.set("USER_TOKEN", TOKEN);
    // Key, value and additional data are the same both times, so a changed text can come only from
    // the nonce, which is both an input to AES-GCM and the first 12 stored bytes.
    expect(shelf.getItem("KaveloSecure.USER_TOKEN")).not.toBe(first);
  });

  // Each damage function runs after a good write and returns the options for a second backend,
  // whose get has to end in null instead of an error.
  it.each([
    ["its key was lost", async (shelf: CipherShelf) => ({ shelf, keys: memoryKeys() })],
    [
      "the ciphertext was altered",
      async (shelf: CipherShelf, keys: KeyHolder) => {
        const text = shelf.getItem("KaveloSecure.USER_TOKEN") as string;
        // The 12 nonce bytes fill base64 characters 0 to 15, so character 20 lies in the sealed
        // part. Swapping it for another base64 letter keeps atob working, and the failure comes
        // from the AES-GCM tag check.
        const flipped = text[20] === "A" ? "B" : "A";
        shelf.setItem("KaveloSecure.USER_TOKEN", text.slice(0, 20) + flipped + text.slice(21));
        return { shelf, keys };
      },
    ],
    [
      "the ciphertext is not base64",
      async (shelf: CipherShelf, keys: KeyHolder) => {
        // The percent sign is outside the base64 alphabet, so atob throws before the key is even
        // asked for.
        shelf.setItem("KaveloSecure.USER_TOKEN", "%%%");
        return { shelf, keys };
      },
    ],
  ])("reads nothing when %s", async (_what, damage) => {
    const shelf = memoryShelf();
    const keys = memoryKeys();
    await encryptedWebBackend({ shelf, keys }).set("USER_TOKEN", TOKEN);
    expect(await encryptedWebBackend(await damage(shelf, keys)).get("USER_TOKEN")).toBeNull();
  });

  it("binds a value to its key: copied under another key it does not decrypt", async () => {
    const shelf = memoryShelf();
    const store = encryptedWebBackend({ shelf, keys: memoryKeys() });
    await store.set("USER_TOKEN", TOKEN);
    // Same key object and same bytes, but get now passes additional data built from OTHER instead
    // of USER_TOKEN, so the tag no longer matches.
    shelf.setItem("KaveloSecure.OTHER", shelf.getItem("KaveloSecure.USER_TOKEN") as string);
    expect(await store.get("OTHER")).toBeNull();
  });

  it("removes a value and reads an unknown key as nothing", async () => {
    const shelf = memoryShelf();
    const store = encryptedWebBackend({ shelf, keys: memoryKeys() });
    await store.set("USER_TOKEN", TOKEN);
    await store.remove("USER_TOKEN");
    expect(shelf.entries.size).toBe(0);
    expect(await store.get("USER_TOKEN")).toBeNull();
  });

  it("tries again for the key after a failed attempt", async () => {
    const keys = memoryKeys();
    let failOnce = true;
    const flaky: KeyHolder = {
      load: async () => {
        if (failOnce) {
          failOnce = false;
          throw new Error("IndexedDB busy");
        }
        return keys.load();
      },
      save: keys.save,
    };
    const store = encryptedWebBackend({ shelf: memoryShelf(), keys: flaky });
    // A write reports the key failure to its caller, whereas get would turn it into null. The
    // second set goes through the same backend, so it succeeds only if the rejected key promise
    // was dropped.
    await expect(store.set("USER_TOKEN", TOKEN)).rejects.toThrow("busy");
    await store.set("USER_TOKEN", TOKEN);
    expect(await store.get("USER_TOKEN")).toBe(TOKEN);
  });
});
