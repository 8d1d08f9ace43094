import { mdiDeleteOutline } from "@mdi/js";
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from "react";
import { focusElement, focusTitle, tabbables } from "./focus";
import { Icon } from "./Icon";

export const DISMISS_THRESHOLD = 0.4;
export const SLIDE_MS = 200;
export const COLLAPSE_MS = 300;
// A quick flick dismisses even when short of the threshold (px per ms).
const FLING_SPEED = 0.7;
// Movement before we decide between a horizontal drag and a vertical scroll.
const SLOP_PX = 8;
// Less than this (a finger settling as it lifts) does not turn the drag round.
const TURN_PX = 2;

type Phase = "idle" | "dragging" | "sliding-out" | "sliding-back" | "collapsing" | "gone";
type Side = "start" | "end";

type Drag = {
  id: number;
  x0: number;
  y0: number;
  dx: number;
  t: number;
  v: number;
  engaged: boolean;
  /** The furthest the row has been pulled, with its sign: the side the drag went to. */
  peak: number;
  /** Which way the finger last moved (-1, 0, 1), and where that was last seen. */
  heading: number;
  turnX: number;
};

function follow(drag: Drag, dx: number, time: number): void {
  const elapsed = time - drag.t;
  if (elapsed > 0) drag.v = (dx - drag.dx) / elapsed;
  if (Math.abs(dx - drag.turnX) >= TURN_PX) {
    drag.heading = Math.sign(dx - drag.turnX);
    drag.turnX = dx;
  }
  if (Math.abs(dx) > Math.abs(drag.peak)) drag.peak = dx;
  drag.dx = dx;
  drag.t = time;
}

function reportOnce(unreported: RefObject<Side | null>, report: (side: Side) => void): void {
  const side = unreported.current;
  unreported.current = null;
  if (side !== null) report(side);
}

export type DismissibleProps = {
  children: ReactNode;
  /**
   * Called once the row has slid off and its space has closed, or as soon as the row goes
   * from the page after it was swiped away: a swiped row is always reported.
   */
  onDismissed: (direction: Side) => void;
  /** Drawn under the row while it moves. */
  background?: ReactNode;
  /**
   * The name of the row's remove button, for those who cannot swipe (a keyboard, a screen
   * reader). The button shows only while it has the focus and removes the row as a swipe does.
   */
  removeLabel?: string;
  style?: CSSProperties;
};

/**
 * Where the focus goes once a row removed from the keyboard has gone: the next row of its list
 * (or of its screen), else the one before, else the title of its screen.
 */
function focusAfterRemoval(row: HTMLElement): void {
  const list = row.parentElement?.closest("[role=list], ul, ol") ?? row.closest("[data-layer]");
  const rows = list ? [...list.querySelectorAll<HTMLElement>("[data-dismissible]")] : [];
  const at = rows.indexOf(row);
  const neighbour = [rows[at + 1], rows[at - 1]].find(
    (other) => other !== undefined && at >= 0 && tabbables(other).length > 0,
  );
  const control = neighbour && tabbables(neighbour)[0];
  if (control) focusElement(control);
  else {
    const layer = row.closest<HTMLElement>("[data-layer]");
    if (layer) focusTitle(layer);
  }
}

/** A row that can be swiped away to either side, by touch or by mouse. */
export function Dismissible({
  children,
  onDismissed,
  background,
  removeLabel,
  style,
}: DismissibleProps) {
  const outer = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // The side a swiped-away row went to, until it has been reported.
  const unreported = useRef<Side | null>(null);
  // Removed with its button: the focus, on the button until then, moves on when the row goes.
  const byButton = useRef(false);
  const [phase, setPhase] = useState<Phase>("idle");
  const [offset, setOffset] = useState(0);
  const [height, setHeight] = useState<number | null>(null);
  const dismissed = useRef(onDismissed);
  useEffect(() => {
    dismissed.current = onDismissed;
  }, [onDismissed]);

  // A layout clean-up: it runs before the screen's own clean-up disposes the state it removes
  // the line from (a tab switch or a pop right after the swipe).
  useLayoutEffect(
    () => () => {
      reportOnce(unreported, dismissed.current);
    },
    [],
  );

  useEffect(() => {
    if (phase === "sliding-back") {
      const timer = setTimeout(() => setPhase("idle"), SLIDE_MS);
      return () => clearTimeout(timer);
    }
    if (phase === "sliding-out") {
      const timer = setTimeout(() => {
        setHeight(outer.current?.getBoundingClientRect().height ?? 0);
        setPhase("collapsing");
      }, SLIDE_MS);
      return () => clearTimeout(timer);
    }
    if (phase === "collapsing") {
      // Let the measured height paint once, then shrink it to nothing.
      const frame = requestAnimationFrame(() => setHeight(0));
      const timer = setTimeout(() => {
        const element = outer.current;
        if (byButton.current && element?.contains(document.activeElement)) {
          focusAfterRemoval(element);
        }
        setPhase("gone");
        reportOnce(unreported, dismissed.current);
      }, COLLAPSE_MS);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }
  }, [phase]);

  const width = () => outer.current?.getBoundingClientRect().width ?? 0;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase !== "idle" || event.button > 0) return;
    drag.current = {
      id: event.pointerId,
      x0: event.clientX,
      y0: event.clientY,
      dx: 0,
      t: event.timeStamp,
      v: 0,
      engaged: false,
      peak: 0,
      heading: 0,
      turnX: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.x0;
    const dy = event.clientY - current.y0;
    if (!current.engaged) {
      if (Math.abs(dy) > SLOP_PX && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null; // a vertical scroll: not ours
        return;
      }
      if (Math.abs(dx) <= SLOP_PX) return;
      current.engaged = true;
      row.current?.setPointerCapture?.(event.pointerId);
      setPhase("dragging");
    }
    follow(current, dx, event.timeStamp);
    setOffset(dx);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current || current.id !== event.pointerId || !current.engaged) return;
    // The finger may lift some way from its last reported move.
    const liftedAt = event.clientX - current.x0;
    if (event.type === "pointerup" && liftedAt !== current.dx) {
      follow(current, liftedAt, event.timeStamp);
    }
    const full = width();
    const far = full > 0 && Math.abs(current.dx) >= full * DISMISS_THRESHOLD;
    // Heading back towards the start (or past it) is a change of mind, not a fling.
    const back = current.heading !== 0 && current.heading !== Math.sign(current.peak);
    const flung =
      !back && Math.abs(current.v) >= FLING_SPEED && Math.sign(current.v) === Math.sign(current.dx);
    if (current.dx !== 0 && (far || flung)) {
      unreported.current = current.dx < 0 ? "start" : "end";
      setOffset(Math.sign(current.dx) * full);
      setPhase("sliding-out");
    } else {
      setOffset(0);
      setPhase("sliding-back");
    }
  };

  // The same way out as a swipe: towards the reading direction's start, then the close-up.
  const removeWithButton = () => {
    if (phase !== "idle") return;
    const rtl = outer.current !== null && getComputedStyle(outer.current).direction === "rtl";
    byButton.current = true;
    unreported.current = rtl ? "end" : "start";
    setOffset((rtl ? 1 : -1) * width());
    setPhase("sliding-out");
  };

  if (phase === "gone") return null;
  const moving = phase !== "idle";
  return (
    <div
      ref={outer}
      data-dismissible=""
      data-phase={phase}
      style={{
        position: "relative",
        overflow: "hidden",
        blockSize: height ?? undefined,
        transition: phase === "collapsing" ? `block-size ${COLLAPSE_MS}ms ease-in-out` : undefined,
        ...style,
      }}
    >
      {moving && background !== undefined && (
        <div style={{ position: "absolute", inset: 0 }}>{background}</div>
      )}
      <div
        ref={row}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          position: "relative",
          touchAction: "pan-y",
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition:
            phase === "sliding-out" || phase === "sliding-back"
              ? `transform ${SLIDE_MS}ms ease-out`
              : undefined,
        }}
      >
        {children}
        {removeLabel !== undefined && (
          <button
            type="button"
            className="kv-dismissible__remove"
            aria-label={removeLabel}
            onClick={removeWithButton}
          >
            <Icon path={mdiDeleteOutline} size={24} />
          </button>
        )}
      </div>
    </div>
  );
}
