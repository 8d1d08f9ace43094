// What a build fixes: the API base address and the content security policy of the page.
import { createHash } from "node:crypto";

export const STANDIN_BASE = "http://127.0.0.1:4311/api/v1/";
export const PRODUCTION_BASE = "https://api.kavelo.app/api/v1/";

/** Loopback hosts as the URL parser writes them: 127.0.0.0/8, localhost and [::1]. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The API base of a build: KAVELO_API_BASE, else the production service or, in the other
 * modes, the stand-in on loopback. It must end in "api/v1/"; plain http is for a stand-in on
 * this machine only (a loopback address), and never in a production build.
 */
export function apiBase(mode: string, fromEnv: string | undefined): string {
  const base = fromEnv ?? (mode === "production" ? PRODUCTION_BASE : STANDIN_BASE);
  if (!base.endsWith("api/v1/")) throw new Error(`KAVELO_API_BASE must end in "api/v1/": ${base}`);
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new Error(`KAVELO_API_BASE is not an absolute address: ${base}`);
  }
  if (url.username !== "" || url.password !== "") {
    throw new Error("KAVELO_API_BASE must not carry a user name or password");
  }
  if (url.protocol === "https:") return base;
  if (mode === "production") {
    throw new Error(`A production build needs an https: API base, got ${base}`);
  }
  if (url.protocol === "http:" && isLoopbackHost(url.hostname)) return base;
  throw new Error(
    `KAVELO_API_BASE must be https:, or http: on a loopback address (127.0.0.0/8, localhost, [::1]); got ${base}`,
  );
}

/** The CSP hash source of an inline style or script. */
export const inlineHash = (text: string) =>
  `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

/**
 * The page's policy: code, styles, fonts and workers from the app only (SQLite's wasm may be
 * compiled), connections to the app itself (the picture picker reads the photo it was handed
 * there) and to the API, pictures from the app, blob: and data: addresses and https:, plus the
 * API's own origin where a loopback stand-in serves its pictures over plain http.
 */
export function contentSecurityPolicy(base: string, inlineStyles: readonly string[]): string {
  const url = new URL(base);
  // A policy cannot name an IPv6 address ([::1]): such a loopback build names the scheme alone.
  const api = url.hostname.startsWith("[") ? url.protocol : url.origin;
  const plainPictures = url.protocol === "http:" ? [api] : [];
  const directives: Record<string, string[]> = {
    "default-src": ["'self'"],
    "script-src": ["'self'", "'wasm-unsafe-eval'"],
    "style-src": ["'self'", ...inlineStyles.map(inlineHash)],
    "img-src": ["'self'", "blob:", "data:", "https:", ...plainPictures],
    "font-src": ["'self'"],
    "connect-src": ["'self'", api],
    "worker-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

/** Puts the policy first in the page's head, before any style or script it governs. */
export function withContentSecurityPolicy(html: string, base: string): string {
  const styles = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1] ?? "");
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(base, styles)}" />`;
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error("index.html needs its charset meta first in the head");
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
