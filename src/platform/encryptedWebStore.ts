import type { StoreBackend } from "./cachedStore";

// The browser has no protected key store, so secrets are kept encrypted at rest: AES-GCM under
// a key that WebCrypto generates as non-extractable and that only IndexedDB holds (it stores the
// key object itself, never its bytes). The ciphertext sits in localStorage. This module imports
// nothing at run time so the browser test can load it on its own.

/** Where the one non-extractable key lives. */
export type KeyHolder = {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
};

/** Where the ciphertexts live: a synchronous text store such as localStorage. */
export type CipherShelf = Pick<Storage, "getItem" | "setItem" | "removeItem">;

export type EncryptedWebOptions = {
  subtle?: SubtleCrypto;
  keys?: KeyHolder;
  shelf?: CipherShelf;
  /** Prefix of the localStorage keys that hold ciphertexts. */
  prefix?: string;
  randomBytes?: (length: number) => Uint8Array<ArrayBuffer>;
};

const DB_NAME = "kavelo-secure";
const DB_STORE = "keys";
const KEY_ID = "token-key";
const IV_BYTES = 12;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

function openKeyDb(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    if (!open.result.objectStoreNames.contains(DB_STORE)) open.result.createObjectStore(DB_STORE);
  };
  return request(open);
}

/** The key kept in IndexedDB as a structured-clone of the CryptoKey object. */
export function indexedDbKeyHolder(factory: IDBFactory = indexedDB): KeyHolder {
  return {
    async load() {
      const db = await openKeyDb(factory);
      try {
        const value: unknown = await request(
          db.transaction(DB_STORE, "readonly").objectStore(DB_STORE).get(KEY_ID),
        );
        return value instanceof CryptoKey ? value : null;
      } finally {
        db.close();
      }
    },
    async save(key) {
      const db = await openKeyDb(factory);
      try {
        const tx = db.transaction(DB_STORE, "readwrite");
        tx.objectStore(DB_STORE).put(key, KEY_ID);
        await new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error ?? new Error("IndexedDB write failed"));
          tx.onabort = () => reject(tx.error ?? new Error("IndexedDB write aborted"));
        });
      } finally {
        db.close();
      }
    },
  };
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * A store backend that encrypts each value. A value that cannot be decrypted (the key was
 * cleared with the site data, or the ciphertext was tampered with) reads as nothing stored.
 */
export function encryptedWebBackend(options: EncryptedWebOptions = {}): StoreBackend {
  const subtle = options.subtle ?? globalThis.crypto.subtle;
  const keys = options.keys ?? indexedDbKeyHolder();
  const shelf = options.shelf ?? localStorage;
  const prefix = options.prefix ?? "KaveloSecure.";
  const randomBytes =
    options.randomBytes ?? ((n: number) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
  const encoder = new TextEncoder();

  let keyPromise: Promise<CryptoKey> | null = null;
  const theKey = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const stored = await keys.load();
      if (stored) return stored;
      const fresh = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await keys.save(fresh);
      return fresh;
    })();
    // A failed attempt may succeed later (IndexedDB busy), so it is not remembered.
    keyPromise.catch(() => (keyPromise = null));
    return keyPromise;
  };

  // The storage key is bound into the ciphertext, so a value copied under another key fails.
  const aad = (key: string) => encoder.encode(`kavelo:${key}`);

  return {
    async get(key) {
      const stored = shelf.getItem(prefix + key);
      if (stored === null) return null;
      try {
        const bytes = fromBase64(stored);
        if (bytes.length <= IV_BYTES) return null;
        const plain = await subtle.decrypt(
          { name: "AES-GCM", iv: bytes.subarray(0, IV_BYTES), additionalData: aad(key) },
          await theKey(),
          bytes.subarray(IV_BYTES),
        );
        return new TextDecoder("utf-8", { fatal: true }).decode(plain);
      } catch {
        return null;
      }
    },
    async set(key, value) {
      const iv = randomBytes(IV_BYTES);
      const sealed = new Uint8Array(
        await subtle.encrypt(
          { name: "AES-GCM", iv, additionalData: aad(key) },
          await theKey(),
          encoder.encode(value),
        ),
      );
      const out = new Uint8Array(IV_BYTES + sealed.length);
      out.set(iv, 0);
      out.set(sealed, IV_BYTES);
      shelf.setItem(prefix + key, toBase64(out));
    },
    async remove(key) {
      shelf.removeItem(prefix + key);
    },
  };
}
