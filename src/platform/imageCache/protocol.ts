import type { CacheLookup } from "./ImageCacheCore";

/** Messages from the page to the cache worker. */
export type CacheRequest =
  | { id: number; op: "get"; url: string }
  | { id: number; op: "put"; url: string; blob: Blob; lifetimeMs: number | null }
  | { id: number; op: "touch"; uses: [string, number][] };

/** Messages from the worker: once "ready" or "unavailable", then one answer per request. */
export type CacheReply =
  | { kind: "ready" }
  | { kind: "unavailable"; reason: string }
  | { kind: "answer"; id: number; lookup?: CacheLookup; stored?: boolean }
  | { kind: "failed"; id: number; reason: string };
