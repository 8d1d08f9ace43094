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
