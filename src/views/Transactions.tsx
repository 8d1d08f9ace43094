/*
 * Creates one bloc per opening, asks it for the orders after mounting and renders whatever its
 * stream last delivered: a spinner while waiting, the rows, or a message. A failed fetch arrives
 * as an empty snapshot, told apart from a customer without orders by the bloc's own flag.
 */
import { useEffect, useState } from "react";
import historyPicture from "../../assets/icons/history.png";
import { TransactionsBloc } from "../blocs/TransactionsBloc";
import { BackTitleBar } from "../components/BackTitleBar";
import { FetchFailed } from "../components/FetchFailed";
import { TransactionData } from "../components/TransactionData";
import { useStream, whenSnapshot } from "../toolkit/builders";
import { identityKey } from "../toolkit/identityKey";
import { snackBars } from "../toolkit/snackbar";
import { CenteredSpinner } from "../toolkit/Spinner";
import { useLocalizations } from "../utils/useLocalizations";
import "./Transactions.css";

/** The signed-in customer's past orders, fetched once per opening. */
export function Transactions() {
  const texts = useLocalizations();
  // The initializer function runs once, so re-renders keep the same bloc and the effect below does
  // not fetch again.
  const [bloc] = useState(() => new TransactionsBloc());
  const snapshot = useStream(bloc.allTransaction);

  useEffect(() => {
    // The rejection is swallowed because the failure is shown through the snapshot; uncaught, it
    // would surface as an unhandled rejection.
    void bloc.fetchTransactions().catch(() => {});
    return () => {
      bloc.dispose();
      // Tapping a row raises a snack bar, which lives outside this page and would otherwise
      // outlast it.
      snackBars.clear();
    };
  }, [bloc]);

  return (
    <div className="kv-transactions" data-screen="transactions">
      <BackTitleBar title={texts.titleTransactions} />
      <div className="kv-transactions__body kv-edge-scroller">
        {whenSnapshot(snapshot, {
          waiting: () => <CenteredSpinner strokeWidth={4} />,
          // The flag is read during rendering, so it must be set by the time the empty snapshot
          // arrives.
          empty: () => (bloc.fetchFailed ? <FetchFailed fill /> : <NoTransactions />),
          data: (transactions) => (
            <div className="kv-transactions__list">
              {/* Keyed by identity: an order's id may be missing from the service's answer. */}
              {transactions.map((transaction) => (
                <TransactionData key={identityKey(transaction)} transaction={transaction} />
              ))}
            </div>
          ),
        })}
      </div>
    </div>
  );
}

export function NoTransactions() {
  const texts = useLocalizations();
  return (
    <div className="kv-transactions__empty">
      <img src={historyPicture} alt="" width={100} height={100} />
      <p>{texts.txtEmptyTransactions}</p>
    </div>
  );
}
