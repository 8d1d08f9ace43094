import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type RefObject,
} from "react";
import { focusElement, focusTitle, tabbables } from "./focus";

export const DISMISS_THRESHOLD = 0.4;
export const SLIDE_MS = 200;
export const COLLAPSE_MS = 300;
// A quick flick dismisses even when short of the threshold (px per ms).
const FLING_SPEED = 0.7;
// Movement before we decide between a horizontal drag and a vertical scroll.
const SLOP_PX = 8;
// Less than this (a finger settling as it lifts) does not turn the drag round.
const TURN_PX = 2;

export type Phase = "idle" | "dragging" | "sliding-out" | "sliding-back" | "collapsing" | "gone";
export type Side = "start" | "end";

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

type RowPointerEvent = PointerEvent<HTMLElement>;

function startDrag(event: RowPointerEvent): Drag {
  return {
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
}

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

/** Whether a row `width` wide, let go at the end of `drag`, slides out rather than back. */
function goesOut(drag: Drag, width: number): boolean {
  const far = width > 0 && Math.abs(drag.dx) >= width * DISMISS_THRESHOLD;
  // Heading back towards the start (or past it) is a change of mind, not a fling.
  const back = drag.heading !== 0 && drag.heading !== Math.sign(drag.peak);
  const flung =
    !back && Math.abs(drag.v) >= FLING_SPEED && Math.sign(drag.v) === Math.sign(drag.dx);
  return drag.dx !== 0 && (far || flung);
}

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

function after(ms: number, then: () => void): () => void {
  const timer = setTimeout(then, ms);
  return () => clearTimeout(timer);
}

/**
 * Tells `onDismissed` the side a row was swiped to, once: when it has gone, or as soon as it
 * leaves the page before that.
 */
function useReportOnce(onDismissed: (side: Side) => void) {
  const dismissed = useRef(onDismissed);
  useEffect(() => {
    dismissed.current = onDismissed;
  }, [onDismissed]);
  // The side a swiped-away row went to, until it has been reported.
  const unreported = useRef<Side | null>(null);
  const report = useMemo(
    () => ({
      swiped: (side: Side) => {
        unreported.current = side;
      },
      now: () => {
        const side = unreported.current;
        unreported.current = null;
        if (side !== null) dismissed.current(side);
      },
    }),
    [],
  );
  // A layout clean-up: it runs before the screen's own clean-up disposes the state it removes
  // the line from (a tab switch or a pop right after the swipe).
  useLayoutEffect(() => () => report.now(), [report]);
  return report;
}

/**
 * The row's phases and place once it moves: dragged, sliding back or out, then closing up its
 * space and gone.
 */
function useSlide(outer: RefObject<HTMLElement | null>, onDismissed: (side: Side) => void) {
  const [phase, setPhase] = useState<Phase>("idle");
  const [offset, setOffset] = useState(0);
  const [height, setHeight] = useState<number | null>(null);
  const report = useReportOnce(onDismissed);
  // Removed with its button: the focus, on the button until then, moves on when the row goes.
  const byButton = useRef(false);

  useEffect(() => {
    if (phase === "sliding-back") return after(SLIDE_MS, () => setPhase("idle"));
    if (phase === "sliding-out") {
      return after(SLIDE_MS, () => {
        setHeight(outer.current?.getBoundingClientRect().height ?? 0);
        setPhase("collapsing");
      });
    }
    if (phase === "collapsing") {
      // Let the measured height paint once, then shrink it to nothing.
      const frame = requestAnimationFrame(() => setHeight(0));
      const stop = after(COLLAPSE_MS, () => {
        const element = outer.current;
        if (byButton.current && element?.contains(document.activeElement)) {
          focusAfterRemoval(element);
        }
        setPhase("gone");
        report.now();
      });
      return () => {
        cancelAnimationFrame(frame);
        stop();
      };
    }
  }, [phase, outer, report]);

  const slideOut = (side: Side, to: number, withButton = false) => {
    byButton.current = withButton;
    report.swiped(side);
    setOffset(to);
    setPhase("sliding-out");
  };
  const slideBack = () => {
    setOffset(0);
    setPhase("sliding-back");
  };
  return { phase, setPhase, offset, setOffset, height, slideOut, slideBack };
}

type DragSteps = {
  engage: () => void;
  move: (dx: number) => void;
  release: (drag: Drag) => void;
};

/** Follows one pointer across the row, once it has moved past the slop sideways. */
function usePointerDrag(row: RefObject<HTMLElement | null>, idle: boolean, steps: DragSteps) {
  const drag = useRef<Drag | null>(null);

  const onPointerDown = (event: RowPointerEvent) => {
    if (!idle || event.button > 0) return;
    drag.current = startDrag(event);
  };

  const onPointerMove = (event: RowPointerEvent) => {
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
      steps.engage();
    }
    follow(current, dx, event.timeStamp);
    steps.move(dx);
  };

  const onPointerEnd = (event: RowPointerEvent) => {
    const current = drag.current;
    drag.current = null;
    if (!current || current.id !== event.pointerId || !current.engaged) return;
    // The finger may lift some way from its last reported move.
    const liftedAt = event.clientX - current.x0;
    if (event.type === "pointerup" && liftedAt !== current.dx) {
      follow(current, liftedAt, event.timeStamp);
    }
    steps.release(current);
  };

  return { onPointerDown, onPointerMove, onPointerUp: onPointerEnd, onPointerCancel: onPointerEnd };
}

/**
 * A row's swipe to either side, by touch or by mouse, and its removal with a button: the refs
 * for the row and its frame, where the row is, and the pointer handlers for the row.
 */
export function useDismissDrag(onDismissed: (side: Side) => void) {
  const outer = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const slide = useSlide(outer, onDismissed);
  const width = () => outer.current?.getBoundingClientRect().width ?? 0;

  const pointer = usePointerDrag(row, slide.phase === "idle", {
    engage: () => slide.setPhase("dragging"),
    move: slide.setOffset,
    release: (drag) => {
      const full = width();
      if (goesOut(drag, full)) {
        slide.slideOut(drag.dx < 0 ? "start" : "end", Math.sign(drag.dx) * full);
      } else {
        slide.slideBack();
      }
    },
  });

  // The same way out as a swipe: towards the reading direction's start, then the close-up.
  const removeWithButton = () => {
    if (slide.phase !== "idle") return;
    const rtl = outer.current !== null && getComputedStyle(outer.current).direction === "rtl";
    slide.slideOut(rtl ? "end" : "start", (rtl ? 1 : -1) * width(), true);
  };

  const { phase, offset, height } = slide;
  return { outer, row, phase, offset, height, pointer, removeWithButton };
}
