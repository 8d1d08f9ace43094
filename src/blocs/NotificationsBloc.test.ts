// @vitest-environment node
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Post } from "../models/Post";
import { NotificationsNetwork } from "../network/NotificationsNetwork";
import { NotificationsRepository } from "../repositories/NotificationsRepository";
import { onDevice } from "../test/cartFixtures";
import { recordRequests } from "../test/recording";
import { standinServer } from "../test/standin";
import { Globals } from "../Globals";
import { NotificationsBloc } from "./NotificationsBloc";
import { flush } from "../test/timers";

const server = standinServer();
const { sent } = recordRequests();
const url = `${Globals._baseUrl}notifications`;

beforeEach(() => {
  onDevice(null, "demo-token");
});
// Restoring the mocks also puts back the real `fetch` after the tests that spy on it.
afterEach(() => {
  onDevice(null, null);
  vi.restoreAllMocks();
});

/**
 * `id` is unknown so that a test can send a number or null where a string is expected.
 */
const element = (id: unknown, data: unknown = { title: "T", message: "M" }) => ({ id, data });

/**
 * Copies each list on arrival, because a removal or a second fetch changes the delivered array in
 * place and would otherwise rewrite what was recorded.
 */
function listen(bloc: NotificationsBloc) {
  const pushes: Post[][] = [];
  bloc.allNotifications.subscribe((list) => pushes.push([...list]));
  return pushes;
}

describe("NotificationsNetwork.fetchNotifications", () => {
  it("reads the stand-in's posts with the JSON and bearer headers", async () => {
    const network = new NotificationsNetwork();
    expect(await network.fetchNotifications("demo-token")).toBe(true);
    expect(network.posts.length).toBeGreaterThan(0);
    expect(network.posts[0]).toMatchObject({
      id: expect.any(String),
      title: "Your order is on its way",
      image: "assets/icons/logo2.png",
    });
    expect(sent[0]?.headers).toEqual([
      ["Content-type", "application/json"],
      ["Accept", "application/json"],
      ["Authorization", "Bearer demo-token"],
    ]);
  });

  it("makes a post without a title when data lacks one", async () => {
    server.use(http.get(url, () => HttpResponse.json({ data: [element("a", { message: "M" })] })));
    const network = new NotificationsNetwork();
    expect(await network.fetchNotifications("t")).toBe(true);
    expect(network.posts).toMatchObject([{ id: "a", title: undefined, message: "M" }]);
  });

  // One bad element rejects the whole answer: in the first row the good post "a" is not kept
  // beside the numeric id 7. In the last row the body is valid and the status alone causes the
  // failure.
  it.each([
    ["a numeric id among good posts", { data: [element("a"), element(7)] }, 200],
    ["an element without data", { data: [{ id: "a" }] }, 200],
    ["a numeric title", { data: [element("a", { title: 1 })] }, 200],
    ["no data list", { posts: [] }, 200],
    ["an element that is not an object", { data: ["a"] }, 200],
    ["another status", { data: [element("a")] }, 401],
  ])("fails whole on %s, with a new empty list", async (_name, body, status) => {
    server.use(http.get(url, () => HttpResponse.json(body, { status })));
    const network = new NotificationsNetwork();
    const before = network.posts;
    expect(await network.fetchNotifications("t")).toBe(false);
    expect(network.posts).toEqual([]);
    // The list held before the call must not be the one exposed afterwards, even though both are
    // empty.
    expect(network.posts).not.toBe(before);
  });

  it("is refused by the stand-in with a token it does not know", async () => {
    const network = new NotificationsNetwork();
    expect(await network.fetchNotifications("stolen")).toBe(false);
    expect(await network.deleteNotification("stolen", "5b0f3c1e-7a42-4d7e-9a11-2f6c8e0d1a01")).toBe(
      false,
    );
  });

  it("fails before anything is sent or changed without a token", async () => {
    const network = new NotificationsNetwork();
    await network.fetchNotifications("demo-token");
    const held = network.posts;
    const count = held.length;
    await expect(network.fetchNotifications(null)).rejects.toThrow();
    // The missing token is noticed before the list is replaced or emptied, so the same array keeps
    // its posts and the one request counted is the first fetch.
    expect([network.posts, held.length, sent.length]).toEqual([held, count, 1]);
  });
});

describe("NotificationsNetwork.deleteNotification", () => {
  // Status 200 is not enough: the empty body cannot be parsed as JSON, so that removal counts as
  // not accepted.
  it.each([
    ["a 200 with JSON", "{}", 200, true],
    ["a 200 with an empty body", "", 200, false],
    ["a 404", '{"message":"no"}', 404, false],
  ])("gives %s as %s", async (_name, body, status, accepted) => {
    server.use(http.delete(`${url}/:id`, () => new HttpResponse(body, { status })));
    expect(await new NotificationsNetwork().deleteNotification("t", "a")).toBe(accepted);
  });

  /** What reached `fetch` itself, after the URL was parsed: method and address. */
  function recordingFetch() {
    // Building a `Request` runs the URL parser, which resolves dot segments, so the recorded
    // address is the one that would really be requested.
    const reached: string[] = [];
    vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
      const request = new Request(input, init);
      reached.push(`${request.method} ${request.url}`);
      return Response.json({});
    });
    return reached;
  }

  // An id must stay a single path segment. In the first row the slashes, "?" and "#" are escaped,
  // so nothing is cut off or climbs a level. "%2e" needs its percent sign escaped because a URL
  // parser reads a bare "%2e" segment as ".".
  it.each([
    ["a/../b?c=1#d", "a%2F..%2Fb%3Fc%3D1%23d"],
    ["...", "..."],
    [".a", ".a"],
    ["%2e", "%252e"],
  ])("sends the id %j as the one path segment %s", async (id, segment) => {
    const reached = recordingFetch();
    expect(await new NotificationsNetwork().deleteNotification("t", id)).toBe(true);
    expect(reached).toEqual([`DELETE ${url}/${segment}`]);
  });

  // Percent-encoding leaves dots unchanged, so "." and ".." would be resolved away and the DELETE
  // would reach another address; an empty id would name no post. These therefore throw before
  // `fetch` is called.
  it.each([
    ["an absent id", "t", undefined],
    ["an empty id", "t", ""],
    ["the id .", "t", "."],
    ["the id ..", "t", ".."],
    ["no token", null, "a"],
  ])("fails before sending with %s", async (_name, token, id) => {
    const reached = recordingFetch();
    await expect(new NotificationsNetwork().deleteNotification(token, id)).rejects.toThrow();
    expect(reached).toEqual([]);
  });
});

describe("NotificationsBloc", () => {
  it("pushes the very list the repository and the REST object hold", async () => {
    const bloc = new NotificationsBloc();
    // Keeps the references themselves rather than copies as `listen` does, since this test
    // compares identity.
    const lists: Post[][] = [];
    bloc.allNotifications.subscribe((list) => lists.push(list));
    await bloc.fetchNotifications();
    await flush();
    expect(lists).toHaveLength(1);
    expect(lists[0]).toBe(NotificationsRepository.list);
    expect(lists[0]?.length).toBe(3);
  });

  it("removes an accepted post on the server and from the list", async () => {
    const bloc = new NotificationsBloc();
    const pushes = listen(bloc);
    await bloc.fetchNotifications();
    await flush();
    const [first, second] = pushes[0] as Post[];
    expect(await bloc.removeNotification(first as Post)).toBe(true);
    await flush();
    // With three posts fetched and the first removed, the second and third remain, in order. The
    // expected values come from the copy taken at the first push.
    expect(pushes[1]).toEqual([second, pushes[0]?.[2]]);
    // The stand-in forgot it: the next fetch no longer brings it.
    await bloc.fetchNotifications();
    await flush();
    expect(pushes[2]?.map((p) => p.id)).not.toContain(first?.id);
  });

  it("keeps and pushes back a post whose removal was not accepted", async () => {
    const bloc = new NotificationsBloc();
    const pushes = listen(bloc);
    await bloc.fetchNotifications();
    server.use(http.delete(`${url}/:id`, () => HttpResponse.json({}, { status: 500 })));
    await flush();
    const target = pushes[0]?.[1] as Post;
    expect(await bloc.removeNotification(target)).toBe(false);
    await flush();
    // The refused removal still causes a second push, with the same contents, so a screen that
    // already hid the post can show it again.
    expect(pushes).toHaveLength(2);
    expect(pushes[1]).toEqual(pushes[0]);
  });

  // A null id passes the fetch, unlike a numeric one, and only the removal rejects. The single
  // recorded push is the one from the fetch.
  it("pushes nothing when a post has no id", async () => {
    server.use(http.get(url, () => HttpResponse.json({ data: [element(null)] })));
    const bloc = new NotificationsBloc();
    const pushes = listen(bloc);
    await bloc.fetchNotifications();
    await flush();
    await expect(bloc.removeNotification(pushes[0]?.[0] as Post)).rejects.toThrow();
    await flush();
    expect(pushes).toHaveLength(1);
    expect(pushes[0]).toHaveLength(1);
  });

  // A token that cannot be read must end like a server error: one empty list, with `fetchFailed`
  // telling it apart from an answer that has no posts.
  it.each([
    [
      "a failed fetch",
      () => server.use(http.get(url, () => HttpResponse.text("x", { status: 500 }))),
    ],
    ["an unreadable token", () => onDevice(null, null)],
  ])("pushes an empty list after %s, marked as a failure", async (_name, fault) => {
    fault();
    const bloc = new NotificationsBloc();
    const pushes = listen(bloc);
    await bloc.fetchNotifications();
    await flush();
    expect([pushes, bloc.fetchFailed]).toEqual([[[]], true]);
  });

  it("empties the delivered list in place on a second fetch and refills that same list", async () => {
    const bloc = new NotificationsBloc();
    const lists: Post[][] = [];
    bloc.allNotifications.subscribe((list) => lists.push(list));
    await bloc.fetchNotifications();
    const delivered = NotificationsRepository.list;
    const count = delivered.length;
    // Starts at -1 so that the later check for 0 also proves the handler ran.
    let heldWhenSent = -1;
    server.use(
      http.get(url, () => {
        // Returns no response, so msw passes the request on to the next matching handler and the
        // list is refilled as usual.
        heldWhenSent = delivered.length;
      }),
    );
    await bloc.fetchNotifications();
    await flush();
    expect(heldWhenSent).toBe(0);
    expect(lists).toHaveLength(2);
    expect(lists[1]).toBe(delivered);
    expect(delivered).toHaveLength(count);
  });

  it("refuses to work after dispose and ends its stream", async () => {
    const bloc = new NotificationsBloc();
    let ended = false;
    bloc.allNotifications.subscribe({ complete: () => (ended = true) });
    bloc.dispose();
    // `dispose` cleared the repository, so the call rejects before any request is sent; the
    // stream's completion is queued and shows only after `flush`.
    await expect(bloc.fetchNotifications()).rejects.toThrow();
    await flush();
    expect([ended, sent.length]).toEqual([true, 0]);
  });
});
