import { useEffect, useState, type CSSProperties } from "react";
import { themeValue } from "../toolkit/theme";
import {
  AnimationController,
  type Curve,
  type FrameScheduler,
  browserFrames,
} from "../toolkit/tween";
import { prefersReducedMotion } from "../toolkit/motion";

/** A mark waits this long after it appears before it plays its run. */
export const MARK_START_DELAY_MS = 200;
export const MARK_RADIUS = 32;
export const MARK_STROKE_WIDTH = 4;

/** The mark takes the box it is given and draws from its top-left corner, unclipped. */
export const markBox: CSSProperties = { position: "relative", width: "100%", height: "100%" };
export const markSvg: CSSProperties = {
  position: "absolute",
  left: 0,
  top: 0,
  overflow: "visible",
};

/** 0xAARRGGBB from "#RRGGBB", "#RRGGBBAA" or "rgb(a)(r, g, b[, a])"; null when unreadable. */
export function argbFromCss(css: string): number | null {
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(css.trim());
  if (hex?.[1] !== undefined) {
    const alpha = hex[2] === undefined ? 0xff : parseInt(hex[2], 16);
    return ((alpha << 24) | parseInt(hex[1], 16)) >>> 0;
  }
  const fn = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(css.trim());
  if (fn === null) return null;
  const [r, g, b] = [fn[1], fn[2], fn[3]].map(Number);
  const alpha = fn[4] === undefined ? 0xff : Math.round(Number(fn[4]) * 255);
  if ([r, g, b, alpha].some((part) => part === undefined || !(part >= 0 && part <= 255)))
    return null;
  return ((alpha << 24) | ((r ?? 0) << 16) | ((g ?? 0) << 8) | (b ?? 0)) >>> 0;
}

let primary: number | null = null;

/** The theme's primary colour as 0xAARRGGBB, read from the stylesheet once it is there. */
export function primaryArgb(): number {
  // Opaque black only where no stylesheet is loaded; the app always has one.
  primary ??= argbFromCss(themeValue("--kv-primary"));
  return primary ?? 0xff000000;
}

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** "#RRGGBBAA", so a colour keeps its exact alpha on the way to SVG. */
export function svgColor(argb: number): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  return `#${rgb}${alphaOf(argb).toString(16).padStart(2, "0")}`;
}

/**
 * The value of a mark's animation: 0 until the start delay is over, then a run to 1. Leaving
 * the screen cancels the delay and the frames, so nothing runs once the mark is gone. With less
 * motion asked for, the mark is drawn finished from the start.
 */
export function useDelayedRun(
  durationMs: number,
  curve: Curve,
  frames: FrameScheduler = browserFrames,
): number {
  const [still] = useState(prefersReducedMotion);
  const [value, setValue] = useState(still ? 1 : 0);
  useEffect(() => {
    if (still) return;
    const controller = new AnimationController(setValue, frames);
    const delay = setTimeout(() => controller.animateTo(1, durationMs, curve), MARK_START_DELAY_MS);
    return () => {
      clearTimeout(delay);
      controller.dispose();
    };
  }, [still, durationMs, curve, frames]);
  return value;
}
