import type { OrderSummary } from "../models/OrderSummary";
import type { Transaction } from "../models/Transaction";
import type { TransactionsNetwork } from "../network/TransactionsNetwork";
import { secureStore } from "../platform/secureStore";

/** Adds the stored bearer token to the order-history call. */
export class TransactionsRepository {
  /** After each fetch: the very list of the REST object that fetched, not a copy. */
  private static _list: Transaction[] = [];

  private _fetchFailed = false;

  constructor(private readonly network: TransactionsNetwork) {}

  static get list(): Transaction[] {
    return TransactionsRepository._list;
  }

  /** Whether the last list fetched stands for a failure (no answer, a refusal), not for none. */
  get fetchFailed(): boolean {
    return this._fetchFailed;
  }

  /** The fetched list (empty on failure). Throws when the token cannot be read. */
  async fetchTransactions(): Promise<Transaction[]> {
    const token = await secureStore.get("USER_TOKEN");
    this._fetchFailed = !(await this.network.fetchTransactions(token));
    TransactionsRepository._list = this.network.orders;
    return TransactionsRepository._list;
  }

  /**
   * The ids and totals of the history as the server has it now, within `timeoutMs`, or null
   * when it cannot be read (no token included). Leaves `list` as it is: this is a look, not the
   * history screen's fetch.
   */
  async orderSummaries(timeoutMs: number, signal?: AbortSignal): Promise<OrderSummary[] | null> {
    try {
      const token = await secureStore.get("USER_TOKEN");
      return await this.network.fetchOrderSummaries(token, timeoutMs, signal);
    } catch {
      return null;
    }
  }
}
