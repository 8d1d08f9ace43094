import { getResponse } from "msw";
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

/**
 * The stand-in's own answer to `request`, its state changed as usual: a per-test handler calls
 * it when the server is to take a request and then answer late, not at all, or wrongly.
 */
export async function standinAnswer(request: Request): Promise<Response> {
  const answer = await getResponse(createHandlers(Globals._baseUrl), request);
  if (answer === undefined) throw new Error(`the stand-in does not serve ${request.url}`);
  return answer;
}
