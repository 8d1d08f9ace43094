import { expect, test, type Locator, type Page } from "@playwright/test";
import { controlNames } from "../src/l10n/controlNames";
import { seedProducts } from "../standin/seed/catalogue";
import { settle } from "./a11y";
import { cutTexts } from "./cuts";
import { startSignedIn, swipe } from "./support";
import {
  LANGUAGES,
  addCartLine,
  chooseLanguage,
  goBack,
  openSearch,
  seedText,
  tabAt,
  textsOf,
} from "./walk";

// The catalogue and ordering screens at 200 % page zoom: the phone's 390 by 844 CSS px become
// 195 by 422. No text that tells something is cut, and the bottle chips' row, which no longer
// fits, shows that it goes on and scrolls.

test.use({ viewport: { width: 195, height: 422 } });

async function expectNothingCut(page: Page, state: string, screen: Locator, previews = "") {
  await expect(screen).toBeVisible();
  await settle(page);
  expect.soft(await cutTexts(screen, previews), `cut texts on "${state}"`).toEqual([]);
}

for (const language of LANGUAGES) {
  test(`at 200 % zoom the ordering screens cut no text and the chips show they scroll (${language})`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const t = textsOf(language);
    await page.addInitScript(() => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("CapacitorStorage.favorites", JSON.stringify(["1", "5"]));
    });
    await chooseLanguage(page, language);
    await startSignedIn(page, { language });
    await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });
    // The offers strip; the banner above it is a piece of its own.
    await expectNothingCut(page, "home", page.locator("[data-screen=home] .kv-offers"));

    await page.getByRole("button", { name: t.btnOrderNow }).click();
    const menu = page.locator("[data-screen=menu]");
    await expect(menu.getByText(seedText(seedProducts[0]!.title, language))).toBeVisible();
    await expectNothingCut(page, "menu", menu);

    // Three chips of 12, 24 and 48 bottles beside the "Bottles" label: two and a bit fit.
    await menu.getByText(seedText(seedProducts[0]!.title, language)).click();
    const details = page.locator("[data-screen=details]");
    const row = details.getByRole("group", { name: t.lblBottles });
    await expect(row.getByRole("button")).toHaveCount(3);
    await expectNothingCut(page, "product page", details);
    const hidden = language === "en" ? "right" : "left";
    await expect(row).toHaveAttribute("data-more", hidden);
    expect(await row.evaluate((element) => getComputedStyle(element).maskImage)).toContain(
      "gradient",
    );

    // The keyboard brings the last chip into view; the row then fades on the other side.
    const chips = row.getByRole("button");
    await chips.first().focus();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expect(chips.last()).toBeFocused();
    await expect(row).toHaveAttribute("data-more", language === "en" ? "left" : "right");
    expect(await inside(chips.last(), row)).toBe(true);

    // A finger scrolls it back.
    await swipe(row, language === "en" ? 120 : -120);
    await expect(row).toHaveAttribute("data-more", hidden);
    expect(await inside(chips.first(), row)).toBe(true);

    // The largest option, eight times over: the longer price and the count still show in full.
    await chips.last().click();
    const plus = details.getByRole("button", { name: controlNames[language].increase });
    for (let tap = 1; tap < 8; tap++) await plus.click();
    await expect(details.getByTestId("count")).toHaveText("8");
    await expectNothingCut(page, "product page, a larger order", details);
    await goBack(page);
    await goBack(page);

    await tabAt(page, 1).click();
    const favourites = page.locator("[data-screen=favorites]");
    await expect(favourites.getByRole("button").first()).toBeVisible();
    // A row's description ends in an ellipsis where it is cut, as designed: the product page,
    // a tap away, shows it whole.
    await expectNothingCut(page, "favourites", favourites, ".kv-favorites__content");

    await addCartLine(page, 4, 2);
    await tabAt(page, 2).click();
    const cart = page.locator("[data-screen=cart]");
    await expect(cart.getByRole("listitem")).toHaveCount(1);
    await expectNothingCut(page, "cart", cart);

    await page.locator(".kv-cart__check").click();
    const checkout = page.locator("[data-screen=payment]");
    await expect(page.locator("[data-dialog=progress]")).toHaveCount(0);
    await checkout.getByRole("combobox").selectOption({ index: 1 });
    await checkout.getByPlaceholder(t.txtAddress).fill("5 Sea Road, Building 12, Flat 3");
    await checkout.getByPlaceholder(t.txtComment).click();
    await expect(checkout.getByTestId("total-area").getByText(/\d+\.\d\d/)).toBeVisible();
    await expectNothingCut(page, "checkout", checkout);
    await goBack(page);

    await openSearch(page);
    const search = page.locator("[data-screen=search]");
    const field = search.getByPlaceholder(t.fieldSearch);
    const hit = search.getByText(seedText(seedProducts[0]!.title, language));
    await expect(async () => {
      await field.fill("");
      await field.fill(language === "en" ? "Spring" : "مياه");
      await expect(hit).toBeVisible({ timeout: 500 });
    }).toPass();
    await expectNothingCut(page, "search results", search);
  });
}

/** Whether the control lies wholly inside the row's visible box. */
async function inside(control: Locator, row: Locator): Promise<boolean> {
  const [a, b] = await Promise.all([control.boundingBox(), row.boundingBox()]);
  return a !== null && b !== null && a.x >= b.x - 0.5 && a.x + a.width <= b.x + b.width + 0.5;
}
