import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { ItemBloc } from "../blocs/ItemBloc";
import type { WaterQuantity } from "../models/Water";
import "./SelectQuantity.css";

type Props = {
  quantities: WaterQuantity[];
  itemBloc: ItemBloc;
  updateState: () => void;
};

/** The bottle-count chips; every chip with the chosen count shows as selected. */
export function SelectQuantity({ quantities, itemBloc, updateState }: Props) {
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
    <div className="kv-quantities">
      {quantities.map((option, index) => {
        const on = option.value === selected;
        return (
          <button
            key={`${option.id}-${index}`}
            type="button"
            className={on ? "kv-quantities__chip kv-quantities__chip--on" : "kv-quantities__chip"}
            aria-pressed={on}
            onClick={() => choose(option)}
          >
            {option.value}
          </button>
        );
      })}
    </div>
  );
}
