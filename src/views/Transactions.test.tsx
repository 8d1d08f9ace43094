/*
 * Mounts the orders page inside a Navigator, with a mock HTTP server behind it, and checks what
 * the customer would read. A test that needs its own reply registers it before mounting, because
 * the page fetches as soon as it opens. Rows are then awaited and compared as plain cell text.
 * Signed-in state, language and snack bars live outside the page, so they are set up or restored
 * around each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { NETWORK_ERROR } from "../test/messageTexts";
import { delay, http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Globals } from "../Globals";
import { DEMO_RECORD, onDevice } from "../test/cartFixtures";
import { standinServer } from "../test/standin";
import { aroundLimit } from "../test/timers";
import { Navigator } from "../toolkit/navigator";
import { snackBarPieces } from "../test/snackBars";
import { snackBars } from "../toolkit/snackbar";
import { Locale } from "../utils/Locale";
import { AppLocalizations } from "../utils/localizations";
import { Transactions } from "./Transactions";

const server = standinServer();
/**
 * Replies registered for this address apply only if the page requests exactly the same one.
 */
const url = `${Globals._baseUrl}orders`;

/**
 * Loading runs inside act because a mounted page re-renders when the language changes.
 */
const inLanguage = (code: string) =>
  act(async () => {
    await AppLocalizations.load(new Locale(code));
  });

beforeEach(() => onDevice(DEMO_RECORD, "demo-token"));
// The page is unmounted first, so putting the language back to English has no mounted component to
// update.
afterEach(async () => {
  cleanup();
  snackBars.clear();
  onDevice(null, null);
  await AppLocalizations.load(new Locale("en"));
});

/**
 * The fields are unknown so that a test can send null, text or a malformed date. The id is 1 for
 * every order, so two orders in one answer share it.
 */
const order = (payment_method: unknown, total: unknown, created_at = "2020-01-05 10:00:00") => ({
  id: 1,
  payment_method,
  created_at,
  total,
});
/**
 * A handler added with server.use takes precedence over those registered earlier, so this reply
 * replaces the usual one.
 */
const answer = (...orders: unknown[]) =>
  server.use(http.get(url, () => HttpResponse.json({ data: orders })));

const open = () => render(<Navigator first={<Transactions />} />);
/** The three cells of each row, in reading order. */
const cells = () =>
  [...document.querySelectorAll(".kv-transaction__strip")].map((strip) =>
    [...strip.querySelectorAll(".kv-transaction__cell")].map((cell) => cell.textContent),
  );
/**
 * Undefined when no snack bar is showing.
 */
const bar = () => screen.queryByTestId("snack-bar")?.textContent;
const EMPTY = "You don't have any previous orders";

describe("the rows", () => {
  it("show the demo's orders with their local dates, methods in words and two-decimal totals", async () => {
    open();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await waitFor(() => expect(cells()).toHaveLength(3));
    expect(cells()).toEqual([
      ["Feb. 3, 2020", "Cash On Delivery", "SR 44.85"],
      // 22:30 UTC is already the next day in Riyadh.
      ["Jan. 6, 2020", "Paypal", "SR 27.03"],
      ["Jul. 21, 2019", "Credit Card", "SR 12.00"],
    ]);
  });

  // Known methods match whatever their case, and credit also with a space or an underscore before
  // "card". Anything else is shown as received: the leading space in " cash" is enough to prevent
  // a match.
  it.each([
    ["cash", "Cash On Delivery"],
    ["CASH", "Cash On Delivery"],
    ["Cash", "Cash On Delivery"],
    ["paypal", "Paypal"],
    ["PayPal", "Paypal"],
    ["credit", "Credit Card"],
    ["Credit Card", "Credit Card"],
    ["Credit_Card", "Credit Card"],
    ["Bank Transfer", "Bank Transfer"],
    [" cash", " cash"],
    [null, ""],
  ])("name the method %j as %j", async (method, shown) => {
    answer(order(method, 1));
    open();
    // Until a row exists the value is undefined, which differs even from the empty string expected
    // for null, so the wait cannot end early.
    await waitFor(() => expect(cells()[0]?.[1]).toBe(shown));
  });

  // Numeric text is accepted like a number, thousands are not grouped, and 0.005 rounds up to
  // 0.01.
  it.each([
    [0, "SR 0.00"],
    [7, "SR 7.00"],
    ["12.5", "SR 12.50"],
    [1234567.891, "SR 1234567.89"],
    [0.005, "SR 0.01"],
  ])("show the total %j as %j", async (total, shown) => {
    answer(order("cash", total));
    open();
    await waitFor(() => expect(cells()[0]?.[2]).toBe(shown));
  });
});

describe("the language", () => {
  it.each([
    {
      language: "en",
      cells: ["Jan. 5, 2020", "Cash On Delivery", "SR 12.50"],
      snack: "Jan. 5, 2020 - Cash On Delivery - SR12.50",
    },
    {
      language: "ar",
      cells: ["يناير. 5, 2020", "الدفع عند الاستلام", "12.50 ريال"],
      snack: "يناير. 5, 2020 - 12.50ريال",
    },
  ])("in $language repeats the order in the snack bar: $snack", async (c) => {
    await inLanguage(c.language);
    // The second order has another date, so the click by date below finds a single element. It is
    // also the newer one, yet the first row stays first: rows keep the order of the answer.
    answer(order("cash", 12.5), order("paypal", 3, "2021-03-04"));
    open();
    await waitFor(() => expect(cells()[0]).toEqual(c.cells));
    fireEvent.click(screen.getByText(c.cells[0] as string));
    expect(bar()).toBe(c.snack);
  });

  // The separators are pieces of their own, outside the isolated parts. The Arabic line leaves the
  // method out, so it has two parts instead of three.
  it.each([
    {
      language: "en",
      pieces: ["[auto -] Jan. 5, 2020", " - ", "[auto -] \u202eBank", " - ", "[auto -] SR10.50"],
    },
    {
      language: "ar",
      pieces: ["[auto -] يناير. 5, 2020", " - ", "[auto -] 10.50ريال"],
    },
  ])(
    "in $language isolates each part of the snack bar line, a method the service wrote included",
    async (c) => {
      await inLanguage(c.language);
      // An override that the method never closes must not reach the total.
      answer(order("\u202eBank", 10.5));
      open();
      await waitFor(() => expect(cells()).toHaveLength(1));
      fireEvent.click(document.querySelector(".kv-transaction__strip")!);
      expect(snackBarPieces()).toEqual(c.pieces);
    },
  );

  it("follows a language switch while the screen is open, dates included", async () => {
    answer(order("cash", 12.5));
    open();
    await waitFor(() =>
      expect(cells()[0]).toEqual(["Jan. 5, 2020", "Cash On Delivery", "SR 12.50"]),
    );
    await inLanguage("ar");
    // Checked without waiting: the orders already on screen must be reworded by the switch itself.
    expect(cells()[0]).toEqual(["يناير. 5, 2020", "الدفع عند الاستلام", "12.50 ريال"]);
    expect(screen.getByRole("heading").textContent).toBe("المعاملات");
  });
});

describe("an empty answer and a failed fetch", () => {
  // One unreadable total or date fails the whole answer, so it gives the same text as a refusal or
  // a broken connection. Only a valid, empty list counts as having no orders.
  it.each([
    ["no orders", "empty", () => HttpResponse.json({ data: [] })],
    [
      "a refusal",
      "network",
      () => HttpResponse.json({ message: "Unauthenticated." }, { status: 401 }),
    ],
    [
      "a total that is not a number",
      "network",
      () => HttpResponse.json({ data: [order("cash", "abc")] }),
    ],
    [
      "a date that cannot be read",
      "network",
      () => HttpResponse.json({ data: [order("cash", 1, "soon")] }),
    ],
    ["an answer that is not JSON", "network", () => new HttpResponse("oops", { status: 200 })],
    ["a network failure", "network", () => HttpResponse.error()],
  ])("%s shows the %s text where the rows would be", async (_case, kind, reply) => {
    const [text, other] = kind === "empty" ? [EMPTY, NETWORK_ERROR] : [NETWORK_ERROR, EMPTY];
    server.use(http.get(url, reply));
    open();
    // Waiting for the expected text first means the fetch has ended, so the absence checks that
    // follow are meaningful.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(other)).toBeNull();
    expect(cells()).toHaveLength(0);
  });

  it("a fetch with no answer within 12 s says it failed", async () => {
    // The reply never comes, so only a time limit on the page's side can end the wait.
    server.use(http.get(url, () => delay("infinite")));
    const shown = await aroundLimit(12_000, open, () => screen.queryByText(NETWORK_ERROR) !== null);
    expect(shown).toEqual([false, true]);
  });

  it("no token stored says the fetch failed, rather than spinning on", async () => {
    // Replaces the signed-in state from the setup: the customer record stays, the token goes.
    onDevice(DEMO_RECORD, null);
    open();
    expect(await screen.findByText(NETWORK_ERROR)).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
  });
});
