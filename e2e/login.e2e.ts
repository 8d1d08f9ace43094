/*
 * Walks through the login screen: sign-in, a refused password, registration and the forgotten
 * password. Each test opens the page with openLogin and presses EMAIL before it touches a field,
 * since the inputs are found by position on whichever panel is showing. Outcomes are read from the
 * result dialog, which is closed before the test goes on. The tests share locators but no page
 * state, as Playwright gives each one its own page.
 */
import { expect, test, type Page } from "@playwright/test";

const tab = (page: Page, name: string) => page.getByRole("tab", { name });
const panel = (page: Page) => page.locator(".kv-login__panel");
/**
 * Searched inside the tab strip and matched exactly, because a plain name match in Playwright
 * takes substrings in either case.
 */
const headerTab = (page: Page, name: string) =>
  page.locator(".kv-login__tabs").getByRole("button", { name, exact: true });
/**
 * Counts from zero over the whole page, so the meaning of an index follows the panel: 1 is the
 * password on sign-in but the email on sign-up. The locator is resolved at each use, so the same
 * call finds the new panel's input after a switch.
 */
const field = (page: Page, index: number) => page.locator(".kv-field__input").nth(index);
// Every dialog of these panels is a result dialog.
const dialog = (page: Page) => page.getByRole("alertdialog");
const submit = (page: Page) => page.getByRole("button", { name: "submit" });

async function openLogin(page: Page) {
  await page.goto("/");
  await expect(page.getByText("SIGN IN TO CONTINUE")).toBeVisible({ timeout: 5000 });
}

async function tapOutside(page: Page) {
  // Clicks near the corner, since a click without a position goes to the middle, where the dialog
  // could take it.
  await page.getByTestId("dialog-barrier").click({ position: { x: 5, y: 5 } });
  await expect(dialog(page)).toHaveCount(0);
}

test("EMAIL scrolls to the sign-in panel; demo/demo1234 opens the shell with the profile tab", async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole("button", { name: "EMAIL" }).click();
  await expect(headerTab(page, "SIGN IN")).toHaveAttribute("aria-current", "true");
  // 0.2 H, or the end of the page where that lies beyond it, reached after the 600 ms run.
  const expected = await page
    .locator(".kv-login")
    .evaluate((element) =>
      Math.min(0.2 * window.innerHeight, element.scrollHeight - element.clientHeight),
    );
  // Polled because the scroll may still be running; zero digits accept less than half a pixel of
  // difference. A 700 px window gives 140, or 90 where the page can scroll only 90.
  await expect
    .poll(() => page.locator(".kv-login").evaluate((element) => element.scrollTop))
    .toBeCloseTo(expected, 0);

  await field(page, 0).fill("demo");
  await field(page, 1).fill("demo1234");
  await submit(page).click();
  await expect(tab(page, "home")).toBeVisible();
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  await tab(page, "profile").click();
  await expect(page.locator("[data-screen=profile]")).toBeVisible();
  await expect(page.locator(".kv-gate__bar")).toHaveCount(0);
});

test("a wrong password shows the service's message and keeps the texts", async ({ page }) => {
  await openLogin(page);
  await page.getByRole("button", { name: "EMAIL" }).click();
  await field(page, 0).fill("demo");
  await field(page, 1).fill("wrong-one");
  await submit(page).click();
  await expect(dialog(page)).toContainText("These credentials do not match our records.");
  await tapOutside(page);
  await expect(field(page, 0)).toHaveValue("demo");
  await expect(field(page, 1)).toHaveValue("wrong-one");
  await expect(submit(page)).toBeVisible();
});

test("registration confirms, LOGIN NOW! leads to sign-in, and SKIP opens the shell signed in", async ({
  page,
}) => {
  await openLogin(page);
  await page.getByRole("button", { name: "EMAIL" }).click();
  await headerTab(page, "SIGN UP").click();
  await expect(headerTab(page, "SIGN UP")).toHaveAttribute("aria-current", "true");
  await field(page, 0).fill("newcomer");
  await field(page, 1).fill("newcomer@kavelo.app");
  await field(page, 2).fill("0500000042");
  await field(page, 3).fill("secret99");
  await submit(page).click();
  await expect(dialog(page)).toContainText("An email has been sent to you, kindly check your mail");
  // A tap outside leaves the success dialog open.
  await page.getByTestId("dialog-barrier").click({ position: { x: 5, y: 5 } });
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByRole("button", { name: "LOGIN NOW!" }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(headerTab(page, "SIGN IN")).toHaveAttribute("aria-current", "true");
  // Field 0 is now the sign-in name; empty shows that "newcomer" was not carried over.
  await expect(field(page, 0)).toHaveValue("");

  await panel(page).getByText("Social Login").click();
  await expect(page.locator(".kv-login__tabs")).toHaveCount(0);
  await page.getByRole("button", { name: "SKIP" }).click();
  await tab(page, "profile").click();
  await expect(page.locator("[data-screen=profile]")).toBeVisible();
});

test("the forgotten-password panel sends the address and stays", async ({ page }) => {
  await openLogin(page);
  await page.getByRole("button", { name: "EMAIL" }).click();
  const forgot = panel(page).locator(".kv-field__suffix");
  // Opacity is compared because Playwright counts a fully transparent element as visible.
  await expect(forgot).toHaveCSS("opacity", "0");
  await field(page, 1).focus();
  await expect(forgot).toHaveCSS("opacity", "1");
  await forgot.click();
  await expect(page.locator("[data-panel=forgetPassword]")).toBeVisible();
  await expect(page.locator(".kv-login__tab[aria-current]")).toHaveCount(0);

  // The unknown address goes first, so the same field and button are shown to work again after a
  // refusal.
  await field(page, 0).fill("nobody@kavelo.app");
  await submit(page).click();
  await expect(dialog(page)).toContainText("We can't find a user with that email address.");
  await tapOutside(page);
  await field(page, 0).fill("demo@kavelo.app");
  await submit(page).click();
  await expect(dialog(page)).toContainText("An email has been sent to you, kindly check your mail");
  await tapOutside(page);
  await expect(field(page, 0)).toHaveValue("demo@kavelo.app");
  await panel(page).getByText("SIGN IN").click();
  await expect(page.locator("[data-panel=signIn]")).toBeVisible();
});
