import { expect, test, type Page } from "@playwright/test";
import { seedProducts } from "../standin/seed/catalogue";

// A screen's second visit shows its pictures from the device, without a network request.

// Only the favourites' own pictures count: the home tab fetches pictures of its own.
const favoritePictures = seedProducts
  .filter((p) => [1, 2, 3].includes(p.id))
  .map((p) => `/pictures/${p.picture}`);

const pictureRequests = (page: Page) => {
  const seen: string[] = [];
  page.on("request", (r) => {
    if (favoritePictures.some((picture) => r.url().endsWith(picture))) seen.push(r.url());
  });
  return seen;
};

async function openFavorites(page: Page) {
  await page.getByRole("tab", { name: "favorites" }).click();
  const pictures = page.locator(".kv-favorites__row img");
  await expect(pictures).toHaveCount(3);
  await expect
    .poll(() =>
      pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
}

test("favourite pictures come from the cache on the second visit and after a restart", async ({
  page,
}) => {
  await page.addInitScript(() =>
    localStorage.setItem("CapacitorStorage.favorites", JSON.stringify(["1", "2", "3"])),
  );
  const requests = pictureRequests(page);
  await page.goto("/");
  await page.getByText("SKIP").click();
  await openFavorites(page);
  expect(requests.length).toBe(3);

  // Give the worker time to write the last picture, then visit the tab again.
  await page.waitForTimeout(500);
  requests.length = 0;
  await page.getByRole("tab", { name: "home" }).click();
  await openFavorites(page);
  expect(requests).toEqual([]);

  await page.reload();
  await page.getByText("SKIP").click();
  await openFavorites(page);
  expect(requests).toEqual([]);
});
