import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Dismissible } from "./Dismissible";

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    width: 300,
    height: 60,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: 300,
    bottom: 60,
    toJSON: () => ({}),
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function swipe(dx: number, dy = 0, durationMs = 400) {
  const row = screen.getByText("line 1");
  fireEvent.pointerDown(row, { pointerId: 1, clientX: 150, clientY: 30, button: 0 });
  const steps = 4;
  for (let step = 1; step <= steps; step++) {
    act(() => vi.advanceTimersByTime(durationMs / steps));
    act(
      () =>
        void fireEvent.pointerMove(row, {
          pointerId: 1,
          clientX: 150 + (dx * step) / steps,
          clientY: 30 + (dy * step) / steps,
        }),
    );
  }
  act(() => void fireEvent.pointerUp(row, { pointerId: 1, clientX: 150 + dx, clientY: 30 + dy }));
}

it.each([
  { swipe: "far to the right", dx: 130, dy: 0, dismissed: ["end"] },
  { swipe: "far to the left", dx: -130, dy: 0, dismissed: ["start"] },
  { swipe: "short of 0.4 of the width", dx: 110, dy: 0, dismissed: [] },
  { swipe: "mostly downwards (a scroll)", dx: 20, dy: 200, dismissed: [] },
])("a slow swipe $swipe dismisses: $dismissed", ({ dx, dy, dismissed }) => {
  const onDismissed = vi.fn();
  render(
    <Dismissible onDismissed={onDismissed} background={<div>red</div>}>
      <p>line 1</p>
    </Dismissible>,
  );
  swipe(dx, dy);
  // Step by phase, so React runs the effect that starts the next timer.
  act(() => vi.advanceTimersByTime(200));
  act(() => vi.advanceTimersByTime(299));
  expect(onDismissed).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(1));
  expect(onDismissed.mock.calls.map(([side]) => side)).toEqual(dismissed);
  expect(screen.queryByText("line 1") === null).toBe(dismissed.length > 0);
});

it("slides off in 200 ms, then closes its space in 300 ms", () => {
  render(
    <Dismissible onDismissed={() => {}}>
      <p>line 1</p>
    </Dismissible>,
  );
  swipe(200);
  const outer = () => screen.getByText("line 1").closest<HTMLElement>("[data-phase]");
  expect(outer()?.dataset.phase).toBe("sliding-out");
  act(() => vi.advanceTimersByTime(200));
  expect(outer()?.dataset.phase).toBe("collapsing");
  act(() => vi.advanceTimersByTime(20));
  expect(outer()?.style.blockSize).toBe("0px");
});

it("dismisses a quick flick short of the threshold", () => {
  const onDismissed = vi.fn();
  render(
    <Dismissible onDismissed={onDismissed}>
      <p>line 1</p>
    </Dismissible>,
  );
  swipe(60, 0, 40);
  act(() => vi.advanceTimersByTime(200));
  act(() => vi.advanceTimersByTime(300));
  expect(onDismissed).toHaveBeenCalledTimes(1);
});
