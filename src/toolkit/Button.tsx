import { useRef, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import { theme } from "./theme";

const RIPPLE_MS = 450;

// The ink splash: a circle that grows from the touch point and fades, drawn in `layer` (the
// control itself, or a layer of the same size inside it).
function splash(
  event: PointerEvent<HTMLElement>,
  host: HTMLElement | null,
  layer: HTMLElement | null,
  radius: number | null,
  centred: boolean,
) {
  if (!host || !layer || event.button > 0) return;
  const box = host.getBoundingClientRect();
  const x = centred ? box.width / 2 : event.clientX - box.left;
  const y = centred ? box.height / 2 : event.clientY - box.top;
  const reach = radius ?? Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
  const ink = document.createElement("span");
  ink.className = "kv-ink";
  ink.style.cssText = `left:${x - reach}px;top:${y - reach}px;width:${reach * 2}px;height:${reach * 2}px`;
  layer.appendChild(ink);
  setTimeout(() => ink.remove(), RIPPLE_MS);
}

export type InkProps = {
  children: ReactNode;
  onTap?: () => void;
  disabled?: boolean;
  /** Fixed splash radius; by default the splash fills the control. */
  splashRadius?: number;
  centredSplash?: boolean;
  label?: string;
  /** For a toggle: whether it is on (read out as pressed). */
  pressed?: boolean;
  style?: CSSProperties;
  className?: string;
  /** Takes taps over at least 44 by 44 px around its drawing, which stays as it is. */
  wideTap?: boolean;
};

/** A tappable area with the ink splash. */
export function InkButton({
  children,
  onTap,
  disabled,
  splashRadius,
  centredSplash,
  label,
  pressed,
  style,
  className,
  wideTap,
}: InkProps) {
  const ref = useRef<HTMLButtonElement>(null);
  // A wider tap area lies outside the control's box, so the splash is clipped by a layer.
  const inkLayer = useRef<HTMLSpanElement>(null);
  return (
    <button
      ref={ref}
      type="button"
      className={["kv-ink-host", wideTap && "kv-ink-host--wide kv-tap-area", className]
        .filter(Boolean)
        .join(" ")}
      aria-label={label}
      aria-pressed={pressed}
      disabled={disabled}
      onPointerDown={(event) =>
        splash(
          event,
          ref.current,
          wideTap ? inkLayer.current : ref.current,
          splashRadius ?? null,
          centredSplash ?? false,
        )
      }
      onClick={onTap}
      style={style}
    >
      {wideTap && <span ref={inkLayer} className="kv-ink-layer" />}
      {children}
    </button>
  );
}

export type RaisedButtonProps = Omit<InkProps, "splashRadius" | "centredSplash"> & {
  color?: string;
  textColor?: string;
  elevation?: number;
  minWidth?: CSSProperties["minWidth"];
  radius?: number;
};

const shadows: Record<number, string> = {
  0: "none",
  2: "0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12)",
  4: "0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12)",
  8: "0 5px 5px -3px rgba(0,0,0,.2), 0 8px 10px 1px rgba(0,0,0,.14), 0 3px 14px 2px rgba(0,0,0,.12)",
};

function shadowFor(elevation: number): string {
  const level = [8, 4, 2, 0].find((step) => elevation >= step) ?? 0;
  return shadows[level] ?? "none";
}

/** A filled, raised button (88 wide and 36 high at least). */
export function RaisedButton({
  color = theme.primaryColor,
  textColor = theme.accentColor,
  elevation = 2,
  minWidth = 88,
  radius = 4,
  style,
  ...rest
}: RaisedButtonProps) {
  return (
    <InkButton
      {...rest}
      style={{
        minWidth,
        minHeight: 36,
        padding: "0 16px",
        borderRadius: radius,
        background: rest.disabled ? "rgba(0,0,0,.12)" : color,
        color: rest.disabled ? theme.disabledColor : textColor,
        boxShadow: rest.disabled ? "none" : shadowFor(elevation),
        fontWeight: 500,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        ...style,
      }}
    />
  );
}

/** A 48 by 48 icon button whose splash is a centred circle of radius 20 by default. */
export function IconButton({
  children,
  splashRadius = 20,
  style,
  ...rest
}: Omit<InkProps, "centredSplash">) {
  return (
    <InkButton
      {...rest}
      centredSplash
      splashRadius={splashRadius}
      style={{
        width: 48,
        height: 48,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "visible",
        ...style,
      }}
    >
      {children}
    </InkButton>
  );
}
