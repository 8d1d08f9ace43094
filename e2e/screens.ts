import { expect, type Page } from "@playwright/test";
import type { KaveloHooks } from "../src/testHooks";
import { appHooks, openAsGuest, startSignedIn } from "./support";

// A walk through the main screens of the signed-in demo account, shared by the browser tests
// that look at every screen (safe areas, the content security policy): on each screen it notes
// where the title, the tab icons and the home banner's controls lie.

/** Calls one of the stand-in build's handles with its own arguments. */
export const hooks = <K extends keyof KaveloHooks>(
  page: Page,
  name: K,
  ...args: Parameters<KaveloHooks[K]>
) =>
  page.evaluate(([n, a]) => (window.__kavelo![n] as (...x: unknown[]) => unknown)(...a), [
    name,
    args,
  ] as const);

export type Span = { top: number; bottom: number };
/** The element's top and bottom once it has come to rest (screens slide or fade in). */
export async function span(page: Page, selector: string): Promise<Span> {
  const element = page.locator(selector);
  await expect(element).toBeVisible();
  let last = "";
  for (let read = 0; read < 40; read++) {
    const box = await element.boundingBox();
    if (!box) throw new Error(`${selector} has no box`);
    const now = { top: Math.round(box.y), bottom: Math.round(box.y + box.height) };
    if (JSON.stringify(now) === last) return now;
    last = JSON.stringify(now);
    await page.waitForTimeout(60);
  }
  throw new Error(`${selector} does not come to rest`);
}

export const tab = (page: Page, name: string) => page.getByRole("tab", { name });
const back = (page: Page) => page.getByRole("button", { name: "back" }).last().click();
const screenGone = (page: Page, name: string) =>
  expect(page.locator(`[data-screen=${name}]`)).toHaveCount(0);

/** Where the titles, the tab icons and the home banner's controls lie on each screen. */
export async function walk(page: Page, shoot?: (name: string) => Promise<unknown>) {
  const found: Record<string, Span> = {};
  await startSignedIn(page);
  await expect(tab(page, "home")).toBeVisible({ timeout: 5000 });
  await appHooks(page);
  await hooks(page, "addCartLine", 4, 1);

  found["banner"] = await span(page, "[data-testid=banner]");
  found["banner bell"] = await span(page, ".kv-ads__icons button >> nth=0");
  found["banner greeting"] = await span(page, ".kv-ads__before");
  found["tab bar"] = await span(page, ".kv-tabs__bar");
  for (const [index, name] of ["home", "favorites", "cart", "profile"].entries()) {
    found[`${name} tab icon`] = await span(page, `.kv-tabs__icon >> nth=${index}`);
  }
  await shoot?.("home");

  await tab(page, "favorites").click();
  found["favorites title"] = await span(page, ".kv-tabs__appbar h1");
  await tab(page, "cart").click();
  await expect(page.locator("[data-screen=cart]").getByText("Quantity: 1")).toBeVisible();
  found["cart title"] = await span(page, ".kv-tabs__appbar h1");
  await shoot?.("cart");

  await page.locator("[data-screen=cart]").getByRole("button", { name: "Checkout" }).click();
  found["payment title"] = await span(page, "[data-screen=payment] .kv-backbar__title");
  await expect(page.locator("[data-dialog=progress]")).toHaveCount(0);
  await back(page);
  await screenGone(page, "payment");

  await tab(page, "home").click();
  await page.getByRole("button", { name: "Order Now!" }).click();
  found["menu title"] = await span(page, "[data-screen=menu] .kv-backbar__title");
  await expect(page.locator("[data-screen=menu] .kv-card").first()).toBeVisible();
  await shoot?.("menu");
  await back(page);
  await screenGone(page, "menu");

  await hooks(page, "openSearch");
  found["search title"] = await span(page, "[data-screen=search] .kv-backbar__title");
  await back(page);
  await screenGone(page, "search");

  await hooks(page, "openProduct", 4);
  found["product title"] = await span(page, "[data-screen=details] .kv-backbar__title");
  await back(page);
  await screenGone(page, "details");

  for (const name of ["notifications", "transactions", "contact-us", "about-app"]) {
    await hooks(page, "openScreen", name);
    found[`${name} title`] = await span(page, `[data-screen=${name}] .kv-backbar__title`);
    await back(page);
    await screenGone(page, name);
  }

  await tab(page, "profile").click();
  await expect(page.locator(".kv-profile__name")).toHaveText("demo");
  found["profile picture"] = await span(page, ".kv-profile__avatar");
  await shoot?.("profile");
  await page.getByText("Account Settings").click();
  found["account settings title"] = await span(
    page,
    "[data-screen=account-settings] .kv-backbar__title",
  );
  await back(page);
  await screenGone(page, "account-settings");
  return found;
}

/** The guest's sign-in gate in the profile tab: a title bar inside the tab shell. */
export async function gate(page: Page): Promise<Span> {
  await openAsGuest(page);
  await tab(page, "profile").click();
  return span(page, ".kv-gate__bar .kv-backbar__title");
}
