/*
 * Checks where the splash screen leads once its wait is over. The token check is mocked with each
 * possible outcome, and the navigator's replace is mocked too, so the chosen screen is read from
 * its argument and never opened. Fake timers place the checks exactly around the 1.5 s limit.
 */
import { act, cleanup, render } from "@testing-library/react";
import { isValidElement, type ReactNode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { UserRepository } from "../repositories/UserRepository";
import { appNavigator } from "../toolkit/navigator";
import { OnBoarding } from "./OnLanding";

/**
 * The Promise constructor runs its callback at once, so resolve is set before it is returned; the
 * exclamation mark tells the type checker so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A component element is named by its function, such as Login; anything else falls back to its
 * string form.
 */
const screenName = (node: ReactNode) =>
  isValidElement(node) && typeof node.type === "function" ? node.type.name : String(node);

describe("the splash", () => {
  // The next screens are large modules: load them once before the clocks are faked.
  beforeAll(async () => {
    await Promise.all([import("./Login"), import("./MainNavigation")]);
  });
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it.each([
    [true, "MainNavigation"],
    [false, "Login"],
    [undefined, "Login"],
  ])("after 1.5 s, a token check answering %s opens %s", async (answer, screen) => {
    vi.spyOn(UserRepository.prototype, "fetchUser").mockResolvedValue(answer);
    const replace = vi.spyOn(appNavigator, "replace").mockImplementation(() => undefined);
    render(<OnBoarding />);
    // At 1499 ms the token check must not have begun; the one further millisecond reaches the
    // limit.
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(UserRepository.prototype.fetchUser).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The call comes some promise steps after the timer, since the answer and the next screen's
    // code are awaited first.
    await vi.waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    expect(screenName(replace.mock.calls[0]?.[0])).toBe(screen);
  });

  it("a check that fails outright opens the login screen", async () => {
    // A rejection must end like a negative answer, not leave the splash standing.
    vi.spyOn(UserRepository.prototype, "fetchUser").mockRejectedValue(new Error("unreadable"));
    const replace = vi.spyOn(appNavigator, "replace").mockImplementation(() => undefined);
    render(<OnBoarding />);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await vi.waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    expect(screenName(replace.mock.calls[0]?.[0])).toBe("Login");
  });

  it("a late answer after the splash has gone opens nothing", async () => {
    const answer = deferred<boolean | undefined>();
    vi.spyOn(UserRepository.prototype, "fetchUser").mockReturnValue(answer.promise);
    const replace = vi.spyOn(appNavigator, "replace").mockImplementation(() => undefined);
    const { unmount } = render(<OnBoarding />);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    unmount();
    // The answer is true, which would open the tab shell if the splash were still mounted, so only
    // the unmounting can account for the silence.
    answer.resolve(true);
    // Let the routing run to its end: the next screen's module loads, then it decides.
    await import("./MainNavigation");
    await vi.advanceTimersByTimeAsync(100);
    expect(replace).not.toHaveBeenCalled();
  });
});
