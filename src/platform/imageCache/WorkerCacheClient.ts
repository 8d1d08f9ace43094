import type { CacheLookup } from "./ImageCacheCore";
import type { CacheReply, CacheRequest } from "./protocol";

/** What the page asks of the cache; "off" means there is no cache in this run. */
export type CacheClient = {
  get(url: string): Promise<CacheLookup | { state: "off" }>;
  /** Whether the worker stored it; resolves at once with false when there is no cache. */
  put(url: string, blob: Blob, lifetimeMs: number | null): Promise<boolean>;
  /** Hands the index when pictures it keeps were shown; whether it took them. */
  touch(uses: [string, number][]): Promise<boolean>;
};

/** The worker as the client sees it, so tests can stand in for it. */
export type CachePort = {
  postMessage(message: CacheRequest): void;
  addEventListener(type: "message", listener: (event: MessageEvent<CacheReply>) => void): void;
  addEventListener(type: "error", listener: () => void): void;
  terminate(): void;
};

/** Time the worker gets to load SQLite and open its pool. */
export const START_TIMEOUT_MS = 10_000;
/** Time one lookup may take before the picture goes to the network instead. */
export const LOOKUP_TIMEOUT_MS = 3_000;

type Pending = {
  resolve: (reply: CacheReply | null) => void;
  timer: ReturnType<typeof setTimeout>;
};

/** Talks to the cache worker; any trouble with it turns the cache off, never a picture. */
export class WorkerCacheClient implements CacheClient {
  private port: CachePort | null = null;
  private state: "starting" | "ready" | "off" = "starting";
  private started: Promise<boolean> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly createPort: () => CachePort) {}

  async get(url: string): Promise<CacheLookup | { state: "off" }> {
    if (!(await this.start())) return { state: "off" };
    const answer = await this.request({ id: this.nextId++, op: "get", url }, LOOKUP_TIMEOUT_MS);
    if (answer?.kind === "answer" && answer.lookup) return answer.lookup;
    return { state: "missing" };
  }

  async put(url: string, blob: Blob, lifetimeMs: number | null): Promise<boolean> {
    // The picture is already shown from these bytes; storing them only waits for the worker.
    if (!(await this.start())) return false;
    const message = { id: this.nextId++, op: "put", url, blob, lifetimeMs } as const;
    const answer = await this.request(message, START_TIMEOUT_MS);
    return answer?.kind === "answer" && answer.stored === true;
  }

  async touch(uses: [string, number][]): Promise<boolean> {
    if (!(await this.start())) return false;
    const answer = await this.request({ id: this.nextId++, op: "touch", uses }, START_TIMEOUT_MS);
    return answer?.kind === "answer";
  }

  private start(): Promise<boolean> {
    this.started ??= new Promise<boolean>((resolve) => {
      const settle = (ready: boolean) => {
        clearTimeout(timer);
        if (this.state === "starting") {
          this.state = ready ? "ready" : "off";
          if (!ready) this.shutDown();
        }
        resolve(this.state === "ready");
      };
      const timer = setTimeout(() => settle(false), START_TIMEOUT_MS);
      try {
        const port = this.createPort();
        this.port = port;
        port.addEventListener("message", (event) => {
          const message = event.data;
          if (message.kind === "ready") settle(true);
          else if (message.kind === "unavailable") settle(false);
          else this.answer(message.id, message);
        });
        port.addEventListener("error", () => {
          settle(false);
          this.shutDown();
        });
      } catch {
        settle(false);
      }
    });
    return this.started;
  }

  private request(message: CacheRequest, timeoutMs: number): Promise<CacheReply | null> {
    const port = this.port;
    if (!port || this.state !== "ready") return Promise.resolve(null);
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.answer(message.id, null), timeoutMs);
      this.pending.set(message.id, { resolve, timer });
      try {
        port.postMessage(message);
      } catch {
        this.answer(message.id, null);
      }
    });
  }

  private answer(id: number, reply: CacheReply | null): void {
    const waiting = this.pending.get(id);
    if (!waiting) return;
    this.pending.delete(id);
    clearTimeout(waiting.timer);
    waiting.resolve(reply);
  }

  private shutDown(): void {
    this.state = "off";
    for (const id of [...this.pending.keys()]) this.answer(id, null);
    this.port?.terminate();
    this.port = null;
  }
}
