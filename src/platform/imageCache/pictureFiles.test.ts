// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { FRESHNESS_FILE, parseRecord, recordOf } from "./freshnessRecord";
import { sniffImageType } from "./pictureBytes";
import { PICTURE_FOLDER, keptPictures, pictureFileName } from "./pictureFiles";

/**
 * The first eight bytes equal the PNG entry of the signature table. The sniffer never looks at the
 * other four; they only bring the length to twelve, which the size check on a kept picture
 * compares with.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
/**
 * Joins number lists and text, in order, into one byte array. This makes offsets easy to place:
 * "RIFF", four numbers and "WEBP" put the second word at byte 8, where the sniffer looks for it.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === "string" ? [...Buffer.from(part)] : part)),
  );

describe("sniffImageType", () => {
  // The two RIFF rows differ only from byte 8 on, so they show that the first signature alone does
  // not decide. The cut PNG and the empty input read past the end of the array, where each byte is
  // undefined and equals no signature byte.
  it.each<[string, Uint8Array, string | null]>([
    ["PNG", bytes(PNG), "image/png"],
    ["JPEG", bytes([0xff, 0xd8, 0xff, 0xe0]), "image/jpeg"],
    ["GIF", bytes("GIF89a"), "image/gif"],
    ["WebP", bytes("RIFF", [1, 2, 3, 4], "WEBPVP8 "), "image/webp"],
    ["a RIFF that is no WebP", bytes("RIFF", [1, 2, 3, 4], "WAVEfmt "), null],
    ["AVIF", bytes([0, 0, 0, 0x1c], "ftypavif"), "image/avif"],
    ["an HTML page", bytes("<!doctype html>"), null],
    ["a PNG cut before its signature ends", bytes(PNG.slice(0, 5)), null],
    ["nothing", bytes(), null],
  ])("%s", (_case, head, type) => {
    expect(sniffImageType(head)).toBe(type);
  });
});

describe("the freshness record", () => {
  it("lists each kept file with its freshness and type, and reads back what it wrote", () => {
    // The fields that recordOf leaves out of the record; they are here because an index entry has
    // them.
    const entry = { url: "https://x.test/a", size: 3, fetchedAt: 1, lastUsed: 1 };
    const text = recordOf([
      { ...entry, file: "f1", type: "image/png", validUntil: 500 },
      { ...entry, url: "https://x.test/b", file: "f2", type: "image/jpeg", validUntil: 900 },
    ]);
    expect(parseRecord(text)).toEqual(
      new Map([
        ["f1", { validUntil: 500, type: "image/png" }],
        ["f2", { validUntil: 900, type: "image/jpeg" }],
      ]),
    );
  });

  // The first text makes JSON.parse throw and the second has no files object, so both give up
  // early. The last two reach the loop, where just the faulty line is skipped.
  it.each([
    ["a half-written file", '{"files":{"f1":{"validUntil":5'],
    ["no files", "[]"],
    ["a line without its time", '{"files":{"f1":{"type":"image/png"}}}'],
    ["a time written as text", '{"files":{"f1":{"validUntil":"5","type":"image/png"}}}'],
  ])("knows nothing from %s, so the index is asked", (_case, text) => {
    expect(parseRecord(text).size).toBe(0);
  });
});

// OPFS as the page sees it: folders and files that can be read.
class FakeFolder {
  readonly files = new Map<string, Blob>();
  readonly folders = new Map<string, FakeFolder>();
  async getDirectoryHandle(name: string) {
    const folder = this.folders.get(name);
    // OPFS rejects with this error when a folder is asked for without the create option; the
    // reader turns it into null.
    if (!folder) throw new DOMException("", "NotFoundError");
    return folder;
  }
  async getFileHandle(name: string) {
    const file = this.files.get(name);
    if (!file) throw new DOMException("", "NotFoundError");
    // The File is made without a type, so a picture's type in these tests can come only from the
    // record or from its bytes.
    return { getFile: async () => new File([file], name) };
  }
}

describe("keptPictures", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Builds the storage and returns a new reader over it. The reader asks for navigator.storage
  // only when it reads, so the stub has to stay until the test ends. Without a record the file is
  // absent, and the reader goes on with an empty map.
  async function device(kept: Record<string, Blob>, record?: string) {
    const root = new FakeFolder();
    const pictures = new FakeFolder();
    root.folders.set(PICTURE_FOLDER, pictures);
    for (const [url, blob] of Object.entries(kept)) {
      pictures.files.set(await pictureFileName(url), blob);
    }
    if (record !== undefined) root.files.set(FRESHNESS_FILE, new Blob([record]));
    vi.stubGlobal("navigator", { storage: { getDirectory: async () => root } });
    return keptPictures();
  }
  const fileOf = pictureFileName;
  const png = new Blob([bytes(PNG)]);
  const page = new Blob(["<html>portal</html>"]);
  const A = "https://x.test/a.png";

  it("reads a kept picture and its freshness from the record, typed as the record says", async () => {
    // The bytes are a PNG but the record says WebP, so the type found below shows that a recorded
    // picture type is kept without sniffing.
    const record = JSON.stringify({
      files: { [await fileOf(A)]: { validUntil: 77, type: "image/webp" } },
    });
    const kept = await (await device({ [A]: png }, record)).read(A);
    expect(kept?.validUntil).toBe(77);
    expect(kept?.blob.type).toBe("image/webp");
    expect(kept?.blob.size).toBe(PNG.length);
  });

  it("without a record line leaves the freshness to the index and types the bytes itself", async () => {
    const kept = await (await device({ [A]: png })).read(A);
    expect(kept).toMatchObject({ validUntil: null });
    expect(kept?.blob.type).toBe("image/png");
  });

  it("takes a picture stored since the record was read as newer than the record", async () => {
    const record = JSON.stringify({
      files: { [await fileOf(A)]: { validUntil: 77, type: "image/png" } },
    });
    const reader = await device({ [A]: png }, record);
    // Called before the first read, yet it still wins over the record loaded later, because read
    // looks among the stored pictures first: 5000 is found, not 77.
    reader.stored(A, 5_000, "image/png");
    expect((await reader.read(A))?.validUntil).toBe(5_000);
  });

  // Each row ends in null by another way: the file handle is refused, the recorded type is no
  // picture type although the bytes are a PNG, or the bytes match no signature. The huge
  // validUntil rules out staleness as the cause. The record is a function because its key, the
  // hashed file name, is known only inside the test.
  it.each<[string, Record<string, Blob>, (file: string) => string | undefined]>([
    ["no file", {}, () => undefined],
    [
      "a web page recorded as one",
      { [A]: png },
      (file) => JSON.stringify({ files: { [file]: { validUntil: 9e15, type: "text/html" } } }),
    ],
    ["a web page's bytes and no record line", { [A]: page }, () => undefined],
  ])("finds nothing kept for %s", async (_case, kept, record) => {
    const reader = await device(kept, record(await fileOf(A)));
    expect(await reader.read(A)).toBeNull();
  });
});
