// Where the keyboard focus goes when screens and dialogs come and go.

const TABBABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type=hidden])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]",
].join(", ");

const drawn = (element: HTMLElement): boolean =>
  // jsdom has no checkVisibility; there everything counts as drawn.
  typeof element.checkVisibility !== "function" ||
  element.checkVisibility({ visibilityProperty: true });

/** The controls inside `root` that Tab stops at, in document order. */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && element.closest("[inert]") === null && drawn(element),
  );
}

/** Focuses an element that may not take the focus by itself (a heading, a panel). */
export function focusElement(element: HTMLElement): void {
  if (element.tabIndex < 0 && !element.hasAttribute("tabindex")) element.tabIndex = -1;
  element.focus({ preventScroll: true });
}

/** The first control of a dialog, or the dialog itself when it has none. */
export function focusFirstControl(panel: HTMLElement): void {
  focusElement(tabbables(panel)[0] ?? panel);
}

/** A screen's title: its first top-level heading, else its first heading, else the screen. */
export function focusTitle(layer: HTMLElement): void {
  const title =
    layer.querySelector<HTMLElement>("h1") ??
    layer.querySelector<HTMLElement>("h2, h3, h4, h5, h6, [role=heading]");
  focusElement(title ?? layer);
}

/**
 * The control drawn in place of one that has left the page (a button swapped for a spinner
 * while busy, then drawn again): the one element of `within` with the same tag, classes, name
 * and text, if there is exactly one.
 */
export function redrawnAs(gone: Element, within: Element): HTMLElement | null {
  if (gone.isConnected) return null;
  const same = [...within.querySelectorAll<HTMLElement>(gone.tagName)].filter(
    (element) =>
      element.getAttribute("class") === gone.getAttribute("class") &&
      element.getAttribute("aria-label") === gone.getAttribute("aria-label") &&
      element.textContent === gone.textContent,
  );
  return same.length === 1 ? (same[0] ?? null) : null;
}

/** Whether the element can take the focus back now: still on the page and not inert. */
export function canRefocus(element: Element | null | undefined): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element.isConnected &&
    element.closest("[inert]") === null &&
    drawn(element)
  );
}

/** Keeps Tab and Shift+Tab inside a modal box: past its last control they wrap round. */
export function keepTabInside(event: KeyboardEvent, box: HTMLElement): void {
  const controls = tabbables(box);
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) {
    event.preventDefault();
    focusElement(box);
    return;
  }
  const active = document.activeElement;
  const inside = active !== null && box.contains(active);
  const leaving = event.shiftKey
    ? !inside || active === first || active === box
    : !inside || active === last;
  if (leaving) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }
}
