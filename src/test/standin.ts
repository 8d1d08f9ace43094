import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll } from "vitest";
import { createHandlers, resetStandin } from "../../standin/handlers";
import { Globals } from "../Globals";

/**
 * The stand-in's handlers for a REST test file: call once at the top of the file. Per-test
 * faults go through `server.use(...)`.
 */
export function standinServer() {
  const server = setupServer(...createHandlers(Globals._baseUrl));
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterEach(() => {
    server.resetHandlers();
    resetStandin();
  });
  afterAll(() => server.close());
  return server;
}
