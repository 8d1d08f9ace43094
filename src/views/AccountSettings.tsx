import { LANGUAGES, languageNamed, languageTraits } from "../l10n/languages";
import { useReducer, useRef, useState, type ChangeEvent } from "react";
import { networkErrorLines, showResultDialog, type ResultLines } from "../components/ResultDialog";
import { arabicTexts } from "../l10n/messages_ar";
import { englishTexts } from "../l10n/messages_en";
import type { CustomResponse } from "../models/CustomResponse";
import type { User } from "../models/User";
import { UserRepository } from "../repositories/UserRepository";
import { InkButton } from "../toolkit/Button";
import { runWithProgress, showDialog, useDialogClose, useDialogTitleId } from "../toolkit/dialogs";
import { Locale } from "../utils/Locale";
import { LocaleHelper } from "../utils/LocaleHelper";
import { useLocalizations } from "../utils/useLocalizations";
import { BackTitleBar } from "../components/BackTitleBar";
import { useCurrentUser } from "../components/useCurrentUser";
import "./AccountSettings.css";

/** Stands for the password in its row and as the hint of its edit dialog. */
export const PASSWORD_MASK = "********";

// The edit dialog knows its field by the row label, in either language.
const TELEPHONE_LABELS: readonly string[] = [englishTexts.txtTelephone, arabicTexts.txtTelephone];
const PASSWORD_LABELS: readonly string[] = [englishTexts.fieldPassword, arabicTexts.fieldPassword];

/** The language row's value: the language's own name for "en" and "ar", else the code itself. */
export function getUserLanguage(user: User | null = UserRepository.user): string {
  const code = user?.language;
  if (code === undefined) return "";
  const known = languageNamed(code);
  return known ? languageTraits[known].ownName : code;
}

/** A failure dialog; it does not wait for the customer to close it. */
function showFailure(lines: ResultLines): void {
  void showResultDialog({ success: false, lines }, { barrierDismissible: true });
}

function EditDialog({ label, value }: { label: string; value: string }) {
  const texts = useLocalizations();
  const close = useDialogClose<string>();
  const titleId = useDialogTitleId();
  const isPassword = PASSWORD_LABELS.includes(label);
  const [text, setText] = useState(isPassword ? "" : value);
  const field = useRef<HTMLInputElement>(null);
  const ok = () => {
    // Blurring closes the keyboard before the dialog goes.
    field.current?.blur();
    close(text);
  };
  return (
    <div className="kv-edit">
      <h2 className="kv-edit__title" id={titleId}>
        {texts.txtEdit + label}
      </h2>
      <label className="kv-edit__field">
        <span className="kv-edit__label">{label}</span>
        <input
          ref={field}
          // Focus on open, within the tap, so the keyboard comes up at once.
          autoFocus
          className="kv-edit__input"
          // The value reads in its own direction, as it does in its settings row.
          dir="auto"
          type={isPassword ? "password" : TELEPHONE_LABELS.includes(label) ? "tel" : "text"}
          inputMode={TELEPHONE_LABELS.includes(label) ? "tel" : undefined}
          // An empty hint still counts as shown, so an emptied field starts on the interface's side.
          placeholder={isPassword ? PASSWORD_MASK : ""}
          value={text}
          onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
        />
      </label>
      <div className="kv-edit__actions">
        <InkButton className="kv-text-button" wideTap onTap={() => close()}>
          {texts.txtCancel}
        </InkButton>
        <InkButton className="kv-text-button" wideTap onTap={ok}>
          {texts.btnOk}
        </InkButton>
      </div>
    </div>
  );
}

function asyncInputDialog(label: string, value: string): Promise<string | undefined> {
  return showDialog<string>(() => <EditDialog label={label} value={value} />, {
    barrierDismissible: false,
    // The back key counts as Cancel.
    backDismissible: true,
  });
}

type Field = "tel" | "address" | "password";

/** The value that a row's edit dialog starts from. */
function shownValue(field: Field, user: User | null): string {
  const value = field === "tel" ? user?.tel : field === "address" ? user?.address : PASSWORD_MASK;
  return value ?? "";
}

/** Sends one edited field for the user who is current now. */
function saveField(field: Field, text: string): Promise<CustomResponse> {
  const target = UserRepository.user;
  if (target === null) throw new Error("no current user");
  if (field === "tel") return target.setTel(text);
  if (field === "address") return target.setAddress(text);
  return target.setPassword(text);
}

/** Sends the chosen language for the user who is current now; yes or no. */
function saveLanguage(code: string): Promise<boolean> {
  const target = UserRepository.user;
  if (target === null) throw new Error("no current user");
  return target.setLanguage(code);
}

/** Runs one action at a time, also against a key press that reaches a row behind a dialog. */
function useOneAtATime(): (action: () => Promise<void>) => void {
  const busy = useRef(false);
  return (action) => {
    if (busy.current) return;
    busy.current = true;
    void action().finally(() => {
      busy.current = false;
    });
  };
}

type RowProps = { label: string; value: string; onTap?: () => void };

function SettingRow({ label, value, onTap }: RowProps) {
  const content = (
    <>
      <span className="kv-setting__label">{label}</span>
      {/* A Latin address keeps its own word order inside an Arabic row. */}
      <span className="kv-setting__value" dir="auto">
        {value}
      </span>
    </>
  );
  return (
    <>
      {onTap ? (
        <InkButton className="kv-setting__row" onTap={onTap}>
          {content}
        </InkButton>
      ) : (
        <div className="kv-setting__row">{content}</div>
      )}
      <div className="kv-setting__divider" />
    </>
  );
}

type SettingProps = {
  head: string;
  sub1: string;
  sub2: string;
  sub3: string;
  sub4: string;
  sub5: string;
  userRepository: UserRepository;
};

/** The Account section: name and e-mail to read, telephone, address and password to edit. */
export function Setting({ head, sub1, sub2, sub3, sub4, sub5 }: SettingProps) {
  const texts = useLocalizations();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const oneAtATime = useOneAtATime();
  const user = useCurrentUser();

  const edit = (field: Field, label: string) => {
    const current = UserRepository.user;
    if (field !== "password" && current === null) return;
    oneAtATime(() =>
      runWithProgress({
        message: texts.txtPleaseWait,
        ask: () => asyncInputDialog(label, shownValue(field, current)),
        call: (text) => saveField(field, text),
        failed: null,
        show: (response) => {
          if (response?.status === true) rebuild();
          else showFailure(response?.messages ?? networkErrorLines);
        },
      }),
    );
  };

  return (
    <section className="kv-setting">
      <h2 className="kv-setting__head">{head}</h2>
      <div className="kv-setting__divider" />
      <SettingRow label={sub1} value={user?.username ?? ""} />
      <SettingRow label={sub2} value={user?.email ?? ""} />
      <SettingRow label={sub3} value={user?.tel ?? ""} onTap={() => edit("tel", sub3)} />
      <SettingRow label={sub4} value={user?.address ?? ""} onTap={() => edit("address", sub4)} />
      <SettingRow
        label={sub5}
        value={user ? PASSWORD_MASK : ""}
        onTap={() => edit("password", sub5)}
      />
    </section>
  );
}

function LanguageDialog({ label }: { label: string }) {
  const texts = useLocalizations();
  const close = useDialogClose<string>();
  const titleId = useDialogTitleId();
  return (
    <div className="kv-language">
      <h2 className="kv-edit__title" id={titleId}>
        {texts.txtEdit + label}
      </h2>
      {LANGUAGES.map((code) => (
        <InkButton key={code} className="kv-language__option" onTap={() => close(code)}>
          {languageTraits[code].ownName}
        </InkButton>
      ))}
    </div>
  );
}

function asyncLanguageDialog(label: string): Promise<string | undefined> {
  return showDialog<string>(() => <LanguageDialog label={label} />, { barrierDismissible: true });
}

/**
 * The switch moves at once; one change is sent at a time, and the position the customer leaves
 * it in while one is out is sent after it (a flip and a flip back send nothing more). When the
 * server does not take a change, the switch shows the position the server holds.
 */
function useNotificationsFlip(
  initial: boolean,
  show: (on: boolean) => void,
): (on: boolean) => void {
  const sending = useRef<{ wanted: boolean } | null>(null);
  const accepted = useRef(initial);

  const send = async (user: User, run: { wanted: boolean }) => {
    let on = run.wanted;
    for (;;) {
      if (!(await user.setNotifications(on ? 1 : 0).catch(() => false))) {
        // Not taken: the record holds what the server has (read again after a lost answer).
        const held = UserRepository.user;
        if (held !== null) accepted.current = held.getNotifications === 1;
        break;
      }
      accepted.current = on;
      if (run.wanted === on) break;
      on = run.wanted;
    }
    sending.current = null;
    show(accepted.current);
  };

  return (on) => {
    const user = UserRepository.user;
    if (user === null) return;
    show(on);
    if (sending.current) {
      sending.current.wanted = on;
      return;
    }
    sending.current = { wanted: on };
    void send(user, sending.current);
  };
}

type SettingsSwitchProps = {
  head: string;
  sub1: string;
  sub2: string;
  userRepository: UserRepository;
};

/** The Settings section: the interface language and the notifications switch. */
export function SettingsSwitch({ head, sub1, sub2 }: SettingsSwitchProps) {
  const texts = useLocalizations();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The language row follows the record; the switch keeps its own position.
  useCurrentUser();
  const [notificationsOn, setNotificationsOn] = useState(
    () => UserRepository.user?.getNotifications === 1,
  );
  const oneAtATime = useOneAtATime();

  const changeLanguage = () => {
    if (UserRepository.user === null) return;
    oneAtATime(() =>
      runWithProgress({
        message: texts.txtPleaseWait,
        ask: () => asyncLanguageDialog(sub2),
        call: (code) => saveLanguage(code),
        failed: false,
        show: (accepted, code) => {
          if (!accepted) {
            showFailure(networkErrorLines);
            return;
          }
          rebuild();
          LocaleHelper.helper.onLocaleChanged(new Locale(code));
        },
      }),
    );
  };

  const flip = useNotificationsFlip(notificationsOn, setNotificationsOn);

  return (
    <section className="kv-setting">
      <h2 className="kv-setting__head">{head}</h2>
      <div className="kv-setting__divider" />
      <SettingRow label={sub2} value={getUserLanguage()} onTap={changeLanguage} />
      <div className="kv-setting__row">
        <span className="kv-setting__label">{sub1}</span>
        <label className="kv-switch">
          <input
            type="checkbox"
            role="switch"
            aria-label={sub1}
            checked={notificationsOn}
            onChange={(event) => flip(event.target.checked)}
          />
          <span className="kv-switch__track" aria-hidden="true" />
        </label>
      </div>
      <div className="kv-setting__divider" />
    </section>
  );
}

/** The account settings screen: the Account section above the Settings section. */
export function AccountSettings({ userRepository }: { userRepository: UserRepository }) {
  const t = useLocalizations();
  const [repository] = useState(() => userRepository);
  return (
    <div className="kv-account" data-screen="account-settings">
      <BackTitleBar title={t.titleAccountSettings} centred />
      <div className="kv-account__body kv-edge-scroller">
        <Setting
          head={t.lblAccount}
          sub1={t.fieldUsername}
          sub2={t.fieldEmail}
          sub3={t.txtTelephone}
          sub4={t.txtAddress}
          sub5={t.fieldPassword}
          userRepository={repository}
        />
        <SettingsSwitch
          head={t.lblSettings}
          sub1={t.txtNotifications}
          sub2={t.txtLanguage}
          userRepository={repository}
        />
      </div>
    </div>
  );
}
