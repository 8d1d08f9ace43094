import { languageTraits } from "../l10n/languages";
import { allowedLanguageFor, getDefaultLocale } from "../l10n/messages_all";
import type { Water } from "./Water";
import { expectRecord, expectText, optionalInt, optionalText, priceFromNumberOrText } from "./json";
import { JsonShapeError } from "../platform/json";

/** "Jan. 5, 2020" (month. day, year) in the customer's local calendar, or Arabic month names. */
export function formatOrderDate(date: Date, languageCode: string): string {
  const { months } = languageTraits[languageCode.slice(0, 2).toLowerCase() === "ar" ? "ar" : "en"];
  const year = date.getFullYear();
  // Years before 1 count back from 1 BC, as calendars write them.
  const shownYear = String(year > 0 ? year : 1 - year).padStart(4, "0");
  return `${months[date.getMonth()] ?? ""}. ${date.getDate()}, ${shownYear}`;
}

// Only the allow-listed languages reach the month names; anything else shows English dates.
let currentLanguage: () => string = () => allowedLanguageFor(getDefaultLocale() ?? "en") ?? "en";

/** Replaces how dates read the language (tests pin one); by default, the interface language. */
export function setOrderDateLanguage(getter: () => string): void {
  currentLanguage = getter;
}

function languageNow(): string {
  try {
    return currentLanguage();
  } catch {
    return "en";
  }
}

// Year, month, day (hyphens both or neither); optional time after "T" or a blank with hours,
// optional minutes, seconds and fraction; an optional zone after the time.
const ISO =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * An ISO 8601 date-time as the service writes it. With a zone it is that instant; without
 * one it is local time. Throws on anything else, out-of-range fields included.
 */
export function parseOrderDate(text: string): Date {
  const m = ISO.exec(text);
  if (!m) throw new JsonShapeError(`not a date: ${text}`);
  const year = Number(m[1]);
  const month = Number(m[3]);
  const day = Number(m[4]);
  const hour = Number(m[5] ?? 0);
  const minute = Number(m[6] ?? 0);
  const second = Number(m[7] ?? 0);
  const ms = Math.floor(Number(`0.${m[8] ?? "0"}`) * 1000);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysIn(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new JsonShapeError(`not a date: ${text}`);
  }
  const zone = m[9];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (zone !== "Z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
    utc.setTime(utc.getTime() - sign * offset * 60_000);
  }
  return utc;
}

/** One past order of the customer. */
export class Transaction {
  /** Formats in the interface language current at each call, not the one of the first use. */
  static readonly dateFormater = {
    format: (date: Date): string => formatOrderDate(date, languageNow()),
  };

  readonly items: Water[] = [];

  constructor(
    readonly id: number | undefined,
    readonly paymentMethod: string | undefined,
    readonly createdAt: Date,
    readonly total: number,
  ) {}

  get date(): string {
    return Transaction.dateFormater.format(this.createdAt);
  }

  /** One element of "data"; throws on any member of the wrong kind. */
  static fromJson(value: unknown): Transaction {
    const obj = expectRecord(value, "order");
    return new Transaction(
      optionalInt(obj["id"], "order.id"),
      optionalText(obj["payment_method"], "order.payment_method"),
      parseOrderDate(expectText(obj["created_at"], "order.created_at")),
      priceFromNumberOrText(obj["total"], "order.total"),
    );
  }
}
