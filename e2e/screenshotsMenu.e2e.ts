import { expect, test } from "@playwright/test";
import { seedProducts } from "../standin/seed/catalogue";
import { settle } from "./a11y";
import { LANGUAGES, openAsGuest, seedText, textsOf } from "./walk";

// Pictures of the menu's cards for the record, with their titles over the pictures, in both
// languages, written to test-results/screenshots/ (copies of a run that was looked at are kept
// in docs/screenshots/).

for (const language of LANGUAGES) {
  test(`the menu's card titles in ${language}`, async ({ page }) => {
    await openAsGuest(page, language);
    await page.getByRole("button", { name: textsOf(language).btnOrderNow }).click();
    const menu = page.locator("[data-screen=menu]");
    await expect(menu.getByText(seedText(seedProducts[1]!.title, language))).toBeVisible();
    // Every card in view has drawn its picture.
    await expect
      .poll(() =>
        menu
          .locator(".kv-card img")
          .evaluateAll((pictures) =>
            pictures.every(
              (picture) =>
                (picture as HTMLImageElement).complete &&
                (picture as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      )
      .toBe(true);
    await settle(page);
    await page.screenshot({ path: `test-results/screenshots/menu-cards-${language}.png` });
  });
}
