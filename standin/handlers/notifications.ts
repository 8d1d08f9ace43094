import type { RequestHandler } from "msw";

export function notificationsHandlers(base: string): RequestHandler[] {
  void base;
  return [];
}

/** Restores this area's seed state. */
export function resetNotifications(): void {}
