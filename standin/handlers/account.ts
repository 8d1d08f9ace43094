import type { RequestHandler } from "msw";

export function accountHandlers(base: string): RequestHandler[] {
  void base;
  return [];
}

/** Restores this area's seed state. */
export function resetAccount(): void {}
