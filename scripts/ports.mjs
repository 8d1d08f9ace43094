// The app's and the stand-in's ports: from the environment when set, else the first free ports
// from the defaults up, so that a test run can share the machine with `npm start` or another run.
import net from "node:net";

const free = (port) =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });

async function allFree(ports) {
  for (const port of ports) if (!(await free(port))) return false;
  return true;
}

/**
 * Resolves KAVELO_APP_PORT and KAVELO_STANDIN_PORT (defaults 4310 and 4311) for `pairs` app and
 * stand-in pairs: pair k takes the app port + 2k and the stand-in port + 2k. Ports given in the
 * environment are taken as they are; otherwise the first run of free ones from 4310 up.
 */
export async function resolvePorts(env = process.env, pairs = 1) {
  if (env.KAVELO_APP_PORT || env.KAVELO_STANDIN_PORT) {
    const app = Number(env.KAVELO_APP_PORT ?? 4310);
    return { app, api: Number(env.KAVELO_STANDIN_PORT ?? app + 1) };
  }
  const span = (from) => Array.from({ length: 2 * pairs }, (_, i) => from + i);
  for (let from = 4310; from < 4310 + 400; from += 2) {
    if (await allFree(span(from))) return { app: from, api: from + 1 };
  }
  throw new Error("No free ports from 4310");
}
