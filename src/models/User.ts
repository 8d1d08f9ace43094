import { CustomResponse } from "./CustomResponse";
import { withDeadline } from "../platform/http";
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

const SETTER_LIMIT_MS = 10_000;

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
    const apply = (u: User) => (u.language = code);
    const r = await this._send("language_id", code === "en" ? "2" : "1", apply);
    return r.status;
  }

  async setNotifications(value: number): Promise<boolean> {
    const apply = (u: User) => (u.getNotifications = value);
    const r = await this._send("get_notifications", String(value), apply);
    return r.status;
  }

  setTel(tel: string): Promise<CustomResponse> {
    return this._send("mobile", tel, (u) => (u.tel = tel));
  }

  setAddress(address: string): Promise<CustomResponse> {
    return this._send("address", address, (u) => (u.address = address));
  }

  setPassword(password: string): Promise<CustomResponse> {
    return this._send("password", password, () => undefined);
  }

  /**
   * Uploads the picture: true when the new picture is in place. The profile re-reads the
   * current user, and uses the outcome only to tell the customer about a failure.
   */
  setUrlImage(image: File | null | undefined): Promise<boolean> {
    return this.userRepository.updateUserImage("image", image);
  }

  private _send(key: string, value: string, apply: (u: User) => void): Promise<CustomResponse> {
    const work = this.userRepository.updateUserData(key, value, apply).then((response) => {
      // Set on this object even when the setter has already given up waiting.
      if (response.status) apply(this);
      return response;
    });
    return withDeadline(work, SETTER_LIMIT_MS, CustomResponse.noAnswer());
  }
}
