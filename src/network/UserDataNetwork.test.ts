// @vitest-environment node
import { HttpResponse, delay, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Globals } from "../Globals";
import { CustomResponse } from "../models/CustomResponse";
import type { WireRequest } from "../platform/http";
import { recordRequests } from "../test/recording";
import { standinServer } from "../test/standin";
import { NoFileError, UserDataNetwork, baseName, type UpdateOutcome } from "./UserDataNetwork";

const server = standinServer();
const base = Globals._baseUrl;
/**
 * The tests hold this one array, so clearing it in mid-test has to be done in place with
 * `sent.length = 0`.
 */
const { sent } = recordRequests();

beforeEach(() => {
  // `_user` is static and outlives every `UserDataNetwork` object; without this reset a user
  // parsed in one test would still be there in the next.
  UserDataNetwork._user = null;
});
afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the next test and stall its
  // real delays.
  vi.useRealTimers();
});

/**
 * Most calls get a fresh object. That works because the parsed user is static: a sign-in through
 * one object is visible to a check made through another.
 */
const net = () => new UserDataNetwork();
/**
 * Asserts that exactly one request went out before returning it, so an unexpected second request,
 * such as a refresh, fails the test as well.
 */
const only = (): WireRequest => {
  expect(sent).toHaveLength(1);
  return sent[0] as WireRequest;
};
const answer = (body: unknown, status = 200) => HttpResponse.json(body as object, { status });
/**
 * The wire shape that `userFromServer` reads: `mobile` becomes `tel`, `name` becomes `username`
 * and `language.code` becomes `language`. The 0 under `get_notifications` must come through as 0
 * and not be taken for a missing value.
 */
const serverUser = {
  id: 42,
  name: "Sara",
  email: "sara@example.com",
  token: "tok-42",
  mobile: "0551234567",
  address: "4 Date Lane",
  language: { id: 1, code: "ar" },
  get_notifications: 0,
};

describe("sign-in", () => {
  it("sends the form in order with the accept and language headers", async () => {
    const result = await net().loginUser("demo", "demo1234", "en");
    const request = only();
    expect(request.method).toBe("POST");
    expect(request.url).toBe(`${base}auth/login`);
    // Compared as a list of pairs, so the order counts too. `_signIn` passes only the accept and
    // language headers; the content type comes with the form body.
    expect(request.headers).toEqual([
      ["Accept", "application/json"],
      ["X-localization", "en"],
      ["Content-Type", "application/x-www-form-urlencoded; charset=utf-8"],
    ]);
    expect(request.body).toBe("name=demo&password=demo1234");
    expect(result).toEqual(CustomResponse.success());
    expect(UserDataNetwork._user?.username).toBe("demo");
    expect(UserDataNetwork._user?.token).toMatch(/^t-/);
    expect(UserDataNetwork._user?.language).toBe("en");
    expect(UserDataNetwork._user?.getNotifications).toBe(1);
  });

  it("reads the server's user object: number id as text, no picture", async () => {
    server.use(http.post(`${base}auth/login`, () => answer(serverUser)));
    await net().loginUser("Sara", "pw", "ar");
    const user = UserDataNetwork._user;
    // The id 42 is a safe integer, so `userFromServer` turns it into "42". A text id would be
    // taken as it is.
    expect(user).toMatchObject({
      id: "42",
      username: "Sara",
      tel: "0551234567",
      language: "ar",
      getNotifications: 0,
      token: "tok-42",
    });
    expect(user?.urlToImage).toBeUndefined();
  });

  // The two calls differ only in the language argument, which travels in the `X-localization`
  // header; the texts come from the server and are not translated on the client.
  it("gives the server's first message of each field, in the language asked for", async () => {
    const en = await net().loginUser("", "", "en");
    const ar = await net().loginUser("", "", "ar");
    expect(en).toEqual(
      new CustomResponse(false, ["The name field is required.", "The password field is required."]),
    );
    expect(ar.status).toBe(false);
    expect(ar.messages).toEqual(["حقل الاسم مطلوب.", "حقل كلمة المرور مطلوب."]);
    expect(UserDataNetwork._user).toBeNull();
  });

  // Each body arrives with status 200 but makes `userFromServer` throw inside `onAnswer`, which
  // ends the sign-in like a lost connection. Nothing is converted: a number is accepted for the id
  // but not for `mobile`, and neither "1" nor true passes for the number 1. An undefined
  // `language` is dropped by the JSON encoding, so that key is missing from the answer.
  it.each([
    ["no language object", { ...serverUser, language: undefined }],
    ["language as text", { ...serverUser, language: "en" }],
    ["a number under mobile", { ...serverUser, mobile: 551234567 }],
    ["text under get_notifications", { ...serverUser, get_notifications: "1" }],
    ["a truth value under get_notifications", { ...serverUser, get_notifications: true }],
  ])("fails like a network failure with %s, clearing the parsed user", async (_w, body) => {
    // Signs in properly first, so that the null at the end shows that the failure cleared a user
    // who was there.
    await net().loginUser("demo", "demo1234", "en");
    expect(UserDataNetwork._user).not.toBeNull();
    server.use(http.post(`${base}auth/login`, () => answer(body)));
    expect(await net().loginUser("demo", "demo1234", "en")).toEqual(CustomResponse.noAnswer());
    expect(UserDataNetwork._user).toBeNull();
  });

  // The 201 case carries a complete user and still fails, so `answer.ok` does not cover every 2xx
  // status. The other cases have no readable field errors, which leaves the result without
  // messages.
  it.each([
    ["a refusal without errors", () => answer({ message: "nope" }, 422)],
    ["an HTML page", () => new HttpResponse("<html>", { status: 200 })],
    ["status 201", () => answer(serverUser, 201)],
    ["a dropped connection", () => HttpResponse.error()],
  ])("gives no messages for %s", async (_w, reply) => {
    server.use(http.post(`${base}auth/login`, reply));
    expect(await net().loginUser("demo", "demo1234", "en")).toEqual(CustomResponse.noAnswer());
  });

  it("gives up after 10 s without an answer", async () => {
    // Only these two timer functions are faked; the rest of the event loop stays real, so the
    // mocked network can still make progress. The fake must be in place before the call, or the
    // time-out would be set on the real clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(http.post(`${base}auth/login`, () => delay("infinite")));
    let result: CustomResponse | undefined;
    // Not awaited, because the promise settles only once the clock below is moved; awaiting it
    // here would hang the test.
    void net()
      .loginUser("demo", "demo1234", "en")
      .then((r) => (result = r));
    // One millisecond short of the limit, then one more: 9,999 + 1 = 10,000 pins the time-out from
    // both sides.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(CustomResponse.noAnswer());
    expect(UserDataNetwork._user).toBeNull();
  });

  // Sent unencoded, `a&b=c d+e` would end at the `&` and its `+` would be read as a space. The
  // same password must therefore pass both registration and sign-in, and the cut-off value `a`
  // must be refused.
  it("keeps a value holding & and = as one form value", async () => {
    await net().registerUser("amp", "amp@example.com", "0551112222", "a&b=c d+e", "en");
    expect((await net().loginUser("amp", "a&b=c d+e", "en")).status).toBe(true);
    expect(UserDataNetwork._user?.username).toBe("amp");
    expect((await net().loginUser("amp", "a", "en")).status).toBe(false);
  });
});

describe("registration and forgotten password", () => {
  it("registers with the fields in order and signs the new account in", async () => {
    const result = await net().registerUser(
      "new",
      "new@example.com",
      "0559998888",
      "secret1",
      "ar",
    );
    const request = only();
    expect(request.url).toBe(`${base}auth/register`);
    // The slice leaves out the content type, which the sign-in test already covers.
    expect(request.headers.slice(0, 2)).toEqual([
      ["Accept", "application/json"],
      ["X-localization", "ar"],
    ]);
    // Parsing the body back undoes the encoding but keeps the order. The wire order is name,
    // password, email, mobile, while the method takes its arguments as name, email, mobile,
    // password.
    expect([...new URLSearchParams(request.body as string)]).toEqual([
      ["name", "new"],
      ["password", "secret1"],
      ["email", "new@example.com"],
      ["mobile", "0559998888"],
    ]);
    expect(result.status).toBe(true);
    // Registration goes through `_signIn` just as a login does, so its answer must hold a full
    // user object; no separate login or GET follows.
    expect(UserDataNetwork._user).toMatchObject({ username: "new", language: "ar" });
  });

  it("refuses a taken name and a bad e-mail with one message each", async () => {
    const result = await net().registerUser("demo", "not-mail", "0559998888", "secret1", "en");
    expect(result).toEqual(
      new CustomResponse(false, [
        "The name has already been taken.",
        "The selected email is invalid.",
      ]),
    );
  });

  it("sends only the e-mail and leaves the parsed user alone", async () => {
    await net().loginUser("demo", "demo1234", "en");
    const before = UserDataNetwork._user;
    // Drops the login's request, so that `only()` below counts the forgotten-password request
    // alone.
    sent.length = 0;
    expect(await net().forgetPassword("demo@kavelo.app", "en")).toEqual(CustomResponse.success());
    expect(only().url).toBe(`${base}auth/forgot`);
    expect(only().body).toBe("email=demo%40kavelo.app");
    // Checks for the same object, not an equal one: `forgetPassword` must not write `_user`,
    // whereas a sign-in replaces it.
    expect(UserDataNetwork._user).toBe(before);
  });

  it.each([
    [
      "an unknown address",
      "nobody@example.com",
      null,
      ["We can't find a user with that email address."],
    ],
    ["a 200 that is not JSON", "demo@kavelo.app", () => new HttpResponse("ok"), null],
  ])("answers %s", async (_w, email, reply, messages) => {
    if (reply) server.use(http.post(`${base}auth/forgot`, reply));
    expect(await net().forgetPassword(email, "en")).toEqual(new CustomResponse(false, messages));
  });
});

describe("token check", () => {
  // `checkToken` looks only at the status and never parses the body, unlike `readUser`, which
  // calls the same path but needs a user object. It also sends no accept header.
  it("sends the bearer header alone and accepts a 200 that is not JSON", async () => {
    server.use(http.get(`${base}user`, () => new HttpResponse("not json")));
    expect(await net().checkToken("demo-token")).toBe("valid");
    expect(only().headers).toEqual([["Authorization", "Bearer demo-token"]]);
  });

  // Only 401 and 403 speak against the token itself; other failing statuses leave it undecided.
  // The parsed user is cleared in both cases, so callers must go by the verdict, not by `_user`,
  // to tell them apart.
  it.each([
    [401, "refused"],
    [403, "refused"],
    [500, "unknown"],
    [404, "unknown"],
  ] as const)("status %i gives %s and clears the parsed user", async (status, verdict) => {
    server.use(http.get(`${base}user`, () => answer({}, status)));
    await net().loginUser("demo", "demo1234", "en");
    expect(UserDataNetwork._user).not.toBeNull();
    expect(await net().checkToken("demo-token")).toBe(verdict);
    // `isTokenValid` compares the verdict with "valid", so "refused" and "unknown" both become
    // false here.
    expect(await net().isTokenValid("demo-token")).toBe(false);
    expect(UserDataNetwork._user).toBeNull();
  });

  it("tells an unknown token from a network failure", async () => {
    expect(await net().checkToken("wrong")).toBe("refused");
    server.use(http.get(`${base}user`, () => HttpResponse.error()));
    expect(await net().checkToken("demo-token")).toBe("unknown");
  });

  // The token check uses `TIMEOUT_DEFAULT_MS`, 12 s here, while sign-in and profile calls use the
  // 10 s of `TIMEOUT_ACCOUNT_MS`. Running out of time gives "unknown", not "refused".
  it("gives no verdict after 12 s", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(http.get(`${base}user`, () => delay("infinite")));
    let verdict: string | undefined;
    void net()
      .checkToken("demo-token")
      .then((v) => (verdict = v));
    await vi.advanceTimersByTimeAsync(11_999);
    expect(verdict).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(verdict).toBe("unknown");
  });

  // The bearer header is built before `call` is entered, so the missing token rejects the promise
  // instead of turning into "unknown" or false, and no request leaves.
  it.each([null, ""])("sends nothing without a token (%j)", async (token) => {
    await expect(net().checkToken(token as string)).rejects.toThrow();
    await expect(net().getUserData(token as string)).rejects.toThrow();
    expect(sent).toHaveLength(0);
  });
});

describe("profile field update", () => {
  // `updateUserData` waits for the refresh, so both requests are recorded and `_user` is already
  // new when it returns.
  it("posts one field with the bearer token, then refreshes the user", async () => {
    const result = await net().updateUserData("address", "9 Well Road & Co", "demo-token");
    expect(result).toEqual(CustomResponse.success());
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST ${base}user`,
      `GET ${base}user`,
    ]);
    expect(sent[0]?.headers).toEqual([
      ["Accept", "application/json"],
      ["Authorization", "Bearer demo-token"],
      ["Content-Type", "application/x-www-form-urlencoded; charset=utf-8"],
    ]);
    expect([...new URLSearchParams(sent[0]?.body as string)]).toEqual([
      ["address", "9 Well Road & Co"],
    ]);
    expect(UserDataNetwork._user?.address).toBe("9 Well Road & Co");
    // The profile answer carries no token, so the refreshed user has none.
    expect(UserDataNetwork._user?.token).toBeUndefined();
  });

  // `sendField` returns without waiting for the refresh, whose failure shows only as null in
  // `refreshed`. `readUser` leaves `_user` alone on a failing status, whereas `checkToken` clears
  // it.
  it("counts a refused refresh as an accepted change and keeps the parsed user", async () => {
    await net().loginUser("demo", "demo1234", "en");
    const before = UserDataNetwork._user;
    server.use(http.get(`${base}user`, () => answer({}, 500)));
    const outcome = await net().sendField("mobile", "0557776666", "demo-token");
    expect([outcome.result, outcome.answered]).toEqual([CustomResponse.success(), true]);
    expect(await outcome.refreshed).toBeNull();
    expect(UserDataNetwork._user).toBe(before);
  });

  // A 200 counts as acceptance only if its body parses as JSON. Here parsing fails, the verdict
  // stays null and `sendField` never starts the refresh.
  it("fails on an empty 200 body and does not refresh", async () => {
    server.use(http.post(`${base}user`, () => new HttpResponse("", { status: 200 })));
    expect(await net().updateUserData("mobile", "0557776666", "demo-token")).toEqual(
      CustomResponse.noAnswer(),
    );
    expect(sent).toHaveLength(1);
  });

  it("passes a refusal's messages on", async () => {
    const result = await net().updateUserData("mobile", "abc", "demo-token");
    expect(result).toEqual(new CustomResponse(false, ["The selected mobile is invalid."]));
  });

  // Change and refresh take 6 + 6 = 12 s together, more than one 10 s limit. Both succeed because
  // each request has its own limit, and the result is known at 6 s without waiting for the
  // refresh.
  it("the change's own answer decides: a 6 s change with a 6 s refresh is accepted at 6 s", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(
      http.post(`${base}user`, async () => {
        await delay(6_000);
        return answer({});
      }),
      http.get(`${base}user`, async () => {
        await delay(6_000);
        return answer(serverUser);
      }),
    );
    let outcome: UpdateOutcome<CustomResponse> | undefined;
    void net()
      .sendField("address", "x", "demo-token")
      .then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(6_000);
    expect([outcome?.result, outcome?.answered]).toEqual([CustomResponse.success(), true]);
    await vi.advanceTimersByTimeAsync(6_000);
    expect((await outcome?.refreshed)?.username).toBe("Sara");
  });

  // In all three cases the server may have stored the change, so `answered` is false. Moving the
  // clock 10 s is needed for the first case only; the others settle without it.
  it.each([
    ["no answer within 10 s", () => delay("infinite")],
    ["a lost connection", () => HttpResponse.error()],
    ["a 200 that is not JSON", () => new HttpResponse("<html>", { status: 200 })],
  ])("tells %s from a refusal: no verdict, no refresh", async (_w, reply) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(http.post(`${base}user`, reply));
    let outcome: UpdateOutcome<CustomResponse> | undefined;
    void net()
      .sendField("address", "x", "demo-token")
      .then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(10_000);
    expect([outcome?.result, outcome?.answered]).toEqual([CustomResponse.noAnswer(), false]);
    expect(await outcome?.refreshed).toBeNull();
    expect(sent).toHaveLength(1);
  });

  // Here `answered` is true even when no message can be read. `changeRefused` catches the parse
  // error of the HTML page; if it escaped, a clear refusal would be reported as no answer.
  it.each([
    ["with messages", () => answer({ errors: { address: ["No."] } }, 422), ["No."]],
    ["without usable errors", () => answer({ message: "no" }, 422), null],
    ["as an HTML page", () => new HttpResponse("<html>", { status: 500 }), null],
  ])("a refusal %s is a verdict", async (_w, reply, messages) => {
    server.use(http.post(`${base}user`, reply));
    const outcome = await net().sendField("address", "x", "demo-token");
    expect([outcome.result, outcome.answered]).toEqual([new CustomResponse(false, messages), true]);
  });
});

describe("picture upload", () => {
  // The name holds a path and the type is `image/png`, so the tests can show that neither is sent
  // as it stands. The content is 4 + 3 = 7 bytes.
  const picture = () =>
    new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], "camera/roll/IMG_1.png", {
      type: "image/png",
    });

  it("sends one octet-stream file part named image under its base name", async () => {
    let received: FormData | undefined;
    let contentType: string | null = null;
    server.use(
      http.post(`${base}user`, async ({ request }) => {
        // Read inside the handler because the boundary is added when the form is encoded: the
        // recorded headers checked below hold no content type.
        contentType = request.headers.get("content-type");
        received = await request.formData();
        return answer({});
      }),
    );
    expect(await net().updateUserImage("image", picture(), "demo-token")).toBe(true);
    expect(sent[0]?.headers).toEqual([
      ["Accept", "application/json"],
      ["Authorization", "Bearer demo-token"],
    ]);
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    const entries = [...(received as FormData).entries()];
    expect(entries.map(([name]) => name)).toEqual(["image"]);
    const part = entries[0]?.[1] as File;
    expect(part.name).toBe("IMG_1.png");
    expect(part.type).toBe("application/octet-stream");
    expect(part.size).toBe(7);
  });

  it("stores the picture on the stand-in and serves it back", async () => {
    expect(await net().updateUserImage("image", picture(), "demo-token")).toBe(true);
    // The address is there at once because `updateUserImage` waits for the refresh, which reads
    // `image_url` into `_user`.
    const url = UserDataNetwork._user?.urlToImage as string;
    expect(url).toMatch(/\/api\/v1\/user\/picture\//);
    const served = await fetch(url);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([
      0x89, 0x50, 0x4e, 0x47, 1, 2, 3,
    ]);
  });

  /** An answer whose head comes at once and whose body never ends. */
  const endlessBody = () =>
    new HttpResponse(new ReadableStream({ start: () => undefined }), {
      headers: { "Content-Type": "application/json" },
    });

  // The two cases stall at different stages, before the head and after it. A limit that stopped
  // counting once the head arrived would pass the first and hang on the second.
  it.each([
    ["an answer that never starts", [http.post(`${base}user`, () => delay("infinite"))]],
    ["an answer whose body never ends", [http.post(`${base}user`, endlessBody)]],
  ])("ends %s at 10 s from sending, aborting what is under way", async (_w, handlers) => {
    // This sign-in is finished before the clock is faked and the stalling handlers go in, so it
    // runs normally and leaves a user to compare with at the end.
    await net().loginUser("demo", "demo1234", "en");
    const before = UserDataNetwork._user;
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(...handlers);
    const signals: AbortSignal[] = [];
    // Taken before the spy goes in; calling `globalThis.fetch` from within the mock would call the
    // mock again without end.
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
      if (init?.signal) signals.push(init.signal);
      return realFetch(input, init);
    });
    let outcome: unknown;
    void net()
      .sendImage("image", picture(), "demo-token")
      .then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatchObject({ result: false, answered: false });
    // The request still under way was handed a signal, and that signal has been aborted.
    expect(signals.at(-1)?.aborted).toBe(true);
    // Nothing that would have come later lands.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(UserDataNetwork._user).toBe(before);
  });

  // The upload uses 9 of its 10 s and the refresh starts a new limit at 9 s, so it may end at 9 +
  // 9 = 18 s. Under one shared limit it would be cut off at 10 s.
  it("a 9 s upload is true at 9 s; the 9 s refresh after it lands at 18 s", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(
      http.post(`${base}user`, async () => {
        await delay(9_000);
        return answer({});
      }),
      http.get(`${base}user`, async () => {
        await delay(9_000);
        return answer(serverUser);
      }),
    );
    let outcome: UpdateOutcome<boolean> | undefined;
    void net()
      .sendImage("image", picture(), "demo-token")
      .then((o) => (outcome = o));
    await vi.advanceTimersByTimeAsync(9_000);
    expect(outcome).toMatchObject({ result: true, answered: true });
    await vi.advanceTimersByTimeAsync(9_000);
    // `readUser` stores the same object that it returns, so the handed-over promise and `_user`
    // must be identical.
    expect(await outcome?.refreshed).toBe(UserDataNetwork._user);
    expect(UserDataNetwork._user?.username).toBe("Sara");
  });

  // The file is checked before any header is built or request made. It is an error and not false,
  // so a caller can tell a missing file from a failed upload.
  it("fails with an error and sends nothing without a file", async () => {
    await expect(net().updateUserImage("image", null, "demo-token")).rejects.toBeInstanceOf(
      NoFileError,
    );
    expect(sent).toHaveLength(0);
  });

  // `updateUserImage` returns only the result, so a refusal and an unreadable 200 both look like
  // false; `sendImage` tells them apart by `answered`.
  it.each([
    ["a refusal", () => answer({ errors: { image: ["bad"] } }, 422), false],
    ["a 200 that is not JSON", () => new HttpResponse("ok"), false],
  ])("gives false for %s", async (_w, reply, expected) => {
    server.use(http.post(`${base}user`, reply));
    expect(await net().updateUserImage("image", picture(), "demo-token")).toBe(expected);
  });

  it("is true when the refresh fails after a 200", async () => {
    server.use(
      http.post(`${base}user`, () => answer({})),
      http.get(`${base}user`, () => HttpResponse.error()),
    );
    const outcome = await net().sendImage("image", picture(), "demo-token");
    expect([outcome.result, outcome.answered]).toEqual([true, true]);
    expect(await outcome.refreshed).toBeNull();
  });

  // The split is on both kinds of slash, whatever the platform: `C:\photos\me.jpg` gives `C:`,
  // `photos` and `me.jpg`, and the last part is taken. A name without a slash is its own last
  // part.
  it.each([
    ["camera/roll/IMG_1.png", "IMG_1.png"],
    ["C:\\photos\\me.jpg", "me.jpg"],
    ["plain.jpg", "plain.jpg"],
  ])("base name of %s is %s", (path, name) => {
    expect(baseName(path)).toBe(name);
  });
});

describe("sign-out", () => {
  // `fbLogout` resolves at once and sends nothing, so exactly one request is expected. The token
  // check has to come after `only()`, since it adds a second request.
  it("ends the token on the server; the token then stops working", async () => {
    expect(await net().logoutUser("demo-token")).toBe(true);
    expect(only().headers).toEqual([
      ["Accept", "application/json"],
      ["Authorization", "Bearer demo-token"],
    ]);
    expect(await net().checkToken("demo-token")).toBe("refused");
  });

  // `logoutUser` reports just `answer.ok` and never writes `_user`, so dropping the parsed user
  // after a sign-out is up to the caller.
  it("is false for any other status and leaves the parsed user", async () => {
    await net().loginUser("demo", "demo1234", "en");
    const before = UserDataNetwork._user;
    expect(await net().logoutUser("unknown-token")).toBe(false);
    expect(UserDataNetwork._user).toBe(before);
  });
});
