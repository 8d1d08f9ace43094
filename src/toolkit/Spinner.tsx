/*
 * Draws a rotating ring as an svg circle and offers a wrapper that centres it. The size and stroke
 * width determine the radius, and the colour reaches the stroke through currentColor.
 */
import type { CSSProperties } from "react";
import { theme } from "./theme";

export type SpinnerProps = {
  /** Outer size in px; the ring is drawn inside it. */
  size?: number;
  strokeWidth?: number;
  /**
   * A color given in style wins over this one, because style is spread last.
   */
  color?: string;
  label?: string;
  style?: CSSProperties;
};

/** The indeterminate circular busy indicator. */
export function Spinner({
  size = 36,
  strokeWidth = 4,
  color = theme.primaryColor,
  label,
  style,
}: SpinnerProps) {
  // The stroke straddles the radius: 36 and 4 give 16, so the outer edge lies at 18, half the
  // size. The clamp avoids a negative radius when the stroke is wider than the size.
  const radius = Math.max(0, (size - strokeWidth) / 2);
  return (
    <svg
      className="kv-spinner"
      role="progressbar"
      aria-label={label}
      aria-busy="true"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ animation: "kv-spin 1.4s linear infinite", flex: "none", color, ...style }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="square"
        pathLength={100}
        style={{ animation: "kv-spinner-dash 1.4s ease-in-out infinite" }}
      />
    </svg>
  );
}

/** A spinner in the middle of the space it is given. */
export function CenteredSpinner(props: SpinnerProps) {
  // The props, style included, go to the spinner itself, not to this box.
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        inlineSize: "100%",
        blockSize: "100%",
      }}
    >
      <Spinner {...props} />
    </div>
  );
}
