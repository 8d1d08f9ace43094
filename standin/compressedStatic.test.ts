// @vitest-environment node
import express from "express";
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { compressedStatic } from "./compressedStatic";

/**
 * Binary content with zero bytes in it, kept as a Buffer so the unzipped body can be compared byte
 * for byte.
 */
const wasm = Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]);
let folder: string;
let server: Server;
let port: number;

beforeAll(async () => {
  // The served folder sits one level below a fresh temporary folder, so that secret.js can lie
  // beside it: a real file that a path climbing out of "app" would reach.
  const parent = mkdtempSync(path.join(tmpdir(), "kavelo-static-"));
  folder = path.join(parent, "app");
  mkdirSync(path.join(folder, "assets"), { recursive: true });
  writeFileSync(path.join(folder, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(path.join(folder, "assets", "entry.js"), "export const answer = 42;");
  writeFileSync(path.join(folder, "assets", "sqlite3.wasm"), wasm);
  writeFileSync(path.join(folder, "assets", "picture.png"), "png bytes");
  writeFileSync(path.join(parent, "secret.js"), "outside");
  const app = express();
  // The order matters: compressedStatic passes on what it does not take, express.static then sends
  // the plain file, and the last handler turns whatever is left into a 404.
  app.use(compressedStatic(folder));
  app.use(express.static(folder));
  app.use((_req, res) => res.status(404).end());
  // Port 0 lets the system pick a free port, which is known only once the server listens; hence
  // the wait before address() is read.
  server = app.listen(0, "127.0.0.1");
  await new Promise((resolve) => server.once("listening", resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  server.close();
  // `folder` is the inner "app", so its parent is removed to take secret.js along.
  rmSync(path.dirname(folder), { recursive: true, force: true });
});

type Answer = { status: number; type?: string; encoding?: string; body: Buffer };

// A raw request, so the body arrives exactly as sent.
function get(pathname: string, acceptEncoding = "gzip, br"): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // node:http also sends the path as written, where a URL parser would fold the ".." parts away
    // before the request left.
    const asked = request(
      { host: "127.0.0.1", port, path: pathname, headers: { "Accept-Encoding": acceptEncoding } },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on("data", (chunk: Buffer) => chunks.push(chunk));
        answer.on("end", () =>
          resolve({
            status: answer.statusCode ?? 0,
            type: answer.headers["content-type"],
            encoding: answer.headers["content-encoding"],
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    asked.on("error", reject);
    asked.end();
  });
}

describe("the built app's server", () => {
  it.each([
    ["/", "text/html; charset=utf-8", "<!doctype html><title>app</title>"],
    ["/assets/entry.js", "text/javascript; charset=utf-8", "export const answer = 42;"],
  ])("sends %s gzip-compressed as %s", async (pathname, type, text) => {
    const answer = await get(pathname);
    expect(answer).toMatchObject({ status: 200, type, encoding: "gzip" });
    expect(gunzipSync(answer.body).toString()).toBe(text);
  });

  it("sends wasm compressed with its own type, so it can be compiled while it streams", async () => {
    const answer = await get("/assets/sqlite3.wasm");
    expect(answer).toMatchObject({ status: 200, type: "application/wasm", encoding: "gzip" });
    expect(gunzipSync(answer.body)).toEqual(wasm);
  });

  it("sends plain files to a client that takes no gzip, and pictures as they are", async () => {
    // "identity" rules gzip out, so compressedStatic passes the request on and express.static
    // answers.
    const plain = await get("/assets/entry.js", "identity");
    expect(plain.encoding).toBeUndefined();
    expect(plain.body.toString()).toBe("export const answer = 42;");
    // This request does accept gzip; the picture stays plain because ".png" is not among the types
    // compressedStatic handles.
    const picture = await get("/assets/picture.png");
    expect(picture.encoding).toBeUndefined();
    expect(picture.body.toString()).toBe("png bytes");
  });

  // The encoded forms check that the folder test runs on the decoded path:
  // "/assets/%2e%2e/%2e%2e/secret.js" becomes "/assets/../../secret.js", which resolves to the
  // file beside "app".
  it.each(["/../secret.js", "/%2e%2e/secret.js", "/assets/%2e%2e/%2e%2e/secret.js"])(
    "serves nothing outside its folder for %s",
    async (pathname) => {
      const answer = await get(pathname);
      expect(answer.status).not.toBe(200);
      expect(answer.body.toString()).not.toContain("outside");
    },
  );
});
