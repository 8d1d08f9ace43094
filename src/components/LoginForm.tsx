import { mdiArrowLeft } from "@mdi/js";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { CustomResponse } from "../models/CustomResponse";
import { useIsTopScreen } from "../toolkit/navigator";
import { Icon, CustomIcons } from "../toolkit/Icon";
import { InkButton, RaisedButton } from "../toolkit/Button";
import { useDialogClose } from "../toolkit/dialogs";
import { Spinner } from "../toolkit/Spinner";
import type { AppLocalizations } from "../utils/localizations";
import { useControlNames, useLocalizations } from "../utils/useLocalizations";
import { networkErrorLines, showResultDialog } from "./ResultDialog";
import "./LoginForm.css";

// The pieces that the login screen's three form panels share: fields, the action row and the
// result dialog.

export type FieldKind = "text" | "email" | "tel" | "password";

type FieldProps = {
  icon: string;
  hint: string;
  kind: FieldKind;
  value: string;
  onChange: (value: string) => void;
  autoCorrect?: boolean;
  /** Shown at the end of the line while the field has the focus or holds text. */
  suffix?: { text: string; onTap: () => void };
};

/** A single-line field with a leading icon, a hint and an underline; nothing is checked. */
export function LoginField({ icon, hint, kind, value, onChange, autoCorrect, suffix }: FieldProps) {
  const [focused, setFocused] = useState(false);
  const suffixShown = focused || value !== "";
  const corrected = autoCorrect === true && kind !== "password";
  return (
    <label className={`kv-field${focused ? " kv-field--focused" : ""}`}>
      <Icon path={icon} size={28} className="kv-field__icon" />
      <input
        className="kv-field__input"
        // Typed text reads in its own direction; empty, the hint starts on the interface's side.
        dir="auto"
        // An e-mail field of type "email" would trim and validate: the text goes as typed.
        type={kind === "password" ? "password" : kind === "tel" ? "tel" : "text"}
        inputMode={kind === "email" ? "email" : kind === "tel" ? "tel" : "text"}
        placeholder={hint}
        aria-label={hint}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={corrected ? "on" : "off"}
        autoCapitalize={corrected ? "sentences" : "off"}
        spellCheck={corrected}
        autoComplete={kind === "password" ? "current-password" : "off"}
      />
      {suffix && (
        <button
          type="button"
          className={`kv-field__suffix${suffixShown ? " kv-field__suffix--shown" : ""}`}
          tabIndex={suffixShown ? 0 : -1}
          aria-hidden={!suffixShown || undefined}
          // Keeps the focus in the field, so the link does not fade away under the tap.
          onMouseDown={(event) => event.preventDefault()}
          onClick={suffixShown ? suffix.onTap : undefined}
        >
          {suffix.text}
        </button>
      )}
    </label>
  );
}

type ActionRowProps = {
  busy: boolean;
  linkText: string;
  onLink: () => void;
  onSubmit: () => void;
};

/** The link back to another panel and the round submit button, or a spinner while busy. */
export function ActionRow({ busy, linkText, onLink, onSubmit }: ActionRowProps) {
  const texts = useLocalizations();
  const names = useControlNames();
  if (busy) {
    return (
      <div className="kv-actions kv-actions--busy">
        <Spinner strokeWidth={4} label={texts.txtPleaseWait} />
      </div>
    );
  }
  return (
    <div className="kv-actions">
      <InkButton className="kv-actions__link" onTap={onLink}>
        <Icon path={mdiArrowLeft} size={24} drawnFor="ltr" />
        <span className="kv-actions__text">{linkText}</span>
      </InkButton>
      <InkButton className="kv-actions__submit" label={names.submit} onTap={onSubmit} centredSplash>
        <Icon
          glyph={CustomIcons.submitArrow}
          size={25}
          className="kv-actions__glyph"
          drawnFor="rtl"
        />
      </InkButton>
    </div>
  );
}

type PanelResult = {
  success: boolean;
  /** The service's messages; null when no usable answer came. */
  messages: readonly string[] | null;
  /** The "LOGIN NOW!" button of a registration's success dialog, where there is one. */
  onLoginNow?: () => void;
};

// A success always reads the e-mail note, whatever the service said.
const emailSentLines = (texts: AppLocalizations): readonly string[] => [
  texts.successForgetPassword,
];

/** Opens a panel's result dialog: the mark, one centred line per message, maybe a button. */
export function showPanelResult(
  { success, messages, onLoginNow }: PanelResult,
  options: { barrierDismissible: boolean; backDismissible?: boolean },
): Promise<unknown> {
  return showResultDialog(
    {
      success,
      lines: success ? emailSentLines : (messages ?? networkErrorLines),
      children: onLoginNow && <LoginNowButton onLoginNow={onLoginNow} />,
    },
    options,
  );
}

function LoginNowButton({ onLoginNow }: { onLoginNow: () => void }) {
  const texts = useLocalizations();
  const close = useDialogClose();
  return (
    <RaisedButton
      elevation={4}
      minWidth="60vw"
      style={{ fontWeight: 700 }}
      wideTap
      onTap={() => {
        close();
        onLoginNow();
      }}
    >
      {texts.btnLoginNow}
    </RaisedButton>
  );
}

/**
 * Tells whether a pending result may still be shown: the panel is mounted and its screen is the
 * top one (a login screen already replaced keeps drawing for its fade, but has gone).
 */
export function usePanelPresence(): () => boolean {
  const top = useIsTopScreen();
  const topRef = useRef(top);
  const mounted = useRef(true);
  useEffect(() => {
    topRef.current = top;
  }, [top]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current && topRef.current;
}

/**
 * A panel's request: the action row spins meanwhile and the keyboard closes; the result is
 * shown only while the panel is still there (its effect in the data layer stands anyway).
 */
export function usePanelRequest(
  send: () => Promise<CustomResponse>,
  /** Returns "leaving" when the result takes the customer away: the spinner then stays. */
  show: (result: CustomResponse) => "leaving" | void,
): { busy: boolean; submit: () => void } {
  const [busy, setBusy] = useState(false);
  const present = usePanelPresence();
  const submit = () => {
    setBusy(true);
    blurFocus();
    void send()
      .catch(() => CustomResponse.noAnswer())
      .then((result) => {
        if (!present()) return;
        if (show(result) !== "leaving") setBusy(false);
      });
  };
  return { busy, submit };
}

/** Moves the focus out of the fields, which closes the on-screen keyboard. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The panel's column, fading in once when it is made. */
export function PanelColumn({ children, name }: { children: ReactNode; name: string }) {
  return (
    <div className="kv-form" data-panel={name}>
      {children}
    </div>
  );
}
