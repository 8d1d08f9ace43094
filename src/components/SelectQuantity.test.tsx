/*
 * Checks which option the chips report, which ones show as pressed and on which sides the row
 * fades. The chips talk to the shared ItemBloc instance, so each test gives it a product first and
 * disposes of it at the end. Showing the chips already makes one report, which the later call
 * counts include.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ItemBloc } from "../blocs/ItemBloc";
import { water } from "../test/cartFixtures";
import { SelectQuantity } from "./SelectQuantity";

// Unmounts the chips before disposing of the bloc they use.
afterEach(() => {
  cleanup();
  ItemBloc.instance().dispose();
});

/**
 * Each option starts with its id, then its bottle count: [31, 4, 10] shows "4" and is reported as
 * (4, 31).
 */
function show(options: ReadonlyArray<readonly [number, number, number]>) {
  const product = water(1, 2, options);
  const bloc = ItemBloc.instance();
  // The product must be in place before rendering, because the chips report their first option as
  // soon as they are mounted.
  bloc.updateItem(product);
  const reported = vi.spyOn(bloc, "selectedQuantity");
  const updateState = vi.fn();
  render(
    <SelectQuantity quantities={product.quantities} itemBloc={bloc} updateState={updateState} />,
  );
  const chips = () => screen.getAllByRole("button");
  const pressed = () => chips().map((chip) => chip.getAttribute("aria-pressed") === "true");
  return { product, reported, updateState, chips, pressed };
}

describe("SelectQuantity", () => {
  it("shows one chip per option in order and chooses the first once when shown", () => {
    const { chips, pressed, reported, updateState, product } = show([
      [31, 4, 10],
      [32, 8, 18],
      [33, 16, 30],
    ]);
    expect(chips().map((chip) => chip.textContent)).toEqual(["4", "8", "16"]);
    expect(pressed()).toEqual([true, false, false]);
    expect(reported.mock.calls).toEqual([[4, 31]]);
    expect(updateState).toHaveBeenCalledTimes(1);
    expect([product.quantity, product.attribute]).toEqual([4, 31]);
  });

  // Selection is kept by count, not by id. With two options of 6, a tap on the second reports id
  // 32, yet both chips show as pressed.
  it.each([
    {
      name: "another chip",
      options: [
        [31, 4, 10],
        [32, 8, 18],
      ],
      tap: 1,
      report: [8, 32],
      shown: [false, true],
    },
    {
      name: "the chip already chosen",
      options: [
        [31, 4, 10],
        [32, 8, 18],
      ],
      tap: 0,
      report: [4, 31],
      shown: [true, false],
    },
    { name: "the only chip", options: [[31, 4, 10]], tap: 0, report: [4, 31], shown: [true] },
    {
      name: "a chip sharing its count",
      options: [
        [31, 6, 10],
        [32, 6, 12],
      ],
      tap: 1,
      report: [6, 32],
      shown: [true, true],
    },
  ] as const)(
    "a tap on $name reports it and rebuilds the page",
    ({ options, tap, report, shown }) => {
      const { chips, pressed, reported, updateState } = show(options);
      fireEvent.click(chips()[tap] as HTMLElement);
      expect(reported.mock.calls.at(-1)).toEqual(report);
      // One report from mounting and one from the tap, even when the chip was already chosen.
      expect(reported).toHaveBeenCalledTimes(2);
      expect(updateState).toHaveBeenCalledTimes(2);
      expect(pressed()).toEqual(shown);
    },
  );
});

describe("the chips' row", () => {
  it.each([
    // [direction, room to scroll, offset, the sides that hide chips]
    ["ltr", 0, 0, null],
    ["ltr", 40, 0, "right"],
    ["ltr", 40, 20, "both"],
    ["ltr", 40, 40, "left"],
    // Right to left the offset runs from 0 at the right end down to minus the room.
    ["rtl", 40, 0, "left"],
    ["rtl", 40, -20, "both"],
    ["rtl", 40, -40, "right"],
  ] as const)("%s, %d to scroll, at %d: fades on %s", (direction, room, offset, sides) => {
    show([
      [31, 4, 10],
      [32, 8, 18],
      [33, 16, 30],
    ]);
    const row = screen.getByRole("group", { name: "Bottles" });
    row.style.direction = direction;
    // The sizes are fixed by hand so that scrollWidth minus clientWidth equals the room. Right to
    // left with room 40 and offset -20, the distance from the left is 40 - 20 = 20, which lies
    // between 1 and 39, so both sides fade.
    Object.defineProperty(row, "clientWidth", { value: 100 });
    Object.defineProperty(row, "scrollWidth", { value: 100 + room });
    row.scrollLeft = offset;
    // The row was measured at mounting, before these sizes existed; the scroll event makes it
    // measure again.
    fireEvent.scroll(row);
    expect(row.getAttribute("data-more")).toBe(sides);
  });
});
