// @vitest-environment node
import { http, HttpResponse, type JsonBodyType } from "msw";
import { describe, expect, it, vi } from "vitest";
import { Globals } from "../Globals";
// Aliased: the name "use…" would read as a React hook to the linter.
import { standinServer } from "../test/standin";
import { AboutNetwork } from "./AboutNetwork";

const server = standinServer();
const url = `${Globals._baseUrl}info`;

function answer(body: JsonBodyType, status = 200) {
  server.use(http.get(url, () => HttpResponse.json(body, { status })));
}

describe("AboutNetwork.fetchAbout", () => {
  it("reads the stand-in's about text in both languages, sending the JSON headers only", async () => {
    let headers: [string, string][] = [];
    // The listener copies the headers while the request passes. A `Headers` object iterates
    // lower-cased and sorted by name, which fixes the order expected below.
    server.events.on("request:start", ({ request }) => {
      headers = [...request.headers.entries()];
    });
    const about = await new AboutNetwork().fetchAbout();
    server.events.removeAllListeners();

    expect(headers).toEqual([
      ["accept", "application/json"],
      ["content-type", "application/json"],
    ]);
    expect(about?.title.en).toBe("About Kavelo");
    expect(about?.title.ar).toMatch(/[\u0600-\u06ff]/);
    expect(about?.content.en.length).toBeGreaterThan(40);
    expect(about?.content.ar).toMatch(/[\u0600-\u06ff]/);
  });

  // A missing or null text becomes an empty string, and only the first list element is read:
  // "Second" leaves no trace in the result.
  it.each([
    [
      "a title with only EN",
      [{ title: { EN: "About" }, content: { EN: "Text", ar: "نص" } }],
      { title: { en: "About", ar: "" }, content: { en: "Text", ar: "نص" } },
    ],
    [
      "null texts and further elements",
      [
        { title: { EN: null, ar: "عن" }, content: {}, extra: 1 },
        { title: { EN: "Second" }, content: {} },
      ],
      { title: { en: "", ar: "عن" }, content: { en: "", ar: "" } },
    ],
  ])("reads %s", async (_label, body, expected) => {
    answer(body);
    expect(await new AboutNetwork().fetchAbout()).toEqual(expected);
  });

  // These bodies arrive with status 200, so the null has to come from reading the body. An empty
  // `content` object was accepted above, but a missing one is a failure.
  it.each([
    ["an empty list", []],
    ["one object instead of a list", { title: { EN: "About" }, content: { EN: "Text" } }],
    ["a first element without content", [{ title: { EN: "About" } }]],
    ["a title that is text", [{ title: "About", content: {} }]],
    ["an EN that is not text", [{ title: { EN: 1 }, content: {} }]],
    ["a first element that is not an object", ["About"]],
  ])("gives nothing for %s", async (_label, body) => {
    answer(body);
    expect(await new AboutNetwork().fetchAbout()).toBeNull();
  });

  // The rows hold functions so that each handler is installed inside its own test, not while the
  // table is built.
  it.each([
    ["status 404", () => answer([{ title: {}, content: {} }], 404)],
    ["status 204", () => server.use(http.get(url, () => new HttpResponse(null, { status: 204 })))],
    [
      "a body that is not JSON",
      () => server.use(http.get(url, () => HttpResponse.text("<h1>Bad Gateway</h1>"))),
    ],
    ["no connection", () => server.use(http.get(url, () => HttpResponse.error()))],
  ])("gives nothing on %s", async (_label, arrange) => {
    arrange();
    expect(await new AboutNetwork().fetchAbout()).toBeNull();
  });

  it("gives nothing at 12 s and keeps it when the answer comes later", async () => {
    // The clock must be faked before the fetch starts, or the time-out would run on a real timer.
    vi.useFakeTimers();
    try {
      let release = () => {};
      const late = new Promise<void>((resolve) => (release = resolve));
      server.use(
        http.get(url, async () => {
          await late;
          return HttpResponse.json([{ title: { EN: "Late" }, content: {} }]);
        }),
      );
      let result: unknown = "pending";
      // Not awaited, because the promise settles only once the clock moves. "pending" tells an
      // unsettled fetch from one that gave null.
      void new AboutNetwork().fetchAbout().then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(11_999);
      expect(result).toBe("pending");
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBeNull();
      release();
      await vi.advanceTimersByTimeAsync(100);
      expect(result).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
