/*
 * Checks the error mark in two ways. The first group works on pure functions, turning a time into
 * an animation value and that into angles, coordinates and colours. The second renders the
 * component under a fake clock and reads the SVG it draws, then makes sure that removal stops its
 * timers and frames.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ErrorView,
  errorAnimationValueAt,
  errorMarkFigure,
  errorPainterShouldRepaint,
} from "./ErrorView";
import { fakeAnimationClock } from "../test/timers";

/**
 * Alpha comes first, so the leading ff means fully opaque.
 */
const PRIMARY = 0xffa25a9d;

describe("the error mark's values at chosen times", () => {
  const at = (ms: number) => errorMarkFigure(errorAnimationValueAt(ms), PRIMARY);

  // The value stays at 0 through the start delay, its last millisecond included.
  it.each([0, 100, 200])("shows nothing yet at %d ms: edge-on, small and faint", (ms) => {
    expect(at(ms)).toMatchObject({ rotationDeg: 90, fade: 0.3, factor: 6.4 });
  });

  // The turn takes the first 300 of the timeline's 900 ms, so it ends at value 1/3, which the
  // eased 600 ms run reaches after about 130 ms.
  it("has flipped flat about 130 ms into its run", () => {
    expect(at(200 + 120).rotationDeg).toBeGreaterThan(1);
    expect(at(200 + 131).rotationDeg).toBeCloseTo(0, 0);
  });

  // Growth begins at 600 of 900 ms, value 2/3.
  it("starts to grow the cross about 233 ms into its run", () => {
    expect(at(200 + 230)).toMatchObject({ fade: 0.3, factor: 6.4 });
    expect(at(200 + 240).factor).toBeGreaterThan(6.4);
  });

  it("between a third and two thirds of its value the cross is small and faint", () => {
    const figure = errorMarkFigure(0.5, PRIMARY);
    expect(figure.rotationDeg).toBe(0);
    // The centre is 32 and the factor 6.4, giving 25.6 and 38.4; rounding removes floating-point
    // noise.
    expect(figure.cross[0].map((n) => +n.toFixed(6))).toEqual([25.6, 25.6, 38.4, 38.4]);
    expect(figure.cross[1].map((n) => +n.toFixed(6))).toEqual([38.4, 25.6, 25.6, 38.4]);
    // 255 times 0.3 is 76.5, cut to 76.
    expect(figure.crossColor >>> 24).toBe(76);
  });

  it.each([800, 1200])("is finished at %d ms: full colour, arms from corner to corner", (ms) => {
    const figure = at(ms);
    expect(figure.rotationDeg).toBe(0);
    expect(figure.cross).toEqual([
      [16, 16, 48, 48],
      [48, 16, 16, 48],
    ]);
    expect(figure.crossColor).toBe(PRIMARY);
  });

  // At 0.5 the fade gives 0x4c: 0xc8 AND 0x4c is 0x48, while 0x10 shares no bit with it and gives
  // 0.
  it.each([
    [0.5, 0xc8a25a9d, 0x48a25a9d],
    [1, 0xc8a25a9d, 0xc8a25a9d],
    [0.5, 0x10a25a9d, 0x00a25a9d],
  ])(
    "at %d the cross of colour %s has alpha ANDed: %s; the ring keeps its own",
    (v, color, cross) => {
      const figure = errorMarkFigure(v, color);
      expect(figure.crossColor).toBe(cross);
      expect(figure.ringColor).toBe(color);
    },
  );

  // The first pair differs in factor alone and counts as unchanged.
  it.each([
    [{ color: PRIMARY, fade: 0.5, factor: 8 }, { color: PRIMARY, fade: 0.5, factor: 9 }, false],
    [{ color: PRIMARY, fade: 0.5, factor: 8 }, { color: PRIMARY, fade: 0.6, factor: 8 }, true],
    [{ color: PRIMARY, fade: 0.5, factor: 8 }, { color: 0xff000000, fade: 0.5, factor: 8 }, true],
  ])("repaints from %o to %o: %s", (old, next, repaint) => {
    expect(errorPainterShouldRepaint(old, next)).toBe(repaint);
  });
});

describe("ErrorView on screen", () => {
  beforeEach(() => fakeAnimationClock());
  afterEach(() => vi.useRealTimers());

  const flipOf = (container: HTMLElement) =>
    container.querySelector("g")?.getAttribute("transform");
  const crossOf = (container: HTMLElement) => container.querySelector('[data-part="cross"]');

  it("stands edge-on first, then lies flat with the full cross in the theme's primary colour", () => {
    const { container } = render(<ErrorView />);
    act(() => vi.advanceTimersByTime(150));
    // The cosine of 90 degrees comes out as a tiny number with an exponent, so the pattern admits
    // "e". Missing numbers become NaN and fail the checks.
    const [, , , scaleY = NaN, , shift = NaN] =
      (flipOf(container) ?? "").match(/[-\d.e]+/g)?.map(Number) ?? [];
    expect(scaleY).toBeCloseTo(0, 10);
    expect(shift).toBeCloseTo(32, 10);
    // 1150 ms in total, past the end of the run at 800 ms.
    act(() => vi.advanceTimersByTime(1000));
    expect(flipOf(container)).toBe("matrix(1 0 0 1 0 0)");
    expect(crossOf(container)?.getAttribute("d")).toBe("M16 16L48 48M48 16L16 48");
    expect(crossOf(container)?.getAttribute("stroke")).toBe("#a25a9dff");
  });

  // 100 ms falls in the start delay and 400 ms in the run, so removal is tried in both phases.
  it.each([100, 400])("removed after %d ms leaves no timer or frame behind", (ms) => {
    const frames = vi.spyOn(window, "requestAnimationFrame");
    const { unmount } = render(<ErrorView />);
    act(() => vi.advanceTimersByTime(ms));
    unmount();
    const asked = frames.mock.calls.length;
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(frames.mock.calls.length).toBe(asked);
  });
});
