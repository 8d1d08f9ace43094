import type { ReactNode } from "react";
import {
  showDialog,
  useDialogMessageId,
  useDialogTitleId,
  type DialogOptions,
} from "../toolkit/dialogs";
import type { AppLocalizations } from "../utils/localizations";
import { useControlNames, useLocalizations } from "../utils/useLocalizations";
import { ErrorView } from "./ErrorView";
import { SuccessView } from "./SuccessView";
import "./ResultDialog.css";

/**
 * A result dialog's lines: texts as they came (a server's messages), or a pick from the
 * messages made at each draw, so that an open dialog follows a language change.
 */
export type ResultLines = readonly string[] | ((texts: AppLocalizations) => readonly string[]);

/** The one line shown when no usable answer came. */
export const networkErrorLines = (texts: AppLocalizations): readonly string[] => [
  texts.errorInternetConnection,
];

export type ResultProps = {
  success: boolean;
  lines: ResultLines;
  /** What follows the lines, such as the dialog's button. */
  children?: ReactNode;
};

/**
 * The content of every result dialog: the mark, then one centred line per text. The mark names
 * the dialog (it has no title) and the lines describe it, so the outcome is read out at once.
 */
export function ResultContent({ success, lines, children }: ResultProps) {
  const texts = useLocalizations();
  const names = useControlNames();
  const titleId = useDialogTitleId();
  const messageId = useDialogMessageId();
  const shown = typeof lines === "function" ? lines(texts) : lines;
  return (
    <div className="kv-result" data-result={success ? "success" : "error"}>
      <div
        className="kv-result__mark"
        id={titleId}
        role="img"
        aria-label={success ? names.resultSuccess : names.resultError}
      >
        {success ? <SuccessView /> : <ErrorView />}
      </div>
      <div className="kv-result__lines" id={messageId}>
        {shown.map((line, index) => (
          <p key={index} className="kv-result__line">
            {line}
          </p>
        ))}
      </div>
      {children !== undefined && <div className="kv-result__action">{children}</div>}
    </div>
  );
}

/** Opens a result dialog (an alert dialog); the promise settles when it has closed. */
export function showResultDialog(
  props: ResultProps,
  options: Omit<DialogOptions, "alert"> = {},
): Promise<unknown> {
  return showDialog(() => <ResultContent {...props} />, { ...options, alert: true });
}
