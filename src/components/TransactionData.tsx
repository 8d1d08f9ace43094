import { Transaction } from "../models/Transaction";
import { withCurrency } from "./amount";
import { isolatedSnackPart } from "./foreignText";
import { InkButton } from "../toolkit/Button";
import { showSnackBar } from "../toolkit/snackbar";
import type { AppLocalizations } from "../utils/localizations";
import { isEnglish } from "../utils/localizations";
import { useLocalizations } from "../utils/useLocalizations";
import "./TransactionData.css";

/** One past order: its date, how it was paid and its total; a tap repeats them below. */
export function TransactionData({ transaction }: { transaction: Transaction }) {
  const texts = useLocalizations();
  const shownAmount = withCurrency(transaction.total, texts);
  return (
    <div className="kv-transaction">
      <InkButton
        className="kv-transaction__strip"
        onTap={() => TransactionData._onTapItem(texts, transaction)}
      >
        <span className="kv-transaction__cell kv-transaction__cell--date">{transaction.date}</span>
        <span className="kv-transaction__cell kv-transaction__cell--method">
          {TransactionData.getPaymentMethod(texts, transaction.paymentMethod)}
        </span>
        <span className="kv-transaction__cell kv-transaction__cell--total">{shownAmount}</span>
      </InkButton>
      <div className="kv-transaction__divider" />
    </div>
  );
}

/** The payment method in words; a method we do not know is shown as the service wrote it. */
TransactionData.getPaymentMethod = (
  texts: AppLocalizations,
  method: string | undefined,
): string => {
  // An order without a method shows an empty cell rather than a made-up one.
  if (method === undefined) return "";
  switch (method.toLowerCase()) {
    case "cash":
      return texts.txtCashOnDelivery;
    case "paypal":
      return texts.txtPaypal;
    case "credit":
    case "credit card":
    case "credit_card":
      return texts.txtCreditCard;
    default:
      return method;
  }
};

/**
 * The order's date, method and total in one snack bar line, each part isolated: a method the
 * service wrote may carry bidi controls that would otherwise turn the total around.
 */
TransactionData._onTapItem = (texts: AppLocalizations, transaction: Transaction): void => {
  const date = isolatedSnackPart(Transaction.dateFormater.format(transaction.createdAt));
  const total = isolatedSnackPart(withCurrency(transaction.total, texts, ""));
  showSnackBar(
    isEnglish()
      ? [
          date,
          " - ",
          isolatedSnackPart(TransactionData.getPaymentMethod(texts, transaction.paymentMethod)),
          " - ",
          total,
        ]
      : [date, " - ", total],
  );
};
