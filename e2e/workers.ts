// Each Playwright worker has a stand-in of its own, with its own in-memory data, and the app
// built against it: worker k serves the app on the app port + 2k and its stand-in on the
// stand-in port + 2k. scripts/e2e.mjs picks the ports, builds the apps and says how many.

const APP_BASE = Number(process.env.KAVELO_APP_PORT ?? 4310);
const API_BASE = Number(process.env.KAVELO_STANDIN_PORT ?? 4311);

/** How many workers, so how many app and stand-in pairs, this run has. */
export const WORKERS = Math.max(1, Number(process.env.KAVELO_E2E_WORKERS ?? 1));

/** The ports of worker k. */
export const portsOf = (k: number) => ({ app: APP_BASE + 2 * k, api: API_BASE + 2 * k });

/** The app's folder of worker k. */
export const appDirOf = (k: number) => `dist-e2e/${k}`;

/** The ports of the worker this code runs in (0 outside a worker). */
export const OWN_PORTS = portsOf(Number(process.env.TEST_PARALLEL_INDEX ?? 0));
