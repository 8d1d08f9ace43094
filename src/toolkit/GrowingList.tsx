import { useEffect, useRef, useState, type ReactNode } from "react";
import { identityKey } from "./identityKey";

export const GROWING_BATCH = 24;

export type GrowingListProps<T extends object> = {
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
  className?: string;
  /** Rows mounted at first and added each time the end comes near. */
  batch?: number;
  /** "list": the list and each row are read out as a list and its items. */
  role?: "list";
};

/** The nearest box around `element` that scrolls vertically, or null where the page scrolls. */
function scrollerAround(element: HTMLElement): HTMLElement | null {
  for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if (overflowY === "auto" || overflowY === "scroll") return box;
  }
  return null;
}

/**
 * A vertical list that mounts its rows as the end comes into view, so a long list costs only
 * the rows seen so far. Where the platform has no IntersectionObserver every row is mounted.
 */
export function GrowingList<T extends object>({
  items,
  renderItem,
  className,
  batch = GROWING_BATCH,
  role,
}: GrowingListProps<T>) {
  const observable = typeof IntersectionObserver !== "undefined";
  const [limit, setLimit] = useState(batch);
  const sentinel = useRef<HTMLDivElement>(null);
  const shown = observable ? items.slice(0, limit) : items;
  const more = shown.length < items.length;

  useEffect(() => {
    const element = sentinel.current;
    if (!more || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setLimit((now) => now + batch);
      },
      // The margin reaches below the box that scrolls: the page's margin would stop at its clip.
      { root: scrollerAround(element), rootMargin: "0px 0px 400px 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [more, batch, limit]);

  return (
    <div className={className} role={role}>
      {shown.map((item) => (
        <div key={identityKey(item)} role={role && "listitem"}>
          {renderItem(item)}
        </div>
      ))}
      {more && <div ref={sentinel} aria-hidden style={{ blockSize: 1 }} />}
    </div>
  );
}
