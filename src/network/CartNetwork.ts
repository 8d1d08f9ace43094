import { Globals } from "../Globals";
import type { Cart } from "../models/Cart";
import { City } from "../models/City";
import { CustomResponse } from "../models/CustomResponse";
import { User } from "../models/User";
import { expectList, expectPrice, expectRecord } from "../models/json";
import { isRecord } from "../platform/json";
import {
  TIMEOUT_DEFAULT_MS,
  bearerHeader,
  call,
  jsonHeaders,
  languageHeader,
  serverMessages,
} from "../platform/http";
import { preferences } from "../platform/preferences";
import { secureStore } from "../platform/secureStore";

export class MissingUserRecordError extends Error {
  constructor() {
    super('no stored user record under "USER_DATA"');
  }
}

/** A form field the screen may leave out: it goes into the body as it is. */
export type FieldText = string | null | undefined;

/** What the order body needs besides the cart. */
export type OrderFields = {
  paymentMethod: FieldText;
  shippingCity: FieldText;
  shippingAddress: FieldText;
  comment: FieldText;
};

/** An order's answer, and whether it leaves open if the server took the order. */
export type PlacedOrder = { response: CustomResponse; inDoubt: boolean };

const orNull = (value: FieldText): string | null => (typeof value === "string" ? value : null);

/** A refusal's messages; without readable "errors" it is a refusal all the same. */
function refusal(decoded: unknown): CustomResponse {
  try {
    return new CustomResponse(false, serverMessages(decoded));
  } catch {
    return CustomResponse.noAnswer();
  }
}

/** The 19 members of both order requests, in the order the server expects them. */
export function orderBody(cart: Cart, user: User, fields: OrderFields): string {
  const name = orNull(user.username);
  return JSON.stringify({
    products: cart.jsonProducts(),
    offers: cart.jsonOffers(),
    currency_id: "1",
    first_name: name,
    last_name: name,
    mobile: orNull(user.tel),
    payment_method: orNull(fields.paymentMethod),
    payment_address: "address",
    payment_first_name: name,
    payment_last_name: name,
    payment_company: "address",
    payment_city: "address",
    shipping_first_name: name,
    shipping_last_name: name,
    shipping_company: "address",
    shipping_address: orNull(fields.shippingAddress),
    shipping_city: orNull(fields.shippingCity),
    payment_transaction_id: "1",
    comment: orNull(fields.comment),
  });
}

/** REST client of the checkout: cities, the price calculation and placing the order. */
export class CartNetwork {
  // Part of the class's interface; nothing reads them.
  readonly globals = Globals;
  readonly json = JSON;

  /** The cities of the answer, or an empty list for any failure. */
  async getCities(): Promise<City[]> {
    return call<City[]>({
      method: "GET",
      path: "cities",
      headers: jsonHeaders(),
      timeoutMs: TIMEOUT_DEFAULT_MS,
      failure: () => [],
      onAnswer: (answer) => {
        if (!answer.ok) return [];
        const cities = expectList(expectRecord(answer.json(), "answer")["cities"], "cities");
        return cities.map((element) => City.fromJson(element));
      },
    });
  }

  /** The server's total, or null; throws before sending without a stored user or token. */
  async calculateTotalPrice(
    cart: Cart,
    paymentMethod: FieldText,
    shippingCity: FieldText,
    shippingAddress: FieldText,
  ): Promise<number | null> {
    const { headers, user } = await this.signedIn();
    const body = orderBody(cart, user, {
      paymentMethod,
      shippingCity,
      shippingAddress,
      comment: "hello",
    });
    return call<number | null>({
      method: "POST",
      path: "orders/calculate",
      headers,
      body: { kind: "json", text: body },
      timeoutMs: TIMEOUT_DEFAULT_MS,
      failure: () => null,
      onAnswer: (answer) => {
        const decoded = answer.json();
        if (!answer.ok) return null;
        const total = isRecord(decoded) ? decoded["total"] : undefined;
        if (total === undefined || total === null) return null;
        return expectPrice(total, "total");
      },
    });
  }

  /** Places the order; throws before sending without a stored user or token. */
  async addToCart(
    cart: Cart,
    paymentMethod: FieldText,
    shippingCity: FieldText,
    shippingAddress: FieldText,
    comment: FieldText,
    language: string,
  ): Promise<CustomResponse> {
    const fields = { paymentMethod, shippingCity, shippingAddress, comment };
    return (await this.placeOrder(cart, fields, language)).response;
  }

  /**
   * `addToCart`, telling also whether the server may have taken the order without saying so:
   * no answer, the time-out, or an answer that cannot be read. A readable answer, a refusal
   * without "errors" included, is the server's word.
   */
  async placeOrder(cart: Cart, fields: OrderFields, language: string): Promise<PlacedOrder> {
    const { headers, user } = await this.signedIn();
    const body = orderBody(cart, user, fields);
    return call<PlacedOrder>({
      method: "POST",
      path: "orders",
      headers: [...headers, ...languageHeader(language)],
      body: { kind: "json", text: body },
      timeoutMs: TIMEOUT_DEFAULT_MS,
      failure: () => ({ response: CustomResponse.noAnswer(), inDoubt: true }),
      onAnswer: (answer) => {
        const decoded = answer.json();
        if (answer.ok) return { response: CustomResponse.success(), inDoubt: false };
        return { response: refusal(decoded), inDoubt: false };
      },
    });
  }

  // The stored record and the token, read before the request; the time-out starts after this.
  private async signedIn() {
    const [record, token] = await Promise.all([
      preferences.get("USER_DATA"),
      secureStore.get("USER_TOKEN"),
    ]);
    if (record === null) throw new MissingUserRecordError();
    const headers = [...jsonHeaders(), ...bearerHeader(token)];
    const user = User.fromJSON(expectRecord(JSON.parse(record) as unknown, "USER_DATA"));
    return { headers, user };
  }
}
