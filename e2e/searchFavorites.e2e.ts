/*
 * Checks product search and the favourites list from a guest's side. The search test types into
 * one field and reads the result names, switching the interface language while the query stays in
 * place. The favourites test seeds ids in local storage, removes one by a swipe, then reloads to
 * show that the shortened list was what got stored.
 */
import { expect, test, type Page } from "@playwright/test";
import { backArrow, openAsGuest, stored, swipe } from "./support";

const resultNames = (page: Page) => page.locator(".kv-search__name");

test("search finds products by either name and shows them in the interface language", async ({
  page,
}) => {
  await openAsGuest(page);
  await page.evaluate(() => window.__kavelo!.openSearch());
  const field = page.getByRole("textbox");
  await expect(field).toHaveAttribute("placeholder", "What are you looking for ?");
  await expect(field).toBeFocused();
  await expect(resultNames(page)).toHaveCount(0);

  // Keys are sent one at a time here, as a person types; the later fill calls replace the whole
  // text at once.
  await field.pressSequentially("sparkling");
  await expect(resultNames(page)).toHaveText([
    "Sparkling Water 330 ml",
    "Sparkling Water 750 ml",
    "Lemon Sparkling Water",
  ]);
  // The Arabic name finds the same products.
  await field.fill("مياه فوارة");
  await expect(resultNames(page)).toHaveText([
    "Sparkling Water 330 ml",
    "Sparkling Water 750 ml",
    "Lemon Sparkling Water",
  ]);

  // The query is left untouched, so the same three products must come back in the same order with
  // their Arabic names.
  await page.evaluate(() => window.__kavelo!.changeLanguage("ar"));
  await expect(page.getByRole("heading", { name: "بحث" })).toBeVisible();
  await expect(field).toHaveAttribute("placeholder", "عما تبحث ؟");
  await expect(resultNames(page)).toHaveText([
    "مياه فوارة 330 مل",
    "مياه فوارة 750 مل",
    "مياه فوارة بالليمون",
  ]);
  await field.fill("nothing like this");
  await expect(resultNames(page)).toHaveCount(0);

  await backArrow(page).click();
  await expect(page.locator("[data-screen=search]")).toHaveCount(0);
  await expect(page.locator("[data-screen=home]")).toBeVisible();
});

test("favourites list the stored ids; a swipe removes one and stores the rest", async ({
  page,
}) => {
  // Init scripts run again on every load. The session flag survives the reload below, so the seed
  // is written once and cannot undo the removal.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("CapacitorStorage.favorites", JSON.stringify(["3", "1", "2"]));
  });
  await openAsGuest(page);
  await page.getByRole("tab", { name: "favorites" }).click();
  const titles = page.locator(".kv-favorites__title");
  // The rows do not follow the stored order 3, 1, 2: swiping the second row away leaves 3 and 1 in
  // storage, so that row was id 2.
  await expect(titles).toHaveText([
    "Spring Water 330 ml",
    "Spring Water 600 ml",
    "Spring Water 1.5 L",
  ]);

  await swipe(page.locator(".kv-favorites__row").nth(1), -250);
  await expect(titles).toHaveText(["Spring Water 330 ml", "Spring Water 1.5 L"]);
  await expect.poll(() => stored(page, "favorites")).toBe(JSON.stringify(["3", "1"]));

  // A short drag slides back and removes nothing.
  await swipe(page.locator(".kv-favorites__row").nth(0), 60);
  // Two titles are already there, so the count would pass at once; the pause gives a wrong removal
  // time to show.
  await page.waitForTimeout(600);
  await expect(titles).toHaveCount(2);

  await page.reload();
  await page.getByText("SKIP").click();
  await page.getByRole("tab", { name: "favorites" }).click();
  await expect(titles).toHaveText(["Spring Water 330 ml", "Spring Water 1.5 L"]);
});
