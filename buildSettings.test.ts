// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import {
  apiBase,
  contentSecurityPolicy,
  inlineHash,
  withContentSecurityPolicy,
} from "./buildSettings";

describe("apiBase", () => {
  it.each([
    ["production", undefined, "https://api.kavelo.app/api/v1/"],
    ["standin", undefined, "http://127.0.0.1:4311/api/v1/"],
    ["staging", "https://staging.kavelo.app/api/v1/", "https://staging.kavelo.app/api/v1/"],
    ["standin", "http://127.0.0.1:4329/api/v1/", "http://127.0.0.1:4329/api/v1/"],
    ["staging", "http://127.8.9.10:80/api/v1/", "http://127.8.9.10:80/api/v1/"],
    ["standin", "http://localhost:4311/api/v1/", "http://localhost:4311/api/v1/"],
    ["standin", "http://[::1]:4311/api/v1/", "http://[::1]:4311/api/v1/"],
  ])("a %s build takes %s as %s", (mode, fromEnv, expected) => {
    expect(apiBase(mode, fromEnv)).toBe(expected);
  });

  it.each([
    // Plain http anywhere but this machine, in any mode.
    ["staging", "http://10.0.0.1/api/v1/", /loopback/],
    ["standin", "http://192.168.1.20:4311/api/v1/", /loopback/],
    ["staging", "http://api.kavelo.app/api/v1/", /loopback/],
    ["standin", "http://localhost.kavelo.app/api/v1/", /loopback/],
    ["standin", "http://127.0.0.1.nip.io/api/v1/", /loopback/],
    // A production build takes https only, loopback or not.
    ["production", "http://127.0.0.1:4311/api/v1/", /https:/],
    ["production", "http://api.kavelo.app/api/v1/", /https:/],
    ["standin", "ftp://127.0.0.1/api/v1/", /loopback/],
    ["production", "https://api.kavelo.app/v2/", /api\/v1\//],
    ["production", "api.kavelo.app/api/v1/", /absolute/],
    ["production", "https://user:secret@api.kavelo.app/api/v1/", /password/],
  ])("a %s build refuses %s", (mode, fromEnv, message) => {
    expect(() => apiBase(mode, fromEnv)).toThrow(message);
  });
});

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split("; ").map((part) => {
      const [name = "", ...sources] = part.split(" ");
      return [name, sources];
    }),
  );

describe("contentSecurityPolicy", () => {
  it("lets a production page reach only itself and the API, and load pictures over https", () => {
    const policy = directives(contentSecurityPolicy("https://api.kavelo.app/api/v1/", ["p{}"]));
    expect(policy).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'", "'wasm-unsafe-eval'"],
      "style-src": ["'self'", inlineHash("p{}")],
      "img-src": ["'self'", "blob:", "data:", "https:"],
      "font-src": ["'self'"],
      "connect-src": ["'self'", "https://api.kavelo.app"],
      "worker-src": ["'self'"],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
      "form-action": ["'none'"],
    });
  });

  it("adds the loopback stand-in's origin to the pictures of a stand-in build", () => {
    const policy = directives(contentSecurityPolicy("http://127.0.0.1:4329/api/v1/", []));
    expect(policy["img-src"]).toEqual([
      "'self'",
      "blob:",
      "data:",
      "https:",
      "http://127.0.0.1:4329",
    ]);
    expect(policy["connect-src"]).toEqual(["'self'", "http://127.0.0.1:4329"]);
  });

  it("names an IPv6 loopback stand-in by its scheme, which a policy can only name so", () => {
    const policy = directives(contentSecurityPolicy("http://[::1]:4329/api/v1/", []));
    expect(policy["connect-src"]).toEqual(["'self'", "http:"]);
    expect(policy["img-src"]).toEqual(["'self'", "blob:", "data:", "https:", "http:"]);
  });

  it("goes first in the head and hashes the page's inline style", () => {
    const html = '<html><head><meta charset="UTF-8" />\n<style>b{}</style></head></html>';
    const page = withContentSecurityPolicy(html, "https://api.kavelo.app/api/v1/");
    expect(page.indexOf("Content-Security-Policy")).toBeLessThan(page.indexOf("<style>"));
    expect(page).toContain(inlineHash("b{}"));
    // The same hash a browser computes: the base64 sha256 of the style's text.
    expect(inlineHash("b{}")).toBe("'sha256-7yqHVAesot11p6HczDsgKRipvI5UPgs97z80zNXlans='");
  });
});

describe("the production build", () => {
  const outDir = mkdtempSync(path.join(tmpdir(), "kavelo-production-"));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? files(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );

  it("embeds the https base and no http: base, under its content security policy", async () => {
    const saved = process.env.KAVELO_API_BASE;
    delete process.env.KAVELO_API_BASE;
    try {
      await build({ mode: "production", logLevel: "silent", build: { outDir, emptyOutDir: true } });
    } finally {
      if (saved !== undefined) process.env.KAVELO_API_BASE = saved;
    }
    const texts = files(outDir)
      .filter((file) => /\.(js|html|css)$/.test(file))
      .map((file) => readFileSync(file, "utf8"));
    const all = texts.join("\n");
    expect(all).toContain("https://api.kavelo.app/api/v1/");
    expect(all).not.toMatch(/http:\/\/[^\s"'`]*api\/v1\//);
    expect(all).not.toContain("127.0.0.1");
    const index = readFileSync(path.join(outDir, "index.html"), "utf8");
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(index)?.[1] ?? "";
    expect(directives(policy)["connect-src"]).toEqual(["'self'", "https://api.kavelo.app"]);
    expect(policy).not.toContain("http:");
  }, 60_000);

  it("is refused for a staging build whose base is plain http off this machine", async () => {
    const saved = process.env.KAVELO_API_BASE;
    process.env.KAVELO_API_BASE = "http://10.0.0.1/api/v1/";
    try {
      await expect(
        build({ mode: "staging", logLevel: "silent", build: { outDir, write: false } }),
      ).rejects.toThrow(/loopback/);
    } finally {
      if (saved === undefined) delete process.env.KAVELO_API_BASE;
      else process.env.KAVELO_API_BASE = saved;
    }
  });
});
