import { Globals } from "../Globals";
import { CustomResponse } from "../models/CustomResponse";
import { User } from "../models/User";
import { expectRecord, optionalInt, optionalText } from "../models/json";
import { isRecord } from "../platform/json";
import {
  TIMEOUT_ACCOUNT_MS,
  TIMEOUT_DEFAULT_MS,
  acceptHeader,
  bearerHeader,
  call,
  languageHeader,
  multipartHeader,
  serverMessages,
  withDeadline,
  type Answer,
} from "../platform/http";

/** How the server took a token: accepted, refused (401/403), or no verdict (offline, 500...). */
export type TokenVerdict = "valid" | "refused" | "unknown";

/** An update's result and, when the refresh by GET "user" worked, the user it read. */
export type UpdateOutcome<T> = { result: T; refreshed: User | null };

export class NoFileError extends Error {
  constructor() {
    super("no picture file to upload");
  }
}

/** The server's user object, read strictly: a wrong kind anywhere fails the whole answer. */
export function userFromServer(decoded: unknown): User {
  const m = expectRecord(decoded, "user object");
  const rawId = m["id"];
  let id: string | undefined;
  if (typeof rawId === "number" && Number.isSafeInteger(rawId)) id = String(rawId);
  else id = optionalText(rawId, "id");
  const fields = {
    id,
    username: optionalText(m["name"], "name"),
    email: optionalText(m["email"], "email"),
    urlToImage: optionalText(m["image_url"], "image_url"),
    token: optionalText(m["token"], "token"),
    tel: optionalText(m["mobile"], "mobile"),
    address: optionalText(m["address"], "address"),
    language: undefined as string | undefined,
    getNotifications: undefined as number | undefined,
  };
  const language = m["language"];
  if (!isRecord(language)) throw new Error('"language" is not an object');
  fields.language = optionalText(language["code"], "language code");
  fields.getNotifications = optionalInt(m["get_notifications"], "get_notifications");
  return new User(fields);
}

/** The last segment of a path or file name. */
export function baseName(name: string): string {
  const parts = name.split(/[\\/]/);
  return parts[parts.length - 1] ?? name;
}

function refusal(answer: Answer): CustomResponse {
  return new CustomResponse(false, serverMessages(answer.json()));
}

/** The account's REST class. It stores nothing on the device; `UserRepository` does. */
export class UserDataNetwork {
  /** The user parsed from the last successful sign-in, registration or GET "user". */
  static _user: User | null = null;

  readonly globals = Globals;
  readonly json = JSON;

  async loginUser(name: string, password: string, language: string): Promise<CustomResponse> {
    return this._signIn("auth/login", language, [
      ["name", name],
      ["password", password],
    ]);
  }

  async registerUser(
    name: string,
    email: string,
    mobile: string,
    password: string,
    language: string,
  ): Promise<CustomResponse> {
    return this._signIn("auth/register", language, [
      ["name", name],
      ["password", password],
      ["email", email],
      ["mobile", mobile],
    ]);
  }

  async forgetPassword(email: string, language: string): Promise<CustomResponse> {
    return call<CustomResponse>({
      method: "POST",
      path: "auth/forgot",
      headers: [...acceptHeader(), ...languageHeader(language)],
      body: { kind: "form", fields: [["email", email]] },
      timeoutMs: TIMEOUT_ACCOUNT_MS,
      failure: CustomResponse.noAnswer,
      onAnswer: (answer) => {
        answer.json();
        return answer.ok ? CustomResponse.success() : refusal(answer);
      },
    });
  }

  async getUserData(token: string): Promise<boolean> {
    return (await this.readUser(token)) !== null;
  }

  /** GET "user": the parsed user (also kept in `_user`), or null on any failure. */
  async readUser(token: string, signal?: AbortSignal): Promise<User | null> {
    const headers = [...acceptHeader(), ...bearerHeader(token)];
    return call<User | null>({
      method: "GET",
      path: "user",
      headers,
      timeoutMs: TIMEOUT_ACCOUNT_MS,
      signal,
      failure: () => null,
      onAnswer: (answer) => {
        const decoded = answer.json();
        if (!answer.ok) return null;
        const user = userFromServer(decoded);
        UserDataNetwork._user = user;
        return user;
      },
    });
  }

  async updateUserData(key: string, value: string, token: string): Promise<CustomResponse> {
    return (await this.sendField(key, value, token)).result;
  }

  /**
   * POST "user" with one field, then the refresh. The one limit covers both; a refused or
   * failed refresh still counts as an accepted change.
   */
  async sendField(
    key: string,
    value: string,
    token: string,
  ): Promise<UpdateOutcome<CustomResponse>> {
    const headers = [...acceptHeader(), ...bearerHeader(token)];
    const failed: UpdateOutcome<CustomResponse> = {
      result: CustomResponse.noAnswer(),
      refreshed: null,
    };
    const post = call<boolean | CustomResponse>({
      method: "POST",
      path: "user",
      headers,
      body: { kind: "form", fields: [[key, value]] },
      timeoutMs: TIMEOUT_ACCOUNT_MS,
      failure: CustomResponse.noAnswer,
      onAnswer: (answer) => {
        answer.json();
        return answer.ok ? true : refusal(answer);
      },
    });
    const work = post.then(async (accepted): Promise<UpdateOutcome<CustomResponse>> => {
      if (accepted instanceof CustomResponse) return { result: accepted, refreshed: null };
      const refreshed = await this.readUser(token);
      return { result: CustomResponse.success(), refreshed };
    });
    return withDeadline(work, TIMEOUT_ACCOUNT_MS, failed);
  }

  async updateUserImage(field: string, file: File | null | undefined, token: string) {
    return (await this.sendImage(field, file, token)).result;
  }

  /**
   * The multipart upload. Fails with an error, sending nothing, without a file or token. One
   * 10 s limit spans it all, from sending to the refreshed record; when it ends, whatever is
   * under way is aborted and the upload has failed, so a late answer changes nothing.
   */
  async sendImage(
    field: string,
    file: File | null | undefined,
    token: string,
  ): Promise<UpdateOutcome<boolean>> {
    if (!file) throw new NoFileError();
    const headers = [...acceptHeader(), ...multipartHeader(), ...bearerHeader(token)];
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), TIMEOUT_ACCOUNT_MS);
    try {
      const accepted = await call<boolean>({
        method: "POST",
        path: "user",
        headers,
        body: { kind: "multipart", part: field, file, fileName: baseName(file.name) },
        timeoutMs: TIMEOUT_ACCOUNT_MS,
        signal: limit.signal,
        failure: () => false,
        onAnswer: (answer) => {
          answer.json();
          return answer.ok;
        },
      });
      if (!accepted) return { result: false, refreshed: null };
      const refreshed = await this.readUser(token, limit.signal);
      if (limit.signal.aborted) return { result: false, refreshed: null };
      return { result: true, refreshed };
    } finally {
      clearTimeout(timer);
    }
  }

  async logoutUser(token: string): Promise<boolean> {
    const headers = [...acceptHeader(), ...bearerHeader(token)];
    await this.fbLogout();
    return call<boolean>({
      method: "GET",
      path: "auth/logout",
      headers,
      timeoutMs: TIMEOUT_ACCOUNT_MS,
      failure: () => false,
      onAnswer: (answer) => answer.ok,
    });
  }

  fbLogout(): Promise<void> {
    return Promise.resolve();
  }

  async isTokenValid(token: string): Promise<boolean> {
    return (await this.checkToken(token)) === "valid";
  }

  /** The token check, telling a refusal of the token apart from having no answer. */
  async checkToken(token: string): Promise<TokenVerdict> {
    return call<TokenVerdict>({
      method: "GET",
      path: "user",
      headers: bearerHeader(token),
      timeoutMs: TIMEOUT_DEFAULT_MS,
      failure: () => "unknown",
      onAnswer: (answer) => {
        if (answer.ok) return "valid";
        UserDataNetwork._user = null;
        return answer.status === 401 || answer.status === 403 ? "refused" : "unknown";
      },
      onFailure: () => {
        UserDataNetwork._user = null;
      },
    });
  }

  private async _signIn(
    path: string,
    language: string,
    fields: Array<readonly [string, string]>,
  ): Promise<CustomResponse> {
    return call<CustomResponse>({
      method: "POST",
      path,
      headers: [...acceptHeader(), ...languageHeader(language)],
      body: { kind: "form", fields },
      timeoutMs: TIMEOUT_ACCOUNT_MS,
      failure: CustomResponse.noAnswer,
      onFailure: () => {
        UserDataNetwork._user = null;
      },
      onAnswer: (answer) => {
        const decoded = answer.json();
        if (!answer.ok) {
          UserDataNetwork._user = null;
          return new CustomResponse(false, serverMessages(decoded));
        }
        UserDataNetwork._user = userFromServer(decoded);
        return CustomResponse.success();
      },
    });
  }
}
