/*
 * Mocks listing and deleting a signed-in account's notifications. Both handlers work on the same
 * per-account lists, which resetNotifications replaces with newly seeded ones.
 */
import { http, type RequestHandler } from "msw";
import { accountOf, json, unauthorized } from "../respond";
import { seedNotifications, type SeedNotification } from "../seed/notifications";

let notifications: Map<number, SeedNotification[]> = seedNotifications();

export function notificationsHandlers(base: string): RequestHandler[] {
  return [
    http.get(`${base}notifications`, ({ request }) => {
      const account = accountOf(request);
      if (!account) return unauthorized();
      return json({ data: notifications.get(account.id) ?? [] });
    }),
    http.delete(`${base}notifications/:id`, ({ request, params }) => {
      const account = accountOf(request);
      if (!account) return unauthorized();
      const list = notifications.get(account.id) ?? [];
      const index = list.findIndex((n) => n.id === params["id"]);
      if (index < 0) return json({ message: "Notification not found." }, 404);
      // Edits the stored list in place, so the next listing lacks the entry and a second delete of
      // the same id gets the 404. An account without a list also ends at that 404.
      list.splice(index, 1);
      return json({ message: "Notification deleted." });
    }),
  ];
}

/** Restores this area's seed state. */
export function resetNotifications(): void {
  notifications = seedNotifications();
}
