import { expect, test, type Locator, type Page } from "@playwright/test";
import { hooks, tab } from "./screens";
import { appHooks, startSignedIn } from "./support";

// With the on-screen keyboard up, the phone's web view is shorter by the keyboard (the Keyboard
// plugin's native resize on iOS, adjustResize on Android): every field and button of the forms
// must still come into view by the customer's own scrolling, and take the typing.

const KEYBOARD = 336;
const SCREEN = { width: 390, height: 844 };
const keyboardUp = (page: Page) =>
  page.setViewportSize({ width: SCREEN.width, height: SCREEN.height - KEYBOARD });

/**
 * Brings the element into view and checks that it lies in the shortened view, uncovered, and
 * that only containers a finger can scroll were scrolled to get there.
 */
async function reach(element: Locator) {
  await element.scrollIntoViewIfNeeded();
  const where = await element.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const pinned: string[] = [];
    for (let at = node.parentElement; at; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      if (at.scrollTop > 0 && overflow !== "auto" && overflow !== "scroll") {
        pinned.push(at.className || at.tagName);
      }
    }
    return {
      top: box.top,
      bottom: box.bottom,
      height: window.innerHeight,
      uncovered: hit !== null && (hit === node || node.contains(hit)),
      pinned,
    };
  });
  expect(where.top).toBeGreaterThanOrEqual(0);
  expect(where.bottom).toBeLessThanOrEqual(where.height);
  expect(where.uncovered).toBe(true);
  expect(where.pinned).toEqual([]);
}

async function typeInto(page: Page, field: Locator, text: string) {
  await reach(field);
  await field.tap();
  await page.keyboard.type(text);
  await expect(field).toHaveValue(text);
}

test.use({ viewport: SCREEN });

test("the checkout's address, comment and PAY stay reachable with the keyboard up", async ({
  page,
}) => {
  await startSignedIn(page);
  await expect(tab(page, "home")).toBeVisible({ timeout: 5000 });
  await appHooks(page);
  await hooks(page, "addCartLine", 4, 1);
  await tab(page, "cart").click();
  await page.locator("[data-screen=cart]").getByRole("button", { name: "Checkout" }).click();
  const checkout = page.locator("[data-screen=payment]");
  await expect(page.locator("[data-dialog=progress]")).toHaveCount(0);

  await checkout.getByPlaceholder("Address").tap();
  await keyboardUp(page);
  await typeInto(page, checkout.getByPlaceholder("Address"), "5 Sea Road");
  await typeInto(page, checkout.getByPlaceholder("Comment"), "Ring twice");
  await reach(checkout.getByRole("button", { name: "PAY" }));
});

test("the sign-in and sign-up fields stay reachable with the keyboard up", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("SIGN IN TO CONTINUE")).toBeVisible({ timeout: 5000 });
  await page.getByRole("button", { name: "EMAIL" }).click();
  const fields = page.locator(".kv-field__input");
  await fields.first().tap();
  await keyboardUp(page);
  await typeInto(page, fields.nth(0), "demo");
  await typeInto(page, fields.nth(1), "demo1234");
  await reach(page.getByRole("button", { name: "submit" }));

  await page
    .locator(".kv-login__tabs")
    .getByRole("button", { name: "SIGN UP", exact: true })
    .click();
  await expect(fields).toHaveCount(4);
  for (const [index, text] of [
    "newcomer",
    "newcomer@kavelo.app",
    "0500000042",
    "secret99",
  ].entries()) {
    await typeInto(page, fields.nth(index), text);
  }
  await reach(page.getByRole("button", { name: "submit" }));
});
