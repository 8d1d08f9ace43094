/*
 * Drives the app through three scripted routes: the login screen, a guest's visit and a signed-in
 * customer's. Each brings the page to a state, awaits the caller's visit with locators that show
 * the state is there, and goes on from the same page. The steps therefore build on each other: a
 * leg starts where the one before left off, and may need the cart lines or favourites it made. The
 * helpers for tabs, dialogs, going back and holding requests serve the routes, and some of them
 * other tests as well.
 */
import { expect, test, type Locator, type Page, type Route } from "@playwright/test";
import { arabicTexts } from "../src/l10n/messages_ar";
import { englishTexts } from "../src/l10n/messages_en";
import { seedAbout, seedOffers, seedProducts, type Text2 } from "../standin/seed/catalogue";
import type { Language } from "../src/l10n/languages";
import { API, appHooks, chooseLanguage, demoRecord, openAsGuest } from "./support";

/**
 * Passed on from the support module, so that a test can take them from here together with the walk
 * helpers.
 */
export { chooseLanguage, openAsGuest };

// A walk over every screen and state of the app, as a customer reaches them, for the checks
// that run at each state (axe, tap areas). Nothing it does changes the stand-in's accounts:
// an order's placement is answered here, and no notification, setting or account is changed.

export { LANGUAGES, type Language } from "../src/l10n/languages";

/** Called at each state once its landmarks show. */
export type Visit = (state: string, landmarks: Locator[]) => Promise<void>;

/** One leg of a walk as a step of its own in the report, so that a failure names where it was. */
const leg = (name: string, body: () => Promise<void>) => test.step(name, body);

/**
 * The name goes into test titles. While run awaits visit, the callback may look at the page but
 * has to leave it as it found it: no dialog closed, no screen left, since the next step counts on
 * that state.
 */
export type Walk = {
  name: string;
  run: (page: Page, language: Language, visit: Visit) => Promise<void>;
};

/**
 * The keys of the English texts with plain strings as values, so that one type fits both
 * languages.
 */
export type Texts = Record<keyof typeof englishTexts, string>;

/** The interface texts of a language; a key without an Arabic text shows its English one. */
export const textsOf = (language: Language): Texts =>
  language === "en" ? englishTexts : { ...englishTexts, ...arabicTexts };

/** A seed text in the interface language. */
export const seedText = (text: Text2, language: Language): string =>
  (language === "en" ? text.EN : text.ar) ?? "";

/** Opens the search screen, as the home header's search control does. */
export const openSearch = (page: Page) => page.evaluate(() => window.__kavelo!.openSearch());

/** Puts `count` of a catalogue product in the cart. */
export const addCartLine = (page: Page, id: number, count: number) =>
  page.evaluate(([product, n]) => window.__kavelo!.addCartLine(product, n), [id, count] as const);

/** The open dialog on top, whichever of the two dialog roles it has. */
export const topDialog = (page: Page) => page.locator("[role=dialog], [role=alertdialog]").last();

/** The tab bar's tab at a place (0 home, 1 favourites, 2 cart, 3 profile). */
export const tabAt = (page: Page, index: number) => page.getByRole("tab").nth(index);

/**
 * Clicks near the barrier's top left corner, because a click at its centre, the default, would
 * land on a dialog in the middle. It takes the topmost barrier but then expects none at all, so it
 * suits a single open dialog.
 */
export async function tapOutside(page: Page): Promise<void> {
  await page
    .getByTestId("dialog-barrier")
    .last()
    .click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId("dialog-barrier")).toHaveCount(0);
}

/** Back as the system's back does it: through the browser history the app keeps. */
export async function goBack(page: Page): Promise<void> {
  // A screen sliding away still counts as a layer, so the wait ends once it is really gone and
  // cannot get in the way of the next step. With 2 layers before, the poll goes on while there are
  // 2 and ends at 1. At least one layer has to be open: a count can never fall below 0.
  const layers = page.locator("[data-phase=entering], [data-phase=shown], [data-phase=exiting]");
  const screens = await layers.count();
  await page.goBack({ waitUntil: "commit" });
  await expect.poll(() => layers.count()).toBeLessThan(screens);
}

/** Holds the requests a route matches until `release` is called. */
export async function holdRequests(page: Page, url: string, method = "GET") {
  // The promise's executor runs at once, so release is the real resolver before any request can
  // arrive. Call this before the action that sends the request, or the request slips through.
  // Other methods on the same address pass without waiting.
  let release: () => void = () => {};
  const released = new Promise<void>((done) => (release = done));
  const handler = async (route: Route) => {
    if (route.request().method() === method) await released;
    await route.fallback();
  };
  await page.route(url, handler);
  return {
    release: async () => {
      // Lets the waiting requests go first, then takes the handler off, so that later requests to
      // this address are no longer caught. The same function has to be given to route and unroute
      // for that.
      release();
      await page.unroute(url, handler);
    },
  };
}

/** Waits until a scroller's offset stops changing (a scripted scroll has ended). */
async function scrollStill(page: Page, selector: string): Promise<void> {
  // Starts at -1, which no offset here equals, so the first reading never passes and two equal
  // readings in a row are needed: 0, 120, 300, 300 ends at the fourth.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await page.locator(selector).evaluate((element) => element.scrollTop);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

const login: Walk = {
  name: "login screen",
  async run(page, language, visit) {
    const t = textsOf(language);
    await chooseLanguage(page, language);
    await page.goto("/");
    await visit("login: choice panel", [page.getByText(t.lblSignInToContinue)]);

    await page.getByRole("button", { name: t.lblEmail, exact: true }).click();
    // The panels lie in one scroller, and a visit during the scroll would measure controls on the
    // move.
    await scrollStill(page, "[data-screen=login]");
    await visit("login: sign-in panel", [
      page.getByPlaceholder(t.fieldUsername),
      page.getByPlaceholder(t.fieldPassword),
    ]);

    await page.getByPlaceholder(t.fieldPassword).focus();
    const forgot = page.getByText(t.fieldForgot, { exact: true });
    await visit("login: sign-in panel, password field focused", [forgot]);
    await forgot.click();
    const email = page.locator("[data-panel=forgetPassword]").getByPlaceholder(t.fieldEmail);
    await visit("login: forgotten-password panel", [email]);

    // An address without an account brings the error dialog; the demo account's address below
    // brings the success one. Each dialog is closed before the next step, as its barrier would
    // take the click.
    await email.fill("nobody@kavelo.app");
    await page.locator("[data-panel=forgetPassword] .kv-actions__submit").click();
    await visit("login: result dialog, error", [topDialog(page).locator("[data-result=error]")]);
    await tapOutside(page);

    await email.fill("demo@kavelo.app");
    await page.locator("[data-panel=forgetPassword] .kv-actions__submit").click();
    await visit("login: result dialog, success", [
      topDialog(page).locator("[data-result=success]"),
    ]);
    await tapOutside(page);

    await page.locator("[data-panel=forgetPassword]").getByText(t.lblSignIn).click();
    await page.getByRole("button", { name: t.lblSignUp, exact: true }).click();
    await scrollStill(page, "[data-screen=login]");
    await visit("login: sign-up panel", [
      page.locator("[data-panel=signUp]").getByPlaceholder(t.fieldMobile),
    ]);
  },
};

/**
 * Has to run before the catalogue leg, while the favourites and the cart are still empty. It ends
 * on the home tab, where that leg finds its order button.
 */
async function guestTabs(page: Page, language: Language, visit: Visit): Promise<void> {
  const t = textsOf(language);
  const offer = seedText(seedOffers[0]!.title, language);
  await openAsGuest(page, language);
  await visit("home, guest", [page.getByText(t.lblSpecialOffers), page.getByText(offer).first()]);

  await tabAt(page, 1).click();
  await visit("favourites, empty", [page.getByText(t.txtEmptyFavorites)]);
  await tabAt(page, 2).click();
  await visit("cart, empty", [page.getByText(t.txtEmptyCart)]);
  await tabAt(page, 3).click();
  await visit("profile tab, sign-in gate", [page.getByText(t.txtPleaseLoginToContinue)]);
  await tabAt(page, 0).click();
}

/**
 * Leaves the first seed product among the favourites and one line in the cart; guestLists visits
 * both later.
 */
async function guestCatalogue(page: Page, language: Language, visit: Visit): Promise<void> {
  const t = textsOf(language);
  const productName = seedText(seedProducts[0]!.title, language);
  await page.getByRole("button", { name: t.btnOrderNow }).click();
  const menu = page.locator("[data-screen=menu]");
  await visit("category menu", [
    menu.getByRole("heading", { name: t.titleMenu }),
    menu.getByTestId("filter-list").getByRole("button").first(),
    menu.getByText(productName),
  ]);

  await menu.getByText(productName).click();
  const details = page.locator("[data-screen=details]");
  await visit("product page", [
    details.getByRole("heading", { name: productName }),
    details.locator("img").first(),
    details.getByTestId("price"),
  ]);
  // The heart: the last control of the title bar.
  await details.locator("header button").last().click();
  await details.getByRole("button", { name: t.btnAddToCart }).click();
  await visit("product page: added-to-cart dialog", [topDialog(page).getByText(t.successOrder)]);
  await topDialog(page).getByRole("button", { name: t.btnOk }).click();
  await expect(page.getByTestId("dialog-barrier")).toHaveCount(0);
  // Once from the product page to the menu, once more to the home tab. Each call waits for its
  // screen to go, so the two do not overlap.
  await goBack(page);
  await goBack(page);
}

async function guestSearch(page: Page, language: Language, visit: Visit): Promise<void> {
  const t = textsOf(language);
  const productName = seedText(seedProducts[0]!.title, language);
  await appHooks(page);
  await openSearch(page);
  const field = page.getByPlaceholder(t.fieldSearch);
  await visit("search, empty", [field, page.getByText(t.txtSearchHello)]);
  // The catalogue arrives after the screen: type again until it answers.
  const hit = page.locator("[data-screen=search]").getByText(productName);
  // Clearing the field first makes each try a real change; filling in the same text again might
  // not start a new search. The short inner timeout keeps a try to about half a second before the
  // next. The English word is typed in both languages and has to find the product under its name
  // in the interface language.
  await expect(async () => {
    await field.fill("");
    await field.fill("Spring");
    await expect(hit).toBeVisible({ timeout: 500 });
  }).toPass();
  await visit("search, with results", [hit]);
  await goBack(page);
}

async function guestLists(page: Page, language: Language, visit: Visit): Promise<void> {
  const t = textsOf(language);
  const productName = seedText(seedProducts[0]!.title, language);
  await tabAt(page, 1).click();
  await visit("favourites, with items", [
    page.locator("[data-screen=favorites]").getByText(productName),
  ]);
  await tabAt(page, 2).click();
  const cart = page.locator("[data-screen=cart]");
  await visit("cart, with lines", [cart.getByText(t.txtTotalCost), cart.getByRole("listitem")]);
  // For a guest the cart's check opens the sign-in gate instead of the checkout. The walk ends
  // there, so nothing goes back.
  await cart.locator(".kv-cart__check").click();
  await visit("cart's check: sign-in gate screen", [
    page.getByText(t.txtPleaseLoginToContinue),
    page.getByRole("heading", { name: t.titleCart }).last(),
  ]);
}

const guest: Walk = {
  name: "guest's shell",
  async run(page, language, visit) {
    await leg("the home tab and the empty tabs", () => guestTabs(page, language, visit));
    await leg("the menu and a product page", () => guestCatalogue(page, language, visit));
    await leg("the search", () => guestSearch(page, language, visit));
    await leg("the favourites, the cart and its gate", () => guestLists(page, language, visit));
  },
};

async function signedInStart(page: Page, language: Language, visit: Visit): Promise<void> {
  const t = textsOf(language);
  await chooseLanguage(page, language);
  await page.goto("/");
  await appHooks(page);
  // The steps of startSignedIn are spelled out here because the token check has to be held between
  // storing the sign-in and the reload; otherwise the splash could be gone before the visit.
  await page.evaluate(([record, token]) => window.__kavelo!.storeSignIn(record, token), [
    demoRecord(language),
    "demo-token",
  ] as const);
  // The splash stays until the token check answers.
  const check = await holdRequests(page, `${API}user`);
  await page.reload();
  await visit("splash", [
    page.getByText(t.txtWelcome),
    page.getByRole("heading", { name: t.title }),
  ]);
  await check.release();
  await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });
  await expect(page.locator("html")).toHaveAttribute("lang", language);

  // The reload made a new window, so the handles have to be waited for again.
  await appHooks(page);
  // Lights the bell's dot directly, so the state does not depend on a notification arriving.
  await page.evaluate(() => window.__kavelo!.iconsBloc().notifyNotificationIcon(true));
  await visit("home, signed in, the bell with its dot", [
    page.getByTestId("bell-badge"),
    page.getByText(seedText(seedOffers[0]!.title, language)).first(),
  ]);
  await page.locator(".kv-ads__bell button").click();
  // Other tests swipe some of the demo's notifications away: any row will do.
  const notifications = page.locator("[data-screen=notifications]");
  await visit("notifications", [
    notifications.getByRole("heading", { name: t.titleNotifications }),
    notifications.getByRole("listitem").first(),
  ]);
  await goBack(page);
}

async function checkoutLeg(page: Page, language: Language, visit: Visit): Promise<void> {
  const t = textsOf(language);
  await addCartLine(page, 4, 2);
  await tabAt(page, 2).click();
  // Held before the tap that opens the checkout, so that the progress dialog stays up for its
  // visit.
  const cities = await holdRequests(page, `${API}cities`);
  await page.locator(".kv-cart__check").click();
  await visit("checkout: waiting for the cities", [
    page.locator("[data-dialog=progress]").getByText(t.txtPleaseWait),
  ]);
  await cities.release();
  const checkout = page.locator("[data-screen=payment]");
  // The dialog has to be gone before the form behind it can be used.
  await expect(page.locator("[data-dialog=progress]")).toHaveCount(0);
  await checkout.getByRole("combobox").selectOption({ index: 1 });
  await checkout.getByPlaceholder(t.txtAddress).fill("5 Sea Road");
  await checkout.getByPlaceholder(t.txtComment).click();
  // The pattern waits for an amount with two decimals, such as 12.50, and not just for the area
  // that will hold it.
  await visit("checkout: city chosen, total shown", [
    checkout.getByText(t.totalCostAfterTaxesAndDelivery),
    checkout.getByTestId("total-area").getByText(/\d+\.\d\d/),
  ]);

  // The placement is answered here, so the demo's order history stays as seeded.
  const refusal = "The shipping address is required.";
  await page.route(`${API}orders`, (route) =>
    route.request().method() === "POST"
      ? route.fulfill({ status: 422, json: { message: "invalid", errors: { a: [refusal] } } })
      : route.fallback(),
  );
  await checkout.getByRole("button", { name: t.btnPay, exact: true }).click();
  await visit("checkout: result dialog, error", [topDialog(page).getByText(refusal)]);
  await tapOutside(page);
  // Without a handler given, this removes the routes set for the address, so the success answer
  // below starts from a clean slate. The form stays filled in after the refusal, and the same
  // button is simply pressed again.
  await page.unroute(`${API}orders`);
  await page.route(`${API}orders`, (route) =>
    route.request().method() === "POST"
      ? route.fulfill({ json: { message: "Your order has been placed.", order_id: 9001 } })
      : route.fallback(),
  );
  await checkout.getByRole("button", { name: t.btnPay, exact: true }).click();
  await visit("checkout: result dialog, success", [topDialog(page).getByText(t.successPayment)]);
  await topDialog(page).getByRole("button", { name: t.btnOk }).click();
  await expect(checkout).toHaveCount(0);
  await page.unroute(`${API}orders`);
}

/**
 * Stays on the profile tab at the end; the settings and info legs start from there without
 * choosing the tab themselves.
 */
async function profileLeg(page: Page, language: Language, visit: Visit): Promise<void> {
  const t = textsOf(language);
  await tabAt(page, 3).click();
  const profile = page.locator("[data-screen=profile]");
  await visit("profile", [
    profile.getByText("demo", { exact: true }),
    profile.getByText(t.txtLogout),
  ]);
  await profile.getByRole("button", { name: t.lblEditProfilePicture }).click();
  await visit("profile: picture dialog", [topDialog(page).getByText(t.txtChooseFromPhone)]);
  await topDialog(page).getByText(t.txtCancel).click();
  await expect(page.getByTestId("dialog-barrier")).toHaveCount(0);
}

async function settingsLeg(page: Page, language: Language, visit: Visit): Promise<void> {
  const t = textsOf(language);
  const profile = page.locator("[data-screen=profile]");
  await profile.getByText(t.titleAccountSettings).click();
  const settings = page.locator("[data-screen=account-settings]");
  await visit("account settings", [
    settings.getByRole("heading", { name: t.titleAccountSettings }),
    settings.getByText("0500000001"),
  ]);
  // Finds a row by its label. The locator given to has starts from page but is matched inside each
  // row, and the exact text keeps a label from matching a longer one that contains it.
  const row = (label: string) =>
    settings.locator(".kv-setting__row", {
      has: page.locator(".kv-setting__label").getByText(label, { exact: true }),
    });
  for (const [label, name] of [
    [t.txtTelephone, "telephone"],
    [t.txtAddress, "address"],
    [t.fieldPassword, "password"],
  ] as const) {
    await row(label).click();
    // The dialog's title is the edit text and the label joined as they are, with no space put in
    // between.
    await visit(`account settings: edit dialog, ${name}`, [
      topDialog(page).getByText(t.txtEdit + label, { exact: true }),
      topDialog(page).locator("input"),
    ]);
    await topDialog(page).getByText(t.txtCancel).click();
    await expect(page.getByTestId("dialog-barrier")).toHaveCount(0);
  }
  // Both languages are listed under their own names whatever the interface language is. Closing by
  // the barrier chooses neither.
  await row(t.txtLanguage).click();
  await visit("account settings: language dialog", [
    topDialog(page).getByText("English", { exact: true }),
    topDialog(page).getByText("العربية", { exact: true }),
  ]);
  await tapOutside(page);
  await goBack(page);
}

async function infoLeg(page: Page, language: Language, visit: Visit): Promise<void> {
  const t = textsOf(language);
  const profile = page.locator("[data-screen=profile]");
  await profile.getByText(t.titleTransactions).click();
  await visit("order history", [
    page.getByRole("heading", { name: t.titleTransactions }),
    page.locator(".kv-transaction__strip").first(),
  ]);
  await goBack(page);
  await profile.getByText(t.titleAboutApp).click();
  await visit("about", [page.getByText(seedText(seedAbout.title, language))]);
  await goBack(page);
  await profile.getByText(t.titleContactUs).click();
  const contact = page.locator("[data-screen=contact-us]");
  await visit("contact", [contact.getByText(t.lblContactUs)]);
  // Opens just the confirmation; it is cancelled below, so no call is started.
  await contact.getByRole("button", { name: t.btnContactUs, exact: true }).click();
  await visit("contact: call confirmation", [topDialog(page).getByText(t.txtCallUs)]);
  await topDialog(page).getByText(t.txtCancel).click();
  await expect(page.getByTestId("dialog-barrier")).toHaveCount(0);
}

/**
 * The order matters: the first leg signs in and ends on the home tab, the profile leg opens the
 * tab that the last two need, and the settings leg goes back to it when done.
 */
const signedIn: Walk = {
  name: "signed-in shell",
  async run(page, language, visit) {
    await leg("the splash, the home tab and the notifications", () =>
      signedInStart(page, language, visit),
    );
    await leg("the checkout", () => checkoutLeg(page, language, visit));
    await leg("the profile tab", () => profileLeg(page, language, visit));
    await leg("the account settings", () => settingsLeg(page, language, visit));
    await leg("the order history, about and contact", () => infoLeg(page, language, visit));
  },
};

/**
 * Each walk loads the app itself, so each needs a page of its own but none needs another to have
 * run before it.
 */
export const WALKS: readonly Walk[] = [login, guest, signedIn];
