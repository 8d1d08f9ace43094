import { lifetimeOf } from "./cacheLifetime";
import { asPicture } from "./pictureBytes";
import { keptPictures, type KeptPictures } from "./pictureFiles";
import { WorkerCacheClient, type CacheClient } from "./WorkerCacheClient";

/**
 * How a picture is to be shown: from bytes we hold, straight from its URL by a plain image
 * (no cache in this run, or a host that refuses cross-origin reads), or not at all.
 */
export type Picture =
  { kind: "bytes"; blob: Blob } | { kind: "direct"; url: string } | { kind: "failed" };

/** A picture request that has not answered by then is given up. */
export const FETCH_TIMEOUT_MS = 20_000;
/** The worker starts once no picture has downloaded for this long, at an idle moment. */
export const QUIET_MS = 1_000;
/** The longest the worker's start then waits for the page to be idle. */
export const IDLE_TIMEOUT_MS = 2_000;

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** When kept pictures were last shown, held for the index's eviction order until it has them. */
export type UseLog = {
  read(): Map<string, number>;
  write(uses: Map<string, number>): void;
};

const USES_KEY = "kavelo-picture-uses";

/** The uses not yet in the index, in local storage: a start that writes nothing still counts. */
export const storedUses: UseLog = {
  read() {
    try {
      const uses = JSON.parse(localStorage.getItem(USES_KEY) ?? "{}") as Record<string, unknown>;
      return new Map(
        Object.entries(uses).filter((use): use is [string, number] => typeof use[1] === "number"),
      );
    } catch {
      return new Map();
    }
  },
  write(uses) {
    try {
      if (uses.size === 0) localStorage.removeItem(USES_KEY);
      else localStorage.setItem(USES_KEY, JSON.stringify(Object.fromEntries(uses)));
    } catch {
      // No room: the index then orders this picture by its last use that it saw.
    }
  },
};

export type ImageCacheOptions = {
  /** Makes the worker's client (the worker itself starts on its first use); null: no cache. */
  makeClient: (() => CacheClient) | null;
  /** The kept pictures as the page reads them itself, without the worker. */
  kept: KeptPictures;
  uses?: UseLog;
  fetchPicture?: Fetch;
  now?: () => number;
  /** Runs a task once the page has been quiet and is idle; the answer calls it off. */
  whenQuiet?: (task: () => void) => () => void;
};

function whenQuiet(task: () => void): () => void {
  let idle: number | null = null;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === "function") {
      idle = requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      task();
    }
  }, QUIET_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== null) cancelIdleCallback(idle);
  };
}

type Unsaved = { blob: Blob; validUntil: number };

/**
 * Serves kept pictures from the on-device cache without a request, read by the page itself. A
 * picture it has not kept is fetched at once and shown from those bytes; the worker (SQLite and
 * its wasm) stores them later, once the pictures have been quiet for a moment, so it never holds
 * a picture back, and it starts only when there is something to store.
 */
export class ImageCache {
  private client: CacheClient | null = null;
  private readonly started: Promise<CacheClient>;
  private startWith: (client: CacheClient) => void = () => undefined;
  private readonly inFlight = new Map<string, Promise<Picture>>();
  // Fetched pictures that the worker has not stored yet: shown from memory meanwhile.
  private readonly unsaved = new Map<string, Unsaved>();
  private waitingPuts = 0;
  private downloads = 0;
  private cancelQuiet: (() => void) | null = null;
  private readonly afterQuiet = new Set<() => void>();
  private uses: Map<string, number> | null = null;
  private usesPlanned = false;
  private readonly makeClient: (() => CacheClient) | null;
  private readonly kept: KeptPictures;
  private readonly useLog: UseLog;
  private readonly fetchPicture: Fetch;
  private readonly now: () => number;
  private readonly whenQuiet: (task: () => void) => () => void;

  constructor(options: ImageCacheOptions) {
    this.makeClient = options.makeClient;
    this.kept = options.kept;
    this.useLog = options.uses ?? storedUses;
    this.fetchPicture = options.fetchPicture ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.whenQuiet = options.whenQuiet ?? whenQuiet;
    this.started = new Promise((resolve) => (this.startWith = resolve));
  }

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
    if (!this.makeClient) return { kind: "direct", url };
    const unsaved = this.unsaved.get(url);
    if (unsaved && this.now() < unsaved.validUntil) return { kind: "bytes", blob: unsaved.blob };
    let stale = unsaved?.blob ?? null;
    const kept = unsaved ? null : await this.kept.read(url).catch(() => null);
    if (kept && kept.validUntil !== null) {
      this.noteUse(url);
      if (this.now() < kept.validUntil) return { kind: "bytes", blob: kept.blob };
      stale = kept.blob;
    } else if (kept) {
      // Kept before its freshness was recorded beside it: only the index can tell.
      const lookup = await this.clientNow().get(url);
      if (lookup.state === "fresh") return { kind: "bytes", blob: lookup.blob };
      // Without an answer from the index the bytes on the device still beat no picture offline.
      stale = lookup.state === "stale" ? lookup.blob : kept.blob;
    }
    return this.download(url, stale);
  }

  private noteUse(url: string): void {
    this.uses ??= this.useLog.read();
    this.uses.set(url, this.now());
    this.useLog.write(this.uses);
    if (this.client) this.planUses();
  }

  /** Hands the uses noted so far to the index, all of them in one message. */
  private planUses(): void {
    if (this.usesPlanned) return;
    this.usesPlanned = true;
    queueMicrotask(() => {
      this.usesPlanned = false;
      const client = this.client;
      this.uses ??= this.useLog.read();
      const sent = [...this.uses];
      if (!client || sent.length === 0) return;
      void client.touch(sent).then((done) => {
        if (!done || !this.uses) return;
        for (const [url, at] of sent) if (this.uses.get(url) === at) this.uses.delete(url);
        this.useLog.write(this.uses);
      });
    });
  }

  private async download(url: string, stale: Blob | null): Promise<Picture> {
    this.downloads += 1;
    this.cancelQuiet?.();
    this.cancelQuiet = null;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), FETCH_TIMEOUT_MS);
    try {
      const answer = await this.fetchPicture(url, {
        mode: "cors",
        credentials: "omit",
        redirect: "follow",
        signal: abort.signal,
      });
      // Only a picture is shown and kept; a web page in its place is a failure, not stored.
      const blob = answer.ok ? await asPicture(await answer.blob()) : null;
      if (!blob) return stale ? { kind: "bytes", blob: stale } : { kind: "failed" };
      const lifetime = lifetimeOf(
        answer.headers.get("Cache-Control"),
        answer.headers.get("Expires"),
        this.now(),
      );
      this.keep(url, blob, lifetime);
      return { kind: "bytes", blob };
    } catch {
      if (stale) return { kind: "bytes", blob: stale };
      if (abort.signal.aborted) return { kind: "failed" };
      // A refused cross-origin read looks like a network failure; a plain image may still show it.
      return { kind: "direct", url };
    } finally {
      clearTimeout(timer);
      this.downloads -= 1;
      this.planStart();
    }
  }

  private keep(url: string, blob: Blob, lifetimeMs: number | null): void {
    // An answer that must not be kept still goes to the worker, to drop an older copy.
    const entry = lifetimeMs === null ? null : { blob, validUntil: this.now() + lifetimeMs };
    if (entry) this.unsaved.set(url, entry);
    else this.unsaved.delete(url);
    this.waitingPuts += 1;
    void this.started
      .then((client) => client.put(url, blob, lifetimeMs))
      .catch(() => false)
      .then((stored) => {
        this.waitingPuts -= 1;
        if (stored && entry) this.kept.stored(url, entry.validUntil, blob.type);
        if (entry && this.unsaved.get(url) === entry) this.unsaved.delete(url);
      });
    this.planStart();
  }

  /**
   * Runs `task` once the pictures have been quiet for a moment, at an idle moment, as the
   * worker's own start; the answer calls it off. Pictures still to be shown then do not share
   * the network with what the task loads.
   */
  whenPicturesQuiet(task: () => void): () => void {
    this.afterQuiet.add(task);
    this.planStart();
    return () => void this.afterQuiet.delete(task);
  }

  private needsWorker(): boolean {
    return this.client === null && this.waitingPuts > 0;
  }

  /**
   * Starts the worker once something waits to be stored and the pictures have been quiet for a
   * moment, so its script and wasm do not share the network with pictures still to be shown.
   */
  private planStart(): void {
    this.cancelQuiet?.();
    this.cancelQuiet = null;
    if (this.downloads > 0 || (!this.needsWorker() && this.afterQuiet.size === 0)) return;
    this.cancelQuiet = this.whenQuiet(() => {
      this.cancelQuiet = null;
      // A download that began meanwhile plans the start again when it ends.
      if (this.downloads > 0) return;
      const tasks = [...this.afterQuiet];
      this.afterQuiet.clear();
      for (const task of tasks) task();
      if (this.needsWorker()) this.clientNow();
    });
  }

  private clientNow(): CacheClient {
    if (!this.client) {
      // Only called with a client maker: without one, every picture is shown directly.
      this.client = this.makeClient!();
      this.startWith(this.client);
      this.planUses();
    }
    return this.client;
  }
}

function canRunCache(): boolean {
  return (
    typeof Worker !== "undefined" &&
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function"
  );
}

export const imageCache = new ImageCache({
  makeClient: canRunCache()
    ? () =>
        new WorkerCacheClient(
          () => new Worker(new URL("./worker.ts", import.meta.url), { type: "module" }),
        )
    : null,
  kept: keptPictures(),
});

declare global {
  interface Window {
    __kaveloImageCache?: ImageCache;
  }
}

// Browser tests of the stand-in build drive the cache directly, before any screen shows pictures.
if (import.meta.env.MODE === "standin" && typeof window !== "undefined") {
  window.__kaveloImageCache = imageCache;
}
