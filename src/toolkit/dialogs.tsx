import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { keepTabInside } from "./focus";
import {
  layerKey,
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
  /** The back key (and Escape) closes the dialog; by default the same as a tap outside. */
  backDismissible?: boolean;
  /** An outcome to be announced at once: an alert dialog, described by its message. */
  alert?: boolean;
};

const CloseContext = createContext<DialogClose<unknown>>(() => {});

/** Closes the dialog that this component is drawn in. */
export function useDialogClose<T = unknown>(): DialogClose<T> {
  return useContext(CloseContext) as DialogClose<T>;
}

type Part = "title" | "message";
type DialogParts = {
  readonly idOf: (part: Part) => string;
  /** Says that the part is drawn; the dialog points at it until the returned undo. */
  readonly claim: (part: Part) => () => void;
};

const PartsContext = createContext<DialogParts | null>(null);

function useDialogPart(part: Part): string | undefined {
  const parts = useContext(PartsContext);
  useLayoutEffect(() => parts?.claim(part), [parts, part]);
  return parts?.idOf(part);
}

/** The id for the element that names the dialog this component is drawn in: its title. */
export function useDialogTitleId(): string | undefined {
  return useDialogPart("title");
}

/** The id for the element that holds the dialog's message, which then describes it. */
export function useDialogMessageId(): string | undefined {
  return useDialogPart("message");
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
    alert: options.alert ?? false,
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
  const titleId = useDialogTitleId();
  return (
    <div
      role="progressbar"
      aria-label={message}
      style={{ display: "flex", alignItems: "center", gap: 20, padding: 20 }}
    >
      <Spinner size={36} color={theme.primaryColor} />
      <span id={titleId} style={{ fontSize: 17, fontWeight: 600, color: "rgba(0, 0, 0, 0.87)" }}>
        {message}
      </span>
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
  // 40 px at the sides where the window leaves a 280 px dialog room, down to 16 px where not.
  paddingBlock: 24,
  paddingInline: "max(16px, min(40px, (100% - 280px) / 2))",
  animation: "kv-fade-in 150ms linear both",
};

const panelStyle: CSSProperties = {
  background: theme.cardColor,
  borderRadius: 4,
  boxShadow:
    "0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12)",
  // No wider than the window leaves (a narrow window: large text).
  minInlineSize: "min(280px, 100%)",
  maxInlineSize: "100%",
  maxBlockSize: "100%",
  overflow: "auto",
  // It takes the focus only when it has no control of its own; no ring round the whole dialog.
  outline: "none",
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
  const panel = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState<Readonly<Record<Part, number>>>({ title: 0, message: 0 });
  const parts = useMemo<DialogParts>(
    () => ({
      idOf: (part) => `kv-dialog-${entry.id}-${part}`,
      claim: (part) => {
        setDrawn((counts) => ({ ...counts, [part]: counts[part] + 1 }));
        return () => setDrawn((counts) => ({ ...counts, [part]: counts[part] - 1 }));
      },
    }),
    [entry.id],
  );

  // While it is on top, Tab stays inside it and Escape does what the back key does.
  useEffect(() => {
    if (!top) return;
    const onKey = (event: KeyboardEvent) => {
      const box = panel.current;
      if (!box || event.defaultPrevented) return;
      if (event.key === "Escape" && entry.backDismissible) {
        event.preventDefault();
        stack.closeDialog(entry.id);
      } else if (event.key === "Tab") {
        keepTabInside(event, box);
      }
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [top, entry, stack]);

  return (
    <div
      data-dialog={entry.kind}
      data-layer={layerKey("d", entry.id)}
      data-testid="dialog-barrier"
      style={barrierStyle}
      inert={!top}
      // A tap outside leaves the focus where it is, in the dialog.
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) event.preventDefault();
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.barrierDismissible) close();
      }}
    >
      <div
        ref={panel}
        role={entry.alert ? "alertdialog" : "dialog"}
        aria-modal="true"
        aria-labelledby={drawn.title > 0 ? parts.idOf("title") : undefined}
        aria-describedby={drawn.message > 0 ? parts.idOf("message") : undefined}
        tabIndex={-1}
        style={panelStyle}
      >
        <PartsContext.Provider value={parts}>
          <CloseContext.Provider value={close}>{entry.render(close)}</CloseContext.Provider>
        </PartsContext.Provider>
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
