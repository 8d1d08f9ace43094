/*
 * Runs the navigation stack against an imitation of the browser's session history and checks that
 * the two stay in step. Opening a screen or dialog pushes an entry at once, while closing one from
 * the app goes back through a timer, whose popstate lets the stack continue. Tests therefore act,
 * let the fake clock run, and then compare the live screens with the browser's position.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigationStack, type HistoryLike, type PopStateTarget } from "./NavigationStack";

// A browser's session history: entries, a position, and traversals that land
// on a later task with a popstate event, as in Chromium.
class FakeBrowser implements HistoryLike, PopStateTarget {
  entries: unknown[] = [{ page: "before the app" }, null];
  index = 1;
  readonly scrollRestoration = "auto";
  private listeners = new Set<(event: PopStateEvent) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(state: unknown): void {
    // A push discards the entries ahead of the current position, as a browser does, so forward
    // cannot reach them afterwards.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta = 0): void {
    // The delay leaves a gap in which the stack can change again while a traversal is still under
    // way.
    setTimeout(() => this.traverse(delta), 0);
  }
  /** The customer's back or forward button. */
  traverse(delta: number): void {
    const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    // Moving past either end does nothing and sends no popstate.
    if (next === this.index) return;
    this.index = next;
    const event = { state: this.state } as PopStateEvent;
    for (const listener of this.listeners) listener(event);
  }
  addEventListener(_type: "popstate", listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: "popstate", listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }
}

let stack: NavigationStack;
let browser: FakeBrowser;
/**
 * Screens marked gone remain in the snapshot until their animation ends, so they are filtered out
 * here.
 */
const names = () =>
  stack
    .getSnapshot()
    .screens.filter((screen) => !screen.gone)
    .map((screen) => screen.node);
/**
 * Outlasts the longest transition, 300 ms, and also runs the zero-delay traversals that follow one
 * another.
 */
const settle = () => vi.advanceTimersByTimeAsync(500);
const pressBack = async () => {
  browser.traverse(-1);
  await settle();
};

beforeEach(() => {
  // Comes first, so that each timer of the stack and the fake browser runs on the fake clock.
  vi.useFakeTimers();
  stack = new NavigationStack();
  browser = new FakeBrowser();
  stack.start("A");
  stack.attachHistory(browser, browser);
});

afterEach(() => vi.useRealTimers());

describe("browser history", () => {
  it("adds one entry per screen and per dialog", async () => {
    void stack.push("B");
    stack.openDialog(() => null, { barrierDismissible: true });
    expect(browser.length).toBe(4);

    await pressBack();
    expect(stack.getSnapshot().dialogs).toHaveLength(0);
    expect(names()).toEqual(["A", "B"]);
    await pressBack();
    expect(names()).toEqual(["A"]);
    expect(browser.index).toBe(1);
  });

  it("never brings back a replaced screen", async () => {
    void stack.push("B");
    stack.replace("C");
    await settle();
    await pressBack();
    expect(names()).toEqual(["A"]);
    // Forward finds nothing to reopen either.
    browser.traverse(1);
    // Forward lands on the entry of depth 1 while the stack needs 0, so the stack goes back one by
    // itself.
    await settle();
    expect(names()).toEqual(["A"]);
    expect(browser.index).toBe(1);
  });

  it("drops the entries of screens and dialogs closed by the app", async () => {
    void stack.push("B");
    void stack.push("C");
    const { id } = stack.openDialog(() => null, { barrierDismissible: false });
    stack.closeDialog(id);
    stack.popThenReplace(1, "D");
    // Closing the dialog starts a traversal from depth 3 to 2. The replacement lowers the target
    // to 1 meanwhile, but has to wait; the popstate at 2 then starts the second step.
    await settle();
    expect(names()).toEqual(["A", "D"]);
    expect(browser.index).toBe(2);
    await pressBack();
    expect(names()).toEqual(["A"]);
  });

  it("puts the entry back when back is refused by the progress dialog", async () => {
    stack.openDialog(() => null, {
      barrierDismissible: false,
      backDismissible: false,
      kind: "progress",
    });
    await pressBack();
    expect(stack.getSnapshot().dialogs).toHaveLength(1);
    // Back had already moved to index 1; the refusal makes the stack push a new entry for the
    // dialog.
    expect(browser.index).toBe(2);
  });

  it("closes several layers when the history menu jumps back several entries", async () => {
    void stack.push("B");
    void stack.push("C");
    stack.openDialog(() => null, { barrierDismissible: true });
    // Depth falls from 3 to 0, so back() runs three times: the dialog, then C, then B.
    browser.traverse(-3);
    await settle();
    expect(names()).toEqual(["A"]);
    expect(stack.getSnapshot().dialogs).toHaveLength(0);
  });

  it("ignores history entries that are not its own", async () => {
    // A reload in the middle leaves entries of an earlier run behind the first screen.
    browser.entries = [{ kaveloDepth: 3 }, { kaveloDepth: "x" }, null];
    browser.index = 2;
    stack.start("A");
    // Attaching again does not double the listener, since the same function is kept once in a set.
    // The current null entry is marked as depth 0.
    stack.attachHistory(browser, browser);
    void stack.push("B");
    await pressBack();
    expect(names()).toEqual(["A"]);
  });
});
