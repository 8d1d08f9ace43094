// @vitest-environment node
import { HttpResponse, delay, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { db } from "../../standin/db";
import { Globals } from "../Globals";
import { preferences } from "../platform/preferences";
import { UserRepository } from "../repositories/UserRepository";
import { changesTakenThen, resetAccount, signInDemo } from "../test/account";
import { recordRequests } from "../test/recording";
import { standinServer } from "../test/standin";
import { CustomResponse } from "./CustomResponse";
import { User } from "./User";

// Node, not jsdom: a multipart body survives only here.
const server = standinServer();
/**
 * The recorder gives one array that tests share, so it is emptied in place with `sent.length = 0`.
 */
const { sent } = recordRequests();
const USER_URL = `${Globals._baseUrl}user`;
beforeEach(() => resetAccount());
// Several tests below fake the timers and do not undo it, so the real ones are put back here even
// when an expectation fails halfway.
afterEach(() => void vi.useRealTimers());

/**
 * Signs in, then drops the requests that doing so recorded, so that a test's list of methods holds
 * just those of its own change. The object returned is the current user itself, which lets a test
 * check both the caller's object and `UserRepository.user` afterwards.
 */
async function signedIn(): Promise<User> {
  await signInDemo();
  sent.length = 0;
  return UserRepository.user as User;
}

/**
 * Reads the preference anew at each call, so it shows what was really stored and not what memory
 * holds.
 */
const storedRecord = async () => User.fromStored(await preferences.get("USER_DATA"));
const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1])], "me.png");

/** Runs `set` with the timers faked, 10 s on, and gives its result once it has one. */
async function pastTheLimit<T>(set: () => Promise<T>): Promise<T> {
  // Faked before `set` runs, so the timeouts it starts are the ones moved on below. Just these two
  // functions are replaced; the rest of the clock stays real.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  // The wrapper object tells "no result yet" from a result that is itself false, as
  // `setNotifications` gives on failure.
  let result: { value: T } | undefined;
  // Not awaited: the promise may settle only after the timers are moved, so waiting here would
  // hang.
  void set().then((value) => (result = { value }));
  await vi.advanceTimersByTimeAsync(10_000);
  // Passing the limit only starts the second reading of the user; its answer still has to arrive,
  // hence the wait.
  await vi.waitFor(() => expect(result).toBeDefined());
  return (result as { value: T }).value;
}

const full = () =>
  new User({
    id: "7",
    username: "Sara",
    email: "sara@example.com",
    urlToImage: "https://pictures.example/7.png",
    token: "secret-token",
    tel: "0551234567",
    address: "4 Date Lane",
    language: "ar",
    getNotifications: 1,
  });

describe("User stored form", () => {
  it("writes the nine members in order, compactly, with the token always null", () => {
    // Compared as text because `toEqual` on objects would not notice a changed member order.
    expect(JSON.stringify(full().toMap())).toBe(
      '{"id":"7","username":"Sara","email":"sara@example.com","tel":"0551234567",' +
        '"urlToImage":"https://pictures.example/7.png","language":"ar","token":null,' +
        '"address":"4 Date Lane","getNotifications":1}',
    );
  });

  it("writes absent fields as null and keeps the member order", () => {
    // `JSON.stringify` drops undefined members, so the nulls that `toMap` puts in are what keep
    // all nine present.
    expect(JSON.stringify(new User({ address: "x" }).toMap())).toBe(
      '{"id":null,"username":null,"email":null,"tel":null,"urlToImage":null,' +
        '"language":null,"token":null,"address":"x","getNotifications":null}',
    );
  });

  it("reads its own form back: every field but the token", () => {
    const source = full();
    const back = User.fromJSON(JSON.parse(JSON.stringify(source.toMap())));
    // The token is written as null and so cannot come back, and each user builds its own
    // repository. Both are taken out before the comparison, and the token is checked separately.
    const { token: _t, userRepository: _r1, ...expected } = source;
    const { token, userRepository: _r2, ...actual } = back;
    expect(actual).toEqual(expected);
    expect(token).toBeUndefined();
  });

  it("keeps an absent notifications flag absent (not 0)", () => {
    // The flag goes from undefined to null and back to undefined. Zero is a value of its own, the
    // one `setNotifications(0)` sends, so it must not stand for "absent".
    const back = User.fromJSON(JSON.parse(JSON.stringify(new User({ id: "1" }).toMap())));
    expect(back.getNotifications).toBeUndefined();
    expect(back.tel).toBeUndefined();
  });

  it.each([
    ["a number under id", { id: 42 }],
    ["a number under tel", { tel: 5551234 }],
    ["text under getNotifications", { getNotifications: "1" }],
    ["a truth value under getNotifications", { getNotifications: true }],
    ["a fraction under getNotifications", { getNotifications: 1.5 }],
    ["a list instead of an object", ["7"]],
  ])("refuses %s", (_what, map) => {
    expect(() => User.fromJSON(map)).toThrow();
  });

  // The first text fails in `JSON.parse`; the others are valid JSON that `fromJSON` refuses. The
  // text "null" differs from a null argument, which returns before any parsing.
  it.each([
    ["not JSON", "{id:"],
    ["a JSON list", '["7"]'],
    ["a wrong kind", '{"id":7}'],
    ["JSON null", "null"],
  ])("fromStored gives null for %s", (_what, text) => {
    expect(User.fromStored(text)).toBeNull();
  });

  it("every user has a repository of its own", () => {
    const a = User.fromJSON({});
    const b = new User();
    expect(a.userRepository).toBeDefined();
    expect(a.userRepository).not.toBe(b.userRepository);
  });
});

describe("the picture upload, against the stand-in's own handler", () => {
  it("sends one multipart part named image, which the stand-in keeps as the picture", async () => {
    await signInDemo();
    const user = UserRepository.user as User;
    sent.length = 0;
    const bytes = [0x89, 0x50, 0x4e, 0x47, 9, 8, 7];
    await user.setUrlImage(new File([new Uint8Array(bytes)], "roll/me.png"));
    const body = sent[0]?.body;
    expect(body).toBeInstanceOf(FormData);
    expect([...(body as FormData).keys()]).toEqual(["image"]);
    const kept = db.users[0]?.image as string;
    expect(kept).toMatch(/\/user\/picture\//);
    // `setUrlImage` does not wait for the refresh that brings the new address, so the current user
    // shows it a little later.
    await vi.waitFor(() => expect(UserRepository.user?.urlToImage).toBe(kept));
    expect([...new Uint8Array(await (await fetch(kept)).arrayBuffer())]).toEqual(bytes);
  });
});

// Each setter and the field it changes, as the server's record shows it.
const SETTERS = [
  ["setTel", (u: User) => u.setTel("0557776666"), "tel", "0557776666"],
  ["setAddress", (u: User) => u.setAddress("5 Oasis Rd"), "address", "5 Oasis Rd"],
  ["setLanguage", (u: User) => u.setLanguage("ar"), "language", "ar"],
  ["setNotifications", (u: User) => u.setNotifications(0), "getNotifications", 0],
] as const;

/**
 * Two setters give a boolean and the others a `CustomResponse`. A refused response is still a
 * truthy object, so its `status` has to be looked at.
 */
const succeeded = (result: boolean | CustomResponse) =>
  result === true || (result instanceof CustomResponse && result.status);

describe("a change the server took, whatever became of its answer", () => {
  it.each(SETTERS)(
    "%s answered after the limit: read again, shown as taken",
    async (_n, set, key, value) => {
      const user = await signedIn();
      const taken = changesTakenThen(server);
      const result = await pastTheLimit<boolean | CustomResponse>(() => set(user));
      await taken;
      expect(succeeded(result)).toBe(true);
      // One POST and one GET: the change is not sent a second time, the user is only read again to
      // see whether it landed.
      expect(sent.map((r) => r.method)).toEqual(["POST", "GET"]);
      // Checked in three places: the object the caller holds, the current user, which the second
      // reading may have replaced, and the stored record.
      expect(user[key]).toBe(value);
      expect(UserRepository.user?.[key]).toBe(value);
      expect((await storedRecord())?.[key]).toBe(value);
    },
  );

  it.each([
    ["a lost connection", () => HttpResponse.error()],
    ["a 200 that is not JSON", () => new HttpResponse("<html>", { status: 200 })],
  ])("a taken change answered with %s is read again and shown as taken", async (_w, reply) => {
    const user = await signedIn();
    void changesTakenThen(server, reply);
    // No faked clock here: these replies count as lost as soon as they arrive, so the limit need
    // not pass.
    expect(await user.setTel("0557776666")).toEqual(CustomResponse.success());
    expect(UserRepository.user?.tel).toBe("0557776666");
  });

  // No field shows a password, so the added row checks that an untouched one, the telephone
  // number, keeps its value.
  it.each([
    ...SETTERS,
    ["setPassword", (u: User) => u.setPassword("newsecret"), "tel", "0500000001"],
  ] as const)(
    "%s answered at once stays a success while its refresh never comes",
    async (_n, set, key, value) => {
      const user = await signedIn();
      server.use(http.get(USER_URL, () => delay("infinite")));
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      let result: boolean | CustomResponse | undefined;
      void set(user).then((r) => (result = r));
      // 100 ms is far below the limit, so a success by now cannot have waited for the refresh,
      // which never answers.
      await vi.advanceTimersByTimeAsync(100);
      expect(succeeded(result as boolean | CustomResponse)).toBe(true);
      // Long enough for the hanging refresh to be given up; its failure must not undo the value
      // already applied or stored.
      await vi.advanceTimersByTimeAsync(20_000);
      expect(UserRepository.user?.[key]).toBe(value);
      expect((await storedRecord())?.[key]).toBe(value);
    },
  );

  it("a change the server did not take, with no answer, reads the record again and fails", async () => {
    const user = await signedIn();
    server.use(http.post(USER_URL, () => delay("infinite")));
    expect(await pastTheLimit(() => user.setAddress("5 Oasis Rd"))).toEqual(
      CustomResponse.noAnswer(),
    );
    expect([user.address, UserRepository.user?.address]).toEqual([
      "12 Palm Street",
      "12 Palm Street",
    ]);
  });

  it.each([
    ["refused", () => HttpResponse.json({}, { status: 500 })],
    ["not JSON", () => new HttpResponse("<html>", { status: 200 })],
    ["a user object of the wrong shape", () => HttpResponse.json({ name: 7, language: null })],
  ])("a record read again that comes back %s is a failure, the record kept", async (_w, reply) => {
    const user = await signedIn();
    // With the POST hanging, the verdict rests on the GET alone, and each row spoils that answer
    // in a different way.
    server.use(
      http.post(USER_URL, () => delay("infinite")),
      http.get(USER_URL, reply),
    );
    expect(await pastTheLimit(() => user.setNotifications(0))).toBe(false);
    // `toBe` compares identity: an unusable answer must leave the very same object as current
    // user, not an equal copy.
    expect(UserRepository.user).toBe(user);
    expect(user.getNotifications).toBe(1);
  });

  it("a refusal is the server's word: nothing is read again", async () => {
    const user = await signedIn();
    expect((await user.setTel("not a number")).status).toBe(false);
    // A refusal is an answer, so `lost` is false and `_send` returns before it reaches the second
    // reading.
    expect(sent.map((r) => r.method)).toEqual(["POST"]);
  });

  it("a password taken without a verdict stays a failure: no record shows a password", async () => {
    const user = await signedIn();
    void changesTakenThen(server);
    expect(await pastTheLimit(() => user.setPassword("newsecret"))).toEqual(
      CustomResponse.noAnswer(),
    );
    expect(db.users[0]?.password).toBe("newsecret");
  });

  it("a picture taken and answered after the limit is read again and shown", async () => {
    const user = await signedIn();
    void changesTakenThen(server);
    // The address before was undefined and the user read again has one; that difference is what
    // `setUrlImage` takes as proof of the upload.
    expect(await pastTheLimit(() => user.setUrlImage(png()))).toBe(true);
    const kept = db.users[0]?.image;
    expect(kept).toMatch(/\/user\/picture\//);
    expect(UserRepository.user?.urlToImage).toBe(kept);
    expect((await storedRecord())?.urlToImage).toBe(kept);
  });

  it("a picture not taken, with no answer, is a failure after reading the record again", async () => {
    const user = await signedIn();
    server.use(http.post(USER_URL, () => delay("infinite")));
    expect(await pastTheLimit(() => user.setUrlImage(png()))).toBe(false);
    expect(UserRepository.user?.urlToImage).toBeUndefined();
  });

  it("a picture answered at once is a success at once; the slow refresh brings its address", async () => {
    const user = await signedIn();
    let refresh!: () => void;
    // The promise callback runs at once, so `refresh` is set before anything can call it.
    const gate = new Promise<void>((r) => (refresh = r));
    server.use(
      http.get(USER_URL, async () => {
        await gate;
        return undefined;
      }),
    );
    expect(await user.setUrlImage(png())).toBe(true);
    expect(UserRepository.user?.urlToImage).toBeUndefined();
    refresh();
    await vi.waitFor(() => expect(UserRepository.user?.urlToImage).toBe(db.users[0]?.image));
    expect((await storedRecord())?.urlToImage).toBe(db.users[0]?.image);
  });
});
