// The app's and the stand-in's ports: from the environment when set, else the first free ports
// from the defaults up, so that a test run can share the machine with `npm start` or another run.
import net from "node:net";

const free = (port) =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });

async function firstFree(from, taken) {
  for (let port = from; port < from + 200; port += 1) {
    if (!taken.includes(port) && (await free(port))) return port;
  }
  throw new Error(`No free port from ${from}`);
}

/** Resolves KAVELO_APP_PORT and KAVELO_STANDIN_PORT (defaults 4310 and 4311). */
export async function resolvePorts(env = process.env) {
  const app = env.KAVELO_APP_PORT ? Number(env.KAVELO_APP_PORT) : await firstFree(4310, []);
  const api = env.KAVELO_STANDIN_PORT
    ? Number(env.KAVELO_STANDIN_PORT)
    : await firstFree(4311, [app]);
  return { app, api };
}
