import { http, HttpResponse } from "msw";
import type { SetupServer } from "msw/node";
import { Globals } from "../Globals";
import { standinAnswer } from "./standin";

const orders = `${Globals._baseUrl}orders`;

/** How many orders the stand-in keeps for the demo customer, read past the app's own code. */
export async function demoOrderCount(): Promise<number> {
  const answer = await fetch(orders, { headers: { Authorization: "Bearer demo-token" } });
  return ((await answer.json()) as { data: unknown[] }).data.length;
}

/**
 * From now on the stand-in takes every POST "orders" as usual, and `answer` is what reaches
 * the app instead of its answer. Resolves when the first order has been taken.
 */
export function ordersTakenThen(
  server: SetupServer,
  answer: () => Promise<Response> | Response,
): Promise<void> {
  return new Promise((taken) =>
    server.use(
      http.post(orders, async ({ request }) => {
        await standinAnswer(request);
        taken();
        return answer();
      }),
    ),
  );
}

/**
 * From now on the second read of the order history fails (the look right after a lost answer,
 * when the first was the look before sending); the others reach the stand-in. Gives the
 * number of reads so far.
 */
export function secondHistoryReadFails(server: SetupServer): () => number {
  let reads = 0;
  server.use(
    http.get(orders, ({ request }) =>
      ++reads === 2 ? HttpResponse.error() : standinAnswer(request),
    ),
  );
  return () => reads;
}
