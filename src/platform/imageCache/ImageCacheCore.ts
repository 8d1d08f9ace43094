import { isImageType } from "./pictureBytes";

/** One kept picture, as the index records it. Times are epoch milliseconds. */
export type IndexEntry = {
  url: string;
  file: string;
  type: string;
  size: number;
  fetchedAt: number;
  validUntil: number;
  lastUsed: number;
};

/** The index of kept pictures (SQLite in the worker, a map in tests). */
export type ImageIndex = {
  find(url: string): IndexEntry | null;
  upsert(entry: IndexEntry): void;
  touch(url: string, lastUsed: number): void;
  remove(url: string): void;
  totalSize(): number;
  /** Entries by last use, least recently used first. */
  leastRecentlyUsed(limit: number): IndexEntry[];
  all(): IndexEntry[];
};

/** Where the picture bytes live (OPFS files in the worker). */
export type PictureStore = {
  read(file: string): Promise<Blob | null>;
  write(file: string, bytes: Blob): Promise<void>;
  remove(file: string): Promise<void>;
  list(): Promise<string[]>;
};

export type CacheLookup = { state: "fresh" | "stale"; blob: Blob } | { state: "missing" };

export type CacheOptions = {
  maxBytes: number;
  now: () => number;
  /** The file for an address; the same address always gets the same file. */
  fileNameFor: (url: string) => string | Promise<string>;
};

export const DEFAULT_MAX_BYTES = 50 * 1024 * 1024;

/** The cache's decisions: what is fresh, what gets kept, and what is evicted to stay in bound. */
export class ImageCacheCore {
  constructor(
    private readonly index: ImageIndex,
    private readonly store: PictureStore,
    private readonly options: CacheOptions,
  ) {}

  async get(url: string): Promise<CacheLookup> {
    const entry = this.index.find(url);
    if (!entry) return { state: "missing" };
    // A web page that an older version kept in place of a picture is fetched again.
    const blob = isImageType(entry.type) ? await this.store.read(entry.file) : null;
    if (!blob) {
      // The file went away behind our back (storage cleared): forget the row too.
      await this.forgetIfRoom(entry);
      return { state: "missing" };
    }
    const now = this.options.now();
    this.touchIfRoom(url, now);
    const typed = blob.type === entry.type ? blob : blob.slice(0, blob.size, entry.type);
    return { state: now < entry.validUntil ? "fresh" : "stale", blob: typed };
  }

  /** Notes when kept pictures were shown without asking the index; an older use changes nothing. */
  noteUses(uses: [string, number][]): void {
    for (const [url, at] of uses) {
      const entry = this.index.find(url);
      if (entry && at > entry.lastUsed) this.index.touch(url, at);
    }
  }

  /** Keeps a fetched picture; lifetime null means the answer asked not to be stored. */
  async put(url: string, blob: Blob, lifetimeMs: number | null): Promise<boolean> {
    // Only pictures are kept: whatever else came at a picture's address is not one.
    if (!isImageType(blob.type)) return false;
    const previous = this.index.find(url);
    if (lifetimeMs === null || blob.size > this.options.maxBytes) {
      if (previous) await this.forget(previous);
      return false;
    }
    const now = this.options.now();
    const file = await this.options.fileNameFor(url);
    // Bytes first, then the row: a crash in between leaves an orphan file for the sweep, or new
    // bytes of the same address under its old row.
    await this.store.write(file, blob);
    this.index.upsert({
      url,
      file,
      type: blob.type,
      size: blob.size,
      fetchedAt: now,
      validUntil: now + lifetimeMs,
      lastUsed: now,
    });
    if (previous && previous.file !== file) await this.store.remove(previous.file);
    await this.evict(url);
    return true;
  }

  /** What the page needs to serve a kept picture by itself. */
  entries(): IndexEntry[] {
    return this.index.all();
  }

  /** Drops files that no row names and rows whose file is gone. */
  async sweep(): Promise<void> {
    const entries = this.index.all();
    const named = new Set(entries.map((entry) => entry.file));
    const present = new Set(await this.store.list());
    for (const file of present) if (!named.has(file)) await this.store.remove(file);
    for (const entry of entries) if (!present.has(entry.file)) this.index.remove(entry.url);
  }

  private async evict(keep: string): Promise<void> {
    while (this.index.totalSize() > this.options.maxBytes) {
      const victims = this.index.leastRecentlyUsed(2).filter((entry) => entry.url !== keep);
      const victim = victims[0];
      if (!victim) return;
      await this.forget(victim);
    }
  }

  // Reading must not hang on room to write (a full disk fails the index's writes): the use and
  // the cleaning up are left for a later lookup.
  private touchIfRoom(url: string, at: number): void {
    try {
      this.index.touch(url, at);
    } catch {
      // kept as it was
    }
  }

  private async forgetIfRoom(entry: IndexEntry): Promise<void> {
    try {
      await this.forget(entry);
    } catch {
      // kept as it was
    }
  }

  private async forget(entry: IndexEntry): Promise<void> {
    this.index.remove(entry.url);
    await this.store.remove(entry.file);
  }
}
