/** How long a picture counts as fresh when its answer says nothing about it. */
export const DEFAULT_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Milliseconds for which a fetched picture may be served without asking again, read from the
 * answer's Cache-Control (max-age first, then Expires); null when the answer must not be kept.
 */
export function lifetimeOf(
  cacheControl: string | null,
  expires: string | null,
  now: number,
): number | null {
  const directives = (cacheControl ?? "")
    .split(",")
    .map((part) => part.trim().toLowerCase())
    .filter(Boolean);
  if (directives.includes("no-store")) return null;
  if (directives.includes("no-cache")) return 0;
  for (const directive of directives) {
    const maxAge = /^max-age\s*=\s*"?(\d+)"?$/.exec(directive);
    if (maxAge?.[1] !== undefined) return Number(maxAge[1]) * 1000;
  }
  if (expires !== null) {
    const until = Date.parse(expires);
    // An Expires that cannot be read counts as already expired, as HTTP caches treat it.
    return Number.isNaN(until) ? 0 : Math.max(0, until - now);
  }
  return DEFAULT_LIFETIME_MS;
}
