// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from "msw";
import { describe, expect, it, vi } from "vitest";
import { Globals } from "../Globals";
// Aliased: the name "use…" would read as a React hook to the linter.
import { standinServer } from "../test/standin";
import { ProductsNetwork } from "./ProductsNetwork";

const server = standinServer();
const base = Globals._baseUrl;

/**
 * A complete element that reads without error, so a test can spoil one member through `changes`,
 * which is spread last and wins. A member set to undefined disappears when the body is written as
 * JSON, which is how a missing key is made.
 */
const element = (id: number, changes: Record<string, unknown> = {}) => ({
  id,
  title: { EN: `Water ${id}`, ar: `ماء ${id}` },
  content: { EN: "", ar: "" },
  mediaCollection: [{ default: `http://pictures/${id}.png` }],
  price: "2.50",
  ...changes,
});

function answer(path: string, body: JsonBodyType, status = 200) {
  server.use(http.get(`${base}${path}`, () => HttpResponse.json(body, { status })));
}

describe("ProductsNetwork against the stand-in", () => {
  it("reads the seed catalogue whole, with English and Arabic names and pictures", async () => {
    const network = new ProductsNetwork();
    expect(await network.fetchProducts()).toBe(true);
    expect(await network.fetchCategories()).toBe(true);
    expect(await network.fetchOffers()).toBe(true);

    // Lower bounds, so the seed catalogue can grow without breaking the test.
    expect(network.products.length).toBeGreaterThanOrEqual(16);
    expect(network.offers.length).toBeGreaterThanOrEqual(4);
    expect(network.categories.length).toBeGreaterThanOrEqual(4);
    expect(network.categories[0]).toMatchObject({ id: 1, title: { en: "All" } });
    for (const water of [...network.products, ...network.offers]) {
      expect(water.title.en).not.toBe("");
      expect(water.title.ar).toMatch(/[\u0600-\u06ff]/);
      expect(water.content.ar).toMatch(/[\u0600-\u06ff]/);
      expect(water.image).toMatch(/^http:\/\/127\.0\.0\.1:4311\/pictures\/[a-z-]+\.png$/);
    }
    // The seed must hold both kinds of product, with and without quantity options, so that both
    // are read here.
    expect(network.products.some((w) => w.quantities.length > 0)).toBe(true);
    expect(network.products.some((w) => w.quantities.length === 0)).toBe(true);
  });

  it("sends no headers at all", async () => {
    const seen: string[][] = [];
    server.events.on("request:start", ({ request }) => {
      seen.push([...request.headers.keys()]);
    });
    await new ProductsNetwork().fetchProducts();
    server.events.removeAllListeners();
    // One inner list per request: `[[]]` means one request without headers, whereas `[]` would
    // mean that no request was seen.
    expect(seen).toEqual([[]]);
  });
});

describe("offers asked for ahead", () => {
  it("the next offers fetch, of any object, reads that answer instead of asking again", async () => {
    let asked = 0;
    server.events.on("request:start", ({ request }) => {
      if (request.url === `${base}offers`) asked += 1;
    });
    ProductsNetwork.requestOffersAhead();
    // The request starts some time after the call returns, so the test waits for it. Otherwise the
    // count of 1 further down could come from the fetch itself.
    await vi.waitFor(() => expect(asked).toBe(1));
    const network = new ProductsNetwork();
    expect(await network.fetchOffers()).toBe(true);
    expect(network.offers.length).toBeGreaterThanOrEqual(4);
    // Still 1, so the fetch took the answer asked for ahead, although that was requested on the
    // class, before this object existed.
    expect(asked).toBe(1);
    await network.fetchOffers();
    server.events.removeAllListeners();
    // The early answer serves one fetch only; the second goes to the server again and raises the
    // count to 2.
    expect(asked).toBe(2);
  });
});

describe("ProductsNetwork failures", () => {
  type Fetch = "fetchProducts" | "fetchOffers" | "fetchCategories";
  type Field = "products" | "offers" | "categories";
  // Method, path, key in the answer, and list filled. Products are the exception: their list comes
  // under "data", while the other two use the path's own name.
  const kinds: [Fetch, string, string, Field][] = [
    ["fetchProducts", "products", "data", "products"],
    ["fetchOffers", "offers", "offers", "offers"],
    ["fetchCategories", "categories", "categories", "categories"],
  ];

  it.each(kinds)(
    "%s fills its list from %s and empties it in place first",
    async (fetch, path, key, field) => {
      const network = new ProductsNetwork();
      answer(path, { [key]: [element(1), element(2)] });
      await network[fetch]();
      // Keeps the array itself, not a copy, so the later checks can see what happens to it.
      const first = network[field];
      expect(first.map((e) => e.id)).toEqual([1, 2]);

      // Starts at -1 so that a handler that never ran cannot pass for a list found empty.
      let seenAtRequest = -1;
      server.use(
        http.get(`${base}${path}`, () => {
          // Read while the request is being answered: the two old elements must be gone before the
          // new ones arrive.
          seenAtRequest = first.length;
          return HttpResponse.json({ [key]: [element(3)] });
        }),
      );
      expect(await network[fetch]()).toBe(true);
      expect(seenAtRequest).toBe(0);
      // `toBe` compares identity: the refilled list is the same array, so whoever already holds it
      // sees element 3.
      expect(network[field]).toBe(first);
      expect(first.map((e) => e.id)).toEqual([3]);
    },
  );

  // The two status rows carry a good body, so the status alone must fail them. The rows with
  // twenty elements spoil just one, index 12 or index 7, to show that nineteen good ones do not
  // save the list. The price 1e309 is put into the finished text, because `JSON.stringify` would
  // write Infinity as null; when parsed, it becomes Infinity.
  it.each([
    ["status 500", () => answer("products", { data: [element(1)] }, 500)],
    ["status 201", () => answer("products", { data: [element(1)] }, 201)],
    ["no data key", () => answer("products", { products: [element(1)] })],
    ["data not a list", () => answer("products", { data: { 1: element(1) } })],
    ["an answer that is a list", () => answer("products", [element(1)])],
    [
      "an HTML page",
      () =>
        server.use(
          http.get(`${base}products`, () => new HttpResponse("<html>oops</html>", { status: 200 })),
        ),
    ],
    ["no connection", () => server.use(http.get(`${base}products`, () => HttpResponse.error()))],
    [
      "one element of twenty without mediaCollection",
      () =>
        answer("products", {
          data: Array.from({ length: 20 }, (_, i) =>
            i === 12 ? element(i, { mediaCollection: undefined }) : element(i),
          ),
        }),
    ],
    [
      "one element of twenty with a negative price",
      () =>
        answer("products", {
          data: Array.from({ length: 20 }, (_, i) =>
            i === 7 ? element(i, { price: -50 }) : element(i),
          ),
        }),
    ],
    [
      "a price beyond any number",
      () =>
        server.use(
          http.get(`${base}products`, () =>
            HttpResponse.text(JSON.stringify({ data: [element(1)] }).replace('"2.50"', "1e309"), {
              headers: { "Content-Type": "application/json" },
            }),
          ),
        ),
    ],
  ])(
    "gives false and a new empty list on %s, leaving the old list object empty",
    async (_label, arrange) => {
      const network = new ProductsNetwork();
      await network.fetchProducts();
      const old = network.products;
      expect(old.length).toBeGreaterThan(0);

      arrange();
      expect(await network.fetchProducts()).toBe(false);
      expect(network.products).toEqual([]);
      expect(network.products).not.toBe(old);
      expect(old).toEqual([]);
    },
  );

  it("refuses the offers whole when one offer's price is out of range", async () => {
    // 1e308 is still a finite number, so a check for infinity alone would let it through; the
    // price needs an upper limit. The good first offer is dropped along with it.
    answer("offers", { offers: [element(1), element(2, { price: 1e308 })] });
    const network = new ProductsNetwork();
    expect(await network.fetchOffers()).toBe(false);
    expect(network.offers).toEqual([]);
  });

  // The list is empty here just as after a failure, so only the returned boolean tells an empty
  // catalogue from a failed fetch.
  it("gives true and an empty list for an empty data list", async () => {
    answer("products", { data: [] });
    const network = new ProductsNetwork();
    expect(await network.fetchProducts()).toBe(true);
    expect(network.products).toEqual([]);
  });

  it("gives false with a new empty list at 12 s without an answer, and a late answer fills nothing", async () => {
    vi.useFakeTimers();
    try {
      let answerNow = () => {};
      const late = new Promise<void>((resolve) => (answerNow = resolve));
      server.use(
        http.get(`${base}products`, async () => {
          await late;
          return HttpResponse.json({ data: [element(1)] });
        }),
      );
      const network = new ProductsNetwork();
      // Taken before the fetch, to show that the time-out replaces the array as other failures do.
      const old = network.products;
      let result: boolean | null = null;
      void network.fetchProducts().then((r) => (result = r));

      // One millisecond short of 12 s nothing has settled; the next step reaches the limit
      // exactly.
      await vi.advanceTimersByTimeAsync(11_999);
      expect(result).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe(false);
      const afterTimeout = network.products;
      expect(afterTimeout).not.toBe(old);

      // The answer is released only after the time-out, and the further 100 ms give it time to
      // arrive. The list must stay the array set at the time-out, and stay empty, or a fetch
      // already reported as failed would still change what is shown.
      answerNow();
      await vi.advanceTimersByTimeAsync(100);
      expect(network.products).toBe(afterTimeout);
      expect(afterTimeout).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});
