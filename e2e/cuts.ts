import type { Locator, Page } from "@playwright/test";

// What the large-text tests measure on a screen.

/**
 * Texts of a screen that are cut: clipped by their own box (an ellipsis), or reaching past an
 * ancestor that hides its overflow or past the screen's edge, unless a scroller they sit in can
 * bring them into view. The extent of a text is that of its letters, not of its box (a button's
 * padding may run off the screen while its text shows). Left out: the shared title bar, not
 * drawn by these screens; texts read out but not shown; and what `previews` names, a one-line
 * preview of a text shown whole one tap away.
 */
export async function cutTexts(screen: Locator, previews = ""): Promise<string[]> {
  return screen.evaluate((root, previews) => {
    const found: string[] = [];
    const scrolls = (value: string) => value === "auto" || value === "scroll";
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const screenBox = root.getBoundingClientRect();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || (node.textContent ?? "").trim() === "") continue;
      if (element.closest("header, [aria-hidden=true]")) continue;
      if (previews !== "" && element.matches(previews)) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const own = element.getBoundingClientRect();
      if (own.width <= 1 && own.height <= 1) continue;
      const name = `"${(node.textContent ?? "").trim().slice(0, 40)}" (${element.className})`;
      const style = getComputedStyle(element);
      const clipsX = style.overflowX !== "visible" && !scrolls(style.overflowX);
      const clipsY = style.overflowY !== "visible" && !scrolls(style.overflowY);
      if (
        (clipsX && element.scrollWidth > element.clientWidth + 1) ||
        (clipsY && element.scrollHeight > element.clientHeight + 1)
      ) {
        found.push(`${name}: cut by its own box`);
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      // A strip that scrolls sideways brings a text in from the side; a screen that scrolls
      // down does not count for what runs off to the side (that would be scrolling both ways).
      let sideways = false;
      for (let up = element.parentElement; up && up !== root.parentElement; up = up.parentElement) {
        const around = getComputedStyle(up);
        if (scrolls(around.overflowX) && !scrolls(around.overflowY)) sideways = true;
        const edge = up.getBoundingClientRect();
        const overX = box.left < edge.left - 1 || box.right > edge.right + 1;
        const overY = box.top < edge.top - 1 || box.bottom > edge.bottom + 1;
        const cutX = overX && around.overflowX !== "visible" && !sideways;
        const cutY = overY && around.overflowY !== "visible" && !scrolls(around.overflowY);
        if (cutX || cutY) {
          found.push(`${name}: cut by ${up.className || up.tagName}`);
          break;
        }
      }
      if (!sideways && (box.left < screenBox.left - 1 || box.right > screenBox.right + 1)) {
        found.push(`${name}: off the screen`);
      }
    }
    return found;
  }, previews);
}

/**
 * Words of the elements' texts that are split over two lines: a word whose letters lie on more
 * than one line top.
 */
export async function splitWords(texts: Locator): Promise<string[]> {
  return texts.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const found: string[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const word of (node.textContent ?? "").matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (tops.size > 1) found.push(`"${word[0]}" is split over ${tops.size} lines`);
        }
      }
      return found;
    }),
  );
}

/**
 * Parts of the elements that do not show: points near the corners and in the middle of each
 * line of their text (of their box, for an element without text) that a tap there would not
 * reach, because something covers them, a clip cuts them or they lie off the screen. Each
 * element is first scrolled into view, as a customer would scroll to it.
 */
export async function hiddenParts(shown: Locator): Promise<string[]> {
  return shown.evaluateAll((elements) =>
    elements.flatMap((element) => {
      element.scrollIntoView({ block: "nearest", inline: "nearest" });
      const name = `"${(element.textContent ?? "").trim().slice(0, 30) || element.className}"`;
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = [...range.getClientRects()].filter((rect) => rect.width > 1);
      const boxes = lines.length > 0 ? lines : [element.getBoundingClientRect()];
      const found = new Set<string>();
      for (const box of boxes) {
        const dx = Math.min(3, box.width / 4);
        const dy = Math.min(3, box.height / 4);
        const points = [
          [box.left + dx, box.top + dy],
          [box.right - dx, box.top + dy],
          [box.left + dx, box.bottom - dy],
          [box.right - dx, box.bottom - dy],
          [(box.left + box.right) / 2, (box.top + box.bottom) / 2],
        ] as const;
        for (const [x, y] of points) {
          if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) {
            found.add(`${name} runs off the screen`);
            continue;
          }
          const hit = document.elementFromPoint(x, y);
          if (hit === null || !(hit === element || element.contains(hit))) {
            found.add(`${name} is hidden under ${hit?.className || hit?.tagName}`);
          }
        }
      }
      return [...found];
    }),
  );
}

/**
 * Every text drawn 1.3 times as large, as Android's web view draws a page under a larger
 * system font size: font sizes (and line heights given in pixels) grow, nothing else does.
 * Applies to what is on the page when called.
 */
export async function scaleText(page: Page, factor = 1.3): Promise<void> {
  await page.evaluate((by) => {
    const all = [...document.querySelectorAll<HTMLElement | SVGElement>("body *")];
    const sizes = all.map((element) => {
      const style = getComputedStyle(element);
      return { size: parseFloat(style.fontSize), line: style.lineHeight };
    });
    all.forEach((element, index) => {
      const { size, line } = sizes[index]!;
      element.style.setProperty("font-size", `${size * by}px`, "important");
      if (line.endsWith("px")) {
        element.style.setProperty("line-height", `${parseFloat(line) * by}px`, "important");
      }
    });
  }, factor);
}
