// @vitest-environment node
import { afterEach, describe, expect, it, vi, type Mock } from "vitest";
import { DEFAULT_LIFETIME_MS, lifetimeOf } from "./cacheLifetime";
import { FETCH_TIMEOUT_MS, ImageCache, QUIET_MS } from "./ImageCache";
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

type Lookup = CacheLookup | { state: "off" };

function answer(status: number, headers: Record<string, string> = {}) {
  return new Response(status === 200 ? png : "gone", { status, headers });
}

/** A cache over a fake worker client; idle moments come only when the test runs them. */
function setUp({
  lookup = { state: "missing" } as Lookup,
  kept = false,
  fetchPicture = vi.fn(async () => answer(200)) as Mock<
    (url: string, init: RequestInit) => Promise<Response>
  >,
  noCache = false,
} = {}) {
  const client = {
    get: vi.fn<CacheClient["get"]>(async () => lookup),
    put: vi.fn<CacheClient["put"]>(async () => undefined),
  };
  const makeClient = vi.fn(() => client);
  const mayBeKept = vi.fn(async () => kept);
  let idleTasks: (() => void)[] = [];
  const cache = new ImageCache({
    makeClient: noCache ? null : makeClient,
    mayBeKept,
    fetchPicture,
    now: () => NOW,
    whenQuiet: (task) => {
      idleTasks.push(task);
      return () => (idleTasks = idleTasks.filter((waiting) => waiting !== task));
    },
  });
  const runIdle = () => {
    const due = idleTasks;
    idleTasks = [];
    for (const task of due) task();
  };
  const planned = () => idleTasks.length;
  return { cache, client, makeClient, mayBeKept, fetchPicture, planned, runIdle };
}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

afterEach(() => {
  vi.useRealTimers();
});

describe("ImageCache.load", () => {
  it("serves a kept picture from the cache without a request", async () => {
    const { cache, fetchPicture, client } = setUp({
      kept: true,
      lookup: { state: "fresh", blob: png },
    });
    expect(await cache.load(URL_A)).toEqual({ kind: "bytes", blob: png });
    expect(client.get).toHaveBeenCalledWith(URL_A);
    expect(fetchPicture).not.toHaveBeenCalled();
  });

  it("fetches a picture it never kept at once, without the worker, and stores it when idle", async () => {
    const { cache, fetchPicture, makeClient, client, runIdle } = setUp({
      fetchPicture: vi.fn(async () => answer(200, { "Cache-Control": "max-age=120" })),
    });
    const picture = await cache.load(URL_A);
    expect(picture).toEqual({ kind: "bytes", blob: expect.any(Blob) });
    expect(fetchPicture).toHaveBeenCalledWith(
      URL_A,
      expect.objectContaining({ mode: "cors", credentials: "omit" }),
    );
    expect(makeClient).not.toHaveBeenCalled();

    runIdle();
    expect(makeClient).toHaveBeenCalledTimes(1);
    await vi.waitFor(() =>
      expect(client.put).toHaveBeenCalledWith(URL_A, expect.any(Blob), 120_000),
    );
    expect(client.get).not.toHaveBeenCalled();
  });

  it("starts the worker only once the downloads have been quiet", async () => {
    const slow = deferred<Response>();
    const fetchPicture = vi.fn(async (url: string) => (url === URL_A ? answer(200) : slow.promise));
    const { cache, makeClient, client, planned, runIdle } = setUp({ fetchPicture });
    await cache.load(URL_A);
    expect(planned()).toBe(1);
    // Another picture begins downloading: the start is called off until it ends.
    const second = cache.load("https://pictures.test/b.png");
    await vi.waitFor(() => expect(fetchPicture).toHaveBeenCalledTimes(2));
    expect(planned()).toBe(0);

    slow.resolve(answer(200));
    await second;
    expect(planned()).toBe(1);
    expect(makeClient).not.toHaveBeenCalled();
    runIdle();
    expect(makeClient).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(client.put).toHaveBeenCalledTimes(2));
  });

  it("by default waits a quiet second after the last download before starting the worker", async () => {
    vi.useFakeTimers();
    const makeClient = vi.fn(() => ({
      get: vi.fn<CacheClient["get"]>(async () => ({ state: "missing" })),
      put: vi.fn<CacheClient["put"]>(async () => undefined),
    }));
    const cache = new ImageCache({
      makeClient,
      mayBeKept: async () => false,
      fetchPicture: async () => answer(200),
    });
    await cache.load(URL_A);
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(makeClient).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(makeClient).toHaveBeenCalledTimes(1);
  });

  it("shows a fetched picture from memory until the cache holds it, then from the cache", async () => {
    const { cache, fetchPicture, mayBeKept, client, runIdle } = setUp();
    const first = await cache.load(URL_A);
    expect(await cache.load(URL_A)).toEqual(first);
    expect(fetchPicture).toHaveBeenCalledTimes(1);

    runIdle();
    await vi.waitFor(() => expect(client.put).toHaveBeenCalledTimes(1));
    mayBeKept.mockResolvedValue(true);
    client.get.mockResolvedValue({ state: "fresh", blob: png });
    await vi.waitFor(async () =>
      expect(await cache.load(URL_A)).toEqual({ kind: "bytes", blob: png }),
    );
    expect(fetchPicture).toHaveBeenCalledTimes(1);
  });

  it("keeps no copy of an answer that must not be stored, but has the worker drop an older one", async () => {
    const { cache, fetchPicture, client, runIdle } = setUp({
      fetchPicture: vi.fn(async () => answer(200, { "Cache-Control": "no-store" })),
    });
    await cache.load(URL_A);
    await cache.load(URL_A);
    expect(fetchPicture).toHaveBeenCalledTimes(2);
    runIdle();
    await vi.waitFor(() => expect(client.put).toHaveBeenCalledWith(URL_A, expect.any(Blob), null));
  });

  it.each<[string, Parameters<typeof setUp>[0], () => Promise<Response>, string]>([
    ["no cache in this run", { noCache: true }, async () => answer(200), "direct"],
    [
      "a host refusing cross-origin reads",
      {},
      () => Promise.reject(new TypeError("cors")),
      "direct",
    ],
    ["a missing picture", {}, async () => answer(404), "failed"],
    [
      "a kept picture and a cache that cannot start",
      { kept: true, lookup: { state: "off" } },
      async () => answer(200),
      "bytes",
    ],
    [
      "a stale copy and no network",
      { kept: true, lookup: { state: "stale", blob: png } },
      () => Promise.reject(new TypeError("offline")),
      "bytes",
    ],
    [
      "a stale copy and a server error",
      { kept: true, lookup: { state: "stale", blob: png } },
      async () => answer(500),
      "bytes",
    ],
  ])("with %s the picture is shown as %s", async (_case, options, fetchPicture, kind) => {
    const { cache } = setUp({ ...options, fetchPicture: vi.fn(fetchPicture) });
    expect((await cache.load(URL_A)).kind).toBe(kind);
  });

  it("gives up on a picture that does not answer in time", async () => {
    vi.useFakeTimers();
    const fetchPicture = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener("abort", () => reject(new DOMException("", "AbortError"))),
        ),
    );
    const loading = setUp({ fetchPicture }).cache.load(URL_A);
    await vi.advanceTimersByTimeAsync(FETCH_TIMEOUT_MS);
    expect(await loading).toEqual({ kind: "failed" });
  });

  it("shares one download between views that show the same picture", async () => {
    const { cache, fetchPicture } = setUp();
    const [first, second] = await Promise.all([cache.load(URL_A), cache.load(URL_A)]);
    expect(first).toBe(second);
    expect(fetchPicture).toHaveBeenCalledTimes(1);
  });
});

describe("ImageCache.whenPicturesQuiet", () => {
  it("runs a task once the downloads under way have ended and the page is idle, before the worker", async () => {
    const slow = deferred<Response>();
    const fetchPicture = vi.fn(async () => slow.promise);
    const { cache, makeClient, planned, runIdle } = setUp({ fetchPicture });
    const order: string[] = [];
    makeClient.mockImplementation(() => {
      order.push("worker");
      return { get: vi.fn(), put: vi.fn(async () => undefined) };
    });
    const loading = cache.load(URL_A);
    await vi.waitFor(() => expect(fetchPicture).toHaveBeenCalled());
    cache.whenPicturesQuiet(() => order.push("task"));
    // A picture is still coming: nothing is planned yet.
    expect(planned()).toBe(0);
    slow.resolve(answer(200));
    await loading;
    expect(planned()).toBe(1);
    runIdle();
    expect(order).toEqual(["task", "worker"]);
    // A task runs once.
    await cache.load("https://pictures.test/b.png");
    runIdle();
    expect(order).toEqual(["task", "worker"]);
  });

  it("with nothing downloading waits a quiet moment all the same; called off, it never runs", async () => {
    const { cache, planned, runIdle } = setUp();
    const kept = vi.fn();
    const calledOff = vi.fn();
    cache.whenPicturesQuiet(kept);
    cache.whenPicturesQuiet(calledOff)();
    expect(planned()).toBe(1);
    expect(kept).not.toHaveBeenCalled();
    runIdle();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(calledOff).not.toHaveBeenCalled();
  });
});
