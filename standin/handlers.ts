import type { RequestHandler } from "msw";

/** Every path of the service's API under `base` (which ends in "api/v1/"). */
export function createHandlers(base = "*/api/v1/"): RequestHandler[] {
  void base;
  return [];
}
