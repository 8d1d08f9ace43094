import { screen } from "@testing-library/react";

/** Every open dialog, whichever of the two roles it has (a result dialog is an alert dialog). */
export const openDialogs = (): HTMLElement[] => [
  ...screen.queryAllByRole("dialog"),
  ...screen.queryAllByRole("alertdialog"),
];

/** The open result dialog. */
export const resultDialog = (): HTMLElement => screen.getByRole("alertdialog");
