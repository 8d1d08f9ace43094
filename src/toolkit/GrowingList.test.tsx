import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { GrowingList } from "./GrowingList";

// A stand-in observer that the test fires by hand.
const observers: Array<{ fire: () => void; watching: number }> = [];
class FakeObserver {
  private readonly entry = { fire: () => undefined as void, watching: 0 };
  constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
    this.entry.fire = () => callback([{ isIntersecting: true }]);
    observers.push(this.entry);
  }
  observe() {
    this.entry.watching += 1;
  }
  disconnect() {
    this.entry.watching = 0;
  }
}

afterEach(() => {
  cleanup();
  observers.length = 0;
  vi.unstubAllGlobals();
});

const items = Array.from({ length: 50 }, (_, i) => ({ name: `row ${i}` }));
const rows = () => screen.queryAllByText(/^row \d+$/).length;
const fireWatching = () =>
  act(() =>
    observers
      .filter((o) => o.watching > 0)
      .at(-1)
      ?.fire(),
  );

it("mounts a batch, then another each time the end comes into view, until all are mounted", () => {
  vi.stubGlobal("IntersectionObserver", FakeObserver);
  render(<GrowingList items={items} batch={20} renderItem={(item) => <p>{item.name}</p>} />);
  const seen = [rows()];
  for (let i = 0; i < 4; i++) {
    fireWatching();
    seen.push(rows());
  }
  expect(seen).toEqual([20, 40, 50, 50, 50]);
  expect(observers.filter((o) => o.watching > 0)).toEqual([]);
  expect(screen.getByText("row 49")).toBeTruthy();
});

it("mounts every row where the platform cannot observe", () => {
  vi.stubGlobal("IntersectionObserver", undefined);
  render(<GrowingList items={items} batch={20} renderItem={(item) => <p>{item.name}</p>} />);
  expect(rows()).toBe(50);
});

it("keeps a row's own state when rows before it go away", () => {
  vi.stubGlobal("IntersectionObserver", undefined);
  const first = { name: "first" };
  const second = { name: "second" };
  const field = (item: { name: string }) => <input defaultValue={item.name} />;
  const { rerender } = render(<GrowingList items={[first, second]} renderItem={field} />);
  const secondInput = screen.getByDisplayValue("second");
  rerender(<GrowingList items={[second]} renderItem={field} />);
  expect(screen.getByDisplayValue("second")).toBe(secondInput);
  expect(screen.queryByDisplayValue("first")).toBeNull();
});
