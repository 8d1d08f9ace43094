/*
 * Checks the success mark at three levels: the geometry of the tick path, the figure computed for
 * a given time, and the rendered SVG under a fake clock. The first two call pure functions, so
 * they need neither rendering nor timers. The expected times assume a 200 ms delay followed by a
 * 500 ms run.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  SuccessView,
  TICK_PATH_LENGTH,
  successAnimationValueAt,
  successMarkFigure,
  successPainterShouldRepaint,
  tickPiece,
} from "./SuccessView";
import { fakeAnimationClock } from "../test/timers";

/**
 * Packed with alpha first. The faint ring keeps the same red, green and blue, and only its alpha
 * drops from ff to b3.
 */
const PRIMARY = 0xffa25a9d;
const at = (ms: number) => successMarkFigure(successAnimationValueAt(ms), PRIMARY);
/**
 * Reads the point after the leading M. A null path gives an empty array, which the callers turn
 * into NaN so that the comparison fails.
 */
const startOf = (d: string | null) =>
  (d?.match(/^M([-\d.]+) ([-\d.]+)/) ?? []).slice(1).map(Number);

describe("the tick path", () => {
  it("is 179.82 long: a 111.70 arc then lines of 30.58 and 37.54", () => {
    expect(TICK_PATH_LENGTH).toBeCloseTo(179.82, 2);
    expect(startOf(tickPiece(0, 1))).toEqual([59.713, 48]);
    const near = (d: string | null, [x, y]: [number, number]) => {
      const [px = NaN, py = NaN] = startOf(d);
      expect(px).toBeCloseTo(x, 1);
      expect(py).toBeCloseTo(y, 1);
    };
    // A piece 0.01 long just past a joint starts almost on it, so its M point reveals where the
    // arc ends; the next line does the same for the corner of the tick.
    near(tickPiece(111.71, 111.72), [0.49, 26.44]);
    near(tickPiece(111.7 + 30.59, 111.7 + 30.6), [24, 46]);
  });

  // The last row passes the start-before-end test but lies wholly before the path, so no segment
  // contributes to it.
  it.each([
    [0, 0],
    [50, 50],
    [90, 10],
    [-1, 0],
  ])("has nothing to draw from %d to %d", (start, end) => {
    expect(tickPiece(start, end)).toBeNull();
  });

  // On a radius of 32 a half turn is about 100.5 long. The full arc of 111.7 exceeds it and needs
  // the large flag; 111.7 - 20 = 91.7 does not.
  it.each([
    [0, 50, 0],
    [0, 111.7, 1],
    [20, 111.7, 0],
  ])("marks an arc piece from %d to %d as large: %d", (start, end, large) => {
    expect(tickPiece(start, end)).toMatch(new RegExp(`A32 32 0 ${large} 0 `));
  });
});

describe("the success mark's values at chosen times", () => {
  it.each([0, 100, 200])("shows only its faint ring at %d ms", (ms) => {
    const figure = at(ms);
    expect(tickPiece(figure.startLength, figure.endLength)).toBeNull();
    expect(figure.ringColor).toBe(0xb3a25a9d);
  });

  it("halfway through its run draws from the arc down into the first line", () => {
    const figure = at(200 + 250);
    // The start has had 100 of its 350 ms: 100 / 350 * 0.7 = 0.2. The end is eased, so at half
    // time it is already past 0.5.
    expect(figure.strokeStart).toBeCloseTo(0.2, 10);
    expect(figure.strokeEnd).toBeCloseTo(0.68464, 4);
    const d = tickPiece(figure.startLength, figure.endLength);
    expect(d).toMatch(/A32 32 0 0 0 0\.4\d+ 26\.4\d+L[\d.]+ [\d.]+$/);
  });

  it.each([700, 1000])("is finished at %d ms: from 14.17 down the first line to (49, 18)", (ms) => {
    const figure = at(ms);
    // 0.7 * 179.82 = 125.88, which is 14.17 beyond the end of the 111.70 arc.
    expect(figure.startLength).toBeCloseTo(125.88, 2);
    expect(figure.endLength).toBeCloseTo(179.82, 2);
    const d = tickPiece(figure.startLength, figure.endLength);
    const [x = NaN, y = NaN] = startOf(d);
    // 14.17 of the 30.58 from (0.49, 26.44) towards (24, 46).
    expect(x).toBeCloseTo(0.49 + (14.17 / 30.58) * 23.51, 1);
    expect(y).toBeCloseTo(26.44 + (14.17 / 30.58) * 19.56, 1);
    expect(d).toMatch(/L24 46L49 18$/);
  });

  it("never starts its stroke after its end", () => {
    // Steps of 5 ms cover the delay, the whole run and some time after it.
    for (let ms = 0; ms <= 800; ms += 5) {
      const figure = at(ms);
      expect(figure.startLength).toBeLessThanOrEqual(figure.endLength);
    }
  });

  it.each([
    [
      { color: PRIMARY, strokeStart: 0.1, strokeEnd: 0.5 },
      { color: PRIMARY, strokeStart: 0.1, strokeEnd: 0.5 },
      false,
    ],
    [
      { color: PRIMARY, strokeStart: 0.1, strokeEnd: 0.5 },
      { color: PRIMARY, strokeStart: 0.2, strokeEnd: 0.5 },
      true,
    ],
    [
      { color: PRIMARY, strokeStart: 0.1, strokeEnd: 0.5 },
      { color: PRIMARY, strokeStart: 0.1, strokeEnd: 0.6 },
      true,
    ],
  ])("repaints from %o to %o: %s", (old, next, repaint) => {
    expect(successPainterShouldRepaint(old, next)).toBe(repaint);
  });
});

describe("SuccessView on screen", () => {
  beforeEach(() => fakeAnimationClock());
  afterEach(() => vi.useRealTimers());

  const tickOf = (container: HTMLElement) => container.querySelector('[data-part="tick"]');

  it("shows the faint ring alone, then the finished tick in the primary colour", () => {
    const { container } = render(<SuccessView />);
    // 150 ms is still inside the start delay, so no tick may exist yet.
    act(() => vi.advanceTimersByTime(150));
    expect(tickOf(container)).toBeNull();
    // SVG colours put the alpha last, so 0xb3a25a9d becomes #a25a9db3.
    expect(container.querySelector("circle")?.getAttribute("stroke")).toBe("#a25a9db3");
    act(() => vi.advanceTimersByTime(1000));
    expect(tickOf(container)?.getAttribute("d")).toMatch(/^M11\.\d+ 35\.\d+L24 46L49 18$/);
    expect(tickOf(container)?.getAttribute("stroke")).toBe("#a25a9dff");
  });

  // 100 ms falls in the start delay and 400 ms in the run, so both ways of waiting must be
  // cancelled on unmount.
  it.each([100, 400])("removed after %d ms leaves no timer or frame behind", (ms) => {
    const frames = vi.spyOn(window, "requestAnimationFrame");
    const { unmount } = render(<SuccessView />);
    act(() => vi.advanceTimersByTime(ms));
    unmount();
    const asked = frames.mock.calls.length;
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(frames.mock.calls.length).toBe(asked);
  });
});
