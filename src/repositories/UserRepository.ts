import { CustomResponse } from "../models/CustomResponse";
import { User } from "../models/User";
import { UserDataNetwork, type TokenVerdict } from "../network/UserDataNetwork";
import { preferences } from "../platform/preferences";
import { secureStore } from "../platform/secureStore";

/** A change's result, and whether it went out without a verdict coming back. */
export type SentChange<T> = { result: T; lost: boolean };

const USER_DATA = "USER_DATA";
const USER_TOKEN = "USER_TOKEN";
const FAVORITES = "favorites";

// Writes are started, not awaited: the stores' memory copies already hold the new value.
function put(store: typeof preferences, key: string, value: string | null): void {
  store.set(key, value).catch(() => undefined);
}

async function read(store: typeof preferences, key: string): Promise<string | null> {
  try {
    return await store.get(key);
  } catch {
    return null;
  }
}

/**
 * The sign-in state: the current user, "USER_DATA" and "USER_TOKEN". Only this class sets or
 * clears them.
 */
export class UserRepository {
  private static _user: User | null = null;
  // Each sign-in, registration and sign-out starts a new session; an answer that arrives for an
  // older one changes nothing, so a late reply cannot sign a signed-out customer back in.
  private static _session = 0;
  // Counts the changes of the current user: a restore whose token check was under way while a
  // newer record became current leaves that record in place.
  private static _changes = 0;

  // The other holders of a customer's data in memory, which forget it at sign-out. Each joins
  // when its code loads (the favourites), so the start-up chunk does not carry them.
  private static readonly _signOutListeners = new Set<() => void>();
  // Screens that show the current user, told of each change of it.
  private static readonly _userListeners = new Set<() => void>();
  // Counts the accepted changes and the reads after a lost answer: a refresh is taken only if
  // neither came after its own change.
  private static _accepted = 0;

  readonly _network = new UserDataNetwork();
  // Part of the class's interface; nothing reads it.
  readonly json = JSON;

  static get user(): User | null {
    return UserRepository._user;
  }

  /** A number that moves whenever the current user is replaced or changed. */
  static get changes(): number {
    return UserRepository._changes;
  }

  /** `listener` runs after each change of the current user; the result unsubscribes. */
  static onUserChange(listener: () => void): () => void {
    UserRepository._userListeners.add(listener);
    return () => void UserRepository._userListeners.delete(listener);
  }

  /** `forget` runs at every sign-out, at once, before anything is written. */
  static onSignOut(forget: () => void): void {
    UserRepository._signOutListeners.add(forget);
  }

  loginUser(name: string, password: string, lang: string): Promise<CustomResponse> {
    return this._signIn((n) => n.loginUser(name, password, lang.toLowerCase()));
  }

  registerUser(
    name: string,
    email: string,
    mobile: string,
    password: string,
    lang: string,
  ): Promise<CustomResponse> {
    return this._signIn((n) => n.registerUser(name, email, mobile, password, lang));
  }

  async forgetPassword(email: string, lang: string): Promise<CustomResponse> {
    try {
      return await this._network.forgetPassword(email, lang.toLowerCase());
    } catch {
      return CustomResponse.noAnswer();
    }
  }

  /** Only a refusal of the token erases the stored sign-in; being offline keeps it. */
  async isTokenValid(token: string): Promise<boolean> {
    const session = UserRepository._session;
    const verdict = await this._verdict(token);
    if (verdict === "refused" && session === UserRepository._session) this._forgetStored();
    return verdict === "valid";
  }

  /** Whether a complete sign-in is stored on the device, told without asking the server. */
  async hasStoredSignIn(): Promise<boolean> {
    return (await this._storedSignIn()) !== null;
  }

  /**
   * Restores a stored sign-in: true when the server accepted the stored token, false when it
   * did not or gave no verdict, undefined when nothing (readable) is stored.
   */
  async fetchUser(): Promise<boolean | undefined> {
    const session = UserRepository._session;
    const changes = UserRepository._changes;
    const signIn = await this._storedSignIn();
    if (signIn === null) return undefined;
    const { stored, token } = signIn;

    const verdict = await this._verdict(token);
    if (session !== UserRepository._session) return false;
    switch (verdict) {
      case "valid":
        if (changes === UserRepository._changes) {
          stored.setToken(token);
          UserRepository._setCurrent(stored);
        }
        return true;
      case "refused":
        UserRepository._setCurrent(null);
        this._forgetStored();
        return false;
      case "unknown":
        return false;
    }
  }

  /** Clears everything local at once, then tells the server; the result is the server's. */
  async logoutUser(): Promise<boolean> {
    const tokenRead = read(secureStore, USER_TOKEN);
    const session = ++UserRepository._session;
    UserRepository._setCurrent(null);
    for (const forget of UserRepository._signOutListeners) forget();
    put(preferences, USER_DATA, null);
    put(preferences, FAVORITES, null);
    const token = await tokenRead;
    // A newer sign-in may have stored its own token meanwhile: that one stays.
    if (session !== UserRepository._session) return false;
    put(secureStore, USER_TOKEN, null);
    if (token === null || token === "") return false;
    try {
      return await this._network.logoutUser(token);
    } catch {
      return false;
    }
  }

  /** Sends one profile field; the server's answer to it is the result. */
  async updateUserData(
    key: string,
    value: string,
    apply?: (user: User) => void,
  ): Promise<CustomResponse> {
    return (await this.sendChange(key, value, apply)).result;
  }

  /**
   * Sends one profile field. Once the server takes it, `apply` sets it on the current user at
   * once, and the refreshed user replaces that one when (and if) the refresh comes.
   */
  async sendChange(
    key: string,
    value: string,
    apply?: (user: User) => void,
  ): Promise<SentChange<CustomResponse>> {
    const session = UserRepository._session;
    const token = await read(secureStore, USER_TOKEN);
    if (token === null || token === "") return { result: CustomResponse.noAnswer(), lost: false };
    let outcome;
    try {
      outcome = await this._network.sendField(key, value, token);
    } catch {
      return { result: CustomResponse.noAnswer(), lost: false };
    }
    if (outcome.result.status) this._taken(session, outcome.refreshed, apply);
    return { result: outcome.result, lost: !outcome.answered };
  }

  async updateUserImage(field: string, image: File | null | undefined): Promise<boolean> {
    return (await this.sendPicture(field, image)).result;
  }

  /** The picture upload: true once the server took it; the refresh brings its address. */
  async sendPicture(field: string, image: File | null | undefined): Promise<SentChange<boolean>> {
    if (!image) return { result: false, lost: false };
    const session = UserRepository._session;
    const token = await read(secureStore, USER_TOKEN);
    if (token === null || token === "") return { result: false, lost: false };
    let outcome;
    try {
      outcome = await this._network.sendImage(field, image, token);
    } catch {
      return { result: false, lost: false };
    }
    if (outcome.result) this._taken(session, outcome.refreshed);
    return { result: outcome.result, lost: !outcome.answered };
  }

  /**
   * Reads the user from the server again, after a change that got no verdict: what the server
   * holds becomes the current user. Null when it cannot be read, or the customer signed out.
   */
  async rereadUser(): Promise<User | null> {
    const session = UserRepository._session;
    const token = await read(secureStore, USER_TOKEN);
    if (token === null || token === "" || session !== UserRepository._session) return null;
    let user: User | null;
    try {
      user = await this._network.readUser(token);
    } catch {
      return null;
    }
    if (user === null || session !== UserRepository._session) return null;
    // Newer than any refresh still on its way.
    UserRepository._accepted++;
    UserRepository._keep(user);
    return user;
  }

  /** Back to a fresh run (tests). */
  static reset(): void {
    UserRepository._setCurrent(null);
    UserRepository._session++;
    UserDataNetwork._user = null;
  }

  private static _setCurrent(user: User | null): void {
    UserRepository._user = user;
    UserRepository._changes++;
    for (const listener of UserRepository._userListeners) listener();
  }

  /** Makes `user` current and stores its record. */
  private static _keep(user: User): void {
    UserRepository._setCurrent(user);
    put(preferences, USER_DATA, JSON.stringify(user.toMap()));
  }

  // An accepted change: nothing after a sign-out; else the current user takes it now, and the
  // refreshed user replaces it unless a later change was taken meanwhile.
  private _taken(
    session: number,
    refreshed: Promise<User | null>,
    apply?: (user: User) => void,
  ): void {
    if (session !== UserRepository._session) return;
    const change = ++UserRepository._accepted;
    const current = UserRepository._user;
    if (current !== null) {
      apply?.(current);
      UserRepository._keep(current);
    }
    void refreshed.then((user) => {
      if (user === null || session !== UserRepository._session) return;
      if (change !== UserRepository._accepted) return;
      UserRepository._keep(user);
    });
  }

  private async _signIn(
    send: (network: UserDataNetwork) => Promise<CustomResponse>,
  ): Promise<CustomResponse> {
    const session = ++UserRepository._session;
    let response: CustomResponse;
    try {
      response = await send(this._network);
    } catch {
      response = CustomResponse.noAnswer();
    }
    // Signed out, or signed in again, while this one was on its way.
    if (session !== UserRepository._session) return CustomResponse.noAnswer();
    const user = UserDataNetwork._user;
    if (!response.status || user === null) {
      UserRepository._setCurrent(null);
      return response.status ? CustomResponse.noAnswer() : response;
    }
    UserRepository._setCurrent(user);
    put(preferences, USER_DATA, JSON.stringify(user.toMap()));
    put(secureStore, USER_TOKEN, user.token ?? null);
    return response;
  }

  private async _storedSignIn(): Promise<{ stored: User; token: string } | null> {
    const [text, token] = await Promise.all([
      read(preferences, USER_DATA),
      read(secureStore, USER_TOKEN),
    ]);
    if (text === null || token === null || token === "") return null;
    const stored = User.fromStored(text);
    return stored === null ? null : { stored, token };
  }

  private async _verdict(token: string): Promise<TokenVerdict> {
    try {
      return await this._network.checkToken(token);
    } catch {
      return "unknown";
    }
  }

  private _forgetStored(): void {
    put(preferences, USER_DATA, null);
    put(secureStore, USER_TOKEN, null);
  }
}
