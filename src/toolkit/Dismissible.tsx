import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from "react";

export const DISMISS_THRESHOLD = 0.4;
export const SLIDE_MS = 200;
export const COLLAPSE_MS = 300;
// A quick flick dismisses even when short of the threshold (px per ms).
const FLING_SPEED = 0.7;
// Movement before we decide between a horizontal drag and a vertical scroll.
const SLOP_PX = 8;

type Phase = "idle" | "dragging" | "sliding-out" | "sliding-back" | "collapsing" | "gone";

export type DismissibleProps = {
  children: ReactNode;
  /** Called once the row has slid off and its space has closed. */
  onDismissed: (direction: "start" | "end") => void;
  /** Drawn under the row while it moves. */
  background?: ReactNode;
  style?: CSSProperties;
};

/** A row that can be swiped away to either side, by touch or by mouse. */
export function Dismissible({ children, onDismissed, background, style }: DismissibleProps) {
  const outer = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    id: number;
    x0: number;
    y0: number;
    dx: number;
    t: number;
    v: number;
    engaged: boolean;
  } | null>(null);
  const [phase, setPhase] = useState<Phase>("idle");
  const [offset, setOffset] = useState(0);
  const [height, setHeight] = useState<number | null>(null);
  const dismissed = useRef(onDismissed);
  useEffect(() => {
    dismissed.current = onDismissed;
  }, [onDismissed]);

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
        setPhase("gone");
        dismissed.current(offset < 0 ? "start" : "end");
      }, COLLAPSE_MS);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }
  }, [phase, offset]);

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
    const elapsed = event.timeStamp - current.t;
    if (elapsed > 0) current.v = (dx - current.dx) / elapsed;
    current.dx = dx;
    current.t = event.timeStamp;
    setOffset(dx);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current || current.id !== event.pointerId || !current.engaged) return;
    const full = width();
    const far = full > 0 && Math.abs(current.dx) >= full * DISMISS_THRESHOLD;
    const flung =
      Math.abs(current.v) >= FLING_SPEED && Math.sign(current.v) === Math.sign(current.dx);
    if (current.dx !== 0 && (far || flung)) {
      setOffset(Math.sign(current.dx) * full);
      setPhase("sliding-out");
    } else {
      setOffset(0);
      setPhase("sliding-back");
    }
  };

  if (phase === "gone") return null;
  const moving = phase !== "idle";
  return (
    <div
      ref={outer}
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
      </div>
    </div>
  );
}
