import type { RequestHandler } from "msw";

export function catalogueHandlers(base: string): RequestHandler[] {
  void base;
  return [];
}

/** Restores this area's seed state. */
export function resetCatalogue(): void {}
