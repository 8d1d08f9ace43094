import { mdiAccountOutline, mdiAt, mdiCellphone, mdiLockOpenOutline } from "@mdi/js";
import { useState } from "react";
import { UserRepository } from "../repositories/UserRepository";
import { languageCode } from "../utils/localizations";
import { useLocalizations } from "../utils/useLocalizations";
import { ActionRow, LoginField, PanelColumn, showPanelResult, usePanelRequest } from "./LoginForm";

type Props = {
  onClickingSocial: () => void;
  onLoginSuccessful: () => void;
};

/** The sign-up panel: a new account becomes the current user; the login screen stays. */
export function SignUp({ onClickingSocial, onLoginSuccessful }: Props) {
  const texts = useLocalizations();
  const [name, setName] = useState("");
  const [email, setEmail] = useState("");
  const [mobile, setMobile] = useState("");
  const [password, setPassword] = useState("");
  const [repository] = useState(() => new UserRepository());
  // A new account stays signed in even when the panel was left before the answer.
  const { busy, submit } = usePanelRequest(
    () => repository.registerUser(name, email, mobile, password, languageCode()),
    ({ status, messages }) => showResult(status, messages, onLoginSuccessful),
  );

  return (
    <PanelColumn name="signUp">
      <LoginField
        icon={mdiAccountOutline}
        hint={texts.fieldUsername}
        kind="text"
        value={name}
        onChange={setName}
      />
      <div className="kv-form__gap-3" />
      <LoginField
        icon={mdiAt}
        hint={texts.fieldEmail}
        kind="email"
        value={email}
        onChange={setEmail}
      />
      <div className="kv-form__gap-3" />
      <LoginField
        icon={mdiCellphone}
        hint={texts.fieldMobile}
        kind="tel"
        value={mobile}
        onChange={setMobile}
      />
      <div className="kv-form__gap-3" />
      <LoginField
        icon={mdiLockOpenOutline}
        hint={texts.fieldPassword}
        kind="password"
        value={password}
        onChange={setPassword}
      />
      <div className="kv-form__gap-3" />
      <ActionRow
        busy={busy}
        linkText={texts.lblSocialLogin}
        onLink={onClickingSocial}
        onSubmit={submit}
      />
      <div className="kv-form__gap-20" />
    </PanelColumn>
  );
}

// The success dialog stays until its button is tapped (the back key still closes it); a
// failure dialog has no button and a tap outside closes it.
function showResult(
  success: boolean,
  messages: readonly string[] | null,
  onLoginSuccessful: () => void,
): void {
  void showPanelResult(
    {
      success,
      messages,
      onLoginNow: success ? onLoginSuccessful : undefined,
    },
    { barrierDismissible: !success, backDismissible: true },
  );
}
