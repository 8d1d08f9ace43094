/*
 * Walks the running app in each language at a small viewport and measures whether text shows
 * whole. One test per language covers the login panel and a refused sign-in; the other signs in
 * and goes through home, menu, order history, contact, cart and account settings. Each stop waits
 * for its content and settles the page before hiddenParts and splitWords look at it, and expects
 * an empty list from them. Most measurements are soft expectations, so one run reports several
 * faults, while a failed wait ends the test.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { settle } from "./a11y";
import { hiddenParts, splitWords } from "./cuts";
import { hooks } from "./screens";
import { startSignedIn } from "./support";
import {
  LANGUAGES,
  addCartLine,
  chooseLanguage,
  goBack,
  tabAt,
  textsOf,
  type Language,
} from "./walk";

// At 200 % page zoom a 390 by 844 phone lays the page out 195 by 422 CSS px. Nothing that
// tells something is cut, covered or off the screen, and no word is split where a line could
// hold it whole.

const WIDTH = 195;
const HEIGHT = 422;
// Replaces only the 390 by 844 viewport of playwright.config.ts; touch, mobile mode and time zone
// still come from there. expectDialogInside measures against the same two constants.
test.use({ viewport: { width: WIDTH, height: HEIGHT } });

/** The open dialog lies inside the window, and every text and button of it shows whole. */
async function expectDialogInside(page: Page, what: string) {
  // Both roles are needed: a refused sign-in opens an alertdialog, the address editor a dialog. If
  // several match, the last in document order is taken.
  const dialog = page.locator("[role=dialog], [role=alertdialog]").last();
  await expect(dialog).toBeVisible();
  await settle(page);
  // boundingBox gives null for an element that is not visible, so the visibility check above has
  // to come first.
  const box = (await dialog.boundingBox())!;
  expect.soft(box.x, `${what}: left edge`).toBeGreaterThanOrEqual(0);
  expect.soft(box.x + box.width, `${what}: right edge`).toBeLessThanOrEqual(WIDTH);
  expect.soft(box.y + box.height, `${what}: lower edge`).toBeLessThanOrEqual(HEIGHT);
  // Of the spans, only those with text and no child elements count; wrappers and empty ones are
  // left out.
  const texts = dialog.locator("h2, p, button, span:not(:has(*)):not(:empty)");
  expect.soft(await hiddenParts(texts), `${what}: hidden`).toEqual([]);
  expect.soft(await splitWords(texts), `${what}: split`).toEqual([]);
}

/** The placeholder's width against the room its field leaves it. */
const hintRoom = (field: Locator) =>
  field.evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input);
    // The canvas is never attached to the page. It measures the placeholder in the field's own
    // font, whether or not the hint is showing.
    const context = document.createElement("canvas").getContext("2d")!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const room =
      input.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd);
    // clientWidth includes the padding, so both sides come off: 150 px with paddings of 12 and 40
    // leaves 98 px of room.
    return { hint: context.measureText(input.placeholder).width, room };
  });

async function openLoginPanel(page: Page, language: Language) {
  await chooseLanguage(page, language);
  await page.goto("/");
  await page.getByRole("button", { name: textsOf(language).lblEmail }).click();
  // Callers reach the fields by position, so both must be there before this returns.
  await expect(page.locator(".kv-field__input")).toHaveCount(2);
}

// The language in each title keeps the titles unique, which Playwright requires within a file.
for (const language of LANGUAGES) {
  const t = textsOf(language);

  test(`at 200 % zoom the login screen shows its header tabs, the hint and its dialog whole (${language})`, async ({
    page,
  }) => {
    await openLoginPanel(page, language);
    await settle(page);
    expect.soft(await hiddenParts(page.locator(".kv-login__tab"))).toEqual([]);
    // "Forgot?" is hidden while the empty field has no focus: the hint has the line.
    const { hint, room } = await hintRoom(page.locator(".kv-field__input").nth(1));
    expect.soft(hint).toBeLessThanOrEqual(room);

    // Filling focuses a field, so this comes after the hint was measured on an empty field without
    // focus.
    await page.locator(".kv-field__input").nth(0).fill("demo");
    await page.locator(".kv-field__input").nth(1).fill("wrong-one");
    await page.locator(".kv-actions__submit").click();
    await expectDialogInside(page, "a refused sign-in");
  });

  test(`at 200 % zoom the banner, the title bars, the order history, the account, the cart and the contact page show whole (${language})`, async ({
    page,
  }) => {
    // Twice the 30 s of the config, because this one test visits every signed-in screen.
    test.setTimeout(60_000);
    await chooseLanguage(page, language);
    await startSignedIn(page, { language });
    await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });
    await settle(page);
    // Neither the "Order Now!" button nor the banner's curve hides the greeting.
    expect.soft(await hiddenParts(page.locator(".kv-ads__before, .kv-ads__slogan"))).toEqual([]);

    await page.getByRole("button", { name: t.btnOrderNow }).click();
    const menu = page.locator("[data-screen=menu]");
    await expect(menu.locator(".kv-card").first()).toBeVisible();
    await settle(page);
    expect.soft(await splitWords(menu.locator(".kv-backbar__title"))).toEqual([]);
    expect.soft(await hiddenParts(menu.locator(".kv-backbar__title"))).toEqual([]);
    await goBack(page);

    await hooks(page, "openScreen", "transactions");
    const history = page.locator("[data-screen=transactions]");
    // Without a first cell on screen, the checks below could run on a history that has no rows
    // yet.
    await expect(history.locator(".kv-transaction__cell").first()).toBeVisible();
    await settle(page);
    const cells = history.locator(".kv-backbar__title, .kv-transaction__cell");
    expect.soft(await splitWords(cells), "order history").toEqual([]);
    expect.soft(await hiddenParts(cells), "order history").toEqual([]);
    await goBack(page);

    await hooks(page, "openScreen", "contact-us");
    const contact = page.locator("[data-screen=contact-us]");
    await settle(page);
    // The picture's top shows under the title bar.
    expect.soft(await hiddenParts(contact.locator(".kv-contact__picture"))).toEqual([]);
    await contact.locator(".kv-contact__label").click();
    await expectDialogInside(page, "the call confirmation");
    await page.keyboard.press("Escape");
    await goBack(page);

    await addCartLine(page, 4, 2);
    await tabAt(page, 2).click();
    const cart = page.locator("[data-screen=cart]");
    // One addCartLine call must give exactly one line, and waiting for it keeps the check below
    // off an empty cart.
    await expect(cart.getByRole("listitem")).toHaveCount(1);
    await settle(page);
    // The check button covers no part of a line.
    expect.soft(await hiddenParts(cart.locator(".kv-cart-item__texts > *"))).toEqual([]);

    await tabAt(page, 3).click();
    await page.locator("[data-screen=profile]").getByText(t.titleAccountSettings).click();
    const settings = page.locator("[data-screen=account-settings]");
    await expect(settings.getByText("demo@kavelo.app")).toBeVisible();
    await settle(page);
    const rows = settings.locator(".kv-setting__label, .kv-setting__value, .kv-backbar__title");
    expect.soft(await splitWords(rows), "account").toEqual([]);
    expect.soft(await hiddenParts(rows), "account").toEqual([]);

    // Found by its value and not by a translated label, so this text must read the same in every
    // language.
    await settings.getByText("12 Palm Street").click();
    await expectDialogInside(page, "the address editor");
    await page.keyboard.press("Escape");
    // expectDialogInside takes the last dialog in the document, so the address editor has to be
    // gone or it could be measured as the language choice.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await settings.locator(".kv-setting__row").filter({ hasText: t.txtLanguage }).click();
    await expectDialogInside(page, "the language choice");
  });
}
