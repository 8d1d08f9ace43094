import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

const STANDIN_BASE = "http://127.0.0.1:4311/api/v1/";
const PRODUCTION_BASE = "https://api.kavelo.app/api/v1/";

// The API base is fixed at build time. Only the stand-in modes may talk plain http to loopback.
function apiBase(mode: string): string {
  const fromEnv = process.env.KAVELO_API_BASE;
  const base = fromEnv ?? (mode === "production" ? PRODUCTION_BASE : STANDIN_BASE);
  if (!base.endsWith("api/v1/")) throw new Error(`KAVELO_API_BASE must end in "api/v1/": ${base}`);
  if (mode === "production" && !base.startsWith("https:")) {
    throw new Error(`A production build needs an https: API base, got ${base}`);
  }
  return base;
}

// The app refers to its pictures by the paths "assets/images/..." and "assets/icons/...": ship
// those folders as they are, beside Vite's own hashed files.
function appAssets(): Plugin {
  const folders = ["assets/images", "assets/icons"];
  const files = () =>
    folders.flatMap((folder) =>
      (existsSync(folder) ? readdirSync(folder) : [])
        .filter((name) => statSync(path.join(folder, name)).isFile())
        .map((name) => `${folder}/${name}`),
    );
  return {
    name: "kavelo-app-assets",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const file = (req.url ?? "").split("?")[0]?.slice(1) ?? "";
        if (!files().includes(file)) return next();
        res.setHeader(
          "Content-Type",
          file.endsWith(".png") ? "image/png" : "application/octet-stream",
        );
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const file of files()) {
        this.emitFile({ type: "asset", fileName: file, source: readFileSync(file) });
      }
    },
  };
}

// The browser's bar takes the theme's primary colour, read from the one place it is written.
function themeColorMeta(): Plugin {
  return {
    name: "kavelo-theme-color",
    transformIndexHtml() {
      const css = readFileSync("src/toolkit/global.css", "utf8");
      const primary = /--kv-primary:\s*([^;]+);/.exec(css)?.[1]?.trim();
      if (primary === undefined) throw new Error("global.css defines no --kv-primary");
      return [{ tag: "meta", attrs: { name: "theme-color", content: primary }, injectTo: "head" }];
    },
  };
}

export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [react(), appAssets(), themeColorMeta()],
  define: { __KAVELO_API_BASE__: JSON.stringify(apiBase(mode)) },
  publicDir: false,
  build: { target: "es2022", assetsInlineLimit: 0 },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { host: "127.0.0.1" },
}));
