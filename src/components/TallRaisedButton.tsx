import type { CSSProperties } from "react";
import { RaisedButton, shadowFor, type RaisedButtonProps } from "../toolkit/Button";
import "./TallRaisedButton.css";

/** What the tap area reaches beyond the drawing, above and below. */
const BAND = 4;
const DRAWN_HEIGHT = 36;

/**
 * A raised button drawn exactly as `RaisedButton` draws it, 36 high, whose tap area is 44 high.
 * The button's box takes a transparent border above and below: it takes taps, and the splash,
 * clipped to the box inside the border, stays on the drawing. Its own shadow would lie around
 * the border, so the wrapper draws it under the button's drawing instead.
 */
export function TallRaisedButton({
  elevation = 2,
  radius = 4,
  style,
  ...rest
}: Omit<RaisedButtonProps, "disabled">) {
  return (
    <span
      className="kv-tall-raised"
      style={
        {
          "--kv-tall-raised-shadow": shadowFor(elevation),
          "--kv-tall-raised-radius": `${radius}px`,
        } as CSSProperties
      }
    >
      <RaisedButton
        {...rest}
        elevation={0}
        style={{
          ...style,
          minHeight: DRAWN_HEIGHT + 2 * BAND,
          borderBlock: `${BAND}px solid transparent`,
          backgroundClip: "padding-box",
          // The corners inside the border keep the drawing's radius.
          borderRadius: `${radius}px / ${radius + BAND}px`,
        }}
      />
    </span>
  );
}
