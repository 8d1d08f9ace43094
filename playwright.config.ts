import { defineConfig, devices } from "@playwright/test";

// Debian's Chromium; never a downloaded browser.
const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
// `npm run test:e2e` picks free ports and builds the app against them (scripts/e2e.mjs).
const API_PORT = Number(process.env.KAVELO_STANDIN_PORT ?? 4311);
const APP_PORT = Number(process.env.KAVELO_APP_PORT ?? 4310);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [["list"]],
  timeout: 30_000,
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${APP_PORT}/`,
    browserName: "chromium",
    launchOptions: {
      executablePath,
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
    timezoneId: "Asia/Riyadh",
  },
  webServer: {
    command: "tsx standin/serve.ts",
    env: {
      KAVELO_STANDIN_PORT: String(API_PORT),
      KAVELO_APP_PORT: String(APP_PORT),
      KAVELO_APP_DIR: "dist-e2e",
    },
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: false,
    stdout: "ignore",
  },
});
