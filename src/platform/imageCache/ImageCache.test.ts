// @vitest-environment node
import { afterEach, describe, expect, it, vi, type Mock } from "vitest";
import { DEFAULT_LIFETIME_MS, lifetimeOf } from "./cacheLifetime";
import { FETCH_TIMEOUT_MS, ImageCache, QUIET_MS, type UseLog } from "./ImageCache";
import type { CacheLookup } from "./ImageCacheCore";
import type { KeptPicture } from "./pictureFiles";
import type { CacheClient } from "./WorkerCacheClient";

/**
 * Every lifetime below is measured from this fixed instant, midnight UTC on 1 January 2024 (months
 * count from 0 in Date.UTC). An Expires of 01:00 that day therefore gives 3_600_000 ms.
 */
const NOW = Date.UTC(2024, 0, 1);

describe("lifetimeOf", () => {
  // A null result means the picture must not be stored, while 0 means it may be kept but is stale
  // at once. The rows also fix precedence: max-age=60 beats an Expires in 2099, and no-store beats
  // max-age=600. A past Expires gives 0, not a negative number, and an unreadable max-age falls
  // back to the default.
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

/**
 * Three bytes long, so a test can tell it by size from the two-byte replacement picture used
 * further down.
 */
const png = new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" });
const URL_A = "https://pictures.test/a.png";

/**
 * Besides the index's own answers, a client may report "off", which the tests use for a cache that
 * cannot start.
 */
type Lookup = CacheLookup | { state: "off" };

/**
 * With no Content-Type among the headers, Response takes it from the body: image/png from the
 * blob, but text/plain from the string sent with any other status.
 */
function answer(status: number, headers: Record<string, string> = {}) {
  return new Response(status === 200 ? png : "gone", { status, headers });
}

/**
 * The lookup is the same for every URL, so a test that needs two different answers must override
 * the mock.
 */
const fakeClient = (lookup: Lookup = { state: "missing" }) => ({
  get: vi.fn<CacheClient["get"]>(async () => lookup),
  put: vi.fn<CacheClient["put"]>(async () => true),
  touch: vi.fn<CacheClient["touch"]>(async () => true),
});

/** Kept on the device with a freshness record (fresh for an hour, or stale), or from before one. */
const onDevice = {
  fresh: { blob: png, validUntil: NOW + 3_600_000 },
  stale: { blob: png, validUntil: NOW - 1 },
  unrecorded: { blob: png, validUntil: null },
} satisfies Record<string, KeptPicture>;

/**
 * Stands in for the saved log of pictures shown without the index. Writing replaces the map in
 * `saved`, so tests read `uses.saved` afresh each time; a reference held from before a write would
 * show old entries.
 */
const memoryUses = (): UseLog & { saved: Map<string, number> } => {
  const log = {
    saved: new Map<string, number>(),
    // Copies on the way out and in, so a change the cache makes to its own map shows up here only
    // after a real write.
    read: () => new Map(log.saved),
    write: (uses: Map<string, number>) => void (log.saved = new Map(uses)),
  };
  return log;
};

/** A cache over a fake worker client; idle moments come only when the test runs them. */
function setUp({
  lookup = { state: "missing" } as Lookup,
  kept = null as KeptPicture | null,
  fetchPicture = vi.fn(async () => answer(200)) as Mock<
    (url: string, init: RequestInit) => Promise<Response>
  >,
  noCache = false,
} = {}) {
  // Built once and returned by every makeClient call, so a test can watch put, get and touch
  // before the worker has been started.
  const client = fakeClient(lookup);
  const makeClient = vi.fn(() => client);
  // Gives the same kept picture for any address; a test that loads a second, unknown picture has
  // to override the next read.
  const read = vi.fn(async (_url: string) => kept);
  const stored = vi.fn();
  const uses = memoryUses();
  let idleTasks: (() => void)[] = [];
  const cache = new ImageCache({
    makeClient: noCache ? null : makeClient,
    kept: { read, stored },
    uses,
    fetchPicture,
    // Time stands still, so a picture fresh at the start of a test stays fresh, and expected
    // expiry times can be written as exact sums.
    now: () => NOW,
    // Holds tasks in a list in place of a timer. The returned function takes the task out again,
    // which is how a new download calls off a planned worker start.
    whenQuiet: (task) => {
      idleTasks.push(task);
      return () => (idleTasks = idleTasks.filter((waiting) => waiting !== task));
    },
  });
  const runIdle = () => {
    // The list is emptied before its tasks run, so anything they plan waits for the next runIdle
    // instead of running in this one.
    const due = idleTasks;
    idleTasks = [];
    for (const task of due) task();
  };
  // A function, not a number, because the list is replaced whenever tasks run or are called off.
  const planned = () => idleTasks.length;
  return { cache, client, makeClient, read, stored, uses, fetchPicture, planned, runIdle };
}

/**
 * A promise the test settles by hand, to hold a download open. The executor runs synchronously, so
 * the real `resolve` has replaced the placeholder before the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

afterEach(() => {
  // Runs even after a failed test; otherwise fake timers would leak into the following tests,
  // where nothing advances them.
  vi.useRealTimers();
});

describe("ImageCache.load", () => {
  it("serves a fresh kept picture by itself, without a request and without the worker", async () => {
    const { cache, fetchPicture, makeClient, planned, read } = setUp({ kept: onDevice.fresh });
    expect(await cache.load(URL_A)).toEqual({ kind: "bytes", blob: png });
    expect(read).toHaveBeenCalledWith(URL_A);
    expect(fetchPicture).not.toHaveBeenCalled();
    // Nothing to store: the worker is not even planned.
    expect(planned()).toBe(0);
    expect(makeClient).not.toHaveBeenCalled();
  });

  it("asks the index about a picture kept before its freshness was recorded", async () => {
    // With validUntil null the page cannot judge freshness by itself, so the load goes to the
    // worker straight away: the test gets its answer without running an idle moment.
    const { cache, fetchPicture, client } = setUp({
      kept: onDevice.unrecorded,
      lookup: { state: "fresh", blob: png },
    });
    expect(await cache.load(URL_A)).toEqual({ kind: "bytes", blob: png });
    expect(client.get).toHaveBeenCalledWith(URL_A);
    expect(fetchPicture).not.toHaveBeenCalled();
  });

  it("fetches a stale kept picture again, and stores the new one once the worker starts", async () => {
    const fresher = new Blob([new Uint8Array([9, 9])], { type: "image/png" });
    const { cache, makeClient, client, stored, runIdle } = setUp({
      kept: onDevice.stale,
      fetchPicture: vi.fn(
        async () => new Response(fresher, { headers: { "Cache-Control": "max-age=60" } }),
      ),
    });
    const picture = await cache.load(URL_A);
    // Two bytes means the new download was shown; the stale copy would give 3. Any kind other than
    // "bytes" makes the expression false and fails too.
    expect(picture.kind === "bytes" && picture.blob.size).toBe(2);
    expect(makeClient).not.toHaveBeenCalled();
    runIdle();
    // The page's record takes a point in time, NOW + 60_000, whereas the index is given the
    // duration, 60_000. Swapping the two would make pictures expire wrongly.
    await vi.waitFor(() => expect(stored).toHaveBeenCalledWith(URL_A, NOW + 60_000, "image/png"));
    expect(client.put).toHaveBeenCalledWith(URL_A, expect.any(Blob), 60_000);
    // The page's own record already said the copy was stale, so there was nothing to ask the
    // index.
    expect(client.get).not.toHaveBeenCalled();
  });

  it("hands the index the pictures shown without it once the worker starts, and forgets them then", async () => {
    const { cache, client, read, uses, runIdle } = setUp({ kept: onDevice.fresh });
    // Plays a use left over from an earlier start, which must be handed over together with this
    // run's.
    uses.saved.set("https://pictures.test/earlier.png", NOW - 5_000);
    await cache.load(URL_A);
    // Noted at once, so a start that never writes still counts.
    expect(uses.saved.get(URL_A)).toBe(NOW);
    expect(client.touch).not.toHaveBeenCalled();

    // A fresh kept picture plans no worker start, so this one read finds nothing and forces a
    // download that does. The downloaded picture is absent from the touch list expected below.
    read.mockResolvedValueOnce(null);
    await cache.load("https://pictures.test/new.png"); // not kept: fetched, and stored later
    runIdle();
    await vi.waitFor(() =>
      expect(client.touch).toHaveBeenCalledWith([
        ["https://pictures.test/earlier.png", NOW - 5_000],
        [URL_A, NOW],
      ]),
    );
    await vi.waitFor(() => expect(uses.saved.size).toBe(0));
  });

  it("fetches a picture it never kept at once, without the worker, and stores it when idle", async () => {
    const { cache, fetchPicture, makeClient, client, runIdle } = setUp({
      fetchPicture: vi.fn(async () => answer(200, { "Cache-Control": "max-age=120" })),
    });
    const picture = await cache.load(URL_A);
    expect(picture).toEqual({ kind: "bytes", blob: expect.any(Blob) });
    // Matched loosely because the init also carries the abort signal used for the time-out.
    expect(fetchPicture).toHaveBeenCalledWith(
      URL_A,
      expect.objectContaining({ mode: "cors", credentials: "omit" }),
    );
    expect(makeClient).not.toHaveBeenCalled();

    runIdle();
    // The client is made synchronously within the idle task, so this can be checked at once; put
    // follows asynchronously and has to be polled for.
    expect(makeClient).toHaveBeenCalledTimes(1);
    await vi.waitFor(() =>
      expect(client.put).toHaveBeenCalledWith(URL_A, expect.any(Blob), 120_000),
    );
    expect(client.get).not.toHaveBeenCalled();
  });

  it("starts the worker only once the downloads have been quiet", async () => {
    const slow = deferred<Response>();
    // The first picture answers immediately, while the other stays under way until the test
    // resolves `slow`.
    const fetchPicture = vi.fn(async (url: string) => (url === URL_A ? answer(200) : slow.promise));
    const { cache, makeClient, client, planned, runIdle } = setUp({ fetchPicture });
    await cache.load(URL_A);
    expect(planned()).toBe(1);
    // Another picture begins downloading: the start is called off until it ends.
    const second = cache.load("https://pictures.test/b.png");
    // The kept copy is looked up asynchronously before the request goes out, so the test waits for
    // the second fetch before checking that the start was called off.
    await vi.waitFor(() => expect(fetchPicture).toHaveBeenCalledTimes(2));
    expect(planned()).toBe(0);

    slow.resolve(answer(200));
    await second;
    expect(planned()).toBe(1);
    expect(makeClient).not.toHaveBeenCalled();
    runIdle();
    expect(makeClient).toHaveBeenCalledTimes(1);
    // Both pictures waited for the same start and are stored by the one client.
    await vi.waitFor(() => expect(client.put).toHaveBeenCalledTimes(2));
  });

  it("by default waits a quiet second after the last download before starting the worker", async () => {
    // Must come before the load, or the quiet wait would be set on a real timer that advancing
    // cannot reach.
    vi.useFakeTimers();
    const makeClient = vi.fn(() => fakeClient());
    // Leaves out `whenQuiet` and `now`, so the cache's own defaults are what run here.
    const cache = new ImageCache({
      makeClient,
      kept: { read: async () => null, stored: () => undefined },
      uses: memoryUses(),
      fetchPicture: async () => answer(200),
    });
    await cache.load(URL_A);
    // Stops one millisecond short and then takes the last one, which pins the wait to exactly
    // QUIET_MS.
    await vi.advanceTimersByTimeAsync(QUIET_MS - 1);
    expect(makeClient).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(makeClient).toHaveBeenCalledTimes(1);
  });

  it("shows a fetched picture from memory until the cache holds it, then from the cache", async () => {
    const { cache, fetchPicture, read, client, runIdle } = setUp();
    const first = await cache.load(URL_A);
    expect(await cache.load(URL_A)).toEqual(first);
    expect(fetchPicture).toHaveBeenCalledTimes(1);

    runIdle();
    await vi.waitFor(() => expect(client.put).toHaveBeenCalledTimes(1));
    // From here the device reports the picture as kept and fresh, as it would after a successful
    // store.
    read.mockResolvedValue(onDevice.fresh);
    await vi.waitFor(async () =>
      expect(await cache.load(URL_A)).toEqual({ kind: "bytes", blob: png }),
    );
    // Still the first request alone: none of the repeated loads in the polling above went to the
    // network.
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
    // A null lifetime is how the worker learns that the picture must not stay; the blob is passed
    // all the same.
    await vi.waitFor(() => expect(client.put).toHaveBeenCalledWith(URL_A, expect.any(Blob), null));
  });

  // Without a kept copy the kind of failure decides: a rejected fetch gives "direct", a 404 gives
  // "failed". With a kept copy, stale or unrecorded, a rejection, a 500 or a web page in the
  // picture's place all still show that copy as "bytes".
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
      { kept: onDevice.unrecorded, lookup: { state: "off" } },
      async () => answer(200),
      "bytes",
    ],
    [
      "an unrecorded kept picture, a cache that cannot start and no network",
      { kept: onDevice.unrecorded, lookup: { state: "off" } },
      () => Promise.reject(new TypeError("offline")),
      "bytes",
    ],
    [
      "an unrecorded kept picture, a failing index and no network",
      { kept: onDevice.unrecorded, lookup: { state: "missing" } },
      () => Promise.reject(new TypeError("offline")),
      "bytes",
    ],
    [
      "a stale copy and no network",
      { kept: onDevice.unrecorded, lookup: { state: "stale", blob: png } },
      () => Promise.reject(new TypeError("offline")),
      "bytes",
    ],
    [
      "a stale copy read by the page and no network",
      { kept: onDevice.stale },
      () => Promise.reject(new TypeError("offline")),
      "bytes",
    ],
    ["a stale copy and a server error", { kept: onDevice.stale }, async () => answer(500), "bytes"],
    [
      "a stale copy and a web page in the picture's place",
      { kept: onDevice.stale },
      async () =>
        new Response("<html>sign in to the wifi</html>", {
          headers: { "Content-Type": "text/html" },
        }),
      "bytes",
    ],
  ])("with %s the picture is shown as %s", async (_case, options, fetchPicture, kind) => {
    // The row's fetch comes after the spread, so it takes the place of the default that would
    // answer 200.
    const { cache } = setUp({ ...options, fetchPicture: vi.fn(fetchPicture) });
    expect((await cache.load(URL_A)).kind).toBe(kind);
  });

  it("gives up on a picture that does not answer in time", async () => {
    vi.useFakeTimers();
    // Like the real fetch, this settles by rejecting on abort. If the cache did not abort its
    // signal, the load would hang and the test would time out.
    const fetchPicture = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init.signal?.addEventListener("abort", () => reject(new DOMException("", "AbortError"))),
        ),
    );
    const loading = setUp({ fetchPicture }).cache.load(URL_A);
    await vi.advanceTimersByTimeAsync(FETCH_TIMEOUT_MS);
    // A time-out ends as "failed", unlike the rejected cross-origin fetch, which ends as "direct".
    expect(await loading).toEqual({ kind: "failed" });
  });

  it("shares one download between views that show the same picture", async () => {
    const { cache, fetchPicture } = setUp();
    // Both calls are made before either can finish. The same result object for both shows they
    // joined one load, not two that happened to match.
    const [first, second] = await Promise.all([cache.load(URL_A), cache.load(URL_A)]);
    expect(first).toBe(second);
    expect(fetchPicture).toHaveBeenCalledTimes(1);
  });
});

/**
 * Sent once as image/png and once as octet-stream; in the second case the type can come only from
 * the bytes themselves.
 */
const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

describe("what a picture's address answered with 200", () => {
  // Columns: case, Content-Type sent (null for none), body, and the type the picture is kept under
  // (null when it is refused). A declared picture type is kept in normalised form, so the space
  // before "charset" disappears.
  it.each<[string, string | null, BodyInit, string | null]>([
    ["a PNG", "image/png", PNG_BYTES, "image/png"],
    [
      "a picture type with parameters",
      "image/svg+xml; charset=utf-8",
      "<svg/>",
      "image/svg+xml;charset=utf-8",
    ],
    ["PNG bytes as octet-stream", "application/octet-stream", PNG_BYTES, "image/png"],
    ["GIF bytes with no type", null, "GIF89a\u0001\u0000", "image/gif"],
    ["a web page", "text/html; charset=utf-8", "<!doctype html><title>Portal</title>", null],
    ["JSON", "application/json", '{"error":"maintenance"}', null],
    ["an empty body", "application/octet-stream", "", null],
  ])("%s (%s)", async (_case, type, body, keptAs) => {
    // Builds a new Response per request, since a body can be read only once and the refused cases
    // fetch twice.
    const fetchPicture = vi.fn(async () => {
      const answer = new Response(body);
      // A string body makes Response add text/plain by itself, so the header has to be removed to
      // get an answer with no type.
      if (type === null) answer.headers.delete("Content-Type");
      else answer.headers.set("Content-Type", type);
      return answer;
    });
    const { cache, client, runIdle } = setUp({ fetchPicture });
    const first = await cache.load(URL_A);
    runIdle();
    await cache.load(URL_A);
    if (keptAs === null) {
      expect(first).toEqual({ kind: "failed" });
      // Not kept, not even in memory: the next view asks again.
      expect(fetchPicture).toHaveBeenCalledTimes(2);
      expect(client.put).not.toHaveBeenCalled();
    } else {
      expect(first.kind === "bytes" && first.blob.type).toBe(keptAs);
      expect(fetchPicture).toHaveBeenCalledTimes(1);
      await vi.waitFor(() => expect(client.put).toHaveBeenCalledTimes(1));
      // The second argument of put is the blob, so the worker stores the corrected type and not
      // the one the server sent.
      expect(client.put.mock.calls[0]?.[1].type).toBe(keptAs);
    }
  });
});

describe("ImageCache.whenPicturesQuiet", () => {
  it("runs a task once the downloads under way have ended and the page is idle, before the worker", async () => {
    const slow = deferred<Response>();
    const fetchPicture = vi.fn(async () => slow.promise);
    const { cache, makeClient, planned, runIdle } = setUp({ fetchPicture });
    const order: string[] = [];
    // Records when the worker is started, so its place relative to the task can be compared.
    makeClient.mockImplementation(() => {
      order.push("worker");
      return fakeClient();
    });
    const loading = cache.load(URL_A);
    // The download must really be under way before the task is registered, or a quiet moment could
    // be planned for it straight away.
    await vi.waitFor(() => expect(fetchPicture).toHaveBeenCalled());
    cache.whenPicturesQuiet(() => order.push("task"));
    // A picture is still coming: nothing is planned yet.
    expect(planned()).toBe(0);
    slow.resolve(answer(200));
    await loading;
    // One planned moment serves both the waiting task and the worker start.
    expect(planned()).toBe(1);
    runIdle();
    expect(order).toEqual(["task", "worker"]);
    // A task runs once.
    await cache.load("https://pictures.test/b.png");
    // The second download brings another quiet moment, yet the order stays as it was: the task
    // does not repeat and the worker is not started twice.
    runIdle();
    expect(order).toEqual(["task", "worker"]);
  });

  it("with nothing downloading waits a quiet moment all the same; called off, it never runs", async () => {
    const { cache, planned, runIdle } = setUp();
    const kept = vi.fn();
    const calledOff = vi.fn();
    cache.whenPicturesQuiet(kept);
    // The trailing call uses the returned cancel function at once, before any quiet moment comes.
    cache.whenPicturesQuiet(calledOff)();
    // Both registrations share a single wait, and calling one off leaves it in place for the
    // other.
    expect(planned()).toBe(1);
    expect(kept).not.toHaveBeenCalled();
    runIdle();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(calledOff).not.toHaveBeenCalled();
  });
});
