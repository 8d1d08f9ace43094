import { expect, test, type Page, type Route } from "@playwright/test";
import { API, NETWORK_ERROR, answerAs, appHooks, startSignedIn, swipe } from "./support";

/** The tab shell of the signed-in demo account. */
async function openSignedIn(page: Page) {
  await startSignedIn(page);
  await expect(page.getByRole("tab", { name: "home" })).toBeVisible({ timeout: 5000 });
  await appHooks(page);
}

const open = (page: Page, name: string) =>
  page.evaluate((n) => window.__kavelo!.openScreen(n), name);
const back = (page: Page) => page.getByRole("button", { name: "back" }).last().click();

/** A mouse drags across the element, as in a desktop browser. */
async function mouseSwipe(page: Page, text: string, dx: number) {
  const box = await page.locator(".kv-notifications").getByText(text).boundingBox();
  if (!box) throw new Error(`${text} is not on screen`);
  const y = box.y + box.height / 2;
  await page.mouse.move(195, y);
  await page.mouse.down();
  await page.mouse.move(195 + dx, y, { steps: 10 });
  await page.mouse.up();
}

test("notifications are read, swiped away on the server, and the bell's dot goes off", async ({
  page,
}) => {
  await openSignedIn(page);
  const deletes: string[] = [];
  page.on("request", (r) => {
    if (r.method() === "DELETE" && r.url().startsWith(`${API}notifications/`))
      deletes.push(r.url());
  });
  await page.evaluate(() => window.__kavelo!.iconsBloc().notifyNotificationIcon(true));
  const dot = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const s = window.__kavelo!.iconsBloc().notificationsNotification.subscribe((on) => {
          s.unsubscribe();
          resolve(on);
        });
      }),
  );
  await open(page, "notifications");
  expect(await dot).toBe(false);

  const list = page.locator(".kv-notifications");
  const titles = list.locator(".kv-notifications__title");
  await expect(titles).toHaveText([
    "Your order is on its way",
    "Two cartons for the price of one",
    "مرحبًا بك في كافيلو",
  ]);
  await list.getByText("Two cartons for the price of one").click();
  await expect(page.getByTestId("snack-bar")).toHaveText(
    "Two cartons for the price of one - This week only: order two cartons of 330 ml and pay for one.",
  );

  await swipe(
    list.locator(".kv-notifications__row", { hasText: "Your order is on its way" }),
    -250,
  );
  await expect(titles).toHaveText(["Two cartons for the price of one", "مرحبًا بك في كافيلو"]);
  await mouseSwipe(page, "مرحبًا بك في كافيلو", 250);
  await expect(titles).toHaveText(["Two cartons for the price of one"]);
  await expect.poll(() => deletes.length).toBe(2);

  // Gone on the server too: opened again, only the third remains.
  await back(page);
  await expect(list).toHaveCount(0);
  await open(page, "notifications");
  await expect(titles).toHaveText(["Two cartons for the price of one"]);
});

test("the order history lists the demo's orders with their local dates", async ({ page }) => {
  await openSignedIn(page);
  await open(page, "transactions");
  await expect(page.getByRole("heading", { name: "Transactions" })).toBeVisible();
  const rows = page.locator(".kv-transaction__strip");
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveText(/Feb\. 3, 2020.*Cash On Delivery.*SR 44\.85/);
  await expect(rows.nth(1)).toHaveText(/Jan\. 6, 2020.*SR 27\.03/);
  await expect(rows.nth(2)).toHaveText(/Jul\. 21, 2019.*SR 12\.00/);
  await rows.nth(1).click();
  await expect(page.getByTestId("snack-bar")).toHaveText("Jan. 6, 2020 - Paypal - SR27.03");
});

/** Where each character of `text` shows in the snack bar, left to right, in the text's order. */
const snackBarLefts = (page: Page, text: string) =>
  page.getByTestId("snack-bar").evaluate((bar, wanted) => {
    const nodes: [Text, number][] = [];
    let line = "";
    const walker = document.createTreeWalker(bar, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode as Text;
      nodes.push([node, line.length]);
      line += node.data;
    }
    const start = line.indexOf(wanted);
    if (start < 0) throw new Error(`${wanted} is not in ${line}`);
    return [...wanted].map((_, i) => {
      const at = start + i;
      const [node, from] = nodes.findLast(([, from]) => from <= at)!;
      const range = document.createRange();
      range.setStart(node, at - from);
      range.setEnd(node, at - from + 1);
      return Math.round(range.getBoundingClientRect().left);
    });
  }, text);

const leftToRight = (lefts: number[]) => lefts.every((left, i) => i === 0 || left > lefts[i - 1]!);

// A server text in a snack bar keeps its bidi controls and its full stop to itself.
const isolations = [
  {
    what: "an override that an order's method never closes",
    language: "en",
    screen: "transactions",
    path: "orders",
    answer: {
      data: [
        { id: 1, payment_method: "\u202eBank", created_at: "2020-01-05 10:00:00", total: 10.5 },
      ],
    },
    row: ".kv-transaction__strip",
    reads: ["SR10.50", "Jan. 5, 2020"],
  },
  {
    what: "an override that a notification's title never closes",
    language: "en",
    screen: "notifications",
    path: "notifications",
    answer: { data: [{ id: "n", data: { title: "\u202eSale", message: "Order now" } }] },
    row: ".kv-notifications__row",
    reads: ["Order now"],
  },
  {
    what: "the full stop of an English message in Arabic",
    language: "ar",
    screen: "notifications",
    path: "notifications",
    answer: { data: [{ id: "n", data: { title: "Sale", message: "Order now." } }] },
    row: ".kv-notifications__row",
    reads: ["Order now."],
  },
] as const;
for (const c of isolations) {
  test(`the snack bar keeps ${c.what} to itself`, async ({ page }) => {
    await openSignedIn(page);
    await page.route(`${API}${c.path}`, (route) => answerAs(route, 200, c.answer));
    await page.evaluate((code) => window.__kavelo!.changeLanguage(code), c.language);
    await open(page, c.screen);
    await page.locator(c.row).click();
    for (const text of c.reads) {
      await expect(page.getByTestId("snack-bar")).toContainText(text);
      expect(leftToRight(await snackBarLefts(page, text)), text).toBe(true);
    }
  });
}

// Each list screen: its name in the tests, its screen hook, its request and its empty text.
const lists = [
  ["notifications", "notifications", "notifications", "You don't have any notifications"],
  ["order history", "transactions", "orders", "You don't have any previous orders"],
] as const;
for (const [title, name, request, empty] of lists) {
  test(`the ${title} screen shows the network text when the list cannot be fetched, its empty text for none`, async ({
    page,
  }) => {
    await openSignedIn(page);
    const path = `${API}${request}`;
    const list = page.locator(`[data-screen=${name}]`);
    const answers = [
      [(route: Route) => route.abort("internetdisconnected"), NETWORK_ERROR, empty],
      [(route: Route) => answerAs(route, 500, { message: "Server Error" }), NETWORK_ERROR, empty],
      [(route: Route) => answerAs(route, 200, { data: [] }), empty, NETWORK_ERROR],
    ] as const;
    for (const [answer, shown, hidden] of answers) {
      await page.route(path, answer);
      await open(page, name);
      await expect(list.getByText(shown)).toBeVisible();
      await expect(list.getByText(hidden)).toHaveCount(0);
      await back(page);
      await expect(list).toHaveCount(0);
      await page.unroute(path);
    }
  });
}

test("the about text comes from the service in English, then in Arabic", async ({ page }) => {
  await openSignedIn(page);
  await open(page, "about-app");
  await expect(page.getByText("About Kavelo")).toBeVisible();
  await back(page);
  await expect(page.locator(".kv-about")).toHaveCount(0);
  await page.evaluate(() => window.__kavelo!.changeLanguage("ar"));
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await open(page, "about-app");
  await expect(page.getByRole("heading", { name: "حول التطبيق" })).toBeVisible();
  await expect(page.getByText("عن كافيلو")).toBeVisible();
  await expect(page.getByText("About Kavelo")).toHaveCount(0);
});
