import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator, appNavigator, screenStyleAt } from "./navigator";
import { navigationStack } from "./NavigationStack";
import { ProgressDialog, showDialog } from "./dialogs";

const { backListeners, exitApp } = vi.hoisted(() => ({
  backListeners: [] as Array<() => void>,
  exitApp: vi.fn(() => Promise.resolve()),
}));
const native = vi.hoisted(() => ({ on: false }));

vi.mock("@capacitor/core", async (importOriginal) => {
  const original = await importOriginal<typeof import("@capacitor/core")>();
  return { ...original, Capacitor: { ...original.Capacitor, isNativePlatform: () => native.on } };
});
vi.mock("@capacitor/app", () => ({
  App: {
    addListener: (_event: string, listener: () => void) => {
      backListeners.push(listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    exitApp,
  },
}));

// Each screen logs when it is mounted and unmounted, with the fake clock's time.
const log: string[] = [];
function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    log.push(`mount ${name} @${Date.now()}`);
    return () => void log.push(`dispose ${name} @${Date.now()}`);
  }, [name]);
  return (
    <button type="button" onClick={() => setTaps((n) => n + 1)}>
      {name} {taps}
    </button>
  );
}

function layerOf(name: string): HTMLElement {
  const layer = screen.getByText(new RegExp(`^${name} `)).closest<HTMLElement>("[data-screen]");
  if (!layer) throw new Error(`no layer for ${name}`);
  return layer;
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  log.length = 0;
  backListeners.length = 0;
  native.on = false;
  window.history.replaceState(null, "");
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("screen stack", () => {
  it("fades a pushed screen in linearly over 200 ms while the one below stays still", () => {
    render(<Navigator first={<Page name="A" />} />);
    act(() => void appNavigator.push(<Page name="B" />));

    const below = layerOf("A");
    const seen: Array<[number, string, string, string]> = [];
    for (const step of [0, 50, 50, 50]) {
      advance(step);
      seen.push([
        Date.now(),
        layerOf("B").style.opacity,
        below.style.opacity,
        below.style.transform,
      ]);
    }
    // The frame clock of fake timers ticks every 16 ms, so allow a frame of lag.
    for (const [time, opacity, belowOpacity, belowTransform] of seen) {
      expect(Number(opacity)).toBeGreaterThanOrEqual(Math.max(0, (time - 17) / 200));
      expect(Number(opacity)).toBeLessThanOrEqual(time / 200);
      expect([belowOpacity, belowTransform]).toEqual(["1", "none"]);
    }
    expect(layerOf("B").dataset.phase).toBe("entering");
    advance(50);
    expect(layerOf("B").dataset.phase).toBe("shown");
    expect(layerOf("B").style.opacity).toBe("1");
    // Covered now, but kept mounted.
    expect(below.style.visibility).toBe("hidden");
    expect(log).toEqual(["mount A @0", "mount B @0"]);
  });

  it("keeps the state of a covered screen and gives it back on pop", () => {
    render(<Navigator first={<Page name="A" />} />);
    fireEvent.click(screen.getByText("A 0"));
    act(() => void appNavigator.push(<Page name="B" />));
    advance(200);
    act(() => void appNavigator.pop());
    expect(layerOf("B").dataset.phase).toBe("exiting");
    advance(199);
    expect(screen.getByText("B 0")).toBeTruthy();
    advance(1);
    expect(screen.queryByText("B 0")).toBeNull();
    expect(screen.getByText("A 1")).toBeTruthy();
    expect(log).toEqual(["mount A @0", "mount B @0", "dispose B @400"]);
  });

  it("resolves a push with the value given to pop", async () => {
    render(<Navigator first={<Page name="A" />} />);
    let result: unknown = "pending";
    act(() => {
      void appNavigator.push<string>(<Page name="B" />).then((value) => (result = value));
    });
    await act(async () => void appNavigator.pop("chosen"));
    expect(result).toBe("chosen");
  });

  it("never pops the first screen", () => {
    render(<Navigator first={<Page name="A" />} />);
    let popped = true;
    act(() => void (popped = appNavigator.pop()));
    advance(500);
    expect(popped).toBe(false);
    expect(layerOf("A").dataset.phase).toBe("shown");
  });

  it.each([
    { call: "replace", count: 0, before: ["A", "B"], after: ["A", "X"], disposed: ["B"] },
    {
      call: "popThenReplace",
      count: 1,
      before: ["A", "B", "C"],
      after: ["A", "X"],
      disposed: ["C", "B"],
    },
    { call: "popThenReplace", count: 0, before: ["A"], after: ["X"], disposed: ["A"] },
    // Asking for more than the stack holds still leaves one screen to replace.
    { call: "popThenReplace", count: 5, before: ["A", "B"], after: ["X"], disposed: ["B", "A"] },
  ])(
    "$call($count) over $before disposes $disposed only after the entrance",
    ({ count, before, after, disposed }) => {
      const [first, ...rest] = before;
      render(<Navigator first={<Page name={first ?? "?"} />} />);
      for (const name of rest) act(() => void appNavigator.push(<Page name={name} />));
      advance(200);
      log.length = 0;

      act(() => appNavigator.popThenReplace(count, <Page name="X" />));
      advance(199);
      // Still drawn under the entering screen.
      for (const name of disposed) expect(screen.getByText(`${name} 0`)).toBeTruthy();
      expect(layerOf("X").dataset.phase).toBe("entering");
      advance(1);

      const drawn = [...document.querySelectorAll("[data-screen] button")].map(
        (b) => b.textContent?.split(" ")[0],
      );
      expect(drawn).toEqual(after);
      expect(log.filter((line) => line.startsWith("dispose")).sort()).toEqual(
        disposed.map((name) => `dispose ${name} @400`).sort(),
      );
    },
  );

  it("moves up with the default transition instead of a fade", () => {
    expect(screenStyleAt("fade", 0.5)).toEqual({ opacity: 0.5, transform: "none" });
    const start = screenStyleAt("default", 0);
    const middle = screenStyleAt("default", 0.5);
    expect(start.opacity).toBe(0);
    expect(start.transform).toBe("translateY(25.000%)");
    expect(middle.opacity).toBeGreaterThan(0);
    expect(middle.opacity).toBeLessThan(0.5);
    expect(screenStyleAt("default", 1)).toEqual({ opacity: 1, transform: "none" });
  });
});

describe("back key", () => {
  it.each([
    { open: "a dismissible dialog", outcome: "dialog-closed", depth: 2, dialogs: 0 },
    { open: "a dialog closed only by its button", outcome: "blocked", depth: 2, dialogs: 1 },
    { open: "the progress dialog", outcome: "blocked", depth: 2, dialogs: 1 },
    { open: "nothing", outcome: "popped", depth: 1, dialogs: 0 },
  ])("with $open over two screens: $outcome", ({ open, outcome, depth, dialogs }) => {
    render(<Navigator first={<Page name="A" />} />);
    act(() => void appNavigator.push(<Page name="B" />));
    act(() => {
      if (open === "a dismissible dialog")
        void showDialog(<p>hello</p>, { barrierDismissible: true });
      if (open === "a dialog closed only by its button")
        void showDialog(<p>hello</p>, { barrierDismissible: false });
      if (open === "the progress dialog") new ProgressDialog().show("Please wait..");
    });
    let result = "";
    act(() => void (result = navigationStack.back()));
    expect(result).toBe(outcome);
    expect(navigationStack.depth).toBe(depth);
    expect(screen.queryAllByRole("dialog")).toHaveLength(dialogs);
  });

  it("on a phone closes the dialog, then the screen, then leaves the app", async () => {
    native.on = true;
    render(<Navigator first={<Page name="A" />} />);
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(backListeners).toHaveLength(1);
    const press = () => act(() => backListeners.forEach((listener) => listener()));

    act(() => void appNavigator.push(<Page name="B" />));
    act(() => void showDialog(<p>hello</p>));
    press();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(navigationStack.depth).toBe(2);
    press();
    expect(navigationStack.depth).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
    press();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe("focus", () => {
  function Titled({ title }: { title: string }) {
    return (
      <>
        <button
          type="button"
          onClick={() => void appNavigator.push(<Titled title={`${title}+`} />)}
        >
          {`open from ${title}`}
        </button>
        <h1>{title}</h1>
      </>
    );
  }

  it("goes to a pushed screen's title and back to the control that pushed it", () => {
    render(<Navigator first={<Titled title="A" />} />);
    const opener = screen.getByText("open from A");
    opener.focus();
    act(() => void fireEvent.click(opener));
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "A+" }));
    expect(opener.closest("[inert]")).not.toBeNull();
    advance(200);
    act(() => void appNavigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    { from: "a control of the screen it replaces", inApp: true, focused: "B" },
    { from: "nowhere (as at start-up)", inApp: false, focused: "" },
  ])(
    "a screen that replaces another takes it when the focus was on $from",
    ({ inApp, focused }) => {
      render(<Navigator first={<Titled title="A" />} />);
      if (inApp) screen.getByText("open from A").focus();
      act(() => appNavigator.replace(<Titled title="B" />));
      const active = document.activeElement;
      expect(active === document.body ? "" : active?.textContent).toBe(focused);
    },
  );

  it("every screen is the main region of the page, and only the top one is exposed", () => {
    render(<Navigator first={<Titled title="A" />} />);
    act(() => void appNavigator.push(<Titled title="B" />));
    expect(screen.getAllByRole("main")).toHaveLength(1);
    expect(within(screen.getByRole("main")).getByRole("heading").textContent).toBe("B");
  });
});

describe("with less motion asked for", () => {
  beforeEach(() => {
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === "(prefers-reduced-motion: reduce)",
    }));
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each(["fade", "default"] as const)(
    "a %s entrance shows the screen at once; the one below still goes at the usual time",
    (transition) => {
      render(<Navigator first={<Page name="A" />} />);
      act(() => appNavigator.replace(<Page name="B" />, { transition }));
      expect([layerOf("B").style.opacity, layerOf("B").style.transform]).toEqual(["1", "none"]);
      expect(layerOf("B").dataset.phase).toBe("entering");
      advance(transition === "fade" ? 199 : 299);
      expect(screen.getByText("A 0")).toBeTruthy();
      advance(1);
      expect(screen.queryByText("A 0")).toBeNull();
    },
  );
});
