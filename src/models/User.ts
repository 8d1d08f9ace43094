import { languageTraits } from "../l10n/languages";
import { CustomResponse } from "./CustomResponse";
import { expectRecord, optionalInt, optionalText } from "./json";
import { UserRepository } from "../repositories/UserRepository";

export type UserFields = {
  id?: string;
  username?: string;
  email?: string;
  urlToImage?: string;
  token?: string;
  tel?: string;
  address?: string;
  language?: string;
  getNotifications?: number;
};

/** The stored form under "USER_DATA": nine members in this order, "token" always null. */
export type StoredUser = {
  id: string | null;
  username: string | null;
  email: string | null;
  tel: string | null;
  urlToImage: string | null;
  language: string | null;
  token: null;
  address: string | null;
  getNotifications: number | null;
};

/** The signed-in customer. Absent fields stay undefined; nothing fills defaults. */
export class User {
  readonly userRepository: UserRepository;
  id: string | undefined;
  username: string | undefined;
  email: string | undefined;
  address: string | undefined;
  tel: string | undefined;
  urlToImage: string | undefined;
  token: string | undefined;
  language: string | undefined;
  getNotifications: number | undefined;

  constructor(fields: UserFields = {}) {
    this.userRepository = new UserRepository();
    this.id = fields.id;
    this.username = fields.username;
    this.email = fields.email;
    this.address = fields.address;
    this.tel = fields.tel;
    this.urlToImage = fields.urlToImage;
    this.token = fields.token;
    this.language = fields.language;
    this.getNotifications = fields.getNotifications;
  }

  /** Reads the stored form; a member of the wrong kind throws, a missing one stays absent. */
  static fromJSON(map: unknown): User {
    const m = expectRecord(map, "user record");
    return new User({
      id: optionalText(m["id"], "id"),
      username: optionalText(m["username"], "username"),
      email: optionalText(m["email"], "email"),
      urlToImage: optionalText(m["urlToImage"], "urlToImage"),
      token: optionalText(m["token"], "token"),
      tel: optionalText(m["tel"], "tel"),
      address: optionalText(m["address"], "address"),
      language: optionalText(m["language"], "language"),
      getNotifications: optionalInt(m["getNotifications"], "getNotifications"),
    });
  }

  /** Reads "USER_DATA" text; anything unreadable gives null instead of an error. */
  static fromStored(text: string | null): User | null {
    if (text === null) return null;
    try {
      return User.fromJSON(JSON.parse(text));
    } catch {
      return null;
    }
  }

  toMap(): StoredUser {
    return {
      id: this.id ?? null,
      username: this.username ?? null,
      email: this.email ?? null,
      tel: this.tel ?? null,
      urlToImage: this.urlToImage ?? null,
      language: this.language ?? null,
      // The token lives only in the protected key store.
      token: null,
      address: this.address ?? null,
      getNotifications: this.getNotifications ?? null,
    };
  }

  setToken(token: string | undefined): void {
    this.token = token;
  }

  getAddress(): string | undefined {
    return this.address;
  }

  // --- profile setters: each sends one field, and changes only this object on success ---

  async setLanguage(code: string): Promise<boolean> {
    const r = await this._send(
      "language_id",
      // Any code but English asks for Arabic, as the service has only the two.
      languageTraits[code === "en" ? "en" : "ar"].serverId,
      (u) => (u.language = code),
      (held) => held.language === code,
    );
    return r.status;
  }

  async setNotifications(value: number): Promise<boolean> {
    const r = await this._send(
      "get_notifications",
      String(value),
      (u) => (u.getNotifications = value),
      (held) => held.getNotifications === value,
    );
    return r.status;
  }

  setTel(tel: string): Promise<CustomResponse> {
    return this._send(
      "mobile",
      tel,
      (u) => (u.tel = tel),
      (held) => held.tel === tel,
    );
  }

  setAddress(address: string): Promise<CustomResponse> {
    return this._send(
      "address",
      address,
      (u) => (u.address = address),
      (held) => held.address === address,
    );
  }

  // The server never shows a password, so a change without a verdict stays a failure.
  setPassword(password: string): Promise<CustomResponse> {
    return this._send(
      "password",
      password,
      () => undefined,
      () => false,
    );
  }

  /**
   * Uploads the picture: true once the server has taken it. Without a verdict in time, the
   * user read again tells: a picture address other than before means the upload landed.
   */
  async setUrlImage(image: File | null | undefined): Promise<boolean> {
    const before = this.urlToImage;
    const sent = await this.userRepository.sendPicture("image", image);
    if (!sent.lost) return sent.result;
    const held = await this.userRepository.rereadUser();
    return held?.urlToImage !== undefined && held.urlToImage !== before;
  }

  /**
   * Sends one field. The server's answer decides; when none comes within the limit, the user
   * read again decides (`taken`), and becomes the current user either way.
   */
  private async _send(
    key: string,
    value: string,
    apply: (u: User) => void,
    taken: (held: User) => boolean,
  ): Promise<CustomResponse> {
    // The request layer bounds the change; no answer in time is a lost one.
    const sent = await this.userRepository.sendChange(key, value, apply);
    if (sent.result.status) apply(this);
    if (!sent.lost) return sent.result;
    const held = await this.userRepository.rereadUser();
    if (held === null || !taken(held)) return CustomResponse.noAnswer();
    apply(this);
    return CustomResponse.success();
  }
}
