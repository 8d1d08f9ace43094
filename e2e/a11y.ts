import { AxeBuilder } from "@axe-core/playwright";
import { expect, type Locator, type Page } from "@playwright/test";

// What the accessibility tests share: the axe run, the wait for a still screen, and the
// measurements of tap areas and text contrast.

/** WCAG 2.0, 2.1 and 2.2 at levels A and AA, and axe's best practices. */
export const AXE_TAGS = [
  "wcag2a",
  "wcag2aa",
  "wcag21a",
  "wcag21aa",
  "wcag22a",
  "wcag22aa",
  "best-practice",
];

/** Minor findings are left out; everything from moderate up counts. */
const COUNTED_IMPACTS = new Set(["critical", "serious", "moderate"]);

export type AxeFinding = {
  rule: string;
  impact: string;
  help: string;
  count: number;
  targets: string[];
};

/** The page's critical, serious and moderate axe findings, as they stand now. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // Only the failures are needed: axe then spends no time detailing what passed.
  const results = await new AxeBuilder({ page })
    .withTags(AXE_TAGS)
    .options({ resultTypes: ["violations"] })
    .analyze();
  return results.violations
    .filter((violation) => COUNTED_IMPACTS.has(violation.impact ?? ""))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? "",
      help: violation.help,
      count: violation.nodes.length,
      targets: violation.nodes.map((node) => node.target.map(String).join(" >>> ")),
    }));
}

/** One line per finding: the rule, its impact and count, and the first targets. */
export function findingLines(findings: readonly AxeFinding[]): string[] {
  return findings.map((finding) => {
    const shown = finding.targets.slice(0, 6).join(" | ");
    const more = finding.targets.length > 6 ? ` | … ${finding.targets.length - 6} more` : "";
    return `${finding.rule} [${finding.impact}] ×${finding.count} (${finding.help}): ${shown}${more}`;
  });
}

/**
 * Waits until nothing moves: no screen entering or leaving, no finite animation running (a
 * spinner's endless turn does not count), then two frames.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    if (document.querySelector("[data-phase=entering], [data-phase=exiting]")) return false;
    return document.getAnimations().every((animation) => {
      if (animation.playState !== "running") return true;
      return animation.effect?.getComputedTiming().iterations === Infinity;
    });
  });
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** Fails the walk (not the accessibility check) when a state's landmarks do not show. */
export async function reach(page: Page, state: string, landmarks: Locator[]): Promise<void> {
  for (const landmark of landmarks) {
    await expect(landmark, `the walk did not reach "${state}"`).toBeVisible({ timeout: 10_000 });
  }
  await settle(page);
}

export type TapArea = {
  /** A short selector of the control: tag, role, classes. */
  control: string;
  name: string;
  /** The control's own box. */
  box: { width: number; height: number };
  /**
   * The extent through the centre of its tap area (its own box, or that of the outermost label
   * or control around it) that a tap reaches it in, up to 400 px each way.
   */
  hit: { width: number; height: number };
  /** Whether all four corners of a 44 by 44 square centred on it reach it. */
  corners: boolean;
};

export const MIN_TAP = 44;

export const tapAreaTooSmall = (area: TapArea): boolean =>
  !area.corners || area.hit.width < MIN_TAP || area.hit.height < MIN_TAP;

/**
 * Every drawn control of the page that takes input, with the area that takes its tap. That area
 * is centred on the control's box, or on the box of the outermost label or control around it
 * (a row that holds a radio, the label of a switch). A point counts for the control when
 * the element found there (by `elementFromPoint`) is inside that box's element, inside the
 * control, or a label of it, so a widened pseudo-element counts as the control's area. A
 * rounded corner of the box is forgiven at the square's corners. Controls hidden from view
 * (inert, aria-hidden, invisible, drawn 1 px or less as a control shown only on focus is, or
 * transparent where they take no tap) are left
 * out, and so is everything under an open dialog. Each control is scrolled into the middle of
 * the view before it is measured; the scroll offsets are put back at the end.
 */
export async function tapAreas(page: Page): Promise<TapArea[]> {
  // Sent into the page as source: each function there stands on its own and on the others.
  const inPage = [controlLabel, controlName, isShown, tapTarget, measureTapArea, collectTapAreas];
  return page.evaluate(
    `(() => { ${inPage.map(String).join("\n")}\n return collectTapAreas(${MIN_TAP}, ${JSON.stringify(CONTROLS)}); })()`,
  );
}

const CONTROLS = [
  "button",
  "a[href]",
  "input:not([type=hidden])",
  "select",
  "textarea",
  "[role=button]",
  "[role=tab]",
  "[role=radio]",
  "[role=switch]",
  "[role=checkbox]",
  "[role=link]",
  "[role=option]",
  "[role=menuitem]",
].join(", ");

/** A short selector of a control: tag, role, classes. */
function controlLabel(element: Element): string {
  const role = element.getAttribute("role");
  const classes = [...element.classList].filter((name) => !name.startsWith("kv-ink"));
  return [
    element.tagName.toLowerCase(),
    role ? `[role=${role}]` : "",
    classes.length > 0 ? `.${classes.join(".")}` : "",
  ].join("");
}

function controlName(element: Element): string {
  const label = element.getAttribute("aria-label");
  if (label) return label;
  const by = element.getAttribute("aria-labelledby");
  if (by)
    return by
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? "")
      .join(" ");
  const input = element as HTMLInputElement;
  if (input.labels && input.labels.length > 0) return input.labels[0]?.textContent?.trim() ?? "";
  if (input.placeholder) return input.placeholder;
  return ((element as HTMLElement).innerText ?? "").replace(/\s+/g, " ").trim().slice(0, 60);
}

function isShown(element: Element): boolean {
  if (element.closest("[inert], [aria-hidden=true]")) return false;
  if (!element.checkVisibility({ visibilityProperty: true })) return false;
  const box = element.getBoundingClientRect();
  return box.width > 1 && box.height > 1;
}

/**
 * The outermost clickable element around the control, which takes its taps too; a label only
 * when it is the control's own (a tap on another control's label goes to that one).
 */
function tapTarget(control: Element, controls: string): Element {
  let target: Element = control;
  for (;;) {
    const up = target.parentElement?.closest(`${controls}, label`);
    if (!up || (up instanceof HTMLLabelElement && up.control !== control)) return target;
    target = up;
  }
}

/** The control's tap area, or null for a transparent control where it takes no tap. */
function measureTapArea(control: Element, target: Element, min: number): TapArea | null {
  const REACH = 400;
  const box = target.getBoundingClientRect();
  const owns = (x: number, y: number): boolean => {
    const found = document.elementFromPoint(x, y);
    if (!found) return false;
    if (target.contains(found) || control.contains(found)) return true;
    return found.closest("label")?.control === control;
  };
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  // A transparent control counts only where it takes taps (an input laid over its drawing).
  const clear = !control.checkVisibility({ opacityProperty: true });
  if (clear && !owns(cx, cy)) return null;
  const extent = (dx: number, dy: number): number => {
    if (!owns(cx, cy)) return 0;
    let step = 0;
    while (step < REACH && owns(cx + dx * (step + 1), cy + dy * (step + 1))) step++;
    return step;
  };
  const width = owns(cx, cy) ? extent(-1, 0) + extent(1, 0) + 1 : 0;
  const height = owns(cx, cy) ? extent(0, -1) + extent(0, 1) + 1 : 0;
  const radius = parseFloat(getComputedStyle(target).borderTopLeftRadius) || 0;
  const half = min / 2 - 0.5;
  const corners = [
    [cx - half, cy - half],
    [cx + half, cy - half],
    [cx - half, cy + half],
    [cx + half, cy + half],
  ].every(([x, y]) => {
    if (owns(x!, y!)) return true;
    // The corner of a round control: inside its box, and the control not hit there at all.
    const inside = x! >= box.left && x! <= box.right && y! >= box.top && y! <= box.bottom;
    return inside && radius > 0 && !document.elementsFromPoint(x!, y!).includes(target);
  });
  const own = control.getBoundingClientRect();
  return {
    control: controlLabel(control),
    name: controlName(control),
    box: { width: Math.round(own.width), height: Math.round(own.height) },
    hit: { width, height },
    corners,
  };
}

function collectTapAreas(min: number, controlsSelector: string): TapArea[] {
  // Under an open dialog nothing takes a tap: only the top dialog's controls count then.
  const dialogs = document.querySelectorAll("[role=dialog], [role=alertdialog]");
  const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1]! : document;
  const controls = [...scope.querySelectorAll(controlsSelector)].filter(isShown);
  // Scrolled back afterwards, so the walk goes on from the same view.
  const scrolled = [...document.querySelectorAll("*")]
    .filter((element) => element.scrollTop !== 0 || element.scrollLeft !== 0)
    .map((element) => [element, element.scrollTop, element.scrollLeft] as const);
  const areas: TapArea[] = [];
  for (const control of controls) {
    if (!control.isConnected) continue;
    control.scrollIntoView({ block: "center", inline: "center", behavior: "instant" });
    const area = measureTapArea(control, tapTarget(control, controlsSelector), min);
    if (area) areas.push(area);
  }
  for (const element of document.querySelectorAll("*")) {
    if (element.scrollTop !== 0) element.scrollTop = 0;
    if (element.scrollLeft !== 0) element.scrollLeft = 0;
  }
  for (const [element, top, left] of scrolled) {
    element.scrollTop = top;
    element.scrollLeft = left;
  }
  return areas;
}

export function tapLines(areas: readonly TapArea[]): string[] {
  return areas.map(
    (area) =>
      `${area.control} "${area.name}": takes taps over ${area.hit.width}×${area.hit.height}` +
      ` (box ${area.box.width}×${area.box.height}${area.corners ? "" : ", a 44×44 square's corner misses it"})`,
  );
}

type Rgba = [number, number, number, number];

/** WCAG's relative luminance of an sRGB colour given in 0–255. */
export function luminance([r, g, b]: readonly number[]): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r ?? 0) + 0.7152 * channel(g ?? 0) + 0.0722 * channel(b ?? 0);
}

export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

export type TextContrast = {
  text: string;
  color: string;
  background: string;
  ratio: number;
  fontSize: number;
  bold: boolean;
  /** 4.5, or 3 for large text (24 px, or 18.66 px bold). */
  required: number;
};

const requiredFor = (fontSize: number, weight: number) =>
  fontSize >= 24 || (fontSize >= 18.66 && weight >= 700) ? 3 : 4.5;

/**
 * The contrast of an element's text with what lies under it, from computed colours: the
 * backgrounds of the element and its ancestors laid over each other, down to the first
 * opaque one (the page is white below everything). Fails when a picture lies under the text:
 * use `contrastOverPicture` there.
 */
export async function textContrast(locator: Locator): Promise<TextContrast> {
  const found = await locator.evaluate((element) => {
    const parse = (css: string): [number, number, number, number] => {
      const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const layers: [number, number, number, number][] = [];
    let picture = false;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.backgroundImage !== "none") picture = true;
      const layer = parse(style.backgroundColor);
      if (layer[3] > 0) layers.push(layer);
      if (layer[3] >= 1) break;
    }
    const style = getComputedStyle(element);
    return {
      text: (element.textContent ?? "").trim().slice(0, 60),
      color: parse(style.color),
      layers,
      picture,
      fontSize: parseFloat(style.fontSize),
      weight: Number(style.fontWeight),
    };
  });
  expect(found.picture, `a picture lies under "${found.text}"`).toBe(false);
  const over = (top: Rgba, below: Rgba): Rgba => {
    const alpha = top[3];
    return [
      top[0] * alpha + below[0] * (1 - alpha),
      top[1] * alpha + below[1] * (1 - alpha),
      top[2] * alpha + below[2] * (1 - alpha),
      1,
    ];
  };
  let background: Rgba = [255, 255, 255, 1];
  for (const layer of [...found.layers].reverse()) background = over(layer, background);
  const color = over(found.color, background);
  const hex = (c: Rgba) =>
    `#${c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, "0"))
      .join("")}`;
  return {
    text: found.text,
    color: hex(color),
    background: hex(background),
    ratio: contrastRatio(luminance(color), luminance(background)),
    fontSize: found.fontSize,
    bold: found.weight >= 700,
    required: requiredFor(found.fontSize, found.weight),
  };
}

/** A screenshot's pixels, RGBA row by row, decoded in the page. */
export async function pngPixels(
  page: Page,
  png: Buffer,
): Promise<{ width: number; height: number; data: number[] }> {
  return page.evaluate(async (data) => {
    // Decoded without a fetch: the app's content security policy refuses data: addresses.
    const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    const { width, height } = bitmap;
    return { width, height, data: [...context.getImageData(0, 0, width, height).data] };
  }, png.toString("base64"));
}

export type PictureContrast = {
  text: string;
  color: string;
  /** Over the median pixel behind the text. */
  median: number;
  /** Over the 90th percentile pixel (the brighter tenth, for light text), and the worst one. */
  p90: number;
  worst: number;
  pixels: number;
  required: number;
};

/**
 * The contrast of a text over a picture, from the pixels behind it: the text is made
 * transparent (whatever is drawn under it, a shadow or a scrim, stays), its box is
 * photographed at CSS pixels, and each pixel's contrast with the text colour is taken.
 */
export async function contrastOverPicture(page: Page, locator: Locator): Promise<PictureContrast> {
  await locator.scrollIntoViewIfNeeded();
  const style = await locator.evaluate((element) => {
    const computed = getComputedStyle(element);
    const color = computed.color;
    (element as HTMLElement).style.setProperty("color", "transparent", "important");
    (element as HTMLElement).style.setProperty("text-shadow", "none", "important");
    return {
      color: (color.match(/[\d.]+/g) ?? []).map(Number),
      fontSize: parseFloat(computed.fontSize),
      weight: Number(computed.fontWeight),
      text: (element.textContent ?? "").trim(),
    };
  });
  await settle(page);
  const box = await locator.boundingBox();
  if (!box) throw new Error(`"${style.text}" has no box`);
  const png = await page.screenshot({ clip: box, scale: "css", animations: "disabled" });
  await locator.evaluate((element) => {
    (element as HTMLElement).style.removeProperty("color");
    (element as HTMLElement).style.removeProperty("text-shadow");
  });
  const pixels = (await pngPixels(page, png)).data;
  const textLuminance = luminance(style.color);
  const ratios: number[] = [];
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    ratios.push(contrastRatio(textLuminance, luminance(pixels.slice(i, i + 3))));
  }
  ratios.sort((a, b) => a - b);
  const at = (share: number) =>
    ratios[Math.min(ratios.length - 1, Math.floor(share * ratios.length))] ?? 0;
  return {
    text: style.text,
    color: `rgb(${style.color.slice(0, 3).join(", ")})`,
    median: at(0.5),
    p90: at(0.1),
    worst: ratios[0] ?? 0,
    pixels: ratios.length,
    required: requiredFor(style.fontSize, style.weight),
  };
}
