import { expect, test, type Page } from "@playwright/test";
import { openAsGuest, swipe, type FingerMove } from "./support";

// Swiping cart rows away with a finger, on a 390 px wide screen: the threshold lies at 156 px.

const tab = (page: Page, name: string) => page.getByRole("tab", { name });
const cartRows = (page: Page) => page.locator("[data-screen=cart]").getByRole("listitem");
const cartLines = (page: Page) =>
  page.evaluate(() => window.__kavelo!.cartLines().map((l) => l.quantity));

/** The cart tab of a guest, with lines of product 4 in these counts. */
async function openCart(page: Page, counts: readonly number[]) {
  // The page's clock runs as usual until a test moves it on to see what a wait would bring.
  await page.clock.install();
  await openAsGuest(page);
  for (const count of counts) {
    await page.evaluate((n) => window.__kavelo!.addCartLine(4, n), count);
  }
  await tab(page, "cart").tap();
  await expect(cartRows(page)).toHaveCount(counts.length);
}

test("a line swiped away stays gone when the customer switches tab at once", async ({ page }) => {
  await openCart(page, [1, 3]);
  await swipe(cartRows(page).first(), 250);
  // Clicks rather than taps: Chromium now and then drops an emulated tap that comes this soon
  // after an emulated swipe, in either tab.
  await tab(page, "home").click();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  await tab(page, "cart").click();
  await expect(cartRows(page)).toHaveCount(1);
  await expect(cartRows(page).getByText("Quantity: 3")).toBeVisible();
  expect(await cartLines(page)).toEqual([3]);
  // Still gone once every slide and close-up would have ended.
  await page.clock.fastForward(600);
  expect(await cartLines(page)).toEqual([3]);
});

test("a drag past the threshold and a quick flick back keeps the line", async ({ page }) => {
  await openCart(page, [2]);
  const out: FingerMove[] = [40, 80, 120, 160, 200, 240].map((dx) => ({ dx, ms: 30 }));
  // Back past where the finger went down, ending short of the threshold on the other side.
  await swipe(cartRows(page).first(), [...out, { dx: 110, ms: 0 }, { dx: -20, ms: 0 }]);
  await page.clock.fastForward(700);
  await expect(cartRows(page)).toHaveCount(1);
  await expect(cartRows(page).locator("[data-dismissible]")).toHaveAttribute("data-phase", "idle");
  await expect(cartRows(page).getByText("Quantity: 2")).toBeInViewport();
  expect(await cartLines(page)).toEqual([2]);
});

test("a long cart mounts more rows before the last one mounted comes into view", async ({
  page,
}) => {
  await openAsGuest(page);
  for (let line = 0; line < 45; line++) {
    await page.evaluate(() => window.__kavelo!.addCartLine(4, 1));
  }
  await tab(page, "cart").tap();
  await expect(cartRows(page)).toHaveCount(20);
  const list = page.locator("[data-screen=cart]").getByRole("list");
  // Scrolled until the last mounted row ends 150 px below the list's lower edge, out of sight.
  await list.evaluate((element) => {
    const last = [...element.querySelectorAll("[role=listitem]")].at(-1)!;
    const below = last.getBoundingClientRect().bottom - element.getBoundingClientRect().bottom;
    element.scrollTop += below - 150;
  });
  await expect(cartRows(page)).toHaveCount(40);
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect(cartRows(page)).toHaveCount(45);
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  await expect(cartRows(page).last()).toBeInViewport();
});
