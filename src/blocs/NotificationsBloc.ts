import type { Observable } from "rxjs";
import type { Post } from "../models/Post";
import { NotificationsNetwork } from "../network/NotificationsNetwork";
import { NotificationsRepository } from "../repositories/NotificationsRepository";
import { DisposedError } from "./DisposedError";
import { LaterSubject } from "./LaterSubject";

/** State of the notifications screen: the fetched list, and removal of single posts. */
export class NotificationsBloc {
  private repository: NotificationsRepository | null = new NotificationsRepository(
    new NotificationsNetwork(),
  );
  private readonly notifications = new LaterSubject<Post[]>();
  private list: Post[] | null = null;
  private failed = false;

  get allNotifications(): Observable<Post[]> {
    return this.notifications.stream;
  }

  /** True when the list last pushed stands for a fetch that failed, not for an empty answer. */
  get fetchFailed(): boolean {
    return this.failed;
  }

  /** Pushes the fetched list; an empty one on any failure, an unreadable token included. */
  async fetchNotifications(): Promise<void> {
    const repository = this.repository;
    if (repository === null) throw new DisposedError();
    try {
      this.list = await repository.fetchNotifications();
      this.failed = repository.fetchFailed;
    } catch {
      // No token: the screen says the fetch failed rather than waiting forever.
      this.list = [];
      this.failed = true;
    }
    this.notifications.push(this.list);
  }

  /**
   * Asks the server to remove the post. Only an accepted removal takes it out of the list; a
   * refused or failed one leaves it in, and the list is pushed again either way so the screen
   * shows it back. Throws (nothing pushed) when the post has no id or the token is missing.
   */
  async removeNotification(post: Post): Promise<boolean> {
    const repository = this.repository;
    if (repository === null) throw new DisposedError();
    const accepted = await repository.deleteNotification(post.id);
    const list = this.list;
    if (list === null) throw new Error("no list fetched yet");
    if (accepted) {
      const index = list.indexOf(post);
      if (index >= 0) list.splice(index, 1);
    }
    this.notifications.push(list);
    return accepted;
  }

  dispose(): void {
    this.repository = null;
    this.notifications.close();
  }
}
