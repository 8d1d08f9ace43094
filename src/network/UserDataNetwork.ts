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
  type Answer,
} from "../platform/http";

/** How the server took a token: accepted, refused (401/403), or no verdict (offline, 500...). */
export type TokenVerdict = "valid" | "refused" | "unknown";

/**
 * An update's result; whether the server gave a verdict on it (false after a time-out, a lost
 * connection or an unreadable 200: the server may hold the change all the same); and the
 * refresh by GET "user" after an accepted change, which goes on after the result is known.
 */
export type UpdateOutcome<T> = {
  result: T;
  answered: boolean;
  refreshed: Promise<User | null>;
};

const NO_REFRESH: Promise<User | null> = Promise.resolve(null);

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

/** A refusal of a change: its messages, or none when they cannot be read. */
function changeRefused(answer: Answer): CustomResponse {
  try {
    return refusal(answer);
  } catch {
    return CustomResponse.noAnswer();
  }
}

/** The account's REST class. It stores nothing on the device; `UserRepository` does. */
export class UserDataNetwork {
  /** The user parsed from the last successful sign-in, registration or GET "user". */
  static _user: User | null = null;

  // Part of the class's interface; nothing reads them.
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

  /** The change, then the refresh; the refresh's outcome does not change the result. */
  async updateUserData(key: string, value: string, token: string): Promise<CustomResponse> {
    const outcome = await this.sendField(key, value, token);
    await outcome.refreshed;
    return outcome.result;
  }

  /**
   * POST "user" with one field. Its answer alone decides the result; after an accepted change
   * the refresh is started and handed over, so a slow or failed refresh cannot undo it.
   */
  async sendField(
    key: string,
    value: string,
    token: string,
  ): Promise<UpdateOutcome<CustomResponse>> {
    const headers = [...acceptHeader(), ...bearerHeader(token)];
    const verdict = await call<CustomResponse | null>({
      method: "POST",
      path: "user",
      headers,
      body: { kind: "form", fields: [[key, value]] },
      timeoutMs: TIMEOUT_ACCOUNT_MS,
      failure: () => null,
      onAnswer: (answer) => {
        if (!answer.ok) return changeRefused(answer);
        answer.json();
        return CustomResponse.success();
      },
    });
    if (verdict === null) {
      return { result: CustomResponse.noAnswer(), answered: false, refreshed: NO_REFRESH };
    }
    const refreshed = verdict.status ? this.readUser(token) : NO_REFRESH;
    return { result: verdict, answered: true, refreshed };
  }

  async updateUserImage(field: string, file: File | null | undefined, token: string) {
    const outcome = await this.sendImage(field, file, token);
    await outcome.refreshed;
    return outcome.result;
  }

  /**
   * The multipart upload. Fails with an error, sending nothing, without a file or token. Its
   * 10 s limit spans sending and the answer; when it ends the request is aborted. A 200 is the
   * success, and the refresh after it goes on with a limit of its own.
   */
  async sendImage(
    field: string,
    file: File | null | undefined,
    token: string,
  ): Promise<UpdateOutcome<boolean>> {
    if (!file) throw new NoFileError();
    const headers = [...acceptHeader(), ...multipartHeader(), ...bearerHeader(token)];
    const verdict = await call<boolean | null>({
      method: "POST",
      path: "user",
      headers,
      body: { kind: "multipart", part: field, file, fileName: baseName(file.name) },
      timeoutMs: TIMEOUT_ACCOUNT_MS,
      failure: () => null,
      onAnswer: (answer) => {
        if (!answer.ok) return false;
        answer.json();
        return true;
      },
    });
    if (verdict === null) return { result: false, answered: false, refreshed: NO_REFRESH };
    return {
      result: verdict,
      answered: true,
      refreshed: verdict ? this.readUser(token) : NO_REFRESH,
    };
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
