import { expect, test, type Page } from "@playwright/test";
import { appHooks } from "./support";
import { openAsGuest, textsOf } from "./walk";

// With the system's "reduce motion" on, what moves only for show starts at its end: the
// screens' fades, the entrances of dialogs and panels, the price's pulse and the result marks.
// What the app waits for keeps its time: the splash still stands for 1.5 s. Each check also
// runs with full motion, where it must see the movement.

type Sample = { opacity: number; transform: string };
type Sampler = { samples: Sample[]; done: boolean };
/**
 * Reads, at every frame for `ms`, the opacity and transform of the last element that `selector`
 * finds, while `act` runs: from the first frame on, so an entrance cannot slip between samples.
 */
async function framesWhile(
  page: Page,
  selector: string,
  act: () => Promise<unknown>,
  ms = 600,
): Promise<Sample[]> {
  await page.evaluate(
    ({ selector, ms }) => {
      const sampler: Sampler = { samples: [], done: false };
      (window as unknown as { sampler: Sampler }).sampler = sampler;
      const started = performance.now();
      const frame = () => {
        const element = [...document.querySelectorAll(selector)].at(-1);
        if (element) {
          const style = getComputedStyle(element);
          sampler.samples.push({ opacity: Number(style.opacity), transform: style.transform });
        }
        if (performance.now() - started < ms) requestAnimationFrame(frame);
        else sampler.done = true;
      };
      requestAnimationFrame(frame);
    },
    { selector, ms },
  );
  await act();
  await page.waitForFunction(() => (window as unknown as { sampler: Sampler }).sampler.done);
  return page.evaluate(() => (window as unknown as { sampler: Sampler }).sampler.samples);
}

const atRest = (sample: Sample) => sample.opacity === 1 && sample.transform === "none";

for (const reduced of [true, false]) {
  const motion = reduced ? "reduced motion" : "full motion";

  test.describe(`with ${motion}`, () => {
    test.beforeEach(async ({ page }) => {
      if (reduced) await page.emulateMedia({ reducedMotion: "reduce" });
    });

    /** Whether every sample is at rest (reduced motion), or some are not (full motion). */
    const expectMotion = (name: string, samples: Sample[]) => {
      expect(samples.length, `${name}: no frames seen`).toBeGreaterThan(5);
      expect(samples.every(atRest), `${name}: at rest in every frame`).toBe(reduced);
    };

    test(`panels, screens and dialogs ${reduced ? "show at once" : "move in"}`, async ({
      page,
    }) => {
      const t = textsOf("en");
      await page.goto("/");
      await expect(page.getByText(t.lblSignInToContinue)).toBeVisible({ timeout: 5000 });
      expectMotion(
        "the sign-in panel",
        await framesWhile(page, ".kv-form", () =>
          page.getByRole("button", { name: t.lblEmail, exact: true }).click(),
        ),
      );

      await openAsGuest(page, "en");
      await appHooks(page);
      // The newest screen layer on the page: the tab shell, then the pushed menu.
      expectMotion(
        "the pushed menu",
        await framesWhile(page, "[data-phase]", () =>
          page.getByRole("button", { name: t.btnOrderNow }).click(),
        ),
      );
      await expect(page.locator("[data-screen=menu]")).toBeVisible();

      const open = () => page.evaluate(() => window.__kavelo!.showMarkDialog(true));
      expectMotion(
        "the dialog's barrier",
        await framesWhile(page, "[data-testid=dialog-barrier]", open),
      );
      await page.getByTestId("dialog-barrier").click({ position: { x: 5, y: 5 } });
      await expect(page.getByTestId("dialog-barrier")).toHaveCount(0);
      expectMotion("the dialog's panel", await framesWhile(page, "[role=alertdialog]", open));
    });

    test(`the result mark and the price ${reduced ? "stand still" : "move"}`, async ({ page }) => {
      await openAsGuest(page, "en");
      await appHooks(page);
      // The mark's tick one frame after the dialog opened, and once any run is surely over.
      const ticks = await page.evaluate(async () => {
        const tick = () =>
          document.querySelector("[data-mark=success] [data-part=tick]")?.getAttribute("d") ?? null;
        window.__kavelo!.showMarkDialog(true);
        await new Promise(requestAnimationFrame);
        const first = tick();
        await new Promise((done) => setTimeout(done, 1200));
        return { first, last: tick() };
      });
      expect(ticks.last).not.toBeNull();
      expect(ticks.first === ticks.last, "the mark is whole from the first frame").toBe(reduced);
      await page.getByTestId("dialog-barrier").click({ position: { x: 5, y: 5 } });

      await page.evaluate(() => window.__kavelo!.openProduct(1));
      const details = page.locator("[data-screen=details]");
      await expect(details.getByTestId("price")).toHaveText("SR 14.00");
      // The integer part's size at every frame for 600 ms after a chip changes the price.
      const sizes = await page.evaluate(async () => {
        const integer = document.querySelector<HTMLElement>("[data-testid=price] .kv-text-anim")!;
        const chip = [...document.querySelectorAll<HTMLElement>(".kv-quantities__chip")].find(
          (button) => button.textContent === "24",
        )!;
        chip.click();
        const seen: number[] = [];
        const started = performance.now();
        while (performance.now() - started < 600) {
          await new Promise(requestAnimationFrame);
          seen.push(parseFloat(getComputedStyle(integer).fontSize));
        }
        return seen;
      });
      await expect(details.getByTestId("price")).toHaveText("SR 26.00");
      expect(Math.max(...sizes) > 40, "the price grew").toBe(!reduced);
      expect(sizes.at(-1)).toBe(40);
    });

    test("the splash still stands for 1.5 s", async ({ page }) => {
      // When the splash came and when it went, seen from the page itself.
      await page.addInitScript(() => {
        const seen: { on?: number; off?: number } = {};
        (window as unknown as { splash: typeof seen }).splash = seen;
        new MutationObserver(() => {
          const shown = document.querySelector(".kv-splash") !== null;
          if (shown) seen.on ??= performance.now();
          else if (seen.on !== undefined) seen.off ??= performance.now();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto("/");
      await expect(page.getByText(textsOf("en").lblSignInToContinue)).toBeVisible({
        timeout: 5000,
      });
      const splash = await page.evaluate(
        () => (window as unknown as { splash: { on?: number; off?: number } }).splash,
      );
      expect((splash.off ?? 0) - (splash.on ?? Infinity)).toBeGreaterThanOrEqual(1500);
    });
  });
}
