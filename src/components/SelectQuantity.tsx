import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from "react";
import type { ItemBloc } from "../blocs/ItemBloc";
import type { WaterQuantity } from "../models/Water";
import { useLocalizations } from "../utils/useLocalizations";
import "./SelectQuantity.css";

type Props = {
  quantities: WaterQuantity[];
  itemBloc: ItemBloc;
  updateState: () => void;
};

/** The bottle-count chips; every chip with the chosen count shows as selected. */
export function SelectQuantity({ quantities, itemBloc, updateState }: Props) {
  const texts = useLocalizations();
  const row = useRef<HTMLDivElement>(null);
  const { hidden, measure } = useHiddenSides(row, quantities.length);
  const [first] = useState(() => quantities[0]);
  const [selected, setSelected] = useState<number | null>(first?.value ?? null);
  const latest = useRef({ itemBloc, updateState });
  useLayoutEffect(() => {
    latest.current = { itemBloc, updateState };
  });

  const choose = (option: WaterQuantity) => {
    latest.current.itemBloc.selectedQuantity(option.value, option.id);
    setSelected(option.value);
    latest.current.updateState();
  };

  // The first option is chosen once, when the chips first show. A passive effect runs after
  // every layout effect of the page, so the price texts already listen and pulse once.
  useEffect(() => {
    if (!first) return;
    latest.current.itemBloc.selectedQuantity(first.value, first.id);
    latest.current.updateState();
  }, [first]);

  return (
    <div
      ref={row}
      className="kv-quantities"
      role="group"
      aria-label={texts.lblBottles}
      data-more={hidden}
      onScroll={measure}
    >
      {quantities.map((option, index) => {
        const on = option.value === selected;
        return (
          <button
            key={`${option.id}-${index}`}
            type="button"
            className={on ? "kv-quantities__chip kv-quantities__chip--on" : "kv-quantities__chip"}
            aria-pressed={on}
            onClick={() => choose(option)}
            onFocus={(event) => showWhole(event.currentTarget)}
          >
            {option.value}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The browser leaves a chip that the keyboard reaches where it is when part of it shows: bring
 * it in whole. Not for a tap, which would move the chip from under the finger.
 */
function showWhole(chip: HTMLElement): void {
  if (chip.matches(":focus-visible")) chip.scrollIntoView({ block: "nearest", inline: "nearest" });
}

type Sides = "" | "left" | "right" | "both";

/**
 * The sides on which the row hides chips (when large text leaves room for only some): the row
 * fades out there, so that it shows it scrolls. Measured again on every scroll and resize.
 */
function useHiddenSides(row: RefObject<HTMLDivElement | null>, count: number) {
  const [hidden, setHidden] = useState<Sides>("");
  const measure = () => {
    const element = row.current;
    if (!element) return;
    const room = element.scrollWidth - element.clientWidth;
    // Right to left, the offset runs from 0 at the right end down to -room.
    const rtl = getComputedStyle(element).direction === "rtl";
    const fromLeft = rtl ? room + element.scrollLeft : element.scrollLeft;
    const left = fromLeft > 1;
    const right = fromLeft < room - 1;
    setHidden(left && right ? "both" : left ? "left" : right ? "right" : "");
  };
  const latest = useRef(measure);
  useLayoutEffect(() => {
    latest.current = measure;
  });
  useLayoutEffect(() => {
    const element = row.current;
    latest.current();
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => latest.current());
    observer.observe(element);
    return () => observer.disconnect();
  }, [row, count]);
  return { hidden: hidden === "" ? undefined : hidden, measure };
}
