/*
 * Checks how many rows the list mounts and when, how rows keep their identity, which box is
 * observed for the end, and which roles are exposed. Some tests drive growth through a fake
 * observer; the others remove IntersectionObserver, which makes the list mount every row at once
 * and leaves only the behaviour under test.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { fakeIntersections } from "../test/intersection";
import { GrowingList } from "./GrowingList";

// Without the unstubbing, a test that sets IntersectionObserver to undefined would leave it so for
// the tests after it.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * 50 is not a multiple of the batch of 20, so the last batch is a partial one.
 */
const items = Array.from({ length: 50 }, (_, i) => ({ name: `row ${i}` }));
const rows = () => screen.queryAllByText(/^row \d+$/).length;

it("mounts a batch, then another each time the end comes into view, until all are mounted", () => {
  const { nearEnd, watching } = fakeIntersections();
  render(<GrowingList items={items} batch={20} renderItem={(item) => <p>{item.name}</p>} />);
  const seen = [rows()];
  for (let i = 0; i < 4; i++) {
    nearEnd();
    seen.push(rows());
  }
  // The limit goes 20, 40, 60, and the slice stops at 50. From then on no sentinel is rendered and
  // its observer is disconnected, so the further calls change nothing.
  expect(seen).toEqual([20, 40, 50, 50, 50]);
  expect(watching()).toEqual([]);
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
  // Compares the DOM node itself, not just its text. Keys taken from the row's index would hand
  // the first row's input to the second item, and anything typed would move to the wrong row.
  expect(screen.getByDisplayValue("second")).toBe(secondInput);
  expect(screen.queryByDisplayValue("first")).toBeNull();
});

it("looks for the end within the box that scrolls around it, or else the page", () => {
  const { watching } = fakeIntersections();
  const list = <GrowingList items={items} batch={20} renderItem={(item) => <p>{item.name}</p>} />;
  const { container } = render(<div style={{ overflowY: "auto" }}>{list}</div>);
  const scroller = container.firstElementChild;
  expect(watching().at(-1)?.options).toEqual({ root: scroller, rootMargin: "0px 0px 400px 0px" });
  // Unmounts the first list, so that the last observer looked at below belongs to the second one.
  cleanup();
  render(<div style={{ overflowY: "visible" }}>{list}</div>);
  // A box with visible overflow is passed over; the search ends at the body and gives null, which
  // means the browser's viewport.
  expect(watching().at(-1)?.options?.root).toBeNull();
});

it.each([
  { reads: "as a list of items", role: "list" as const, lists: 1, listItems: 3 },
  { reads: "as plain rows", role: undefined, lists: 0, listItems: 0 },
])("is read out $reads", ({ role, lists, listItems }) => {
  vi.stubGlobal("IntersectionObserver", undefined);
  render(<GrowingList items={items.slice(0, 3)} role={role} renderItem={(item) => item.name} />);
  expect(screen.queryAllByRole("list")).toHaveLength(lists);
  expect(screen.queryAllByRole("listitem")).toHaveLength(listItems);
});
