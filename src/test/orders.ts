import { http } from "msw";
import type { SetupServer } from "msw/node";
import { Globals } from "../Globals";
import { standinAnswer } from "./standin";

const orders = `${Globals._baseUrl}orders`;

/** The demo customer's past orders as the stand-in keeps them, read past per-test handlers. */
export async function demoOrders(): Promise<Array<{ id: number; total: string }>> {
  const request = new Request(orders, { headers: { Authorization: "Bearer demo-token" } });
  const answer = await standinAnswer(request);
  return ((await answer.json()) as { data: Array<{ id: number; total: string }> }).data;
}

/** How many orders the stand-in keeps for the demo customer. */
export async function demoOrderCount(): Promise<number> {
  return (await demoOrders()).length;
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
 * From now on each read of the order history is answered by `answer`, given the read's number
 * (1 is the look before the first order) and the stand-in's own answer to it. Gives the number
 * of reads so far.
 */
export function historyReads(
  server: SetupServer,
  answer: (read: number, standin: () => Promise<Response>) => Promise<Response> | Response,
): () => number {
  let reads = 0;
  server.use(http.get(orders, ({ request }) => answer(++reads, () => standinAnswer(request))));
  return () => reads;
}

/** The stand-in's history as it was before `fresh` new orders came (a history that lags). */
export async function lagging(standin: () => Promise<Response>, fresh: number): Promise<Response> {
  const { data } = (await (await standin()).json()) as { data: unknown[] };
  return Response.json({ data: data.slice(fresh) });
}
