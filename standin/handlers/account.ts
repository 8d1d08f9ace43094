/*
 * Mocks the account endpoints with msw handlers that read and change the shared `db`. A handler
 * gathers field problems in a Checks, answers with them if there are any, and otherwise replies
 * with the account as userJson shapes it or with a short message. Signing in and registering both
 * store a new token, and signing out deletes the one it was sent with. Profile changes are written
 * straight to the object accountOf returns, with no save step, so that has to be the one held in
 * `db.users`.
 */
import { HttpResponse, http, type RequestHandler } from "msw";
import { db, resetDb, type Account } from "../db";
import {
  accountOf,
  bearerOf,
  formOf,
  json,
  languageOf,
  refuse,
  unauthorized,
  type Lang,
} from "../respond";

// Accounts: sign-in, registration, the password request, the profile and its picture, and
// sign-out. Refusals are 422 with "errors" in the language of "X-localization".

const FIELD_NAMES: Record<string, Record<Lang, string>> = {
  name: { en: "name", ar: "الاسم" },
  password: { en: "password", ar: "كلمة المرور" },
  email: { en: "email", ar: "البريد الإلكتروني" },
  mobile: { en: "mobile", ar: "رقم الجوال" },
  address: { en: "address", ar: "العنوان" },
  language_id: { en: "language", ar: "اللغة" },
  get_notifications: { en: "notifications", ar: "الإشعارات" },
  image: { en: "image", ar: "الصورة" },
};

/**
 * A field without an entry goes by its own key, so an unknown profile field "foo" is reported in
 * English as "The selected foo is invalid."
 */
function fieldName(field: string, lang: Lang): string {
  return FIELD_NAMES[field]?.[lang] ?? field;
}

/**
 * Every text is a function, even those that name no field, so that Checks.answer can call
 * whichever it finds in the same way.
 */
const MESSAGES = {
  required: {
    en: (f: string) => `The ${f} field is required.`,
    ar: (f: string) => `حقل ${f} مطلوب.`,
  },
  invalid: {
    en: (f: string) => `The selected ${f} is invalid.`,
    ar: (f: string) => `قيمة ${f} غير صالحة.`,
  },
  taken: {
    en: (f: string) => `The ${f} has already been taken.`,
    ar: (f: string) => `${f} مستخدم من قبل.`,
  },
  short: {
    en: (f: string) => `The ${f} must be at least 6 characters.`,
    ar: (f: string) => `يجب أن تتكون ${f} من 6 أحرف على الأقل.`,
  },
  credentials: {
    en: () => "These credentials do not match our records.",
    ar: () => "بيانات الاعتماد هذه غير متطابقة مع البيانات المسجلة لدينا.",
  },
  unknownEmail: {
    en: () => "We can't find a user with that email address.",
    ar: () => "لم نعثر على مستخدم بهذا البريد الإلكتروني.",
  },
  notImage: {
    en: (f: string) => `The ${f} must be an image.`,
    ar: (f: string) => `يجب أن تكون ${f} صورة.`,
  },
} as const;

type Problem = keyof typeof MESSAGES;

/** Collects the first problem of each field, in the order the fields were checked. */
class Checks {
  private readonly problems = new Map<string, Problem>();

  constructor(private readonly lang: Lang) {}

  add(field: string, problem: Problem): void {
    if (!this.problems.has(field)) this.problems.set(field, problem);
  }

  get failed(): boolean {
    return this.problems.size > 0;
  }

  /**
   * Turns the problems into a refusal with one message per field: an empty name in English gives {
   * name: ["The name field is required."] }.
   */
  answer(): HttpResponse<string> {
    const errors: Record<string, string[]> = {};
    for (const [field, problem] of this.problems) {
      errors[field] = [MESSAGES[problem][this.lang](fieldName(field, this.lang))];
    }
    return refuse(errors);
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * An optional plus and 7 to 15 digits with nothing between them: "0500000001" passes, "050 000
 * 0001" does not.
 */
const MOBILE = /^\+?\d{7,15}$/;

/**
 * These ids must agree with the "1" and "2" that applyField accepts for language_id.
 */
const LANGUAGES = {
  en: { id: 2, code: "en", name: "English" },
  ar: { id: 1, code: "ar", name: "العربية" },
} as const;

/** The service's user object; the token only where a sign-in hands one out. */
export function userJson(account: Account, token?: string) {
  // The password is left out on purpose of the shape, and the token key is missing altogether when
  // no token is passed.
  return {
    id: account.id,
    name: account.name,
    email: account.email,
    image_url: account.image,
    ...(token === undefined ? {} : { token }),
    mobile: account.tel,
    address: account.address,
    language: LANGUAGES[account.language],
    get_notifications: account.getNotifications,
  };
}

/**
 * Adds a token without dropping earlier ones, so one account can hold several sessions at a time.
 */
function issueToken(account: Account): string {
  const token = `t-${globalThis.crypto.randomUUID()}`;
  db.tokens.set(token, account.id);
  return token;
}

export function accountHandlers(base: string): RequestHandler[] {
  return [
    http.post(`${base}auth/login`, async ({ request }) => {
      const lang = languageOf(request);
      const fields = await formOf(request);
      const checks = new Checks(lang);
      // A missing field is treated as an empty one, so both end up as "required".
      const name = fields.get("name") ?? "";
      const password = fields.get("password") ?? "";
      if (name === "") checks.add("name", "required");
      if (password === "") checks.add("password", "required");
      if (checks.failed) return checks.answer();
      // The one "name" field takes either the name or the email; the comparison is exact,
      // including upper and lower case.
      const account = db.users.find(
        (u) => (u.name === name || u.email === name) && u.password === password,
      );
      // An unknown name and a wrong password get the same message, filed under "name".
      if (!account) {
        checks.add("name", "credentials");
        return checks.answer();
      }
      return json(userJson(account, issueToken(account)));
    }),

    http.post(`${base}auth/register`, async ({ request }) => {
      const lang = languageOf(request);
      const fields = await formOf(request);
      const checks = new Checks(lang);
      const name = fields.get("name") ?? "";
      const password = fields.get("password") ?? "";
      const email = fields.get("email") ?? "";
      const mobile = fields.get("mobile") ?? "";
      // Each chain goes from the most basic problem to the most specific, and all four fields are
      // checked before answering, so one refusal can list a problem for each of them.
      if (name === "") checks.add("name", "required");
      else if (db.users.some((u) => u.name === name)) checks.add("name", "taken");
      if (password === "") checks.add("password", "required");
      else if (password.length < 6) checks.add("password", "short");
      if (email === "") checks.add("email", "required");
      else if (!EMAIL.test(email)) checks.add("email", "invalid");
      else if (db.users.some((u) => u.email === email)) checks.add("email", "taken");
      if (mobile === "") checks.add("mobile", "required");
      else if (!MOBILE.test(mobile)) checks.add("mobile", "invalid");
      if (checks.failed) return checks.answer();
      // Built only after the checks have passed, so a refused registration uses up no id. The seed
      // starts nextUserId at 2, which the first new account gets. Its language is that of the
      // request.
      const account: Account = {
        id: db.nextUserId++,
        name,
        email,
        password,
        tel: mobile,
        address: null,
        language: lang,
        getNotifications: 1,
        image: null,
      };
      db.users.push(account);
      return json(userJson(account, issueToken(account)));
    }),

    http.post(`${base}auth/forgot`, async ({ request }) => {
      const checks = new Checks(languageOf(request));
      const email = (await formOf(request)).get("email") ?? "";
      if (email === "") checks.add("email", "required");
      else if (!db.users.some((u) => u.email === email)) checks.add("email", "unknownEmail");
      if (checks.failed) return checks.answer();
      return json({ message: "We have emailed your password reset link!" });
    }),

    http.get(`${base}auth/logout`, ({ request }) => {
      const token = bearerOf(request);
      // Signing out twice with the same token is refused the second time, since the first call
      // deleted it.
      if (token === null || !db.tokens.has(token)) return unauthorized();
      db.tokens.delete(token);
      return json({ message: "Successfully logged out" });
    }),

    http.get(`${base}user/picture/:file`, ({ params }) => {
      const picture = db.pictures.get(String(params["file"]));
      if (!picture) return json({ message: "Not Found" }, 404);
      // slice() copies the bytes into a buffer of exactly their length, so the response never
      // shares memory with the stored picture.
      return new HttpResponse(picture.bytes.slice().buffer, {
        headers: { "Content-Type": picture.type, "Cache-Control": "max-age=86400" },
      });
    }),

    http.get(`${base}user`, ({ request }) => {
      const account = accountOf(request);
      return account ? json(userJson(account)) : unauthorized();
    }),

    http.post(`${base}user`, async ({ request }) => {
      const account = accountOf(request);
      if (!account) return unauthorized();
      const checks = new Checks(languageOf(request));
      const type = request.headers.get("content-type") ?? "";
      // A multipart request is taken as a picture upload and nothing else: only its "image" part
      // is read, and the branch returns before the other fields are looked at.
      if (type.startsWith("multipart/form-data")) {
        const image = (await request.formData()).get("image");
        // get() gives null for a missing part and a string for a text part. Missing is "required";
        // text or an empty file is "notImage".
        if (!(image instanceof Blob) || image.size === 0) {
          checks.add("image", image === null ? "required" : "notImage");
          return checks.answer();
        }
        // The running number gives each upload a new name until the next reset (account 1 gets
        // "1-1.img", then "1-2.img"), so a picture cached under its address for a day does not
        // hide a newer one.
        const file = `${account.id}-${db.nextPicture++}.img`;
        db.pictures.set(file, {
          bytes: new Uint8Array(await image.arrayBuffer()),
          type: sniffImageType(new Uint8Array(await image.slice(0, 12).arrayBuffer())),
        });
        // The trailing slash makes the relative address resolve below "user": ".../user" gives
        // ".../user/picture/1-1.img", the path the picture handler listens on. Without it, "user"
        // itself would be replaced.
        account.image = new URL(`picture/${file}`, request.url.replace(/\/?$/, "/")).href;
        return json(userJson(account));
      }
      const fields = await formOf(request);
      // With no field at all there is none to blame, so the refusal is filed under "mobile".
      if (fields.size === 0) {
        checks.add("mobile", "required");
        return checks.answer();
      }
      for (const [field, value] of fields) applyField(account, field, value, checks);
      return checks.failed ? checks.answer() : json(userJson(account));
    }),
  ];
}

/**
 * Checks one profile field and writes it to the account if it passes; a refused value leaves that
 * field as it was and adds a problem to `checks`.
 */
function applyField(account: Account, field: string, value: string, checks: Checks): void {
  switch (field) {
    case "mobile":
      if (!MOBILE.test(value)) checks.add(field, value === "" ? "required" : "invalid");
      else account.tel = value;
      return;
    case "address":
      // Trimming is only for the test; an accepted address is stored with its outer spaces.
      if (value.trim() === "") checks.add(field, "required");
      else account.address = value;
      return;
    case "password":
      // An empty value is "required", one to five characters are "short", and six or more are
      // stored.
      if (value.length < 6) checks.add(field, value === "" ? "required" : "short");
      else account.password = value;
      return;
    case "language_id":
      if (value === "2") account.language = "en";
      else if (value === "1") account.language = "ar";
      else checks.add(field, "invalid");
      return;
    case "get_notifications":
      if (value === "0" || value === "1") account.getNotifications = Number(value);
      else checks.add(field, "invalid");
      return;
    // A field that cannot be changed here is refused rather than ignored.
    default:
      checks.add(field, "invalid");
  }
}

/** The served type of an uploaded picture, from its first bytes (it arrives as octet-stream). */
function sniffImageType(head: Uint8Array): string {
  if (head[0] === 0x89 && head[1] === 0x50 && head[2] === 0x4e && head[3] === 0x47) {
    return "image/png";
  }
  if (head[0] === 0xff && head[1] === 0xd8) return "image/jpeg";
  if (head[0] === 0x47 && head[1] === 0x49 && head[2] === 0x46) return "image/gif";
  // This mark sits at bytes 8 to 11, which is why the caller passes the first twelve. In a shorter
  // head the missing bytes are undefined and match nothing.
  if (head[8] === 0x57 && head[9] === 0x45 && head[10] === 0x42 && head[11] === 0x50) {
    return "image/webp";
  }
  return "application/octet-stream";
}

/** Restores this area's seed state: accounts, tokens and uploaded pictures. */
export function resetAccount(): void {
  resetDb();
}
