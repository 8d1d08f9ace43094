// Browser tests: build the app against the stand-in on free ports, then run Playwright there.
import { spawnSync } from "node:child_process";
import { resolvePorts } from "./ports.mjs";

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
