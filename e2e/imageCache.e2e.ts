import { expect, test, type Page } from "@playwright/test";
import { STANDIN } from "./support";

// The picture cache of a built app: bytes in OPFS, index in SQLite inside a worker.

const PICTURE = `${STANDIN}/pictures/test-drop.png`;

type Loaded = { kind: string; size: number; type: string };

async function loadPicture(page: Page, url: string): Promise<Loaded> {
  return page.evaluate(async (address) => {
    const cache = window.__kaveloImageCache;
    if (!cache) throw new Error("the stand-in build exposes no image cache");
    const picture = await cache.load(address);
    return picture.kind === "bytes"
      ? { kind: picture.kind, size: picture.blob.size, type: picture.blob.type }
      : { kind: picture.kind, size: 0, type: "" };
  }, url);
}

async function keptFiles(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // The worker makes the folder when it first starts, at idle after the first pictures.
    const folder = await root.getDirectoryHandle("kavelo-pictures").catch(() => null);
    if (!folder) return 0;
    let count = 0;
    for await (const _name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      count += 1;
    }
    return count;
  });
}

async function openApp(page: Page) {
  await page.goto("/");
  await page.waitForFunction(() => window.__kaveloImageCache !== undefined);
}

test("a kept picture is shown again, also after a reload, without asking the network", async ({
  page,
}) => {
  const requests: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/pictures/")) requests.push(request.url());
  });

  await openApp(page);
  const first = await loadPicture(page, PICTURE);
  expect(first).toMatchObject({ kind: "bytes", type: "image/png" });
  expect(first.size).toBeGreaterThan(0);
  expect(requests).toEqual([PICTURE]);
  // The put is not waited for by the page; give the worker a moment to write it.
  await expect.poll(() => keptFiles(page)).toBe(1);

  expect(await loadPicture(page, PICTURE)).toEqual(first);
  expect(requests).toHaveLength(1);

  await page.reload();
  await page.waitForFunction(() => window.__kaveloImageCache !== undefined);
  expect(await loadPicture(page, PICTURE)).toEqual(first);
  expect(requests).toHaveLength(1);
});

test("a picture that cannot be fetched is not kept, and is tried again next time", async ({
  page,
}) => {
  const missing = `${STANDIN}/pictures/no-such-picture.png`;
  let asked = 0;
  page.on("request", (request) => {
    if (request.url() === missing) asked += 1;
  });
  await openApp(page);
  expect((await loadPicture(page, missing)).kind).toBe("failed");
  expect((await loadPicture(page, missing)).kind).toBe("failed");
  expect(asked).toBe(2);
});

test("the home tab's offer pictures load and show while the cache's worker is held back", async ({
  page,
}) => {
  const heldBack: string[] = [];
  // The worker's script never arrives, so the cache never gets ready.
  await page.route(/\/assets\/worker-[^/]+\.js$/, (route) => {
    heldBack.push(route.request().url());
  });
  await page.goto("/");
  await page.getByText("SKIP").click();

  const cards = page.locator("[data-screen=home] [data-testid=offers] .kv-card");
  await expect(cards.first()).toBeVisible();
  await expect
    .poll(() =>
      cards.evaluateAll((all) =>
        all.every((card) => {
          const img = card.querySelector("img");
          return img !== null && img.naturalWidth > 0 && getComputedStyle(img).display !== "none";
        }),
      ),
    )
    .toBe(true);
  // The worker was asked for once the pictures were in, and is still held back.
  await expect.poll(() => heldBack.length).toBe(1);
});
