import { act } from "@testing-library/react";
import { vi } from "vitest";

/**
 * Fakes the clocks an animation runs on: timers, frames and `performance.now`. Microtasks stay
 * real, so the blocs' streams (which deliver on one) still deliver without advancing time.
 */
export function fakeAnimationClock(): void {
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
    ],
  });
}

/**
 * With the timers faked, runs `start`, then looks with `read` 0.1 s before `limitMs` and 0.1 s
 * after it; the real timers come back afterwards.
 */
export async function aroundLimit<T>(
  limitMs: number,
  start: () => void,
  read: () => T,
): Promise<[before: T, after: T]> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  try {
    start();
    await act(() => vi.advanceTimersByTimeAsync(limitMs - 100));
    const before = read();
    await act(() => vi.advanceTimersByTimeAsync(200));
    return [before, read()];
  } finally {
    vi.useRealTimers();
  }
}

/** Resolves after the tasks queued so far have run: the blocs' pushes and the stand-in's answers. */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
