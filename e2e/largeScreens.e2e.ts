import { expect, test, type Page } from "@playwright/test";
import { walk } from "./screens";

// A tablet in landscape and in portrait, or a wide window: Android 16 and iPadOS may ignore the
// portrait lock there. The app stays a phone column, centred, with nothing of a screen outside
// it or out of reach. Screenshots: test-results/screenshots/large-screen-*.png (copies of a run
// that was looked at are kept in docs/screenshots/).

const COLUMN = 430;

/** What lies outside the column or the window without a scrolling box to bring it into view. */
function outOfReach(page: Page) {
  return page.evaluate(() => {
    const root = document.getElementById("root")!;
    const frame = root.getBoundingClientRect();
    const scrolls = (element: Element) => {
      const style = getComputedStyle(element);
      return /auto|scroll/.test(style.overflowX + style.overflowY);
    };
    const found: string[] = [];
    for (const element of root.querySelectorAll("*")) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(element).visibility === "hidden") continue;
      const inside =
        box.left >= frame.left - 1 &&
        box.right <= frame.right + 1 &&
        box.top >= Math.max(frame.top, 0) - 1 &&
        box.bottom <= Math.min(frame.bottom, innerHeight) + 1;
      if (inside) continue;
      let scroller = element.parentElement;
      while (scroller && scroller !== root && !scrolls(scroller)) scroller = scroller.parentElement;
      if (scroller && scroller !== root) continue;
      const name = element.getAttribute("class") ?? element.tagName.toLowerCase();
      found.push(
        `${name} at ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}`,
      );
    }
    return found;
  });
}

for (const [width, height] of [
  [1280, 800],
  [800, 1280],
] as const) {
  test.describe(`a ${width}×${height} window`, () => {
    test.use({ viewport: { width, height } });

    test("shows the phone column in its middle, every screen whole inside it", async ({ page }) => {
      const seen: string[] = [];
      const found = await walk(page, async (name) => {
        seen.push(name);
        const frame = await page.locator("#root").boundingBox();
        expect(frame, name).toEqual({ x: (width - COLUMN) / 2, y: 0, width: COLUMN, height });
        expect(await outOfReach(page), name).toEqual([]);
        await page.screenshot({
          path: `test-results/screenshots/large-screen-${width}x${height}-${name}.png`,
        });
      });
      expect(seen).toEqual(["home", "cart", "menu", "profile"]);
      // The bars take the column's height: the tab bar at the window's bottom, the banner on top.
      expect(found["tab bar"]).toEqual({ top: height - 56, bottom: height });
      expect(found["banner"]?.top).toBe(0);
      const bar = await page.locator(".kv-tabs__bar").boundingBox();
      expect(bar?.x).toBe((width - COLUMN) / 2);
      expect(bar?.width).toBe(COLUMN);
    });
  });
}
