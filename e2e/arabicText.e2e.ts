/*
 * Walks the app to a screen, measures there what the browser has laid out and drawn, and asserts
 * on the plain data that comes back. The openers at the top lead to the checkout, the settings or
 * an edit dialog and return a locator once its content has arrived. The measuring helpers run
 * inside the page: inkOutside combines character boxes with canvas text metrics, directionOf reads
 * the computed direction, and squareAroundCentre probes points for taps. Text is measured after
 * the fonts have loaded, since a fallback font would give other widths and ink. Routes and stored
 * values are put in place before the app starts, so its first requests already meet them.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { seedProducts } from "../standin/seed/catalogue";
import { contrastRatio, luminance, pngPixels, settle } from "./a11y";
import { LONG_OFFER_NAME } from "./longTexts";
import { API, answerAs, appHooks, startSignedIn } from "./support";
import {
  LANGUAGES,
  addCartLine,
  chooseLanguage,
  openAsGuest,
  seedText,
  tabAt,
  textsOf,
  topDialog,
  type Language,
} from "./walk";

// How texts are drawn, measured on the rendered screens: Arabic weights, marks below the line,
// the direction of typed text, long names on cards, and a few small controls.

/** Opens the checkout with a line in the cart, signed in; the cities are in. */
async function openCheckout(page: Page, language: Language): Promise<Locator> {
  await chooseLanguage(page, language);
  await startSignedIn(page, { language });
  await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });
  await appHooks(page);
  await addCartLine(page, 4, 2);
  await tabAt(page, 2).click();
  await page.locator(".kv-cart__check").click();
  const checkout = page.locator("[data-screen=payment]");
  // The city list being enabled is the sign that the cities have arrived; callers may use the form
  // straight away.
  await expect(checkout.getByRole("combobox")).toBeEnabled();
  return checkout;
}

/** Opens the account settings, signed in. */
async function openSettings(page: Page, language: Language): Promise<Locator> {
  await chooseLanguage(page, language);
  await startSignedIn(page, { language });
  await tabAt(page, 3).click();
  await page
    .locator("[data-screen=profile]")
    .getByText(textsOf(language).titleAccountSettings)
    .click();
  const settings = page.locator("[data-screen=account-settings]");
  // Waits for the customer's telephone number, so callers find rows that already hold the stored
  // values.
  await expect(settings.getByText("0500000001")).toBeVisible();
  return settings;
}

/** Opens the edit dialog of a settings row. */
async function editRow(page: Page, settings: Locator, label: string): Promise<Locator> {
  // The exact match keeps a label from also hitting a longer one that contains it.
  await settings.locator(".kv-setting__label").getByText(label, { exact: true }).click();
  const dialog = topDialog(page);
  await expect(dialog.locator("input")).toBeVisible();
  return dialog;
}

/**
 * Resolves once the page's pending fonts have loaded. The promise yields the FontFaceSet, which is
 * mapped to undefined so that nothing of it has to be carried over to the test.
 */
const fontsIn = (page: Page) => page.evaluate(() => document.fonts.ready.then(() => undefined));

test.describe("Arabic weights", () => {
  test("each weight an Arabic text asks for is drawn in that weight, from a loaded face", async ({
    page,
  }) => {
    // The weights of the Arabic texts on screen; for each, whether a loaded Arabic face covers
    // it, and how wide it draws an Arabic line (a heavier weight draws wider).
    const weightsDrawn = () =>
      page.evaluate(async () => {
        // Without this wait a face still on its way would not have the status "loaded" below, and
        // the canvas would measure with a fallback.
        await document.fonts.ready;
        const asked = new Set<number>();
        // Walks text nodes rather than elements, so a weight is taken from the element that
        // directly holds the text and not from containers that merely pass it on.
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement;
          if (!parent || !/[\u0600-\u06ff]/.test(node.textContent ?? "")) continue;
          // Hidden texts and those under an inert ancestor do not count as on screen.
          if (!parent.checkVisibility() || parent.closest("[inert]")) continue;
          asked.add(Number(getComputedStyle(parent).fontWeight));
        }
        // The family name may come back with its quotes, so they are stripped before comparing. A
        // face that is declared but was never needed stays "unloaded" and is left out.
        const faces = [...document.fonts].filter(
          (face) =>
            face.family.replace(/"/g, "") === "Noto Sans Arabic" && face.status === "loaded",
        );
        const covers = (face: FontFace, weight: number) => {
          // A variable face gives its weight as a range: "100 900" becomes low 100 and high 900. A
          // static "500" has no second part, so high falls back to low and it covers 500 alone.
          const [low, high = low] = face.weight.split(" ").map(Number);
          return low! <= weight && weight <= high!;
        };
        // One pixel is enough, as the canvas is used to measure and nothing is drawn on it.
        const context = new OffscreenCanvas(1, 1).getContext("2d")!;
        const sample = "الدفع عند الاستلام";
        // Sorted by weight from light to heavy; expectDistinct depends on this order.
        return [...asked]
          .sort((a, b) => a - b)
          .map((weight) => {
            // Naming the family without the page's own fallbacks makes the width depend on what
            // this face offers for the weight. If two weights end up on the same face, they
            // measure the same.
            context.font = `${weight} 20px "Noto Sans Arabic"`;
            return {
              weight,
              loaded: faces.some((face) => covers(face, weight)),
              width: Math.round(context.measureText(sample).width * 10) / 10,
            };
          });
      });
    // The widths must equal their own sorted copy without duplicates, so they have to grow
    // strictly with the weight. For example 120.1, 123.4, 123.4 is compared with 120.1, 123.4 and
    // fails, which shows two weights drawn alike; 123.4, 120.1 fails by its order.
    const expectDistinct = (drawn: Awaited<ReturnType<typeof weightsDrawn>>) => {
      // Soft, so that one missing face does not hide the others or the comparison of widths.
      for (const { weight, loaded } of drawn)
        expect.soft(loaded, `a face for ${weight}`).toBe(true);
      const widths = drawn.map(({ width }) => width);
      expect(widths, `widths by weight ${drawn.map(({ weight }) => weight).join(", ")}`).toEqual(
        [...new Set(widths)].sort((a, b) => a - b),
      );
    };

    const checkout = await openCheckout(page, "ar");
    const onCheckout = await weightsDrawn();
    // The heading (600), "cash on delivery" (500) and PAY (700) at least.
    expect(onCheckout.map(({ weight }) => weight)).toEqual(expect.arrayContaining([500, 600, 700]));
    expectDistinct(onCheckout);
    await checkout.page().goBack();
    // The checkout has to be gone before the tab is tapped and the texts are collected again, or
    // its weights could be counted a second time.
    await expect(checkout).toHaveCount(0);

    // The same way as in openSettings but without its sign-in, since this page is signed in
    // already.
    await tabAt(page, 3).click();
    await page
      .locator("[data-screen=profile]")
      .getByText(textsOf("ar").titleAccountSettings)
      .click();
    await expect(page.getByText("0500000001")).toBeVisible();
    // No particular weights are demanded here: whichever ones the settings use must have a loaded
    // face and differ in width.
    expectDistinct(await weightsDrawn());
  });
});

/** A field's drawn direction: the typed text's order and the side its hint starts on. */
const directionOf = (field: Locator) =>
  field.evaluate((element) => getComputedStyle(element).direction);

/**
 * How far the ink of each text reaches beyond the box that clips it, above its first line and
 * below its last line that shows: each line's baseline found with an empty inline block put at
 * its start, the ink's reach above and below it from the canvas's measure of that line's text
 * in the element's own font.
 */
const inkOutside = (texts: Locator) =>
  texts.evaluateAll((elements) =>
    elements.map((element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      // The measured element must hold its text as a direct child. The first such text node is the
      // one that is measured; text in nested elements is not seen.
      const node = [...element.childNodes].find((child): child is Text => child instanceof Text)!;
      const text = node.data;
      // The lines, from the characters' boxes; only those that show inside the box count.
      const range = document.createRange();
      // Each entry is a half-open range of character indexes, with the vertical middle of the
      // line's first character.
      const lines: { start: number; end: number; middle: number }[] = [];
      for (let index = 0; index < text.length; index++) {
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const glyph = range.getBoundingClientRect();
        const middle = (glyph.top + glyph.bottom) / 2;
        const line = lines.at(-1);
        // Characters whose middles lie less than 2 px apart share a line. Middles of 10, 10 and 34
        // give the ranges 0 to 2 and 2 to 3.
        if (line && Math.abs(line.middle - middle) < 2) line.end = index + 1;
        else lines.push({ start: index, end: index + 1, middle });
      }
      // Lines cut off by the box still have character boxes, further down. A line counts as shown
      // when its middle lies above the box's bottom edge.
      const shown = lines.filter((line) => line.middle < box.bottom);
      // The first line's baseline from an empty inline block at its start; a later line's
      // lies as much lower as its characters' boxes do.
      const probe = document.createElement("span");
      // An inline block without content has its bottom edge on the baseline, so with no size of
      // its own it marks the baseline and moves no text.
      probe.style.cssText =
        "display:inline-block;block-size:0;inline-size:0;vertical-align:baseline";
      element.insertBefore(probe, node);
      const baseline = probe.getBoundingClientRect().bottom;
      // Taken out as soon as it is read, which leaves the app's DOM as it was.
      probe.remove();
      const context = new OffscreenCanvas(1, 1).getContext("2d")!;
      // The canvas does not inherit the element's style. Style, weight, size and family are all
      // passed on, because each of them changes how far the ink reaches.
      context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // At least one line must show; an empty text would leave nothing to measure and make the
      // evaluation throw.
      const first = shown[0]!;
      const last = shown.at(-1)!;
      const lineText = (line: typeof first) => text.slice(line.start, line.end);
      // The ascent is measured upwards from the baseline, hence the subtraction: with a baseline
      // at 100 and an ascent of 14, the ink starts at 86.
      const top = baseline - context.measureText(lineText(first)).actualBoundingBoxAscent;
      // The baseline is known for the first line, so the distance between the two middles carries
      // it down to the last. With a baseline of 26, middles of 20 and 68 and a descent of 5, the
      // ink ends at 26 + 48 + 5 = 79. A box ending at 80 then holds it and "below" is 0.
      const bottom =
        baseline +
        (last.middle - first.middle) +
        context.measureText(lineText(last)).actualBoundingBoxDescent;
      // Ink that stays inside gives exactly 0 instead of a negative distance, so the tests can
      // compare with 0. The first 20 characters name the text in a failure.
      return {
        text: text.slice(0, 20),
        lines: shown.length,
        below: Math.max(0, bottom - box.bottom),
        above: Math.max(0, box.top - top),
      };
    }),
  );

test.describe("texts below and above the line", () => {
  // Notifications of both languages, whatever other tests have swiped away.
  const NOTIFICATIONS = [
    ["في الطريق إليك", "طلبك في الطريق إليك ويصل اليوم قبل السادسة مساءً، شكرًا لاختيارك كافيلو."],
    [
      "Your order is on its way",
      "Order #1003 left our depot and arrives today before 6 pm, quickly.",
    ],
  ].map(([title, message], index) => ({
    id: `5b0f3c1e-7a42-4d7e-9a11-2f6c8e0d1b0${index}`,
    type: "App\\Notifications\\OrderShipped",
    data: { title, message },
    created_at: "2020-02-03T09:15:00Z",
  }));

  for (const language of LANGUAGES) {
    test(`one-line texts of favourites and notifications hold their marks, upright in Arabic, in ${language}`, async ({
      page,
    }) => {
      // An init script runs before the page's own scripts at every load, so the three favourites
      // are in storage when the app first reads it.
      await page.addInitScript(() =>
        localStorage.setItem("CapacitorStorage.favorites", JSON.stringify(["1", "2", "3"])),
      );
      // Reading the list is answered with the fixed notifications; other methods fall through to
      // the next handler.
      await page.route(`${API}notifications`, (route) =>
        route.request().method() === "GET"
          ? answerAs(route, 200, { data: NOTIFICATIONS })
          : route.fallback(),
      );
      await chooseLanguage(page, language);
      await startSignedIn(page, { language });
      await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });

      await tabAt(page, 1).click();
      const descriptions = page.locator(".kv-favorites__content");
      // Waits for the first product's text in the chosen language, so that the loaded catalogue is
      // measured.
      await expect(descriptions.first()).toHaveText(seedText(seedProducts[0]!.content, language));
      await fontsIn(page);
      const favourites = await inkOutside(descriptions);
      // Three stored favourites must give three measured texts; with an empty list the loop below
      // would check nothing.
      expect(favourites).toHaveLength(3);
      for (const { text, below, above } of favourites) {
        expect.soft(below, `"${text}": ink below its box`).toBe(0);
        expect.soft(above, `"${text}": ink above its box`).toBe(0);
      }

      await appHooks(page);
      await page.evaluate(() => window.__kavelo!.openScreen("notifications"));
      const messages = page.locator(".kv-notifications__message");
      await expect(messages).toHaveCount(2);
      await fontsIn(page);
      // Both messages are measured in either interface, so Arabic text is also checked in the
      // English one and the other way round.
      for (const { text, below, above } of await inkOutside(messages)) {
        expect.soft(below, `"${text}": ink below its box`).toBe(0);
        expect.soft(above, `"${text}": ink above its box`).toBe(0);
      }

      // Every element whose language is Arabic, the interface's or a text's own, stands upright.
      const slanted = await page.evaluate(() =>
        [...document.querySelectorAll("body *")]
          .filter((element) => element.matches(":lang(ar)") && element.textContent?.trim())
          .filter((element) => getComputedStyle(element).fontStyle !== "normal")
          .map((element) => element.className),
      );
      // The selector follows the nearest lang attribute, so a text marked with its own language
      // outranks the page's. The list holds class names, which tell in a failure what is slanted.
      expect(slanted).toEqual([]);
      // Italic stays where the text is not Arabic, in either interface.
      const englishMessage = messages.filter({ hasText: "Order #1003" });
      expect(await englishMessage.evaluate((element) => getComputedStyle(element).fontStyle)).toBe(
        "italic",
      );
    });
  }

  test("the login screen's quote stands upright in Arabic", async ({ page }) => {
    await chooseLanguage(page, "ar");
    // Loaded without signing in, so that the login screen shows.
    await page.goto("/");
    const quote = page.locator(".kv-login__quote");
    await expect(quote).toBeVisible();
    expect(await quote.evaluate((element) => getComputedStyle(element).fontStyle)).toBe("normal");
  });
});

test.describe("typed text keeps its own direction", () => {
  // Digits have no strong direction of their own, so the first letter decides: "S" after the 5
  // gives ltr, and the Arabic letter at the start gives rtl whatever the 12 at the end.
  const CASES = [
    { typed: "5 Sea Road", direction: "ltr" },
    { typed: "شارع النخيل 12", direction: "rtl" },
  ];

  test("the checkout's address and comment fields in Arabic", async ({ page }) => {
    const checkout = await openCheckout(page, "ar");
    for (const hint of [textsOf("ar").txtAddress, textsOf("ar").txtComment]) {
      const field = checkout.getByPlaceholder(hint);
      // Empty, the hint starts on the interface's side.
      expect(await directionOf(field), `${hint}, empty`).toBe("rtl");
      // Both texts go into the same field one after the other, so a direction that stuck after the
      // first one would show at the second.
      for (const { typed, direction } of CASES) {
        await field.fill(typed);
        expect(await directionOf(field), `${hint}: "${typed}"`).toBe(direction);
      }
      await field.fill("");
    }
  });

  test("the edit-address and telephone dialogs in Arabic", async ({ page }) => {
    const t = textsOf("ar");
    const settings = await openSettings(page, "ar");
    const address = await editRow(page, settings, t.txtAddress);
    const field = address.locator("input");
    await expect(field).toHaveValue("12 Palm Street");
    // Checked before anything is typed: a value the dialog opens with needs its own direction too,
    // not just one that follows input.
    expect(await directionOf(field), "the stored address").toBe("ltr");
    for (const { typed, direction } of CASES) {
      await field.fill(typed);
      expect(await directionOf(field), `"${typed}"`).toBe(direction);
    }
    await address.getByText(t.txtCancel).click();
    // The barrier must be gone before the next row is opened, so that the dialog found next is the
    // telephone's and not the one closing.
    await expect(page.getByTestId("dialog-barrier")).toHaveCount(0);

    const telephone = await editRow(page, settings, t.txtTelephone);
    // The stored number is removed first, because the hint's side shows only in an empty field.
    await telephone.locator("input").fill("");
    expect(await directionOf(telephone.locator("input")), "empty telephone").toBe("rtl");
  });

  test("the sign-up panel's hints all start on the interface's side, in both languages", async ({
    page,
  }) => {
    for (const language of LANGUAGES) {
      const t = textsOf(language);
      await chooseLanguage(page, language);
      await page.goto("/");
      await page.getByRole("button", { name: t.lblEmail, exact: true }).click();
      await page.getByRole("button", { name: t.lblSignUp, exact: true }).click();
      const panel = page.locator("[data-panel=signUp]");
      await expect(panel.getByPlaceholder(t.fieldMobile)).toBeVisible();
      // Joins each hint with its direction, so a failure names the field and not just "ltr" or
      // "rtl".
      const sides = await panel.locator("input").evaluateAll((fields) =>
        fields.map((field) => {
          const input = field as HTMLInputElement;
          return `${input.placeholder}: ${getComputedStyle(input).direction}`;
        }),
      );
      const side = language === "ar" ? "rtl" : "ltr";
      // Guards the loop below, which would pass on an empty list and miss a field that is not
      // there.
      expect(sides).toHaveLength(4);
      for (const line of sides) expect.soft(line).toMatch(new RegExp(`: ${side}$`));
      // A typed number reads left to right in either interface.
      await panel.getByPlaceholder(t.fieldMobile).fill("0500000001");
      expect(await directionOf(panel.getByPlaceholder(t.fieldMobile))).toBe("ltr");
      // Both languages run in one page, so what the first pass stored is dropped before the second
      // begins.
      await page.evaluate(() => localStorage.clear());
    }
  });
});

test.describe("a long offer name", () => {
  for (const language of LANGUAGES) {
    test(`stays clear of its card's price tag and shows whole on the product page, in ${language}`, async ({
      page,
    }) => {
      // Takes the server's real answer and replaces just the first offer's title, so the other
      // cards stay as they are. It is registered before the app opens, to be in place for the
      // first request.
      await page.route(`${API}offers`, async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { offers: { title: unknown }[] };
        body.offers[0]!.title = LONG_OFFER_NAME;
        await answerAs(route, 200, body);
      });
      await openAsGuest(page, language);
      // The keys differ in case: "EN" for English, "ar" for Arabic.
      const name = language === "en" ? LONG_OFFER_NAME.EN : LONG_OFFER_NAME.ar;
      const card = page.getByTestId("offers").locator(".kv-card").first();
      const title = card.locator(".kv-card__title");
      await expect(title).toHaveText(name);
      await fontsIn(page);
      // Both boxes are asked for together, after the fonts, since a late font would move the name.
      const [tag, nameBox] = await Promise.all(
        [card.locator(".kv-card__price"), title].map((part) => part.boundingBox()),
      );
      // Strictly greater, so touching is not enough: a tag from 20 with a height of 30 needs the
      // name to start below 50.
      expect(nameBox!.y, "the name's top against the price tag's bottom").toBeGreaterThan(
        tag!.y + tag!.height,
      );
      const [shown] = await inkOutside(card.locator(".kv-card__name"));
      // Counts the lines left after the cut, not those the whole name would take.
      expect(shown!.lines).toBeLessThanOrEqual(3);
      // The cut leaves the marks under its last line whole.
      expect.soft(shown!.below, "ink below the last line").toBe(0);
      expect.soft(shown!.above, "ink above the first line").toBe(0);

      await title.click();
      const heading = page.locator("[data-screen=details]").getByRole("heading", { name });
      await expect(heading).toBeVisible();
      // A cut text would have content taller than its box by about a line. The one pixel allows
      // for both heights being rounded to whole numbers.
      expect(
        await heading.evaluate((element) => element.scrollHeight <= element.clientHeight + 1),
        "the product page's name is not cut",
      ).toBe(true);
    });
  }
});

/**
 * Whether the 44 by 44 px square around a control's own centre takes its taps everywhere: the
 * control itself, or the label it sits in.
 */
const squareAroundCentre = (control: Locator) =>
  control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    // Half of 44, less half a pixel, which keeps the points just inside the square; on the edge
    // itself the neighbour could answer.
    const half = 22 - 0.5;
    const owns = (x: number, y: number) => {
      // Gives the topmost element at the point, so something lying over the control counts as a
      // miss, and so does a point outside the viewport, where the result is null.
      const found = document.elementFromPoint(x, y);
      return (
        found !== null && (element.contains(found) || found.closest("label")?.control === element)
      );
    };
    const missed: string[] = [];
    // The four corners and the middles of the four sides. Around a centre at 100, 200 the points
    // lie at x 78.5, 100 and 121.5 and at y 178.5, 200 and 221.5.
    for (const [dx, dy] of [
      [-half, -half],
      [half, -half],
      [-half, half],
      [half, half],
      [-half, 0],
      [half, 0],
      [0, -half],
      [0, half],
    ] as const) {
      if (!owns(cx + dx!, cy + dy!)) missed.push(`${dx},${dy}`);
    }
    // Offsets from the centre that missed, such as "-21.5,0" for the left side. An empty list
    // means the points checked all belong to the control.
    return missed;
  });

test.describe("small controls", () => {
  for (const language of LANGUAGES) {
    test(`the checkout's radio and the edit dialogs' fields take taps over 44×44 round them, in ${language}`, async ({
      page,
    }) => {
      const checkout = await openCheckout(page, language);
      expect.soft(await squareAroundCentre(checkout.getByRole("radio")), "the radio").toEqual([]);
      await page.goBack();
      await expect(checkout).toHaveCount(0);

      const t = textsOf(language);
      await tabAt(page, 3).click();
      await page.locator("[data-screen=profile]").getByText(t.titleAccountSettings).click();
      const settings = page.locator("[data-screen=account-settings]");
      // Each of these dialogs must hold exactly one input, as the locators here and in editRow
      // accept a single match.
      for (const label of [t.txtTelephone, t.txtAddress, t.fieldPassword]) {
        const dialog = await editRow(page, settings, label);
        expect.soft(await squareAroundCentre(dialog.locator("input")), label).toEqual([]);
        await dialog.getByText(t.txtCancel).click();
        await expect(page.getByTestId("dialog-barrier")).toHaveCount(0);
      }
    });
  }

  test("the bell's dot stands out from the banner at 3:1 by its ring", async ({ page }) => {
    await startSignedIn(page);
    await expect(tabAt(page, 0)).toBeVisible({ timeout: 5000 });
    await appHooks(page);
    // Switches the dot on through the app's own state, so the test needs no unread notification.
    await page.evaluate(() => window.__kavelo!.iconsBloc().notifyNotificationIcon(true));
    const dot = page.getByTestId("bell-badge");
    await expect(dot).toBeVisible();
    await settle(page);
    const box = (await dot.locator("svg").boundingBox())!;
    const margin = 6;
    // At device scale the picture keeps every device pixel, so a thin ring is not blended into its
    // surroundings. It is therefore larger than the clip: 22 CSS px at a ratio of 3 give 66
    // pixels.
    const png = await page.screenshot({
      clip: {
        x: box.x - margin,
        y: box.y - margin,
        width: box.width + 2 * margin,
        height: box.height + 2 * margin,
      },
      scale: "device",
      animations: "disabled",
    });
    // Four rays from the dot's centre to the banner beyond it, pixel by pixel.
    const { width, height, data: pixels } = await pngPixels(page, png);
    // The data runs row by row with four bytes a pixel, and the alpha is left off. In a picture 66
    // wide, the pixel at 2, 1 starts at (66 + 2) * 4 = 272.
    const at = (x: number, y: number) => pixels.slice((y * width + x) * 4, (y * width + x) * 4 + 3);
    const cx = Math.floor(width / 2);
    const cy = Math.floor(height / 2);
    // Collects the pixels from the centre to the picture's edge, so the first is the dot's middle
    // and the last lies in the margin, on the banner.
    const ray = (dx: number, dy: number) => {
      const line = [];
      for (let x = cx, y = cy; x >= 0 && y >= 0 && x < width && y < height; x += dx, y += dy)
        line.push(at(x, y));
      return line;
    };
    const rays = [ray(1, 0), ray(-1, 0), ray(0, 1), ray(0, -1)];
    const contrast = (a: number[], b: number[]) => contrastRatio(luminance(a), luminance(b));
    for (const ray of rays) {
      const banner = ray.at(-1)!;
      // The middle keeps the primary colour (#a25a9d).
      expect(contrast(ray[0]!, [0xa2, 0x5a, 0x9d])).toBeLessThan(1.1);
      // The best pixel along the way counts, as the ring is just a few pixels wide. Each of the
      // four directions has to reach 3 by itself.
      const strongest = Math.max(...ray.map((pixel) => contrast(pixel, banner)));
      expect(strongest, "the dot's edge against the banner").toBeGreaterThanOrEqual(3);
    }
  });

  test("the about page's failure text keeps the page's side margins", async ({ page }) => {
    // The failed request is what brings up the error text, so the route is set before the app
    // opens.
    await page.route(`${API}info`, (route) => route.abort());
    await openAsGuest(page, "en");
    await appHooks(page);
    await page.evaluate(() => window.__kavelo!.openScreen("about-app"));
    const error = page.locator(".kv-about__error");
    await expect(error).toBeVisible();
    const box = (await error.boundingBox())!;
    const width = page.viewportSize()!.width;
    // At least 15 px stay free on both sides; at a width of 390 the text must end by 375.
    expect(box.x).toBeGreaterThanOrEqual(15);
    expect(box.x + box.width).toBeLessThanOrEqual(width - 15);
  });
});
