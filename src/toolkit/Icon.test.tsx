/*
 * Renders single icons and inspects the resulting svg: our own glyphs by code point, mdi paths by
 * their attributes, and mirroring by computed style. The component only adds a class for drawnFor;
 * the stylesheet combines that with the document's direction, so the mirroring cases need both.
 */
import { cleanup, render } from "@testing-library/react";
import { mdiHeart } from "@mdi/js";
import { afterEach, expect, it } from "vitest";
import { CustomIcons, Icon } from "./Icon";
// The mirroring rule of `drawnFor` lives in the global stylesheet.
import "./global.css";

afterEach(cleanup);

/**
 * Counts circles too, since the cart is made of one path and two circles.
 */
const drawnShapes = (element: Element) => element.querySelectorAll("path, circle").length;

it.each([
  ["cart", CustomIcons.cart, 0xe800],
  ["submit arrow", CustomIcons.submitArrow, 0xe804],
  ["home", CustomIcons.home, 0xe807],
])("draws our own %s glyph at U+%s", (_name, glyph, codePoint) => {
  expect(glyph).toBe(codePoint);
  const { container } = render(<Icon glyph={codePoint} />);
  expect(drawnShapes(container)).toBeGreaterThan(0);
});

it("draws an unknown code point as nothing rather than failing", () => {
  // 0xe801 has no entry in the glyph map, so the svg keeps its place in the layout but has no
  // shape inside.
  const { container } = render(<Icon glyph={0xe801} />);
  expect(container.querySelector("svg")).not.toBeNull();
  expect(drawnShapes(container)).toBe(0);
});

it("draws an mdi path in the given size and colour", () => {
  const { container } = render(
    <Icon path={mdiHeart} size={30} color="#A25A9D" label="favourite" />,
  );
  const svg = container.querySelector("svg");
  expect(svg?.getAttribute("width")).toBe("30");
  expect(svg?.getAttribute("fill")).toBe("#A25A9D");
  expect(svg?.getAttribute("aria-label")).toBe("favourite");
  expect(container.querySelector("path")?.getAttribute("d")).toBe(mdiHeart);
});

// The icon is flipped only where the two directions differ; without drawnFor it gets no mirroring
// class and stays as drawn.
it.each([
  ["ltr", "ltr", "none"],
  ["ltr", "rtl", "scaleX(-1)"],
  ["rtl", "ltr", "scaleX(-1)"],
  ["rtl", "rtl", "none"],
  [undefined, "rtl", "none"],
] as const)("drawn for %s, in a %s document, is turned by %s", (drawnFor, dir, turn) => {
  // This outlives cleanup, which only unmounts, so each case sets its own direction before
  // rendering.
  document.documentElement.dir = dir;
  const { container } = render(<Icon path={mdiHeart} drawnFor={drawnFor} />);
  expect(getComputedStyle(container.querySelector("svg")!).transform).toBe(turn);
});
