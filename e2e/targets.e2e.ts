/*
 * Judges rendered screens by numbers: the size of tap areas and the contrast of texts. The first
 * group of tests runs each walk with a callback that measures a state before the walk moves on.
 * The second signs in and follows one fixed route, from the home tab to the notifications,
 * measuring chosen texts on the way. Both collect results in an array, judge them with soft
 * expectations so that a bad value does not end the run, and write the array as JSON last.
 */
import { writeFile } from "node:fs/promises";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { seedOffers, seedProducts } from "../standin/seed/catalogue";
import {
  contrastOverPicture,
  reach,
  tapAreas,
  tapAreaTooSmall,
  tapLines,
  textContrast,
  type PictureContrast,
  type TapArea,
  type TextContrast,
} from "./a11y";
import { startSignedIn } from "./support";
import { LANGUAGES, WALKS, goBack, seedText, tabAt, textsOf, chooseLanguage } from "./walk";

// Measured on the rendered screens: every control takes taps over at least 44 by 44 CSS px,
// and the texts that sit in light grey, in purple, in white on the bars and over pictures
// reach 4.5:1 (3:1 for large text). Each run keeps its measurements in its output folder.

for (const language of LANGUAGES) {
  for (const walk of WALKS) {
    test(`every control on the ${walk.name} in ${language} takes taps over 44×44 px`, async ({
      page,
    }, testInfo) => {
      test.setTimeout(120_000);
      const measured: { state: string; areas: TapArea[] }[] = [];
      // The walk awaits this callback before its next step, so the state stays on screen while its
      // areas are measured.
      await walk.run(page, language, async (state, landmarks) => {
        await reach(page, state, landmarks);
        const areas = await tapAreas(page);
        measured.push({ state, areas });
        expect
          .soft(tapLines(areas.filter(tapAreaTooSmall)), `tap areas on "${state}" (${language})`)
          .toEqual([]);
      });
      // Soft failures still get here, so the file also holds the areas that were too small. A step
      // that throws ends the test before anything is written.
      await writeFile(testInfo.outputPath("taps.json"), JSON.stringify(measured, null, 2));
    });
  }
}

type Measured = { item: string; contrast: TextContrast | PictureContrast };

/**
 * The ratio property tells the two kinds apart: a text with a single ratio is judged by it, a text
 * over a picture by its median.
 */
const ratioOf = (contrast: TextContrast | PictureContrast) =>
  "ratio" in contrast ? contrast.ratio : contrast.median;

for (const language of LANGUAGES) {
  test(`grey, purple and white texts and the titles over pictures reach their contrast in ${language}`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(90_000);
    const t = textsOf(language);
    const measured: Measured[] = [];
    // The unrounded ratio is compared: 4.496 fails against a required 4.5, although the message
    // prints it as 4.50.
    const check = async (item: string, contrast: TextContrast | PictureContrast) => {
      measured.push({ item, contrast });
      const ratio = ratioOf(contrast);
      expect
        .soft(
          ratio,
          `${item} "${contrast.text}" (${language}): ${ratio.toFixed(2)}:1, needs ${contrast.required}:1`,
        )
        .toBeGreaterThanOrEqual(contrast.required);
    };
    const colours = async (item: string, locator: Locator) =>
      check(item, await textContrast(locator));
    // Without the count check, a selector that matches nothing would pass with no title measured.
    // The count is read once, so the titles have to be there before the call.
    const overPictures = async (item: string, titles: Locator) => {
      const count = await titles.count();
      expect(count, `${item}: no titles`).toBeGreaterThan(0);
      for (let index = 0; index < count; index++) {
        const title = titles.nth(index);
        await pictureLoaded(page, title);
        await check(item, await contrastOverPicture(page, title));
      }
    };

    // Two favourites stored before the app starts, once.
    await page.addInitScript(() => {
      // Init scripts run again on the reload inside startSignedIn. The flag in sessionStorage
      // outlives that reload, so the favourites are written on the first load and not over what
      // the app has stored since.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("CapacitorStorage.favorites", JSON.stringify(["1", "2"]));
    });
    await chooseLanguage(page, language);
    await startSignedIn(page, { language });
    await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });

    const offers = page.getByTestId("offers").locator(".kv-card__title");
    await reach(page, "home", [offers.getByText(seedText(seedOffers[0]!.title, language))]);
    await overPictures("offer title over its picture", offers);

    await page.getByRole("button", { name: t.btnOrderNow }).click();
    const menu = page.locator("[data-screen=menu]");
    await reach(page, "menu", [menu.getByText(seedText(seedProducts[0]!.title, language))]);
    await colours(
      "white title of the menu's bar",
      menu.getByRole("heading", { name: t.titleMenu }),
    );
    // Kept to the menu screen, because the home tab's offer titles carry the same class.
    await overPictures("product card title over its picture", menu.locator(".kv-card__title"));
    await goBack(page);

    await tabAt(page, 1).click();
    const favourites = page.locator("[data-screen=favorites]");
    await reach(page, "favourites", [
      favourites.getByText(seedText(seedProducts[0]!.title, language)),
    ]);
    await colours("white title of the favourites bar", page.locator(".kv-tabs__appbar h1"));
    for (const text of await favourites.locator(".kv-favorites__content").all()) {
      await colours("grey text of a favourite", text);
    }

    await tabAt(page, 3).click();
    const profile = page.locator("[data-screen=profile]");
    await profile.getByText(t.titleTransactions).click();
    const rows = page.locator(".kv-transaction__strip");
    await reach(page, "order history", [rows.first()]);
    await colours(
      "white title of the order history's bar",
      page.getByRole("heading", { name: t.titleTransactions }),
    );
    for (const row of await rows.all()) {
      const cells = row.locator(".kv-transaction__cell");
      await colours("grey date of an order", cells.nth(0));
      await colours("purple total of an order", cells.nth(2));
    }
    await goBack(page);

    await profile.getByText(t.titleAccountSettings).click();
    const settings = page.locator("[data-screen=account-settings]");
    await reach(page, "account settings", [settings.getByText("0500000001")]);
    for (const value of await settings.locator(".kv-setting__value").all()) {
      await colours("grey value of a setting", value);
    }
    await goBack(page);

    await page.evaluate(() => window.__kavelo!.openScreen("notifications"));
    const notifications = page.locator("[data-screen=notifications]");
    // Other tests swipe some of the demo's notifications away: any row will do.
    await reach(page, "notifications", [notifications.getByRole("listitem").first()]);
    await colours(
      "white title of the notifications bar",
      notifications.getByRole("heading", { name: t.titleNotifications }),
    );
    for (const message of await notifications.locator(".kv-notifications__message").all()) {
      await colours("grey message of a notification", message);
    }

    await writeFile(testInfo.outputPath("contrast.json"), JSON.stringify(measured, null, 2));
  });
}

/** Waits until the picture of the card holding a title has been drawn. */
async function pictureLoaded(page: Page, title: Locator): Promise<void> {
  await title.scrollIntoViewIfNeeded();
  // The nearest ancestor whose class contains kv-card. The ancestor axis leaves out the title
  // itself, whose own class would match too.
  const card = title.locator("xpath=ancestor::*[contains(@class, 'kv-card')][1]");
  await expect
    .poll(() =>
      card.evaluate((element) => {
        const picture = element.querySelector("img");
        // A picture that failed to load is complete as well, but has a natural width of 0. A card
        // without a picture gives false until the poll times out.
        return picture !== null && picture.complete && picture.naturalWidth > 0;
      }),
    )
    .toBe(true);
  // The first callback runs before its frame is painted; by the second, a frame with the loaded
  // picture has gone out.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}
