/*
 * Exercises the profile tab and its account settings against a server that refuses a change, takes
 * it, or takes it and answers too late. Each test starts signed in through openProfileSignedIn,
 * changes something on screen and checks the result in up to three places: the screen, the record
 * stored as USER_DATA and the account the server returns. Routes and the page clock are set up
 * before the app is opened. The shared demo account is changed for real, so afterAll puts its
 * fields back.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from "@playwright/test";
import { API, answerAs, backArrow, startSignedIn, stored } from "./support";

// A sign-in of this test's own: its sign-out revokes this token, not the one other tests use.
async function freshToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${API}auth/login`, {
    form: { name: "demo", password: "demo1234" },
  });
  const token: unknown = (await answer.json()).token;
  // The body is untyped JSON, so a reply without a token stops here instead of signing in with
  // undefined.
  if (typeof token !== "string") throw new Error("the stand-in handed out no token");
  return token;
}

async function openProfileSignedIn(page: Page, token: string) {
  await startSignedIn(page, { token });
  // tap needs a browser context with touch turned on; without it Playwright throws.
  await page.getByRole("tab", { name: "profile" }).tap({ timeout: 5000 });
  await expect(page.locator("[data-screen=profile]")).toBeVisible();
}

/**
 * The row is picked by its label, not its value, and the text must be in the language on screen:
 * after the switch to Arabic the calls have to pass Arabic labels.
 */
const settingRow = (page: Page, label: string) =>
  page.locator(".kv-setting__row", { has: page.locator(".kv-setting__label", { hasText: label }) });

test("the notifications switch goes back when the server refuses, and sends one change at a time", async ({
  page,
}) => {
  // The promise's executor runs at once, so release is set before anything can call it; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const changes: string[] = [];
  await page.route(`${API}user`, async (route) => {
    // Reads of the same address go on to the server; only the change is intercepted.
    if (route.request().method() !== "POST") return route.fallback();
    // Noted before the wait, so the test can see the request while its answer is still held.
    changes.push(route.request().postData() ?? "");
    await held;
    await answerAs(route, 422, { errors: { get_notifications: ["Not now."] } });
  });
  await openProfileSignedIn(page, "demo-token");
  await page.getByText("Account Settings").tap();
  const toggle = page.getByRole("switch", { name: "Notifications" });
  await expect(toggle).toBeChecked();

  // Off, on and off again while the first change is out: the switch follows every tap.
  await toggle.tap();
  await expect(toggle).not.toBeChecked();
  await expect.poll(() => changes).toEqual(["get_notifications=0"]);
  await toggle.tap();
  await expect(toggle).toBeChecked();
  await toggle.tap();
  await expect(toggle).not.toBeChecked();
  release();
  await expect(toggle).toBeChecked();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Three taps, one request: the first body is still the only one after the refusal.
  expect(changes).toEqual(["get_notifications=0"]);

  // Opened again, the screen shows what the account holds.
  await page.getByRole("button", { name: "back" }).tap();
  await expect(page.locator("[data-screen=account-settings]")).toHaveCount(0);
  await page.getByText("Account Settings").tap();
  await expect(page.getByRole("switch", { name: "Notifications" })).toBeChecked();
});

test("a customer edits the telephone, switches to Arabic in place and signs out", async ({
  page,
  request,
}) => {
  const token = await freshToken(request);
  await openProfileSignedIn(page, token);
  await expect(page.locator(".kv-profile__name")).toHaveText("demo");
  await page.getByText("Account Settings").tap();
  await expect(page.getByRole("heading", { name: "Account Settings" })).toBeVisible();

  // Telephone: the edit dialog comes up focused with the current number.
  await settingRow(page, "Telephone").tap();
  const field = page.getByRole("dialog").locator("input");
  await expect(field).toBeFocused();
  await expect(field).toHaveValue("0500000001");
  await field.fill("0555123456");
  await page.getByRole("dialog").getByText("Ok").tap();
  await expect(settingRow(page, "Telephone").locator(".kv-setting__value")).toHaveText(
    "0555123456",
  );
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Asks the server directly, past the app, to show that the number was saved and not just
  // displayed.
  const account = await request.get(`${API}user`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect((await account.json()).mobile).toBe("0555123456");

  // Language: the open screen turns Arabic and right to left without leaving it.
  await settingRow(page, "Language").tap();
  await page.getByRole("dialog").getByText("العربية").tap();
  await expect(page.getByRole("heading", { name: "إعدادت الحساب" })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(settingRow(page, "اللغة").locator(".kv-setting__value")).toHaveText("العربية");
  await expect(settingRow(page, "الهاتف").locator(".kv-setting__value")).toHaveText("0555123456");
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(await stored(page, "language")).toBe("ar");
  // Mirrored: the label sits right of its value.
  const label = await settingRow(page, "الهاتف").locator(".kv-setting__label").boundingBox();
  const value = await settingRow(page, "الهاتف").locator(".kv-setting__value").boundingBox();
  expect(label!.x).toBeGreaterThan(value!.x);

  // Back on the profile, now in Arabic; the wedge keeps its left-hand side.
  await backArrow(page).tap();
  await expect(page.getByText("تسجيل الخروج")).toBeVisible();
  const wedge = await page
    .locator(".kv-profile__wedge")
    .evaluate((e) => getComputedStyle(e).clipPath);
  // The polygon's first two corners lie on x = 0, at the top and 40% down, which is the left edge
  // in a right-to-left layout too.
  expect(wedge).toContain("polygon(0px 0px, 0px 40%");

  await page.getByText("تسجيل الخروج").tap();
  await expect(page.locator("[data-screen=login]")).toBeVisible();
  // Polled because the login screen may show before the record is cleared. The token is then read
  // just once, so it has to be gone by the time the record is.
  await expect.poll(() => stored(page, "USER_DATA")).toBeNull();
  expect(await page.evaluate(() => window.__kavelo!.readSecure("USER_TOKEN"))).toBeNull();
});

test.describe("a change the stand-in takes but answers after the 10 s limit", () => {
  // Shared by the route and the wait for the failed request, so both mean the same call; the
  // address must match in full.
  const changing = (r: Request) => r.method() === "POST" && r.url() === `${API}user`;

  /**
   * Every POST "user" reaches the stand-in, which takes the change; its answer is held back
   * until the app has given up on it, and then goes nowhere.
   */
  async function answerLate(page: Page) {
    // Starts as an empty function so that TypeScript sees it assigned; the promise's executor
    // replaces it at once.
    let took = () => {};
    const taken = new Promise<void>((resolve) => (took = resolve));
    await page.route(`${API}user`, async (route) => {
      if (!changing(route.request())) return route.fallback();
      // Sends the request on but keeps the answer here, so the server has replied to the change
      // when took runs, while the app is still waiting.
      const answer = await route.fetch();
      took();
      // The two catches keep a wait that ends early, or an answer to a request already dropped,
      // from failing the test.
      await page.waitForEvent("requestfailed", changing).catch(() => {});
      await route.fulfill({ response: answer }).catch(() => {});
    });
    // Wrapped in an object because an async function that returns a bare promise settles only when
    // that promise does: callers would wait here for a change they had not yet made.
    return { taken };
  }

  /** The demo account's settings on a page clock, every change answered late. */
  async function settingsAnsweringLate(page: Page) {
    // Installed before the app loads, so that its timers run on this clock and fastForward can
    // reach them.
    await page.clock.install();
    const { taken } = await answerLate(page);
    await openProfileSignedIn(page, "demo-token");
    await page.getByText("Account Settings").tap();
    return { taken };
  }

  // This request context is separate from the page, so the route that holds answers back does not
  // touch these calls.
  const account = async (request: APIRequestContext, token = "demo-token") => {
    const answer = await request.get(`${API}user`, {
      headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
    });
    return (await answer.json()) as {
      mobile: string;
      get_notifications: number;
      image_url: string | null;
    };
  };

  test("the telephone edit shows the number the server took, with no failure", async ({
    page,
    request,
  }) => {
    const { taken } = await settingsAnsweringLate(page);
    await settingRow(page, "Telephone").tap();
    await page.getByRole("dialog").locator("input").fill("0555999888");
    await page.getByRole("dialog").getByText("Ok").tap();
    // The clock may move only after the server has the change; earlier, the limit could strike
    // before the request arrived.
    await taken;
    await expect(page.getByRole("progressbar", { name: "Please wait.." })).toBeVisible();
    await page.clock.fastForward(10_000);
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    await expect(settingRow(page, "Telephone").locator(".kv-setting__value")).toHaveText(
      "0555999888",
    );
    expect((await account(request)).mobile).toBe("0555999888");
    // A missing record becomes an empty object and fails the comparison instead of breaking on
    // null.
    expect(JSON.parse((await stored(page, "USER_DATA")) ?? "{}").tel).toBe("0555999888");
  });

  test("the notifications switch turned off stays off, also when the screen is opened again", async ({
    page,
    request,
  }) => {
    const { taken } = await settingsAnsweringLate(page);
    const toggle = page.getByRole("switch", { name: "Notifications" });
    await expect(toggle).toBeChecked();
    await toggle.tap();
    await taken;
    await page.clock.fastForward(10_000);
    // The record read again after the lost answer holds the server's 0.
    await expect
      .poll(async () => JSON.parse((await stored(page, "USER_DATA")) ?? "{}").getNotifications)
      .toBe(0);
    // Checked after the stored 0, since the switch already stood off from the tap and would prove
    // nothing sooner.
    await expect(toggle).not.toBeChecked();
    expect((await account(request)).get_notifications).toBe(0);

    await page.getByRole("button", { name: "back" }).tap();
    await expect(page.locator("[data-screen=account-settings]")).toHaveCount(0);
    await page.getByText("Account Settings").tap();
    await expect(page.getByRole("switch", { name: "Notifications" })).not.toBeChecked();
  });
  test("a picture the stand-in takes shows as the new picture, with no failure", async ({
    page,
    request,
  }) => {
    // An account of its own: a picture cannot be taken off the demo account again.
    const name = `picture${Date.now()}`;
    // The time in the name keeps repeated runs from registering the same account twice.
    const registered = await request.post(`${API}auth/register`, {
      form: { name, password: "secret1", email: `${name}@example.com`, mobile: "0551234567" },
    });
    const token = (await registered.json()).token as string;
    await page.clock.install();
    const { taken } = await answerLate(page);
    await openProfileSignedIn(page, token);
    // Listening starts before the taps and is awaited after them; otherwise the event could pass
    // unheard.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Edit Profile Picture" }).tap();
    await page.getByText("Choose From Phone").tap();
    await (await chooser).setFiles("assets/images/profilepic.png");
    await taken;
    await expect(page.locator(".kv-profile__overlay")).toBeVisible();
    await page.clock.fastForward(10_000);
    await expect(page.locator(".kv-profile__overlay")).toHaveCount(0);
    await expect(page.getByRole("alertdialog")).toHaveCount(0);
    const picture = (await account(request, token)).image_url;
    expect(picture).toMatch(/\/user\/picture\//);
    expect(JSON.parse((await stored(page, "USER_DATA")) ?? "{}").urlToImage).toBe(picture);
    await request.get(`${API}auth/logout`, { headers: { Authorization: `Bearer ${token}` } });
  });
});

// Later test files meet the demo account as the seed has it.
test.afterAll(async ({ request }) => {
  const token = await freshToken(request);
  const headers = { Authorization: `Bearer ${token}`, Accept: "application/json" };
  // One field per request, each with its own status check, so a restore that fails shows up here.
  const fields: Record<string, string>[] = [
    { mobile: "0500000001" },
    { language_id: "2" },
    { get_notifications: "1" },
  ];
  for (const form of fields) {
    const answer = await request.post(`${API}user`, { headers, form });
    expect(answer.status()).toBe(200);
  }
  // Comes last because the requests above need this token.
  await request.get(`${API}auth/logout`, { headers });
});
