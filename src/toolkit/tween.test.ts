/*
 * Checks the animation maths and its frame-driven player against numbers worked out by hand or
 * independently. The pure parts come first: curves, then the sequence that places curves on a
 * shared timeline, then the run function that turns elapsed time into a value. The controller
 * comes last and runs on a hand-moved clock, so no real frame or timer is involved and each
 * recorded value is exact.
 */
import { describe, expect, it } from "vitest";
import {
  AnimationController,
  SequenceAnimation,
  bounceOut,
  ease,
  easeOut,
  linear,
  runValueAt,
  type FrameScheduler,
} from "./tween";

// The bounceOut rows take one point from each of its four branches; at 0.5, for example, u is
// -0.04545, so 7.5625 * u * u + 0.75 gives 0.765625.
describe("curves", () => {
  // Reference values worked out separately with a high-precision solve of each Bézier curve.
  it.each([
    ["ease", 0.25, 0.40851059, ease],
    ["ease", 0.5, 0.80240339, ease],
    ["ease", 0.75, 0.96045898, ease],
    ["easeOut", 0.25, 0.37813813, easeOut],
    ["easeOut", 0.5, 0.68464319, easeOut],
    ["easeOut", 0.75, 0.90653535, easeOut],
    ["bounceOut", 0.2, 0.3025, bounceOut],
    ["bounceOut", 0.5, 0.765625, bounceOut],
    ["bounceOut", 0.85, 0.94515625, bounceOut],
    ["bounceOut", 0.95, 0.98453125, bounceOut],
    ["linear", 0.3, 0.3, linear],
  ])("%s at %d is %d", (_name, t, expected, curve) => {
    expect(curve(t)).toBeCloseTo(expected, 6);
  });

  it.each([
    ["ease", ease],
    ["easeOut", easeOut],
    ["bounceOut", bounceOut],
  ])("%s starts at 0 and ends at 1", (_name, curve) => {
    expect(curve(0)).toBeCloseTo(0, 10);
    expect(curve(1)).toBeCloseTo(1, 10);
  });
});

describe("SequenceAnimation", () => {
  // The latest end, 400 ms, is the whole timeline, so a's stage of 100 to 200 ms covers 0.25 to
  // 0.5 of it and b's covers 0 to 1.
  const sequence = new SequenceAnimation<"a" | "b">([
    { tag: "a", from: 10, to: 20, startMs: 100, endMs: 200 },
    { tag: "b", from: 1, to: 0, startMs: 0, endMs: 400, curve: easeOut },
  ]);

  it("lasts until the latest end", () => {
    expect(sequence.durationMs).toBe(400);
  });

  // 0.375 lies halfway through a's stage: (0.375 - 0.25) / 0.25 = 0.5, so the value is 10 + 10 *
  // 0.5 = 15.
  it.each([
    [0, 10],
    [0.2, 10],
    [0.25, 10],
    [0.375, 15],
    [0.5, 20],
    [1, 20],
  ])("at %d a tag holds, follows, then holds its tween: %d", (value, expected) => {
    expect(sequence.value("a", value)).toBeCloseTo(expected, 10);
  });

  it("applies each tag's own curve over its own stage", () => {
    // b falls from 1 to 0, so the eased share is taken away from 1.
    expect(sequence.value("b", 0.5)).toBeCloseTo(1 - easeOut(0.5), 10);
  });

  it("refuses a tag it does not have", () => {
    // The cast gets the unknown tag past the type check, so that the check at run time is reached.
    expect(() => sequence.value("c" as "a", 0.5)).toThrow(RangeError);
  });
});

describe("runValueAt", () => {
  // Times outside the run are clamped: -10 counts as 0 and 900 as 600.
  it.each([
    [-10, 0],
    [0, 0],
    [300, ease(0.5)],
    [600, 1],
    [900, 1],
  ])("after %d ms of a 600 ms ease run: %d", (elapsed, expected) => {
    expect(runValueAt(elapsed, 600, ease)).toBeCloseTo(expected, 10);
  });
});

/** Frames on demand: `step(ms)` moves the clock and runs the frame that was asked for. */
function manualFrames() {
  let now = 0;
  let next = 1;
  const waiting = new Map<number, () => void>();
  const frames: FrameScheduler = {
    request: (callback) => {
      waiting.set(next, callback);
      return next++;
    },
    cancel: (id) => waiting.delete(id),
    now: () => now,
  };
  const step = (ms: number): void => {
    now += ms;
    // The callbacks are copied and the map emptied before any of them runs. A frame requested by a
    // callback therefore waits for the next step; clearing afterwards would drop it.
    const due = [...waiting.values()];
    waiting.clear();
    for (const callback of due) callback();
  };
  return { frames, step, pending: () => waiting.size };
}

describe("AnimationController", () => {
  it("runs from its present value to the target along the curve, then stops asking for frames", () => {
    const { frames, step, pending } = manualFrames();
    const seen: number[] = [];
    const controller = new AnimationController((value) => seen.push(value), frames);
    controller.animateTo(1, 100, linear);
    // The first frame comes with no time passed and reports the starting value, 0.
    step(0);
    step(50);
    // Turning round at 0.5 cancels the waiting frame and starts a new run from there, so its first
    // frame reports 0.5 again and the halfway one 0.25.
    controller.animateTo(0, 100, linear);
    step(0);
    step(50);
    step(50);
    // The run ended on the step before, at 100 ms, so this one finds no callback and adds no
    // value.
    step(50);
    expect(seen).toEqual([0, 0.5, 0.5, 0.25, 0]);
    expect(pending()).toBe(0);
  });

  it("runs nothing once disposed", () => {
    const { frames, step, pending } = manualFrames();
    const seen: number[] = [];
    const controller = new AnimationController((value) => seen.push(value), frames);
    controller.animateTo(1, 100);
    step(10);
    controller.dispose();
    // Disposing has cancelled the waiting frame, and this call returns before asking for another,
    // so 0.1 (10 of 100 ms) stays the only value.
    controller.animateTo(1, 100);
    step(10);
    expect(seen).toEqual([0.1]);
    expect(pending()).toBe(0);
  });
});
