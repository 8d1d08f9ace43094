import { expect, test, type Locator, type Page } from "@playwright/test";
import { API, appHooks, startSignedIn } from "./support";

// What the customer sees of texts, marks and lines: nothing cut, nothing doubled, nothing lost.

const open = (page: Page, name: string) =>
  page.evaluate((n) => window.__kavelo!.openScreen(n), name);

async function openSignedIn(page: Page) {
  await startSignedIn(page);
  await expect(page.getByRole("tab", { name: "home" })).toBeVisible({ timeout: 5000 });
  await appHooks(page);
}

/** The darkest colour channel painted inside `clip` (0 black, 255 white), at the device's scale. */
async function darkest(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = await page.screenshot({ clip });
  return page.evaluate(async (base64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    await picture.decode();
    const canvas = document.createElement("canvas");
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext("2d")!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let least = 255;
    for (let i = 0; i < data.length; i += 4)
      least = Math.min(least, data[i]!, data[i + 1]!, data[i + 2]!);
    return least;
  }, png.toString("base64"));
}

const box = async (target: Locator) => {
  const found = await target.boundingBox();
  if (!found) throw new Error(`${target} is not on screen`);
  return found;
};

// Served in place of the account's list: the seed's may have been swiped away by then.
const POST = {
  id: "long-1",
  type: "App\\Notifications\\OrderShipped",
  data: {
    title: "Your order is on its way",
    message: "Order #1003 left our depot and arrives today before 6 pm.",
  },
  created_at: "2020-02-03T09:15:00Z",
};

test("a tapped notification's snack bar shows its whole message over several lines", async ({
  page,
}) => {
  await openSignedIn(page);
  await page.route(`${API}notifications`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: { data: [POST] } });
  });
  await open(page, "notifications");
  const row = page.locator(".kv-notifications__row", { hasText: POST.data.title });
  // The row itself still cuts the message short.
  const message = row.locator(".kv-notifications__message");
  await expect(message).toBeVisible();
  expect(await message.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);

  await row.tap();
  const bar = page.getByTestId("snack-bar");
  await expect(bar).toHaveText(`${POST.data.title} - ${POST.data.message}`);
  await bar.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
  const shown = await bar.evaluate((e) => {
    const text = document.createRange();
    text.selectNodeContents(e);
    const box = e.getBoundingClientRect();
    const inner = text.getBoundingClientRect();
    return {
      cut: e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight,
      lines: new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size,
      height: box.height,
      inside: inner.left >= box.left && inner.right <= box.right && inner.bottom <= box.bottom,
      onScreen: box.top >= 0 && box.bottom <= window.innerHeight,
    };
  });
  expect(shown.cut).toBe(false);
  expect(shown.lines).toBeGreaterThanOrEqual(2);
  expect(shown.height).toBeGreaterThan(48);
  expect(shown.inside).toBe(true);
  expect(shown.onScreen).toBe(true);
});

test("the order history draws the divider under a row whose payment method wraps", async ({
  page,
}) => {
  await openSignedIn(page);
  await open(page, "transactions");
  const rows = page.locator(".kv-transaction");
  // The seed's orders, and any that earlier tests placed above them.
  await expect(rows.last()).toContainText("Jul. 21, 2019");
  // The screen's fade has ended: nothing of the tab below shows through.
  await expect
    .poll(() =>
      page
        .locator(".kv-transactions")
        .evaluate((e) => e.closest("[data-phase]")?.getAttribute("data-phase")),
    )
    .toBe("shown");
  for (const row of await rows.all()) {
    const method = await box(row.locator(".kv-transaction__cell").nth(1));
    const divider = await box(row.locator(".kv-transaction__divider"));
    if (divider.y > page.viewportSize()!.height - 10) break;
    expect(divider.height).toBeGreaterThan(0);
    expect(divider.y).toBeGreaterThanOrEqual(method.y + method.height);
    // Painted: darker than the page's canvas (250) in a strip of whole pixels around it.
    const top = Math.floor(divider.y) - 4;
    const around = {
      x: Math.round(divider.x) + 20,
      y: top,
      width: Math.round(divider.width) - 40,
      height: Math.ceil(divider.y + divider.height) + 4 - top,
    };
    expect(await darkest(page, around)).toBeLessThan(235);
  }
  // The seed's "Cash On Delivery" is among them, on two lines.
  const heights = await rows
    .locator(".kv-transaction__cell:nth-child(2)")
    .evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().height));
  expect(Math.max(...heights)).toBeGreaterThan(1.5 * Math.min(...heights));
});

/** The space between a result dialog's mark and its first line, once the dialog has grown in. */
async function markToFirstLine(page: Page): Promise<number> {
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.locator(".kv-result__line").first()).toBeVisible();
  return dialog.evaluate(async (panel) => {
    await Promise.all(panel.getAnimations().map((a) => a.finished));
    const mark = panel.querySelector(".kv-result__mark")!.getBoundingClientRect();
    const line = panel.querySelector(".kv-result__line")!.getBoundingClientRect();
    return line.top - mark.bottom;
  });
}

async function closeDialog(page: Page) {
  await page.getByTestId("dialog-barrier").click({ position: { x: 5, y: 5 } });
  await expect(page.getByTestId("dialog-barrier")).toHaveCount(0);
}

async function signIn(page: Page, password: string) {
  await page.getByRole("button", { name: "EMAIL" }).tap();
  await page.locator(".kv-field__input").nth(0).fill("demo");
  await page.locator(".kv-field__input").nth(1).fill(password);
  await page.getByRole("button", { name: "submit" }).tap();
}

test("result dialogs leave 30 px under the mark, also after the account settings were open", async ({
  page,
}) => {
  await page.goto("/");
  await expect(page.getByText("SIGN IN TO CONTINUE")).toBeVisible({ timeout: 5000 });
  await signIn(page, "wrong-one");
  expect(await markToFirstLine(page)).toBeCloseTo(30, 1);
  await closeDialog(page);

  // Signed in through the screen, so signing out ends this sign-in only.
  await page.locator(".kv-field__input").nth(1).fill("demo1234");
  await page.getByRole("button", { name: "submit" }).tap();
  await page.getByRole("tab", { name: "profile" }).tap({ timeout: 5000 });
  await page.getByText("Account Settings").tap();
  await page.route(`${API}user`, (route) =>
    route.request().method() === "POST" ? route.abort() : route.fallback(),
  );
  await page.locator(".kv-setting__row", { hasText: "Telephone" }).tap();
  await page.getByRole("dialog").locator("input").fill("0555000000");
  await page.getByRole("dialog").getByText("Ok").tap();
  expect(await markToFirstLine(page)).toBeCloseTo(30, 1);
  await closeDialog(page);

  // Every screen's styles are loaded by now: the login panels' dialog is unchanged.
  await page.getByRole("button", { name: "back" }).last().tap();
  await page.getByText("Logout").tap();
  await expect(page.locator("[data-screen=login]")).toBeVisible();
  await signIn(page, "wrong-one");
  expect(await markToFirstLine(page)).toBeCloseTo(30, 1);
});
