import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { STANDIN_BASE } from "./buildSettings";

// Dates are converted in one known zone, also for a bare `npx vitest`; the workers inherit it.
process.env.TZ = "Asia/Riyadh";

export default defineConfig({
  plugins: [react()],
  define: { __KAVELO_API_BASE__: JSON.stringify(STANDIN_BASE) },
  test: {
    environment: "jsdom",
    include: [
      "src/**/*.test.{ts,tsx}",
      "standin/**/*.test.ts",
      "scripts/**/*.test.{ts,mjs}",
      "*.test.ts",
    ],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    // The theme's colours live in global.css: load it, so tests see the real values.
    css: { include: [/toolkit\/global\.css$/] },
  },
});
