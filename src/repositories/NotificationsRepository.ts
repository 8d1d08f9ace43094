import type { Post } from "../models/Post";
import type { NotificationsNetwork } from "../network/NotificationsNetwork";
import { secureStore } from "../platform/secureStore";

/** Adds the stored bearer token to the notification calls. */
export class NotificationsRepository {
  /** After each fetch: the very list of the REST object that fetched, not a copy. */
  private static _list: Post[] = [];

  private _fetchFailed = false;

  constructor(private readonly network: NotificationsNetwork) {}

  static get list(): Post[] {
    return NotificationsRepository._list;
  }

  /** Whether the last list fetched stands for a failure (no answer, a refusal), not for none. */
  get fetchFailed(): boolean {
    return this._fetchFailed;
  }

  /** The fetched list (empty on failure). Throws when the token cannot be read. */
  async fetchNotifications(): Promise<Post[]> {
    const token = await secureStore.get("USER_TOKEN");
    this._fetchFailed = !(await this.network.fetchNotifications(token));
    NotificationsRepository._list = this.network.posts;
    return NotificationsRepository._list;
  }

  async deleteNotification(id: string | undefined): Promise<boolean> {
    const token = await secureStore.get("USER_TOKEN");
    return this.network.deleteNotification(token, id);
  }
}
