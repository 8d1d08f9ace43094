import { Fragment, useSyncExternalStore, type CSSProperties } from "react";
import { theme } from "./theme";

export const SNACK_BAR_MS = 4000;

/**
 * A piece of a snack bar's line: the app's own text, or a text from elsewhere (the server's),
 * isolated with its own direction so that its bidi controls and its trailing full stop stay
 * inside it. `lang` names its language when it is not the interface's.
 */
export type SnackPart = string | { readonly isolated: string; readonly lang?: string };

type Snack = { readonly id: number; readonly parts: readonly SnackPart[] };

// One at a time; the rest wait in order behind the one shown.
class SnackBarQueue {
  private queue: Snack[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = (): Snack | null => this.queue[0] ?? null;

  show(parts: readonly SnackPart[]): void {
    this.queue.push({ id: this.nextId++, parts });
    if (this.queue.length === 1) this.startShown();
  }

  clear(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
    this.emit();
  }

  private startShown(): void {
    this.emit();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.queue.shift();
      if (this.queue.length > 0) this.startShown();
      else this.emit();
    }, SNACK_BAR_MS);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBars = new SnackBarQueue();

/** Shows a message at the bottom for 4 s, after those already waiting. */
export function showSnackBar(line: string | readonly SnackPart[]): void {
  snackBars.show(typeof line === "string" ? [line] : line);
}

const regionStyle: CSSProperties = {
  position: "absolute",
  insetInline: 0,
  insetBlockEnd: 0,
};

const barStyle: CSSProperties = {
  minBlockSize: 48,
  padding: "14px 24px",
  // Its text stays 14 px clear of a home indicator.
  paddingBlockEnd: "calc(14px + env(safe-area-inset-bottom, 0px))",
  background: theme.snackBarColor,
  color: "#FFFFFF",
  fontSize: 14,
  // The whole message, over as many lines as it takes.
  overflowWrap: "anywhere",
  boxShadow: "0 3px 5px -1px rgba(0,0,0,.2), 0 6px 10px 0 rgba(0,0,0,.14)",
  animation: "kv-snack-in 250ms ease-out both",
};

export function SnackBarHost() {
  const snack = useSyncExternalStore(snackBars.subscribe, snackBars.current, snackBars.current);
  // One region that stays on the page while the bars inside it come and go: a screen reader
  // reads what changes in a live region, but often not a region that arrives with its text.
  return (
    <div role="status" aria-live="polite" style={regionStyle}>
      {snack && (
        <div key={snack.id} data-testid="snack-bar" style={barStyle}>
          {snack.parts.map((part, index) => (
            <Fragment key={index}>
              {typeof part === "string" ? (
                part
              ) : (
                <bdi dir="auto" lang={part.lang}>
                  {part.isolated}
                </bdi>
              )}
            </Fragment>
          ))}
        </div>
      )}
    </div>
  );
}
