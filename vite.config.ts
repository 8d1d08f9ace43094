import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import { apiBase, withContentSecurityPolicy } from "./buildSettings.js";

// The built page carries its content security policy, for the API base of this build. It is
// added to the finished page, whose inline style is only final once Vite has written its asset
// addresses in; not in the dev server, whose module reloading runs inline scripts.
function contentSecurity(base: string): Plugin {
  return {
    name: "kavelo-content-security",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      const page = bundle["index.html"];
      if (page?.type !== "asset") throw new Error("The build wrote no index.html");
      page.source = withContentSecurityPolicy(String(page.source), base);
    },
  };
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

export default defineConfig(({ mode }) => {
  const base = apiBase(mode, process.env.KAVELO_API_BASE);
  return {
    base: "./",
    plugins: [react(), appAssets(), themeColorMeta(), contentSecurity(base)],
    define: { __KAVELO_API_BASE__: JSON.stringify(base) },
    publicDir: false,
    build: { target: "es2022", assetsInlineLimit: 0 },
    worker: { format: "es" },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    server: { host: "127.0.0.1" },
  };
});
