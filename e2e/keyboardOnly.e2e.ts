import { expect, test, type Locator, type Page } from "@playwright/test";
import { settle } from "./a11y";
import { appHooks, startSignedIn } from "./support";
import {
  LANGUAGES,
  addCartLine,
  openAsGuest,
  tabAt,
  tapOutside,
  textsOf,
  chooseLanguage,
  type Language,
} from "./walk";

// A customer with a keyboard only (or a switch, or a screen reader's keys): every step below is
// a key press, except where a comment says the test itself moves on.

/** Presses Tab (or Shift+Tab) until the control has the focus; fails after `most` presses. */
async function tabTo(page: Page, control: Locator, key = "Tab", most = 12): Promise<void> {
  for (let press = 0; press <= most; press++) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  await expect(control, `${key} never reached it`).toBeFocused();
}

// What is checked after a soft check still runs; a check of a state that is there passes at once.
const soft = expect.configure({ soft: true, timeout: 1500 });

/** Whether the focus is inside the element (and not just on the page). */
const holdsFocus = (locator: Locator) =>
  locator.evaluate((element) => {
    const focused = document.activeElement;
    return focused !== null && focused !== document.body && element.contains(focused);
  });

for (const language of LANGUAGES) {
  test(`Tab walks the sign-in panel in order and Enter signs in (${language})`, async ({
    page,
  }) => {
    const t = textsOf(language);
    await chooseLanguage(page, language);
    await page.goto("/");
    const email = page.getByRole("button", { name: t.lblEmail, exact: true });
    await expect(email).toBeVisible({ timeout: 5000 });
    await tabTo(page, email);
    await page.keyboard.press("Enter");

    const panel = page.locator("[data-panel=signIn]");
    await expect(panel).toBeVisible();
    // The new panel takes the focus (its heading, its first field or the current header tab).
    await soft
      .poll(
        () =>
          page.evaluate(() => {
            const focused = document.activeElement;
            return (
              focused !== null &&
              (focused.closest(".kv-login__panel") !== null ||
                focused.getAttribute("aria-current") === "true" ||
                focused.getAttribute("aria-selected") === "true")
            );
          }),
        { message: "the sign-in panel did not take the focus when it showed", timeout: 2000 },
      )
      .toBe(true);

    const header = page.locator(".kv-login__tabs");
    const username = panel.getByPlaceholder(t.fieldUsername);
    const password = panel.getByPlaceholder(t.fieldPassword);
    await tabTo(page, username);
    await page.keyboard.type("demo");
    await page.keyboard.press("Tab");
    await expect(password).toBeFocused();
    await page.keyboard.type("demo1234");
    const order: [string, Locator][] = [
      ["Forgot?", panel.getByRole("button", { name: t.fieldForgot })],
      ["Social Login", panel.getByRole("button", { name: t.lblSocialLogin })],
      ["submit", panel.locator(".kv-actions__submit")],
    ];
    for (const [name, control] of order) {
      await page.keyboard.press("Tab");
      await expect(control, `Tab after the password should reach ${name}`).toBeFocused();
    }
    // Backwards from the password field: the header's SIGN UP, then SIGN IN.
    await tabTo(page, password, "Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    await expect(username).toBeFocused();
    await page.keyboard.press("Shift+Tab");
    await expect(header.getByText(t.lblSignUp, { exact: true })).toBeFocused();
    await page.keyboard.press("Shift+Tab");
    await expect(header.getByText(t.lblSignIn, { exact: true })).toBeFocused();

    await tabTo(page, panel.locator(".kv-actions__submit"));
    await page.keyboard.press("Enter");
    await expect(tabAt(page, 0)).toBeVisible();
  });
}

type DialogCase = {
  name: string;
  opener: Locator;
  role: "dialog" | "alertdialog";
  title: string | RegExp;
  message?: string | RegExp;
};

/**
 * Opens a dialog from the keyboard and checks that it is named, takes the focus, keeps it
 * (Tab and Shift+Tab cycle inside), makes what lies under it inert, closes on Escape and gives
 * the focus back to its opener.
 */
async function checkDialog(page: Page, { name, opener, role, title, message }: DialogCase) {
  // The test puts the focus on the opener; the rest is keys.
  await opener.focus();
  await page.keyboard.press("Enter");
  const box = page.locator("[role=dialog], [role=alertdialog]").last();
  await expect(box, `${name} did not open`).toBeVisible();
  await soft(box, `${name}: its role`).toHaveAttribute("role", role);
  await soft(box, `${name}: named by its title`).toHaveAttribute("aria-labelledby", /\S/);
  await soft(box, `${name}: its name`).toHaveAccessibleName(title);
  if (message !== undefined) {
    await soft(box, `${name}: described by its message`).toHaveAttribute("aria-describedby", /\S/);
    await soft(box, `${name}: its description`).toHaveAccessibleDescription(message);
  }
  await soft
    .poll(() => holdsFocus(box), { message: `${name} did not take the focus`, timeout: 2000 })
    .toBe(true);
  soft(
    await opener.evaluate((element) => element.closest("[inert]") !== null),
    `${name}: the screen under it is inert`,
  ).toBe(true);
  const keys = ["Tab", "Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"];
  const left: string[] = [];
  for (const [index, key] of keys.entries()) {
    await page.keyboard.press(key);
    if (!(await holdsFocus(box))) left.push(`${key} (press ${index + 1})`);
  }
  soft(left, `${name}: the keys after which the focus was outside the dialog`).toEqual([]);
  await page.keyboard.press("Escape");
  await soft(box, `${name}: Escape did not close it`).toHaveCount(0);
  if ((await page.getByTestId("dialog-barrier").count()) > 0) await tapOutside(page);
  await soft(opener, `${name}: the focus did not come back to its opener`).toBeFocused();
}

// The stand-in's refusal of a wrong password.
const SIGN_IN_REFUSAL: Record<Language, string> = {
  en: "These credentials do not match our records.",
  ar: "بيانات الاعتماد هذه غير متطابقة مع البيانات المسجلة لدينا.",
};

const openScreen = (page: Page, name: string) =>
  page.evaluate((n) => window.__kavelo!.openScreen(n), name);

for (const language of LANGUAGES) {
  test(`dialogs take the focus, keep it, close on Escape and give it back (${language})`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const t = textsOf(language);
    await chooseLanguage(page, language);
    await startSignedIn(page, { language });
    await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });
    await tabAt(page, 3).click();
    const profile = page.locator("[data-screen=profile]");
    await checkDialog(page, {
      name: "the picture dialog",
      opener: profile.getByRole("button", { name: t.lblEditProfilePicture }),
      role: "dialog",
      title: t.lblEditProfilePicture,
    });

    await profile.getByText(t.titleAccountSettings).click();
    const settings = page.locator("[data-screen=account-settings]");
    await checkDialog(page, {
      name: "the language dialog",
      opener: settings.locator(".kv-setting__row", { hasText: t.txtLanguage }),
      role: "dialog",
      title: t.txtEdit + t.txtLanguage,
    });

    await appHooks(page);
    await openScreen(page, "contact-us");
    const contact = page.locator("[data-screen=contact-us]");
    await checkDialog(page, {
      name: "the call confirmation",
      opener: contact.getByRole("button", { name: t.btnContactUs, exact: true }),
      role: "dialog",
      title: t.txtCallUs,
    });
  });

  test(`a result dialog is announced as an alert and gives the focus back (${language})`, async ({
    page,
  }) => {
    const t = textsOf(language);
    await chooseLanguage(page, language);
    await page.goto("/");
    await page.getByRole("button", { name: t.lblEmail, exact: true }).click();
    const panel = page.locator("[data-panel=signIn]");
    await panel.getByPlaceholder(t.fieldUsername).fill("demo");
    await panel.getByPlaceholder(t.fieldPassword).fill("wrong-one");
    await checkDialog(page, {
      name: "the sign-in's result dialog",
      opener: panel.locator(".kv-actions__submit"),
      role: "alertdialog",
      // It has no title of its own: any name will do, the message must describe it.
      title: /\S/,
      message: SIGN_IN_REFUSAL[language],
    });
  });
}

const pushes = [
  {
    name: "the profile's Account Settings row",
    start: async (page: Page) => {
      await startSignedIn(page);
      await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });
      await tabAt(page, 3).click();
    },
    opener: (page: Page, t: ReturnType<typeof textsOf>) =>
      page.locator("[data-screen=profile]").getByRole("button", { name: t.titleAccountSettings }),
    title: (t: ReturnType<typeof textsOf>) => t.titleAccountSettings,
  },
  {
    name: "the home tab's Order Now!",
    start: (page: Page) => openAsGuest(page, "en"),
    opener: (page: Page, t: ReturnType<typeof textsOf>) =>
      page.getByRole("button", { name: t.btnOrderNow }),
    title: (t: ReturnType<typeof textsOf>) => t.titleMenu,
  },
];

for (const push of pushes) {
  test(`a screen pushed from ${push.name} takes the focus on its title; back gives it back`, async ({
    page,
  }) => {
    const t = textsOf("en");
    await push.start(page);
    const opener = push.opener(page, t);
    await expect(opener).toBeVisible();
    // The test puts the focus on the opener; the rest is keys.
    await opener.focus();
    await page.keyboard.press("Enter");
    const title = page.getByRole("heading", { name: push.title(t), level: 1 }).last();
    await expect(title).toBeVisible();
    await soft(title, "the pushed screen's title has the focus").toBeFocused();

    // The back arrow comes just before the title.
    const back = title.locator("xpath=preceding-sibling::button[1]");
    await page.keyboard.press("Shift+Tab");
    await soft(back, "Shift+Tab from the title reaches the back arrow").toBeFocused();
    // So the pop is still checked where the focus went astray, the test moves it there.
    if (!(await back.evaluate((element) => element === document.activeElement))) {
      await back.focus();
    }
    await page.keyboard.press("Enter");
    await expect(title).toHaveCount(0);
    await soft(opener, "the pop gave the focus back to the opener").toBeFocused();
  });
}

const REMOVE_NAMES: Record<Language, RegExp> = {
  en: /remove|delete/i,
  ar: /حذف|إزالة|ازالة/,
};

const cartLines = (page: Page) => page.evaluate(() => window.__kavelo!.cartLines());

for (const language of LANGUAGES) {
  test(`a cart line is removed with its remove button, shown when focused (${language})`, async ({
    page,
  }) => {
    const t = textsOf(language);
    await openAsGuest(page, language);
    await appHooks(page);
    // The cart numbers its lines itself: keep the first line's number.
    const kept = await addCartLine(page, 4, 1);
    await addCartLine(page, 2, 3);
    await tabAt(page, 2).click();
    const cart = page.locator("[data-screen=cart]");
    await expect(cart.getByText(t.txtTotalCost)).toBeVisible();
    await expect(cart.getByRole("listitem")).toHaveCount(2);
    const total = await cart.locator(".kv-cart__total").textContent();

    // Backwards from the cart's tab into the list: the last line's remove button comes first.
    let found = false;
    for (let press = 0; press < 12 && !found; press++) {
      await page.keyboard.press("Shift+Tab");
      found = await page.evaluate((pattern) => {
        const focused = document.activeElement;
        if (!(focused instanceof HTMLElement) || !focused.closest("[data-screen=cart]"))
          return false;
        const name = focused.getAttribute("aria-label") ?? focused.innerText;
        return new RegExp(pattern.source, pattern.flags).test(name);
      }, REMOVE_NAMES[language]);
    }
    expect(found, `no control named like ${REMOVE_NAMES[language]} in the cart's Tab order`).toBe(
      true,
    );
    const remove = page.locator(":focus");
    const shown = await remove.boundingBox();
    expect(shown!.width * shown!.height, "the focused remove button shows").toBeGreaterThan(100);
    const handle = await remove.elementHandle();
    // Hidden again once the focus moves on, as the row looks today.
    await page.keyboard.press("Shift+Tab");
    const hidden = await handle!.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width * box.height <= 1 ||
        !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      );
    });
    expect(hidden, "the remove button hides when it loses the focus").toBe(true);
    await page.keyboard.press("Tab");
    expect(await handle!.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.press("Enter");

    await expect(cart.getByRole("listitem")).toHaveCount(1);
    expect(await cartLines(page)).toEqual([expect.objectContaining({ id: kept, quantity: 1 })]);
    await expect(cart.locator(".kv-cart__total")).not.toHaveText(total ?? "");
  });
}

for (const language of LANGUAGES) {
  test(`the tab bar's arrow keys move between its tabs, right to left in Arabic (${language})`, async ({
    page,
  }) => {
    await openAsGuest(page, language);
    await soft(page.getByRole("tablist"), "the bar is a tab list").toHaveCount(1);
    const tabs = page.getByRole("tab");
    await expect(tabs).toHaveCount(4);
    await expect(tabs.nth(0)).toHaveAttribute("aria-selected", "true");
    const panel = await tabs.nth(0).getAttribute("aria-controls");
    soft(panel, "the shown tab names its panel").toBeTruthy();
    if (panel) await soft(page.locator(`[id="${panel}"]`)).toHaveAttribute("role", "tabpanel");
    const inTabOrder = () =>
      tabs.evaluateAll((all) => all.map((tab) => (tab as HTMLElement).tabIndex >= 0));
    soft(await inTabOrder(), "one tab in the Tab order: the shown one").toEqual([
      true,
      false,
      false,
      false,
    ]);
    // The second tab sits to the right of the first in English, to its left in Arabic.
    const first = (await tabs.nth(0).boundingBox())!;
    const second = (await tabs.nth(1).boundingBox())!;
    expect(language === "en" ? second.x > first.x : second.x < first.x).toBe(true);

    const next = language === "en" ? "ArrowRight" : "ArrowLeft";
    const previous = language === "en" ? "ArrowLeft" : "ArrowRight";
    // The test puts the focus on the shown tab; the rest is keys. After each arrow: the tab
    // that has the focus, and after Enter the tab that is shown (and its screen).
    await tabs.nth(0).focus();
    const screens = ["home", "favorites", "cart", "profile"];
    const state = () =>
      page.evaluate((names) => {
        const all = [...document.querySelectorAll("[role=tab]")];
        const focused = all.indexOf(document.activeElement as Element);
        const selected = all.findIndex((tab) => tab.getAttribute("aria-selected") === "true");
        const screen = names.find((name) => document.querySelector(`[data-screen=${name}]`)) ?? "";
        return { focused, selected, screen };
      }, screens);
    const seen = [];
    const wanted = [];
    for (const [key, index] of [
      [next, 1],
      [next, 2],
      [previous, 1],
      [previous, 0],
    ] as const) {
      await page.keyboard.press(key);
      const moved = await state();
      await page.keyboard.press("Enter");
      await settle(page);
      const chosen = await state();
      seen.push({ key, focused: moved.focused, selected: chosen.selected, screen: chosen.screen });
      wanted.push({ key, focused: index, selected: index, screen: screens[index] });
    }
    soft(seen, "the tab bar after each arrow key and Enter").toEqual(wanted);
  });
}
