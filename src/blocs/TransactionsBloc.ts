import type { Observable } from "rxjs";
import type { Transaction } from "../models/Transaction";
import { TransactionsNetwork } from "../network/TransactionsNetwork";
import { TransactionsRepository } from "../repositories/TransactionsRepository";
import { DisposedError } from "./DisposedError";
import { LaterSubject } from "./LaterSubject";

/** State of the order-history screen. */
export class TransactionsBloc {
  private repository: TransactionsRepository | null = new TransactionsRepository(
    new TransactionsNetwork(),
  );
  private readonly transactions = new LaterSubject<Transaction[]>();
  private list: Transaction[] | null = null;
  private failed = false;

  get allTransaction(): Observable<Transaction[]> {
    return this.transactions.stream;
  }

  /** True when the list last pushed stands for a fetch that failed, not for an empty answer. */
  get fetchFailed(): boolean {
    return this.failed;
  }

  /** Pushes the fetched list; an empty one on any failure, an unreadable token included. */
  async fetchTransactions(): Promise<void> {
    const repository = this.repository;
    if (repository === null) throw new DisposedError();
    try {
      this.list = await repository.fetchTransactions();
      this.failed = repository.fetchFailed;
    } catch {
      // No token: the screen says the fetch failed rather than waiting forever.
      this.list = [];
      this.failed = true;
    }
    this.transactions.push(this.list);
  }

  dispose(): void {
    this.repository = null;
    this.transactions.close();
  }
}
