import { expect, test, type Locator, type Page } from "@playwright/test";
import { seedOffers } from "../standin/seed/catalogue";
import { controlNames } from "../src/l10n/controlNames";
import { messageTexts } from "../src/test/messageTexts";
import { axeFindings, findingLines } from "./a11y";
import { NETWORK_ERROR, appHooks, demoRecord, startSignedIn } from "./support";

// Only the first screen's code comes with the start; the later screens' chunk loads at idle or
// when one of them is first opened. A tap while it is on its way opens the screen once it is in.

const tab = (page: Page, name: string) => page.getByRole("tab", { name });
const appBar = (page: Page) => page.locator(".kv-tabs__appbar");

/** Holds the later screens' chunk back until the answer is called. */
async function holdLaterScreens(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/screens-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function openHomeAsGuest(page: Page): Promise<void> {
  // The page's clock runs as usual until a test moves it on to see what a wait would bring.
  await page.clock.install();
  await page.goto("/");
  await page.getByText("SKIP").click();
  await expect(tab(page, "home")).toBeVisible();
}

test("a tab tapped while the later screens' code is on its way opens once it is in", async ({
  page,
}) => {
  const release = await holdLaterScreens(page);
  await openHomeAsGuest(page);
  await tab(page, "favorites").click();
  await tab(page, "cart").click();
  await page.clock.fastForward(300);
  // The home tab stays, and takes no title bar, until the code is in.
  await expect(page.locator("[data-screen=home]")).toBeVisible();
  await expect(appBar(page)).toHaveCount(0);
  release();
  // The last tab tapped is the one that opens.
  await expect(appBar(page)).toHaveText("Cart");
  await expect(page.locator("[data-screen=cart]")).toBeVisible();
  await expect(page.locator("[data-screen=favorites]")).toHaveCount(0);
  await tab(page, "favorites").click();
  await expect(page.locator("[data-screen=favorites]")).toBeVisible();
});

test("offer cards tapped while the product page's code is on its way open one product page", async ({
  page,
}) => {
  const release = await holdLaterScreens(page);
  await openHomeAsGuest(page);
  const offers = page.getByTestId("offers");
  const first = seedOffers[0]!.title.EN!;
  await offers.getByRole("button", { name: first }).click();
  await offers.getByRole("button", { name: seedOffers[1]!.title.EN! }).click();
  await page.clock.fastForward(300);
  await expect(page.locator("[data-screen=details]")).toHaveCount(0);
  release();
  await expect(page.locator("[data-screen=details]")).toBeVisible();
  await expect(page.locator("[data-screen=details] h1")).toHaveText(first);
  await page.clock.fastForward(300);
  await expect(page.locator("[data-screen=details]")).toHaveCount(1);
});

// A piece of the app's code that does not come is tried again after a wait; when it still does
// not come, the splash says so and offers to try again, and a tap loads it anew.

/** Collects the page's uncaught errors, to check at the end that there were none. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

/** Moves the page's clock on, half a second at a time, until `shown` is visible. */
async function waitOnClock(page: Page, shown: Locator): Promise<void> {
  await expect(async () => {
    await page.clock.fastForward(500);
    await expect(shown).toBeVisible({ timeout: 100 });
  }).toPass({ timeout: 20_000 });
}

// Every piece of code but the start-up chunk, scripts and styles.
const LAZY_CODE = /\/assets\/(?!index-)[^/]+\.(js|css)$/;

test("a refused sign-in whose login screen code answers 500 once still opens the login screen", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await page.goto("/");
  await appHooks(page);
  await page.evaluate(([record]) => window.__kavelo!.storeSignIn(record, "expired-token"), [
    demoRecord("en"),
  ] as const);
  // The splash loads the tab shell's code while it waits, so the login screen's is first asked
  // for when the refusal routes there.
  const asked: string[] = [];
  await page.route(/\/assets\/Login-[^/]+\.js$/, async (route) => {
    asked.push(route.request().url());
    if (asked.length === 1) await route.fulfill({ status: 500, body: "Server Error" });
    else await route.continue();
  });
  await page.clock.install();
  await page.reload();
  await waitOnClock(page, page.getByText("SIGN IN TO CONTINUE"));
  expect(asked.length).toBeGreaterThan(1);
  expect(errors).toEqual([]);
});

test("a start with all code offline says so; back online, Try again opens the login screen", async ({
  page,
}) => {
  const errors = pageErrors(page);
  await page.route(LAZY_CODE, (route) => route.abort("internetdisconnected"));
  await page.clock.install();
  await page.goto("/");
  await waitOnClock(page, page.getByRole("alert").getByText(NETWORK_ERROR));
  const again = page.getByRole("button", { name: controlNames.en.tryAgain });
  const box = (await again.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  // Still offline: a try ends in the same text.
  await again.click();
  await waitOnClock(page, page.getByText(NETWORK_ERROR));

  await page.unroute(LAZY_CODE);
  await again.focus();
  await page.keyboard.press("Enter");
  await waitOnClock(page, page.getByText("SIGN IN TO CONTINUE"));
  expect(errors).toEqual([]);
});

test("a signed-in start whose tab shell code does not come offers Try again, not the login screen", async ({
  page,
}) => {
  const errors = pageErrors(page);
  const shell = /\/assets\/MainNavigation-[^/]+\.(js|css)$/;
  await page.clock.install();
  await startSignedIn(page);
  await page.route(shell, (route) => route.abort("internetdisconnected"));
  await page.reload();
  await waitOnClock(page, page.getByRole("alert").getByText(NETWORK_ERROR));
  await expect(page.getByText("SIGN IN TO CONTINUE")).toHaveCount(0);
  await page.unroute(shell);
  await page.getByRole("button", { name: controlNames.en.tryAgain }).click();
  await waitOnClock(page, tab(page, "home"));
  expect(errors).toEqual([]);
});

test("a tab whose code failed to load says so, and a later tap loads it again", async ({
  page,
}) => {
  const errors = pageErrors(page);
  const screens = /\/assets\/screens-[^/]+\.(js|css)$/;
  await page.route(screens, (route) => route.abort("internetdisconnected"));
  await page.clock.install();
  await page.goto("/");
  await waitOnClock(page, page.getByText("SKIP"));
  await page.getByText("SKIP").click();
  await waitOnClock(page, tab(page, "home"));
  await tab(page, "favorites").click();
  await waitOnClock(page, page.getByTestId("snack-bar").getByText(NETWORK_ERROR));
  await expect(page.locator("[data-screen=home]")).toBeVisible();

  await page.unroute(screens);
  await tab(page, "favorites").click();
  await waitOnClock(page, page.locator("[data-screen=favorites]"));
  expect(errors).toEqual([]);
});

test("in Arabic the splash says so in Arabic, with an Arabic name on its button", async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.language", "ar"));
  await page.route(/\/assets\/Login-[^/]+\.(js|css)$/, (route) =>
    route.abort("internetdisconnected"),
  );
  await page.clock.install();
  await page.goto("/");
  const text = messageTexts.find(([key]) => key === "errorInternetConnection")![2]!;
  await waitOnClock(page, page.getByRole("alert").getByText(text));
  await expect(page.getByRole("button", { name: controlNames.ar.tryAgain })).toBeVisible();
  expect(findingLines(await axeFindings(page))).toEqual([]);
});
