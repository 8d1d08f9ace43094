import { expect, type Locator, type Page, type Route } from "@playwright/test";
import { controlNames, type ControlNames } from "../src/l10n/controlNames";
import type { Language } from "../src/l10n/languages";
import { arabicTexts } from "../src/l10n/messages_ar";
import { englishTexts } from "../src/l10n/messages_en";
import { demoRecord } from "../src/test/demoAccount";
import { OWN_PORTS } from "./workers";

// What several browser tests share: the stand-in's address, the ways in (as a guest or
// signed in to the demo account) and a finger's swipe.

/** This worker's stand-in's base address. */
export const STANDIN = `http://127.0.0.1:${OWN_PORTS.api}`;
export const API = `${STANDIN}/api/v1/`;

/** The network text that stands in for a list that could not be fetched, and for failures. */
export { NETWORK_ERROR } from "../src/test/messageTexts";

/** Answers an API request in place of the stand-in, readable by the app's page (CORS). */
export const answerAs = (route: Route, status: number, json: unknown) =>
  route.fulfill({
    status,
    json,
    headers: { "Access-Control-Allow-Origin": route.request().headers()["origin"] ?? "*" },
  });

export { demoRecord };

/** A control's name in either interface language, as a whole. */
export const namedInEither = (key: keyof ControlNames) =>
  new RegExp(`^(${controlNames.en[key]}|${controlNames.ar[key]})$`);

const TABS = { home: "tabHome", favorites: "tabFavorites", cart: "tabCart", profile: "tabProfile" };

/** A tab of the tab bar by its name, in whichever language the interface has. */
export const tabNamed = (page: Page, name: keyof typeof TABS) =>
  page.getByRole("tab", { name: namedInEither(TABS[name] as keyof ControlNames) });

/** The title bar's back arrow, in whichever language the interface has. */
export const backArrow = (page: Page) => page.getByRole("button", { name: namedInEither("back") });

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

/** The interface language, chosen before the app starts (and kept over reloads). */
export async function chooseLanguage(page: Page, language: Language): Promise<void> {
  await page.addInitScript(
    (code) => localStorage.setItem("CapacitorStorage.language", code),
    language,
  );
}

/**
 * Starts the app afresh as a guest: past the landing pages to the home tab, handles ready. With
 * a language, that language is chosen first (and kept over reloads).
 */
export async function openAsGuest(page: Page, language?: Language): Promise<void> {
  if (language) await chooseLanguage(page, language);
  await page.goto("/");
  const texts = language === "ar" ? arabicTexts : englishTexts;
  await page.getByText(texts.lblSkip, { exact: true }).click();
  await expect(tabNamed(page, "home")).toBeVisible({ timeout: 5000 });
  if (language) await expect(page.locator("html")).toHaveAttribute("lang", language);
  await appHooks(page);
}

/** A notch and a home indicator (47 and 34 CSS px, as on a current iPhone). */
export const NOTCH = { top: 47, bottom: 34, left: 0, right: 0 };

/** Chromium's safe-area emulation: the insets that `env(safe-area-inset-*)` reads. */
export async function emulateInsets(page: Page, insets: typeof NOTCH | null): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: insets ?? {} });
}

/** One move of a finger: to `dx` from where it went down, `ms` after the move before. */
export type FingerMove = { dx: number; ms: number };

/**
 * A finger drags across the middle of `target`, as on a phone: by `path` pixels in eight even
 * moves, or along the moves given. Playwright's touchscreen only taps, so the touches go
 * through the browser's own input events.
 */
export async function swipe(target: Locator, path: number | readonly FingerMove[]): Promise<void> {
  const moves =
    typeof path === "number"
      ? [1, 2, 3, 4, 5, 6, 7, 8].map((step) => ({ dx: (path * step) / 8, ms: 30 }))
      : path;
  const page = target.page();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} is not on screen`);
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2;
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }],
    });
  await touch("touchStart", x0);
  for (const { dx, ms } of moves) {
    if (ms > 0) await page.waitForTimeout(ms);
    await touch("touchMove", x0 + dx);
  }
  await touch("touchEnd", x0 + (moves.at(-1)?.dx ?? 0));
  await cdp.detach();
}
