import { HttpResponse } from "msw";
import { db } from "./db";

import type { Language } from "../src/l10n/languages";

export type Lang = Language;

/** "en" or "ar" from the request's "X-localization" (anything else counts as English). */
export function languageOf(request: Request): Lang {
  return request.headers.get("x-localization")?.toLowerCase() === "ar" ? "ar" : "en";
}

/** A JSON answer in UTF-8, as the real service sends it. */
export function json(body: unknown, status = 200): HttpResponse<string> {
  return new HttpResponse(JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json; charset=utf-8" },
  });
}

/** A refusal: 422 with an "errors" object of lists of texts. */
export function refuse(errors: Record<string, string[]>, status = 422): HttpResponse<string> {
  return json({ message: "The given data was invalid.", errors }, status);
}

export function unauthorized(): HttpResponse<string> {
  return json({ message: "Unauthenticated." }, 401);
}

/** The token of the request's bearer header, or null without one. */
export function bearerOf(request: Request): string | null {
  const match = /^Bearer (.+)$/.exec(request.headers.get("authorization") ?? "");
  return match ? (match[1] ?? null) : null;
}

/** The account of the request's bearer token, or null when the token is missing or unknown. */
export function accountOf(request: Request) {
  const token = bearerOf(request);
  if (token === null) return null;
  const userId = db.tokens.get(token);
  return userId === undefined ? null : (db.users.find((u) => u.id === userId) ?? null);
}

/** Form fields of a urlencoded or multipart body, in order. */
export async function formOf(request: Request): Promise<Map<string, string>> {
  const fields = new Map<string, string>();
  const type = request.headers.get("content-type") ?? "";
  if (type.startsWith("application/x-www-form-urlencoded")) {
    for (const [k, v] of new URLSearchParams(await request.text())) fields.set(k, v);
  } else if (type.startsWith("multipart/form-data")) {
    for (const [k, v] of await request.formData()) if (typeof v === "string") fields.set(k, v);
  }
  return fields;
}

/** The picture address of a file the stand-in serves itself. */
export function pictureUrl(request: Request, file: string): string {
  return `${new URL(request.url).origin}/pictures/${file}`;
}
