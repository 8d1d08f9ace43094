// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CacheReply, CacheRequest } from "./protocol";
import {
  LOOKUP_TIMEOUT_MS,
  START_TIMEOUT_MS,
  WorkerCacheClient,
  type CachePort,
} from "./WorkerCacheClient";

// A worker stand-in: records what it is sent and answers when the test says so.
class FakePort implements CachePort {
  /**
   * Kept in sending order, so a test can take a request's id from here and answer exactly that
   * one.
   */
  readonly sent: CacheRequest[] = [];
  terminated = false;
  private onMessage: ((event: MessageEvent<CacheReply>) => void) | null = null;
  private onError: (() => void) | null = null;
  postMessage(message: CacheRequest) {
    this.sent.push(message);
  }
  /**
   * Keeps one listener per type; a later one would replace it. The error listener is wrapped so
   * that crash() can call it without an event.
   */
  addEventListener(type: "message" | "error", listener: (event: MessageEvent<CacheReply>) => void) {
    if (type === "message") this.onMessage = listener;
    else this.onError = () => listener(new MessageEvent("error"));
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Delivers synchronously, and a reply said before a listener is attached is lost.
   */
  say(reply: CacheReply) {
    this.onMessage?.(new MessageEvent("message", { data: reply }));
  }
  crash() {
    this.onError?.();
  }
}

const blob = new Blob(["x"], { type: "image/png" });

// Restores the real clock even after a failed test, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("WorkerCacheClient", () => {
  it("asks the worker once it is ready and hands back its answer", async () => {
    const port = new FakePort();
    const client = new WorkerCacheClient(() => port);
    const lookup = client.get("https://x.test/a");
    // The lookup was made before this, so it has to wait for readiness. The listener must already
    // be attached when get returns, or this message would be lost.
    port.say({ kind: "ready" });
    // The request goes out some microtasks after "ready", not within say(), hence the wait.
    await vi.waitFor(() => expect(port.sent).toHaveLength(1));
    const request = port.sent[0];
    expect(request).toMatchObject({ op: "get", url: "https://x.test/a" });
    // Answers are matched to requests by id. The -1 only satisfies the type checker for a request
    // that is absent.
    port.say({ kind: "answer", id: request?.id ?? -1, lookup: { state: "fresh", blob } });
    expect(await lookup).toEqual({ state: "fresh", blob });

    const stored = client.put("https://x.test/a", blob, 1000);
    await vi.waitFor(() => expect(port.sent).toHaveLength(2));
    expect(port.sent[1]).toMatchObject({ op: "put", url: "https://x.test/a", lifetimeMs: 1000 });
    port.say({ kind: "answer", id: port.sent[1]?.id ?? -1, stored: true });
    expect(await stored).toBe(true);

    const refused = client.put("https://x.test/b", blob, 1000);
    await vi.waitFor(() => expect(port.sent).toHaveLength(3));
    // A failed put resolves to false rather than rejecting, so callers need no error handling for
    // a full disk.
    port.say({ kind: "failed", id: port.sent[2]?.id ?? -1, reason: "QuotaExceededError" });
    expect(await refused).toBe(false);

    const touched = client.touch([["https://x.test/a", 5]]);
    await vi.waitFor(() => expect(port.sent).toHaveLength(4));
    expect(port.sent[3]).toMatchObject({ op: "touch", uses: [["https://x.test/a", 5]] });
    port.say({ kind: "answer", id: port.sent[3]?.id ?? -1 });
    expect(await touched).toBe(true);
  });

  // Three ways a start can go wrong, each run against the same expectations; the last lets the
  // whole start timeout pass without a word from the worker.
  it.each<[string, (port: FakePort) => Promise<void>]>([
    ["says it is unavailable", async (port) => port.say({ kind: "unavailable", reason: "locked" })],
    ["crashes while starting", async (port) => port.crash()],
    ["never gets ready", async () => void (await vi.advanceTimersByTimeAsync(START_TIMEOUT_MS))],
  ])("turns itself off when the worker %s", async (_case, trouble) => {
    // Must come before the client is made, so that its start timer is a fake one the test can
    // advance.
    vi.useFakeTimers();
    const port = new FakePort();
    const client = new WorkerCacheClient(() => port);
    const lookup = client.get("https://x.test/a");
    await trouble(port);
    expect(await lookup).toEqual({ state: "off" });
    // Being off is lasting: later calls of each kind are answered at once, and nothing is ever
    // posted to the port.
    expect(await client.get("https://x.test/b")).toEqual({ state: "off" });
    expect(await client.put("https://x.test/a", blob, 1000)).toBe(false);
    expect(await client.touch([["https://x.test/a", 5]])).toBe(false);
    expect(port.sent).toEqual([]);
    expect(port.terminated).toBe(true);
  });

  it("treats a lookup that takes too long as a miss, and ignores its late answer", async () => {
    vi.useFakeTimers();
    const port = new FakePort();
    const client = new WorkerCacheClient(() => port);
    const lookup = client.get("https://x.test/a");
    port.say({ kind: "ready" });
    // Readiness came in time, so it is the lookup's own limit that runs out here. The answer is
    // "missing", not "off", and the client stays in use.
    await vi.advanceTimersByTimeAsync(LOOKUP_TIMEOUT_MS);
    expect(await lookup).toEqual({ state: "missing" });
    const next = client.get("https://x.test/b");
    await vi.waitFor(() => expect(port.sent).toHaveLength(2));
    // The late answer says "fresh" and the current one "stale", so the expectation below would
    // fail if the first were taken for the second request.
    port.say({ kind: "answer", id: port.sent[0]?.id ?? -1, lookup: { state: "fresh", blob } });
    port.say({ kind: "answer", id: port.sent[1]?.id ?? -1, lookup: { state: "stale", blob } });
    expect(await next).toEqual({ state: "stale", blob });
  });

  it("answers a request that the worker could not carry out as a miss", async () => {
    const port = new FakePort();
    const client = new WorkerCacheClient(() => port);
    const lookup = client.get("https://x.test/a");
    port.say({ kind: "ready" });
    await vi.waitFor(() => expect(port.sent).toHaveLength(1));
    // "failed" concerns one request only, unlike "unavailable", which turns the whole client off.
    port.say({ kind: "failed", id: port.sent[0]?.id ?? -1, reason: "disk full" });
    expect(await lookup).toEqual({ state: "missing" });
  });
});
