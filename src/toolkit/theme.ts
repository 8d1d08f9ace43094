import "./global.css";

// The light-blue swatch of the Material palette; 500 is the swatch's own colour. The design
// names it as the primary swatch, but nothing draws with it, so it stays out of the stylesheet.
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

// The theme's colours and fonts are written once, as the CSS variables of global.css, so the
// first paint has them without any script. These are their names for TypeScript: values for
// inline styles and style props, not for SVG attributes (where var() is not supported everywhere).
export const theme = {
  primaryColor: "var(--kv-primary)",
  accentColor: "var(--kv-accent)",
  indicatorColor: "var(--kv-indicator)",
  primarySwatch: lightBlueSwatch,
  canvasColor: "var(--kv-canvas)",
  cardColor: "var(--kv-card)",
  textColor: "var(--kv-text)",
  hintColor: "var(--kv-hint)",
  disabledColor: "var(--kv-disabled)",
  barrierColor: "var(--kv-barrier)",
  snackBarColor: "var(--kv-snack-bar)",
  displayFont: "var(--kv-font-display)",
  bodyFont: "var(--kv-font-body)",
} as const;

/** A theme variable's value as the stylesheet writes it ("#a25a9d"); empty without the sheet. */
export function themeValue(variable: `--kv-${string}`): string {
  return getComputedStyle(document.documentElement).getPropertyValue(variable).trim();
}

/**
 * Starts loading the bold display face for the letters of `text`, so that the first screen
 * that shows it finds it in and its pictures do not share the network with it.
 */
export function preloadDisplayFont(text: string): void {
  if (typeof document === "undefined" || !document.fonts) return;
  // The font shorthand takes no variables: the family as the stylesheet names it.
  const family = themeValue("--kv-font-display");
  if (family === "") return;
  document.fonts.load(`700 16px ${family}`, text).catch(() => undefined);
}
