/*
 * Checks the product page from choosing a size to the cart line and the favourite it leaves
 * behind, then its right-to-left layout in Arabic. Products are opened through window.__kavelo, a
 * hook in the page, and cart lines are read back the same way; the other results are read from the
 * screen and localStorage. The first test is one chain: its prices and counts build on the taps
 * before them.
 */
import { expect, test, type Page } from "@playwright/test";
import { appHooks, openAsGuest } from "./support";

/**
 * The guest session has to be up before the hook is called. The id is handed over as an argument
 * because the callback runs in the browser, where this function's variables do not exist.
 */
async function openProductAsGuest(page: Page, id: number) {
  await openAsGuest(page);
  await page.evaluate((productId) => window.__kavelo!.openProduct(productId), id);
  await expect(page.locator("[data-screen=details]")).toBeVisible();
}

const cartLines = (page: Page) => page.evaluate(() => window.__kavelo!.cartLines());

/** Taps a chip and samples the integer text's font size at every frame for 600 ms. */
const sizesAfterChip = (page: Page, chip: string) =>
  page.evaluate(async (label) => {
    const integer = document.querySelector<HTMLElement>("[data-testid=price] .kv-text-anim")!;
    const button = [...document.querySelectorAll<HTMLButtonElement>(".kv-quantities__chip")].find(
      (b) => b.textContent === label,
    )!;
    // Clicked from inside the page so that sampling begins at once; a click sent by Playwright
    // could lose the first frames to the round trip.
    button.click();
    const sizes: number[] = [];
    const started = performance.now();
    // Bounded by time, so the number of samples follows the frame rate; the last one falls at or
    // just after 600 ms.
    while (performance.now() - started < 600) {
      await new Promise(requestAnimationFrame);
      sizes.push(parseFloat(getComputedStyle(integer).fontSize));
    }
    return sizes;
  }, chip);

test("a customer chooses a carton size and a count, adds it to the cart and keeps it as a favourite", async ({
  page,
}) => {
  await openProductAsGuest(page, 1);
  const details = page.locator("[data-screen=details]");
  await expect(details.getByRole("heading", { name: "Spring Water 330 ml" })).toBeVisible();
  await expect(details.locator(".kv-details__picture img")).toBeVisible();
  await expect(details.getByRole("img", { name: "The picture could not be loaded" })).toHaveCount(
    0,
  );
  const price = details.getByTestId("price");
  await expect(price).toHaveText("SR 14.00");
  await expect(details.getByRole("button", { name: "12", exact: true })).toHaveAttribute(
    "aria-pressed",
    "true",
  );

  // The price grows by 5 and settles back after a chip.
  const sizes = await sizesAfterChip(page, "24");
  // At rest the size is 40 and the peak 45; asking for more than 44 leaves room for frames that
  // miss the exact peak.
  expect(Math.max(...sizes)).toBeGreaterThan(44);
  expect(sizes.at(-1)).toBe(40);
  await expect(price).toHaveText("SR 26.00");

  await details.getByRole("button", { name: "Increase quantity" }).click();
  await expect(details.getByTestId("count")).toHaveText("2");
  await expect(price).toHaveText("SR 52.00");

  await details.getByRole("button", { name: "Add To Cart" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByText("This item is added successfully to your cart!")).toBeVisible();
  // A tap outside the dialog leaves it open; Ok closes it and nothing else.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Ok" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(details.getByTestId("count")).toHaveText("2");
  // The line's price is the total, 2 × 26 = 52, and attribute 102 is what the 24 chip puts in the
  // cart.
  expect(await cartLines(page)).toEqual([
    { id: 1, quantity: 2, attribute: 102, price: 52, isOffer: false },
  ]);

  // The page's count goes on alone; the cart line stays as it was added.
  await details.getByRole("button", { name: "Increase quantity" }).click();
  await expect(price).toHaveText("SR 78.00");
  expect((await cartLines(page))[0]?.quantity).toBe(2);

  await details.getByRole("button", { name: "Favorite", pressed: false }).click();
  await expect(details.getByRole("button", { name: "Favorite", pressed: true })).toBeVisible();
  // Polled because the write to storage may finish after the button has changed; ids are kept as
  // strings in a JSON array.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.favorites")))
    .toBe('["1"]');

  await details.getByRole("button", { name: "back" }).click();
  await expect(page.locator("[data-screen=details]")).toHaveCount(0);
  const dot = (name: string) => page.getByRole("tab", { name }).getByTestId("badge");
  await expect(dot("cart")).toBeVisible();
  await expect(dot("favorites")).toBeVisible();
});

test("in Arabic the page reads right to left with the currency after the price", async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the language is in place when the app
  // first reads it.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.language", "ar"));
  await page.goto("/");
  await page.getByText("تخطى").click();
  await appHooks(page);
  await page.evaluate(() => window.__kavelo!.openProduct(4));
  const details = page.locator("[data-screen=details]");
  await expect(details.getByRole("heading", { name: "جالون خمسة جالونات" })).toBeVisible();
  await expect(details.getByTestId("price")).toHaveText("12.00 ريال");
  await expect(details.locator(".kv-quantities")).toHaveCount(0);
  // The label sits at the right, the price at the left.
  const label = await details.getByText("السعر").boundingBox();
  const shown = await details.getByTestId("price").boundingBox();
  expect(label!.x).toBeGreaterThan(shown!.x);
  // The number still reads left to right: "12." then "00", the currency to their left.
  const whole = await details.getByTestId("price").getByText("12.").boundingBox();
  const cents = await details.getByTestId("price").getByText("00").boundingBox();
  const currency = await details.getByTestId("price").getByText("ريال").boundingBox();
  // Left edges are compared, so the expected order across the screen is currency, "12.", "00".
  expect(whole!.x).toBeLessThan(cents!.x);
  expect(currency!.x).toBeLessThan(whole!.x);
});
