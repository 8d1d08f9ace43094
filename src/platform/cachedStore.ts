/** A persistent text store: absent keys read as null. */
export type StoreBackend = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/** A store that lives for this run only: nothing is written anywhere. */
export function memoryBackend(): StoreBackend {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

/**
 * Write-through memory cache over a backend: a write updates memory at once and persists in
 * the background, so a read right after an unawaited write already sees the new value.
 * Writing null removes the key.
 */
export class CachedStore {
  private readonly memory = new Map<string, string | null>();
  // Writes persist one after another, so the last call wins on the device as it does in memory.
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly backend: StoreBackend) {}

  async get(key: string): Promise<string | null> {
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    await this.pending;
    if (this.memory.has(key)) return this.memory.get(key) ?? null;
    const value = await this.backend.get(key);
    // A write that started while we were reading wins over what we read.
    if (!this.memory.has(key)) this.memory.set(key, value);
    return this.memory.get(key) ?? null;
  }

  /** Starts the write and returns the promise of its persistence; callers need not wait. */
  set(key: string, value: string | null): Promise<void> {
    this.memory.set(key, value);
    const write = this.pending.then(() =>
      value === null ? this.backend.remove(key) : this.backend.set(key, value),
    );
    this.pending = write.catch(() => undefined);
    return write;
  }

  /** Forgets the memory copy (tests, and a fresh start within one page). */
  resetMemory(): void {
    this.memory.clear();
  }
}
