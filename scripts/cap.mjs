// Runs the Capacitor CLI (`npm run cap -- sync`, `npm run cap -- doctor android`). The CLI needs
// Node 22 or newer: an older system Node borrows a Node 22 installed from the npm registry (the
// package for this platform and architecture, see node22.mjs) into a cache folder outside the
// repository, kept between runs.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { homedir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { nodeBuildFor } from "./node22.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const cli = path.join(root, "node_modules", "@capacitor", "cli", "bin", "capacitor");

function node22() {
  if (Number(process.versions.node.split(".")[0]) >= 22) return process.execPath;
  const { name, version } = nodeBuildFor(process.platform, process.arch);
  const cacheRoot = process.env.XDG_CACHE_HOME ?? path.join(homedir(), ".cache");
  const prefix = path.join(cacheRoot, "kavelo", `node-${version}`);
  const binary = path.join(prefix, "node_modules", name, "bin", "node");
  if (!existsSync(binary)) {
    console.error(`Installing Node ${version} (${name}) from the npm registry into ${prefix}`);
    const installed = spawnSync(
      "npm",
      ["install", "--prefix", prefix, "--no-save", "--no-audit", "--no-fund", `${name}@${version}`],
      { stdio: ["ignore", "inherit", "inherit"] },
    );
    if (installed.status !== 0 || !existsSync(binary)) {
      throw new Error(`Could not install ${name}@${version}`);
    }
  }
  return binary;
}

let binary;
try {
  binary = node22();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const run = spawnSync(binary, [cli, ...process.argv.slice(2)], { cwd: root, stdio: "inherit" });
process.exit(run.status ?? 1);
