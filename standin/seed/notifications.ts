/**
 * Describes one notification and builds the starting set, keyed by account id. The demo account's
 * three entries run from newest to oldest, and the last has Arabic texts.
 */
export type SeedNotification = {
  id: string;
  type: string;
  data: { title: string | null; message: string | null };
  created_at: string;
};

/** Notifications by account id; the demo account (1) has a few. */
export function seedNotifications(): Map<number, SeedNotification[]> {
  // Each call builds a new map with new lists, so changing one result leaves later calls
  // untouched. For an account other than 1, get returns undefined, not an empty list.
  return new Map([
    [
      1,
      [
        {
          id: "5b0f3c1e-7a42-4d7e-9a11-2f6c8e0d1a01",
          type: "App\\Notifications\\OrderShipped",
          data: {
            title: "Your order is on its way",
            message: "Order #1003 left our depot and arrives today before 6 pm.",
          },
          created_at: "2020-02-03T09:15:00Z",
        },
        {
          id: "5b0f3c1e-7a42-4d7e-9a11-2f6c8e0d1a02",
          type: "App\\Notifications\\Offer",
          data: {
            title: "Two cartons for the price of one",
            message: "This week only: order two cartons of 330 ml and pay for one.",
          },
          created_at: "2020-01-28T12:00:00Z",
        },
        {
          id: "5b0f3c1e-7a42-4d7e-9a11-2f6c8e0d1a03",
          type: "App\\Notifications\\Welcome",
          data: {
            title: "مرحبًا بك في كافيلو",
            message: "اطلب مياه الشرب وادفع نقدًا عند الاستلام.",
          },
          created_at: "2020-01-05T08:30:00Z",
        },
      ],
    ],
  ]);
}
