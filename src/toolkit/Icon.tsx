import type { CSSProperties, ReactNode } from "react";

// Our own drawings at the code points of the "CustomIcons" font, on a 24-unit grid.
export const CustomIcons = {
  cart: 0xe800,
  submitArrow: 0xe804,
  home: 0xe807,
} as const;

const glyphs: ReadonlyMap<number, ReactNode> = new Map<number, ReactNode>([
  [
    CustomIcons.cart,
    <>
      <path d="M1.5 3.5h3.3c.5 0 .9.3 1 .8L6.3 6H21.6c.7 0 1.1.6.9 1.3l-2.2 7.1c-.2.6-.7.9-1.3.9H8.6l.4 1.7h10.3v2H8.3c-.5 0-.9-.3-1-.8L4 5.5H1.5z" />
      <circle cx="9.5" cy="20.6" r="1.6" />
      <circle cx="18" cy="20.6" r="1.6" />
    </>,
  ],
  [
    CustomIcons.submitArrow,
    // Drawn pointing left, which is forward in Arabic: shown with drawnFor "rtl".
    <path d="M21 10.6H7.6l5.2-5.2L10.8 3.4 2.2 12l8.6 8.6 2-2-5.2-5.2H21z" />,
  ],
  [
    CustomIcons.home,
    <path d="M12 2.6 1.8 11.4l1.3 1.5 1.4-1.2V21c0 .6.4 1 1 1h4.7v-6.2h3.6V22h4.7c.6 0 1-.4 1-1v-9.3l1.4 1.2 1.3-1.5z" />,
  ],
]);

export type IconProps = ({ path: string; glyph?: never } | { glyph: number; path?: never }) & {
  size?: number;
  color?: string;
  /** Read out by screen readers; without it the icon is decoration. */
  label?: string;
  /**
   * The reading direction the drawing points for, where it points along a line (a back arrow
   * is drawn for "ltr"): the icon is mirrored while the interface reads the other way.
   */
  drawnFor?: "ltr" | "rtl";
  /** Classes of the icon; a class's `color` colours it, as the default fill is currentColor. */
  className?: string;
  style?: CSSProperties;
};

/** One icon: an @mdi/js path, or one of our glyphs by its code point. */
export function Icon({
  size = 24,
  color = "currentColor",
  label,
  drawnFor,
  className,
  style,
  ...shape
}: IconProps) {
  const drawing =
    shape.path !== undefined ? <path d={shape.path} /> : (glyphs.get(shape.glyph) ?? null);
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      data-glyph={shape.glyph?.toString(16)}
      className={
        [drawnFor && `kv-icon--${drawnFor}`, className].filter(Boolean).join(" ") || undefined
      }
      style={{ flex: "none", ...style }}
    >
      {drawing}
    </svg>
  );
}
