import {
  createContext,
  useContext,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import {
  navigationStack,
  type DialogClose,
  type DialogEntry,
  type NavigationStack,
} from "./NavigationStack";
import { Spinner } from "./Spinner";
import { theme } from "./theme";

export type DialogOptions = {
  /** A tap outside closes the dialog (with no value). */
  barrierDismissible?: boolean;
  /** The back key closes the dialog; by default the same as a tap outside. */
  backDismissible?: boolean;
};

const CloseContext = createContext<DialogClose<unknown>>(() => {});

/** Closes the dialog that this component is drawn in. */
export function useDialogClose<T = unknown>(): DialogClose<T> {
  return useContext(CloseContext) as DialogClose<T>;
}

/**
 * Shows a dialog over everything; the promise gives the value it was closed
 * with, or undefined when it was closed by a tap outside or the back key.
 * Content given as a function is drawn again on every render (a language
 * change reaches it).
 */
export function showDialog<T = unknown>(
  content: ReactNode | ((close: DialogClose<T>) => ReactNode),
  options: DialogOptions = {},
): Promise<T | undefined> {
  const render = typeof content === "function" ? content : () => content;
  return navigationStack.openDialog<T>(render, {
    barrierDismissible: options.barrierDismissible ?? true,
    backDismissible: options.backDismissible ?? options.barrierDismissible ?? true,
  }).result;
}

/**
 * The one modal progress dialog of the app. Any number of handles may exist;
 * they all drive the same dialog, which neither a tap outside nor the back key
 * closes.
 */
export class ProgressDialog {
  private static shownId: number | null = null;
  private static readonly stack: NavigationStack = navigationStack;

  constructor(private message = "") {}

  static isShowing(): boolean {
    const id = ProgressDialog.shownId;
    return id !== null && ProgressDialog.stack.isDialogOpen(id);
  }

  static hideAny(): void {
    const id = ProgressDialog.shownId;
    ProgressDialog.shownId = null;
    if (id !== null) ProgressDialog.stack.closeDialog(id);
  }

  isShowing(): boolean {
    return ProgressDialog.isShowing();
  }

  show(message: string = this.message): void {
    this.message = message;
    if (ProgressDialog.isShowing()) return;
    const { id } = ProgressDialog.stack.openDialog(() => <ProgressContent message={message} />, {
      barrierDismissible: false,
      backDismissible: false,
      kind: "progress",
    });
    ProgressDialog.shownId = id;
  }

  /** Gone at once, so a result dialog opened next never sits over it. */
  hide(): void {
    ProgressDialog.hideAny();
  }
}

export type ProgressSteps<Input, Outcome> = {
  /** The progress dialog's text. */
  message: string;
  /** Asks the customer first; undefined ends the action with nothing sent or shown. */
  ask?: () => Promise<Input | undefined>;
  /** The work the progress dialog waits for. */
  call: (input: Input) => Promise<Outcome>;
  /** The outcome when `call` throws. */
  failed: Outcome;
  /** Runs once the progress dialog has gone, so a result dialog never opens under it. */
  show: (outcome: Outcome, input: Input) => void | Promise<void>;
};

/**
 * An action behind the modal progress dialog: ask, show the dialog, call, hide the dialog,
 * show the result. The dialog is hidden exactly once, whether the call answered or threw.
 */
export async function runWithProgress<Input = void, Outcome = unknown>(
  steps: ProgressSteps<Input, Outcome>,
): Promise<void> {
  let input: Input | undefined;
  if (steps.ask !== undefined) {
    input = await steps.ask();
    if (input === undefined) return;
  }
  const progress = new ProgressDialog(steps.message);
  progress.show();
  let outcome: Outcome;
  try {
    outcome = await steps.call(input as Input);
  } catch {
    outcome = steps.failed;
  }
  progress.hide();
  await steps.show(outcome, input as Input);
}

function ProgressContent({ message }: { message: string }) {
  return (
    <div
      role="progressbar"
      aria-label={message}
      style={{ display: "flex", alignItems: "center", gap: 20, padding: 20 }}
    >
      <Spinner size={36} color={theme.primaryColor} />
      <span style={{ fontSize: 17, fontWeight: 600, color: "rgba(0, 0, 0, 0.87)" }}>{message}</span>
    </div>
  );
}

const barrierStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: theme.barrierColor,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  padding: "24px 40px",
  animation: "kv-fade-in 150ms linear both",
};

const panelStyle: CSSProperties = {
  background: theme.cardColor,
  borderRadius: 4,
  boxShadow:
    "0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12)",
  minInlineSize: 280,
  maxInlineSize: "100%",
  maxBlockSize: "100%",
  overflow: "auto",
  animation: "kv-dialog-in 150ms ease-out both",
};

function DialogView({
  entry,
  stack,
  top,
}: {
  entry: DialogEntry;
  stack: NavigationStack;
  top: boolean;
}) {
  const close: DialogClose<unknown> = (value) => {
    stack.closeDialog(entry.id, value);
  };
  return (
    <div
      data-dialog={entry.kind}
      data-testid="dialog-barrier"
      style={barrierStyle}
      inert={!top}
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.barrierDismissible) close();
      }}
    >
      <div role="dialog" aria-modal="true" style={panelStyle}>
        <CloseContext.Provider value={close}>{entry.render(close)}</CloseContext.Provider>
      </div>
    </div>
  );
}

export function DialogLayer() {
  const stack = navigationStack;
  const { dialogs } = useSyncExternalStore(stack.subscribe, stack.getSnapshot, stack.getSnapshot);
  return (
    <>
      {dialogs.map((entry, index) => (
        <DialogView key={entry.id} entry={entry} stack={stack} top={index === dialogs.length - 1} />
      ))}
    </>
  );
}
