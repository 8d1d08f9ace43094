import "./global.css";

// Colours are given as 0xAARRGGBB in the design; the CSS form is derived so the
// two can never drift apart.
export function cssColor(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).toUpperCase().padStart(6, "0");
  return alpha === 0xff
    ? `#${rgb}`
    : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+(alpha / 255).toFixed(3)})`;
}

// The light-blue swatch of the Material palette; 500 is the swatch's own colour.
export const lightBlueSwatch = {
  50: "#E1F5FE",
  100: "#B3E5FC",
  200: "#81D4FA",
  300: "#4FC3F7",
  400: "#29B6F6",
  500: "#03A9F4",
  600: "#039BE5",
  700: "#0288D1",
  800: "#0277BD",
  900: "#01579B",
} as const;

export const theme = {
  primaryColor: cssColor(0xffa25a9d),
  accentColor: cssColor(0xffffffff),
  indicatorColor: cssColor(0xff000000),
  primarySwatch: lightBlueSwatch,
  // Light defaults of the toolkit for everything the design leaves open.
  canvasColor: "#FAFAFA",
  scaffoldBackgroundColor: "#FAFAFA",
  cardColor: "#FFFFFF",
  dividerColor: "rgba(0, 0, 0, 0.12)",
  textColor: "rgba(0, 0, 0, 0.87)",
  hintColor: "rgba(0, 0, 0, 0.6)",
  disabledColor: "rgba(0, 0, 0, 0.38)",
  barrierColor: "rgba(0, 0, 0, 0.54)",
  errorColor: "#D32F2F",
  snackBarColor: "#323232",
  // "SF-Pro-Display-Bold" cannot ship; global.css declares that family with Inter Bold.
  displayFont: '"SF-Pro-Display-Bold", "Noto Sans Arabic", sans-serif',
  bodyFont: 'Roboto, "Noto Sans Arabic", system-ui, -apple-system, "Segoe UI", sans-serif',
} as const;

export type Theme = typeof theme;

/**
 * Starts loading the bold display face for the letters of `text`, so that the first screen
 * that shows it finds it in and its pictures do not share the network with it.
 */
export function preloadDisplayFont(text: string): void {
  if (typeof document === "undefined" || !document.fonts) return;
  document.fonts.load(`700 16px ${theme.displayFont}`, text).catch(() => undefined);
}
