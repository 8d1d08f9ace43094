/*
 * Drives the account code through sign-in, registration, token checks, sign-out and profile
 * changes, with HTTP answered by mock handlers. Tests compare three places that must agree: the
 * static current user, the stored record in preferences, and the token kept separately in the
 * secure store. Handlers added inside a test take precedence over the default server, which lets a
 * test refuse, lose or hold back a single reply. Many cases hold a reply until after a sign-out or
 * a newer sign-in, and then check that the late answer changes nothing.
 */
import { HttpResponse, delay, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Globals } from "../Globals";
import { CustomResponse } from "../models/CustomResponse";
import { User } from "../models/User";
import { Water } from "../models/Water";
import { AttributeLanguage } from "../models/AttributeLanguage";
import { UserDataNetwork } from "../network/UserDataNetwork";
import { preferences } from "../platform/preferences";
import { secureStore } from "../platform/secureStore";
import { resetAccount } from "../test/account";
import { recordRequests } from "../test/recording";
import { standinServer } from "../test/standin";
import { FavoritesRepository } from "./FavoritesRepository";
import { UserRepository } from "./UserRepository";

/**
 * `server.use` puts a handler in front of those already there, so the newest match answers first,
 * and a handler that returns undefined passes the request on to the next one.
 */
const server = standinServer();
const base = Globals._baseUrl;
const { sent } = recordRequests();

// The current user, both stores and the favourites are shared by the whole app, so one test's
// sign-in would leak into the next. Several tests expect both stores to be null without clearing
// them first.
beforeEach(() => {
  resetAccount();
});
// Runs even when a test fails halfway. Otherwise a faked `setTimeout` would stay in place, and
// later request timeouts would not fire by themselves.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A new instance for each call, so tests that chain calls also show that the sign-in does not
 * depend on keeping one repository object.
 */
const repo = () => new UserRepository();
const answer = (body: unknown, status = 200) => HttpResponse.json(body as object, { status });
const serverUser = {
  id: 42,
  name: "Sara",
  email: "sara@example.com",
  image_url: null,
  token: "tok-42",
  mobile: "0551234567",
  address: "4 Date Lane",
  language: { id: 1, code: "ar" },
  get_notifications: 1,
};
/**
 * Compared as an exact string, so key order counts. It is the stored form of `serverUser`: the
 * number 42 becomes "42", `mobile` becomes `tel`, the language object shrinks to its code "ar",
 * and the token is null because it belongs in the secure store.
 */
const SARA_RECORD =
  '{"id":"42","username":"Sara","email":"sara@example.com","tel":"0551234567",' +
  '"urlToImage":null,"language":"ar","token":null,"address":"4 Date Lane","getNotifications":1}';

/** Stores a signed-in customer as an earlier run would have left it. */
async function storeSignIn(record = SARA_RECORD, token = "demo-token") {
  await preferences.set("USER_DATA", record);
  await secureStore.set("USER_TOKEN", token);
  // Dropping the in-memory copies makes the next read go to what was persisted, as after an app
  // restart. Without this, a restore test could pass on values still held in memory.
  preferences.resetMemory();
  secureStore.resetMemory();
}

/**
 * Reads both stores together, so one comparison also catches a record left without its token or a
 * token left without its record.
 */
const stored = async () => ({
  record: await preferences.get("USER_DATA"),
  token: await secureStore.get("USER_TOKEN"),
});

describe("sign-in", () => {
  it("sends the language lower-cased and stores the record and the token apart", async () => {
    server.use(http.post(`${base}auth/login`, () => answer(serverUser)));
    const result = await repo().loginUser("Sara", "pw", "AR");
    expect(result).toEqual(CustomResponse.success());
    expect(sent[0]?.headers).toContainEqual(["X-localization", "ar"]);
    expect(await stored()).toEqual({ record: SARA_RECORD, token: "tok-42" });
    // Identity, not equality: after a sign-in the current user is the very object the network
    // class parsed. That object carries the token in memory although the stored record has null
    // there.
    expect(UserRepository.user).toBe(UserDataNetwork._user);
    expect(UserRepository.user?.token).toBe("tok-42");
    // Persisted through the preferences plugin, not only held in memory.
    await vi.waitFor(() =>
      expect(localStorage.getItem("CapacitorStorage.USER_DATA")).toBe(SARA_RECORD),
    );
  });

  it("a refusal clears the current user but keeps an earlier stored sign-in", async () => {
    await storeSignIn();
    await repo().loginUser("demo", "demo1234", "en");
    // Taken after the successful demo sign-in, which has already replaced the record from
    // `storeSignIn`. The refusal must therefore leave the demo customer's record and token stored.
    const before = await stored();
    const result = await repo().loginUser("demo", "wrong", "en");
    expect(result).toEqual(
      new CustomResponse(false, ["These credentials do not match our records."]),
    );
    expect(UserRepository.user).toBeNull();
    expect(await stored()).toEqual(before);
  });

  it("an answer without a language object is a failure with no messages", async () => {
    server.use(http.post(`${base}auth/login`, () => answer({ ...serverUser, language: null })));
    expect(await repo().loginUser("Sara", "pw", "en")).toEqual(CustomResponse.noAnswer());
    expect(UserRepository.user).toBeNull();
    expect(await stored()).toEqual({ record: null, token: null });
  });

  it("stores no token when the reply has none", async () => {
    await storeSignIn();
    // JSON drops keys whose value is undefined, so the reply has no `token` key at all. The older
    // "demo-token" must go too: if it stayed, the new record would be paired with a token from an
    // earlier sign-in. With no token left, the restore below completes with undefined.
    server.use(http.post(`${base}auth/login`, () => answer({ ...serverUser, token: undefined })));
    expect((await repo().loginUser("Sara", "pw", "en")).status).toBe(true);
    expect(await stored()).toEqual({ record: SARA_RECORD, token: null });
    expect(await repo().fetchUser()).toBeUndefined();
  });

  it("gives up after 10 s", async () => {
    // Fakes the two timeout functions and leaves the other timers real, so the mocked network can
    // still make progress while the test controls the clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(http.post(`${base}auth/login`, () => delay("infinite")));
    let result: CustomResponse | undefined;
    // Not awaited, because the promise settles only once the clock is moved further down; awaiting
    // it here would hang the test.
    void repo()
      .loginUser("demo", "demo1234", "en")
      .then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(result).toEqual(CustomResponse.noAnswer());
    expect(UserRepository.user).toBeNull();
  });
});

describe("registration and forgotten password", () => {
  it("registration passes the language unchanged and signs the customer in", async () => {
    const result = await repo().registerUser(
      "nour",
      "nour@example.com",
      "0554443333",
      "secret1",
      "ar",
    );
    expect(result.status).toBe(true);
    expect(sent[0]?.headers).toContainEqual(["X-localization", "ar"]);
    const { record, token } = await stored();
    // The record leaves `token` null, while the secure store holds the same token as the user in
    // memory, just as after a login.
    expect(JSON.parse(record as string)).toMatchObject({
      username: "nour",
      language: "ar",
      token: null,
    });
    expect(token).toBe(UserRepository.user?.token);
    expect(token).toMatch(/^t-/);
  });

  it("a refused registration gives the messages and clears the current user", async () => {
    // Gives the refused registration a current user to clear; without this sign-in the null check
    // at the end would hold trivially.
    await repo().loginUser("demo", "demo1234", "en");
    const result = await repo().registerUser("", "x@example.com", "0554443333", "secret1", "en");
    expect(result).toEqual(new CustomResponse(false, ["The name field is required."]));
    expect(UserRepository.user).toBeNull();
  });

  it("the password request lower-cases the language and touches no sign-in state", async () => {
    await repo().loginUser("demo", "demo1234", "en");
    const user = UserRepository.user;
    const before = await stored();
    expect(await repo().forgetPassword("demo@kavelo.app", "EN")).toEqual(CustomResponse.success());
    // Index 1, because the login above was recorded as request 0.
    expect(sent[1]?.headers).toContainEqual(["X-localization", "en"]);
    expect(UserRepository.user).toBe(user);
    expect(await stored()).toEqual(before);
  });
});

describe("token check and restore", () => {
  it("a 200 restores the stored record with the stored token, as a new object each time", async () => {
    await storeSignIn();
    expect(await repo().fetchUser()).toBe(true);
    const first = UserRepository.user;
    expect(first?.username).toBe("Sara");
    expect(first?.token).toBe("demo-token");
    // The whole list of recorded headers is compared: a token check carries the bearer header
    // alone. A later test relies on this, telling a check from a profile refresh by whether an
    // `accept` header is present.
    expect(sent[0]?.headers).toEqual([["Authorization", "Bearer demo-token"]]);
    expect(await repo().fetchUser()).toBe(true);
    // The second restore builds a new object from the stored record, so code must not hold on to a
    // `User` across restores and expect it to remain the current one.
    expect(UserRepository.user).not.toBe(first);
    expect(await stored()).toEqual({ record: SARA_RECORD, token: "demo-token" });
  });

  it.each([401, 403])(
    "a %i erases the stored sign-in and clears the current user",
    async (status) => {
      await storeSignIn();
      // This first check succeeds and sets a current user, so the refusal that follows has both a
      // user in memory and a stored sign-in to remove.
      await repo().fetchUser();
      server.use(http.get(`${base}user`, () => answer({ message: "no" }, status)));
      expect(await repo().fetchUser()).toBe(false);
      expect(UserRepository.user).toBeNull();
      expect(await stored()).toEqual({ record: null, token: null });
    },
  );

  // `fetchUser` returns false here just as it does for a 401 or 403, so the return value cannot
  // tell a refusal from an outage. The difference is in the state: a failure that says nothing
  // about the token must not sign the customer out.
  it.each([
    ["a network failure", () => HttpResponse.error()],
    ["a server error", () => answer({}, 500)],
  ])("%s keeps the stored sign-in and the current user", async (_w, reply) => {
    await storeSignIn();
    await repo().fetchUser();
    const user = UserRepository.user;
    server.use(http.get(`${base}user`, reply));
    expect(await repo().fetchUser()).toBe(false);
    expect(UserRepository.user).toBe(user);
    expect(await stored()).toEqual({ record: SARA_RECORD, token: "demo-token" });
  });

  it("no answer within 12 s keeps the stored sign-in", async () => {
    await storeSignIn();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(http.get(`${base}user`, () => delay("infinite")));
    // Starts as null because undefined is a real result of `fetchUser`, meaning there was no
    // usable sign-in to check. A promise still pending thus cannot be mistaken for that outcome.
    let result: boolean | undefined | null = null;
    void repo()
      .fetchUser()
      .then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(12_000);
    expect(result).toBe(false);
    expect(await stored()).toEqual({ record: SARA_RECORD, token: "demo-token" });
  });

  // Both halves must be present and readable before a request is made. The replace turns
  // `"id":"42"` into `"id":42`, which is valid JSON with the wrong type for the id, and an empty
  // token counts as no token.
  it.each([
    ["no token", SARA_RECORD, null],
    ["no record", null, "demo-token"],
    ["a record that is not JSON", "{oops", "demo-token"],
    ["a record with a number id", SARA_RECORD.replace('"42"', "42"), "demo-token"],
    ["an empty token", SARA_RECORD, ""],
  ])("with %s it sends nothing and completes with no value", async (_w, record, token) => {
    if (record !== null) await preferences.set("USER_DATA", record);
    if (token !== null) await secureStore.set("USER_TOKEN", token);
    expect(await repo().hasStoredSignIn()).toBe(false);
    expect(await repo().fetchUser()).toBeUndefined();
    expect(sent).toHaveLength(0);
    expect(UserRepository.user).toBeNull();
  });

  it("tells a stored sign-in without asking the server or signing anybody in", async () => {
    await storeSignIn();
    expect(await repo().hasStoredSignIn()).toBe(true);
    expect(sent).toHaveLength(0);
    expect(UserRepository.user).toBeNull();
  });

  // On a refusal this differs from `fetchUser`: the stored record and token go, but the user in
  // memory stays, so clearing it is left to the caller. The 502 comes first to show that a server
  // error erases nothing; the 401 handler added later then takes precedence.
  it("isTokenValid erases only on a refusal and never touches the current user", async () => {
    await storeSignIn();
    await repo().fetchUser();
    const user = UserRepository.user;
    server.use(http.get(`${base}user`, () => answer({}, 502)));
    expect(await repo().isTokenValid("demo-token")).toBe(false);
    expect((await stored()).token).toBe("demo-token");
    server.use(http.get(`${base}user`, () => answer({}, 401)));
    expect(await repo().isTokenValid("demo-token")).toBe(false);
    expect(await stored()).toEqual({ record: null, token: null });
    expect(UserRepository.user).toBe(user);
  });
});

describe("sign-out", () => {
  // The id is what matters for the favourites, which hold ids as text: product 3 is looked up as
  // "3". The other arguments merely fill the constructor.
  const water = (id: number) =>
    new Water(
      id,
      new AttributeLanguage("W", "W"),
      undefined,
      new AttributeLanguage("", ""),
      1,
      [],
      1,
    );

  it("clears everything before the server has answered", async () => {
    await repo().loginUser("demo", "demo1234", "en");
    const token = UserRepository.user?.token;
    const favorites = new FavoritesRepository();
    await favorites.addFavorite(water(3));
    // Replaced inside the handler, so calling `release` before the logout request has arrived
    // would do nothing and leave the reply waiting. The test therefore first waits for that
    // request to be recorded.
    let release = () => {};
    server.use(
      http.get(`${base}auth/logout`, async () => {
        await new Promise<void>((r) => (release = r));
        return answer({});
      }),
    );
    const done = repo().logoutUser();
    // There is no await between the call and these two checks, so the user and the favourites must
    // be cleared synchronously. Moving that clearing behind an await in `logoutUser` would break
    // this.
    expect(UserRepository.user).toBeNull();
    expect(favorites.isFavorite("3")).toBe(false);
    await vi.waitFor(() => expect(sent.at(-1)?.url).toBe(`${base}auth/logout`));
    expect(await stored()).toEqual({ record: null, token: null });
    expect(await preferences.get("favorites")).toBeNull();
    // The request still carries the token read before sign-out, even though the store is already
    // empty. The logout call has to take the token before the local clearing removes it.
    expect(sent.at(-1)?.headers).toContainEqual(["Authorization", `Bearer ${token}`]);
    release();
    expect(await done).toBe(true);
  });

  // The record is stored with no token beside it, so there is nothing to send to the server. False
  // reports that no logout was confirmed; the leftover record is removed all the same.
  it("without a stored token it still clears locally and is false", async () => {
    await preferences.set("USER_DATA", SARA_RECORD);
    expect(await repo().logoutUser()).toBe(false);
    expect(sent).toHaveLength(0);
    expect(await preferences.get("USER_DATA")).toBeNull();
  });
});

describe("late answers after sign-out or a newer sign-in", () => {
  /** A handler that waits until the test lets it answer. */
  function held(method: "get" | "post", path: string, reply: () => Response) {
    // The promise executor runs at once, so `release` is the real resolver by the time `held`
    // returns, even if no request has come yet. With `once`, a single request is held and later
    // ones to the same path reach the default server.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http[method](
        `${base}${path}`,
        async () => {
          await gate;
          return reply();
        },
        { once: true },
      ),
    );
    return () => release();
  }

  it("a sign-in answered after sign-out signs nobody in", async () => {
    const release = held("post", "auth/login", () => answer(serverUser));
    const login = repo().loginUser("Sara", "pw", "en");
    // Makes sure the login is on its way before sign-out starts. Without the wait, sign-out could
    // run first and the test would no longer cover a late answer.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await repo().logoutUser();
    release();
    expect((await login).status).toBe(false);
    expect(UserRepository.user).toBeNull();
    expect(await stored()).toEqual({ record: null, token: null });
  });

  it("an older sign-in cannot replace a newer one", async () => {
    const release = held("post", "auth/login", () => answer(serverUser));
    const older = repo().loginUser("Sara", "pw", "en");
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The held handler is used up by the older login, so this one is answered immediately. When
    // the older reply finally arrives it is a valid success for another customer, and it must
    // still be dropped.
    expect((await repo().loginUser("demo", "demo1234", "en")).status).toBe(true);
    const newer = await stored();
    release();
    await older;
    expect(UserRepository.user?.username).toBe("demo");
    expect(await stored()).toEqual(newer);
  });

  it("a token check answered after sign-out restores nobody, nor erases a new sign-in", async () => {
    await storeSignIn();
    const release = held("get", "user", () => answer({}, 200));
    const restore = repo().fetchUser();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await repo().logoutUser();
    release();
    expect(await restore).toBe(false);
    expect(UserRepository.user).toBeNull();

    await storeSignIn();
    const releaseRefusal = held("get", "user", () => answer({}, 401));
    const refused = repo().fetchUser();
    // Checks the last request rather than the count, since the first half of the test has already
    // left requests in the list.
    await vi.waitFor(() => expect(sent.at(-1)?.url).toBe(`${base}user`));
    await repo().loginUser("demo", "demo1234", "en");
    const signedIn = await stored();
    releaseRefusal();
    // The late 401 concerns the old "demo-token". Acting on it would erase the record and token
    // that the newer sign-in has just stored.
    await refused;
    expect(UserRepository.user?.username).toBe("demo");
    expect(await stored()).toEqual(signedIn);
  });

  it("a restore whose token check is slow keeps a change accepted meanwhile", async () => {
    await storeSignIn();
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      // Only the token check (bearer alone) waits; the update's refresh goes through.
      http.get(`${base}user`, async ({ request }) => {
        // Returning undefined passes the request on to the default server. Holding the refresh as
        // well would leave the update's own read waiting on the same gate.
        if (request.headers.has("accept")) return undefined;
        await gate;
        return answer({});
      }),
    );
    const restore = repo().fetchUser();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect((await repo().updateUserData("mobile", "0557776666")).status).toBe(true);
    release();
    expect(await restore).toBe(true);
    // Whichever of the restore and the update's refresh lands last, the change stays.
    await vi.waitFor(() => expect(UserRepository.user?.tel).toBe("0557776666"));
    // Memory and storage must agree too: a restore that wrote back the record it had read before
    // the update would bring the old number back at the next start.
    expect(await preferences.get("USER_DATA")).toBe(JSON.stringify(UserRepository.user?.toMap()));
  });

  it("a profile update answered after sign-out stores nothing", async () => {
    await repo().loginUser("demo", "demo1234", "en");
    const user = UserRepository.user as User;
    const release = held("post", "user", () => answer({}));
    const update = user.setAddress("late street");
    await vi.waitFor(() => expect(sent.at(-1)?.method).toBe("POST"));
    await repo().logoutUser();
    release();
    await update;
    expect(UserRepository.user).toBeNull();
    expect(await preferences.get("USER_DATA")).toBeNull();
  });
});

describe("answers that land after sign-out, from a server that keeps the token valid", () => {
  /** A handler that waits until the test lets it answer, then lets the stand-in answer. */
  function heldOnce(method: "get" | "post", reply?: () => Response) {
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    server.use(
      http[method](
        `${base}user`,
        async () => {
          // With no `reply` the handler returns undefined and the default server processes the
          // request for real, so an update is truly accepted after sign-out.
          await gate;
          return reply?.();
        },
        { once: true },
      ),
    );
    return () => release();
  }
  const picture = () => new File([new Uint8Array([1])], "a.png");

  // Each row pairs the request to hold with the setter that causes it. Together they cover the
  // update itself, an upload, the read after an accepted change, and the read after a change whose
  // answer was lost.
  it.each([
    ["a profile update", () => heldOnce("post"), (u: User) => u.setAddress("late street")],
    [
      // Taken without reading the multipart body, which jsdom loses.
      "a picture upload",
      () => heldOnce("post", () => answer({})),
      (u: User) => u.setUrlImage(picture()),
    ],
    ["the refresh after an update", () => heldOnce("get"), (u: User) => u.setTel("0557776666")],
    [
      "the record read again after a lost answer",
      () => {
        server.use(http.post(`${base}user`, () => HttpResponse.error(), { once: true }));
        return heldOnce("get");
      },
      (u: User) => u.setNotifications(0),
    ],
  ])("%s changes nothing", async (_w, hold, change) => {
    await repo().loginUser("demo", "demo1234", "en");
    const user = UserRepository.user as User;
    // Sign-out is answered, but the token stays good for the late requests.
    server.use(http.get(`${base}auth/logout`, () => answer({})));
    // The spy still calls the real method and records each returned promise. That gives the test
    // something to wait for, because a setter may resolve before its refresh has finished.
    const reads = vi.spyOn(UserDataNetwork.prototype, "readUser");
    const release = hold();
    const update = change(user);
    // The login accounts for one request, so a second means the change has been sent before
    // sign-out begins.
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(1));
    await repo().logoutUser();
    release();
    await update;
    // Every read of the user has ended, and what follows each has run: the token still
    // worked, so each brought the user back.
    const read = await Promise.all(reads.mock.results.map((r) => r.value as Promise<unknown>));
    expect(read.length).toBeGreaterThan(0);
    for (const u of read) expect(u).toBeInstanceOf(User);
    expect(UserRepository.user).toBeNull();
    expect(await preferences.get("USER_DATA")).toBeNull();
  });
});

describe("profile setters", () => {
  async function signedIn(): Promise<User> {
    await repo().loginUser("demo", "demo1234", "en");
    // Empties the shared array in place so that the login is not counted. In the setter tests,
    // request 0 is then the update and request 1 the refresh.
    sent.length = 0;
    return UserRepository.user as User;
  }
  // Decodes the form body into name and value pairs, so a test can compare the complete list and
  // notice an extra field.
  const fieldsSent = (i = 0) => [...new URLSearchParams(sent[i]?.body as string)];

  // The sent value and the local value can differ: "en" goes out as `language_id` 2 and "ar" as 1
  // while the field keeps the code, and the number 0 goes out as the text "0".
  it.each([
    ["setLanguage", (u: User) => u.setLanguage("en"), ["language_id", "2"], "language", "en"],
    ["setLanguage", (u: User) => u.setLanguage("ar"), ["language_id", "1"], "language", "ar"],
    [
      "setNotifications",
      (u: User) => u.setNotifications(0),
      ["get_notifications", "0"],
      "getNotifications",
      0,
    ],
    ["setTel", (u: User) => u.setTel("0557776666"), ["mobile", "0557776666"], "tel", "0557776666"],
    [
      "setAddress",
      (u: User) => u.setAddress("5 Oasis Rd"),
      ["address", "5 Oasis Rd"],
      "address",
      "5 Oasis Rd",
    ],
  ] as const)("%s sends %j and sets the field", async (_n, set, field, key, value) => {
    const user = await signedIn();
    const result = await set(user);
    // The setters do not share a result type: `setLanguage` and `setNotifications` give a boolean,
    // the text setters a `CustomResponse`.
    expect(result === true || (result instanceof CustomResponse && result.status)).toBe(true);
    expect(fieldsSent()).toEqual([field]);
    expect(sent[1]?.url).toBe(`${base}user`);
    expect(user[key]).toBe(value);
    // The refreshed user, read from the server, is current and stored; it is another object.
    await vi.waitFor(() => expect(UserRepository.user).not.toBe(user));
    const current = UserRepository.user as User;
    expect(current[key]).toBe(value);
    expect(await preferences.get("USER_DATA")).toBe(JSON.stringify(current.toMap()));
  });

  it("setLanguage with any other code sends 1", async () => {
    await (await signedIn()).setLanguage("fr");
    expect(fieldsSent()).toEqual([["language_id", "1"]]);
  });

  it("setPassword changes no field, also on success", async () => {
    const user = await signedIn();
    const before = JSON.stringify(user.toMap());
    expect((await user.setPassword("newsecret")).status).toBe(true);
    expect(JSON.stringify(user.toMap())).toBe(before);
    // No local field shows a password change, so signing in with the new one is the proof. Later
    // tests use "demo1234" again, so the server's accounts must not carry over between tests.
    expect((await repo().loginUser("demo", "newsecret", "en")).status).toBe(true);
  });

  it("a refusal returns the messages and changes nothing anywhere", async () => {
    const user = await signedIn();
    const record = await preferences.get("USER_DATA");
    const result = await user.setTel("not a number");
    expect(result).toEqual(new CustomResponse(false, ["The selected mobile is invalid."]));
    expect(user.tel).toBe("0500000001");
    expect(UserRepository.user).toBe(user);
    expect(await preferences.get("USER_DATA")).toBe(record);
  });

  it.each([
    ["refused", () => answer({}, 500)],
    ["lost", () => HttpResponse.error()],
  ])("an accepted change whose refresh is %s stays accepted", async (_w, reply) => {
    const user = await signedIn();
    // Overrides the GET alone; the POST still reaches the default server and is accepted. With no
    // fresh record to adopt, the same `User` object stays current, with the new address set on it
    // and stored.
    server.use(http.get(`${base}user`, reply));
    expect((await user.setAddress("7 Spring St")).status).toBe(true);
    expect(UserRepository.user).toBe(user);
    expect(user.address).toBe("7 Spring St");
    expect(JSON.parse((await preferences.get("USER_DATA")) as string).address).toBe("7 Spring St");
  });

  it("an accepted change after a restore (no parsed user) keeps the customer signed in", async () => {
    await storeSignIn();
    await repo().fetchUser();
    // After a restore the current user comes from the stored record, not from a parsed login
    // reply. Clearing the parsed user reproduces that, and a failed refresh must not then publish
    // this null as the current user.
    UserDataNetwork._user = null;
    const user = UserRepository.user as User;
    server.use(http.get(`${base}user`, () => answer({}, 500)));
    expect(await user.setNotifications(0)).toBe(true);
    expect(UserRepository.user).toBe(user);
    expect(JSON.parse((await preferences.get("USER_DATA")) as string).getNotifications).toBe(0);
  });

  it("without a stored token nothing is sent and the setter fails", async () => {
    const user = await signedIn();
    // The `User` object still has its token in memory, yet nothing is sent: the setters go by the
    // secure store.
    await secureStore.set("USER_TOKEN", null);
    expect(await user.setTel("0557776666")).toEqual(CustomResponse.noAnswer());
    expect(await user.setLanguage("en")).toBe(false);
    expect(sent).toHaveLength(0);
  });

  it("gives up after 10 s and leaves the field as it was", async () => {
    const user = await signedIn();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(http.post(`${base}user`, () => delay("infinite")));
    let result: CustomResponse | undefined;
    void user.setTel("0551110000").then((r) => (result = r));
    // Stopping at 9,999 ms and then adding 1 ms pins the limit at exactly 10 s, so a shorter
    // timeout fails as well as a longer one.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(CustomResponse.noAnswer());
    expect(user.tel).toBe("0500000001");
    // Read again: the server's record, which kept the old number, is current.
    expect(UserRepository.user?.tel).toBe("0500000001");
    // After a timeout the server may or may not have applied the change, so the record is read
    // again instead of guessing. A plain refusal needs no such read.
    expect(sent.map((r) => r.method)).toEqual(["POST", "GET"]);
  });

  it("setUrlImage uploads and tells the outcome, and sends nothing without a file", async () => {
    const user = await signedIn();
    await expect(user.setUrlImage(null)).resolves.toBe(false);
    expect(sent).toHaveLength(0);
    server.use(http.post(`${base}user`, () => answer({}), { once: true }));
    await expect(user.setUrlImage(new File([new Uint8Array([1])], "a.png"))).resolves.toBe(true);
    // The upload can report success before the refresh has been sent or answered, hence the waits
    // before looking at the current user and the stored record.
    await vi.waitFor(() => expect(sent.map((r) => r.method)).toEqual(["POST", "GET"]));
    await vi.waitFor(() => expect(UserRepository.user).not.toBe(user));
    expect(await preferences.get("USER_DATA")).toBe(JSON.stringify(UserRepository.user?.toMap()));
  });

  it.each([
    ["refused", [http.post(`${base}user`, () => answer({ errors: { image: ["No."] } }, 422))]],
    ["never answered", [http.post(`${base}user`, () => delay("infinite"))]],
  ])("an upload %s is false by 10 s and changes nothing", async (_w, handlers) => {
    const user = await signedIn();
    const record = await preferences.get("USER_DATA");
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(...handlers);
    let result: boolean | undefined;
    void user.setUrlImage(new File([new Uint8Array([1])], "a.png")).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(10_000);
    // While timers are faked, `vi.waitFor` moves the clock a little at each try, so the 10 s in
    // the title is approximate here.
    await vi.waitFor(() => expect(result).toBe(false));
    expect(JSON.stringify(user.toMap())).toBe(record);
    // Compared by content, not identity, so a user read again from the server with the same data
    // also passes.
    expect(JSON.stringify(UserRepository.user?.toMap())).toBe(record);
    expect(await preferences.get("USER_DATA")).toBe(record);
  });
});
