/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { FRESHNESS_FILE, recordOf } from "./freshnessRecord";
import { DEFAULT_MAX_BYTES, ImageCacheCore } from "./ImageCacheCore";
import { OpfsPictureStore } from "./OpfsPictureStore";
import { PICTURE_FOLDER, pictureFileName } from "./pictureFiles";
import { SqliteIndex } from "./SqliteIndex";
import type { CacheReply, CacheRequest } from "./protocol";

// The image cache's worker: SQLite (opfs-sahpool VFS) holds the index, OPFS files the bytes.

const scope = self as unknown as DedicatedWorkerGlobalScope;
const reply = (message: CacheReply) => scope.postMessage(message);

/** Rewrites the freshness record that the page reads for itself, in step with the index. */
async function writeRecord(core: ImageCacheCore): Promise<void> {
  try {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle(FRESHNESS_FILE, { create: true });
    const access = await handle.createSyncAccessHandle();
    try {
      const bytes = new TextEncoder().encode(recordOf(core.entries()));
      access.truncate(0);
      access.write(bytes, { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
  } catch {
    // No room: a picture the record does not know of is asked of the index, as before.
  }
}

async function start(): Promise<ImageCacheCore> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: ".kavelo-image-index" });
  const db = new pool.OpfsSAHPoolDb("/image-index.sqlite3");
  const core = new ImageCacheCore(
    new SqliteIndex(db),
    await OpfsPictureStore.open(PICTURE_FOLDER),
    { maxBytes: DEFAULT_MAX_BYTES, now: Date.now, fileNameFor: pictureFileName },
  );
  // Cleaning up writes: with no room left it waits, and what is kept is still served.
  await core.sweep().catch(() => undefined);
  await writeRecord(core);
  return core;
}

const ready = start();
ready.then(
  () => reply({ kind: "ready" }),
  // A second tab holding the pool, or no OPFS at all: the page falls back to plain pictures.
  (error: unknown) => reply({ kind: "unavailable", reason: String(error) }),
);

// One operation at a time, so a get never sees half of a put.
let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (event: MessageEvent<CacheRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      const core = await ready;
      if (request.op === "get") {
        const lookup = await core.get(request.url);
        reply({ kind: "answer", id: request.id, lookup });
        // A lookup can drop a row whose file has gone.
        if (lookup.state === "missing") await writeRecord(core);
      } else if (request.op === "touch") {
        core.noteUses(request.uses);
        reply({ kind: "answer", id: request.id });
      } else {
        const stored = await core
          .put(request.url, request.blob, request.lifetimeMs)
          .finally(() => writeRecord(core));
        reply({ kind: "answer", id: request.id, stored });
      }
    } catch (error) {
      reply({ kind: "failed", id: request.id, reason: String(error) });
    }
  });
};
