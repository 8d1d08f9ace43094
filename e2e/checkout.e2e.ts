import {
  expect,
  test,
  type APIRequestContext,
  type Page,
  type Request,
  type Route,
} from "@playwright/test";
import { API, appHooks, openAsGuest, startSignedIn } from "./support";

type CartHooks = { addCartLine(id: number, count: number): Promise<number | undefined> };

// Product 4 of the stand-in's catalogue costs 12.00 and has no quantity options.
async function addLine(page: Page, id: number, count: number) {
  await page.evaluate(
    ([product, n]) => (window.__kavelo as unknown as CartHooks).addCartLine(product, n),
    [id, count] as const,
  );
}

const tab = (page: Page, name: string) => page.getByRole("tab", { name });
const cart = (page: Page) => page.locator("[data-screen=cart]");
const placing = (r: Request) => r.url() === `${API}orders` && r.method() === "POST";

/** Signed in, a line of product 4 in the cart, the checkout open with its cities loaded. */
async function openCheckout(page: Page, count = 1) {
  await startSignedIn(page);
  await expect(tab(page, "home")).toBeVisible({ timeout: 5000 });
  await appHooks(page);
  await addLine(page, 4, count);
  await tab(page, "cart").click();
  await cart(page).getByRole("button", { name: "Checkout" }).click();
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

test.describe("an order the server takes but answers after the 12 s limit", () => {
  /** The demo customer's orders as the stand-in keeps them. */
  async function ordersAtStandin(request: APIRequestContext): Promise<number> {
    const answer = await request.get(`${API}orders`, {
      headers: { Authorization: "Bearer demo-token", Accept: "application/json" },
    });
    expect(answer.ok()).toBe(true);
    return ((await answer.json()) as { data: unknown[] }).data.length;
  }

  /**
   * The first POST "orders" reaches the stand-in, which takes the order; its answer is held
   * back until the app has given up on it. `lookAfter` handles the GETs of the history.
   */
  async function holdFirstAnswer(page: Page, lookAfter: (route: Route, look: number) => unknown) {
    let posts = 0;
    let looks = 0;
    let took = () => {};
    const taken = new Promise<void>((resolve) => (took = resolve));
    await page.route(`${API}orders`, async (route) => {
      if (route.request().method() === "GET") return lookAfter(route, ++looks);
      if (route.request().method() !== "POST" || ++posts > 1) return route.fallback();
      const answer = await route.fetch();
      took();
      // The app aborts the request at its limit; this late answer then goes nowhere.
      await page.waitForEvent("requestfailed", (r) => placing(r)).catch(() => {});
      await route.fulfill({ response: answer }).catch(() => {});
    });
    return { taken };
  }

  async function fillAndPay(page: Page) {
    const checkout = await openCheckout(page);
    await checkout.getByRole("combobox").selectOption({ label: "Riyadh" });
    await checkout.getByPlaceholder("Address").fill("5 Sea Road");
    await checkout.getByPlaceholder("Comment").click();
    await checkout.getByRole("button", { name: "PAY" }).click();
    return checkout;
  }

  const dialog = (page: Page) => page.getByRole("alertdialog");

  test("is found in the history and shown as placed", async ({ page, request }) => {
    const before = await ordersAtStandin(request);
    await page.clock.install();
    const { taken } = await holdFirstAnswer(page, (route) => route.fallback());
    await fillAndPay(page);
    await taken;
    await page.clock.fastForward(12_000);
    await expect(dialog(page).getByText("Your Order is Placed!")).toBeVisible();
    expect(await ordersAtStandin(request)).toBe(before + 1);
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    await expect(cart(page).getByText("No orders placed yet")).toBeVisible();
  });

  test("when the history cannot be read at once, the second PAY finds it and sends nothing", async ({
    page,
    request,
  }) => {
    const before = await ordersAtStandin(request);
    await page.clock.install();
    // The look right after the lost answer fails; the others reach the stand-in.
    const { taken } = await holdFirstAnswer(page, (route, look) =>
      look === 2 ? route.abort("internetdisconnected") : route.fallback(),
    );
    const checkout = await fillAndPay(page);
    await taken;
    await page.clock.fastForward(12_000);
    await expect(
      dialog(page).getByText(
        "Something went wrong, please check your internet connection and try again!",
      ),
    ).toBeVisible();
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    await expect(dialog(page)).toHaveCount(0);

    let sentAgain = false;
    page.on("request", (r) => (sentAgain ||= placing(r)));
    await checkout.getByRole("button", { name: "PAY" }).click();
    await expect(dialog(page).getByText("Your Order is Placed!")).toBeVisible();
    expect(await ordersAtStandin(request)).toBe(before + 1);
    expect(sentAgain).toBe(false);
  });
});
