/*
 * Drives the app through the login and signed-in screens and saves a picture at each stop. Nothing
 * compares the pictures: a test fails only when an awaited element does not appear or a step
 * cannot be done. Both tests go through shoot, which settles the page and names the file.
 */
import { expect, test, type Page } from "@playwright/test";
import { settle } from "./a11y";
import { hooks } from "./screens";
import { startSignedIn } from "./support";
import { addCartLine, chooseLanguage, goBack, tabAt, textsOf } from "./walk";

// Pictures of the screens that large text strains most, in Arabic at 200 % page zoom (a 390 px
// phone lays the page out 195 CSS px wide), written to test-results/screenshots/zoom200-*.png.
// Copies of runs that were looked at, before and after a layout change, are kept in
// docs/screenshots/.

test.use({ viewport: { width: 195, height: 422 } });

/**
 * Buttons and labels are found by these texts, so the language here must match the one each test
 * chooses.
 */
const t = textsOf("ar");

async function shoot(page: Page, name: string) {
  await settle(page);
  // The name "home" gives zoom200-home-ar.png. A name used twice would overwrite the earlier
  // picture, and only the viewport is captured, not the full page.
  await page.screenshot({ path: `test-results/screenshots/zoom200-${name}-ar.png` });
}

test("the login screen and its dialog at 200 % zoom, in Arabic", async ({ page }) => {
  await chooseLanguage(page, "ar");
  await page.goto("/");
  await expect(page.getByText(t.lblSignInToContinue)).toBeVisible({ timeout: 5000 });
  await page.getByRole("button", { name: t.lblEmail }).click();
  await expect(page.locator(".kv-field__input").first()).toBeVisible();
  await shoot(page, "login");
  await page.locator(".kv-field__input").nth(0).fill("demo");
  await page.locator(".kv-field__input").nth(1).fill("wrong-one");
  await page.locator(".kv-actions__submit").click();
  await expect(page.getByRole("alertdialog")).toBeVisible();
  // The mark has finished its run well within 1.5 s.
  await page.waitForTimeout(1500);
  await shoot(page, "login-failed");
});

test("the signed-in screens at 200 % zoom, in Arabic", async ({ page }) => {
  test.setTimeout(60_000);
  await chooseLanguage(page, "ar");
  await startSignedIn(page, { language: "ar" });
  await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });
  await shoot(page, "home");

  await page.getByRole("button", { name: t.btnOrderNow }).click();
  await expect(page.locator("[data-screen=menu] .kv-card").first()).toBeVisible();
  await shoot(page, "menu");
  await goBack(page);

  await addCartLine(page, 4, 2);
  await tabAt(page, 2).click();
  await expect(page.locator("[data-screen=cart]").getByRole("listitem")).toHaveCount(1);
  await shoot(page, "cart");

  // Each name serves three times: as the screen to open, as its data-screen value and as the
  // picture's file name.
  for (const name of ["transactions", "contact-us"]) {
    await hooks(page, "openScreen", name);
    await expect(page.locator(`[data-screen=${name}]`)).toBeVisible();
    // A visible screen container does not prove that its content has arrived, so the content gets
    // a short fixed time.
    await page.waitForTimeout(400);
    await shoot(page, name);
    if (name === "contact-us") {
      await page.locator("[data-screen=contact-us]").locator(".kv-contact__label").click();
      await expect(page.getByRole("dialog")).toBeVisible();
      await shoot(page, "contact-us-call");
      // The call dialog is closed first, so that goBack starts from the contact screen itself.
      await page.keyboard.press("Escape");
    }
    await goBack(page);
  }

  await tabAt(page, 3).click();
  await page.locator("[data-screen=profile]").getByText(t.titleAccountSettings).click();
  const settings = page.locator("[data-screen=account-settings]");
  await expect(settings.getByText("demo@kavelo.app")).toBeVisible();
  await shoot(page, "account-settings");
  await settings.getByText("12 Palm Street").click();
  await expect(page.getByRole("dialog")).toBeVisible();
  // The editor is left open, as no step follows it.
  await shoot(page, "account-settings-edit");
});
