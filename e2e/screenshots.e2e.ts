import { expect, test, type Page } from "@playwright/test";
import { appHooks, tabNamed } from "./support";
import { LANGUAGES, addCartLine, openAsGuest as openGuest, tabAt } from "./walk";

// Pictures of the shell for the record: the splash, the tab shell, the two result marks and a
// cart line's remove button as the keyboard shows it, in both languages, written to test-results/screenshots/ (copies of a run that was looked at
// are kept in docs/screenshots/).

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screenshots/${name}.png`, animations: "allow" });

for (const language of ["en", "ar"] as const) {
  test(`screens in ${language}`, async ({ page }) => {
    await page.addInitScript(
      (lang) => localStorage.setItem("CapacitorStorage.language", lang),
      language,
    );
    await page.goto("/");
    await expect(page.locator("html")).toHaveAttribute("lang", language);
    await shot(page, `splash-${language}`);

    await page.locator(".kv-social__button").nth(1).click();
    await expect(tabNamed(page, "home")).toBeVisible();
    await tabNamed(page, "cart").click();
    await page.waitForTimeout(300);
    await shot(page, `tabs-${language}`);

    await appHooks(page);
    for (const success of [true, false]) {
      await page.evaluate((ok) => window.__kavelo!.showMarkDialog(ok), success);
      await expect(page.getByRole("alertdialog")).toBeVisible();
      // Both marks have finished their runs well within 1.5 s.
      await page.waitForTimeout(1500);
      await shot(page, `${success ? "success" : "error"}-${language}`);
      await page.getByTestId("dialog-barrier").click({ position: { x: 8, y: 8 } });
      await expect(page.getByRole("alertdialog")).toHaveCount(0);
    }
  });
}

for (const language of LANGUAGES) {
  test(`the cart with a line's remove button focused from the keyboard, in ${language}`, async ({
    page,
  }) => {
    await openGuest(page, language);
    await appHooks(page);
    await addCartLine(page, 4, 1);
    await addCartLine(page, 2, 3);
    await tabAt(page, 2).click();
    const remove = page.locator("[data-screen=cart] .kv-dismissible__remove").last();
    await expect(remove).toHaveCount(1);
    // Backwards from the cart's tab: the check button, then the last line's remove button.
    for (let press = 0; press < 6; press++) {
      if (await remove.evaluate((element) => element === document.activeElement)) break;
      await page.keyboard.press("Shift+Tab");
    }
    await expect(remove).toBeFocused();
    await shot(page, `cart-remove-focused-${language}`);
  });
}
