/*
 * Plays finger paths and button presses on Dismissible rows and checks which side is reported,
 * when, and how often. A dismissed row slides for 200 ms and closes its space for 300 ms before it
 * is reported, so the tests advance a fake clock in those steps. Distance and speed both decide
 * the outcome, which is why the drag helper controls the time between moves as well as their
 * positions.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Dismissible } from "./Dismissible";

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom does no layout and would report empty boxes; a fixed box of 300 by 60 gives the swipe
  // distances a width to be measured against.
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

/** A finger's path: each move `ms` after the one before, to `dx` from where it went down. */
type Move = { ms: number; dx: number; dy?: number };

/**
 * Without an explicit lift, the finger goes up at the last move's position with no time in
 * between. It goes down at x 150, the middle of the row, and each dx counts from there, not from
 * the previous move.
 */
function drag(moves: readonly Move[], lift: Move = { ...(moves.at(-1) ?? { dx: 0 }), ms: 0 }) {
  const row = screen.getByText("line 1");
  fireEvent.pointerDown(row, { pointerId: 1, clientX: 150, clientY: 30, button: 0 });
  for (const { ms, dx, dy = 0 } of moves) {
    // A move with 0 ms leaves the clock where it is, so it shares its instant with the move
    // before.
    if (ms > 0) act(() => vi.advanceTimersByTime(ms));
    // The void drops the boolean that fireEvent returns, as act expects a callback that returns
    // nothing or a promise.
    act(
      () => void fireEvent.pointerMove(row, { pointerId: 1, clientX: 150 + dx, clientY: 30 + dy }),
    );
  }
  if (lift.ms > 0) act(() => vi.advanceTimersByTime(lift.ms));
  const end = { clientX: 150 + lift.dx, clientY: 30 + (lift.dy ?? 0) };
  act(() => void fireEvent.pointerUp(row, { pointerId: 1, ...end }));
}

/** Four even moves to (dx, dy) over `durationMs`. */
const steady = (dx: number, dy = 0, durationMs = 400, from = 0): Move[] =>
  [1, 2, 3, 4].map((step) => ({
    ms: durationMs / 4,
    dx: from + ((dx - from) * step) / 4,
    dy: (dy * step) / 4,
  }));

/**
 * Slow by default, so that distance decides: swipe(130) moves to 32.5, 65, 97.5 and 130 at 100 ms
 * apart, about 0.33 px per ms.
 */
const swipe = (dx: number, dy = 0, durationMs = 400) => drag(steady(dx, dy, durationMs));

/** Runs the slide and the close-up, phase by phase so each effect starts the next timer. */
function settle() {
  act(() => vi.advanceTimersByTime(200));
  act(() => vi.advanceTimersByTime(300));
}

function renderRow(onDismissed: (side: "start" | "end") => void = () => {}) {
  return render(
    <Dismissible onDismissed={onDismissed} background={<div>red</div>}>
      <p>line 1</p>
    </Dismissible>,
  );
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
  // Together with the slide this makes 499 ms, one short of the end, which pins the report to the
  // 500th millisecond.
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
  // After 20 of the 300 ms the style already reads 0, since it holds the target of the block-size
  // transition and not the height in between.
  expect(outer()?.style.blockSize).toBe("0px");
});

it.each([
  { lift: "at once", liftMs: 0 },
  { lift: "a frame later, where the last move was", liftMs: 16 },
])("dismisses a quick flick short of the threshold, the finger lifting $lift", ({ liftMs }) => {
  const onDismissed = vi.fn();
  renderRow(onDismissed);
  // 60 px in 40 ms is 1.5 px per ms. That is half the distance needed, so the speed alone must
  // dismiss the row, even when the finger rests for 16 ms before lifting.
  drag(steady(60, 0, 40), { ms: liftMs, dx: 60 });
  settle();
  expect(onDismissed).toHaveBeenCalledTimes(1);
});

// The row is 300 wide: the threshold lies at 120.
describe("a drag whose last movement heads back", () => {
  // Each path gets far or fast enough to dismiss at some point, and the last movement cancels
  // that. In the first, going from 130 to -20 in 10 ms must not count as a fling to the other side
  // either. In the last, the step from 60 to 40 takes 0 ms, so the direction has to be noticed
  // without any time having passed.
  it.each([
    {
      path: "flicked back past where it started",
      moves: [...steady(130), { ms: 10, dx: -20 }],
    },
    {
      path: "flicked back, the finger lifting short while the last move was still past",
      moves: [...steady(200), { ms: 10, dx: 150 }],
      lift: { ms: 5, dx: 90 },
    },
    {
      path: "flicked back short of the threshold on its own side",
      moves: [...steady(200), { ms: 10, dx: 60 }],
    },
    {
      path: "flung out, then stepped back within the same instant",
      moves: [...steady(60, 0, 40), { ms: 0, dx: 40 }],
    },
  ])("brings the row back: $path", ({ moves, lift }) => {
    const onDismissed = vi.fn();
    renderRow(onDismissed);
    drag(moves, lift);
    settle();
    expect(onDismissed).not.toHaveBeenCalled();
    expect(screen.getByText("line 1").closest<HTMLElement>("[data-phase]")?.dataset.phase).toBe(
      "idle",
    );
  });

  it("is a fling again once it heads out once more", () => {
    const onDismissed = vi.fn();
    renderRow(onDismissed);
    // The path goes out to 40, back to 10, then out to 70 in 20 ms, or 3 px per ms. It ends short
    // of 120, so the earlier step back must not spoil the final fling.
    drag([...steady(40), { ms: 100, dx: 10 }, { ms: 10, dx: 30 }, { ms: 10, dx: 70 }]);
    settle();
    expect(onDismissed.mock.calls).toEqual([["end"]]);
  });
});

describe("a row that has been swiped away", () => {
  // The waits are advanced one by one, letting React start the timer of the next phase: 200 then
  // 100 lands inside the closing, 200 then 300 right after the report.
  it.each([
    { when: "while it slides off", afterMs: [50] },
    { when: "while its space closes", afterMs: [200, 100] },
    { when: "after it has gone", afterMs: [200, 300] },
  ])("is reported exactly once when unmounted $when", ({ afterMs }) => {
    const onDismissed = vi.fn();
    const { unmount } = renderRow(onDismissed);
    swipe(-200);
    for (const ms of afterMs) act(() => vi.advanceTimersByTime(ms));
    unmount();
    // Runs out any timer that outlived the row, so a second report would show up here.
    act(() => vi.advanceTimersByTime(1000));
    expect(onDismissed.mock.calls).toEqual([["start"]]);
  });

  it("that came back is not reported when unmounted", () => {
    const onDismissed = vi.fn();
    const { unmount } = renderRow(onDismissed);
    // 100 is short of the threshold and slow at 0.25 px per ms, so 50 ms later the row is still
    // sliding back.
    swipe(100);
    act(() => vi.advanceTimersByTime(50));
    unmount();
    expect(onDismissed).not.toHaveBeenCalled();
  });
});

describe("the remove button", () => {
  // The list keeps both names whatever is reported, so a row that disappears does so through its
  // own state and not because the parent dropped it.
  function List({ onDismissed }: { onDismissed: (name: string, side: string) => void }) {
    return (
      <div role="list">
        {["first", "second"].map((name) => (
          <Dismissible
            key={name}
            onDismissed={(side) => onDismissed(name, side)}
            removeLabel={`Remove ${name}`}
          >
            <p>{name}</p>
          </Dismissible>
        ))}
      </div>
    );
  }

  it("takes the row the way a swipe does, then hands the focus to the next row", () => {
    const onDismissed = vi.fn();
    render(<List onDismissed={onDismissed} />);
    const button = screen.getByRole("button", { name: "Remove first" });
    // fireEvent.click does not move the focus, so the button has to hold it beforehand for the
    // handover to the next row to be seen.
    button.focus();
    fireEvent.click(button);
    const outer = () => screen.queryByText("first")?.closest<HTMLElement>("[data-phase]");
    expect(outer()?.dataset.phase).toBe("sliding-out");
    // The button sends the row a full width, 300, to the left, which is why the side reported is
    // start.
    expect(outer()?.querySelector<HTMLElement>("p")?.parentElement?.style.transform).toBe(
      "translateX(-300px)",
    );
    act(() => vi.advanceTimersByTime(200));
    expect(outer()?.dataset.phase).toBe("collapsing");
    act(() => vi.advanceTimersByTime(299));
    expect(onDismissed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDismissed.mock.calls).toEqual([["first", "start"]]);
    expect(screen.queryByText("first")).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Remove second" }));
  });

  it("does nothing more while the row is already on its way out", () => {
    const onDismissed = vi.fn();
    render(<List onDismissed={onDismissed} />);
    const button = screen.getByRole("button", { name: "Remove second" });
    fireEvent.click(button);
    // The row is still in the page while it slides, so its button can be pressed again; the second
    // press must neither restart the slide nor add a report.
    fireEvent.click(button);
    settle();
    expect(onDismissed.mock.calls).toEqual([["second", "start"]]);
  });
});
