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
import { SnackBarHost } from "./snackbar";
import {
  navigationStack,
  transitionMs,
  type NavigationStack,
  type ScreenEntry,
  type Transition,
} from "./NavigationStack";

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
}: {
  entry: ScreenEntry;
  covered: boolean;
  top: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const animating = entry.phase === "entering" || entry.phase === "exiting";

  // Drawn by frame on the element itself: a React render per frame is not needed.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !animating) return;
    const duration = transitionMs(entry.transition);
    const entering = entry.phase === "entering";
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
  return (
    <div
      ref={ref}
      data-screen={entry.id}
      data-phase={entry.phase}
      aria-hidden={!top || undefined}
      inert={!top}
      style={{ ...layerBase, ...resting, visibility: covered ? "hidden" : "visible" }}
    >
      <ScreenContext.Provider value={{ covered, top, shown: entry.phase === "shown" }}>
        {entry.node}
      </ScreenContext.Provider>
    </div>
  );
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
  const { screens } = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);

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
    <div style={{ position: "absolute", inset: 0 }}>
      {screens.map((screen, index) => (
        <ScreenLayer
          key={screen.id}
          entry={screen}
          covered={index < coverFrom}
          top={index === lastLive}
        />
      ))}
      <DialogLayer />
      <SnackBarHost />
    </div>
  );
}
