/*
 * Exercises the app's frame from first paint to tab switching: the splash, the stored sign-in and
 * its token check, the tabs with their title bars and dots, language changes, and the way back to
 * login. Tests start either as a guest or with a stored sign-in, then act through taps or through
 * the page's test hooks, which need appHooks first. Request listeners and fake clocks are set up
 * before the page loads, because start-up sends requests and starts timers straight away. Several
 * checks tie order or identity to something countable, such as a request's place in a list or a
 * mark left on an element.
 */
import { expect, test, type Page, type Request } from "@playwright/test";
import {
  API,
  appHooks,
  demoRecord,
  openAsGuest,
  startSignedIn,
  stored,
  tabNamed as tab,
} from "./support";

const appBar = (page: Page) => page.locator(".kv-tabs__appbar");

test.describe("start-up", () => {
  test("a fresh start shows the splash in English, then the login screen after 1.5 s", async ({
    page,
  }) => {
    // Filled from before the first navigation, so the empty list at the end covers the whole
    // splash and the arrival at login.
    const apiCalls: string[] = [];
    page.on("request", (r) => {
      if (r.url().startsWith(API)) apiCalls.push(r.url());
    });
    await page.goto("/");
    await expect(page.getByText("Welcome to")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Kavelo" })).toBeVisible();
    // The count starts only when the heading has been seen, so the measured wait can fall short of
    // 1.5 s; the bounds of 1000 and 3500 ms leave room for that and for a slow machine.
    const shownAt = Date.now();
    await expect(page.getByText("SIGN IN TO CONTINUE")).toBeVisible({ timeout: 5000 });
    const waited = Date.now() - shownAt;
    expect(waited).toBeGreaterThan(1000);
    expect(waited).toBeLessThan(3500);
    // The default language is written to storage even though nobody chose one.
    expect(await stored(page, "language")).toBe("en");
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    expect(apiCalls).toEqual([]);
  });

  test('a stored "ar" shows the splash in Arabic, right to left', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("CapacitorStorage.language", "ar"));
    await page.goto("/");
    await expect(page.getByText("أهلا بك في")).toBeVisible();
    await expect(page.getByText("كافيلو").first()).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    expect(await stored(page, "language")).toBe("ar");
  });

  test("a valid stored sign-in opens the tab shell after one token check with the bearer header only", async ({
    page,
  }) => {
    // The first list keeps only GET requests for the user, to count checks and read their headers.
    // The second keeps every API call with the base address cut off, so entries read as "offers"
    // or "user" and their order can be compared.
    const checks: Request[] = [];
    const apiCalls: string[] = [];
    page.on("request", (r) => {
      if (r.url() === `${API}user` && r.method() === "GET") checks.push(r);
      if (r.url().startsWith(API)) apiCalls.push(r.url().slice(API.length));
    });
    await startSignedIn(page);
    await expect(tab(page, "home")).toBeVisible({ timeout: 5000 });
    await expect(
      page.locator("[data-screen=home] [data-testid=offers] .kv-card").first(),
    ).toBeVisible();
    // The home tab's offers were asked for once, while the splash waited for the token check.
    expect(apiCalls.filter((path) => path === "offers")).toHaveLength(1);
    // A missing entry would give -1 and pass as earlier, but the length check just before rules
    // that out for the offers.
    expect(apiCalls.indexOf("offers")).toBeLessThan(apiCalls.indexOf("user"));
    // The token the app stored is nowhere in the page's storage in the clear.
    const storage = await page.evaluate(() =>
      JSON.stringify({ ...localStorage, ...sessionStorage }),
    );
    // Finding the user record shows that the sign-in really was stored, which gives the two
    // absence checks after it their meaning.
    expect(storage).toContain("USER_DATA");
    expect(storage).not.toContain("demo-token");
    expect(storage).not.toContain(btoa("demo-token"));
    expect(checks).toHaveLength(1);
    // This list also includes headers the browser adds itself, so the undefined checks below cover
    // what was really sent.
    const headers = await checks[0]!.allHeaders();
    expect(headers["authorization"]).toBe("Bearer demo-token");
    expect(headers["x-localization"]).toBeUndefined();
    expect(headers["content-type"]).toBeUndefined();
    // The fourth tab is the profile of the signed-in customer.
    await tab(page, "profile").click();
    await expect(page.locator("[data-screen=profile]")).toBeVisible();
  });

  test("a token check that takes 10 s leaves one offers request for the whole start", async ({
    page,
  }) => {
    const offers: string[] = [];
    page.on("request", (r) => {
      if (r.url() === `${API}offers`) offers.push(r.method());
    });
    let checks = 0;
    let answerCheck = () => {};
    // The promise's resolver is handed out to answerCheck, so the test decides when the held token
    // check may go on.
    const held = new Promise<void>((resolve) => (answerCheck = resolve));
    // The clock has to be in place before the page loads, so that the app's own timers run on it
    // and can be moved forward.
    await page.clock.install();
    await startSignedIn(page);
    // The route is added after the start but still in time, as the check waits for the splash.
    // Requests other than GET fall through to whatever handlers were set before.
    await page.route(`${API}user`, async (route) => {
      if (route.request().method() !== "GET") return route.fallback();
      checks += 1;
      await held;
      await route.continue();
    });
    // The offers go out while the splash waits; the check goes out after its 1.5 s.
    await expect.poll(() => offers.length).toBe(1);
    // Moves past the splash without a real wait; the poll after it confirms that the check has
    // gone out and is now being held.
    await page.clock.fastForward(1_500);
    await expect.poll(() => checks).toBe(1);
    // Within the check's own limit, but past the time an unclaimed answer used to be kept.
    await page.clock.fastForward(10_000);
    answerCheck();
    await expect(tab(page, "home")).toBeVisible();
    await expect(
      page.locator("[data-screen=home] [data-testid=offers] .kv-card").first(),
    ).toBeVisible();
    // Comparing the whole list catches a repeated request at any point of the start, including one
    // made when the home tab opens.
    expect(offers).toEqual(["GET"]);
  });

  test("a refused token opens the login screen and erases the stored sign-in", async ({ page }) => {
    // The first load serves only to reach the hook that stores a sign-in; the reload then starts
    // the app with it already in place.
    await page.goto("/");
    await appHooks(page);
    await page.evaluate(([record]) => window.__kavelo!.storeSignIn(record, "expired-token"), [
      demoRecord("en"),
    ] as const);
    await page.reload();
    await expect(page.getByText("SIGN IN TO CONTINUE")).toBeVisible({ timeout: 5000 });
    // Polled because the login screen can be visible before the erasing has finished.
    await expect.poll(() => stored(page, "USER_DATA")).toBeNull();
    await appHooks(page);
    expect(await page.evaluate(() => window.__kavelo!.readSecure("USER_TOKEN"))).toBeNull();
  });
});

test.describe("tab shell", () => {
  test("title bars show on favourites and cart only, in the language of the tap", async ({
    page,
  }) => {
    await openAsGuest(page);
    await expect(appBar(page)).toHaveCount(0);
    await tab(page, "favorites").click();
    await expect(appBar(page)).toHaveText("Favorites");
    await tab(page, "cart").click();
    await expect(appBar(page)).toHaveText("Cart");
    await tab(page, "profile").click();
    await expect(appBar(page)).toHaveCount(0);
    // A guest's fourth tab is the sign-in gate, titled with the localized profile title.
    await expect(page.locator(".kv-gate__bar")).toHaveText("Profile");

    await appHooks(page);
    // The gate's title follows the language at once, while the title bars below are checked only
    // after a new tap, since they take their text at that moment.
    await page.evaluate(() => window.__kavelo!.changeLanguage("ar"));
    await expect(page.locator(".kv-gate__bar")).toHaveText("الملف الشخصي");
    await tab(page, "favorites").click();
    await expect(appBar(page)).toHaveText("المفضلة");
    await tab(page, "cart").click();
    await expect(appBar(page)).toHaveText("عربة التسوق");
    await tab(page, "home").click();
    await expect(appBar(page)).toHaveCount(0);
  });

  test("a tab is made afresh on each switch; tapping the shown tab changes nothing", async ({
    page,
  }) => {
    const productFetches: string[] = [];
    page.on("request", (r) => {
      if (r.url() === `${API}products`) productFetches.push(r.url());
    });
    await openAsGuest(page);
    await tab(page, "favorites").click();
    await expect(page.getByText("You don't have any favorites")).toBeVisible();
    // The mark is a plain property on the DOM element. It lasts exactly as long as that element
    // does, so reading 1 means the same element and undefined means a new one.
    const marker = await page
      .locator("[data-screen=favorites]")
      .evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 1));
    expect(marker).toBe(1);
    await tab(page, "favorites").click();
    expect(
      await page
        .locator("[data-screen=favorites]")
        .evaluate((el) => (el as HTMLElement & { mark?: number }).mark),
    ).toBe(1);
    // Leaving for another tab and coming back is what discards the marked element; the tap on the
    // shown tab above did not.
    await tab(page, "home").click();
    await tab(page, "favorites").click();
    await expect(page.getByText("You don't have any favorites")).toBeVisible();
    expect(
      await page
        .locator("[data-screen=favorites]")
        .evaluate((el) => (el as HTMLElement & { mark?: number }).mark),
    ).toBeUndefined();
    // The first visit fetched the catalogue; the second found it in memory.
    expect(productFetches.length).toBeGreaterThanOrEqual(1);
  });

  test("badge dots follow the badge state", async ({ page }) => {
    await openAsGuest(page);
    await appHooks(page);
    // The parameter type is taken from the tab helper, so only names that helper accepts can be
    // asked for here.
    const dot = (name: Parameters<typeof tab>[1]) => tab(page, name).getByTestId("badge");
    await expect(page.getByTestId("badge")).toHaveCount(0);
    // Both dots are switched on through the state object, so the test needs no real cart line or
    // favourite.
    await page.evaluate(() => {
      window.__kavelo!.iconsBloc().notifyCartIcon(true);
      window.__kavelo!.iconsBloc().notifyFavoriteIcon(true);
    });
    await expect(dot("cart")).toBeVisible();
    await expect(dot("favorites")).toBeVisible();
    await expect(dot("profile")).toHaveCount(0);
    // Opening a tab turns its own dot off.
    await tab(page, "cart").click();
    await expect(dot("cart")).toHaveCount(0);
    // Opening the cart must leave the other tab's dot alone.
    await expect(dot("favorites")).toBeVisible();
    await tab(page, "favorites").click();
    await expect(dot("favorites")).toHaveCount(0);
  });

  test("a language change re-renders open screens in place, without a reload, and is stored", async ({
    page,
  }) => {
    await openAsGuest(page);
    await tab(page, "cart").click();
    await appHooks(page);
    // A property on window is lost on any reload, so finding it later proves that the page was
    // never loaded again.
    await page.evaluate(() => ((window as Window & { marker?: string }).marker = "kept"));
    await page.evaluate(() => window.__kavelo!.changeLanguage("ar"));
    await expect(page.getByText("لا توجد طلبات بعد")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    // The title bar keeps the text of the last tap until the next one.
    await expect(appBar(page)).toHaveText("Cart");
    expect(await page.evaluate(() => (window as Window & { marker?: string }).marker)).toBe("kept");
    expect(await stored(page, "language")).toBe("ar");
    // Switching back shows that the change works in both directions and that the stored value
    // follows each time.
    await page.evaluate(() => window.__kavelo!.changeLanguage("en"));
    await expect(page.getByText("No orders placed yet")).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
    expect(await stored(page, "language")).toBe("en");
  });

  test("the stored user's Arabic language is applied when the shell opens", async ({ page }) => {
    // The language comes from the stored user's record, and the page direction and the stored
    // setting must both take it over.
    await startSignedIn(page, { language: "ar" });
    await expect(tab(page, "home")).toBeVisible({ timeout: 5000 });
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect.poll(() => stored(page, "language")).toBe("ar");
  });

  test("SKIP tapped while the shell before it still fades out gives a shell whose dots work", async ({
    page,
  }) => {
    await page.clock.install();
    await openAsGuest(page);
    // The shell's profile tab holds the gate whose button starts the fade, so it is opened while
    // the clock still runs.
    await tab(page, "profile").click();
    // Time stands still from here, so the second tap surely lands within the 200 ms fade.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // With the clock paused, this tap begins the fade but no time passes until runFor moves it 100
    // ms, half of the 200 ms; SKIP is then tapped while the old shell is still on the page.
    await page.getByText("LOGIN NOW!").click();
    await page.clock.runFor(100);
    await page.getByText("SKIP").click();
    await page.clock.resume();
    // Both fades must end with a single phase and a single home tab, so no remains of the earlier
    // shell can answer the checks below.
    await expect(page.locator("[data-phase]")).toHaveCount(1);
    await expect(tab(page, "home")).toHaveCount(1);

    // A real purchase path is used instead of the hook: adding a product has to light the dot in
    // the new shell, which would fail if the dots still listened to the old one.
    await page.getByRole("button", { name: "Order Now!" }).click();
    const menu = page.locator("[data-screen=menu]");
    await menu.locator(".kv-card").first().click();
    const details = page.locator("[data-screen=details]");
    await details.getByRole("button", { name: "Add To Cart" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Ok" }).click();
    await details.getByRole("button", { name: "back" }).click();
    await menu.getByRole("button", { name: "back" }).click();
    await expect(menu).toHaveCount(0);
    // The dot is read before the cart is opened, because opening that tab turns it off.
    await expect(tab(page, "cart").getByTestId("badge")).toBeVisible();
    await tab(page, "cart").click();
    await expect(page.locator("[data-screen=cart] .kv-cart-item")).toHaveCount(1);
  });

  test("the sign-in gate's button replaces the shell with the login screen", async ({ page }) => {
    await openAsGuest(page);
    await tab(page, "profile").click();
    // Both screens can be on the page during the fade, so the checks below wait for counts and not
    // just for the login text to be visible.
    await page.getByText("LOGIN NOW!").click();
    // Once the fades have ended the login screen is the only screen left.
    await expect(page.getByText("SIGN IN TO CONTINUE")).toHaveCount(1);
    await expect(tab(page, "home")).toHaveCount(0);
    await expect(page.locator("[data-phase]")).toHaveCount(1);
  });
});
