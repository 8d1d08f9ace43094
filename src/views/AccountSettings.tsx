import { useReducer, useRef, useState, type ChangeEvent } from "react";
import { ErrorView } from "../components/ErrorView";
import { arabicTexts } from "../l10n/messages_ar";
import { englishTexts } from "../l10n/messages_en";
import type { CustomResponse } from "../models/CustomResponse";
import type { User } from "../models/User";
import { UserRepository } from "../repositories/UserRepository";
import { InkButton } from "../toolkit/Button";
import { ProgressDialog, showDialog, useDialogClose } from "../toolkit/dialogs";
import { Locale } from "../utils/Locale";
import { LocaleHelper } from "../utils/LocaleHelper";
import { useLocalizations } from "../utils/useLocalizations";
import { BackTitleBar } from "../components/BackTitleBar";
import "./AccountSettings.css";

/** Stands for the password in its row and as the hint of its edit dialog. */
export const PASSWORD_MASK = "********";

// The edit dialog knows its field by the row label, in either language.
const TELEPHONE_LABELS: readonly string[] = [englishTexts.txtTelephone, arabicTexts.txtTelephone];
const PASSWORD_LABELS: readonly string[] = [englishTexts.fieldPassword, arabicTexts.fieldPassword];

const LANGUAGES = [
  ["English", "en"],
  ["العربية", "ar"],
] as const;

/** The language row's value: the language's own name for "en" and "ar", else the code itself. */
export function getUserLanguage(user: User | null = UserRepository.user): string {
  const code = user?.language;
  if (code === undefined) return "";
  const known = LANGUAGES.find(([, c]) => c === code.toLowerCase());
  return known ? known[0] : code;
}

// Messages null: no usable answer, shown as the network error in the language of the moment.
function ResultLines({ messages }: { messages: readonly string[] | null }) {
  const texts = useLocalizations();
  const lines = messages ?? [texts.errorInternetConnection];
  return (
    <div className="kv-result">
      <div className="kv-result__mark">
        <ErrorView />
      </div>
      {lines.map((line, index) => (
        <p key={index} className="kv-result__line">
          {line}
        </p>
      ))}
    </div>
  );
}

/** A failure dialog; it does not wait for the customer to close it. */
function showFailure(messages: readonly string[] | null): void {
  void showDialog(() => <ResultLines messages={messages} />, { barrierDismissible: true });
}

function EditDialog({ label, value }: { label: string; value: string }) {
  const texts = useLocalizations();
  const close = useDialogClose<string>();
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
      <h2 className="kv-edit__title">{texts.txtEdit + label}</h2>
      <label className="kv-edit__field">
        <span className="kv-edit__label">{label}</span>
        <input
          ref={field}
          // Focus on open, within the tap, so the keyboard comes up at once.
          autoFocus
          className="kv-edit__input"
          type={isPassword ? "password" : TELEPHONE_LABELS.includes(label) ? "tel" : "text"}
          inputMode={TELEPHONE_LABELS.includes(label) ? "tel" : undefined}
          placeholder={isPassword ? PASSWORD_MASK : undefined}
          value={text}
          onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
        />
      </label>
      <div className="kv-edit__actions">
        <InkButton className="kv-text-button" onTap={() => close()}>
          {texts.txtCancel}
        </InkButton>
        <InkButton className="kv-text-button" onTap={ok}>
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

/**
 * The progress dialog of one action: prepared when the action starts, shown only after the
 * customer confirmed, and closed before any result dialog. Closing it twice is harmless.
 */
class WaitDialog {
  private readonly dialog: ProgressDialog;
  private shown = false;

  constructor(message: string) {
    this.dialog = new ProgressDialog(message);
  }

  show(): void {
    this.shown = true;
    this.dialog.show();
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.dialog.hide();
  }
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

type Field = "tel" | "address" | "password";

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
  // One edit at a time, also for a key press that reaches a row behind the dialog.
  const busy = useRef(false);
  const user = UserRepository.user;

  const edit = async (field: Field, label: string) => {
    if (busy.current) return;
    const current = UserRepository.user;
    if (field !== "password" && current === null) return;
    busy.current = true;
    const progress = new WaitDialog(texts.txtPleaseWait);
    try {
      const value =
        field === "tel" ? current?.tel : field === "address" ? current?.address : PASSWORD_MASK;
      const text = await asyncInputDialog(label, value ?? "");
      if (text === undefined) return;
      progress.show();
      let response: CustomResponse | null = null;
      try {
        const target = UserRepository.user;
        if (target === null) throw new Error("no current user");
        response =
          field === "tel"
            ? await target.setTel(text)
            : field === "address"
              ? await target.setAddress(text)
              : await target.setPassword(text);
      } catch {
        response = null;
      }
      if (response?.status === true) {
        rebuild();
        progress.hide();
        return;
      }
      progress.hide();
      showFailure(response?.messages ?? null);
    } finally {
      progress.hide();
      busy.current = false;
    }
  };

  return (
    <section className="kv-setting">
      <h2 className="kv-setting__head">{head}</h2>
      <div className="kv-setting__divider" />
      <SettingRow label={sub1} value={user?.username ?? ""} />
      <SettingRow label={sub2} value={user?.email ?? ""} />
      <SettingRow label={sub3} value={user?.tel ?? ""} onTap={() => void edit("tel", sub3)} />
      <SettingRow
        label={sub4}
        value={user?.address ?? ""}
        onTap={() => void edit("address", sub4)}
      />
      <SettingRow
        label={sub5}
        value={user ? PASSWORD_MASK : ""}
        onTap={() => void edit("password", sub5)}
      />
    </section>
  );
}

function LanguageDialog({ label }: { label: string }) {
  const texts = useLocalizations();
  const close = useDialogClose<string>();
  return (
    <div className="kv-language">
      <h2 className="kv-edit__title">{texts.txtEdit + label}</h2>
      {LANGUAGES.map(([name, code]) => (
        <InkButton key={code} className="kv-language__option" onTap={() => close(code)}>
          {name}
        </InkButton>
      ))}
    </div>
  );
}

function asyncLanguageDialog(label: string): Promise<string | undefined> {
  return showDialog<string>(() => <LanguageDialog label={label} />, { barrierDismissible: true });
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
  const [notificationsOn, setNotificationsOn] = useState(
    () => UserRepository.user?.getNotifications === 1,
  );
  const busy = useRef(false);

  const changeLanguage = async () => {
    if (busy.current || UserRepository.user === null) return;
    busy.current = true;
    const progress = new WaitDialog(texts.txtPleaseWait);
    try {
      const code = await asyncLanguageDialog(sub2);
      if (code === undefined) return;
      progress.show();
      let accepted = false;
      try {
        const target = UserRepository.user;
        if (target === null) throw new Error("no current user");
        accepted = await target.setLanguage(code);
      } catch {
        accepted = false;
      }
      if (accepted) {
        rebuild();
        LocaleHelper.helper.onLocaleChanged(new Locale(code));
        progress.hide();
        return;
      }
      progress.hide();
      showFailure(null);
    } finally {
      progress.hide();
      busy.current = false;
    }
  };

  const flip = (on: boolean) => {
    const user = UserRepository.user;
    if (user === null) return;
    // Not waited for: the switch moves at once and stays whatever the server answers.
    user.setNotifications(on ? 1 : 0).catch(() => undefined);
    setNotificationsOn(on);
  };

  return (
    <section className="kv-setting">
      <h2 className="kv-setting__head">{head}</h2>
      <div className="kv-setting__divider" />
      <SettingRow label={sub2} value={getUserLanguage()} onTap={() => void changeLanguage()} />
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
      <div className="kv-account__body">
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
