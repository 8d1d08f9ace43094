import { defineConfig, devices } from "@playwright/test";
import { OWN_PORTS, WORKERS, appDirOf, portsOf } from "./e2e/workers";

// Debian's Chromium; never a downloaded browser.
const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
// `npm run test:e2e` picks free ports and builds one app per worker (scripts/e2e.mjs). This file
// is read again in every worker, which then takes its own app's address.

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  workers: WORKERS,
  retries: 0,
  reporter: [["list"]],
  timeout: 30_000,
  use: {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${OWN_PORTS.app}/`,
    browserName: "chromium",
    launchOptions: {
      executablePath,
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync"],
    },
    timezoneId: "Asia/Riyadh",
  },
  webServer: Array.from({ length: WORKERS }, (_, k) => ({
    command: "tsx standin/serve.ts",
    env: {
      KAVELO_STANDIN_PORT: String(portsOf(k).api),
      KAVELO_APP_PORT: String(portsOf(k).app),
      KAVELO_APP_DIR: appDirOf(k),
    },
    url: `http://127.0.0.1:${portsOf(k).app}/`,
    reuseExistingServer: false,
    stdout: "ignore" as const,
  })),
});
