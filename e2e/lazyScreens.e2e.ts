import { expect, test, type Page } from "@playwright/test";
import { seedOffers } from "../standin/seed/catalogue";

// Only the first screen's code comes with the start; the later screens' chunk loads at idle or
// when one of them is first opened. A tap while it is on its way opens the screen once it is in.

const tab = (page: Page, name: string) => page.getByRole("tab", { name });
const appBar = (page: Page) => page.locator(".kv-tabs__appbar");

/** Holds the later screens' chunk back until the answer is called. */
async function holdLaterScreens(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/screens-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function openHomeAsGuest(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByText("SKIP").click();
  await expect(tab(page, "home")).toBeVisible();
}

test("a tab tapped while the later screens' code is on its way opens once it is in", async ({
  page,
}) => {
  const release = await holdLaterScreens(page);
  await openHomeAsGuest(page);
  await tab(page, "favorites").click();
  await tab(page, "cart").click();
  await page.waitForTimeout(300);
  // The home tab stays, and takes no title bar, until the code is in.
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  await expect(appBar(page)).toHaveCount(0);
  release();
  // The last tab tapped is the one that opens.
  await expect(appBar(page)).toHaveText("Cart");
  await expect(page.locator("[data-screen=cart]")).toBeVisible();
  await expect(page.locator("[data-screen=favorites]")).toHaveCount(0);
  await tab(page, "favorites").click();
  await expect(page.locator("[data-screen=favorites]")).toBeVisible();
});

test("offer cards tapped while the product page's code is on its way open one product page", async ({
  page,
}) => {
  const release = await holdLaterScreens(page);
  await openHomeAsGuest(page);
  const offers = page.getByTestId("offers");
  const first = seedOffers[0]!.title.EN!;
  await offers.getByRole("button", { name: first }).click();
  await offers.getByRole("button", { name: seedOffers[1]!.title.EN! }).click();
  await page.waitForTimeout(300);
  await expect(page.locator("[data-screen=details]")).toHaveCount(0);
  release();
  await expect(page.locator("[data-screen=details]")).toBeVisible();
  await expect(page.locator("[data-screen=details] h1")).toHaveText(first);
  await page.waitForTimeout(300);
  await expect(page.locator("[data-screen=details]")).toHaveCount(1);
});
