import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
  type Route,
} from "@playwright/test";
import {
  API,
  answerAs,
  appHooks,
  backArrow,
  namedInEither,
  openAsGuest,
  startSignedIn,
  tabNamed,
} from "./support";

// Product 4 of the stand-in's catalogue costs 12.00 and has no quantity options.
async function addLine(page: Page, id: number, count: number) {
  await page.evaluate(([product, n]) => window.__kavelo!.addCartLine(product, n), [
    id,
    count,
  ] as const);
}

const tab = (page: Page, name: string) => page.getByRole("tab", { name });
const cart = (page: Page) => page.locator("[data-screen=cart]");
const placing = (r: Request) => r.url() === `${API}orders` && r.method() === "POST";

/**
 * Signed in, a line of product 4 in the cart, the checkout open with its cities loaded. With
 * `reopen`, only the last step: from the cart tab, already signed in.
 */
async function openCheckout(
  page: Page,
  count = 1,
  { language = "en", reopen = false }: { language?: string; reopen?: boolean } = {},
) {
  if (!reopen) {
    await startSignedIn(page, { language });
    await expect(tabNamed(page, "home")).toBeVisible({ timeout: 5000 });
    await appHooks(page);
    await addLine(page, 4, count);
  }
  await tabNamed(page, "cart").click();
  await cart(page)
    .getByRole("button", { name: namedInEither("checkout") })
    .click();
  const checkout = page.locator("[data-screen=payment]");
  await expect(checkout.getByRole("combobox")).toBeEnabled();
  await expect(page.locator("[data-dialog=progress]")).toHaveCount(0);
  return checkout;
}

test("a signed-in customer sees the server's total and places the order", async ({ page }) => {
  await startSignedIn(page);
  await expect(tab(page, "home")).toBeVisible({ timeout: 5000 });
  await appHooks(page);
  await addLine(page, 4, 2);

  await tab(page, "cart").click();
  await expect(cart(page).getByText("SR 24.00")).toBeVisible();
  await expect(cart(page).getByText("Quantity: 2")).toBeVisible();
  await cart(page).getByRole("button", { name: "Checkout" }).click();

  const checkout = page.locator("[data-screen=payment]");
  await expect(checkout.getByRole("heading", { name: "Payment", exact: true })).toBeVisible();
  await expect(page.locator("[data-dialog=progress]")).toHaveCount(0);
  await checkout.getByRole("combobox").selectOption({ label: "Jeddah" });
  await checkout.getByPlaceholder("Address").fill("5 Sea Road");
  // Leaving the field (the keyboard closing) asks the server for the total.
  const priced = page.waitForRequest((r) => r.url() === `${API}orders/calculate`);
  await checkout.getByPlaceholder("Comment").click();
  await priced;
  // 24.00 plus 15 % VAT plus Jeddah's delivery fee of 10.
  await expect(checkout.getByText("SR 37.60")).toBeVisible();

  const placed = page.waitForRequest((r) => r.url() === `${API}orders` && r.method() === "POST");
  await checkout.getByRole("button", { name: "PAY" }).click();
  const body = (await placed).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ shipping_city: "2", shipping_address: "5 Sea Road" });
  expect(body["comment"]).toBe("no comment");
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByText("Your Order is Placed!")).toBeVisible();
  await dialog.getByRole("button", { name: "Ok" }).click();

  await expect(checkout).toHaveCount(0);
  await expect(cart(page).getByText("No orders placed yet")).toBeVisible();
  await expect(cart(page).getByRole("button", { name: "Checkout" })).toHaveCount(0);
});

test("a guest swipes a line away and meets the sign-in gate at the check button", async ({
  page,
}) => {
  await openAsGuest(page);
  await addLine(page, 4, 1);
  await addLine(page, 4, 3);
  await tab(page, "cart").click();
  await expect(cart(page).getByText("SR 48.00")).toBeVisible();

  // Drag the first row well past the threshold with the mouse.
  const row = cart(page).getByRole("listitem").first();
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 140, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + 300, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect(cart(page).getByRole("listitem")).toHaveCount(1);
  await expect(cart(page).getByText("SR 36.00")).toBeVisible();
  await expect(cart(page).getByText("Quantity: 3")).toBeVisible();

  await cart(page).getByRole("button", { name: "Checkout" }).click();
  await expect(page.getByRole("heading", { name: "Cart" }).last()).toBeVisible();
  await expect(page.getByText("LOGIN NOW!")).toBeVisible();
});

test("the first tap on PAY, which takes the focus from the address, places the order", async ({
  page,
}) => {
  const checkout = await openCheckout(page);
  await checkout.getByRole("combobox").selectOption({ label: "Jeddah" });
  const address = checkout.getByPlaceholder("Address");
  await address.fill("5 Sea Road");
  await expect(address).toBeFocused();
  // Where the finger aims: the button as it stands while the field still has the focus.
  const pay = (await checkout.getByRole("button", { name: "PAY" }).boundingBox())!;
  const heading = checkout.getByRole("heading", { name: "Total Cost After Taxes and Delivery:" });
  await expect(heading).toBeHidden();
  const priced = page.waitForRequest(`${API}orders/calculate`);
  const placed = page.waitForRequest(placing, { timeout: 5000 });
  await page.touchscreen.tap(pay.x + pay.width / 2, pay.y + pay.height / 2);
  // The field's blur brought the total (its heading and spinner), and the tap still hit "PAY".
  await priced;
  await placed;
  await expect(heading).toBeVisible();
  await expect(page.getByRole("alertdialog").getByText("Your Order is Placed!")).toBeVisible();
});

/** The demo customer's orders as the stand-in keeps them, newest first. */
async function ordersAtStandin(request: APIRequestContext): Promise<StandinOrder[]> {
  const answer = await request.get(`${API}orders`, {
    headers: { Authorization: "Bearer demo-token", Accept: "application/json" },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: StandinOrder[] }).data;
}
type StandinOrder = { id: number; products: Array<{ id: number; quantity: number }> };

type Answer = (route: Route, n: number) => Promise<unknown>;
/** The order reaches the stand-in, which takes it; its answer is lost on the way back. */
const takenAnswerLost: Answer = async (route) => {
  await route.fetch();
  await route.abort("connectionreset");
};
const through: Answer = (route) => route.fallback();
/** The stand-in's history without its newest order: one that lags behind. */
const lagging: Answer = async (route) => {
  const answer = await route.fetch();
  const { data } = (await answer.json()) as { data: unknown[] };
  await route.fulfill({ response: answer, json: { data: data.slice(1) } });
};

/**
 * The requests to "orders" go through `post` and `get`, each given its number (the first GET
 * is the look before the first order). Gives the counts so far.
 */
async function routeOrders(page: Page, { post = through, get = through }) {
  const counts = { posts: 0, looks: 0 };
  await page.route(`${API}orders`, (route) => {
    const method = route.request().method();
    if (method === "POST") return post(route, ++counts.posts);
    if (method === "GET") return get(route, ++counts.looks);
    return route.fallback();
  });
  return counts;
}

const UNCONFIRMED = {
  en: ["Your order could not be confirmed.", "Your order history shows whether it went through."],
  ar: ["تعذر تأكيد طلبك.", "يظهر سجل الطلبات ما إذا كان طلبك قد تم."],
};
const PLACED = /^(Your Order is Placed!|تم وضع طلبك!)$/;
const resultLines = (page: Page) => page.getByRole("alertdialog").locator(".kv-result__line");

/** The checkout of `openCheckout`, in either language: Riyadh, an address, then "PAY". */
async function fillAndPay(page: Page, options: { language?: string; reopen?: boolean } = {}) {
  const checkout = await openCheckout(page, 1, options);
  await checkout.getByRole("combobox").selectOption({ index: 1 });
  await checkout.getByRole("textbox").first().fill("5 Sea Road");
  // Leaving the field asks for the total, as the keyboard closing does.
  const priced = page.waitForResponse(`${API}orders/calculate`);
  await checkout.getByRole("textbox").nth(1).click();
  await priced;
  await pay(checkout);
  return checkout;
}
const pay = (checkout: Locator) => checkout.getByRole("button", { name: /^(PAY|دفع)$/ }).click();
const dialog = (page: Page) => page.getByRole("alertdialog");

/** Runs the page's clock on a second at a time until a result shows: the looks take a while. */
async function untilResult(page: Page) {
  const shown = dialog(page).locator(".kv-result");
  for (let waited = 0; waited < 30_000 && (await shown.count()) === 0; waited += 1_000) {
    await page.clock.fastForward(1_000);
  }
  await expect(shown).toBeVisible();
}

test.describe("an order the server takes but answers after the 12 s limit", () => {
  /**
   * The first POST "orders" reaches the stand-in, which takes the order; its answer is held
   * back until the app has given up on it.
   */
  const heldUntilGivenUp =
    (page: Page, took: () => void): Answer =>
    async (route, n) => {
      if (n > 1) return route.fallback();
      const answer = await route.fetch();
      took();
      // The app aborts the request at its limit; this late answer then goes nowhere.
      await page.waitForEvent("requestfailed", (r) => placing(r)).catch(() => {});
      await route.fulfill({ response: answer }).catch(() => {});
    };

  test("is found in the history and shown as placed", async ({ page, request }) => {
    const before = (await ordersAtStandin(request)).length;
    await page.clock.install();
    let took = () => {};
    const taken = new Promise<void>((resolve) => (took = resolve));
    await routeOrders(page, { post: heldUntilGivenUp(page, took) });
    await fillAndPay(page);
    await taken;
    await page.clock.fastForward(12_000);
    await expect(dialog(page).getByText("Your Order is Placed!")).toBeVisible();
    expect(await ordersAtStandin(request)).toHaveLength(before + 1);
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    await expect(cart(page).getByText("No orders placed yet")).toBeVisible();
  });

  test("when the looks cannot read the history, it is unconfirmed and the next PAY finds it", async ({
    page,
    request,
  }) => {
    const before = (await ordersAtStandin(request)).length;
    await page.clock.install();
    let took = () => {};
    const taken = new Promise<void>((resolve) => (took = resolve));
    // The looks after the lost answer fail, until the customer has read the outcome.
    let unreadable = false;
    const counts = await routeOrders(page, {
      post: heldUntilGivenUp(page, () => {
        unreadable = true;
        took();
      }),
      get: (route) => (unreadable ? route.abort("internetdisconnected") : route.fallback()),
    });
    const checkout = await fillAndPay(page);
    await taken;
    await page.clock.fastForward(12_000);
    await untilResult(page);
    await expect(resultLines(page)).toHaveText(UNCONFIRMED.en);
    unreadable = false;
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    await expect(dialog(page)).toHaveCount(0);

    await pay(checkout);
    await expect(dialog(page).getByText("Your Order is Placed!")).toBeVisible();
    expect(await ordersAtStandin(request)).toHaveLength(before + 1);
    expect(counts.posts).toBe(1);
  });
});

test.describe("the orders that land when the answer is lost or the history is odd", () => {
  test("a cart changed after a lost answer sends a new order with the new line", async ({
    page,
    request,
  }) => {
    const before = (await ordersAtStandin(request)).length;
    await page.clock.install();
    // The looks after the lost answer cannot read the history: the order stays in doubt.
    let unreadable = false;
    const counts = await routeOrders(page, {
      post: async (route, n) => {
        if (n > 1) return route.fallback();
        unreadable = true;
        await takenAnswerLost(route, n);
      },
      get: (route) => (unreadable ? route.abort("internetdisconnected") : route.fallback()),
    });
    await fillAndPay(page);
    await untilResult(page);
    // Soft: what matters most here is which orders land.
    await expect.soft(resultLines(page)).toHaveText(UNCONFIRMED.en);
    unreadable = false;
    await dialog(page).getByRole("button", { name: "Ok" }).click();

    // Back to the cart, three of product 6 more, and the checkout again.
    await backArrow(page).click();
    await addLine(page, 6, 3);
    await fillAndPay(page, { reopen: true });
    await expect(dialog(page).getByText("Your Order is Placed!")).toBeVisible();
    const landed = await ordersAtStandin(request);
    expect(landed).toHaveLength(before + 2);
    expect(landed[0]!.products).toEqual([
      { id: 4, quantity: 1 },
      { id: 6, quantity: 3 },
    ]);
    expect(counts.posts).toBe(2);
  });

  const past = { id: 77, payment_method: "cash", created_at: "2020-01-01", total: "5.00" };
  const holding =
    (element: unknown): Answer =>
    async (route) => {
      const answer = await route.fetch();
      const { data } = (await answer.json()) as { data: unknown[] };
      await route.fulfill({ response: answer, json: { data: [...data, element] } });
    };
  for (const { history, get } of [
    { history: "answering 500", get: ((route) => answerAs(route, 500, {})) as Answer },
    { history: "holding an order with a text id", get: holding({ ...past, id: "77" }) },
    { history: "holding an order without a total", get: holding({ ...past, total: null }) },
  ]) {
    test(`a history ${history} does not stop the order`, async ({ page, request }) => {
      const before = (await ordersAtStandin(request)).length;
      const counts = await routeOrders(page, { get });
      await fillAndPay(page);
      await expect(dialog(page).getByText("Your Order is Placed!")).toBeVisible();
      expect(await ordersAtStandin(request)).toHaveLength(before + 1);
      expect(counts).toEqual({ posts: 1, looks: 1 });
    });
  }

  test("a history that shows the order two reads late gives exactly one order", async ({
    page,
    request,
  }) => {
    const before = (await ordersAtStandin(request)).length;
    await page.clock.install();
    const counts = await routeOrders(page, {
      post: takenAnswerLost,
      get: (route, look) => (look === 2 || look === 3 ? lagging(route, look) : route.fallback()),
    });
    await fillAndPay(page);
    await untilResult(page);
    await expect(dialog(page).getByText("Your Order is Placed!")).toBeVisible();
    expect(await ordersAtStandin(request)).toHaveLength(before + 1);
    expect(counts).toEqual({ posts: 1, looks: 4 });
  });

  for (const language of ["en", "ar"] as const) {
    test(`an order lost and not found says in ${language} that it could not be confirmed`, async ({
      page,
      request,
    }) => {
      const before = (await ordersAtStandin(request)).length;
      await page.clock.install();
      const counts = await routeOrders(page, { post: (route) => route.abort("connectionreset") });
      await fillAndPay(page, { language });
      await untilResult(page);
      await expect(resultLines(page)).toHaveText(UNCONFIRMED[language]);
      await expect(dialog(page).getByText(PLACED)).toHaveCount(0);
      // Looked for three times after the lost answer, not sent again.
      expect(counts).toEqual({ posts: 1, looks: 4 });
      expect(await ordersAtStandin(request)).toHaveLength(before);
    });
  }

  test("from PAY to the result at most 30 s, with a history that answers after 11 s and an order that never does", async ({
    page,
  }) => {
    await page.clock.install();
    const now = () => page.evaluate(() => Date.now());
    // Each look is answered 11 s (on the page's clock) after it came; the order never is.
    const held: Array<{ due: number; route: Route }> = [];
    await routeOrders(page, {
      post: () => new Promise(() => {}),
      get: async (route) => void held.push({ due: (await now()) + 11_000, route }),
    });
    await fillAndPay(page);
    const tapped = await now();
    const shown = dialog(page).locator(".kv-result");
    while ((await shown.count()) === 0 && (await now()) - tapped < 40_000) {
      await page.clock.runFor(500);
      const time = await now();
      for (const look of held.filter(({ due }) => due <= time)) {
        held.splice(held.indexOf(look), 1);
        await look.route.fallback().catch(() => {});
      }
    }
    expect((await now()) - tapped).toBeLessThanOrEqual(30_000);
    await expect(resultLines(page)).toHaveText(UNCONFIRMED.en);
  });
});
