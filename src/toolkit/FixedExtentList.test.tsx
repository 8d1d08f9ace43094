/*
 * Checks the range arithmetic of visibleRange on plain numbers, then the mounted component, which
 * feeds its measured scroll position and viewport size into that same function. The component
 * tests supply the size through a spied getter and the position through a scroll event, then read
 * back which items are mounted and at what offset.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FixedExtentList, visibleRange } from "./FixedExtentList";

afterEach(cleanup);

describe("visibleRange", () => {
  // Columns: offset, viewport, extent, count, overscan, expected range with an exclusive end.
  // Half-way into an item, floor(300 / 240) - 1 is 0 and ceil(780 / 240) + 1 is 5, so items cut by
  // either edge count as visible.
  it.each([
    ["the top of a long list", 0, 480, 240, 100, 0, { first: 0, end: 2 }],
    ["with overscan", 0, 480, 240, 100, 2, { first: 0, end: 4 }],
    ["half-way into an item", 300, 480, 240, 100, 1, { first: 0, end: 5 }],
    ["far down", 2400, 480, 240, 100, 2, { first: 8, end: 14 }],
    ["the end of the list", 23520, 480, 240, 100, 2, { first: 96, end: 100 }],
    ["a list shorter than the viewport", 0, 1000, 240, 2, 2, { first: 0, end: 2 }],
    ["an empty list", 0, 480, 240, 0, 2, { first: 0, end: 0 }],
    ["an offset beyond the end", 99999, 480, 240, 3, 1, { first: 3, end: 3 }],
    ["a negative offset (overscroll)", -50, 480, 240, 100, 0, { first: 0, end: 2 }],
  ])("%s", (_case, offset, viewport, extent, count, overscan, range) => {
    expect(visibleRange(offset, viewport, extent, count, overscan)).toEqual(range);
  });
});

describe("FixedExtentList", () => {
  it("mounts only the items near the viewport and follows the scrolling", async () => {
    // Must come before render, as the list measures itself in a layout effect. A height of 0 would
    // select the 1000 px fallback and mount six items instead of three.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(480);
    const { container } = render(
      <FixedExtentList
        axis="vertical"
        count={50}
        extent={240}
        overscan={1}
        itemKey={(i) => i}
        renderItem={(i) => <span>item {i}</span>}
      />,
    );
    const shown = () => screen.queryAllByText(/^item /).map((e) => e.textContent);
    expect(shown()).toEqual(["item 0", "item 1", "item 2"]);
    const scroller = container.firstElementChild as HTMLElement;
    expect((scroller.firstElementChild as HTMLElement).style.blockSize).toBe("12000px");
    await act(async () => {
      // The scroll handler reads scrollTop when the event arrives, so the position is set first.
      // 2400 / 240 makes item 10 the first in view; overscan widens 10 and 11 to 9 through 12.
      scroller.scrollTop = 2400;
      fireEvent.scroll(scroller);
    });
    expect(shown()).toEqual(["item 9", "item 10", "item 11", "item 12"]);
    expect(screen.getByText("item 10").parentElement?.style.insetBlockStart).toBe("2400px");
  });

  it("a right-to-left horizontal list counts its negative scroll offset from the start", async () => {
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(360);
    const { container } = render(
      <FixedExtentList
        axis="horizontal"
        count={20}
        extent={180}
        overscan={0}
        itemKey={(i) => i}
        renderItem={(i) => <span>card {i}</span>}
      />,
    );
    const scroller = container.firstElementChild as HTMLElement;
    await act(async () => {
      // Measured as 720, so the range starts at 720 / 180 = 4 and ends before (720 + 360) / 180 =
      // 6.
      scroller.scrollLeft = -720;
      fireEvent.scroll(scroller);
    });
    expect(screen.queryAllByText(/^card /).map((e) => e.textContent)).toEqual(["card 4", "card 5"]);
    expect(screen.getByText("card 4").parentElement?.style.insetInlineStart).toBe("720px");
  });
});
