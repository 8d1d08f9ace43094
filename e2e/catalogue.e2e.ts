/*
 * Drives the home tab and the category menu and compares them with the seed catalogue, from which
 * the expected names and their order are taken. Positions are worked out from the screen size with
 * W and H and compared with the boxes the browser reports, first in English and then mirrored in
 * Arabic. The menu's failure and empty states come from replaced answers to the products request,
 * each followed by a fresh opening of the menu. Most tests start as a guest; the bell needs a
 * signed-in customer.
 */
import { expect, test, type Page, type Route } from "@playwright/test";
import { seedCategories, seedOffers, seedProducts } from "../standin/seed/catalogue";
import { API, NETWORK_ERROR, answerAs, openAsGuest, startSignedIn } from "./support";

// A guest browses the home tab and the category menu as on a phone.

const W = 390;
/**
 * W and H must equal the viewport the tests run in, since the expected positions below are
 * computed from them.
 */
const H = 844;

async function openHomeAsGuest(page: Page) {
  await openAsGuest(page);
  await expect(page.locator("[data-screen=home]")).toBeVisible();
}

/**
 * Takes the first match and fails with the selector's name when it has no box, which is the case
 * for an element that is not visible.
 */
const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  expect(found, selector).not.toBeNull();
  return found!;
};

test("the home tab shows the banner and the stand-in's offers", async ({ page }) => {
  await openHomeAsGuest(page);
  const offers = page.getByTestId("offers");
  await expect(offers.getByRole("button", { name: seedOffers[0]!.title.EN! })).toBeVisible();
  await expect(page.getByText("SPECIAL OFFERS")).toBeVisible();

  // The banner: H/1.7 - 50 tall, the button straddling the picture's lower edge into the right edge.
  const banner = await box(page, ".kv-ads");
  // 844 / 1.7 - 50 is about 446.5. With 0 digits, toBeCloseTo accepts a difference of less than
  // half a pixel.
  expect(banner.height).toBeCloseTo(H / 1.7 - 50, 0);
  const button = await box(page, ".kv-ads__order button");
  expect(button.y + button.height / 2).toBeCloseTo(H / 1.7 - 100, 0);
  // The button runs 20 px past the right edge of the screen, to 410.
  expect(button.x + button.width).toBeCloseTo(W + 20, 0);
  const search = await box(page, ".kv-ads__icons button");
  // The gap is 3 % of the width, 11.7 px, so the icon ends at 378.3.
  expect(search.x + search.width).toBeCloseTo(W - 0.03 * W, 0);
  expect(await page.getByTestId("banner").evaluate((e) => getComputedStyle(e).clipPath)).toMatch(
    /^path\(/,
  );

  // The strip scrolls sideways to its last card.
  const last = offers.getByRole("button", { name: seedOffers.at(-1)!.title.EN! });
  // Without this check the one after the scroll would also pass for a strip that shows all its
  // cards at once.
  await expect(last).not.toBeInViewport();
  // The browser limits the value to the furthest position, so the full width is a simple way to
  // reach the end.
  await offers.locator(".kv-fixed-list").evaluate((e) => (e.scrollLeft = e.scrollWidth));
  await expect(last).toBeInViewport();
});

test("Order Now! opens the menu, a chip filters the cards, a card opens the product page", async ({
  page,
}) => {
  await openHomeAsGuest(page);
  await page.getByRole("button", { name: "Order Now!" }).click();
  const menu = page.locator("[data-screen=menu]");
  await expect(menu.getByRole("heading", { name: "Menu" })).toBeVisible();
  await expect(page.getByTestId("menu-heading")).toHaveText(seedCategories[0]!.title.EN!);
  const cards = menu.locator(".kv-card");
  // A card reads as it shows: the name, then the price.
  await expect(cards.first()).toHaveAccessibleName(`${seedProducts[0]!.title.EN!} SR 1.5`);

  // The list scrolls by itself and mounts the last product only when it comes near.
  const lastProduct = seedProducts.at(-1)!.title.EN!;
  await expect(menu.getByRole("button", { name: lastProduct })).toHaveCount(0);
  await menu.locator(".kv-fixed-list").evaluate((e) => (e.scrollTop = e.scrollHeight));
  await expect(menu.getByRole("button", { name: lastProduct })).toBeVisible();

  const gallons = seedCategories.find((c) => c.id === 3)!.title.EN!;
  await menu.getByTestId("filter-list").getByRole("button", { name: gallons }).click();
  await expect(page.getByTestId("menu-heading")).toHaveText(gallons);
  const expected = seedProducts.filter((p) => p.category_id === 3).map((p) => p.title.EN!);
  // Polled, because the cards are replaced some time after the tap. Names, order and number must
  // all match, so the whole category has to be mounted together.
  await expect.poll(() => menu.locator(".kv-card__title").allTextContents()).toEqual(expected);

  // Relies on the poll above: once the filter has settled, the first card is expected[0].
  await cards.first().click();
  await expect(page.locator("[data-screen=details]")).toBeVisible();
  await expect(page.locator("[data-screen=details]")).toContainText(expected[0]!);
});

test("the menu shows the network text when its products cannot be fetched, and No items found for none", async ({
  page,
}) => {
  await openHomeAsGuest(page);
  const menu = page.locator("[data-screen=menu]");
  const answers = [
    [(route: Route) => route.abort("internetdisconnected"), NETWORK_ERROR, "No items found"],
    [(route: Route) => answerAs(route, 200, { data: "none" }), NETWORK_ERROR, "No items found"],
    [(route: Route) => answerAs(route, 200, { data: [] }), "No items found", NETWORK_ERROR],
  ] as const;
  // The second answer succeeds but holds a text where a list belongs, and has to read as a network
  // failure, not as an empty menu.
  for (const [answer, shown, hidden] of answers) {
    await page.route(`${API}products`, answer);
    await page.getByRole("button", { name: "Order Now!" }).click();
    await expect(menu.getByText(shown)).toBeVisible();
    // Looked for after the expected text has appeared; before that, neither text might be there
    // and the check would prove nothing.
    await expect(menu.getByText(hidden)).toHaveCount(0);
    await expect(menu.locator(".kv-card")).toHaveCount(0);
    await menu.getByRole("button", { name: "back" }).click();
    await expect(menu).toHaveCount(0);
    // Removed so that the next round's answer is the only one in force.
    await page.unroute(`${API}products`);
  }
});

test("in Arabic the banner's button and icons move to the left, the curve stays", async ({
  page,
}) => {
  await openHomeAsGuest(page);
  // Changes the language of the running app, so the layout has to mirror without a new start.
  await page.evaluate(() => window.__kavelo!.changeLanguage("ar"));
  await expect(page.getByRole("button", { name: "اطلب الان!" })).toBeVisible();
  const button = await box(page, ".kv-ads__order button");
  // The mirror image of the English position: 20 px past the left edge instead of the right.
  expect(button.x).toBeCloseTo(-20, 0);
  const search = await box(page, ".kv-ads__icons button");
  expect(search.x).toBeCloseTo(0.03 * W, 0);
  const price = await box(page, "[data-testid=offers] .kv-card__price");
  const card = await box(page, "[data-testid=offers] .kv-card");
  // Measured between the right edges of the card and its price tag.
  expect(card.x + card.width - (price.x + price.width)).toBeCloseTo(20, 0);
  const title = await box(page, "[data-testid=offers] .kv-card__title");
  expect(title.x - card.x).toBeCloseTo(20, 0);
  // The same outline as in English: the curve drops at the left edge.
  expect(await page.getByTestId("banner").evaluate((e) => getComputedStyle(e).clipPath)).toMatch(
    /^path\("M\s*0 0 L\s*0 [\d.]+ Q\s*35 /,
  );
});

test("a signed-in customer sees the bell 6% of W before the search icon", async ({ page }) => {
  await startSignedIn(page);
  const bell = page.locator(".kv-ads__icons").getByRole("button", { name: "notifications" });
  await expect(bell).toBeVisible({ timeout: 5000 });
  const bellBox = (await bell.boundingBox())!;
  // With the bell there is more than one button among the icons and box takes the first match, so
  // the search icon is picked by its label.
  const search = await box(page, ".kv-ads__icons button[aria-label=Search]");
  // 6 % of 390 is 23.4 px, from the bell's right edge to the search icon's left.
  expect(search.x - (bellBox.x + bellBox.width)).toBeCloseTo(0.06 * W, 0);
  await expect(page.getByTestId("bell-badge")).toHaveCount(0);
});
