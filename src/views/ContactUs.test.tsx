/*
 * Checks the contact page and its call confirmation with a fake launcher in place of the real
 * dialler. Before each test the launcher is set to record the addresses it is asked to open, and
 * the page is mounted in a Navigator. Tests open the dialog with the page's button, or call
 * asyncConfirmDialog directly when they need the value it resolves to.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLauncher } from "../platform/launcher";
import { navigationStack } from "../toolkit/NavigationStack";
import { Navigator } from "../toolkit/navigator";
import { Locale } from "../utils/Locale";
import { AppLocalizations } from "../utils/localizations";
import { ContactUs, SERVICE_TELEPHONE, asyncConfirmDialog } from "./ContactUs";

const dialled: string[] = [];
beforeEach(() => {
  // Emptied in place, since the launcher and the tests share this one array.
  dialled.length = 0;
  setLauncher({
    openUrl: (url) => {
      dialled.push(url);
      return Promise.resolve(true);
    },
  });
  render(<Navigator first={<ContactUs />} />);
});
afterEach(async () => {
  cleanup();
  setLauncher(null);
  // Awaited, so that English is loaded again before the next test looks for English labels.
  await AppLocalizations.load(new Locale("en"));
});

const dialog = () => screen.queryByRole("dialog");
const openConfirmation = () => fireEvent.click(screen.getByRole("button", { name: "CALL US" }));

describe("the page", () => {
  it("invites a call and dials nothing before it is confirmed", () => {
    expect(screen.getByRole("heading", { name: "Contact Us" })).toBeTruthy();
    expect(screen.getByText("We're Happy to Help You!")).toBeTruthy();
    openConfirmation();
    expect(screen.getByText("Call Us ?")).toBeTruthy();
    expect(dialog()?.textContent).toContain(`Call ${SERVICE_TELEPHONE} ?`);
    expect(dialled).toEqual([]);
  });

  it("asks in Arabic with the same number", async () => {
    await act(async () => {
      await AppLocalizations.load(new Locale("ar"));
    });
    fireEvent.click(screen.getByRole("button", { name: "اتصل بنا" }));
    expect(dialog()?.textContent).toContain(`اتصل علي ${SERVICE_TELEPHONE} ؟`);
  });
});

describe("the confirmation", () => {
  it("dials tel:// and the number shown, and closes at once with CALL", async () => {
    // A starting value the dialog does not return, so a promise that has not settled shows up in
    // the last check.
    let result: unknown = "open";
    act(() => void asyncConfirmDialog().then((value) => (result = value)));
    const content = dialog()?.querySelector(".kv-confirm__content")?.textContent ?? "";
    // The number is taken from the text on screen, so the check below ties what is dialled to what
    // the customer was shown. It must be free of spaces to match.
    const shown = /^Call (\S+) \?$/.exec(content)?.[1];
    expect(shown).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Call" })));
    expect(dialled).toEqual([`tel://${shown}`]);
    expect(dialog()).toBeNull();
    expect(result).toBe("CALL");
  });

  it.each([
    ["a dialler that never answers", () => new Promise<boolean>(() => {})],
    ["a dialler that fails", () => Promise.reject(new Error("no dialler"))],
    ["a dialler that takes nothing", () => Promise.resolve(false)],
  ])("closes as usual with %s and leaves the page as it was", async (_case, openUrl) => {
    // Replaces the recording launcher. The first case never settles, so the dialog can close only
    // if it does not wait for the dialler.
    setLauncher({ openUrl: vi.fn(openUrl) });
    openConfirmation();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Call" })));
    expect(dialog()).toBeNull();
    expect(screen.getByRole("button", { name: "CALL US" })).toBeTruthy();
  });

  it.each([
    ["Cancel", () => fireEvent.click(screen.getByRole("button", { name: "Cancel" })), "CANCEL"],
    ["a tap outside", () => fireEvent.click(screen.getByTestId("dialog-barrier")), undefined],
    ["the back key", () => void navigationStack.back(), undefined],
  ])("closes after %s without dialling", async (_case, close, value) => {
    // Starts as "open" because undefined is a real outcome here: the tap outside and the back key
    // both give it, while Cancel gives "CANCEL".
    let result: unknown = "open";
    act(() => void asyncConfirmDialog().then((v) => (result = v)));
    await act(async () => close());
    expect(dialog()).toBeNull();
    expect(dialled).toEqual([]);
    expect(result).toBe(value);
  });
});
