import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  define: { __KAVELO_API_BASE__: JSON.stringify("http://127.0.0.1:4311/api/v1/") },
  test: {
    environment: "jsdom",
    include: [
      "src/**/*.test.{ts,tsx}",
      "standin/**/*.test.ts",
      "scripts/**/*.test.ts",
      "*.test.ts",
    ],
    setupFiles: ["src/test/setup.ts"],
    restoreMocks: true,
    // The theme's colours live in global.css: load it, so tests see the real values.
    css: { include: [/toolkit\/global\.css$/] },
  },
});
