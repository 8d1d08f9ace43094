// npm run bench: the JavaScript and wasm that the browser fetches before the first usable screen,
// counted from its own network log, for a guest start and a signed-in start of the built app
// against the stand-in (cold: the device's files deleted; warm: the files that start kept); then a
// Lighthouse mobile run. Each start is measured 5 times on a fresh profile, with the browser's
// cache off, on a phone's network and CPU; medians are printed and held to the budgets below.
/* global window, document, getComputedStyle, requestAnimationFrame -- in functions run in the page */
import { spawn, spawnSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { chromium, devices } from "@playwright/test";
import lighthouse from "lighthouse";
import * as chromeLauncher from "chrome-launcher";
import { resolvePorts } from "./ports.mjs";

const RUNS = 5;
const outDir = "dist-bench";
const chromiumPath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
// 150 ms round trip, 1.6 Mbps down, 750 Kbps up (Lighthouse's mobile figures), CPU ×4.
const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;
// What a start may cost; the bench fails when a median is over.
const BUDGET = {
  guestKb: 105,
  signedInKb: 115,
  picturesAfterMs: 500,
  lighthouse: 0.95,
};

const { app: appPort, api: apiPort } = await resolvePorts();
const appUrl = `http://127.0.0.1:${appPort}/`;
const apiBase = `http://127.0.0.1:${apiPort}/api/v1/`;
const env = { ...process.env, KAVELO_API_BASE: apiBase };

// A production build (no test hooks) that talks to the stand-in.
const build = spawnSync("npx", ["vite", "build", "--mode", "bench", "--outDir", outDir], {
  stdio: ["ignore", "ignore", "inherit"],
  env,
});
if (build.status !== 0) process.exit(build.status ?? 1);

// The app and the stand-in from `npm start`'s own server, which compresses as a real host does.
const server = spawn("npx", ["tsx", "standin/serve.ts"], {
  stdio: "ignore",
  detached: true,
  env: {
    ...env,
    KAVELO_APP_PORT: String(appPort),
    KAVELO_STANDIN_PORT: String(apiPort),
    KAVELO_APP_DIR: outDir,
  },
});
const stopServer = () => {
  try {
    process.kill(-server.pid, "SIGTERM");
  } catch {
    // already gone
  }
};
process.on("exit", stopServer);
await waitForServer(appUrl);

/** Marks, in the page's own clock, when each first screen is there; read back by the bench. */
function recordScreens() {
  const marks = {};
  Object.defineProperty(window, "__benchMarks", { value: marks });
  const visible = (element) => {
    const layer = element.closest("[data-phase]");
    return layer !== null && Number(getComputedStyle(layer).opacity) > 0;
  };
  const pictureShown = (card) => {
    const img = card.querySelector("img");
    return (
      img !== null &&
      img.complete &&
      img.naturalWidth > 0 &&
      getComputedStyle(img).display !== "none"
    );
  };
  const look = () => {
    const now = performance.now();
    // The login screen has faded in when its layer has come to rest.
    if (document.querySelector('[data-phase="shown"] [data-screen="login"]')) marks.login ??= now;
    const home = document.querySelector('[data-screen="home"]');
    if (home && visible(home)) marks.home ??= now;
    if (marks.home !== undefined && home) {
      const cards = [...home.querySelectorAll('[data-testid="offers"] .kv-card')];
      if (cards.length > 0 && cards.every(pictureShown)) marks.pictures ??= now;
    }
    if (marks.pictures === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

async function openProfile(dir) {
  const context = await chromium.launchPersistentContext(dir, {
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    executablePath: chromiumPath,
    args: ["--disable-background-networking", "--disable-component-update", "--disable-sync"],
  });
  await context.addInitScript(recordScreens);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  return { context, page, cdp };
}

async function throttle(cdp, on) {
  // Workers do not follow the page's cache switch: empty the cache as well.
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  await cdp.send(
    "Network.emulateNetworkConditions",
    on
      ? MOBILE_NETWORK
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: on ? CPU_SLOWDOWN : 1 });
}

/** Every request of the page and its workers, to be counted once the screen is up. */
function logRequests(context) {
  const seen = [];
  const listener = (request) => seen.push(request);
  context.on("request", listener);
  return {
    stop: () => context.off("request", listener),
    async scripts(untilEpochMs) {
      const counted = [];
      for (const request of seen) {
        const pathname = new URL(request.url()).pathname;
        if (!/\.(m?js|wasm)$/.test(pathname)) continue;
        const response = await request.response();
        if (!response) continue;
        await response.finished();
        if (request.timing().startTime > untilEpochMs) continue;
        // The body as sent; a worker's own script has no size in the log, but its length header
        // says the same (the server sends every compressed file whole).
        const { responseBodySize } = await request.sizes();
        const length = Number((await response.headerValue("content-length")) ?? 0);
        counted.push({ file: path.basename(pathname), bytes: responseBodySize || length });
      }
      return counted;
    },
  };
}

async function waitForMark(page, name, timeout = 60_000) {
  await page.waitForFunction((mark) => window.__benchMarks?.[mark] !== undefined, name, {
    timeout,
    polling: 100,
  });
  return page.evaluate((mark) => performance.timeOrigin + window.__benchMarks[mark], name);
}

async function measureGuestStart(page, context) {
  const log = logRequests(context);
  await page.goto(appUrl);
  const loginAt = await waitForMark(page, "login");
  log.stop();
  return log.scripts(loginAt);
}

async function signIn(page) {
  await page.getByRole("button", { name: "EMAIL" }).click();
  await page.locator(".kv-field__input").nth(0).fill("demo");
  await page.locator(".kv-field__input").nth(1).fill("demo1234");
  await page.getByRole("button", { name: "submit" }).click();
  await waitForMark(page, "pictures");
}

async function measureSignedInStart(page, context) {
  // Any page of the app's origin that does not start the app: there, its pictures are forgotten.
  await page.goto(new URL("assets/images/background.png", appUrl).href);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
  });
  return measureWarmStart(page, context);
}

/** Whether the device holds every offer picture, and the freshness record lists them all. */
function keptOnDevice(api) {
  return (async () => {
    const { offers } = await (await fetch(`${api}offers`)).json();
    const urls = [...new Set(offers.map((offer) => offer.mediaCollection[0].default))];
    const names = await Promise.all(
      urls.map(async (url) => {
        const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(url));
        return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
      }),
    );
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle("kavelo-pictures").catch(() => null);
    const present = folder
      ? await Promise.all(
          names.map((name) =>
            folder.getFileHandle(name).then(
              () => true,
              () => false,
            ),
          ),
        )
      : [];
    const files = present.length > 0 && present.every(Boolean);
    const record = await root
      .getFileHandle("kavelo-picture-freshness.json")
      .then((handle) => handle.getFile())
      .then((file) => file.text())
      .then((text) => JSON.parse(text).files ?? {})
      .catch(() => null);
    return { files, listed: record !== null && names.every((name) => name in record) };
  })();
}

/** Waits until the start just measured has stored its pictures, as the next start finds them. */
async function waitUntilKept(page) {
  const until = Date.now() + 30_000;
  let filesSince = null;
  for (;;) {
    const { files, listed } = await page.evaluate(keptOnDevice, apiBase);
    if (files && listed) return;
    // A build without a freshness record keeps the files alone: give it a moment, then go on.
    if (files) filesSince ??= Date.now();
    if (filesSince !== null && Date.now() - filesSince > 5_000) return;
    if (Date.now() > until) throw new Error("The pictures were not kept on the device in 30 s");
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** A signed-in start with whatever the device keeps: its scripts and when the pictures show. */
async function measureWarmStart(page, context) {
  const log = logRequests(context);
  await page.goto(appUrl);
  const picturesAt = await waitForMark(page, "pictures");
  log.stop();
  const [home, pictures] = await page.evaluate(() => [
    window.__benchMarks.home,
    window.__benchMarks.pictures,
  ]);
  return { scripts: await log.scripts(picturesAt), picturesAfterMs: pictures - home };
}

async function oneRun() {
  const dir = mkdtempSync(path.join(tmpdir(), "kavelo-bench-"));
  try {
    const first = await openProfile(dir);
    await throttle(first.cdp, true);
    const guest = await measureGuestStart(first.page, first.context);
    await throttle(first.cdp, false);
    await signIn(first.page);
    await first.context.close();

    // A restart with the sign-in kept: a new browser on the same profile.
    const second = await openProfile(dir);
    await throttle(second.cdp, true);
    const signedIn = await measureSignedInStart(second.page, second.context);
    await throttle(second.cdp, false);
    await waitUntilKept(second.page);
    await second.context.close();

    // Another restart, with the pictures that start kept still on the device.
    const third = await openProfile(dir);
    await throttle(third.cdp, true);
    const warm = await measureWarmStart(third.page, third.context);
    await third.context.close();
    return { guest, signedIn, warm };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const sum = (scripts) => scripts.reduce((total, script) => total + script.bytes, 0);
const kb = (bytes) => (bytes / 1024).toFixed(1);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const chunkList = (scripts) =>
  scripts.map((script) => `    ${script.file} ${kb(script.bytes)} KB`).join("\n");
/** The run whose total is the median, so its chunk list adds up to the printed figure. */
const medianRun = (runs) => {
  const target = median(runs.map(sum));
  return runs.find((scripts) => sum(scripts) === target) ?? [];
};

const runs = [];
for (let run = 0; run < RUNS; run += 1) runs.push(await oneRun());

const guestRuns = runs.map((run) => run.guest);
const signedInRuns = runs.map((run) => run.signedIn.scripts);
const picturesAfter = runs.map((run) => Math.round(run.signedIn.picturesAfterMs));
const warmRuns = runs.map((run) => run.warm.scripts);
const warmPicturesAfter = runs.map((run) => Math.round(run.warm.picturesAfterMs));
const checks = [
  ["guest start-up JS", kb(median(guestRuns.map(sum))), "<=", BUDGET.guestKb, "KB"],
  ["signed-in start-up JS", kb(median(signedInRuns.map(sum))), "<=", BUDGET.signedInKb, "KB"],
  ["home pictures after", median(picturesAfter), "<=", BUDGET.picturesAfterMs, "ms"],
  ["signed-in start-up JS (warm)", kb(median(warmRuns.map(sum))), "<=", BUDGET.signedInKb, "KB"],
  ["home pictures after (warm)", median(warmPicturesAfter), "<=", BUDGET.picturesAfterMs, "ms"],
];
// The cache's worker and its wasm stay off the signed-in starts' path, cold and warm.
const cacheIn = (startRuns) =>
  startRuns.some((scripts) =>
    scripts.some((script) => /^(worker|sqlite3).*\.(js|wasm)$/.test(script.file)),
  );
const cacheOnPath = cacheIn(signedInRuns);
const cacheOnWarmPath = cacheIn(warmRuns);
console.log(
  `start-up JS: ${kb(median(guestRuns.map(sum)))} KB gzip ` +
    `(until the login screen has faded in; runs ${guestRuns.map((r) => kb(sum(r))).join(", ")})`,
);
console.log(chunkList(medianRun(guestRuns)));
console.log(
  `start-up JS signed in: ${kb(median(signedInRuns.map(sum)))} KB gzip ` +
    `(until the home tab shows its offer pictures; runs ${signedInRuns.map((r) => kb(sum(r))).join(", ")})`,
);
console.log(chunkList(medianRun(signedInRuns)));
console.log(
  `home pictures after: ${median(picturesAfter)} ms ` +
    `(from the home tab shown to its offer pictures shown; runs ${picturesAfter.join(", ")})`,
);
console.log(
  `start-up JS signed in (warm): ${kb(median(warmRuns.map(sum)))} KB gzip ` +
    `(budget ${BUDGET.signedInKb} KB; the pictures kept by the start before; ` +
    `runs ${warmRuns.map((r) => kb(sum(r))).join(", ")})`,
);
console.log(chunkList(medianRun(warmRuns)));
console.log(
  `home pictures after (warm): ${median(warmPicturesAfter)} ms ` +
    `(budget ${BUDGET.picturesAfterMs} ms; runs ${warmPicturesAfter.join(", ")})`,
);

const flags = [
  "--headless=new",
  "--disable-gpu",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
if (process.getuid?.() === 0) flags.push("--no-sandbox");
const chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: flags });
try {
  const result = await lighthouse(appUrl, {
    port: chrome.port,
    onlyCategories: ["performance"],
    output: "json",
    logLevel: "error",
  });
  const lhr = result?.lhr;
  if (!lhr) throw new Error("Lighthouse gave no result");
  const audit = (id) => lhr.audits[id]?.displayValue ?? "n/a";
  const score = lhr.categories.performance.score ?? 0;
  checks.push(["Lighthouse score", score.toFixed(2), ">=", BUDGET.lighthouse, ""]);
  console.log(`Lighthouse score: ${score.toFixed(2)}`);
  console.log(`FCP: ${audit("first-contentful-paint")}`);
  console.log(`LCP: ${audit("largest-contentful-paint")}`);
  console.log(`TBT: ${audit("total-blocking-time")}`);
} finally {
  await chrome.kill();
  stopServer();
}

let over = cacheOnPath || cacheOnWarmPath;
const verdicts = checks.map(([name, value, relation, limit, unit]) => {
  const ok = relation === "<=" ? Number(value) <= limit : Number(value) >= limit;
  if (!ok) over = true;
  return `${name} ${value} ${relation} ${limit}${unit && ` ${unit}`} ${ok ? "ok" : "OVER"}`;
});
verdicts.push(`cache worker and wasm off the signed-in path ${cacheOnPath ? "OVER" : "ok"}`);
verdicts.push(`cache worker and wasm off the warm path ${cacheOnWarmPath ? "OVER" : "ok"}`);
console.log(`budgets: ${verdicts.join("; ")}`);
if (over) process.exitCode = 1;

async function waitForServer(url) {
  for (let tries = 0; tries < 150; tries += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The app's server did not come up at ${url}`);
}
