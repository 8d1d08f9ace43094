/*
 * Drives the snack bar queue on a fake clock and reads the outcome from the rendered host. The
 * queue is one module-level object, so it is emptied after each case. Changes run inside `act`, so
 * the host has redrawn before its text is read.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { SnackBarHost, showSnackBar, snackBars } from "./snackbar";

beforeEach(() => {
  vi.useFakeTimers();
  render(<SnackBarHost />);
});
afterEach(() => {
  // Comes before the real timers return, because a pending timeout belongs to the fake clock.
  snackBars.clear();
  cleanup();
  vi.useRealTimers();
});

const shown = () => screen.queryByTestId("snack-bar")?.textContent ?? null;

it("shows each line for 4 s, one after the other in order", () => {
  act(() => showSnackBar("first"));
  act(() => vi.advanceTimersByTime(1000));
  act(() => {
    showSnackBar("second");
    showSnackBar("third");
  });
  const timeline: Array<[number, string | null]> = [];
  // The first line has already used 1000 ms, so 2999 brings it to 3999 and 1 more ends it.
  for (const at of [2999, 1, 3999, 1, 3999, 1]) {
    act(() => vi.advanceTimersByTime(at));
    timeline.push([Date.now(), shown()]);
  }
  const start = timeline[0]![0] - 3999;
  expect(timeline.map(([time, text]) => [time - start, text])).toEqual([
    [3999, "first"],
    [4000, "second"],
    [7999, "second"],
    [8000, "third"],
    [11999, "third"],
    [12000, null],
  ]);
});

it("starts a new 4 s when a line comes after the queue ran dry", () => {
  act(() => showSnackBar("one"));
  // The queue empties at 4000; the idle 1000 ms after that must not shorten the next line.
  act(() => vi.advanceTimersByTime(5000));
  expect(shown()).toBeNull();
  act(() => showSnackBar("two"));
  act(() => vi.advanceTimersByTime(3999));
  expect(shown()).toBe("two");
  act(() => vi.advanceTimersByTime(1));
  expect(shown()).toBeNull();
});

it("speaks through one status region that stays on the page while the bars come and go", () => {
  const region = screen.getByRole("status");
  expect(region.textContent).toBe("");
  act(() => showSnackBar("Saved"));
  // Compares the node itself, so a remounted region would fail.
  expect(screen.getByRole("status")).toBe(region);
  expect(region.textContent).toBe("Saved");
  act(() => vi.advanceTimersByTime(4000));
  expect(screen.getByRole("status")).toBe(region);
  expect(region.textContent).toBe("");
});
