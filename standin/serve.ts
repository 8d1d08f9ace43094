/*
 * Starts one or two local HTTP servers. An API request passes the origin check, then the pictures,
 * then the mock handlers, and whatever none of them answers ends as a JSON 404, so the order of
 * the use calls matters.
 */
import express from "express";
import { fileURLToPath } from "node:url";
import path from "node:path";
import { createMiddleware } from "@mswjs/http-middleware";
import { compressedStatic } from "./compressedStatic";
import { createHandlers } from "./handlers";

// Serves the stand-in API on 127.0.0.1 (KAVELO_STANDIN_PORT, default 4311) and, when
// KAVELO_APP_DIR names a built app, that app on KAVELO_APP_PORT (default 4310).

const here = path.dirname(fileURLToPath(import.meta.url));
const apiPort = Number(process.env.KAVELO_STANDIN_PORT ?? 4311);
const appPort = Number(process.env.KAVELO_APP_PORT ?? 4310);
const appDir = process.env.KAVELO_APP_DIR;

const api = express();
api.use((req, res, next) => {
  const origin = req.headers.origin;
  // Only the app's own pages on this machine may call the stand-in from a browser.
  if (
    origin &&
    /^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?|capacitor:\/\/localhost)$/.test(origin)
  ) {
    res.setHeader("Access-Control-Allow-Origin", origin);
    // The answer differs by origin, so a cache must not reuse it for another one.
    res.setHeader("Vary", "Origin");
    res.setHeader("Access-Control-Allow-Methods", "GET, POST, DELETE");
    res.setHeader(
      "Access-Control-Allow-Headers",
      "Accept, Authorization, Content-Type, X-localization",
    );
    res.setHeader("Access-Control-Max-Age", "600");
  }
  // A preflight ends here, before the handlers. For an origin that did not match, the 204 carries
  // no allow headers and the browser blocks the call.
  if (req.method === "OPTIONS") {
    res.status(204).end();
    return;
  }
  next();
});
api.use("/pictures", express.static(path.join(here, "pictures"), { maxAge: "1d" }));
api.use(createMiddleware(...createHandlers("*/api/v1/")));
api.use((_req, res) => res.status(404).json({ message: "Not Found" }));
api.listen(apiPort, "127.0.0.1", () => {
  console.log(`Stand-in API: http://127.0.0.1:${apiPort}/api/v1/`);
});

// Without a folder name only the API server runs.
if (appDir) {
  const app = express();
  app.use(compressedStatic(appDir));
  app.use(express.static(path.resolve(appDir)));
  app.listen(appPort, "127.0.0.1", () => {
    console.log(
      `Kavelo: open http://127.0.0.1:${appPort}/ (a phone-sized window shows it as on a phone)`,
    );
  });
}
