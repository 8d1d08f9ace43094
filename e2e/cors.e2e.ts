/*
 * Each test opens the app's page first and then fetches from inside it, so the browser applies its
 * cross-origin rules to the page's real origin. What the page could read comes back as plain
 * values, and the assertions run in the test process. The three calls cover an accepted request
 * with a preflight, a 401 answer and a catalogue read followed by its pictures.
 */
import { expect, test } from "@playwright/test";
import { API, STANDIN } from "./support";

// The built app's page calls the stand-in on its own port across origins, as
// the app does in a browser. "Authorization", "X-localization" and a JSON "Content-type" make
// the browser send a preflight first; the call only gets through when that preflight passes.

test("a call with the bearer, language and JSON headers passes the preflight", async ({ page }) => {
  await page.goto("/");
  const preflights: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  // The session reports network events only once this is enabled, so it and the listener must
  // precede the fetch.
  await cdp.send("Network.enable");
  cdp.on("Network.requestWillBeSent", (event) => {
    if (event.request.method === "OPTIONS") preflights.push(event.request.url);
  });

  const result = await page.evaluate(async (api) => {
    const answer = await fetch(`${api}notifications`, {
      headers: [
        ["Content-type", "application/json"],
        ["Accept", "application/json"],
        ["Authorization", "Bearer demo-token"],
        ["X-localization", "ar"],
      ],
      redirect: "error",
    });
    // A Response cannot be passed out of the page, so its parts are copied into a plain object.
    return {
      status: answer.status,
      contentType: answer.headers.get("content-type"),
      body: (await answer.json()) as unknown,
    };
  }, API);

  expect(result.status).toBe(200);
  expect(result.contentType).toMatch(/^application\/json/);
  expect(result.body).toEqual({ data: expect.any(Array) });
  expect(preflights).toContain(`${API}notifications`);
});

test("a refusal of a bad token is readable by the page", async ({ page }) => {
  await page.goto("/");
  // Without cross-origin headers on the 401 answer, fetch would reject and this evaluate would
  // throw instead of returning a status.
  const status = await page.evaluate(async (api) => {
    const answer = await fetch(`${api}user`, {
      headers: [
        ["Accept", "application/json"],
        ["Authorization", "Bearer not-a-token"],
      ],
    });
    return answer.status;
  }, API);
  expect(status).toBe(401);
});

test("the catalogue is read without extra headers and its pictures load", async ({ page }) => {
  await page.goto("/");
  const result = await page.evaluate(async (api) => {
    const answer = await fetch(`${api}products`);
    const body = (await answer.json()) as { data: { mediaCollection: { default: string }[] }[] };
    const urls = [...new Set(body.data.map((p) => p.mediaCollection[0]?.default ?? ""))];
    const sizes = await Promise.all(
      urls.map(
        (url) =>
          new Promise<number>((resolve) => {
            const img = new Image();
            img.onload = () => resolve(img.naturalWidth);
            // A failed load counts as width 0, so Promise.all still settles and the 400 check
            // fails.
            img.onerror = () => resolve(0);
            img.src = url;
          }),
      ),
    );
    return { status: answer.status, count: body.data.length, urls, sizes };
  }, API);

  expect(result.status).toBe(200);
  expect(result.count).toBeGreaterThanOrEqual(16);
  // This also keeps the checks below from passing on an empty list.
  expect(result.urls.length).toBeGreaterThan(5);
  for (const url of result.urls) expect(url.startsWith(`${STANDIN}/pictures/`)).toBe(true);
  expect(result.sizes.every((width) => width === 400)).toBe(true);
});
