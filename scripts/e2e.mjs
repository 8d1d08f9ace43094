// Browser tests: build one app per Playwright worker, each against its own stand-in on free
// ports, then run Playwright there. A build newer than every input is used again as it is.
import { spawnSync } from "node:child_process";
import { accessSync, constants, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { resolvePorts } from "./ports.mjs";

// Said once here, rather than as "executable doesn't exist" by every browser test.
const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
try {
  accessSync(chromium, constants.X_OK);
} catch {
  console.error(
    `The browser tests need Chromium at ${chromium}, and it is not there.\n` +
      "Install Debian's: apt-get install chromium fonts-noto-core\n" +
      "or set CHROMIUM_PATH to a Chromium or Chrome executable.",
  );
  process.exit(1);
}

// Half the cores, at most six: each worker drives a browser and has a stand-in of its own.
const workers = Number(
  process.env.KAVELO_E2E_WORKERS ??
    Math.min(6, Math.max(1, Math.floor(os.availableParallelism() / 2))),
);
const { app, api } = await resolvePorts(process.env, workers);
const env = {
  ...process.env,
  TZ: "Asia/Riyadh",
  KAVELO_APP_PORT: String(app),
  KAVELO_STANDIN_PORT: String(api),
  KAVELO_E2E_WORKERS: String(workers),
};

const INPUTS = [
  "src",
  "assets",
  "index.html",
  "vite.config.ts",
  "buildSettings.ts",
  "package-lock.json",
];
function newest(entry) {
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(
    stat.mtimeMs,
    ...readdirSync(entry).map((name) => newest(path.join(entry, name))),
  );
}
const inputsChanged = Math.max(...INPUTS.map(newest));

const STAMP = ".kavelo-build";
function isFresh(outDir, apiBase) {
  try {
    const stampPath = path.join(outDir, STAMP);
    return (
      readFileSync(stampPath, "utf8") === apiBase && statSync(stampPath).mtimeMs > inputsChanged
    );
  } catch {
    return false;
  }
}

// One after the other: Vite refuses a second build of the same project while one runs.
for (let k = 0; k < workers; k += 1) {
  const outDir = `dist-e2e/${k}`;
  const apiBase = `http://127.0.0.1:${api + 2 * k}/api/v1/`;
  if (isFresh(outDir, apiBase)) continue;
  const built = spawnSync("npx", ["vite", "build", "--mode", "standin", "--outDir", outDir], {
    stdio: k === 0 ? "inherit" : ["ignore", "ignore", "inherit"],
    env: { ...env, KAVELO_API_BASE: apiBase },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
  writeFileSync(path.join(outDir, STAMP), apiBase);
}
const run = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env,
});
process.exit(run.status ?? 1);
