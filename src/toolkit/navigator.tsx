import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { Capacitor } from "@capacitor/core";
import { DialogLayer } from "./dialogs";
import { canRefocus, focusFirstControl, focusTitle, redrawnAs } from "./focus";
import { SnackBarHost } from "./snackbar";
import {
  layerKey,
  navigationStack,
  transitionMs,
  type NavigationStack,
  type ScreenEntry,
  type Snapshot,
  type Transition,
} from "./NavigationStack";
import { prefersReducedMotion } from "./motion";

export type { Transition } from "./NavigationStack";

export type NavigatorApi = {
  push<T = unknown>(
    screen: ReactNode,
    options?: { transition?: Transition },
  ): Promise<T | undefined>;
  pop(result?: unknown): boolean;
  replace(screen: ReactNode, options?: { transition?: Transition }): void;
  popThenReplace(count: number, screen: ReactNode, options?: { transition?: Transition }): void;
  canPop(): boolean;
};

function apiOf(stack: NavigationStack): NavigatorApi {
  return {
    push: (screen, options) => stack.push(screen, options?.transition ?? "fade"),
    pop: (result) => stack.pop(result),
    replace: (screen, options) => stack.replace(screen, options?.transition ?? "fade"),
    popThenReplace: (count, screen, options) =>
      stack.popThenReplace(count, screen, options?.transition ?? "fade"),
    canPop: () => stack.canPop(),
  };
}

/** The app's navigator, also usable outside components (after a pending result). */
export const appNavigator: NavigatorApi = apiOf(navigationStack);

const ScreenContext = createContext<{ covered: boolean; top: boolean; shown: boolean }>({
  covered: false,
  top: true,
  shown: true,
});

/** Whether this screen is the top one of the stack (it gets the input). */
export function useIsTopScreen(): boolean {
  return useContext(ScreenContext).top;
}

/** Whether this screen's entrance has ended. */
export function useIsScreenShown(): boolean {
  return useContext(ScreenContext).shown;
}

// Material's page curves: ease-in fade and a fast-out-slow-in rise of a quarter screen.
const easeIn = (t: number): number => t * t * t;
const fastOutSlowIn = (t: number): number => 1 - Math.pow(1 - t, 3);

export function screenStyleAt(
  transition: Transition,
  progress: number,
): { opacity: number; transform: string } {
  const t = Math.min(1, Math.max(0, progress));
  if (transition === "fade") return { opacity: t, transform: "none" };
  const rise = (1 - fastOutSlowIn(t)) * 25;
  return { opacity: easeIn(t), transform: rise === 0 ? "none" : `translateY(${rise.toFixed(3)}%)` };
}

const layerBase: CSSProperties = {
  position: "absolute",
  inset: 0,
  overflow: "hidden",
  background: "var(--kv-canvas)",
  // Each screen is its own stacking context, so nothing inside it can rise above a dialog.
  isolation: "isolate",
};

function ScreenLayer({
  entry,
  covered,
  top,
  underDialog,
}: {
  entry: ScreenEntry;
  covered: boolean;
  top: boolean;
  underDialog: boolean;
}) {
  const ref = useRef<HTMLElement>(null);
  const animating = entry.phase === "entering" || entry.phase === "exiting";

  // Drawn by frame on the element itself: a React render per frame is not needed.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !animating) return;
    const duration = transitionMs(entry.transition);
    const entering = entry.phase === "entering";
    if (prefersReducedMotion()) {
      // Straight to the end; the screens below still go only when the entrance's time is up.
      element.style.opacity = entering ? "1" : "0";
      element.style.transform = "none";
      return;
    }
    const started = performance.now();
    let frame = 0;
    const paint = (now: number) => {
      const elapsed = Math.min(1, Math.max(0, (now - started) / duration));
      const style = screenStyleAt(entry.transition, entering ? elapsed : 1 - elapsed);
      element.style.opacity = String(style.opacity);
      element.style.transform = style.transform;
      if (elapsed < 1) frame = requestAnimationFrame(paint);
    };
    paint(started);
    return () => cancelAnimationFrame(frame);
  }, [animating, entry.phase, entry.transition]);

  const resting = entry.phase === "shown" ? { opacity: 1, transform: "none" } : {};
  // Each screen is the main region of the page (the screens under it are inert), so a screen
  // never marks out a main region of its own.
  return (
    <main
      ref={ref}
      data-screen={entry.id}
      data-layer={layerKey("s", entry.id)}
      data-phase={entry.phase}
      aria-hidden={!top || undefined}
      inert={!top || underDialog}
      style={{ ...layerBase, ...resting, visibility: covered ? "hidden" : "visible" }}
    >
      <ScreenContext.Provider value={{ covered, top, shown: entry.phase === "shown" }}>
        {entry.node}
      </ScreenContext.Provider>
    </main>
  );
}

type Layers = {
  /** The layer that takes the input: the top dialog, else the top screen. */
  top: string | null;
  topScreen: string | null;
  all: ReadonlySet<string>;
};

function layersOf({ screens, dialogs }: Snapshot): Layers {
  const live = screens.filter((screen) => !screen.gone);
  const screen = live[live.length - 1];
  const dialog = dialogs[dialogs.length - 1];
  const topScreen = screen ? layerKey("s", screen.id) : null;
  return {
    top: dialog ? layerKey("d", dialog.id) : topScreen,
    topScreen,
    all: new Set([
      ...live.map((entry) => layerKey("s", entry.id)),
      ...dialogs.map((entry) => layerKey("d", entry.id)),
    ]),
  };
}

/**
 * Moves the focus as layers come and go: into a dialog that opens, to the title of a pushed
 * screen, and back to the control that opened a layer once it has gone. Where the focus was is
 * noted at the change itself, before anything is drawn (an inert screen loses its focus).
 */
class FocusKeeper {
  private noted: Layers;
  private drawnLayers: Layers;
  private readonly returnTo = new Map<string, Element>();
  private readonly focusOnArrival = new Set<string>();
  // The control each layer last had the focus on, for a focus lost on the way (a button that
  // gave way to a spinner while its request was out).
  private readonly lastFocused = new Map<string, Element>();

  readonly onFocusIn = (event: FocusEvent): void => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const key = target.closest("[data-layer]")?.getAttribute("data-layer");
    if (key) this.lastFocused.set(key, target);
  };

  constructor(
    private readonly root: { readonly current: HTMLElement | null },
    layers: Layers,
  ) {
    this.noted = layers;
    this.drawnLayers = layers;
  }

  /** At every change of the stack. */
  changed(next: Layers): void {
    const before = this.noted;
    this.noted = next;
    for (const kept of [this.returnTo, this.lastFocused]) {
      for (const key of kept.keys()) if (!next.all.has(key)) kept.delete(key);
    }
    const top = next.top;
    if (top === null || top === before.top || before.all.has(top)) return;
    const active = document.activeElement;
    const lost = active === null || active === document.body;
    const covered = before.top;
    const lastThere = covered === null ? undefined : this.lastFocused.get(covered);
    // The layer that is covered now keeps its focused control for later. A control in a layer
    // that has just gone is not noted: a result that follows the progress dialog returns to
    // where the progress dialog would have.
    if (covered !== null && next.all.has(covered)) {
      if (active && this.layer(covered)?.contains(active)) this.returnTo.set(covered, active);
      else if (lost && lastThere) this.returnTo.set(covered, lastThere);
    }
    const pushed = before.topScreen !== null && next.all.has(before.topScreen);
    const focusInApp = lost
      ? lastThere !== undefined
      : (this.root.current?.contains(active) ?? false);
    // A screen that replaces another takes the focus only from a customer who had it in the app,
    // not at start-up.
    if (top.startsWith("d") || pushed || focusInApp) this.focusOnArrival.add(top);
  }

  /** After the change has been drawn. */
  drawn(now: Layers): void {
    const before = this.drawnLayers;
    this.drawnLayers = now;
    if (now.top === null || now.top === before.top) return;
    const layer = this.layer(now.top);
    if (!layer) return;
    const dialog = now.top.startsWith("d")
      ? layer.querySelector<HTMLElement>("[role=dialog], [role=alertdialog]")
      : null;
    const focusDefault = () => (dialog ? focusFirstControl(dialog) : focusTitle(layer));
    if (!before.all.has(now.top)) {
      if (this.focusOnArrival.delete(now.top)) focusDefault();
      return;
    }
    const noted = this.returnTo.get(now.top);
    this.returnTo.delete(now.top);
    const saved = noted && (redrawnAs(noted, layer) ?? noted);
    if (canRefocus(saved) && layer.contains(saved)) saved.focus({ preventScroll: true });
    else if (!layer.contains(document.activeElement)) focusDefault();
  }

  private layer(key: string): HTMLElement | null {
    return this.root.current?.querySelector<HTMLElement>(`[data-layer="${key}"]`) ?? null;
  }
}

function installBackButton(stack: NavigationStack): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  let removed = false;
  let remove: (() => void) | null = null;
  // Loaded on a phone only, so the web start-up does not carry it.
  void import("@capacitor/app")
    .then(({ App }) =>
      App.addListener("backButton", () => {
        if (stack.back() === "exit") void App.exitApp();
      }),
    )
    .then((handle) => {
      if (removed) void handle.remove();
      else remove = () => void handle.remove();
    })
    .catch(() => {});
  return () => {
    removed = true;
    remove?.();
  };
}

/**
 * Hosts the screen stack, the dialogs and the snack bars. Rendered once by the
 * app root with its first screen.
 */
export function Navigator({ first }: { first: ReactNode }) {
  const stack = navigationStack;
  useState(() => stack.start(first));
  const snapshot = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  const { screens, dialogs } = snapshot;
  const root = useRef<HTMLDivElement>(null);
  const [focus] = useState(() => new FocusKeeper(root, layersOf(stack.getSnapshot())));

  useEffect(() => {
    const element = root.current;
    element?.addEventListener("focusin", focus.onFocusIn);
    const unsubscribe = stack.subscribe(() => focus.changed(layersOf(stack.getSnapshot())));
    return () => {
      element?.removeEventListener("focusin", focus.onFocusIn);
      unsubscribe();
    };
  }, [stack, focus]);
  useLayoutEffect(() => focus.drawn(layersOf(snapshot)), [focus, snapshot]);

  useEffect(() => {
    const detachHistory =
      typeof window !== "undefined" ? stack.attachHistory(window.history, window) : () => {};
    const detachBack = installBackButton(stack);
    return () => {
      detachHistory();
      detachBack();
    };
  }, [stack]);

  // A screen is hidden once a screen above it is fully shown.
  let coverFrom = -1;
  screens.forEach((screen, index) => {
    if (screen.phase === "shown") coverFrom = index;
  });
  const lastLive = screens.map((screen) => !screen.gone).lastIndexOf(true);

  return (
    <div ref={root} style={{ position: "absolute", inset: 0 }}>
      {screens.map((screen, index) => (
        <ScreenLayer
          key={screen.id}
          entry={screen}
          covered={index < coverFrom}
          top={index === lastLive}
          underDialog={dialogs.length > 0}
        />
      ))}
      <DialogLayer />
      <SnackBarHost />
    </div>
  );
}
