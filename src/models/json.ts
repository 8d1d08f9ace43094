// Strict readers for JSON answers: each throws on a value of the wrong kind, so a reader
// of a whole list fails as soon as one element is bad.
import { JsonShapeError, isRecord, type JsonRecord } from "../platform/json";

export function expectRecord(value: unknown, what = "value"): JsonRecord {
  if (!isRecord(value)) throw new JsonShapeError(`${what} is not an object`);
  return value;
}

export function expectList(value: unknown, what = "value"): unknown[] {
  if (!Array.isArray(value)) throw new JsonShapeError(`${what} is not a list`);
  return value;
}

export function expectText(value: unknown, what = "value"): string {
  if (typeof value !== "string") throw new JsonShapeError(`${what} is not a text`);
  return value;
}

/** A JSON number that is an integer (JavaScript cannot tell 5 from 5.0). */
export function expectInt(value: unknown, what = "value"): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new JsonShapeError(`${what} is not an integer`);
  }
  return value;
}

/** Absent or null gives undefined; anything but an integer fails. */
export function optionalInt(value: unknown, what = "value"): number | undefined {
  return value === undefined || value === null ? undefined : expectInt(value, what);
}

/** Absent or null gives undefined; anything but a text fails. */
export function optionalText(value: unknown, what = "value"): string | undefined {
  return value === undefined || value === null ? undefined : expectText(value, what);
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The text form of a number or a text, parsed as a whole number ("6" and 6; not 6.5 or "6.0"). */
export function wholeFromNumberOrText(value: unknown, what = "value"): number {
  if (typeof value === "number") return expectInt(value, what);
  if (typeof value === "string" && WHOLE.test(value)) {
    const n = Number(value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new JsonShapeError(`${what} is not a whole number`);
}

/** The text form of a number or a text, parsed as a decimal ("12.50" and 12.5; not "", "0x10"). */
export function decimalFromNumberOrText(value: unknown, what = "value"): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && DECIMAL.test(value)) {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  throw new JsonShapeError(`${what} is not a decimal number`);
}

/** Amounts from 1e15 up lose their cents in a double; no price or total is negative. */
const PRICE_LIMIT = 1e15;

/** A price or total: a decimal (number or text) at least 0 and below `PRICE_LIMIT`. */
export function priceFromNumberOrText(value: unknown, what = "value"): number {
  return expectPrice(decimalFromNumberOrText(value, what), what);
}

/** A JSON number that is a price or total, else the answer is wrong-shaped. */
export function expectPrice(value: unknown, what = "value"): number {
  if (typeof value !== "number" || !(value >= 0 && value < PRICE_LIMIT)) {
    throw new JsonShapeError(`${what} is not a price`);
  }
  // -0 would show as "-0.00".
  return value === 0 ? 0 : value;
}
