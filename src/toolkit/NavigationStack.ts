import type { ReactNode } from "react";

export type Transition = "fade" | "default";

export const FADE_MS = 200;
export const DEFAULT_TRANSITION_MS = 300;

export function transitionMs(transition: Transition): number {
  return transition === "fade" ? FADE_MS : DEFAULT_TRANSITION_MS;
}

export type ScreenPhase = "entering" | "shown" | "exiting";

export type ScreenEntry = {
  readonly id: number;
  readonly node: ReactNode;
  readonly transition: Transition;
  phase: ScreenPhase;
  // Left the stack (popped or replaced) but still drawn until its animation ends.
  gone: boolean;
};

export type DialogClose<T> = (value?: T) => void;

export type DialogEntry = {
  readonly id: number;
  readonly render: (close: DialogClose<unknown>) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly kind: "dialog" | "progress";
  /** An outcome to be announced at once: an alert dialog, described by its message. */
  readonly alert: boolean;
};

/** How the page marks a screen's layer ("s") or a dialog's ("d"), for the focus to find it. */
export const layerKey = (kind: "s" | "d", id: number): string => `${kind}${id}`;

export type BackOutcome = "dialog-closed" | "blocked" | "popped" | "exit";

/** What the stack uses of the browser's history (a test can hand in its own). */
export type HistoryLike = Pick<History, "state" | "pushState" | "replaceState" | "go">;
export type PopStateTarget = {
  addEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: "popstate", listener: (event: PopStateEvent) => void): void;
};

export type Snapshot = {
  readonly screens: readonly ScreenEntry[];
  readonly dialogs: readonly DialogEntry[];
};

const HISTORY_KEY = "kaveloDepth";

function depthOf(state: unknown): number {
  if (typeof state === "object" && state !== null && HISTORY_KEY in state) {
    const depth = (state as Record<string, unknown>)[HISTORY_KEY];
    if (typeof depth === "number" && Number.isSafeInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * The app's own screen stack with the dialogs above it. Screens are kept in
 * drawing order; a popped or replaced screen stays drawn until its exit or the
 * entrance that covers it has finished, then it is dropped (unmounted).
 */
export class NavigationStack {
  private screens: ScreenEntry[] = [];
  private dialogs: DialogEntry[] = [];
  private results = new Map<number, (value: unknown) => void>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private listeners = new Set<() => void>();
  private snapshot: Snapshot = { screens: [], dialogs: [] };
  private nextId = 1;

  // Browser history: one entry per screen above the first and per dialog.
  private history: HistoryLike | null = null;
  private historyDepth = 0;
  private traversing = false;
  private readonly onPopState = (event: PopStateEvent): void => this.popState(event.state);

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): Snapshot => this.snapshot;

  /** Starts afresh with one screen; drops whatever was there. */
  start(first: ReactNode): void {
    this.clearTimers();
    for (const resolve of this.results.values()) resolve(undefined);
    this.results.clear();
    this.dialogs = [];
    this.screens = [this.entry(first, "fade", "shown")];
    this.emit();
    this.syncHistory();
  }

  /** Follows the browser's back and forward buttons; returns the undo. */
  attachHistory(history: HistoryLike, target: PopStateTarget): () => void {
    this.history = history;
    this.historyDepth = 0;
    this.traversing = false;
    history.replaceState({ ...this.historyState(history), [HISTORY_KEY]: 0 }, "");
    target.addEventListener("popstate", this.onPopState);
    this.syncHistory();
    return () => {
      target.removeEventListener("popstate", this.onPopState);
      if (this.history === history) this.history = null;
    };
  }

  get depth(): number {
    return this.liveScreens().length;
  }

  canPop(): boolean {
    return this.liveScreens().length > 1;
  }

  push<T = unknown>(node: ReactNode, transition: Transition = "fade"): Promise<T | undefined> {
    const entry = this.entry(node, transition, "entering");
    this.screens = [...this.screens, entry];
    const result = new Promise<T | undefined>((resolve) =>
      this.results.set(entry.id, resolve as (value: unknown) => void),
    );
    this.afterEntrance(entry, []);
    this.emit();
    this.syncHistory();
    return result;
  }

  /** Closes the top screen; the first screen is never closed this way. */
  pop(result?: unknown): boolean {
    const live = this.liveScreens();
    const top = live[live.length - 1];
    if (!top || live.length < 2) return false;
    top.gone = true;
    top.phase = "exiting";
    this.settle(top.id, result);
    this.later(transitionMs(top.transition), () => this.drop([top.id]));
    this.emit();
    this.syncHistory();
    return true;
  }

  /** The top screen gives way to a new one that fades in over it. */
  replace(node: ReactNode, transition: Transition = "fade"): void {
    this.popThenReplace(0, node, transition);
  }

  /** Closes `count` screens, then replaces the one that is then on top. */
  popThenReplace(count: number, node: ReactNode, transition: Transition = "fade"): void {
    const live = this.liveScreens();
    // At least one screen must stay to be replaced.
    const closing = live.slice(Math.max(0, live.length - 1 - Math.max(0, Math.floor(count))));
    for (const screen of closing) {
      screen.gone = true;
      this.settle(screen.id, undefined);
    }
    const entry = this.entry(node, transition, "entering");
    this.screens = [...this.screens, entry];
    this.afterEntrance(
      entry,
      closing.map((screen) => screen.id),
    );
    this.emit();
    this.syncHistory();
  }

  openDialog<T>(
    render: (close: DialogClose<T>) => ReactNode,
    options: {
      barrierDismissible: boolean;
      backDismissible?: boolean;
      kind?: "dialog" | "progress";
      alert?: boolean;
    },
  ): { id: number; result: Promise<T | undefined> } {
    const id = this.nextId++;
    const result = new Promise<T | undefined>((resolve) =>
      this.results.set(id, resolve as (value: unknown) => void),
    );
    const entry: DialogEntry = {
      id,
      render: (close) => render(close as DialogClose<T>),
      barrierDismissible: options.barrierDismissible,
      backDismissible: options.backDismissible ?? options.barrierDismissible,
      kind: options.kind ?? "dialog",
      alert: options.alert ?? false,
    };
    this.dialogs = [...this.dialogs, entry];
    this.emit();
    this.syncHistory();
    return { id, result };
  }

  closeDialog(id: number, value?: unknown): boolean {
    if (!this.dialogs.some((dialog) => dialog.id === id)) return false;
    this.dialogs = this.dialogs.filter((dialog) => dialog.id !== id);
    this.settle(id, value);
    this.emit();
    this.syncHistory();
    return true;
  }

  isDialogOpen(id: number): boolean {
    return this.dialogs.some((dialog) => dialog.id === id);
  }

  /** The back key: the top dialog first, then the top screen, else leave the app. */
  back(): BackOutcome {
    const dialog = this.dialogs[this.dialogs.length - 1];
    if (dialog) {
      if (!dialog.backDismissible) return "blocked";
      this.closeDialog(dialog.id);
      return "dialog-closed";
    }
    return this.pop() ? "popped" : "exit";
  }

  private liveScreens(): ScreenEntry[] {
    return this.screens.filter((screen) => !screen.gone);
  }

  private entry(node: ReactNode, transition: Transition, phase: ScreenPhase): ScreenEntry {
    return { id: this.nextId++, node, transition, phase, gone: false };
  }

  private afterEntrance(entry: ScreenEntry, disposeIds: number[]): void {
    this.later(transitionMs(entry.transition), () => {
      if (entry.phase === "entering") entry.phase = "shown";
      this.drop(disposeIds);
    });
  }

  private drop(ids: number[]): void {
    this.screens = this.screens.filter((screen) => !ids.includes(screen.id));
    this.emit();
  }

  private settle(id: number, value: unknown): void {
    const resolve = this.results.get(id);
    this.results.delete(id);
    resolve?.(value);
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private emit(): void {
    // Entries are mutated in place, so hand out fresh copies for React to compare.
    this.snapshot = {
      screens: this.screens.map((screen) => ({ ...screen })),
      dialogs: [...this.dialogs],
    };
    for (const listener of [...this.listeners]) listener();
  }

  private targetDepth(): number {
    return Math.max(0, this.liveScreens().length - 1) + this.dialogs.length;
  }

  private historyState(history: HistoryLike): Record<string, unknown> {
    const state: unknown = history.state;
    return typeof state === "object" && state !== null
      ? { ...(state as Record<string, unknown>) }
      : {};
  }

  // Brings the browser's entries in line with the stack. A traversal is
  // asynchronous, so only one is started at a time; its popstate resumes here.
  private syncHistory(): void {
    const history = this.history;
    if (!history || this.traversing) return;
    const target = this.targetDepth();
    if (this.historyDepth < target) {
      for (let depth = this.historyDepth + 1; depth <= target; depth++) {
        history.pushState({ [HISTORY_KEY]: depth }, "");
      }
      this.historyDepth = target;
    } else if (this.historyDepth > target) {
      this.traversing = true;
      history.go(target - this.historyDepth);
    }
  }

  private popState(state: unknown): void {
    const before = this.historyDepth;
    this.historyDepth = depthOf(state);
    if (this.traversing) {
      this.traversing = false;
    } else {
      // The customer pressed back (maybe several steps at once from the history menu).
      for (let step = this.historyDepth; step < before; step++) {
        const outcome = this.back();
        if (outcome === "blocked" || outcome === "exit") break;
      }
    }
    this.syncHistory();
  }
}

export const navigationStack = new NavigationStack();
