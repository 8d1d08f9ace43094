import { Globals } from "../Globals";
import { JsonShapeError, isRecord } from "./json";

// The one request pattern of every REST class: URL, header sets, body kinds, the answer
// handler, the error handler and the time-out. REST classes describe a call; `call` runs it.

export type Header = readonly [name: string, value: string];
export type Method = "GET" | "POST" | "DELETE";

export type Body =
  | { kind: "none" }
  | { kind: "form"; fields: ReadonlyArray<readonly [string, string]> }
  | { kind: "json"; text: string }
  | { kind: "multipart"; part: string; file: Blob; fileName: string };

/** What goes on the wire, headers in the order they were built. */
export type WireRequest = {
  method: Method;
  url: string;
  headers: Header[];
  body: string | FormData | null;
};

/** An answer whose head has arrived; the body is read on demand. */
export type WireAnswer = {
  status: number;
  contentType: string | null;
  readBytes: () => Promise<Uint8Array>;
};

export type Transport = (request: WireRequest, signal: AbortSignal) => Promise<WireAnswer>;

/** An answer with its body read: the handlers decide in which order to test and decode. */
export class Answer {
  constructor(
    readonly status: number,
    readonly contentType: string | null,
    readonly bytes: Uint8Array,
  ) {}

  get ok(): boolean {
    return this.status === 200;
  }

  text(): string {
    return decodeBody(this.contentType, this.bytes);
  }

  json(): unknown {
    return JSON.parse(this.text());
  }
}

// --- header sets -----------------------------------------------------------------------

export const acceptHeader = (): Header[] => [["Accept", "application/json"]];

export const jsonHeaders = (): Header[] => [
  ["Content-type", "application/json"],
  ["Accept", "application/json"],
];

export class MissingTokenError extends Error {
  constructor() {
    super("no token for the bearer header");
  }
}

/** Fails before anything is sent when there is no token: "Bearer undefined" must never go out. */
export function bearerHeader(token: string | null | undefined): Header[] {
  if (typeof token !== "string" || token === "") throw new MissingTokenError();
  return [["Authorization", `Bearer ${token}`]];
}

export const languageHeader = (code: string): Header[] => [["X-localization", code]];

export const multipartHeader = (): Header[] => [["Content-Type", "multipart/form-data"]];

// --- URL and bodies --------------------------------------------------------------------

export function apiUrl(path: string): string {
  return Globals._baseUrl + path;
}

/**
 * The one origin reached over plain http: a stand-in on this machine that the build's API talks
 * to over http itself. A production build (https only) has none.
 */
export const PLAIN_HTTP_ORIGIN = ((base: URL) => (base.protocol === "http:" ? base.origin : null))(
  new URL(Globals._baseUrl),
);

/** Standard form encoding, pairs in order; a value holding "&" or "=" stays one value. */
export function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  return new URLSearchParams(fields.map(([k, v]): [string, string] => [k, v])).toString();
}

const FORM_TYPE = "application/x-www-form-urlencoded; charset=utf-8";

export function toWire(method: Method, url: string, headers: Header[], body: Body): WireRequest {
  const wire: Header[] = [...headers];
  switch (body.kind) {
    case "none":
      return { method, url, headers: wire, body: null };
    case "form":
      wire.push(["Content-Type", FORM_TYPE]);
      return { method, url, headers: wire, body: encodeForm(body.fields) };
    case "json":
      return {
        method,
        url,
        headers: wire.map(([n, v]) =>
          n.toLowerCase() === "content-type" ? [n, `${v}; charset=utf-8`] : [n, v],
        ),
        body: body.text,
      };
    case "multipart": {
      const form = new FormData();
      const part = new Blob([body.file], { type: "application/octet-stream" });
      form.append(body.part, part, body.fileName);
      // The client writes "multipart/form-data; boundary=..." itself; a hand-set value would
      // lack the boundary.
      return {
        method,
        url,
        headers: wire.filter(([n]) => n.toLowerCase() !== "content-type"),
        body: form,
      };
    }
  }
}

export const fetchTransport: Transport = async (request, signal) => {
  const response = await fetch(request.url, {
    method: request.method,
    headers: request.headers.map(([n, v]): [string, string] => [n, v]),
    body: request.body,
    signal,
    // Never follow a redirect: the bearer header must not travel to another host.
    redirect: "error",
    credentials: "omit",
    cache: "no-store",
  });
  return {
    status: response.status,
    contentType: response.headers.get("content-type"),
    readBytes: async () => new Uint8Array(await response.arrayBuffer()),
  };
};

let transport: Transport = fetchTransport;

/** Tests swap the transport to see headers in their order; returns the previous one. */
export function setTransport(next: Transport): Transport {
  const previous = transport;
  transport = next;
  return previous;
}

// --- the call --------------------------------------------------------------------------

export type Call<T> = {
  method: Method;
  path: string;
  headers: Header[];
  body?: Body;
  timeoutMs: number;
  /** The failure value of the operation's result type. */
  failure: () => T;
  /** The answer handler; throwing hands the call to the error handler. */
  onAnswer: (answer: Answer) => T;
  /** Runs once when the call ends in its failure value through an error or the time-out. */
  onFailure?: () => void;
  /** A limit of the caller's (one spanning several calls): its abort ends the call like a time-out. */
  signal?: AbortSignal;
};

export const TIMEOUT_ACCOUNT_MS = 10_000;
export const TIMEOUT_DEFAULT_MS = 12_000;

/**
 * Issues one request and delivers the success value or the failure value; it never throws once
 * the request is under way. A time-out (or the abort of the caller's signal) aborts the
 * request, so a late answer changes nothing.
 */
export function call<T>(op: Call<T>): Promise<T> {
  const wire = toWire(op.method, apiUrl(op.path), op.headers, op.body ?? { kind: "none" });
  const controller = new AbortController();

  return new Promise<T>((resolve) => {
    let settled = false;
    const timer = setTimeout(abort, op.timeoutMs);
    op.signal?.addEventListener("abort", abort, { once: true });

    function abort(): void {
      controller.abort();
      settle(op.failure, true);
    }

    function settle(value: () => T, failed: boolean): void {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      op.signal?.removeEventListener("abort", abort);
      if (failed) {
        try {
          op.onFailure?.();
        } catch {
          // a failure hook must not turn a failure value into a rejection
        }
        resolve(op.failure());
        return;
      }
      try {
        resolve(value());
      } catch {
        settle(op.failure, true);
      }
    }

    // The caller's limit has already passed: nothing is sent.
    if (op.signal?.aborted) return abort();

    (takeAhead(wire, controller.signal) ?? transport(wire, controller.signal))
      .then(async (head) => {
        const bytes = await head.readBytes();
        if (settled) return;
        const answer = new Answer(head.status, head.contentType, bytes);
        let result: T;
        try {
          result = op.onAnswer(answer);
        } catch {
          settle(op.failure, true);
          return;
        }
        settle(() => result, false);
      })
      .catch(() => settle(op.failure, true));
  });
}

// --- requests sent ahead ---------------------------------------------------------------

type SentAhead = {
  head: Promise<WireAnswer>;
  controller: AbortController;
  expiry: ReturnType<typeof setTimeout> | null;
};

const sentAhead = new Map<string, SentAhead>();

const aheadKey = (request: WireRequest) =>
  JSON.stringify([request.method, request.url, request.headers]);

/**
 * Sends a request without a body before anyone asks for it, so that its answer is in when the
 * screen that needs it opens: the first `call` of the very same request (method, URL, headers)
 * takes this answer instead of sending again. It is kept for as long as the sender needs (the
 * splash may wait long for its own check); once the sender lets it go, it is kept `keepMs` more
 * for the screen that opens, and given up then if nobody took it.
 */
export function sendAhead(
  request: { method: Method; path: string; headers: Header[] },
  keepMs: number,
): () => void {
  const wire = toWire(request.method, apiUrl(request.path), request.headers, { kind: "none" });
  const key = aheadKey(wire);
  let entry = sentAhead.get(key);
  if (!entry) {
    const controller = new AbortController();
    const head = transport(wire, controller.signal);
    // Whoever takes it sees a failure; untaken, it is nobody's.
    head.catch(() => undefined);
    entry = { head, controller, expiry: null };
    sentAhead.set(key, entry);
  }
  const kept = entry;
  return () => {
    // Taken already, or let go before.
    if (sentAhead.get(key) !== kept || kept.expiry !== null) return;
    kept.expiry = setTimeout(() => {
      sentAhead.delete(key);
      kept.controller.abort();
    }, keepMs);
  };
}

function takeAhead(wire: WireRequest, signal: AbortSignal): Promise<WireAnswer> | null {
  if (wire.body !== null) return null;
  const key = aheadKey(wire);
  const taken = sentAhead.get(key);
  if (!taken) return null;
  sentAhead.delete(key);
  if (taken.expiry !== null) clearTimeout(taken.expiry);
  // The taker's time-out ends the request as if the taker had sent it.
  signal.addEventListener("abort", () => taken.controller.abort(), { once: true });
  return taken.head;
}

// --- decoding --------------------------------------------------------------------------

export class ContentTypeError extends Error {}

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;

/** The "charset" parameter of a content type, lower-cased; throws when the type cannot be parsed. */
export function charsetOf(contentType: string): string | null {
  const [media, ...rest] = splitParams(contentType);
  const [type, subtype, extra] = (media ?? "").trim().split("/");
  if (
    !type ||
    !subtype ||
    extra !== undefined ||
    !TOKEN.test(type) ||
    !TOKEN.test(subtype.trim())
  ) {
    throw new ContentTypeError(`unparsable content type: ${contentType}`);
  }
  let charset: string | null = null;
  for (const raw of rest) {
    const param = raw.trim();
    if (param === "") continue;
    const eq = param.indexOf("=");
    if (eq <= 0) throw new ContentTypeError(`unparsable parameter: ${param}`);
    const name = param.slice(0, eq).trim().toLowerCase();
    let value = param.slice(eq + 1).trim();
    if (value.startsWith('"')) {
      if (!value.endsWith('"') || value.length < 2)
        throw new ContentTypeError(`bad quoting: ${param}`);
      value = value.slice(1, -1).replace(/\\(.)/g, "$1");
    } else if (!TOKEN.test(value)) {
      throw new ContentTypeError(`unparsable parameter: ${param}`);
    }
    if (name === "charset" && charset === null) charset = value.toLowerCase();
  }
  return charset;
}

// Splits on ";" outside quoted strings.
function splitParams(text: string): string[] {
  const parts: string[] = [];
  let current = "";
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i] as string;
    if (quoted && ch === "\\" && i + 1 < text.length) {
      current += ch + (text[++i] as string);
      continue;
    }
    if (ch === '"') quoted = !quoted;
    if (ch === ";" && !quoted) {
      parts.push(current);
      current = "";
    } else {
      current += ch;
    }
  }
  if (quoted) throw new ContentTypeError(`unclosed quote: ${text}`);
  parts.push(current);
  return parts;
}

const UTF8 = new Set(["utf-8", "utf8"]);
const ASCII = new Set(["us-ascii", "ascii"]);

function decodeLatin1(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/**
 * Answer bytes to text. No charset named: UTF-8 (JSON's own encoding; Latin-1 would garble
 * Arabic). A named charset is honoured and bytes invalid in it fail; an unknown one reads as
 * ISO-8859-1, one character per byte.
 */
export function decodeBody(contentType: string | null, bytes: Uint8Array): string {
  const charset = contentType === null ? null : charsetOf(contentType);
  if (charset === null || UTF8.has(charset)) {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  }
  if (ASCII.has(charset)) {
    if (bytes.some((b) => b > 0x7f)) throw new ContentTypeError("byte outside US-ASCII");
    return decodeLatin1(bytes);
  }
  return decodeLatin1(bytes);
}

// --- server messages -------------------------------------------------------------------

/**
 * The first message of each field of "errors", in answer order. Throws (so the caller ends with
 * "no usable answer") when "errors" is missing or not an object, or a field has no text first.
 */
export function serverMessages(decoded: unknown): string[] {
  const errors = isRecord(decoded) ? decoded["errors"] : undefined;
  if (!isRecord(errors)) throw new JsonShapeError('no "errors" object');
  return Object.values(errors).map((value) => {
    const first: unknown = Array.isArray(value) ? value[0] : undefined;
    if (typeof first !== "string") throw new JsonShapeError('an "errors" field without a text');
    return first;
  });
}
