/*
 * Tests dialogs from the outside: they are opened by plain calls or by a pressed button, drawn by
 * a mounted Navigator, and looked up by role or text. Open dialogs live in the shared
 * navigationStack and not in a component, which is why a test can open one without rendering it.
 * The groups cover how a dialog closes and what its promise gives, the single progress dialog
 * behind many handles, the order of steps in runWithProgress, and the path of the keyboard focus.
 * Calls that change the stack are wrapped in act so the DOM is current when it is read.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "./navigator";
import {
  ProgressDialog,
  runWithProgress,
  showDialog,
  useDialogClose,
  useDialogMessageId,
  useDialogTitleId,
} from "./dialogs";
import { navigationStack } from "./NavigationStack";

beforeEach(() => {
  render(<Navigator first={<p>home</p>} />);
});
afterEach(() => {
  cleanup();
  // The spies sit on ProgressDialog itself, which the tests share. Without this, calls counted in
  // one table row could spill into the next row's toHaveBeenCalledTimes(1).
  vi.restoreAllMocks();
});

const barrier = () => screen.getByTestId("dialog-barrier");

describe("showDialog", () => {
  it.each([
    { barrierDismissible: true, closed: true },
    { barrierDismissible: false, closed: false },
  ])(
    "a tap outside with barrierDismissible $barrierDismissible closes it: $closed",
    async ({ barrierDismissible, closed }) => {
      // A tap outside resolves the promise with undefined, so undefined cannot also mean "still
      // pending". The starting value "open" tells the two apart.
      let result: unknown = "open";
      act(() => {
        void showDialog(<p>message</p>, { barrierDismissible }).then((value) => (result = value));
      });
      // A tap on the content never counts as outside.
      fireEvent.click(screen.getByText("message"));
      // The click bubbles up to the barrier, but there its target is the paragraph and not the
      // barrier, so the handler ignores it even when barrierDismissible is true.
      expect(screen.getByRole("dialog")).toBeTruthy();
      // The act is async because the then callback that sets result runs in a microtask after the
      // dialog has closed.
      await act(async () => fireEvent.click(barrier()));
      expect(screen.queryByRole("dialog") === null).toBe(closed);
      expect(result).toBe(closed ? undefined : "open");
    },
  );

  it("gives the value its content closes it with", async () => {
    function Choice() {
      const close = useDialogClose<string>();
      return (
        <button type="button" onClick={() => close("call")}>
          Call
        </button>
      );
    }
    let result: string | undefined;
    act(() => {
      void showDialog<string>(<Choice />, { barrierDismissible: false }).then(
        (value) => (result = value),
      );
    });
    await act(async () => fireEvent.click(screen.getByText("Call")));
    expect(result).toBe("call");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closes on the back key only when asked to", () => {
    // backDismissible takes the value of barrierDismissible when omitted, so barrierDismissible:
    // false alone would block the back key as well. The explicit true separates the two.
    act(() => void showDialog(<p>edit</p>, { barrierDismissible: false, backDismissible: true }));
    act(() => void navigationStack.back());
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("stacks dialogs and closes the top one first", () => {
    act(() => void showDialog(<p>first</p>));
    act(() => void showDialog(<p>second</p>));
    act(() => void navigationStack.back());
    expect(screen.getByText("first")).toBeTruthy();
    expect(screen.queryByText("second")).toBeNull();
  });
});

describe("ProgressDialog", () => {
  it("is one dialog app-wide, whichever handle shows it", () => {
    const checkout = new ProgressDialog("Please wait..");
    const settings = new ProgressDialog("Please wait..");
    act(() => checkout.show());
    act(() => checkout.show());
    // The id of the open dialog is static, so this handle sees the one checkout opened and returns
    // early. A message passed to such a call is remembered by the handle but not drawn.
    act(() => settings.show());
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(settings.isShowing()).toBe(true);

    fireEvent.click(barrier());
    act(() => void navigationStack.back());
    expect(screen.getByText("Please wait..")).toBeTruthy();

    // The dialog was opened through checkout; closing it through settings works because both read
    // the same static id.
    act(() => settings.hide());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(checkout.isShowing()).toBe(false);
    // Hiding again does nothing, and it can be shown again afterwards.
    act(() => checkout.hide());
    // The text given here also replaces the handle's own message, so a later show() without an
    // argument would say "Sending" again.
    act(() => checkout.show("Sending"));
    expect(screen.getByText("Sending")).toBeTruthy();
  });

  it("hides before a result dialog opens, so the result is never under it", () => {
    const progress = new ProgressDialog("Please wait..");
    act(() => progress.show());
    // Both steps share one act, as in an action that hides and reports in the same turn; the DOM
    // is read only after the two changes.
    act(() => {
      progress.hide();
      void showDialog(<p>Your Order is Placed!</p>, { barrierDismissible: false });
    });
    const dialogs = screen.getAllByRole("dialog");
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.textContent).toBe("Your Order is Placed!");
  });

  it("leaves other dialogs alone when hidden", () => {
    act(() => void showDialog(<p>edit</p>, { barrierDismissible: false }));
    const progress = new ProgressDialog("Please wait..");
    act(() => progress.show());
    // The progress dialog is closed by its stored id, so the edit dialog below it is not touched.
    act(() => progress.hide());
    expect(screen.getByText("edit")).toBeTruthy();
  });
});

describe("runWithProgress", () => {
  const down = new Error("down");
  it.each([
    { path: "an answer", call: () => Promise.resolve("placed"), outcome: "placed" },
    { path: "a rejection", call: () => Promise.reject(down), outcome: "failed" },
    {
      path: "a throw before any promise",
      // This throws while the call expression is still being evaluated, before there is a promise
      // to await. It ends up as "failed" only because runWithProgress makes the call itself inside
      // its try block.
      call: (): Promise<string> => {
        throw down;
      },
      outcome: "failed",
    },
  ])(
    "$path: the dialog covers the call and goes exactly once, before the result",
    async ({ call, outcome }) => {
      // The spy still runs the real method, so the dialog does close. It sees the handle's hide()
      // too, since that goes through the static hideAny.
      const hides = vi.spyOn(ProgressDialog, "hideAny");
      const seen: unknown[] = [];
      await act(() =>
        runWithProgress<string, string>({
          message: "Please wait..",
          ask: () => Promise.resolve("typed"),
          call: (input) => {
            // The dialog's state is recorded at the moment of the call; looking afterwards could
            // not prove that it was open while the work ran.
            seen.push(["call", input, ProgressDialog.isShowing()]);
            return call();
          },
          failed: "failed",
          show: (result, input) => {
            seen.push(["show", result, input, ProgressDialog.isShowing()]);
          },
        }),
      );
      // One array holds both steps, so their order is checked along with their values. The typed
      // input must reach show as well, also when the call failed.
      expect(seen).toEqual([
        ["call", "typed", true],
        ["show", outcome, "typed", false],
      ]);
      expect(hides).toHaveBeenCalledTimes(1);
    },
  );

  it("a cancelled question calls nothing and never shows the dialog", async () => {
    // show is an instance method and is spied on the prototype, which catches the handle that
    // runWithProgress creates for itself; hideAny is static and is spied on the class.
    const shows = vi.spyOn(ProgressDialog.prototype, "show");
    const hides = vi.spyOn(ProgressDialog, "hideAny");
    const call = vi.fn(() => Promise.resolve(true));
    const show = vi.fn();
    await act(() =>
      runWithProgress({
        message: "Please wait..",
        ask: async () => undefined,
        call,
        failed: false,
        show,
      }),
    );
    expect([shows.mock.calls.length, hides.mock.calls.length]).toEqual([0, 0]);
    expect(call).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it("without a question it shows the dialog at once, within the tap", () => {
    let release!: (value: boolean) => void;
    act(() => {
      void runWithProgress({
        message: "Please wait..",
        call: () => new Promise<boolean>((resolve) => (release = resolve)),
        failed: false,
        show: () => undefined,
      });
      // Read inside the act, right after the call returns. With no ask step there is no await
      // before progress.show(), so the dialog is already open in the same turn.
      expect(ProgressDialog.isShowing()).toBe(true);
    });
    expect(screen.getByRole("progressbar", { name: "Please wait.." })).toBeTruthy();
    act(() => release(true));
  });
});

describe("focus and keys", () => {
  // The two id hooks also claim their part, which makes the panel point its aria-labelledby and
  // aria-describedby at these elements while they are mounted. Cancel comes first in the document,
  // so it is the control expected to get the focus.
  function CallConfirmation() {
    const close = useDialogClose();
    return (
      <>
        <h2 id={useDialogTitleId()}>Call us</h2>
        <p id={useDialogMessageId()}>Call 920012345 ?</p>
        <button type="button" onClick={() => close()}>
          Cancel
        </button>
        <button type="button" onClick={() => close()}>
          Call
        </button>
      </>
    );
  }

  /** A screen whose one button opens what `open` opens, focused and pressed. */
  function openFrom(open: () => void): HTMLElement {
    // The beforeEach has already mounted a Navigator. It is removed so that only the one holding
    // the button draws the shared stack.
    cleanup();
    render(
      <Navigator
        first={
          <button type="button" onClick={open}>
            open
          </button>
        }
      />,
    );
    const opener = screen.getByRole("button", { name: "open" });
    // fireEvent.click does not move the focus as a real press would, so the opener is focused by
    // hand; otherwise there would be nothing to give the focus back to.
    opener.focus();
    act(() => void fireEvent.click(opener));
    return opener;
  }

  // The event starts at the focused element and bubbles to the document, where the top dialog
  // listens. A dispatched Tab does not move the focus by itself, so a change seen after it comes
  // from the dialog's own handling.
  const press = (key: string, shiftKey = false) =>
    act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey }));

  it("names the dialog by its title, describes it by its message, and makes the screen inert", () => {
    const opener = openFrom(() => void showDialog(() => <CallConfirmation />));
    expect(
      screen.getByRole("dialog", { name: "Call us", description: "Call 920012345 ?" }),
    ).toBeTruthy();
    expect(opener.closest("[inert]")).not.toBeNull();
    act(() => void navigationStack.back());
    expect(opener.closest("[inert]")).toBeNull();
  });

  it("takes the focus on its first control, keeps Tab inside, and gives it back on Escape", () => {
    const opener = openFrom(() => void showDialog(() => <CallConfirmation />));
    const cancel = screen.getByRole("button", { name: "Cancel" });
    const call = screen.getByRole("button", { name: "Call" });
    expect(document.activeElement).toBe(cancel);
    // Wrapping happens only at the edges: Tab on Call, the last control, goes to Cancel, and
    // Shift+Tab on Cancel, the first, goes back to Call.
    call.focus();
    press("Tab");
    expect(document.activeElement).toBe(cancel);
    press("Tab", true);
    expect(document.activeElement).toBe(call);
    // showDialog was called without options, so backDismissible ended up true, and that is what
    // lets Escape close it.
    press("Escape");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("without a control of its own takes the focus itself; Escape never closes it", () => {
    const opener = openFrom(() => new ProgressDialog("Please wait..").show());
    const dialog = screen.getByRole("dialog", { name: "Please wait.." });
    expect(document.activeElement).toBe(dialog);
    // With no control to go to, the Tab handler cancels the key and focuses the panel again, so
    // the focus cannot slip to the screen behind.
    press("Tab");
    press("Escape");
    expect(document.activeElement).toBe(dialog);
    act(() => ProgressDialog.hideAny());
    expect(document.activeElement).toBe(opener);
  });

  it("a result after the progress dialog is an alert and gives the focus to what opened both", () => {
    const opener = openFrom(() => new ProgressDialog("Please wait..").show());
    // The panel that held the focus leaves the page in the same turn as the alert opens. The focus
    // must in the end return to the button, not to that vanished panel.
    act(() => {
      ProgressDialog.hideAny();
      void showDialog(<p>Placed</p>, { alert: true });
    });
    const result = screen.getByRole("alertdialog");
    expect(document.activeElement).toBe(result);
    press("Escape");
    expect(document.activeElement).toBe(opener);
  });
});
