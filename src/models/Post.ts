import { expectRecord, optionalText } from "./json";

/** One notification. Posts are told apart by identity only. */
export class Post {
  readonly image = "assets/icons/logo2.png";

  constructor(
    readonly id: string | undefined,
    readonly title: string | undefined,
    readonly message: string | undefined,
  ) {}

  /** One element of "data"; throws when it is not an object, lacks "data" or holds a non-text. */
  static fromJson(value: unknown): Post {
    const element = expectRecord(value, "notification");
    const data = expectRecord(element["data"], "notification.data");
    return new Post(
      optionalText(element["id"], "notification.id"),
      optionalText(data["title"], "notification.title"),
      optionalText(data["message"], "notification.message"),
    );
  }
}
