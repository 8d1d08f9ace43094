// npm run bench: the start-up JavaScript's gzip size and a Lighthouse mobile run of the built app.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import path from "node:path";
import express from "express";
import lighthouse from "lighthouse";
import * as chromeLauncher from "chrome-launcher";

const outDir = "dist-bench";
const build = spawnSync("npx", ["vite", "build", "--outDir", outDir], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

// The JavaScript the first screen loads: the entry module and what index.html preloads.
const html = readFileSync(path.join(outDir, "index.html"), "utf8");
const scripts = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
const startupBytes = scripts.reduce(
  (sum, file) => sum + gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length,
  0,
);
console.log(`start-up JS: ${(startupBytes / 1024).toFixed(1)} KB gzip (${scripts.join(", ")})`);

// Served compressed, as any real host serves text files.
const app = express();
app.use((req, res, next) => {
  const file = req.path === "/" ? "/index.html" : req.path;
  if (!/\.(js|css|html|svg)$/.test(file)) return next();
  let body;
  try {
    body = readFileSync(path.join(outDir, file));
  } catch {
    return next();
  }
  const types = { js: "text/javascript", css: "text/css", html: "text/html", svg: "image/svg+xml" };
  res.setHeader("Content-Type", `${types[file.split(".").pop()]}; charset=utf-8`);
  res.setHeader("Content-Encoding", "gzip");
  res.end(gzipSync(body));
});
app.use(express.static(outDir));
const server = app.listen(0, "127.0.0.1");
await new Promise((resolve) => server.once("listening", resolve));
const { port } = /** @type {import("node:net").AddressInfo} */ (server.address());

const flags = [
  "--headless=new",
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
if (process.getuid?.() === 0) flags.push("--no-sandbox");
const chrome = await chromeLauncher.launch({
  chromePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  chromeFlags: flags,
});
try {
  const result = await lighthouse(`http://127.0.0.1:${port}/`, {
    port: chrome.port,
    onlyCategories: ["performance"],
    output: "json",
    logLevel: "error",
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error("Lighthouse gave no result");
  const audit = (id) => lhr.audits[id]?.displayValue ?? "n/a";
  console.log(`Lighthouse score: ${(lhr.categories.performance.score ?? 0).toFixed(2)}`);
  console.log(`FCP: ${audit("first-contentful-paint")}`);
  console.log(`LCP: ${audit("largest-contentful-paint")}`);
  console.log(`TBT: ${audit("total-blocking-time")}`);
} finally {
  await chrome.kill();
  server.close();
}
