import { expect, test, type Page } from "@playwright/test";
import { appHooks, startSignedIn } from "./support";

// A phone with a notch and a home indicator (47 and 34 CSS px, as on a current iPhone), played
// by Chromium's safe-area emulation: the bars and the home banner grow by the insets and keep
// their content inside the safe area; without insets everything stays where it always was.

const WIDTH = 390;
const HEIGHT = 844;
const NOTCH = { top: 47, bottom: 34, left: 0, right: 0 };

type Hooks = {
  openScreen(name: string): void;
  openSearch(): void;
  openProduct(id: number): Promise<void>;
  addCartLine(id: number, count: number): Promise<number | undefined>;
};
const hooks = <K extends keyof Hooks>(page: Page, name: K, ...args: Parameters<Hooks[K]>) =>
  page.evaluate(
    ([n, a]) =>
      (window.__kavelo as unknown as Record<string, (...x: unknown[]) => unknown>)[n]!(...a),
    [name, args] as const,
  );

async function emulateInsets(page: Page, insets: typeof NOTCH | null) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: insets ?? {} });
}

type Span = { top: number; bottom: number };
/** The element's top and bottom once it has come to rest (screens slide or fade in). */
async function span(page: Page, selector: string): Promise<Span> {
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

const tab = (page: Page, name: string) => page.getByRole("tab", { name });
const back = (page: Page) => page.getByRole("button", { name: "back" }).last().click();
const screenGone = (page: Page, name: string) =>
  expect(page.locator(`[data-screen=${name}]`)).toHaveCount(0);

/** Where the titles, the tab icons and the home banner's controls lie on each screen. */
async function walk(page: Page, shoot?: (name: string) => Promise<unknown>) {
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

  await page.locator("[data-screen=cart]").getByRole("button", { name: "check" }).click();
  found["payment title"] = await span(page, "[data-screen=payment] .kv-backbar__title");
  await expect(page.locator("[data-dialog=progress]")).toHaveCount(0);
  await back(page);
  await screenGone(page, "payment");

  await tab(page, "home").click();
  await page.getByRole("button", { name: "Order Now!" }).click();
  found["menu title"] = await span(page, "[data-screen=menu] .kv-menu__title");
  await expect(page.locator("[data-screen=menu] .kv-card").first()).toBeVisible();
  await shoot?.("menu");
  await back(page);
  await screenGone(page, "menu");

  await hooks(page, "openSearch");
  found["search title"] = await span(page, "[data-screen=search] .kv-search__title");
  await back(page);
  await screenGone(page, "search");

  await hooks(page, "openProduct", 4);
  found["product title"] = await span(page, "[data-screen=details] .kv-details__bar h1");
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
async function gate(page: Page): Promise<Span> {
  await page.goto("/");
  await page.getByText("SKIP").click();
  await tab(page, "profile").click();
  return span(page, ".kv-gate__bar .kv-backbar__title");
}

// Today's positions on a phone without insets: titles in the middle of their 56 px bars, the
// tab icons in the middle of the 56 px tab bar at the bottom.
const TITLE = { top: 16, bottom: 41 };
const TODAY: Record<string, Span> = {
  banner: { top: 0, bottom: 396 },
  "banner bell": { top: 51, bottom: 99 },
  "banner greeting": { top: 181, bottom: 199 },
  "tab bar": { top: 788, bottom: 844 },
  "home tab icon": { top: 804, bottom: 828 },
  "favorites tab icon": { top: 804, bottom: 828 },
  "cart tab icon": { top: 807, bottom: 825 },
  "profile tab icon": { top: 804, bottom: 828 },
  "favorites title": TITLE,
  "cart title": TITLE,
  "payment title": TITLE,
  "menu title": TITLE,
  "search title": TITLE,
  "product title": TITLE,
  "notifications title": TITLE,
  "transactions title": TITLE,
  "contact-us title": TITLE,
  "about-app title": TITLE,
  "profile picture": { top: 121, bottom: 271 },
  "account settings title": TITLE,
};

const moved = (at: Span, by: number): Span => ({ top: at.top + by, bottom: at.bottom + by });

// The insets drawn over the screenshots, to show what the notch and the home indicator cover.
const INSET_MARKS = `html::before, html::after { content: ""; position: fixed; inset-inline: 0;
  z-index: 2147483647; background: rgba(255, 0, 0, 0.35); pointer-events: none; }
  html::before { top: 0; height: ${NOTCH.top}px; } html::after { bottom: 0; height: ${NOTCH.bottom}px; }`;

test.describe("safe areas", () => {
  test.use({ viewport: { width: WIDTH, height: HEIGHT } });

  test("without insets, titles, tab icons and the banner are where they always were", async ({
    page,
  }) => {
    await emulateInsets(page, null);
    expect(await walk(page)).toEqual(TODAY);
  });

  test("under a notch and above a home indicator, every title and the tab icons lie in the safe area", async ({
    page,
  }) => {
    await emulateInsets(page, NOTCH);
    const found = await walk(page, (name) =>
      page.screenshot({
        path: `test-results/screenshots/safe-area-${name}.png`,
        style: INSET_MARKS,
      }),
    );
    const safeTop = NOTCH.top;
    const safeBottom = HEIGHT - NOTCH.bottom;
    for (const [name, at] of Object.entries(found)) {
      if (!name.endsWith(" title") && !name.endsWith(" tab icon")) continue;
      expect.soft(at.top, name).toBeGreaterThanOrEqual(safeTop);
      expect.soft(at.bottom, name).toBeLessThanOrEqual(safeBottom);
      // Titles stay in the middle of their 56 px below the notch, the icons in the middle of
      // their 56 px above the home indicator.
      const shift = name.endsWith(" title") ? NOTCH.top : -NOTCH.bottom;
      expect.soft(at, name).toEqual(moved(TODAY[name]!, shift));
    }
    // The tab bar's background reaches the bottom edge, under the home indicator.
    expect(found["tab bar"]).toEqual({ top: HEIGHT - 56 - NOTCH.bottom, bottom: HEIGHT });
    // The banner's picture runs up under the notch and grows by it; its controls move down.
    expect(found["banner"]).toEqual({ top: 0, bottom: TODAY["banner"]!.bottom + NOTCH.top });
    expect(found["banner bell"]).toEqual(moved(TODAY["banner bell"]!, NOTCH.top));
    expect(found["banner greeting"]).toEqual(moved(TODAY["banner greeting"]!, NOTCH.top));
    expect(found["profile picture"]).toEqual(TODAY["profile picture"]);
  });

  test("the guest's sign-in gate in the profile tab keeps its title below the notch", async ({
    page,
  }) => {
    expect(await gate(page)).toEqual(TITLE);
    await emulateInsets(page, NOTCH);
    expect(await gate(page)).toEqual(moved(TITLE, NOTCH.top));
  });
});
