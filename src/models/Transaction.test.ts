/*
 * Pins how a raw order becomes a `Transaction` and how its creation date is parsed and shown.
 * Reading is strict, so one bad field makes the whole order throw. Dates without a zone are taken
 * as local time and dates with one as an exact instant, and both are shown as the local calendar
 * date. The language for showing comes from a function set for the whole module, which is why it
 * is put back to English after each test. Some display rows hold only when the tests run at UTC+3.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Transaction, formatOrderDate, parseOrderDate, setOrderDateLanguage } from "./Transaction";

/**
 * A valid raw order; `over` is spread last so that its values win. Overriding with undefined
 * leaves the key present but without a value, which is how the "missing" rows are made.
 */
const element = (over: Record<string, unknown>) => ({
  id: 5,
  payment_method: "cash",
  created_at: "2020-01-05T10:00:00Z",
  total: 12,
  ...over,
});

afterEach(() => setOrderDateLanguage(() => "en"));

describe("Transaction.fromJson", () => {
  it.each([
    ["a number total", { total: 12 }, 12],
    ["a text total", { total: "12.50" }, 12.5],
  ])("reads %s", (_name, over, total) => {
    expect(Transaction.fromJson(element(over)).total).toBe(total);
  });

  // Null and undefined both end up as undefined. The `products` key is not carried over into
  // `items`.
  it("leaves absent id and method absent, ignores extra keys and keeps items empty", () => {
    const t = Transaction.fromJson(
      element({ id: null, payment_method: undefined, products: [{ id: 1 }] }),
    );
    expect([t.id, t.paymentMethod, t.items]).toEqual([undefined, undefined, []]);
  });

  // Each row spoils one field of a valid order, so the throw can be put down to that field.
  // "12abc" must fail although `parseFloat` would read 12 from it.
  it.each([
    ["a text id", { id: "5" }],
    ["a fractional id", { id: 5.5 }],
    ["a numeric payment method", { payment_method: 1 }],
    ["a null total", { total: null }],
    ["a missing total", { total: undefined }],
    ["a total that is no number", { total: "12abc" }],
    ["a boolean total", { total: true }],
    ["a negative total", { total: -12 }],
    ["a total of 1e15", { total: "1e15" }],
    ["a missing date", { created_at: undefined }],
    ["a numeric date", { created_at: 20200105 }],
    ["an impossible date", { created_at: "2020-02-30" }],
    ["an hour out of range", { created_at: "2020-02-03T24:00" }],
    ["a date that is no date", { created_at: "yesterday" }],
  ])("refuses %s", (_name, over) => {
    expect(() => Transaction.fromJson(element(over))).toThrow();
  });
});

describe("parseOrderDate", () => {
  // Months in `Date` count from 0, so 6 is July. With a zone the offset is taken off: 23:30 at
  // -03:00 is 02:30 UTC on the 22nd, and 23:30 at +05:30 is 18:00 UTC.
  it.each([
    ["2019-07-21", new Date(2019, 6, 21)],
    ["20190721", new Date(2019, 6, 21)],
    ["2019-07-21 23:30", new Date(2019, 6, 21, 23, 30)],
    ["2019-07-21T23", new Date(2019, 6, 21, 23)],
    ["2019-07-21T23:30:15.250", new Date(2019, 6, 21, 23, 30, 15, 250)],
    ["2019-07-21T23:30:00-03:00", new Date(Date.UTC(2019, 6, 22, 2, 30))],
    ["2019-07-21T23:30:00.000000Z", new Date(Date.UTC(2019, 6, 21, 23, 30))],
    ["20190721T2330+0530", new Date(Date.UTC(2019, 6, 21, 18, 0))],
  ])("reads %s", (text, expected) => {
    // Compares milliseconds, because `toBe` on two `Date` objects would compare references.
    expect(parseOrderDate(text).getTime()).toBe(expected.getTime());
  });
});

describe("the calendar's edges", () => {
  it.each([
    ["the last day of the year", "2019-12-31", new Date(2019, 11, 31)],
    ["the first day of the year", "2020-01-01", new Date(2020, 0, 1)],
    ["29 February of a leap year", "2020-02-29", new Date(2020, 1, 29)],
    ["the last day of a 30-day month", "2020-04-30", new Date(2020, 3, 30)],
    [
      "the last day of December with a zone",
      "2019-12-31T23:59:59Z",
      new Date(Date.UTC(2019, 11, 31, 23, 59, 59)),
    ],
  ])("reads %s (%s)", (_name, text, expected) => {
    expect(parseOrderDate(text).getTime()).toBe(expected.getTime());
  });

  // The `Date` constructor would roll these over without complaint, 31 April becoming 1 May, so
  // the parser has to refuse them itself.
  it.each([
    ["month 13", "2020-13-01"],
    ["month 0", "2020-00-10"],
    ["day 0", "2020-01-00"],
    ["31 April", "2020-04-31"],
    ["29 February of a common year", "2019-02-29"],
    ["32 December", "2019-12-32"],
  ])("refuses %s (%s)", (_name, text) => {
    expect(() => parseOrderDate(text)).toThrow();
  });
});

describe("order dates", () => {
  // 22:30 UTC is 01:30 on the 6th in Riyadh, while 20:59:59 UTC is 23:59:59 on the 5th, the last
  // second before the date changes. The rows without a zone give the same date anywhere.
  it.each([
    // Riyadh is UTC+3: these instants fall on the next local day.
    ["2020-01-05T22:30:00Z", "Jan. 6, 2020"],
    ["2019-07-21T23:30:00-03:00", "Jul. 22, 2019"],
    ["2020-01-05T20:59:59Z", "Jan. 5, 2020"],
    ["2020-01-05", "Jan. 5, 2020"],
    ["2019-05-01 23:59", "May. 1, 2019"],
  ])("shows %s as the local calendar date %s", (text, shown) => {
    expect(Transaction.fromJson(element({ created_at: text })).date).toBe(shown);
  });

  it("follows the interface language at each showing, not the first one", () => {
    let language = "ar";
    // Passes a function, not a value, so reassigning `language` below reaches an order that
    // already exists. A date text stored at parsing would stay Arabic.
    setOrderDateLanguage(() => language);
    const t = Transaction.fromJson(element({ created_at: "2020-01-05T10:00:00Z" }));
    expect(t.date).toBe("يناير. 5, 2020");
    language = "en";
    expect(t.date).toBe("Jan. 5, 2020");
    expect(Transaction.dateFormater.format(t.createdAt)).toBe("Jan. 5, 2020");
    language = "ar";
    expect(Transaction.dateFormater.format(t.createdAt)).toBe("يناير. 5, 2020");
  });

  // The code is matched regardless of case, and a language other than the two falls back to
  // English. Arabic changes the month name but keeps the digits and the order of the parts.
  it.each([
    ["en", "Jul. 21, 2019"],
    ["ar", "يوليو. 21, 2019"],
    ["AR", "يوليو. 21, 2019"],
    ["fr", "Jul. 21, 2019"],
  ])("formats in %s with ASCII digits", (code, shown) => {
    expect(formatOrderDate(new Date(2019, 6, 21), code)).toBe(shown);
  });

  it("names every month of the year in both languages", () => {
    // Takes the text before the first full stop, which is the month name. Day 1 exists in each
    // month, so no date rolls over.
    const year = (code: string) =>
      Array.from(
        { length: 12 },
        (_, m) => formatOrderDate(new Date(2020, m, 1), code).split(".")[0],
      );
    expect(year("en").join(" ")).toBe("Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec");
    expect(year("ar").join(" ")).toBe(
      "يناير فبراير مارس أبريل مايو يونيو يوليو أغسطس سبتمبر أكتوبر نوفمبر ديسمبر",
    );
    expect(formatOrderDate(new Date(2020, 11, 31, 23, 59), "en")).toBe("Dec. 31, 2020");
    const early = new Date(2020, 0, 5);
    // Changes the year alone; the expected "0812" shows that years are padded to four digits.
    early.setFullYear(812);
    expect(formatOrderDate(early, "en")).toBe("Jan. 5, 0812");
  });
});
