import { screen } from "@testing-library/react";

/**
 * The shown snack bar's line as its pieces: the app's own text as it is, an isolated piece as
 * "[dir lang] text" ("-" for no lang). Isolated pieces are <bdi> elements directly in the bar.
 */
export function snackBarPieces(): string[] | null {
  const bar = screen.queryByTestId("snack-bar");
  if (!bar) return null;
  return [...bar.childNodes].map((node) => {
    if (!(node instanceof HTMLElement)) return node.textContent ?? "";
    const kind = node.tagName === "BDI" ? node.getAttribute("dir") : node.tagName;
    return `[${kind} ${node.getAttribute("lang") ?? "-"}] ${node.textContent}`;
  });
}
