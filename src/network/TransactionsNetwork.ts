import { Globals } from "../Globals";
import { orderSummaryFromJson, type OrderSummary } from "../models/OrderSummary";
import { Transaction } from "../models/Transaction";
import { expectList, expectRecord } from "../models/json";
import { TIMEOUT_DEFAULT_MS, bearerHeader, call, jsonHeaders } from "../platform/http";

/** REST client of the customer's order history. */
export class TransactionsNetwork {
  // Part of the class's interface; nothing reads them.
  readonly globals = Globals;
  readonly json = JSON;

  /** Refilled in place by a successful fetch; a failed one puts a new empty list here. */
  orders: Transaction[] = [];

  /** True when the list was read. Throws, before anything changes, when there is no token. */
  async fetchTransactions(token: string | null): Promise<boolean> {
    const headers = [...jsonHeaders(), ...bearerHeader(token)];
    const list = this.orders;
    list.length = 0;
    return call<boolean>({
      method: "GET",
      path: "orders",
      headers,
      timeoutMs: TIMEOUT_DEFAULT_MS,
      failure: () => false,
      onFailure: () => {
        this.orders = [];
      },
      onAnswer: (answer) => {
        if (!answer.ok) throw new Error(`status ${answer.status}`);
        const data = expectList(expectRecord(answer.json(), "answer")["data"], "data");
        // Read every element first: one bad element fails the whole fetch.
        const orders = data.map((element) => Transaction.fromJson(element));
        list.push(...orders);
        return true;
      },
    });
  }

  /**
   * The history's ids and totals for the checkout's look, with a limit of the caller's; an
   * element without a readable id is skipped. Null when the list cannot be read at all. The
   * history screen's `orders` stay as they are.
   */
  async fetchOrderSummaries(
    token: string | null,
    timeoutMs: number,
    signal?: AbortSignal,
  ): Promise<OrderSummary[] | null> {
    return call<OrderSummary[] | null>({
      method: "GET",
      path: "orders",
      headers: [...jsonHeaders(), ...bearerHeader(token)],
      timeoutMs,
      signal,
      failure: () => null,
      onAnswer: (answer) => {
        if (!answer.ok) return null;
        const data = expectList(expectRecord(answer.json(), "answer")["data"], "data");
        return data.flatMap((element) => orderSummaryFromJson(element) ?? []);
      },
    });
  }
}
