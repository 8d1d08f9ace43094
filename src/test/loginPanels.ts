import { act, screen } from "@testing-library/react";
import { controlNames } from "../l10n/controlNames";
import { initializeMessages, setDefaultLocale, textDirectionOf } from "../l10n/messages_all";
import { languageCode } from "../utils/localizations";

// Helpers of the login panels' tests.

export { NETWORK_ERROR } from "./messageTexts";
export const MAIL_SENT = "An email has been sent to you, kindly check your mail";

/** The panel's fields by position, so the same helpers serve both languages. */
export function field(index: number): HTMLInputElement {
  const input = document.querySelectorAll<HTMLInputElement>(".kv-field__input")[index];
  if (!input) throw new Error(`no field ${index}`);
  return input;
}

export function fieldValues(): string[] {
  return [...document.querySelectorAll<HTMLInputElement>(".kv-field__input")].map((i) => i.value);
}

export function dialogLines(): (string | null)[] {
  return [...screen.getByRole("alertdialog").querySelectorAll(".kv-result__line")].map(
    (line) => line.textContent,
  );
}

/** "success" or "error": the mark the open dialog shows. */
export function dialogMark(): string | null {
  return (
    screen.getByRole("alertdialog").querySelector("[data-result]")?.getAttribute("data-result") ??
    null
  );
}

/** Switches the texts and, as the app does, the document's reading direction. */
export async function useLanguage(code: "en" | "ar"): Promise<void> {
  await initializeMessages(code);
  document.documentElement.dir = textDirectionOf(code);
  act(() => setDefaultLocale(code));
}

/** A promise and the function that settles it. */
export function gate(): { promise: Promise<void>; release: () => void } {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/** The panel's round submit button, by its name in the current language; null when not shown. */
export function querySubmit(): HTMLElement | null {
  return screen.queryByRole("button", { name: controlNames[languageCode()].submit });
}

export function submit(): HTMLElement {
  const button = querySubmit();
  if (!button) throw new Error("no submit button");
  return button;
}
