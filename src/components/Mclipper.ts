export type ClipSize = { readonly width: number; readonly height: number };

// Trims long binary fractions so the path text stays short; a tenth of a thousandth is plenty.
const n = (value: number) => String(Math.round(value * 1000) / 1000);

/**
 * The outline of the home banner's picture: the left half of the lower edge curves up to
 * 100 above the bottom at the left edge, the right half is straight. The same in both
 * languages.
 */
export class Mclipper {
  /** An SVG path (for CSS `clip-path: path(...)`) in the area's own pixels. */
  getClip({ width: w, height: h }: ClipSize): string {
    return `M0 0 L0 ${n(h - 100)} Q35 ${n(h)} ${n(w / 2)} ${n(h)} L${n(w)} ${n(h)} L${n(w)} 0 Z`;
  }

  /** Re-clipped at every layout. */
  shouldReclip(): boolean {
    return true;
  }
}
