import type { RequestHandler } from "msw";

export function ordersHandlers(base: string): RequestHandler[] {
  void base;
  return [];
}

/** Restores this area's seed state. */
export function resetOrders(): void {}
