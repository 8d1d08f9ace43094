import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "./navigator";
import { ProgressDialog, showDialog, useDialogClose } from "./dialogs";
import { navigationStack } from "./NavigationStack";

beforeEach(() => {
  render(<Navigator first={<p>home</p>} />);
});
afterEach(cleanup);

const barrier = () => screen.getByTestId("dialog-barrier");

describe("showDialog", () => {
  it.each([
    { barrierDismissible: true, closed: true },
    { barrierDismissible: false, closed: false },
  ])(
    "a tap outside with barrierDismissible $barrierDismissible closes it: $closed",
    async ({ barrierDismissible, closed }) => {
      let result: unknown = "open";
      act(() => {
        void showDialog(<p>message</p>, { barrierDismissible }).then((value) => (result = value));
      });
      // A tap on the content never counts as outside.
      fireEvent.click(screen.getByText("message"));
      expect(screen.getByRole("dialog")).toBeTruthy();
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
    act(() => settings.show());
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(settings.isShowing()).toBe(true);

    fireEvent.click(barrier());
    act(() => void navigationStack.back());
    expect(screen.getByText("Please wait..")).toBeTruthy();

    act(() => settings.hide());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(checkout.isShowing()).toBe(false);
    // Hiding again does nothing, and it can be shown again afterwards.
    act(() => checkout.hide());
    act(() => checkout.show("Sending"));
    expect(screen.getByText("Sending")).toBeTruthy();
  });

  it("hides before a result dialog opens, so the result is never under it", () => {
    const progress = new ProgressDialog("Please wait..");
    act(() => progress.show());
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
    act(() => progress.hide());
    expect(screen.getByText("edit")).toBeTruthy();
  });
});
