/** Whether a content type names a picture ("image/png; charset=x" does). */
export function isImageType(type: string): boolean {
  return /^image\/[^\s;/]+/i.test(type.trim());
}

const startsWith = (bytes: Uint8Array, at: number, signature: readonly number[]) =>
  signature.every((byte, i) => bytes[at + i] === byte);
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

// The leading bytes of the formats a web view decodes.
const SIGNATURES: {
  type: string;
  at: number;
  bytes: readonly number[];
  also?: [number, string];
}[] = [
  { type: "image/png", at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  { type: "image/jpeg", at: 0, bytes: [0xff, 0xd8, 0xff] },
  { type: "image/gif", at: 0, bytes: ascii("GIF8") },
  { type: "image/webp", at: 0, bytes: ascii("RIFF"), also: [8, "WEBP"] },
  { type: "image/avif", at: 4, bytes: ascii("ftypavi") },
  { type: "image/bmp", at: 0, bytes: ascii("BM") },
  { type: "image/x-icon", at: 0, bytes: [0, 0, 1, 0] },
];

/** The picture type that these bytes decode as, or null when they are no picture we know. */
export function sniffImageType(bytes: Uint8Array): string | null {
  for (const { type, at, bytes: signature, also } of SIGNATURES) {
    if (!startsWith(bytes, at, signature)) continue;
    if (also && !startsWith(bytes, also[0], ascii(also[1]))) continue;
    return type;
  }
  return null;
}

/**
 * The bytes as a picture: kept as they are under a picture type, typed by their own leading
 * bytes otherwise (an "application/octet-stream" PNG); null for anything else, such as the web
 * page of a captive portal or a server in trouble answered with 200.
 */
export async function asPicture(blob: Blob): Promise<Blob | null> {
  if (isImageType(blob.type)) return blob;
  const head = new Uint8Array(await blob.slice(0, 16).arrayBuffer());
  const type = sniffImageType(head);
  return type === null ? null : blob.slice(0, blob.size, type);
}
