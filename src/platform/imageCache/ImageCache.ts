import { lifetimeOf } from "./cacheLifetime";
import { WorkerCacheClient, type CacheClient } from "./WorkerCacheClient";

/**
 * How a picture is to be shown: from bytes we hold, straight from its URL by a plain image
 * (no cache in this run, or a host that refuses cross-origin reads), or not at all.
 */
export type Picture =
  { kind: "bytes"; blob: Blob } | { kind: "direct"; url: string } | { kind: "failed" };

/** A picture request that has not answered by then is given up. */
export const FETCH_TIMEOUT_MS = 20_000;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** Serves pictures from the on-device cache when fresh, else fetches and keeps them. */
export class ImageCache {
  private client: CacheClient | null | undefined;
  private readonly inFlight = new Map<string, Promise<Picture>>();

  constructor(
    private readonly makeClient: () => CacheClient | null,
    private readonly fetchPicture: Fetch = (input, init) => fetch(input, init),
    private readonly now: () => number = Date.now,
  ) {}

  load(url: string): Promise<Picture> {
    // Many cards may show one picture; they share one lookup and one download.
    let loading = this.inFlight.get(url);
    if (!loading) {
      loading = this.loadOnce(url).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, loading);
    }
    return loading;
  }

  private async loadOnce(url: string): Promise<Picture> {
    // The worker (and SQLite with it) is made only when the first picture is asked for.
    if (this.client === undefined) this.client = this.makeClient();
    const client = this.client;
    if (!client) return { kind: "direct", url };
    const kept = await client.get(url);
    if (kept.state === "off") return { kind: "direct", url };
    if (kept.state === "fresh") return { kind: "bytes", blob: kept.blob };
    const stale = kept.state === "stale" ? kept.blob : null;

    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), FETCH_TIMEOUT_MS);
    try {
      const answer = await this.fetchPicture(url, {
        mode: "cors",
        credentials: "omit",
        redirect: "follow",
        signal: abort.signal,
      });
      if (!answer.ok) return stale ? { kind: "bytes", blob: stale } : { kind: "failed" };
      const blob = await answer.blob();
      const lifetime = lifetimeOf(
        answer.headers.get("Cache-Control"),
        answer.headers.get("Expires"),
        this.now(),
      );
      client.put(url, blob, lifetime);
      return { kind: "bytes", blob };
    } catch {
      if (stale) return { kind: "bytes", blob: stale };
      if (abort.signal.aborted) return { kind: "failed" };
      // A refused cross-origin read looks like a network failure; a plain image may still show it.
      return { kind: "direct", url };
    } finally {
      clearTimeout(timer);
    }
  }
}

function canRunCache(): boolean {
  return (
    typeof Worker !== "undefined" &&
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function"
  );
}

export const imageCache = new ImageCache(() =>
  canRunCache()
    ? new WorkerCacheClient(
        () => new Worker(new URL("./worker.ts", import.meta.url), { type: "module" }),
      )
    : null,
);

declare global {
  interface Window {
    __kaveloImageCache?: ImageCache;
  }
}

// Browser tests of the stand-in build drive the cache directly, before any screen shows pictures.
if (import.meta.env.MODE === "standin" && typeof window !== "undefined") {
  window.__kaveloImageCache = imageCache;
}
