import type { Page } from "@playwright/test";

// What several browser tests share: the stand-in's address and the demo account's sign-in.

/** The stand-in's base address, on the port this run chose. */
export const STANDIN = `http://127.0.0.1:${process.env.KAVELO_STANDIN_PORT ?? 4311}`;
export const API = `${STANDIN}/api/v1/`;

/** The demo account's stored record ("USER_DATA"), as the app writes it. */
export const demoRecord = (language = "en") =>
  JSON.stringify({
    id: "1",
    username: "demo",
    email: "demo@kavelo.app",
    tel: "0500000001",
    urlToImage: null,
    language,
    token: null,
    address: "12 Palm Street",
    getNotifications: 1,
  });

/** A preference as the app keeps it on the web. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** Waits until the stand-in build's handles are on `window`. */
export async function appHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__kavelo !== undefined);
}

/**
 * Stores a sign-in through the app's own device store, then starts the app afresh; the splash
 * then checks the token with the stand-in.
 */
export async function startSignedIn(
  page: Page,
  { language = "en", token = "demo-token" }: { language?: string; token?: string } = {},
): Promise<void> {
  await page.goto("/");
  await appHooks(page);
  await page.evaluate(([record, t]) => window.__kavelo!.storeSignIn(record, t), [
    demoRecord(language),
    token,
  ] as const);
  await page.reload();
}
