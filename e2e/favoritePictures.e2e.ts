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

/** How many of these pictures have their file in the cache (files are named after addresses). */
const keptOf = (page: Page, urls: string[]) =>
  page.evaluate(async (addresses) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle("kavelo-pictures").catch(() => null);
    if (!folder) return 0;
    let kept = 0;
    for (const url of addresses) {
      const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(url));
      const name = Array.from(new Uint8Array(digest), (byte) =>
        byte.toString(16).padStart(2, "0"),
      ).join("");
      if (
        await folder.getFileHandle(name).then(
          () => true,
          () => false,
        )
      )
        kept += 1;
    }
    return kept;
  }, urls);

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

  // The cache stores them once the pictures have been quiet for a moment; until then, and
  // after, a second visit asks the network for none of them.
  const firstSeen = [...requests];
  requests.length = 0;
  await page.getByRole("tab", { name: "home" }).click();
  await openFavorites(page);
  expect(requests).toEqual([]);
  await expect.poll(() => keptOf(page, firstSeen)).toBe(3);
  await page.getByRole("tab", { name: "home" }).click();
  await openFavorites(page);
  expect(requests).toEqual([]);

  await page.reload();
  await page.getByText("SKIP").click();
  await openFavorites(page);
  expect(requests).toEqual([]);
});
