/*
 * Draws the animated success mark: a faint full ring with a stroke over it that runs around the
 * ring and settles as a tick. One linear animation value is turned into two fractions, where the
 * stroke starts and where it ends, and these are scaled to distances along a fixed path. The piece
 * of path between the two distances becomes SVG path data. Path, timing and colours are computed
 * by pure functions, so any moment can be checked without rendering.
 */
import { memo, type JSX } from "react";
import { SequenceAnimation, easeOut, linear, runValueAt } from "../toolkit/tween";
import {
  MARK_RADIUS,
  MARK_START_DELAY_MS,
  MARK_STROKE_WIDTH,
  markBox,
  markSvg,
  primaryArgb,
  svgColor,
  useDelayedRun,
  withAlpha,
} from "./resultMark";

/**
 * The end leaves at once and slows down; the start waits 150 ms and stops at 0.7. What remains is
 * the last 30% of the path, about 53.95 of 179.82, which forms the tick. The start must not
 * overtake the end, so change these numbers together.
 */
const successSequence = new SequenceAnimation<"start" | "end">([
  { tag: "start", from: 0.0, to: 0.7, startMs: 150, endMs: 500, curve: linear },
  { tag: "end", from: 0.0, to: 1.0, startMs: 0, endMs: 500, curve: easeOut },
]);

/**
 * Taken from the sequence so that the run and its parts cannot drift apart.
 */
export const SUCCESS_RUN_MS = successSequence.durationMs;

type Point = readonly [number, number];
type Segment =
  | { kind: "arc"; length: number; startAngle: number; sweep: number }
  | { kind: "line"; length: number; from: Point; to: Point };

/**
 * Angles are in radians from the right-hand side, and y grows downwards in SVG, so this start is
 * low on the right at (59.713, 48). The negative sweep of 200 degrees goes up and over to the
 * left.
 */
const ARC_START = Math.PI / 6;
const ARC_SWEEP = (-200 * Math.PI) / 180;

function onRing(angle: number): Point {
  return [MARK_RADIUS + MARK_RADIUS * Math.cos(angle), MARK_RADIUS + MARK_RADIUS * Math.sin(angle)];
}

/** The tick: most of the ring counter-clockwise over the top, then down and up the tick. */
function createPath(): Segment[] {
  // Computed, not typed in, so that the first line starts exactly where the arc stops, near (0.49,
  // 26.44).
  const arcEnd = onRing(ARC_START + ARC_SWEEP);
  const line = (from: Point, to: Point): Segment => ({
    kind: "line",
    from,
    to,
    length: Math.hypot(to[0] - from[0], to[1] - from[1]),
  });
  // Each segment must begin where the one before it ends, because the path data writes a single
  // starting point. The lengths are 111.70, 30.58 and 37.54.
  return [
    {
      kind: "arc",
      startAngle: ARC_START,
      sweep: ARC_SWEEP,
      length: MARK_RADIUS * Math.abs(ARC_SWEEP),
    },
    line(arcEnd, [24, 46]),
    line([24, 46], [49, 18]),
  ];
}

const tickPath = createPath();
export const TICK_PATH_LENGTH = tickPath.reduce((sum, segment) => sum + segment.length, 0);

/**
 * The distance counts from the start of this segment, not of the whole path. For the arc the share
 * scales the angle, which keeps the speed along it even.
 */
function pointAt(segment: Segment, distance: number): Point {
  const share = segment.length === 0 ? 0 : distance / segment.length;
  if (segment.kind === "arc") return onRing(segment.startAngle + segment.sweep * share);
  const [x1, y1] = segment.from;
  const [x2, y2] = segment.to;
  return [x1 + (x2 - x1) * share, y1 + (y2 - y1) * share];
}

/**
 * Three decimals keep the path data short, and whole numbers print without a fraction, as in "L24
 * 46".
 */
const num = (value: number): string => String(Math.round(value * 1000) / 1000);

/** SVG path data of the tick from `startLength` to `endLength` along it; null when empty. */
export function tickPiece(startLength: number, endLength: number): string | null {
  // Written as a negation so that NaN lengths also give null.
  if (!(endLength > startLength)) return null;
  let d = "";
  let offset = 0;
  for (const segment of tickPath) {
    // Clips the wanted range to this segment. For 35.96 to 123.11 the arc gives 35.96 to 111.70,
    // the first line gives 111.70 to 123.11, and the last line gives nothing.
    const low = Math.max(startLength, offset);
    const high = Math.min(endLength, offset + segment.length);
    if (low < high) {
      if (d === "")
        d = `M${pointAt(segment, low - offset)
          .map(num)
          .join(" ")}`;
      const [x, y] = pointAt(segment, high - offset);
      if (segment.kind === "arc") {
        // The large-arc flag depends on the angle of the drawn piece, not of the whole arc. SVG
        // needs it to choose between the two arcs that join the same points, so it has to change
        // once the piece passes half a turn.
        const turned = ((high - low) / segment.length) * Math.abs(segment.sweep);
        // Sweep flag 0: the arc runs counter-clockwise on the screen.
        d += `A${MARK_RADIUS} ${MARK_RADIUS} 0 ${turned > Math.PI ? 1 : 0} 0 ${num(x)} ${num(y)}`;
      } else {
        d += `L${num(x)} ${num(y)}`;
      }
    }
    // Advances past skipped segments too, since offsets are measured along the whole path.
    offset += segment.length;
  }
  // Still empty when the range lies outside the path, such as -1 to 0.
  return d === "" ? null : d;
}

/**
 * The stroke values are fractions of the path from 0 to 1, and the lengths are the same positions
 * in path units: 0.7 becomes 125.88.
 */
export type SuccessFigure = {
  strokeStart: number;
  strokeEnd: number;
  startLength: number;
  endLength: number;
  ringColor: number;
  tickColor: number;
};

/** Where the success mark's animation stands `ms` after the mark appeared. */
export function successAnimationValueAt(ms: number): number {
  // Stays at 0 through the delay. The run is linear because the sequence applies its own curves;
  // easing here as well would distort both.
  return ms <= MARK_START_DELAY_MS
    ? 0
    : runValueAt(ms - MARK_START_DELAY_MS, SUCCESS_RUN_MS, linear);
}

/** The success mark's picture for an animation value; colours as 0xAARRGGBB. */
export function successMarkFigure(value: number, color: number): SuccessFigure {
  const strokeStart = successSequence.value("start", value);
  const strokeEnd = successSequence.value("end", value);
  return {
    strokeStart,
    strokeEnd,
    startLength: strokeStart * TICK_PATH_LENGTH,
    endLength: strokeEnd * TICK_PATH_LENGTH,
    // The faint ring: the primary colour at opacity 0.7, alpha 179.
    ringColor: withAlpha(color, Math.round(255 * 0.7)),
    tickColor: color,
  };
}

type PaintProps = { color: number; strokeStart: number; strokeEnd: number };

export function successPainterShouldRepaint(old: PaintProps, next: PaintProps): boolean {
  // Leaves the colour out; the memo comparison below checks it separately.
  return old.strokeStart !== next.strokeStart || old.strokeEnd !== next.strokeEnd;
}

/**
 * Skips rendering while the colour and both fractions are unchanged, as they are once the run has
 * ended.
 */
const SuccessPaint = memo(
  function SuccessPaint({ color, strokeStart, strokeEnd }: PaintProps): JSX.Element {
    // Only the two colours are used from this figure, and they do not depend on the animation
    // value, so 0 will do.
    const figure = successMarkFigure(0, color);
    const piece = tickPiece(strokeStart * TICK_PATH_LENGTH, strokeEnd * TICK_PATH_LENGTH);
    return (
      <>
        <circle
          cx={MARK_RADIUS}
          cy={MARK_RADIUS}
          r={MARK_RADIUS}
          fill="none"
          stroke={svgColor(figure.ringColor)}
          strokeWidth={MARK_STROKE_WIDTH}
          strokeLinecap="round"
        />
        {piece === null ? null : (
          <path
            data-part="tick"
            d={piece}
            fill="none"
            stroke={svgColor(figure.tickColor)}
            strokeWidth={MARK_STROKE_WIDTH}
            strokeLinecap="round"
          />
        )}
      </>
    );
  },
  (old, next) => old.color === next.color && !successPainterShouldRepaint(old, next),
);

/** The animated success mark at the top of a success dialog: a stroke that draws a tick. */
export function SuccessView(): JSX.Element {
  const value = useDelayedRun(SUCCESS_RUN_MS, linear);
  const figure = successMarkFigure(value, primaryArgb());
  return (
    <div style={markBox} data-mark="success">
      <svg width={64} height={64} viewBox="0 0 64 64" style={markSvg} aria-hidden="true">
        <SuccessPaint
          color={figure.tickColor}
          strokeStart={figure.strokeStart}
          strokeEnd={figure.strokeEnd}
        />
      </svg>
    </div>
  );
}
