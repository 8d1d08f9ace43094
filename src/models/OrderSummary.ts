import { isRecord } from "../platform/json";
import { decimalFromNumberOrText, wholeFromNumberOrText } from "./json";

/**
 * What the checkout reads of a past order to recognise its own: the id and the total. Read
 * leniently, unlike `Transaction`: the checkout must not be stopped by one odd past order.
 */
export type OrderSummary = { readonly id: number; readonly total: number | null };

const orNull = <T>(read: () => T): T | null => {
  try {
    return read();
  } catch {
    return null;
  }
};

/** The element's id and total, or null when it has no readable id (it is then skipped). */
export function orderSummaryFromJson(element: unknown): OrderSummary | null {
  if (!isRecord(element)) return null;
  const id = orNull(() => wholeFromNumberOrText(element["id"]));
  if (id === null) return null;
  return { id, total: orNull(() => decimalFromNumberOrText(element["total"])) };
}
