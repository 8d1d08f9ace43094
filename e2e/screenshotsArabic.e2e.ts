/*
 * Walks the app in Arabic and saves a picture at each stop, in two independent tests. The first
 * seeds favourites and one overlong offer title before the page loads, then carries a single
 * signed-in page through offers, favourites, notifications, checkout and account settings. The
 * second opens the sign-up panel from the login screen. Each picture follows the same order: wait
 * for an element that proves the content is there, let the page settle, then shoot.
 */
import { expect, test, type Page } from "@playwright/test";
import { settle } from "./a11y";
import { LONG_OFFER_NAME } from "./longTexts";
import { API, answerAs, appHooks, startSignedIn } from "./support";
import { addCartLine, chooseLanguage, tabAt, textsOf, topDialog } from "./walk";

// Pictures of the Arabic screens where weights, marks below the line, typed text and long
// names show, written to test-results/screenshots/ (copies of a run that was looked at are kept
// in docs/screenshots/).

const t = textsOf("ar");

/**
 * With animations disabled, Playwright runs finite animations to their end before the picture, so
 * no frame is caught halfway.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screenshots/${name}-ar.png`, animations: "disabled" });

/** Lets the fonts and pictures in before a picture is taken. */
async function settled(page: Page): Promise<void> {
  // The promise is mapped to undefined because evaluate sends its result back to the test, and the
  // font set is of no use there.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // An image that failed to load also counts as complete, so a broken picture does not hold up
  // this wait.
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await settle(page);
}

test("the Arabic screens with long names, typed text and medium weights", async ({ page }) => {
  test.setTimeout(60_000);
  await page.addInitScript(() => {
    localStorage.setItem("CapacitorStorage.favorites", JSON.stringify(["1", "2"]));
  });
  // The route must stand before the page loads, since the offers are asked for during start-up.
  // Only the first offer's title is swapped; the rest of the fetched answer goes through as it
  // came, and the list must hold at least one offer.
  await page.route(`${API}offers`, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { offers: { title: unknown }[] };
    body.offers[0]!.title = LONG_OFFER_NAME;
    await answerAs(route, 200, body);
  });
  await chooseLanguage(page, "ar");
  await startSignedIn(page, { language: "ar" });
  await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId("offers").getByText(LONG_OFFER_NAME.ar)).toBeVisible();
  await settled(page);
  await shot(page, "offer-long-name");

  await tabAt(page, 1).click();
  await expect(page.locator(".kv-favorites__content").first()).toBeVisible();
  await settled(page);
  await shot(page, "favourites");
  await tabAt(page, 0).click();

  await appHooks(page);
  await page.evaluate(() => window.__kavelo!.openScreen("notifications"));
  await expect(page.locator(".kv-notifications__message").first()).toBeVisible();
  await settled(page);
  await shot(page, "notifications");
  await page.goBack();
  // The next steps start only once the closed screen has left the page.
  await expect(page.locator("[data-screen=notifications]")).toHaveCount(0);

  await addCartLine(page, 4, 2);
  await tabAt(page, 2).click();
  await page.locator(".kv-cart__check").click();
  const checkout = page.locator("[data-screen=payment]");
  await expect(checkout.getByRole("combobox")).toBeEnabled();
  // The index counts from zero, so this picks the second option.
  await checkout.getByRole("combobox").selectOption({ index: 1 });
  await checkout.getByPlaceholder(t.txtAddress).fill("5 Sea Road");
  await settled(page);
  await shot(page, "checkout");
  await page.goBack();
  await expect(checkout).toHaveCount(0);

  await tabAt(page, 3).click();
  await page.locator("[data-screen=profile]").getByText(t.titleAccountSettings).click();
  const settings = page.locator("[data-screen=account-settings]");
  await expect(settings.getByText("0500000001")).toBeVisible();
  await settled(page);
  await shot(page, "settings");
  await settings.locator(".kv-setting__label").getByText(t.txtAddress, { exact: true }).click();
  // Waiting for the stored address in the field keeps an empty dialog out of the picture.
  await expect(topDialog(page).locator("input")).toHaveValue("12 Palm Street");
  await settled(page);
  await shot(page, "edit-address");
});

test("the Arabic sign-up panel", async ({ page }) => {
  await chooseLanguage(page, "ar");
  await page.goto("/");
  await page.getByRole("button", { name: t.lblEmail, exact: true }).click();
  await page.getByRole("button", { name: t.lblSignUp, exact: true }).click();
  await expect(page.locator("[data-panel=signUp]").getByPlaceholder(t.fieldMobile)).toBeVisible();
  await settled(page);
  await shot(page, "sign-up");
});
