import { memo, type JSX } from "react";
import { SequenceAnimation, bounceOut, ease, linear, runValueAt } from "../toolkit/tween";
import {
  MARK_RADIUS,
  MARK_START_DELAY_MS,
  MARK_STROKE_WIDTH,
  alphaOf,
  markBox,
  markSvg,
  primaryArgb,
  svgColor,
  useDelayedRun,
  withAlpha,
} from "./resultMark";

const errorSequence = new SequenceAnimation<"rotation" | "fade" | "fact">([
  { tag: "rotation", from: 90.0, to: 0.0, startMs: 0, endMs: 300, curve: linear },
  { tag: "fade", from: 0.3, to: 1.0, startMs: 600, endMs: 900, curve: bounceOut },
  { tag: "fact", from: 6.4, to: 16.0, startMs: 600, endMs: 900, curve: bounceOut },
]);

/** The run is shorter than the 900 ms timeline: it eases through it in 600 ms. */
export const ERROR_RUN_MS = 600;

export type Line = readonly [x1: number, y1: number, x2: number, y2: number];

export type ErrorFigure = {
  rotationDeg: number;
  fade: number;
  factor: number;
  ringColor: number;
  crossColor: number;
  cross: readonly [Line, Line];
};

/** Where the error mark's animation stands `ms` after the mark appeared. */
export function errorAnimationValueAt(ms: number): number {
  return ms <= MARK_START_DELAY_MS ? 0 : runValueAt(ms - MARK_START_DELAY_MS, ERROR_RUN_MS, ease);
}

/** The error mark's picture for an animation value; colours as 0xAARRGGBB. */
export function errorMarkFigure(value: number, color: number): ErrorFigure {
  const fade = errorSequence.value("fade", value);
  const factor = errorSequence.value("fact", value);
  return {
    rotationDeg: errorSequence.value("rotation", value),
    fade,
    factor,
    ringColor: color,
    ...crossFor(color, fade, factor),
  };
}

function crossFor(
  color: number,
  fade: number,
  f: number,
): Pick<ErrorFigure, "cross" | "crossColor"> {
  const c = MARK_RADIUS;
  return {
    // The cross never gets more opaque than the colour itself.
    crossColor: withAlpha(color, alphaOf(color) & Math.trunc(255 * fade)),
    cross: [
      [c - f, c - f, c + f, c + f],
      [c + f, c - f, c - f, c + f],
    ],
  };
}

type PaintProps = { color: number; fade: number; factor: number };

/** A change of size alone needs no new picture: fade and size always change together. */
export function errorPainterShouldRepaint(old: PaintProps, next: PaintProps): boolean {
  return old.color !== next.color || old.fade !== next.fade;
}

const ErrorPaint = memo(
  function ErrorPaint({ color, fade, factor }: PaintProps): JSX.Element {
    const { cross, crossColor } = crossFor(color, fade, factor);
    const d = cross.map(([x1, y1, x2, y2]) => `M${x1} ${y1}L${x2} ${y2}`).join("");
    return (
      <>
        <circle
          cx={MARK_RADIUS}
          cy={MARK_RADIUS}
          r={MARK_RADIUS}
          fill="none"
          stroke={svgColor(color)}
          strokeWidth={MARK_STROKE_WIDTH}
          strokeLinecap="round"
        />
        <path
          data-part="cross"
          d={d}
          fill="none"
          stroke={svgColor(crossColor)}
          strokeWidth={MARK_STROKE_WIDTH}
          strokeLinecap="round"
        />
      </>
    );
  },
  (old, next) => !errorPainterShouldRepaint(old, next),
);

/** The animated error mark at the top of a failure dialog: a ring and a cross that flip in. */
export function ErrorView(): JSX.Element {
  const value = useDelayedRun(ERROR_RUN_MS, ease);
  const figure = errorMarkFigure(value, primaryArgb());
  // A turn about the horizontal line through the centre, seen without perspective.
  const cos = Math.cos((figure.rotationDeg * Math.PI) / 180);
  return (
    <div style={markBox} data-mark="error">
      <svg width={64} height={64} viewBox="0 0 64 64" style={markSvg} aria-hidden="true">
        <g transform={`matrix(1 0 0 ${cos} 0 ${MARK_RADIUS * (1 - cos)})`}>
          <ErrorPaint color={figure.ringColor} fade={figure.fade} factor={figure.factor} />
        </g>
      </svg>
    </div>
  );
}
