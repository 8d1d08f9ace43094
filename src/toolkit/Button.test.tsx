/*
 * Clicks and presses the toolkit's buttons, checking that a disabled one swallows the tap and that
 * the ink splash has the right size and lifetime; fake timers stand in for the splash's real
 * delay.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { IconButton, RaisedButton } from "./Button";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it.each([
  { disabled: false, taps: 1 },
  { disabled: true, taps: 0 },
])("a raised button disabled=$disabled reports $taps tap", ({ disabled, taps }) => {
  const onTap = vi.fn();
  render(
    <RaisedButton onTap={onTap} disabled={disabled}>
      LOGIN NOW!
    </RaisedButton>,
  );
  fireEvent.click(screen.getByText("LOGIN NOW!"));
  expect(onTap).toHaveBeenCalledTimes(taps);
});

it("splashes a centred circle of radius 20 on an icon button and clears it", () => {
  vi.useFakeTimers();
  render(
    <IconButton label="back" onTap={() => {}}>
      x
    </IconButton>,
  );
  const button = screen.getByRole("button", { name: "back" });
  fireEvent.pointerDown(button, { clientX: 3, clientY: 3, button: 0 });
  const ink = button.querySelector<HTMLElement>(".kv-ink");
  // The circle's width is twice its reach, so the default radius of 20 gives 40; being centred,
  // the splash ignores the touch at (3, 3).
  expect(ink?.style.width).toBe("40px");
  act(() => vi.advanceTimersByTime(450));
  expect(button.querySelector(".kv-ink")).toBeNull();
});
