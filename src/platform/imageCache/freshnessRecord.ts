import type { IndexEntry } from "./ImageCacheCore";

/**
 * A copy of what the index knows about freshness, as a small JSON file beside the pictures. The
 * worker rewrites it after every change; the page reads it itself, so a kept picture can show
 * without the worker and SQLite's wasm.
 */
export const FRESHNESS_FILE = "kavelo-picture-freshness.json";

/** Per picture file: until when it is fresh, and its type. */
export type Freshness = Map<string, { validUntil: number; type: string }>;

export function recordOf(entries: IndexEntry[]): string {
  const files: Record<string, { validUntil: number; type: string }> = {};
  for (const { file, validUntil, type } of entries) files[file] = { validUntil, type };
  return JSON.stringify({ files });
}

/** Reads a record leniently: a line it cannot read is left out (that picture asks the index). */
export function parseRecord(text: string): Freshness {
  const record: Freshness = new Map();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return record;
  }
  const files = (parsed as { files?: unknown } | null)?.files;
  if (typeof files !== "object" || files === null) return record;
  for (const [file, value] of Object.entries(files)) {
    const { validUntil, type } = (value ?? {}) as { validUntil?: unknown; type?: unknown };
    if (typeof validUntil === "number" && typeof type === "string") {
      record.set(file, { validUntil, type });
    }
  }
  return record;
}
