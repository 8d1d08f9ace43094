import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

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

export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [react()],
  define: { __KAVELO_API_BASE__: JSON.stringify(apiBase(mode)) },
  publicDir: false,
  build: { target: "es2022", assetsInlineLimit: 0 },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { host: "127.0.0.1" },
}));
