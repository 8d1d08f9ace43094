import type { RequestHandler } from "msw";
import { accountHandlers, resetAccount } from "./handlers/account";
import { catalogueHandlers, resetCatalogue } from "./handlers/catalogue";
import { notificationsHandlers, resetNotifications } from "./handlers/notifications";
import { ordersHandlers, resetOrders } from "./handlers/orders";

/** Every path of the service's API under `base` (which ends in "api/v1/"). */
export function createHandlers(base = "*/api/v1/"): RequestHandler[] {
  return [
    ...accountHandlers(base),
    ...catalogueHandlers(base),
    ...ordersHandlers(base),
    ...notificationsHandlers(base),
  ];
}

/** Restores the whole seed state; unit tests call it between tests. */
export function resetStandin(): void {
  resetAccount();
  resetCatalogue();
  resetOrders();
  resetNotifications();
}
