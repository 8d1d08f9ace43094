/*
 * Opens result dialogs over a plain screen and reads back the mark, the lines and the trailing
 * button. Lines are given both as fixed texts and as a function of the messages, since only the
 * latter can follow a language change.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { NETWORK_ERROR } from "../test/messageTexts";
import { afterEach, describe, expect, it } from "vitest";
import { initializeMessages, setDefaultLocale } from "../l10n/messages_all";
import { Navigator } from "../toolkit/navigator";
import { networkErrorLines, showResultDialog, type ResultLines } from "./ResultDialog";

const NETWORK_AR = "حدث خطأ ما ، يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى!";

afterEach(() => {
  cleanup();
  act(() => setDefaultLocale("en"));
});

const shownLines = () =>
  [...screen.getByRole("alertdialog").querySelectorAll(".kv-result__line")].map(
    (p) => p.textContent,
  );

function open(success: boolean, lines: ResultLines) {
  render(<Navigator first={<p>screen</p>} />);
  // The promise is dropped on purpose: it settles when the dialog closes, so waiting for it here
  // would hang.
  act(() => void showResultDialog({ success, lines, children: <button type="button">Ok</button> }));
}

describe("the result dialog", () => {
  // The last case pairs a success with the network error text, which shows that the mark depends
  // on the flag alone.
  it.each([
    { success: false, lines: ["first", "second"], shown: ["first", "second"], mark: "error" },
    { success: false, lines: [], shown: [], mark: "error" },
    { success: true, lines: networkErrorLines, shown: [NETWORK_ERROR], mark: "success" },
  ])("$mark mark over the lines $shown, then the button", ({ success, lines, shown, mark }) => {
    open(success, lines);
    expect(shownLines()).toEqual(shown);
    const content = screen.getByRole("alertdialog").firstElementChild as HTMLElement;
    expect(content.dataset.result).toBe(mark);
    expect(content.lastElementChild?.textContent).toBe("Ok");
  });

  it("lines picked from the messages follow a language change while it is open", async () => {
    open(false, networkErrorLines);
    await initializeMessages("ar");
    // Redraws the open dialog, which calls networkErrorLines again with the Arabic texts.
    act(() => setDefaultLocale("ar"));
    expect(shownLines()).toEqual([NETWORK_AR]);
  });
});
