/*
 * Proves that the token's web store leaves no readable copy of the token in the browser and can
 * still read it back after a reload. The store's TypeScript source is transpiled in Node and
 * injected into the page, where its backend is put on a global. The test then signs in with a
 * direct request, stores the token through that backend, and dumps cookies, both web storages and
 * IndexedDB to search them. The reload discards the global but keeps the stored data, so the
 * second half depends on the persisted key.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test, type Page } from "@playwright/test";
import ts from "typescript";
import { API } from "./support";

// The token's web store in a real Chromium: AES-GCM under a non-extractable key kept in
// IndexedDB. The module has no run-time imports, so it is loaded into the app's page as is.

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * This only strips types and sets the output format; it neither checks types nor resolves imports,
 * which is why a run-time import in the module would break the injected script.
 */
const moduleSource = ts.transpileModule(
  readFileSync(path.join(here, "../src/platform/encryptedWebStore.ts"), "utf8"),
  { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } },
).outputText;

// The module goes in as an inline script, which the page's content security policy refuses to
// anything but the test harness.
test.use({ bypassCSP: true });

async function loadStore(page: Page) {
  // The assignment is appended to the module's own text, so it can call the backend function from
  // the same scope without an import.
  await page.addScriptTag({
    type: "module",
    content: `${moduleSource}\nglobalThis.__secureStore = encryptedWebBackend();`,
  });
  await page.waitForFunction(() => "__secureStore" in globalThis);
}

type Found = { where: string; text: string };

/** Everything the page keeps on the device, as text, plus what IndexedDB holds as keys. */
function readDeviceStorage(page: Page) {
  // The callback runs in the browser and can use only what exists there; Found is a type and is
  // gone by then.
  return page.evaluate(async () => {
    const found: Found[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) as string;
      found.push({ where: `localStorage ${k}`, text: `${k}=${localStorage.getItem(k)}` });
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const k = sessionStorage.key(i) as string;
      found.push({ where: `sessionStorage ${k}`, text: `${k}=${sessionStorage.getItem(k)}` });
    }
    found.push({ where: "cookies", text: document.cookie });
    const keys: { extractable: boolean; exportable: boolean; usages: string[] }[] = [];
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its current one, so no upgrade is
        // triggered.
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store, "readonly").objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const value of values) {
          if (value instanceof CryptoKey) {
            // The export is really attempted, and a rejection becomes false, so the result does
            // not rest on the extractable flag alone.
            const exportable = await crypto.subtle.exportKey("raw", value).then(
              () => true,
              () => false,
            );
            keys.push({ extractable: value.extractable, exportable, usages: value.usages });
          } else {
            found.push({ where: `indexedDB ${info.name}/${store}`, text: JSON.stringify(value) });
          }
        }
      }
      // An open connection could block a later upgrade or deletion of the same database.
      db.close();
    }
    return { found, keys };
  });
}

test("after a sign-in the token is nowhere on the device in the clear", async ({ page }) => {
  await page.goto("/");
  const token = await page.evaluate(async (api) => {
    const answer = await fetch(`${api}auth/login`, {
      method: "POST",
      headers: {
        Accept: "application/json",
        "X-localization": "en",
        "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
      },
      body: "name=demo&password=demo1234",
    });
    return ((await answer.json()) as { token: string }).token;
  }, API);
  // A refused sign-in must fail here; otherwise the searches below would look for something that
  // is no token.
  expect(token).toMatch(/^t-/);

  await loadStore(page);
  await page.evaluate(
    (t) =>
      (
        globalThis as unknown as { __secureStore: { set(k: string, v: string): Promise<void> } }
      ).__secureStore.set("USER_TOKEN", t),
    token,
  );

  const { found, keys } = await readDeviceStorage(page);
  const everything = found.map((f) => f.text).join("\n");
  // The entry has to exist, or the two absence checks below would pass with nothing stored.
  expect(found.some((f) => f.where === "localStorage KaveloSecure.USER_TOKEN")).toBe(true);
  expect(everything).not.toContain(token);
  // Base64 would hide the token from the plain search though anyone could decode it, so that form
  // is looked for too.
  expect(everything).not.toContain(Buffer.from(token).toString("base64"));
  // The whole list is compared, so a second key in any database would fail the test as well.
  expect(keys).toEqual([{ extractable: false, exportable: false, usages: ["encrypt", "decrypt"] }]);

  // A later page load reads the token back with the key that IndexedDB kept.
  await page.reload();
  await loadStore(page);
  // AES-GCM refuses to decrypt under a different key, so getting the token back shows that the
  // first load's key was reused.
  const back = await page.evaluate(() =>
    (
      globalThis as unknown as { __secureStore: { get(k: string): Promise<string | null> } }
    ).__secureStore.get("USER_TOKEN"),
  );
  expect(back).toBe(token);
});
