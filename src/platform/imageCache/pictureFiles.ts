import { FRESHNESS_FILE, parseRecord, type Freshness } from "./freshnessRecord";
import { asPicture, isImageType } from "./pictureBytes";

/** The OPFS folder that holds the picture bytes. */
export const PICTURE_FOLDER = "kavelo-pictures";

/**
 * A kept picture's file is named after its address (SHA-256, hex): the page can then find a
 * kept picture without waiting for the worker and SQLite, and no address ever becomes part of a
 * path.
 */
export async function pictureFileName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(url));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, "0")).join("");
}

/** Kept bytes, and until when they are fresh; null when only the index can tell. */
export type KeptPicture = { blob: Blob; validUntil: number | null };

export type KeptPictures = {
  /** The picture kept for this address, read by the page straight from OPFS; null when none. */
  read(url: string): Promise<KeptPicture | null>;
  /** A picture stored since the record was read: newer than what the record says of it. */
  stored(url: string, validUntil: number, type: string): void;
};

/** The page's own reader of kept pictures: reading needs no worker and no room to write. */
export function keptPictures(folder = PICTURE_FOLDER, recordFile = FRESHNESS_FILE): KeptPictures {
  // Kept once found; until the worker has made the folder, it is looked for again each time.
  let pictures: FileSystemDirectoryHandle | null = null;
  let record: Promise<Freshness> | null = null;
  const storedHere = new Map<string, { validUntil: number; type: string }>();
  const root = () => navigator.storage.getDirectory();
  const readRecord = async (): Promise<Freshness> => {
    try {
      const file = await (await (await root()).getFileHandle(recordFile)).getFile();
      return parseRecord(await file.text());
    } catch {
      return new Map();
    }
  };
  return {
    async read(url) {
      try {
        pictures ??= await (await root()).getDirectoryHandle(folder);
        const name = await pictureFileName(url);
        const [file, freshness] = await Promise.all([
          pictures.getFileHandle(name).then((handle) => handle.getFile()),
          (record ??= readRecord()),
        ]);
        const entry = storedHere.get(url) ?? freshness.get(name);
        // A web page kept in place of a picture by an older version is no picture.
        if (entry && !isImageType(entry.type)) return null;
        // Copied out, so a later eviction cannot pull the bytes from under a shown picture.
        const blob = await asPicture(new Blob([await file.arrayBuffer()], { type: entry?.type }));
        return blob && { blob, validUntil: entry?.validUntil ?? null };
      } catch {
        return null;
      }
    },
    stored(url, validUntil, type) {
      storedHere.set(url, { validUntil, type });
    },
  };
}
