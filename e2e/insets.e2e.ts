import { expect, test, type Locator, type Page } from "@playwright/test";
import { settle } from "./a11y";
import { hooks } from "./screens";
import { NOTCH, emulateInsets, startSignedIn } from "./support";
import { openSearch, tabAt } from "./walk";

// A phone with a notch and a home indicator: the screens that run down to the bottom edge end
// their scrolling content above the home indicator, each screen scrolls in one place only, and
// the snack bar's text keeps its own padding above the indicator.

const HEIGHT = 844;
const SAFE_BOTTOM = HEIGHT - NOTCH.bottom;

test.use({ viewport: { width: 390, height: HEIGHT } });

/** The elements of a screen that can scroll down now: content taller than their box. */
const scrollers = (screen: Locator) =>
  screen.evaluate((root) =>
    [root, ...root.querySelectorAll("*")]
      .filter((element) => {
        const { overflowY } = getComputedStyle(element);
        return (
          (overflowY === "auto" || overflowY === "scroll") &&
          element.scrollHeight > element.clientHeight + 1
        );
      })
      .map((element) => element.className),
  );

/** Scrolls every scroller of the screen to its end; the bottom of the last row then. */
async function lastRowBottom(page: Page, screen: Locator, rows: string): Promise<number> {
  await screen.evaluate((root) => {
    for (const element of [root, ...root.querySelectorAll("*")]) element.scrollTop = 1e6;
  });
  await settle(page);
  const bottoms = await screen
    .locator(rows)
    .evaluateAll((found) => found.map((row) => row.getBoundingClientRect().bottom));
  expect(bottoms.length, rows).toBeGreaterThan(0);
  return Math.max(...bottoms);
}

type Case = { screen: string; rows: string; open: (page: Page) => Promise<unknown> };

const opened = (name: string) => (page: Page) => hooks(page, "openScreen", name);

// Each screen's rows, reached as a customer reaches them; the menu and the search results are
// longer than the screen.
const CASES: Case[] = [
  {
    screen: "menu",
    rows: ".kv-menu__row",
    open: (page) => page.getByRole("button", { name: "Order Now!" }).click(),
  },
  {
    screen: "search",
    rows: ".kv-search__row",
    open: async (page) => {
      await openSearch(page);
      const field = page.locator("[data-screen=search]").getByRole("textbox");
      await expect(async () => {
        await field.fill("");
        await field.fill("a");
        await expect(page.getByText("Gift Card")).toBeVisible({ timeout: 500 });
      }).toPass();
    },
  },
  { screen: "notifications", rows: ".kv-notifications__item", open: opened("notifications") },
  { screen: "transactions", rows: ".kv-transaction", open: opened("transactions") },
  { screen: "contact-us", rows: ".kv-contact__call", open: opened("contact-us") },
  { screen: "about-app", rows: ".kv-about__content", open: opened("about-app") },
  {
    screen: "details",
    rows: ".kv-details__body > *",
    open: (page) => hooks(page, "openProduct", 4),
  },
];

test("above a home indicator, every screen's list ends clear of it and scrolls in one place", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await emulateInsets(page, NOTCH);
  await startSignedIn(page);
  await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });
  for (const { screen: name, rows, open } of CASES) {
    await open(page);
    const screen = page.locator(`[data-screen=${name}]`);
    await expect(screen.locator(rows).first()).toBeVisible();
    await settle(page);
    expect.soft((await scrollers(screen)).length, `scrollers of ${name}`).toBeLessThanOrEqual(1);
    expect
      .soft(await lastRowBottom(page, screen, rows), `last row of ${name}`)
      .toBeLessThanOrEqual(SAFE_BOTTOM);
    await page.getByRole("button", { name: "back" }).last().click();
    await expect(screen).toHaveCount(0);
  }

  // The account settings screen, opened from the profile tab.
  await tabAt(page, 3).click();
  await page.getByText("Account Settings").click();
  const settings = page.locator("[data-screen=account-settings]");
  await expect(settings.getByText("demo@kavelo.app")).toBeVisible();
  await settle(page);
  expect.soft(await scrollers(settings)).toHaveLength(0);
  expect(await lastRowBottom(page, settings, ".kv-setting__row")).toBeLessThanOrEqual(SAFE_BOTTOM);
});

test("the snack bar's text keeps 14 px of padding above the home indicator", async ({ page }) => {
  await emulateInsets(page, NOTCH);
  await startSignedIn(page);
  await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });
  await hooks(page, "openScreen", "transactions");
  await page.locator(".kv-transaction__strip").first().click();
  const bar = page.getByTestId("snack-bar");
  await expect(bar).toBeVisible();
  await settle(page);
  const { barBottom, textBottom, padding } = await bar.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return {
      barBottom: element.getBoundingClientRect().bottom,
      textBottom: range.getBoundingClientRect().bottom,
      padding: parseFloat(getComputedStyle(element).paddingBlockEnd),
    };
  });
  expect(barBottom).toBe(HEIGHT);
  expect(padding).toBe(14 + NOTCH.bottom);
  // The line box may reach half a pixel past the padding.
  expect(textBottom).toBeLessThanOrEqual(SAFE_BOTTOM - 14 + 1);
});
