/*
 * Records kept pictures in a SQLite table with one row per address. Constructing the index creates
 * the table and its last-use index if they are absent, so the other methods can rely on them.
 * Reads turn snake_case rows into entries through one shared mapping, and writes bind an entry's
 * fields in the shared column order. The calls are synchronous, and database errors pass through
 * to the caller.
 */
import type { Database, SqlValue } from "@sqlite.org/sqlite-wasm";
import type { ImageIndex, IndexEntry } from "./ImageCacheCore";

/**
 * The order matters: upsert binds its seven values by position, so a column added or moved here
 * must change there too.
 */
const COLUMNS = "url, file, type, size, fetched_at, valid_until, last_used";

function entryOf(row: Record<string, SqlValue>): IndexEntry {
  return {
    url: String(row.url),
    file: String(row.file),
    type: String(row.type),
    size: Number(row.size),
    fetchedAt: Number(row.fetched_at),
    validUntil: Number(row.valid_until),
    lastUsed: Number(row.last_used),
  };
}

/** The picture index as one SQLite table; every value goes in through bound parameters. */
export class SqliteIndex implements ImageIndex {
  constructor(private readonly db: Database) {
    // IF NOT EXISTS leaves an existing table as it is, so a column added here would not appear in
    // a database created earlier.
    db.exec(`CREATE TABLE IF NOT EXISTS pictures (
      url TEXT PRIMARY KEY,
      file TEXT NOT NULL,
      type TEXT NOT NULL,
      size INTEGER NOT NULL,
      fetched_at INTEGER NOT NULL,
      valid_until INTEGER NOT NULL,
      last_used INTEGER NOT NULL
    )`);
    db.exec("CREATE INDEX IF NOT EXISTS pictures_by_last_use ON pictures (last_used)");
  }

  find(url: string): IndexEntry | null {
    const row = this.db.selectObject(`SELECT ${COLUMNS} FROM pictures WHERE url = ?`, [url]);
    return row ? entryOf(row) : null;
  }

  /**
   * The conflict clause updates the existing row in place, so it keeps its rowid and thus its
   * place among rows with equal last_used.
   */
  upsert(entry: IndexEntry): void {
    this.db.exec({
      sql: `INSERT INTO pictures (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)
        ON CONFLICT (url) DO UPDATE SET file = excluded.file, type = excluded.type,
        size = excluded.size, fetched_at = excluded.fetched_at,
        valid_until = excluded.valid_until, last_used = excluded.last_used`,
      bind: [
        entry.url,
        entry.file,
        entry.type,
        entry.size,
        entry.fetchedAt,
        entry.validUntil,
        entry.lastUsed,
      ],
    });
  }

  touch(url: string, lastUsed: number): void {
    this.db.exec({ sql: "UPDATE pictures SET last_used = ? WHERE url = ?", bind: [lastUsed, url] });
  }

  remove(url: string): void {
    this.db.exec({ sql: "DELETE FROM pictures WHERE url = ?", bind: [url] });
  }

  /**
   * SUM over no rows is NULL in SQL, which COALESCE turns into 0 for an empty table.
   */
  totalSize(): number {
    return Number(this.db.selectValue("SELECT COALESCE(SUM(size), 0) FROM pictures") ?? 0);
  }

  leastRecentlyUsed(limit: number): IndexEntry[] {
    return this.db
      .selectObjects(`SELECT ${COLUMNS} FROM pictures ORDER BY last_used ASC, rowid ASC LIMIT ?`, [
        limit,
      ])
      .map(entryOf);
  }

  all(): IndexEntry[] {
    return this.db.selectObjects(`SELECT ${COLUMNS} FROM pictures`).map(entryOf);
  }
}
