// @vitest-environment node
import { http as mswHttp, HttpResponse } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Globals } from "../Globals";
import {
  type Body,
  type Call,
  type Header,
  type Transport,
  type WireRequest,
  MissingTokenError,
  TIMEOUT_ACCOUNT_MS,
  TIMEOUT_DEFAULT_MS,
  acceptHeader,
  apiUrl,
  bearerHeader,
  call,
  decodeBody,
  jsonHeaders,
  languageHeader,
  multipartHeader,
  sendAhead,
  serverMessages,
} from "./http";
import { cannedAnswer, recordRequests } from "../test/recording";

const utf8 = (text: string) => new TextEncoder().encode(text);

const wire = recordRequests();
/**
 * Taken out once for the whole file, so the recorder has to empty this same array between tests;
 * the counts below start from zero in each test.
 */
const { sent } = wire;
// Runs even when a test fails halfway, so a fake clock does not leak into later tests that wait on
// real timers or real fetch.
afterEach(() => vi.useRealTimers());

/** A call whose answer handler reads the JSON of a 200 and fails any other status. */
function readJson(extra: Partial<Call<unknown>> = {}): Promise<unknown> {
  // The defaults come first and extra is spread last, so a test overrides just what it names. The
  // failure callback and a refused answer give the same string "failure"; to tell them apart a
  // test passes onFailure and counts its calls.
  return call<unknown>({
    method: "GET",
    path: "things",
    headers: [],
    timeoutMs: TIMEOUT_DEFAULT_MS,
    failure: () => "failure",
    onAnswer: (answer) => {
      if (!answer.ok) return "failure";
      return answer.json();
    },
    ...extra,
  });
}

/**
 * Expects an empty sent list, so it fits once per test. The method follows the body: GET for kind
 * none, POST for the rest.
 */
async function sendOnce(headers: Header[], body: Body = { kind: "none" }): Promise<WireRequest> {
  wire.answerWith(cannedAnswer());
  await readJson({ method: body.kind === "none" ? "GET" : "POST", headers, body });
  expect(sent).toHaveLength(1);
  return sent[0] as WireRequest;
}

describe("URL", () => {
  it('puts "user" right after the base address, with one slash between', async () => {
    expect(Globals._baseUrl.endsWith("/api/v1/")).toBe(true);
    expect(apiUrl("user")).toBe("http://127.0.0.1:4311/api/v1/user");
    expect((await sendOnce([])).url).toBe("http://127.0.0.1:4311/api/v1/things");
  });
});

describe("header sets", () => {
  it.each<[string, () => Header[], Header[]]>([
    ["accept", acceptHeader, [["Accept", "application/json"]]],
    [
      "JSON",
      jsonHeaders,
      [
        ["Content-type", "application/json"],
        ["Accept", "application/json"],
      ],
    ],
    ["bearer", () => bearerHeader("abc"), [["Authorization", "Bearer abc"]]],
    ["language", () => languageHeader("ar"), [["X-localization", "ar"]]],
    ["multipart", multipartHeader, [["Content-Type", "multipart/form-data"]]],
  ])("the %s header set", (_name, make, expected) => {
    expect(make()).toEqual(expected);
  });

  it("go on the wire in the order the operation lists them", async () => {
    // This wire is the recorded request and hides the recorder of the same name inside this test.
    const wire = await sendOnce([
      ...jsonHeaders(),
      ...bearerHeader("demo-token"),
      ...languageHeader("en"),
    ]);
    expect(wire.headers).toEqual([
      ["Content-type", "application/json"],
      ["Accept", "application/json"],
      ["Authorization", "Bearer demo-token"],
      ["X-localization", "en"],
    ]);
    expect(wire.body).toBeNull();
  });

  it("are not changed by a request, so a body's headers never reach the next one", async () => {
    wire.answerWith(cannedAnswer());
    // The same two arrays serve two requests each. A form body adds a Content-Type and a JSON body
    // extends the existing one, so a call that wrote into the caller's array would show the change
    // in requests two and four.
    const accept = acceptHeader();
    const json = jsonHeaders();
    await readJson({
      method: "POST",
      headers: accept,
      body: { kind: "form", fields: [["a", "b"]] },
    });
    await readJson({ headers: accept });
    await readJson({ method: "POST", headers: json, body: { kind: "json", text: "{}" } });
    await readJson({ headers: json });
    expect(sent.map((request) => request.headers)).toEqual([
      [...acceptHeader(), ["Content-Type", "application/x-www-form-urlencoded; charset=utf-8"]],
      acceptHeader(),
      [
        ["Content-type", "application/json; charset=utf-8"],
        ["Accept", "application/json"],
      ],
      jsonHeaders(),
    ]);
    expect([accept, json]).toEqual([acceptHeader(), jsonHeaders()]);
  });

  it.each([null, undefined, ""])(
    "refuses a bearer header for the token %j, sending nothing",
    async (token) => {
      wire.answerWith(cannedAnswer());
      // Built inside the operation, as the REST classes do: a header that let the token through
      // would reach the transport.
      const operation = async () => readJson({ headers: bearerHeader(token) });
      // The operation is async, so a throw from bearerHeader arrives as a rejection; catching it
      // into a value lets both the empty sent list and the error type be checked. A call that
      // merely ended in "failure" would not pass.
      const outcome = await operation().catch((error: unknown) => error);
      expect(sent).toHaveLength(0);
      expect(outcome).toBeInstanceOf(MissingTokenError);
    },
  );
});

describe("bodies", () => {
  it("encodes a form in field order with the utf-8 form content type", async () => {
    const wire = await sendOnce(acceptHeader(), {
      kind: "form",
      fields: [
        ["email", "a+b@x.com"],
        ["name", "Sara & Ali = friends"],
        ["city", "الرياض"],
      ],
    });
    expect(wire.headers).toEqual([
      ["Accept", "application/json"],
      ["Content-Type", "application/x-www-form-urlencoded; charset=utf-8"],
    ]);
    expect(typeof wire.body).toBe("string");
    // Decoding again proves that the plus and ampersand inside values were escaped; left raw, they
    // would read back as a space and as an extra field.
    const decoded = [...new URLSearchParams(wire.body as string)];
    expect(decoded).toEqual([
      ["email", "a+b@x.com"],
      ["name", "Sara & Ali = friends"],
      ["city", "الرياض"],
    ]);
    expect(wire.body).toContain("city=%D8%A7%D9%84%D8%B1%D9%8A%D8%A7%D8%B6");
  });

  it("sends a JSON text unchanged and adds the utf-8 charset to its Content-type", async () => {
    const text = '{"name":"سارة","count":2}';
    const wire = await sendOnce([...jsonHeaders(), ...bearerHeader("t")], { kind: "json", text });
    expect(wire.headers).toEqual([
      ["Content-type", "application/json; charset=utf-8"],
      ["Accept", "application/json"],
      ["Authorization", "Bearer t"],
    ]);
    expect(wire.body).toBe(text);
  });

  it("sends one octet-stream file part and leaves the content type to the client", async () => {
    const file = new Blob([new Uint8Array([1, 2, 3])], { type: "image/jpeg" });
    // multipartHeader is among the headers passed in but must be gone from the wire: the client
    // that serialises the FormData picks the boundary, and a server could not split the body by a
    // Content-Type without it.
    const wire = await sendOnce([...acceptHeader(), ...multipartHeader(), ...bearerHeader("t")], {
      kind: "multipart",
      part: "image",
      file,
      fileName: "me.jpg",
    });
    expect(wire.headers).toEqual([
      ["Accept", "application/json"],
      ["Authorization", "Bearer t"],
    ]);
    expect(wire.body).toBeInstanceOf(FormData);
    const parts = [...(wire.body as FormData).entries()];
    expect(parts).toHaveLength(1);
    const [name, value] = parts[0] as [string, File];
    expect(name).toBe("image");
    expect(value.name).toBe("me.jpg");
    // The blob was typed image/jpeg, so the part's type is set by the call and not taken from the
    // file.
    expect(value.type).toBe("application/octet-stream");
    expect([...new Uint8Array(await value.arrayBuffer())]).toEqual([1, 2, 3]);
  });
});

describe("answers", () => {
  // The body is valid JSON in every row, so the status alone decides. 201 and 204 fail as well,
  // which makes ok narrower here than the ok of a fetch Response, which covers 200 to 299.
  it.each([
    [200, { a: 1 }],
    [201, "failure"],
    [204, "failure"],
    [401, "failure"],
    [500, "failure"],
  ])("status %i gives %j", async (status, expected) => {
    wire.answerWith(cannedAnswer({ status, bytes: utf8('{"a":1}') }));
    expect(await readJson()).toEqual(expected);
  });

  it.each([
    ["an HTML page", "<html><body>Server Error</body></html>"],
    ["an empty body", ""],
    ["cut-off JSON", '{"data": ['],
  ])("gives the failure value for %s", async (_label, text) => {
    wire.answerWith(cannedAnswer({ bytes: utf8(text) }));
    const onFailure = vi.fn();
    // The text breaks in answer.json() inside onAnswer, so this shows that an error from the
    // handler ends as the failure value and reaches the hook once, rather than rejecting the
    // promise.
    expect(await readJson({ onFailure })).toBe("failure");
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it("gives the failure value when the request itself fails", async () => {
    wire.answerWith(async () => {
      throw new TypeError("connection refused");
    });
    const onFailure = vi.fn();
    expect(await readJson({ onFailure })).toBe("failure");
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it("does not call the failure hook on success or on a handled refusal", async () => {
    const onFailure = vi.fn();
    wire.answerWith(cannedAnswer({ status: 200 }));
    await readJson({ onFailure });
    // For 422 the handler returns "failure" by itself. The call ended normally from its own point
    // of view, so the hook stays quiet although the result looks like a failure.
    wire.answerWith(cannedAnswer({ status: 422 }));
    await readJson({ onFailure });
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe("server messages of a refusal", () => {
  // Takes the first message of each field, in field order: email gives "E-mail taken", its second
  // message is dropped, and password gives "Too short". An empty errors object is a valid answer
  // with no messages, but a field with an empty list throws even when another field has a message.
  it.each<[string, unknown, string[] | "throws"]>([
    [
      "two fields, the first with two messages",
      { errors: { email: ["E-mail taken", "E-mail too long"], password: ["Too short"] } },
      ["E-mail taken", "Too short"],
    ],
    ["an empty errors object", { errors: {} }, []],
    ["a field with an empty list", { errors: { email: ["taken"], name: [] } }, "throws"],
    ["no errors", { message: "The given data was invalid." }, "throws"],
    ["errors a list", { errors: ["taken"] }, "throws"],
    ["errors null", { errors: null }, "throws"],
    ["a first message that is not text", { errors: { email: [5] } }, "throws"],
    ["a field that is not a list", { errors: { email: "taken" } }, "throws"],
    ["an answer that is a list", [{ errors: {} }], "throws"],
  ])("%s", (_label, decoded, expected) => {
    if (expected === "throws") expect(() => serverMessages(decoded)).toThrow();
    else expect(serverMessages(decoded)).toEqual(expected);
  });
});

describe("decoding", () => {
  const arabic = '{"name":"ماء"}';

  it.each([
    ["no content type", null],
    ["a content type without charset", "application/json"],
    ["charset utf-8", "application/json; charset=utf-8"],
    ["a quoted, upper-case charset", 'application/json; charset="UTF-8"'],
  ])("reads UTF-8 Arabic right with %s", (_label, contentType) => {
    expect(decodeBody(contentType, utf8(arabic))).toBe(arabic);
  });

  it.each(["iso-8859-1", "latin1", "x-unknown-charset"])(
    "reads charset %s as ISO-8859-1, one character per byte",
    (charset) => {
      // 0x80 is a control character in ISO-8859-1 (windows-1252 would make it "€").
      const bytes = new Uint8Array([0x7b, 0xe9, 0x80, 0xd8, 0xa7, 0x7d]);
      // The pair d8 a7 is one Arabic letter in UTF-8, so getting two characters shows that the
      // bytes were not read as UTF-8. TextDecoder treats the label iso-8859-1 as windows-1252, so
      // it cannot produce the expected 0x80.
      expect(decodeBody(`application/json; charset=${charset}`, bytes)).toBe(
        "{\u00e9\u0080\u00d8\u00a7}",
      );
    },
  );

  // Bad input must throw, not be patched up. With a lenient decoder the byte ff between two quotes
  // would become a replacement character and still parse as a JSON string. An empty content type
  // fails, while null, tested above, is read as UTF-8.
  it.each([
    [
      "bytes invalid in UTF-8",
      "application/json; charset=utf-8",
      new Uint8Array([0x22, 0xff, 0x22]),
    ],
    ["bytes outside US-ASCII", "application/json; charset=us-ascii", utf8('"ماء"')],
    ["a content type without subtype", "application", utf8("{}")],
    ["a parameter without value", "application/json; charset", utf8("{}")],
    ["an unclosed quote", 'application/json; charset="utf-8', utf8("{}")],
    ["an empty content type", "", utf8("{}")],
  ])("fails on %s", (_label, contentType, bytes) => {
    expect(() => decodeBody(contentType, bytes)).toThrow();
  });

  it("turns a decoding failure into the failure value of the call", async () => {
    wire.answerWith(
      cannedAnswer({
        contentType: "application/json; charset=utf-8",
        bytes: new Uint8Array([0xc3]),
      }),
    );
    expect(await readJson()).toBe("failure");
  });
});

describe("time-out", () => {
  /** A transport that answers only when told to, and reports aborts. */
  function pending() {
    // Here answer does nothing until the transport is called, which puts the real resolver in its
    // place; a test must start its call before using it.
    const state = { aborted: false, answer: (_status: number) => {} };
    const transport: Transport = (_request, signal) =>
      new Promise((resolve, reject) => {
        signal.addEventListener("abort", () => {
          state.aborted = true;
          reject(new DOMException("aborted", "AbortError"));
        });
        state.answer = (status) =>
          resolve({
            status,
            contentType: "application/json",
            readBytes: async () => utf8('"late"'),
          });
      });
    return { state, transport };
  }

  it.each([
    ["account", TIMEOUT_ACCOUNT_MS, 10_000],
    ["default", TIMEOUT_DEFAULT_MS, 12_000],
  ])(
    "gives the failure value at the %s limit and aborts the request",
    async (_label, limit, ms) => {
      expect(limit).toBe(ms);
      // The fake clock has to be in place before readJson starts, or the call would set its timer
      // on the real one.
      vi.useFakeTimers();
      const { state, transport } = pending();
      wire.answerWith(transport);
      const onFailure = vi.fn();
      let result: unknown = "pending";
      void readJson({ timeoutMs: limit, onFailure }).then((r) => (result = r));

      // One millisecond short of the limit, 9,999 for account, the call must still be open; the
      // next one ends it. The async form also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(result).toBe("pending");
      expect(state.aborted).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe("failure");
      expect(state.aborted).toBe(true);

      // An answer after the time-out changes nothing.
      state.answer(200);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(result).toBe("failure");
      expect(onFailure).toHaveBeenCalledTimes(1);
    },
  );

  it("an answer in time is kept and no time-out fires afterwards", async () => {
    vi.useFakeTimers();
    const { state, transport } = pending();
    wire.answerWith(transport);
    const onFailure = vi.fn();
    const result = readJson({ onFailure });
    await vi.advanceTimersByTimeAsync(5_000);
    state.answer(200);
    expect(await result).toBe("late");
    // 5,000 plus 20,000 is well past the 12,000 limit, so a timer left running after the answer
    // would show up as an abort or a call of the hook.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(state.aborted).toBe(false);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it("ends with the failure value when the caller's limit aborts, aborting the request", async () => {
    const { state, transport } = pending();
    wire.answerWith(transport);
    const limit = new AbortController();
    const onFailure = vi.fn();
    let result: unknown = "pending";
    void readJson({ signal: limit.signal, onFailure }).then((r) => (result = r));
    await Promise.resolve();
    expect(result).toBe("pending");
    limit.abort();
    // Waits a single microtask turn, so the failure has to follow straight from the abort; more
    // promise steps between the two would leave result at "pending" here.
    await Promise.resolve();
    expect([result, state.aborted]).toEqual(["failure", true]);
    state.answer(200);
    await new Promise((r) => setTimeout(r, 0));
    expect(result).toBe("failure");
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it("sends nothing once the caller's limit has passed", async () => {
    wire.answerWith(cannedAnswer());
    const limit = new AbortController();
    // Aborted before the call begins, so no abort event will fire later; listening alone would
    // miss it, and the signal's aborted flag has to be looked at.
    limit.abort();
    expect(await readJson({ signal: limit.signal })).toBe("failure");
    expect(sent).toHaveLength(0);
  });
});

describe("requests sent ahead", () => {
  const KEEP_MS = 10_000;
  // Equal to readJson's own method, path and headers, so a plain readJson() counts as the same
  // request.
  const things = { method: "GET" as const, path: "things", headers: [] as Header[] };

  /** Answers the JSON number of the request on the wire (1 for the first), or holds it. */
  function numbered({ hold = false } = {}) {
    // Records an abort even for a request already answered, because the listener stays on the
    // signal after resolve; the test of untaken answers depends on that.
    const aborted: number[] = [];
    let count = 0;
    const transport: Transport = (_request, signal) => {
      const n = ++count;
      return new Promise((resolve, reject) => {
        signal.addEventListener("abort", () => {
          aborted.push(n);
          reject(new DOMException("aborted", "AbortError"));
        });
        if (!hold) {
          resolve({
            status: 200,
            contentType: "application/json",
            readBytes: async () => utf8(`${n}`),
          });
        }
      });
    };
    wire.answerWith(transport);
    return { aborted };
  }

  it("the first call of the same request takes its answer; the next one asks again", async () => {
    numbered();
    // Sending the same request ahead twice puts one on the wire. The answer is handed out once:
    // the first call reads 1, the second goes out itself and reads 2.
    sendAhead(things, KEEP_MS);
    sendAhead(things, KEEP_MS);
    expect(sent).toHaveLength(1);
    expect(await readJson()).toBe(1);
    expect(sent).toHaveLength(1);
    expect(await readJson()).toBe(2);
    expect(sent).toHaveLength(2);
  });

  it.each<[string, Partial<Call<unknown>>]>([
    ["another path", { path: "other" }],
    ["other headers", { headers: acceptHeader() }],
    ["a body", { method: "POST", body: { kind: "json", text: "{}" } }],
  ])("a call with %s sends its own request", async (_case, differs) => {
    vi.useFakeTimers();
    const { aborted } = numbered();
    const letGo = sendAhead(things, KEEP_MS);
    // Answer 2 shows the call made its own request. The one sent ahead stays untaken, is aborted
    // 10,000 ms after letGo, and the matching call at the end therefore reads 3.
    expect(await readJson(differs)).toBe(2);
    // Untaken, the request sent ahead is given up at the end of its time.
    letGo();
    await vi.advanceTimersByTimeAsync(KEEP_MS);
    expect(aborted).toEqual([1]);
    expect(await readJson()).toBe(3);
    expect(sent).toHaveLength(3);
  });

  it("is kept until let go, then aborted when nobody takes it in time; a later call sends its own", async () => {
    vi.useFakeTimers();
    const { aborted } = numbered({ hold: true });
    const letGo = sendAhead(things, KEEP_MS);
    // The sender may need it long after the keep time (a splash waiting for a slow check).
    await vi.advanceTimersByTimeAsync(5 * KEEP_MS);
    expect(aborted).toEqual([]);
    letGo();
    await vi.advanceTimersByTimeAsync(KEEP_MS - 1);
    // A second letGo at 9,999 ms must not restart the keep time: the abort still comes 1 ms later,
    // 10,000 ms after the first.
    letGo();
    expect(aborted).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(aborted).toEqual([1]);
    void readJson();
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(TIMEOUT_DEFAULT_MS);
  });

  it("letting go of one that was taken leaves a newer one of the same request alone", async () => {
    vi.useFakeTimers();
    const { aborted } = numbered({ hold: true });
    const letFirstGo = sendAhead(things, KEEP_MS);
    void readJson();
    sendAhead(things, KEEP_MS);
    // The first request already belongs to the call above, so this must not touch the second,
    // though both have the same method, path and headers. If it did, the second would be aborted
    // within the 10,000 ms that follow, and the last call would send a third request.
    letFirstGo();
    await vi.advanceTimersByTimeAsync(KEEP_MS);
    expect(aborted).toEqual([]);
    void readJson();
    expect(sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(TIMEOUT_DEFAULT_MS);
  });

  it("the taker's time-out, counted from its own call, aborts it with the failure value", async () => {
    vi.useFakeTimers();
    const { aborted } = numbered({ hold: true });
    sendAhead(things, KEEP_MS);
    await vi.advanceTimersByTimeAsync(5_000);
    let result: unknown = "pending";
    void readJson().then((r) => (result = r));
    // Past the keep time: taken, it is the taker's now.
    await vi.advanceTimersByTimeAsync(TIMEOUT_DEFAULT_MS - 1);
    expect([result, aborted]).toEqual(["pending", []]);
    // The call began 5,000 ms after the request was sent, so its 12,000 limit falls at 17,000 ms.
    // Counted from the sending it would have ended at 12,000, and the check before this step would
    // fail.
    await vi.advanceTimersByTimeAsync(1);
    expect([result, aborted]).toEqual(["failure", [1]]);
    expect(sent).toHaveLength(1);
  });

  it("a request sent ahead that fails gives its taker the failure value", async () => {
    wire.answerWith(() => Promise.reject(new TypeError("offline")));
    sendAhead(things, KEEP_MS);
    expect(await readJson()).toBe("failure");
    expect(sent).toHaveLength(1);
  });
});

describe("over real fetch", () => {
  const base = Globals._baseUrl;
  const seen: { contentType: string | null; parts: string[] }[] = [];
  const server = setupServer(
    mswHttp.post(`${base}upload`, async ({ request }) => {
      // Parsing works only when the boundary in the header matches the one in the body, so the ok
      // answer depends on it too.
      const form = await request.formData();
      seen.push({ contentType: request.headers.get("content-type"), parts: [...form.keys()] });
      return HttpResponse.json({ ok: true });
    }),
    mswHttp.get(
      `${base}moved`,
      () =>
        new HttpResponse(null, { status: 302, headers: { Location: "http://127.0.0.2:9/steal" } }),
    ),
    mswHttp.get("http://127.0.0.2:9/steal", () => HttpResponse.json({ stolen: true })),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: "error" }));
  afterAll(() => server.close());

  it("lets the client write the multipart boundary", async () => {
    const result = await readJson({
      method: "POST",
      path: "upload",
      headers: [...acceptHeader(), ...multipartHeader()],
      body: { kind: "multipart", part: "image", file: new Blob(["x"]), fileName: "a.png" },
    });
    expect(result).toEqual({ ok: true });
    expect(seen[0]?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]?.parts).toEqual(["image"]);
  });

  it("does not follow a redirect", async () => {
    // The redirect target has a handler that answers with JSON. If the redirect were followed, the
    // result would be that object; without the handler an unhandled request would also end in
    // "failure" and prove nothing.
    expect(await readJson({ path: "moved", headers: bearerHeader("demo-token") })).toBe("failure");
  });
});
