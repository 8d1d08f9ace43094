// @vitest-environment node
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Cart } from "../models/Cart";
import { Order } from "../models/Order";
import type { WireRequest } from "../platform/http";
import { DEMO_RECORD, onDevice, water } from "../test/cartFixtures";
import { recordRequests } from "../test/recording";
import { standinServer } from "../test/standin";
import { Globals } from "../Globals";
import { CartNetwork, MissingUserRecordError } from "./CartNetwork";

const server = standinServer();
const { sent } = recordRequests();

beforeEach(() => {
  onDevice(DEMO_RECORD, "demo-token");
});

afterEach(() => {
  onDevice(null, null);
});

/** One product line (product 1, its 24-bottle option, count 2) and one offer line. */
function mixedCart(): Cart {
  const cart = new Cart();
  const product = water(1, 1.5, [
    [101, 12, 14],
    [102, 24, 26],
  ]);
  // Quantity and attribute both pick the second option, 24 bottles at 26, so the base price of 1.5
  // plays no part. The body names only attribute 102; its quantity "2" is the line's count, not
  // the bottle count.
  product.setQuantity(24);
  product.setAttribute(102);
  const line = new Order(product);
  line.quantity = 2;
  cart.addOrder(line);
  // The second argument makes this an offer line: it appears under "offers" with count 1, and not
  // under "products".
  cart.addOrder(new Order(water(201, 23.5), true));
  return cart;
}

/**
 * Written out as text instead of built with `JSON.stringify`, so that comparing it also checks
 * member order and that ids and counts are sent as texts. A null city must appear as a bare null,
 * without quotes.
 */
const bodyWith = (comment: string, city: string | null) =>
  '{"products":[{"id":"1","quantity":"2","attributes":["102"]}],' +
  '"offers":[{"id":"201","quantity":"1"}],' +
  '"currency_id":"1","first_name":"demo","last_name":"demo","mobile":"0500000001",' +
  '"payment_method":"cash","payment_address":"address",' +
  '"payment_first_name":"demo","payment_last_name":"demo",' +
  '"payment_company":"address","payment_city":"address",' +
  '"shipping_first_name":"demo","shipping_last_name":"demo","shipping_company":"address",' +
  `"shipping_address":"5 Date Lane","shipping_city":${city === null ? "null" : `"${city}"`},` +
  `"payment_transaction_id":"1","comment":"${comment}"}`;

/**
 * Takes the body as raw text, so a test can send broken JSON under a JSON content type. It returns
 * a function that makes a new response per request, since a response body can be read only once.
 */
const answer =
  (body: string, status = 200) =>
  () =>
    new HttpResponse(body, { status, headers: { "Content-Type": "application/json" } });

describe("CartNetwork order body", () => {
  it("sends the 19 members in order with texts, the comment hello and the bearer header", async () => {
    const total = await new CartNetwork().calculateTotalPrice(
      mixedCart(),
      "cash",
      "2",
      "5 Date Lane",
    );
    const request = sent[0] as WireRequest;
    expect(request.url).toBe(`${Globals._baseUrl}orders/calculate`);
    expect(request.method).toBe("POST");
    // The content type gains a charset here because a JSON body is sent; the cities request, which
    // has no body, goes out without one.
    expect(request.headers).toEqual([
      ["Content-type", "application/json; charset=utf-8"],
      ["Accept", "application/json"],
      ["Authorization", "Bearer demo-token"],
    ]);
    // The caller passes no comment to the calculation; `calculateTotalPrice` puts in "hello"
    // itself.
    expect(request.body).toBe(bodyWith("hello", "2"));
    // (2 x 26 + 23.5) plus 15 % VAT, to the cent, plus Jeddah's delivery fee of 10.
    expect(total).toBe(96.82);
  });

  it("places the order with the caller's comment, a null city and the language header", async () => {
    // An empty object is enough for success: the order call needs status 200 and readable JSON,
    // but looks at no member.
    server.use(http.post(`${Globals._baseUrl}orders`, answer("{}")));
    const result = await new CartNetwork().addToCart(
      mixedCart(),
      "cash",
      null,
      "5 Date Lane",
      "ring twice",
      "ar",
    );
    const request = sent[0] as WireRequest;
    expect(request.url).toBe(`${Globals._baseUrl}orders`);
    expect(request.headers.map(([n]) => n)).toEqual([
      "Content-type",
      "Accept",
      "Authorization",
      "X-localization",
    ]);
    expect(request.headers[3]).toEqual(["X-localization", "ar"]);
    expect(request.body).toBe(bodyWith("ring twice", null));
    expect([result.status, result.messages]).toEqual([true, []]);
  });

  it("builds the body from the lines as they are when the request goes out", async () => {
    const cart = mixedCart();
    const pending = new CartNetwork().calculateTotalPrice(cart, "cash", "1", "5 Date Lane");
    // Runs before the body exists: `calculateTotalPrice` is still waiting for the stored record
    // and token, and calls `orderBody` only afterwards. The request therefore carries two empty
    // lists, although the cart had two lines when the call was made.
    cart.removeAll();
    expect(await pending).toBeNull();
    expect(JSON.parse(sent[0]?.body as string)).toMatchObject({ products: [], offers: [] });
  });

  // Only the missing record has its own error class. The other rows fail while the bearer header
  // is built, the record is parsed or the user is read, and need only be some `Error`.
  it.each([
    ["no stored record", null, "demo-token", MissingUserRecordError],
    ["no token", DEMO_RECORD, null, Error],
    ["a record that is not JSON", "{oops", "demo-token", Error],
    ["a record with a numeric id", '{"id":1}', "demo-token", Error],
  ])("fails before sending with %s", async (_name, record, token, error) => {
    onDevice(record, token);
    const network = new CartNetwork();
    await expect(network.calculateTotalPrice(mixedCart(), "cash", "1", "x")).rejects.toThrow(error);
    await expect(network.addToCart(mixedCart(), "cash", "1", "x", "c", "en")).rejects.toThrow(
      error,
    );
    // Covers both calls above: each rejects in `signedIn`, before any request is made, so a caller
    // knows that no order went out.
    expect(sent).toEqual([]);
  });
});

describe("CartNetwork price answers", () => {
  // A total of 0 is a valid price and must not be confused with null. The text "12" fails because
  // `expectPrice` takes numbers only, 1e15 because the limit itself is excluded, and 1e309 because
  // it parses to Infinity. Status 201 gives null even with a good total.
  it.each([
    ['{"total":12}', 200, 12],
    ['{"total":12.5}', 200, 12.5],
    ["{}", 200, null],
    ['{"total":null}', 200, null],
    ['{"total":"12"}', 200, null],
    ["<html>busy</html>", 200, null],
    ['{"total":12}', 201, null],
    ['{"total":0}', 200, 0],
    ['{"total":-99}', 200, null],
    ['{"total":1e15}', 200, null],
    ['{"total":1e309}', 200, null],
    ['{"errors":{"shipping_city":["bad"]}}', 422, null],
  ])("%s with status %i gives %s", async (body, status, total) => {
    server.use(http.post(`${Globals._baseUrl}orders/calculate`, answer(body, status)));
    expect(await new CartNetwork().calculateTotalPrice(mixedCart(), "cash", "1", "x")).toBe(total);
  });

  it("gives nothing when the server does not answer within 12 s", async () => {
    // Only the two functions behind the time-out are faked; the other timers stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      server.use(http.post(`${Globals._baseUrl}orders/calculate`, () => new Promise(() => {})));
      const pending = new CartNetwork().calculateTotalPrice(mixedCart(), "cash", "1", "x");
      // The time-out starts only after the stored values have been read, so the clock must be
      // advanced with the async variant, which lets pending promises settle first.
      await vi.advanceTimersByTimeAsync(12_000);
      expect(await pending).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("CartNetwork order answers", () => {
  // Of "one" and "two" for the same field only "one" is kept. The other rows end with null
  // messages by two routes: readable JSON without "errors" goes through `refusal`, while an
  // unreadable body makes `answer.json()` throw and ends in `failure`. `addToCart` gives the same
  // result for both; only `placeOrder` tells them apart, by `inDoubt`.
  it.each([
    [
      "a refusal: the first message of each field, in order",
      '{"errors":{"mobile":["one","two"],"shipping_address":["three"]}}',
      422,
      ["one", "three"],
    ],
    ["a refusal without errors", '{"message":"no"}', 422, null],
    ["a refusal that is not JSON", "Bad Gateway", 502, null],
    ["a 200 that is not JSON", "OK", 200, null],
  ])("%s", async (_name, body, status, messages) => {
    server.use(http.post(`${Globals._baseUrl}orders`, answer(body, status)));
    const result = await new CartNetwork().addToCart(mixedCart(), "cash", "1", "x", "c", "en");
    expect([result.status, result.messages]).toEqual([false, messages]);
  });

  it("gets the stand-in's refusal in the language asked for", async () => {
    // Three faults at once: an empty cart, an unknown city and an empty address. Each gives one
    // message, in that order.
    const result = await new CartNetwork().addToCart(new Cart(), "cash", "99", "", "c", "ar");
    expect(result.status).toBe(false);
    expect(result.messages).toEqual([
      "سلة التسوق فارغة.",
      "مدينة الشحن المختارة غير صالحة.",
      "عنوان الشحن مطلوب.",
    ]);
  });
});

describe("CartNetwork cities", () => {
  it("reads the cities in order, both languages, without any token", async () => {
    // `getCities` never calls `signedIn`, so it has to work with neither a record nor a token on
    // the device.
    onDevice(null, null);
    const cities = await new CartNetwork().getCities();
    expect(cities.length).toBeGreaterThanOrEqual(4);
    expect(cities[0]).toMatchObject({ id: 1, title: { en: "Riyadh", ar: "الرياض" } });
    expect(sent[0]?.headers).toEqual([
      ["Content-type", "application/json"],
      ["Accept", "application/json"],
    ]);
  });

  // In the first row city 1 is fine, yet the text id of the second element discards it too: the
  // list is read whole or not at all. The last row has a good body, so the status alone empties
  // the result.
  it.each([
    ["a text id", '{"cities":[{"id":1,"title":{"EN":"A","ar":"أ"}},{"id":"2","title":{}}]}', 200],
    ["an element without a title", '{"cities":[{"id":1}]}', 200],
    ["no cities list", '{"data":[]}', 200],
    ["not JSON", "<html/>", 200],
    ["another status", '{"cities":[{"id":1,"title":{"EN":"A","ar":"أ"}}]}', 500],
  ])("gives no cities for %s", async (_name, body, status) => {
    server.use(http.get(`${Globals._baseUrl}cities`, answer(body, status)));
    expect(await new CartNetwork().getCities()).toEqual([]);
  });

  // An absent id is accepted where one of the wrong kind is not, so callers can meet a city whose
  // id is undefined.
  it("reads an absent id as absent and a missing title text as empty", async () => {
    server.use(http.get(`${Globals._baseUrl}cities`, answer('{"cities":[{"title":{"EN":"A"}}]}')));
    expect(await new CartNetwork().getCities()).toMatchObject([
      { id: undefined, title: { en: "A", ar: "" } },
    ]);
  });
});
