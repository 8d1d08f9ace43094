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

  get allTransaction(): Observable<Transaction[]> {
    return this.transactions.stream;
  }

  /** Pushes the fetched list; an empty one on any failure, an unreadable token included. */
  async fetchTransactions(): Promise<void> {
    const repository = this.repository;
    if (repository === null) throw new DisposedError();
    try {
      this.list = await repository.fetchTransactions();
    } catch {
      // No token: the screen shows its empty view rather than waiting forever.
      this.list = [];
    }
    this.transactions.push(this.list);
  }

  dispose(): void {
    this.repository = null;
    this.transactions.close();
  }
}
