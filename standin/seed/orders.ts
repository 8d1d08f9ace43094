export type SeedOrder = {
  id: number;
  payment_method: string;
  created_at: string;
  /** The service writes totals sometimes as numbers, sometimes as texts. */
  total: number | string;
  products: Array<{ id: number; quantity: number }>;
};

/** Past orders by account id, newest first; the demo account (1) has a few. */
export function seedOrders(): Map<number, SeedOrder[]> {
  return new Map([
    [
      1,
      [
        {
          id: 1003,
          payment_method: "cash",
          created_at: "2020-02-03T08:45:12.000000Z",
          total: "44.85",
          products: [{ id: 1, quantity: 2 }],
        },
        {
          id: 1002,
          payment_method: "paypal",
          // Late in the evening in UTC: already the next day in Riyadh.
          created_at: "2020-01-05T22:30:00Z",
          total: 27.03,
          products: [{ id: 201, quantity: 1 }],
        },
        {
          id: 1001,
          payment_method: "credit_card",
          created_at: "2019-07-21 10:00:00",
          total: 12,
          products: [{ id: 2, quantity: 1 }],
        },
      ],
    ],
  ]);
}

export const FIRST_NEW_ORDER_ID = 1004;
