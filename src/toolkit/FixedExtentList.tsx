import { useLayoutEffect, useRef, useState, type Key, type ReactNode } from "react";
import "./FixedExtentList.css";

export type ItemRange = { readonly first: number; readonly end: number };

/** The items [first, end) that touch the viewport, widened by `overscan` on either side. */
export function visibleRange(
  offset: number,
  viewport: number,
  extent: number,
  count: number,
  overscan: number,
): ItemRange {
  if (count <= 0 || extent <= 0) return { first: 0, end: 0 };
  const from = Math.max(0, offset);
  const first = Math.min(count, Math.max(0, Math.floor(from / extent) - overscan));
  const end = Math.min(count, Math.ceil((from + Math.max(0, viewport)) / extent) + overscan);
  return { first, end: Math.max(first, end) };
}

type Props = {
  count: number;
  /** Every item's size along the axis, gaps included. */
  extent: number;
  axis: "vertical" | "horizontal";
  itemKey: (index: number) => Key;
  renderItem: (index: number) => ReactNode;
  overscan?: number;
  /** Assumed while the viewport cannot be measured (before layout). */
  fallbackViewport?: number;
  className?: string;
};

/**
 * A scrolling list that mounts only the items near the viewport. Items sit at logical offsets,
 * so a horizontal list starts at the right in a right-to-left page.
 */
export function FixedExtentList({
  count,
  extent,
  axis,
  itemKey,
  renderItem,
  overscan = 2,
  fallbackViewport = 1000,
  className,
}: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ offset: 0, size: 0 });
  const vertical = axis === "vertical";

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      // Right-to-left horizontal scrolling counts down from 0.
      const offset = Math.abs(vertical ? element.scrollTop : element.scrollLeft);
      const size = vertical ? element.clientHeight : element.clientWidth;
      setView((previous) =>
        previous.offset === offset && previous.size === size ? previous : { offset, size },
      );
    };
    measure();
    element.addEventListener("scroll", measure, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      element.removeEventListener("scroll", measure);
      observer?.disconnect();
    };
  }, [vertical]);

  const viewport = view.size > 0 ? view.size : fallbackViewport;
  const { first, end } = visibleRange(view.offset, viewport, extent, count, overscan);
  const items: ReactNode[] = [];
  for (let index = first; index < end; index += 1) {
    items.push(
      <div
        key={itemKey(index)}
        className="kv-fixed-list__item"
        style={
          vertical
            ? { insetBlockStart: index * extent, blockSize: extent, insetInline: 0 }
            : { insetInlineStart: index * extent, inlineSize: extent, insetBlock: 0 }
        }
      >
        {renderItem(index)}
      </div>,
    );
  }

  return (
    <div
      ref={ref}
      className={[
        "kv-fixed-list",
        vertical ? "kv-fixed-list--vertical" : "kv-fixed-list--horizontal",
        className,
      ]
        .filter(Boolean)
        .join(" ")}
    >
      <div
        className="kv-fixed-list__track"
        style={vertical ? { blockSize: count * extent } : { inlineSize: count * extent }}
      >
        {items}
      </div>
    </div>
  );
}
