// @vitest-environment node
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { beforeAll, describe, expect, it } from "vitest";
import {
  ImageCacheCore,
  type ImageIndex,
  type IndexEntry,
  type PictureStore,
} from "./ImageCacheCore";
import { pictureFileName } from "./pictureFiles";
import { SqliteIndex } from "./SqliteIndex";

// A plain index, to check that the decisions do not hang on SQLite.
class MapIndex implements ImageIndex {
  /**
   * Keyed by address, so a second upsert for the same address replaces its row, as the primary key
   * does in the SQLite index.
   */
  private readonly rows = new Map<string, IndexEntry>();
  find = (url: string) => this.rows.get(url) ?? null;
  /**
   * Stores a copy: touch changes rows in place, and that must not reach back into the object the
   * caller passed in.
   */
  upsert = (entry: IndexEntry) => void this.rows.set(entry.url, { ...entry });
  /**
   * An address without a row is ignored, just as an UPDATE that matches nothing changes nothing.
   */
  touch = (url: string, lastUsed: number) => {
    const row = this.rows.get(url);
    if (row) row.lastUsed = lastUsed;
  };
  remove = (url: string) => void this.rows.delete(url);
  totalSize = () => [...this.rows.values()].reduce((sum, row) => sum + row.size, 0);
  /**
   * The spread makes a new array, so sorting leaves the map's order alone. The sort is stable:
   * rows with equal lastUsed stay in insertion order, which matches the rowid tie-break of the
   * SQLite index.
   */
  leastRecentlyUsed = (limit: number) =>
    [...this.rows.values()].sort((a, b) => a.lastUsed - b.lastUsed).slice(0, limit);
  all = () => [...this.rows.values()];
}

/**
 * Holds the bytes in a map that tests can read and change directly, to check which files remain or
 * to make one vanish without the index knowing. A file that is not there reads as null, and
 * removing it does nothing.
 */
class MemoryStore implements PictureStore {
  readonly files = new Map<string, Blob>();
  read = async (file: string) => this.files.get(file) ?? null;
  write = async (file: string, bytes: Blob) => void this.files.set(file, bytes);
  remove = async (file: string) => void this.files.delete(file);
  list = async () => [...this.files.keys()];
}

type Sqlite = Awaited<ReturnType<typeof sqlite3InitModule>>;
let sqlite3: Sqlite;
// The wasm module loads asynchronously, so sqlite3 is unset until this hook has run. Nothing may
// use it while the tests are still being collected.
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/**
 * Holds factories, not instances: describe.each reads this table during collection, before
 * beforeAll has set sqlite3. Each call also gives a test its own empty index, as every ":memory:"
 * database is separate.
 */
const indexes: [string, () => ImageIndex][] = [
  ["a plain index", () => new MapIndex()],
  ["the SQLite index", () => new SqliteIndex(new sqlite3.oo1.DB(":memory:"))],
];

/**
 * The bytes are all zero because only size and type matter here: the core reads both from the blob
 * and does not look inside it.
 */
const picture = (size: number, type = "image/png") => new Blob([new Uint8Array(size)], { type });
const HOUR = 3_600_000;

describe.each(indexes)("the image cache over %s", (_name, makeIndex) => {
  // Builds a separate clock, store, index and core for each test. The clock is an object, so a
  // test that assigns clock.now changes what the core's now() answers from then on.
  function setUp(maxBytes = 1_000) {
    const clock = { now: 1_000_000 };
    const store = new MemoryStore();
    const index = makeIndex();
    let counter = 0;
    const core = new ImageCacheCore(index, store, {
      maxBytes,
      now: () => clock.now,
      // Names files by call order, so a second put of one address gets a different file and the
      // core has to remove the first. The number advances only when a put gets as far as naming: a
      // refused one uses none up.
      fileNameFor: () => `file-${++counter}`,
    });
    return { clock, store, index, core };
  }

  it("serves a kept picture as fresh until its lifetime ends, then as stale", async () => {
    const { clock, core } = setUp();
    await core.put("https://x.test/a.png", picture(10), HOUR);
    const states: string[] = [];
    // The put sets validUntil to 1,000,000 + 3,600,000 = 4,600,000. A lookup is fresh only while
    // now is below that, so HOUR - 1 is the last fresh moment and HOUR itself is already stale.
    for (const at of [0, HOUR - 1, HOUR, HOUR * 5]) {
      clock.now = 1_000_000 + at;
      const lookup = await core.get("https://x.test/a.png");
      states.push(lookup.state);
      if (lookup.state !== "missing") expect(lookup.blob.type).toBe("image/png");
    }
    expect(states).toEqual(["fresh", "fresh", "stale", "stale"]);
    expect((await core.get("https://x.test/other.png")).state).toBe("missing");
  });

  it("evicts the least recently used pictures, counting reads as use", async () => {
    const { clock, core, index, store } = setUp(300);
    for (const name of ["a", "b", "c"]) {
      clock.now += 10;
      await core.put(`https://x.test/${name}`, picture(100), HOUR);
    }
    clock.now += 10;
    await core.get("https://x.test/a"); // a is now newer than b
    clock.now += 10;
    // Last uses are now b 1,000,020, c 1,000,030, a 1,000,040 and d 1,000,050. Dropping b leaves
    // 350, still over 300, so c goes as well and 250 remain.
    await core.put("https://x.test/d", picture(150), HOUR); // 450 > 300: b, then c go

    const kept = index
      .all()
      .map((entry) => entry.url.slice(-1))
      .sort();
    expect(kept).toEqual(["a", "d"]);
    expect(index.totalSize()).toBe(250);
    expect(store.files.size).toBe(2);
  });

  it("replaces a picture's file and never leaves the old one behind", async () => {
    const { core, store, index } = setUp();
    await core.put("https://x.test/a", picture(10), HOUR);
    await core.put("https://x.test/a", picture(20, "image/jpeg"), HOUR);
    // The counter named the new file file-2; once its row was in place, the put removed file-1,
    // the file of the previous row.
    expect([...store.files.keys()]).toEqual(["file-2"]);
    expect(index.find("https://x.test/a")).toMatchObject({
      file: "file-2",
      size: 20,
      type: "image/jpeg",
    });
  });

  it("keeps a picture named after its address in that one file, over and over", async () => {
    const { store, index } = setUp();
    // A second core over the same store and index, this time with the naming that derives the file
    // from the address instead of a counter.
    const core = new ImageCacheCore(index, store, {
      maxBytes: 1_000,
      now: () => 1_000_000,
      fileNameFor: pictureFileName,
    });
    const url = "https://x.test/a.png?size=2";
    await core.put(url, picture(10), HOUR);
    await core.put(url, picture(20, "image/jpeg"), HOUR);
    const file = await pictureFileName(url);
    expect(file).toMatch(/^[0-9a-f]{64}$/);
    // Old and new row name the same file here, so put must skip its removal of the previous file;
    // otherwise it would delete the bytes it has just written.
    expect([...store.files.keys()]).toEqual([file]);
    expect(store.files.get(file)?.size).toBe(20);
    expect(index.all()).toEqual([expect.objectContaining({ file, size: 20, type: "image/jpeg" })]);
    // The query is part of the address, so size=2 and size=3 must not share a file and overwrite
    // each other.
    expect(await pictureFileName("https://x.test/a.png?size=3")).not.toBe(file);
  });

  it.each([
    ["asks not to be stored", 10, null],
    ["is larger than the whole cache", 2_000, HOUR],
  ])(
    "keeps nothing for a picture that %s, and drops its older copy",
    async (_case, size, lifetime) => {
      const { core, store } = setUp();
      await core.put("https://x.test/a", picture(10), HOUR);
      // Both cases are refused after the previous row has been found, so the row and its file are
      // dropped together. The second case has 2,000 bytes against the bound of 1,000.
      expect(await core.put("https://x.test/a", picture(size), lifetime)).toBe(false);
      expect((await core.get("https://x.test/a")).state).toBe("missing");
      expect(store.files.size).toBe(0);
    },
  );

  it("keeps only pictures: a web page at a picture's address leaves the picture kept before", async () => {
    const { core, store, index } = setUp();
    await core.put("https://x.test/a", picture(10), HOUR);
    const page = new Blob(["<html>maintenance</html>"], { type: "text/html" });
    // The type is checked before the lifetime and before the older row is looked up, so this
    // refusal returns without touching the picture kept earlier.
    expect(await core.put("https://x.test/a", page, HOUR)).toBe(false);
    expect(await core.put("https://x.test/b", page, HOUR)).toBe(false);
    expect(index.all().map((entry) => [entry.url, entry.type])).toEqual([
      ["https://x.test/a", "image/png"],
    ]);
    expect(store.files.size).toBe(1);
  });

  it("drops a web page that an older version kept in a picture's place", async () => {
    const { core, store, index } = setUp();
    store.files.set("old", new Blob(["<html></html>"]));
    // Written straight into the index because put would refuse this type. The row is valid for
    // seven more days, so its type alone must make the lookup miss.
    index.upsert({
      url: "https://x.test/a",
      file: "old",
      type: "text/html; charset=utf-8",
      size: 13,
      fetchedAt: 1_000_000,
      validUntil: 1_000_000 + 7 * 24 * HOUR,
      lastUsed: 1_000_000,
    });
    expect((await core.get("https://x.test/a")).state).toBe("missing");
    expect(index.all()).toEqual([]);
    expect(store.files.size).toBe(0);
  });

  it("serves what it keeps when the disk is full and every write fails", async () => {
    const { core, store, index } = setUp();
    await core.put("https://x.test/a", picture(10), HOUR);
    await core.put("https://x.test/b", picture(10), HOUR);
    // The counter gave b the name file-2, so its row now points at nothing while a is intact.
    store.files.delete("file-2");
    const full = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    // Own properties shadow the methods of this one instance, so both puts above still worked and
    // other tests are unaffected. find and read keep working, as on a full disk.
    Object.assign(index, { upsert: full, touch: full, remove: full });
    Object.assign(store, { write: full, remove: full });

    // Noting the use throws inside get, which swallows it: the picture must still be served.
    const lookup = await core.get("https://x.test/a");
    expect(lookup.state).toBe("fresh");
    expect(lookup.state !== "missing" && lookup.blob.size).toBe(10);
    // A row whose file has gone is a miss, and is dropped once there is room again.
    expect((await core.get("https://x.test/b")).state).toBe("missing");
  });

  it("orders eviction by the uses the page noted without it, never moving a use back", async () => {
    const { clock, core, index } = setUp(300);
    for (const name of ["a", "b", "c"]) {
      clock.now += 10;
      await core.put(`https://x.test/${name}`, picture(100), HOUR);
    }
    const bUsed = index.find("https://x.test/b")?.lastUsed ?? 0;
    // The use noted for a is 1,000,035, later than c at 1,000,030, so b becomes the oldest. The
    // note for b is ignored because it would move its use back, and the address without a row must
    // not create one.
    core.noteUses([
      ["https://x.test/a", clock.now + 5], // shown by the page after c was stored
      ["https://x.test/b", bUsed - 1_000], // an older note than the index has
      ["https://x.test/gone", clock.now + 5],
    ]);
    clock.now += 10;
    // Dropping b brings the total to exactly 300, which is within the bound, so eviction stops
    // there.
    await core.put("https://x.test/d", picture(100), HOUR); // 400 > 300: the least recent goes
    expect(
      index
        .all()
        .map((entry) => entry.url.slice(-1))
        .sort(),
    ).toEqual(["a", "c", "d"]);
  });

  it("forgets a row whose file has gone, and sweeps files that no row names", async () => {
    const { core, store, index } = setUp();
    await core.put("https://x.test/a", picture(10), HOUR);
    await core.put("https://x.test/b", picture(10), HOUR);
    // Sets up both mismatches at once: the row of a has lost its file-1, and the orphan has no
    // row.
    store.files.delete("file-1");
    store.files.set("orphan", picture(5));

    await core.sweep();
    expect(index.all().map((entry) => entry.url)).toEqual(["https://x.test/b"]);
    expect([...store.files.keys()]).toEqual(["file-2"]);

    // Without a sweep in between, the lookup itself must notice the missing file and drop the row.
    store.files.delete("file-2");
    expect((await core.get("https://x.test/b")).state).toBe("missing");
    expect(index.find("https://x.test/b")).toBeNull();
  });
});

describe("the SQLite index", () => {
  it("stores addresses as data, quotes and all", () => {
    const index = new SqliteIndex(new sqlite3.oo1.DB(":memory:"));
    // Holds both kinds of quote and a statement of its own: spliced into the SQL text it would
    // break the query, while as a bound value it comes back unchanged.
    const url = "https://x.test/a.png?name=O'Brien\"; DROP TABLE pictures; --";
    const entry = {
      url,
      file: "f",
      type: "image/png",
      size: 3,
      fetchedAt: 1,
      validUntil: 2,
      lastUsed: 1,
    };
    index.upsert(entry);
    expect(index.find(url)).toEqual(entry);
    expect(index.totalSize()).toBe(3);
  });
});
