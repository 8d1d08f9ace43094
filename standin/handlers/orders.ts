/*
 * Mocks the delivery cities and a signed-in account's orders. Calculating and placing both send
 * the request body through `price`, which gives either a total or the errors to refuse with; only
 * placing goes on to number the order and store it. Unit prices come from the seed catalogue,
 * never from the request. The order lists and the id counter are module state, and resetOrders
 * restores the two together.
 */
import { http, type RequestHandler } from "msw";
import { accountOf, json, languageOf, refuse, unauthorized, type Lang } from "../respond";
import { seedOffers, seedProducts, type SeedProduct } from "../seed/catalogue";
import { seedCities } from "../seed/cities";
import { FIRST_NEW_ORDER_ID, seedOrders, type SeedOrder } from "../seed/orders";

let orders: Map<number, SeedOrder[]> = seedOrders();
let nextOrderId = FIRST_NEW_ORDER_ID;

const VAT = 0.15;

const MESSAGES: Record<string, Record<Lang, string>> = {
  empty: { en: "Your cart is empty.", ar: "سلة التسوق فارغة." },
  product: { en: "The selected product is invalid.", ar: "المنتج المختار غير صالح." },
  quantity: { en: "The quantity must be at least 1.", ar: "يجب أن تكون الكمية 1 على الأقل." },
  city: { en: "The selected shipping city is invalid.", ar: "مدينة الشحن المختارة غير صالحة." },
  address: { en: "The shipping address is required.", ar: "عنوان الشحن مطلوب." },
  payment: { en: "The payment method is required.", ar: "طريقة الدفع مطلوبة." },
  mobile: { en: "The mobile is required.", ar: "رقم الجوال مطلوب." },
  body: { en: "The request body is invalid.", ar: "محتوى الطلب غير صالح." },
};

/**
 * Callers tell the two apart with "errors" in priced, so a successful result must not carry that
 * key.
 */
type Priced = { total: number } | { errors: Record<string, string[]> };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const nonEmptyText = (v: unknown): v is string => typeof v === "string" && v.trim() !== "";

/**
 * With options, the chosen option's price_addition alone is the unit price; the product's own
 * price counts only when it has none. Ids are compared as text, so a numeric attribute matches no
 * option and gives null.
 */
function unitPrice(product: SeedProduct, attribute: unknown): number | null {
  const options = product.attributes ?? [];
  if (options.length === 0) return Number(product.price);
  const option = options.find((o) => String(o.id) === attribute);
  return option ? Number(option.price_addition) : null;
}

/**
 * Accepts only a string of digits worth at least 1: "2" gives 2, while "0", "1.5", "-1" and the
 * number 2 all give null.
 */
function count(value: unknown): number | null {
  if (typeof value !== "string" || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? n : null;
}

/** Prices an order body as the service does: lines, then VAT, then the city's delivery fee. */
function price(body: unknown, lang: Lang, placing: boolean): Priced {
  const errors: Record<string, string[]> = {};
  // Appends, so two bad product lines leave two messages under "products".
  const fail = (field: string, key: string) => {
    errors[field] ??= [];
    (errors[field] as string[]).push((MESSAGES[key] as Record<Lang, string>)[lang]);
  };
  // Returns at once, because the loops below need both arrays. Either may be empty, but not both.
  if (!isRecord(body) || !Array.isArray(body["products"]) || !Array.isArray(body["offers"])) {
    return { errors: { body: [(MESSAGES["body"] as Record<Lang, string>)[lang]] } };
  }
  const products: unknown[] = body["products"];
  const offers: unknown[] = body["offers"];
  let subtotal = 0;
  if (products.length + offers.length === 0) fail("products", "empty");
  for (const line of products) {
    const product = isRecord(line)
      ? seedProducts.find((p) => String(p.id) === line["id"])
      : undefined;
    const attributes = isRecord(line) ? line["attributes"] : undefined;
    // Exactly one attribute is expected, even for a product without options, where its value is
    // then ignored.
    const unit =
      product && Array.isArray(attributes) && attributes.length === 1
        ? unitPrice(product, attributes[0])
        : null;
    const n = isRecord(line) ? count(line["quantity"]) : null;
    // A line reports one problem at most, the product before the quantity, and a faulty line adds
    // nothing to the subtotal.
    if (unit === null) fail("products", "product");
    else if (n === null) fail("products", "quantity");
    else subtotal += unit * n;
  }
  for (const line of offers) {
    const offer = isRecord(line) ? seedOffers.find((p) => String(p.id) === line["id"]) : undefined;
    const n = isRecord(line) ? count(line["quantity"]) : null;
    if (!offer) fail("offers", "product");
    else if (n === null) fail("offers", "quantity");
    else subtotal += Number(offer.price) * n;
  }
  const city = seedCities.find((c) => String(c.id) === body["shipping_city"]);
  if (!city) fail("shipping_city", "city");
  if (!nonEmptyText(body["shipping_address"])) fail("shipping_address", "address");
  // A mere calculation can be asked for before the payment method and mobile are known.
  if (placing) {
    if (!nonEmptyText(body["payment_method"])) fail("payment_method", "payment");
    if (!nonEmptyText(body["mobile"])) fail("mobile", "mobile");
  }
  // A missing city has already left an error; testing it again lets the compiler know that `city`
  // is set below.
  if (Object.keys(errors).length > 0 || !city) return { errors };
  // VAT applies to the lines but not to the delivery fee. A subtotal of 10.33 with a fee of 20
  // gives 11.8795 + 20 = 31.8795, rounded to 31.88.
  return { total: Math.round((subtotal * (1 + VAT) + city.deliveryFee) * 100) / 100 };
}

/**
 * A body that is not JSON becomes undefined, which `price` refuses with the "body" message.
 */
async function bodyOf(request: Request): Promise<unknown> {
  try {
    return JSON.parse(await request.text()) as unknown;
  } catch {
    return undefined;
  }
}

export function ordersHandlers(base: string): RequestHandler[] {
  return [
    http.get(`${base}cities`, () =>
      json({ cities: seedCities.map(({ id, title }) => ({ id, title })) }),
    ),
    http.get(`${base}orders`, ({ request }) => {
      const account = accountOf(request);
      if (!account) return unauthorized();
      return json({ data: orders.get(account.id) ?? [] });
    }),
    http.post(`${base}orders/calculate`, async ({ request }) => {
      const account = accountOf(request);
      if (!account) return unauthorized();
      const priced = price(await bodyOf(request), languageOf(request), false);
      return "errors" in priced ? refuse(priced.errors) : json({ total: priced.total });
    }),
    http.post(`${base}orders`, async ({ request }) => {
      const account = accountOf(request);
      if (!account) return unauthorized();
      const body = await bodyOf(request);
      const priced = price(body, languageOf(request), true);
      if ("errors" in priced) return refuse(priced.errors);
      // The casts here hold because `price` returns a total only for a record with both arrays.
      const record = body as Record<string, unknown>;
      const lines = [...(record["products"] as unknown[]), ...(record["offers"] as unknown[])];
      // Products and offers are stored in one list, products first, and the total as text with two
      // decimals: 135 becomes "135.00".
      const order: SeedOrder = {
        id: nextOrderId++,
        payment_method: String(record["payment_method"]),
        created_at: new Date().toISOString(),
        total: priced.total.toFixed(2),
        products: lines.filter(isRecord).map((l) => ({
          id: Number(l["id"]),
          quantity: Number(l["quantity"]),
        })),
      };
      const list = orders.get(account.id) ?? [];
      // The newest order goes first. Storing the list afterwards matters for an account that had
      // none yet.
      list.unshift(order);
      orders.set(account.id, list);
      return json({ message: "Your order has been placed.", order_id: order.id });
    }),
  ];
}

/** Restores this area's seed state. */
export function resetOrders(): void {
  orders = seedOrders();
  nextOrderId = FIRST_NEW_ORDER_ID;
}
