// Browser tests: build the app against the stand-in on free ports, then run Playwright there.
import { spawnSync } from "node:child_process";
import { accessSync, constants } from "node:fs";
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

const { app, api } = await resolvePorts();
const env = {
  ...process.env,
  TZ: "Asia/Riyadh",
  KAVELO_APP_PORT: String(app),
  KAVELO_STANDIN_PORT: String(api),
  KAVELO_API_BASE: `http://127.0.0.1:${api}/api/v1/`,
};
const run = (args) => spawnSync("npx", args, { stdio: "inherit", env }).status ?? 1;

const built = run(["vite", "build", "--mode", "standin", "--outDir", "dist-e2e"]);
if (built !== 0) process.exit(built);
process.exit(run(["playwright", "test", ...process.argv.slice(2)]));
