import { expect, test, type Locator } from "@playwright/test";
import { startSignedIn } from "./support";
import { LANGUAGES, goBack, tabAt, textsOf, chooseLanguage } from "./walk";

// At 200 % page zoom a 390 px wide phone lays the page out 195 CSS px wide: the account's
// values go under their labels and the title bars wrap their text rather than cutting it off.

test.use({ viewport: { width: 195, height: 422 } });

/** Where a text is cut: wider than its box (and so hidden or ended with "…"), or past its bar. */
async function cuts(texts: Locator, within?: Locator): Promise<string[]> {
  const bar = within ? await within.boundingBox() : null;
  return texts.evaluateAll(
    (elements, limit) =>
      elements.flatMap((element) => {
        const box = element.getBoundingClientRect();
        const name = (element.textContent ?? "").trim();
        const found: string[] = [];
        if (element.scrollWidth > element.clientWidth + 1)
          found.push(`"${name}" is wider than its box`);
        if (box.left < -1 || box.right > window.innerWidth + 1)
          found.push(`"${name}" runs off the screen`);
        if (limit && (box.top < limit.y - 1 || box.bottom > limit.y + limit.height + 1)) {
          found.push(`"${name}" runs out of its bar`);
        }
        return found;
      }),
    bar,
  );
}

/** Whether the element's text takes more than one line. */
const wraps = (text: Locator) =>
  text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1;
  });

async function checkBar(bar: Locator, title: Locator) {
  await expect(title).toBeVisible();
  expect(await cuts(title, bar)).toEqual([]);
  return wraps(title);
}

for (const language of LANGUAGES) {
  test(`at 200 % zoom the account's values and the bars' titles wrap, not cut (${language})`, async ({
    page,
  }) => {
    const t = textsOf(language);
    await chooseLanguage(page, language);
    await startSignedIn(page, { language });
    await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });

    await tabAt(page, 1).click();
    const appBar = page.locator(".kv-tabs__appbar");
    await checkBar(appBar, appBar.getByRole("heading", { name: t.titleFavorites }));

    await tabAt(page, 3).click();
    const profile = page.locator("[data-screen=profile]");
    await profile.getByText(t.titleAccountSettings).click();
    const settings = page.locator("[data-screen=account-settings]");
    const values = settings.locator(".kv-setting__value");
    await expect(settings.getByText("demo@kavelo.app")).toBeVisible();
    expect(await cuts(values)).toEqual([]);
    // The e-mail address is wider than what is left beside its label: it goes under the
    // label, on one line.
    const email = settings.getByText("demo@kavelo.app");
    const label = settings
      .locator(".kv-setting__row", { hasText: "demo@kavelo.app" })
      .locator(".kv-setting__label");
    const [under, over] = [(await email.boundingBox())!, (await label.boundingBox())!];
    expect(under.y).toBeGreaterThanOrEqual(over.y + over.height - 1);
    expect(await wraps(email)).toBe(false);
    const settingsBar = settings.locator("header");
    const centred = settingsBar.getByRole("heading", { name: t.titleAccountSettings });
    await checkBar(settingsBar, centred);
    await goBack(page);

    await profile.getByText(t.titleTransactions).click();
    const history = page.locator("[data-screen=transactions]");
    await checkBar(
      history.locator("header"),
      history.getByRole("heading", { name: t.titleTransactions }),
    );
  });
}
