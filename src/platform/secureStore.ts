import { Capacitor } from "@capacitor/core";
import { CachedStore, memoryBackend, type StoreBackend } from "./cachedStore";
import { encryptedWebBackend } from "./encryptedWebStore";

// The protected key store ("USER_TOKEN"). On a phone: the Keychain / Android Keystore through
// the secure-storage plugin, loaded only there so the web bundle does not carry it. On the web:
// the plugin's own web version is clear localStorage, so we encrypt at rest instead.

function nativeBackend(): StoreBackend {
  const plugin = import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);
  return {
    get: async (key) => {
      const value = await (await plugin).getItem(key);
      return typeof value === "string" ? value : null;
    },
    set: async (key, value) => (await plugin).setItem(key, value),
    remove: async (key) => {
      await (await plugin).removeItem(key);
    },
  };
}

function webBackend(): StoreBackend {
  const hasKeyStore = typeof indexedDB !== "undefined" && typeof CryptoKey !== "undefined";
  const hasCrypto = typeof globalThis.crypto?.subtle !== "undefined";
  // Without IndexedDB or WebCrypto (some private windows, jsdom) the token lives for this run
  // only: it is never written anywhere in the clear.
  return hasKeyStore && hasCrypto ? encryptedWebBackend() : memoryBackend();
}

let backend: StoreBackend | null = null;

function current(): StoreBackend {
  backend ??= Capacitor.isNativePlatform() ? nativeBackend() : webBackend();
  return backend;
}

/** Tests give the store a backend of their own (jsdom has no IndexedDB). */
export function setSecureBackend(next: StoreBackend): void {
  backend = next;
  secureStore.resetMemory();
}

export const secureStore = new CachedStore({
  get: (key) => current().get(key),
  set: (key, value) => current().set(key, value),
  remove: (key) => current().remove(key),
});
