/*
 * Drives TextAnim with a fake clock and checks its font size while items are pushed into the
 * shared ItemBloc. `show` renders the text and returns a live reader of its size; `timeline` moves
 * the clock, pushes the items and compares sizes along the way. For a push to cause a pulse, a
 * test has to flush after rendering, because the text subscribes only in a microtask.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ItemBloc } from "../blocs/ItemBloc";
import { water } from "../test/cartFixtures";
import { TextAnim } from "./TextAnim";
import { fakeAnimationClock } from "../test/timers";

const product = water(1, 3);

beforeEach(() => fakeAnimationClock());
// Unmounting comes first, so the text drops its subscription and its controller before the bloc is
// disposed and the real clock returns.
afterEach(() => {
  cleanup();
  ItemBloc.instance().dispose();
  vi.useRealTimers();
});

const flush = () => act(async () => {});

function show(fontSize = 40) {
  const { container, unmount } = render(<TextAnim text="12." fontSize={fontSize} />);
  const span = container.querySelector("span") as HTMLElement;
  return { size: () => parseFloat(span.style.fontSize), span, unmount };
}

/** Pushes an item at each event time and reads the size at each sample time (ms from 0). */
async function timeline(events: number[], samples: Array<[number, number]>, size: () => number) {
  // Event and sample times merge into one ascending list without repeats, so the clock only moves
  // forward. The comparator is needed: the default sort compares numbers as text and would put 100
  // before 50.
  const times = [...new Set([...events, ...samples.map(([at]) => at)])].sort((a, b) => a - b);
  let now = 0;
  for (const at of times) {
    act(() => vi.advanceTimersByTime(at - now));
    now = at;
    // A push comes before the readings of the same moment; it turns the direction but does not
    // make the size jump.
    if (events.includes(at)) {
      ItemBloc.instance().updateItem(product);
      await flush();
    }
    for (const [when, expected] of samples) {
      // One frame is 16 ms, 0.4 pt of growth: allow a frame or two of lag.
      if (when === at) expect(size(), `size at ${at} ms`).toBeGreaterThan(expected - 0.9);
      if (when === at) expect(size(), `size at ${at} ms`).toBeLessThan(expected + 0.9);
    }
  }
}

describe("TextAnim", () => {
  it("shows its text in bold at the resting size until an item is pushed", async () => {
    const { size, span } = show(15);
    await flush();
    act(() => vi.advanceTimersByTime(300));
    expect(span.textContent).toBe("12.");
    expect(size()).toBe(15);
  });

  it("is not reached by an item pushed before it was made", async () => {
    ItemBloc.instance().updateItem(product);
    const { size } = show();
    await flush();
    act(() => vi.advanceTimersByTime(100));
    expect(size()).toBe(40);
    // A later push does pulse.
    await timeline([0], [[100, 42.5]], size);
  });

  // A push at progress p leaves 200 * (1 - p) ms of growth. Pushed at 300 ms, halfway down, the
  // text needs 100 ms more: the top comes at 400 and rest at 600, read at 620 to leave room for
  // frame lag.
  it.each([
    {
      name: "one event grows for 200 ms and shrinks for 200 ms",
      events: [0],
      samples: [
        [100, 42.5],
        [200, 45],
        [300, 42.5],
        [420, 40],
      ],
    },
    {
      name: "an event while growing keeps the pace: the top still comes at 200 ms",
      events: [0, 100],
      samples: [
        [150, 43.75],
        [200, 45],
        [300, 42.5],
        [420, 40],
      ],
    },
    {
      name: "an event while shrinking turns it back towards the larger size",
      events: [0, 300],
      samples: [
        [300, 42.5],
        [400, 45],
        [500, 42.5],
        [620, 40],
      ],
    },
    {
      name: "quick events keep it large; it shrinks once, after the last growth ends",
      events: [0, 150, 250, 350],
      samples: [
        [250, 43.75],
        [300, 45],
        [350, 43.75],
        [400, 45],
        [500, 42.5],
        [620, 40],
      ],
    },
  ] as const)("$name", async ({ events, samples }) => {
    const { size } = show();
    await flush();
    await timeline(
      [...events],
      samples.map(([at, value]) => [at, value]),
      size,
    );
    // At rest it asks for no more frames.
    expect(size()).toBe(40);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("removed while pulsing leaves no frame behind and ignores later items", async () => {
    const frames = vi.spyOn(window, "requestAnimationFrame");
    const { unmount, size } = show();
    await flush();
    await timeline([0], [[50, 41.25]], size);
    unmount();
    ItemBloc.instance().updateItem(product);
    await flush();
    // Counted after the late push; a pulse still running would ask for more frames during the next
    // 500 ms.
    const asked = frames.mock.calls.length;
    act(() => vi.advanceTimersByTime(500));
    expect(frames.mock.calls.length).toBe(asked);
    expect(vi.getTimerCount()).toBe(0);
  });
});
