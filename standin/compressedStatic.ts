import type { RequestHandler } from "express";
import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import { gzipSync } from "node:zlib";

// The built app served as any real host serves it: text and wasm gzip-compressed, each with its
// own type. Pictures and fonts are compressed already and go to express.static.

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".json": "application/json; charset=utf-8",
  ".wasm": "application/wasm",
};

type Packed = { mtimeMs: number; body: Buffer };

/** Serves the compressible files of `root` gzip-compressed to clients that accept it. */
export function compressedStatic(root: string): RequestHandler {
  const base = path.resolve(root);
  const packed = new Map<string, Packed>();

  return (req, res, next) => {
    if (req.method !== "GET" && req.method !== "HEAD") return next();
    if (!req.acceptsEncodings("gzip")) return next();
    let relative: string;
    try {
      relative = decodeURIComponent(req.path === "/" ? "/index.html" : req.path);
    } catch {
      return next();
    }
    const type = TYPES[path.extname(relative).toLowerCase()];
    const file = path.resolve(base, `.${relative}`);
    // Anything outside the app's folder is not ours to serve.
    if (!type || !file.startsWith(base + path.sep)) return next();

    void (async () => {
      const info = await stat(file).catch(() => null);
      if (!info?.isFile()) return next();
      let entry = packed.get(file);
      if (entry?.mtimeMs !== info.mtimeMs) {
        entry = { mtimeMs: info.mtimeMs, body: gzipSync(await readFile(file)) };
        packed.set(file, entry);
      }
      res.setHeader("Content-Type", type);
      res.setHeader("Content-Encoding", "gzip");
      res.setHeader("Vary", "Accept-Encoding");
      // send() adds the ETag and answers a matching revalidation with 304.
      res.send(entry.body);
    })().catch(next);
  };
}
