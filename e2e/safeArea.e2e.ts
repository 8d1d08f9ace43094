import { expect, test } from "@playwright/test";
import { gate, span, walk, type Span } from "./screens";
import { NOTCH, emulateInsets } from "./support";

// A phone with a notch and a home indicator (47 and 34 CSS px, as on a current iPhone), played
// by Chromium's safe-area emulation: the bars and the home banner grow by the insets and keep
// their content inside the safe area; without insets everything stays where it always was. The
// screenshots (test-results/screenshots/safe-area-*.png) mark the insets in red; copies of a run
// that was looked at are kept in docs/screenshots/.

const WIDTH = 390;
const HEIGHT = 844;

// Today's positions on a phone without insets: titles in the middle of their 56 px bars, the
// tab icons in the middle of the 56 px tab bar at the bottom.
const TITLE = { top: 16, bottom: 41 };
const TODAY: Record<string, Span> = {
  banner: { top: 0, bottom: 396 },
  "banner bell": { top: 51, bottom: 99 },
  "banner greeting": { top: 181, bottom: 199 },
  "tab bar": { top: 788, bottom: 844 },
  "home tab icon": { top: 804, bottom: 828 },
  "favorites tab icon": { top: 804, bottom: 828 },
  "cart tab icon": { top: 807, bottom: 825 },
  "profile tab icon": { top: 804, bottom: 828 },
  "favorites title": TITLE,
  "cart title": TITLE,
  "payment title": TITLE,
  "menu title": TITLE,
  "search title": TITLE,
  "product title": TITLE,
  "notifications title": TITLE,
  "transactions title": TITLE,
  "contact-us title": TITLE,
  "about-app title": TITLE,
  "profile picture": { top: 121, bottom: 271 },
  "account settings title": TITLE,
};

const moved = (at: Span, by: number): Span => ({ top: at.top + by, bottom: at.bottom + by });

// The insets drawn over the screenshots, to show what the notch and the home indicator cover.
const INSET_MARKS = `html::before, html::after { content: ""; position: fixed; inset-inline: 0;
  z-index: 2147483647; background: rgba(255, 0, 0, 0.35); pointer-events: none; }
  html::before { top: 0; height: ${NOTCH.top}px; } html::after { bottom: 0; height: ${NOTCH.bottom}px; }`;

test.describe("safe areas", () => {
  test.use({ viewport: { width: WIDTH, height: HEIGHT } });

  test("without insets, titles, tab icons and the banner are where they always were", async ({
    page,
  }) => {
    await emulateInsets(page, null);
    expect(await walk(page)).toEqual(TODAY);
  });

  test("under a notch and above a home indicator, every title and the tab icons lie in the safe area", async ({
    page,
  }) => {
    await emulateInsets(page, NOTCH);
    const found = await walk(page, (name) =>
      page.screenshot({
        path: `test-results/screenshots/safe-area-${name}.png`,
        style: INSET_MARKS,
      }),
    );
    const safeTop = NOTCH.top;
    const safeBottom = HEIGHT - NOTCH.bottom;
    for (const [name, at] of Object.entries(found)) {
      if (!name.endsWith(" title") && !name.endsWith(" tab icon")) continue;
      expect.soft(at.top, name).toBeGreaterThanOrEqual(safeTop);
      expect.soft(at.bottom, name).toBeLessThanOrEqual(safeBottom);
      // Titles stay in the middle of their 56 px below the notch, the icons in the middle of
      // their 56 px above the home indicator.
      const shift = name.endsWith(" title") ? NOTCH.top : -NOTCH.bottom;
      expect.soft(at, name).toEqual(moved(TODAY[name]!, shift));
    }
    // The tab bar's background reaches the bottom edge, under the home indicator.
    expect(found["tab bar"]).toEqual({ top: HEIGHT - 56 - NOTCH.bottom, bottom: HEIGHT });
    // The banner's picture runs up under the notch and grows by it; its controls move down.
    expect(found["banner"]).toEqual({ top: 0, bottom: TODAY["banner"]!.bottom + NOTCH.top });
    expect(found["banner bell"]).toEqual(moved(TODAY["banner bell"]!, NOTCH.top));
    expect(found["banner greeting"]).toEqual(moved(TODAY["banner greeting"]!, NOTCH.top));
    expect(found["profile picture"]).toEqual(TODAY["profile picture"]);
  });

  test("the splash and the login header run under the notch, their texts below it", async ({
    page,
  }) => {
    await emulateInsets(page, NOTCH);
    await page.goto("/");
    expect(await span(page, ".kv-splash__picture")).toEqual({ top: 0, bottom: HEIGHT });
    await expect(page.getByText("SIGN IN TO CONTINUE")).toBeVisible({ timeout: 5000 });
    expect((await span(page, ".kv-login__header")).top).toBe(0);
    expect((await span(page, ".kv-login__title")).top).toBeGreaterThanOrEqual(NOTCH.top);
  });

  test("the guest's sign-in gate in the profile tab keeps its title below the notch", async ({
    page,
  }) => {
    expect(await gate(page)).toEqual(TITLE);
    await emulateInsets(page, NOTCH);
    expect(await gate(page)).toEqual(moved(TITLE, NOTCH.top));
  });
});
