import { Globals } from "../Globals";
import { Post } from "../models/Post";
import { expectList, expectRecord } from "../models/json";
import { TIMEOUT_DEFAULT_MS, bearerHeader, call, jsonHeaders } from "../platform/http";

export class MissingIdError extends Error {
  constructor() {
    super("the notification has no usable id");
  }
}

// URL parsing resolves the segments "." and ".." away, which would reach another path.
const UNUSABLE_IDS: ReadonlySet<string> = new Set(["", ".", ".."]);

/** REST client of the customer's notifications. */
export class NotificationsNetwork {
  // Part of the class's interface; nothing reads them.
  readonly globals = Globals;
  readonly json = JSON;

  /** Refilled in place by a successful fetch; a failed one puts a new empty list here. */
  posts: Post[] = [];

  /** True when the list was read. Throws, before anything changes, when there is no token. */
  async fetchNotifications(token: string | null): Promise<boolean> {
    const headers = [...jsonHeaders(), ...bearerHeader(token)];
    const list = this.posts;
    list.length = 0;
    return call<boolean>({
      method: "GET",
      path: "notifications",
      headers,
      timeoutMs: TIMEOUT_DEFAULT_MS,
      failure: () => false,
      onFailure: () => {
        this.posts = [];
      },
      onAnswer: (answer) => {
        if (!answer.ok) throw new Error(`status ${answer.status}`);
        const data = expectList(expectRecord(answer.json(), "answer")["data"], "data");
        // Read every element first: one bad element fails the whole fetch.
        const posts = data.map((element) => Post.fromJson(element));
        list.push(...posts);
        return true;
      },
    });
  }

  /**
   * True when the server accepted. Throws before sending when the token is missing or the id
   * is missing or cannot be one path segment.
   */
  async deleteNotification(token: string | null, id: string | undefined): Promise<boolean> {
    const headers = [...jsonHeaders(), ...bearerHeader(token)];
    if (typeof id !== "string" || UNUSABLE_IDS.has(id)) throw new MissingIdError();
    return call<boolean>({
      method: "DELETE",
      // One path segment, whatever the id holds.
      path: `notifications/${encodeURIComponent(id)}`,
      headers,
      timeoutMs: TIMEOUT_DEFAULT_MS,
      failure: () => false,
      onAnswer: (answer) => {
        if (!answer.ok) return false;
        answer.json();
        return true;
      },
    });
  }
}
