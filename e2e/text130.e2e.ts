/*
 * Enlarges the texts of one screen at a time and checks that they still fit. Each test signs in,
 * brings a screen up with its content, and hands it to expectWhole, which scales the page and
 * looks for cut texts and split titles. Further checks on single elements come after that call,
 * because they need the enlarged texts. Between screens a test reloads the page or opens another
 * screen, so that the next one starts at its normal size.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { seedProducts } from "../standin/seed/catalogue";
import { settle } from "./a11y";
import { cutTexts, hiddenParts, scaleText, splitWords } from "./cuts";
import { hooks } from "./screens";
import { startSignedIn } from "./support";
import {
  LANGUAGES,
  addCartLine,
  chooseLanguage,
  goBack,
  seedText,
  tabAt,
  textsOf,
  type Language,
} from "./walk";

// A phone with a larger system font: Android's web view then draws every text 1.3 times as
// large on the same 390 px wide page. The home tab, the menu, the product page and the cart,
// the screens whose layout gives way at large text and those whose texts were set for Arabic
// (one-line subtitles, typed text) cut no text and split no word.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Leaves the page scaled, so a caller must not pass the same screen again without opening it
 * afresh. The cut and split checks are soft: one bad screen does not keep the test from the next.
 */
async function expectWhole(page: Page, state: string, screen: Locator, previews = "") {
  await expect(screen).toBeVisible();
  await settle(page);
  const size = () => screen.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  const before = await size();
  await scaleText(page);
  await settle(page);
  // Shows that the scaling took effect before anything is judged by it: a screen at 16 px has to
  // come out at 20.8 px, give or take 0.05. Unlike the checks below, a miss here ends the test.
  expect(await size()).toBeCloseTo(before * 1.3, 1);
  // The state and the page's language make up the file name, as in text130-product-page-en.png, so
  // the two languages do not overwrite each other's pictures.
  await page.screenshot({
    path: `test-results/screenshots/text130-${state.replace(/ /g, "-")}-${await page.locator("html").getAttribute("lang")}.png`,
  });
  expect.soft(await cutTexts(screen, previews), `cut texts on "${state}"`).toEqual([]);
  const titles = screen.locator(".kv-backbar__title");
  expect.soft(await splitWords(titles), `title of "${state}"`).toEqual([]);
}

/**
 * The language comes first because it is set by an init script, which has to be registered before
 * startSignedIn loads the page.
 */
async function start(page: Page, language: Language) {
  await chooseLanguage(page, language);
  await startSignedIn(page, { language });
  await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });
}

for (const language of LANGUAGES) {
  const t = textsOf(language);

  test(`with text at 130 % the ordering screens cut no text (${language})`, async ({ page }) => {
    test.setTimeout(60_000);
    await start(page, language);
    const home = page.locator("[data-screen=home]");
    await expect(home.locator(".kv-offers")).toBeVisible();
    await expectWhole(page, "home", home);
    expect.soft(await hiddenParts(page.locator(".kv-ads__before, .kv-ads__slogan"))).toEqual([]);

    // Each screen opens afresh, so that its texts are scaled once.
    await page.reload();
    await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });
    await page.getByRole("button", { name: t.btnOrderNow }).click();
    const menu = page.locator("[data-screen=menu]");
    const first = seedText(seedProducts[0]!.title, language);
    // Waits for a product, so that the list is among the texts checked and not just the bar above
    // it.
    await expect(menu.getByText(first)).toBeVisible();
    await expectWhole(page, "menu", menu);
    await goBack(page);

    await hooks(page, "openProduct", 4);
    await expectWhole(page, "product page", page.locator("[data-screen=details]"));
    await goBack(page);

    await addCartLine(page, 4, 2);
    await tabAt(page, 2).click();
    const cart = page.locator("[data-screen=cart]");
    // Two of product 4 make one line with a quantity of 2, not two lines.
    await expect(cart.getByRole("listitem")).toHaveCount(1);
    await expectWhole(page, "cart", cart);
    expect.soft(await hiddenParts(cart.locator(".kv-cart-item__texts > *"))).toEqual([]);
  });

  test(`with text at 130 % the account screens and the login screen cut no text (${language})`, async ({
    page,
  }) => {
    await start(page, language);
    for (const name of ["transactions", "contact-us"]) {
      await hooks(page, "openScreen", name);
      const screen = page.locator(`[data-screen=${name}]`);
      await expect(screen.locator(".kv-backbar__title")).toBeVisible();
      await expectWhole(page, name, screen);
      expect.soft(await splitWords(screen.locator(".kv-transaction__cell"))).toEqual([]);
      await goBack(page);
    }
    await tabAt(page, 3).click();
    await page.locator("[data-screen=profile]").getByText(t.titleAccountSettings).click();
    const settings = page.locator("[data-screen=account-settings]");
    await expect(settings.getByText("demo@kavelo.app")).toBeVisible();
    await expectWhole(page, "account settings", settings);
    expect.soft(await splitWords(settings.locator(".kv-setting__value"))).toEqual([]);

    // Signs out by emptying the app's storage, so the next load ends at the login screen. The
    // chosen language is wiped too, but the init script from chooseLanguage stores it again on
    // that load.
    await page.evaluate(() => localStorage.clear());
    await page.goto("/");
    await page.getByRole("button", { name: t.lblEmail }).click();
    await expect(page.locator(".kv-field__input")).toHaveCount(2);
    await expectWhole(page, "login", page.locator("[data-screen=login]"));
    expect.soft(await hiddenParts(page.locator(".kv-login__tab"))).toEqual([]);
  });

  test(`with text at 130 % the favourites, the notifications and the checkout cut no text (${language})`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Runs on each load, so the two favourites are also put back at the reloads further down.
    await page.addInitScript(() =>
      localStorage.setItem("CapacitorStorage.favorites", JSON.stringify(["1", "2"])),
    );
    await start(page, language);
    await tabAt(page, 1).click();
    const favorites = page.locator("[data-screen=favorites]");
    await expect(favorites.getByText(seedText(seedProducts[0]!.title, language))).toBeVisible();
    // The one-line descriptions and messages are previews: the whole text is one tap away.
    await expectWhole(page, "favourites", favorites, ".kv-one-line");

    await page.reload();
    await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });
    await hooks(page, "openScreen", "notifications");
    const notifications = page.locator("[data-screen=notifications]");
    await expect(notifications.getByRole("listitem").first()).toBeVisible();
    await expectWhole(page, "notifications", notifications, ".kv-one-line");
    await goBack(page);

    await page.reload();
    await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });
    await addCartLine(page, 4, 2);
    await tabAt(page, 2).click();
    await page.locator(".kv-cart__check").click();
    const checkout = page.locator("[data-screen=payment]");
    await expect(checkout.getByRole("combobox")).toBeEnabled();
    // A typed address, so that the field is checked with text in it and not just with its
    // placeholder.
    await checkout.getByPlaceholder(t.txtAddress).fill("5 Sea Road");
    await expectWhole(page, "checkout", checkout);
  });
}
