// npm start: build the app against the stand-in, then serve both on 127.0.0.1.
import { spawnSync, spawn } from "node:child_process";

const apiPort = process.env.KAVELO_STANDIN_PORT ?? "4311";
const appPort = process.env.KAVELO_APP_PORT ?? "4310";
/**
 * The API base is fixed at build time, so this must be set before the build runs.
 */
const env = { ...process.env, KAVELO_API_BASE: `http://127.0.0.1:${apiPort}/api/v1/` };

const build = spawnSync("npx", ["vite", "build", "--mode", "standin", "--outDir", "dist-standin"], {
  stdio: "inherit",
  env,
});
// Without this a failed build would still start the server; a null status, as after a signal,
// exits as 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn("npx", ["tsx", "standin/serve.ts"], {
  stdio: "inherit",
  env: {
    ...env,
    KAVELO_STANDIN_PORT: apiPort,
    KAVELO_APP_PORT: appPort,
    KAVELO_APP_DIR: "dist-standin",
  },
});
server.on("exit", (code) => process.exit(code ?? 0));
