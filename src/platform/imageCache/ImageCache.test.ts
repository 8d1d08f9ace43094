// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_LIFETIME_MS, lifetimeOf } from "./cacheLifetime";
import { FETCH_TIMEOUT_MS, ImageCache } from "./ImageCache";
import type { CacheLookup } from "./ImageCacheCore";
import type { CacheClient } from "./WorkerCacheClient";

const NOW = Date.UTC(2024, 0, 1);

describe("lifetimeOf", () => {
  it.each([
    [null, null, DEFAULT_LIFETIME_MS],
    ["public, max-age=3600", null, 3_600_000],
    ["MAX-AGE=60, must-revalidate", "Thu, 01 Jan 2099 00:00:00 GMT", 60_000],
    ["max-age=abc", null, DEFAULT_LIFETIME_MS],
    ["no-cache", null, 0],
    ["max-age=600, no-store", null, null],
    [null, "Mon, 01 Jan 2024 01:00:00 GMT", 3_600_000],
    [null, "Sun, 31 Dec 2023 00:00:00 GMT", 0],
    [null, "0", 0],
  ])("Cache-Control %j with Expires %j keeps a picture %j ms", (control, expires, expected) => {
    expect(lifetimeOf(control, expires, NOW)).toBe(expected);
  });
});

const png = new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" });
const URL_A = "https://pictures.test/a.png";

function fakeClient(lookup: CacheLookup | { state: "off" }) {
  const put = vi.fn<CacheClient["put"]>();
  const client: CacheClient = { get: vi.fn(async () => lookup), put };
  return { client, put };
}

function answer(status: number, headers: Record<string, string> = {}) {
  return new Response(status === 200 ? png : "gone", { status, headers });
}

afterEach(() => {
  vi.useRealTimers();
});

describe("ImageCache.load", () => {
  it("serves a fresh picture from the cache without a request", async () => {
    const { client } = fakeClient({ state: "fresh", blob: png });
    const fetchPicture = vi.fn();
    const cache = new ImageCache(() => client, fetchPicture);
    expect(await cache.load(URL_A)).toEqual({ kind: "bytes", blob: png });
    expect(fetchPicture).not.toHaveBeenCalled();
  });

  it("fetches a missing picture without credentials and keeps it for its max-age", async () => {
    const { client, put } = fakeClient({ state: "missing" });
    const fetchPicture = vi.fn(async () => answer(200, { "Cache-Control": "max-age=120" }));
    const cache = new ImageCache(
      () => client,
      fetchPicture,
      () => NOW,
    );
    const picture = await cache.load(URL_A);
    expect(picture.kind).toBe("bytes");
    expect(fetchPicture).toHaveBeenCalledWith(
      URL_A,
      expect.objectContaining({ mode: "cors", credentials: "omit" }),
    );
    expect(put).toHaveBeenCalledWith(URL_A, expect.any(Blob), 120_000);
  });

  it.each<[string, CacheLookup | { state: "off" }, () => Promise<Response>, string]>([
    ["no cache in this run", { state: "off" }, async () => answer(200), "direct"],
    [
      "a host refusing cross-origin reads",
      { state: "missing" },
      () => Promise.reject(new TypeError("cors")),
      "direct",
    ],
    ["a missing picture", { state: "missing" }, async () => answer(404), "failed"],
    [
      "a stale copy and no network",
      { state: "stale", blob: png },
      () => Promise.reject(new TypeError("offline")),
      "bytes",
    ],
    [
      "a stale copy and a server error",
      { state: "stale", blob: png },
      async () => answer(500),
      "bytes",
    ],
  ])("with %s the picture is shown as %s", async (_case, lookup, fetchPicture, kind) => {
    const { client, put } = fakeClient(lookup);
    const cache = new ImageCache(() => client, vi.fn(fetchPicture));
    expect((await cache.load(URL_A)).kind).toBe(kind);
    expect(put).not.toHaveBeenCalled();
  });

  it("gives up on a picture that does not answer in time", async () => {
    vi.useFakeTimers();
    const { client } = fakeClient({ state: "missing" });
    const fetchPicture = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener("abort", () => reject(new DOMException("", "AbortError"))),
        ),
    );
    const loading = new ImageCache(() => client, fetchPicture).load(URL_A);
    await vi.advanceTimersByTimeAsync(FETCH_TIMEOUT_MS);
    expect(await loading).toEqual({ kind: "failed" });
  });

  it("makes the cache once, on the first picture, and shares a download between views", async () => {
    const { client } = fakeClient({ state: "missing" });
    const makeClient = vi.fn(() => client);
    const fetchPicture = vi.fn(async () => answer(200));
    const cache = new ImageCache(makeClient, fetchPicture);
    expect(makeClient).not.toHaveBeenCalled();
    const [first, second] = await Promise.all([cache.load(URL_A), cache.load(URL_A)]);
    expect(first).toBe(second);
    await cache.load("https://pictures.test/b.png");
    expect(makeClient).toHaveBeenCalledTimes(1);
    expect(fetchPicture).toHaveBeenCalledTimes(2);
  });
});
