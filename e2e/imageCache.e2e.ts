import { expect, test, type Page } from "@playwright/test";
import { API, STANDIN } from "./support";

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

/** Whether each address has its file, and a line in the freshness record the page reads. */
async function keptState(page: Page, urls: string[]): Promise<{ files: boolean; listed: boolean }> {
  return page.evaluate(async (addresses) => {
    const names = await Promise.all(
      addresses.map(async (url) => {
        const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(url));
        return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
      }),
    );
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle("kavelo-pictures").catch(() => null);
    const present = await Promise.all(
      names.map(
        (name) =>
          folder?.getFileHandle(name).then(
            () => true,
            () => false,
          ) ?? false,
      ),
    );
    const record = await root
      .getFileHandle("kavelo-picture-freshness.json")
      .then(
        async (handle) => JSON.parse(await (await handle.getFile()).text()) as { files: object },
      )
      .catch(() => ({ files: {} }));
    return { files: present.every(Boolean), listed: names.every((name) => name in record.files) };
  }, urls);
}

/** Scripts of the cache's worker and SQLite's wasm, answered never; returns what was asked. */
async function holdTheWorker(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(/\/assets\/(worker-[^/]+\.js|sqlite3[^/]*\.wasm)$/, (route) => {
    asked.push(route.request().url());
  });
  return asked;
}

/** A worker whose every write to OPFS fails, as on a full disk; reads still work. */
async function fillTheDisk(page: Page) {
  await page.route(/\/assets\/worker-[^/]+\.js$/, async (route) => {
    const answer = await route.fetch();
    const full = `{ const full = () => { throw new DOMException("The quota has been exceeded.", "QuotaExceededError"); };
      FileSystemSyncAccessHandle.prototype.write = full;
      FileSystemSyncAccessHandle.prototype.truncate = full; }\n`;
    await route.fulfill({
      status: 200,
      contentType: "text/javascript",
      body: full + (await answer.text()),
    });
  });
}

const goOffline = (page: Page) =>
  page.route(/\/pictures\//, (route) => route.abort("internetdisconnected"));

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

test("a web page at a picture's address is a failed picture, not kept, and asked for again", async ({
  page,
}) => {
  const address = `${STANDIN}/pictures/cups.png`;
  let asked = 0;
  page.on("request", (request) => {
    if (request.url() === address) asked += 1;
  });
  // A captive portal, or a server in trouble, answering 200 with its own page.
  await page.route(address, (route) =>
    route.fulfill({
      status: 200,
      contentType: "text/html; charset=utf-8",
      headers: { "Access-Control-Allow-Origin": "*", "Cache-Control": "max-age=604800" },
      body: "<!doctype html><title>Sign in to the network</title>",
    }),
  );
  await openApp(page);
  expect((await loadPicture(page, address)).kind).toBe("failed");
  expect((await loadPicture(page, address)).kind).toBe("failed");

  // The server is mended: the picture comes, also after a restart, as any other.
  await page.unroute(address);
  const mended = await loadPicture(page, address);
  expect(mended).toMatchObject({ kind: "bytes", type: "image/png" });
  expect(asked).toBe(3);
  await expect.poll(async () => (await keptState(page, [address])).listed).toBe(true);
});

for (const kept of ["with its freshness recorded", "kept before freshness was recorded"]) {
  test(`a kept picture shows offline on a full disk, ${kept}`, async ({ page }) => {
    await openApp(page);
    const first = await loadPicture(page, PICTURE);
    await expect.poll(async () => (await keptState(page, [PICTURE])).listed).toBe(true);
    if (kept !== "with its freshness recorded") {
      await page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        await root.removeEntry("kavelo-picture-freshness.json").catch(() => undefined);
      });
    }

    await fillTheDisk(page);
    await goOffline(page);
    await page.reload();
    await page.waitForFunction(() => window.__kaveloImageCache !== undefined);
    expect(await loadPicture(page, PICTURE)).toEqual(first);
  });
}

/** Opens the app and keeps PICTURE on the device; counts the picture requests from then on. */
async function keepOnePicture(page: Page) {
  let requests = 0;
  page.on("request", (request) => {
    if (request.url().includes("/pictures/")) requests += 1;
  });
  await openApp(page);
  const first = await loadPicture(page, PICTURE);
  await expect.poll(async () => (await keptState(page, [PICTURE])).listed).toBe(true);
  return { first, pictureRequests: () => requests };
}

test("a kept picture shows after a restart without the worker or SQLite's wasm", async ({
  page,
}) => {
  const { first, pictureRequests } = await keepOnePicture(page);

  const asked = await holdTheWorker(page);
  await page.reload();
  await page.waitForFunction(() => window.__kaveloImageCache !== undefined);
  expect(await loadPicture(page, PICTURE)).toEqual(first);
  expect(pictureRequests()).toBe(1);
  expect(asked).toEqual([]);
});

test("on a later start the home tab's kept offer pictures show while the worker is held back", async ({
  page,
}) => {
  const offers = (await (await page.request.get(`${API}offers`)).json()) as {
    offers: { mediaCollection: { default: string }[] }[];
  };
  const urls = [...new Set(offers.offers.map((offer) => offer.mediaCollection[0]?.default ?? ""))];
  const cards = page.locator("[data-screen=home] [data-testid=offers] .kv-card");
  const allShown = () =>
    cards.evaluateAll((all) =>
      all.every((card) => {
        const img = card.querySelector("img");
        return img !== null && img.naturalWidth > 0 && getComputedStyle(img).display !== "none";
      }),
    );
  await page.goto("/");
  await page.getByText("SKIP").click();
  await expect(cards.first()).toBeVisible();
  await expect.poll(allShown).toBe(true);
  await expect.poll(async () => (await keptState(page, urls)).listed).toBe(true);

  const asked = await holdTheWorker(page);
  await goOffline(page);
  await page.reload();
  await page.getByText("SKIP").click();
  await expect(cards.first()).toBeVisible();
  await expect.poll(allShown).toBe(true);
  expect(asked).toEqual([]);
});

test("a picture kept before freshness was recorded is served by the index, which records it", async ({
  page,
}) => {
  const { first, pictureRequests } = await keepOnePicture(page);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry("kavelo-picture-freshness.json");
  });

  await page.reload();
  await page.waitForFunction(() => window.__kaveloImageCache !== undefined);
  expect(await loadPicture(page, PICTURE)).toEqual(first);
  expect(pictureRequests()).toBe(1);
  // The worker, started for it, writes the record again: the next start needs no worker.
  await expect.poll(async () => (await keptState(page, [PICTURE])).listed).toBe(true);
});
