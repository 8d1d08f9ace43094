/*
 * Shows the user name and password fields, sends them to the repository, and opens the main
 * navigation when the answer reports success. The shared request hook supplies the busy flag and
 * the submit function; this component gives it the call to make and what to do with the result. A
 * refusal is shown in a dialog over the panel, with the typed texts kept.
 */
import { mdiAccountOutline, mdiLockOpenOutline } from "@mdi/js";
import { useState } from "react";
import { UserRepository } from "../repositories/UserRepository";
import { languageCode } from "../utils/localizations";
import { useLocalizations } from "../utils/useLocalizations";
import { openMainNavigation } from "../views/routes";
import { ActionRow, LoginField, PanelColumn, showPanelResult, usePanelRequest } from "./LoginForm";

type Props = {
  onClickingSocial: () => void;
  onClickingForgetPassword: () => void;
};

/** The sign-in panel: user name, password, and the tab shell after a success. */
export function SignIn({ onClickingSocial, onClickingForgetPassword }: Props) {
  const texts = useLocalizations();
  const [name, setName] = useState("");
  const [password, setPassword] = useState("");
  // The initialiser function makes one repository per mounted panel, not a new one on each render.
  const [repository] = useState(() => new UserRepository());
  const { busy, submit } = usePanelRequest(
    () => repository.loginUser(name, password, languageCode()),
    (result) => {
      // Returns undefined, not "leaving", so the panel becomes idle again behind the dialog and
      // the user can retry.
      if (!result.status) return showFailure(result.messages);
      openMainNavigation();
      // Tells the hook that this screen is being replaced, so the spinner stays and a second
      // submit is not offered.
      return "leaving";
    },
  );

  return (
    <PanelColumn name="signIn">
      <LoginField
        icon={mdiAccountOutline}
        hint={texts.fieldUsername}
        kind="text"
        autoCorrect
        value={name}
        onChange={setName}
      />
      <div className="kv-form__gap-3" />
      <LoginField
        icon={mdiLockOpenOutline}
        hint={texts.fieldPassword}
        kind="password"
        value={password}
        onChange={setPassword}
        suffix={{ text: texts.fieldForgot, onTap: onClickingForgetPassword }}
      />
      <div className="kv-form__gap-5" />
      <ActionRow
        busy={busy}
        linkText={texts.lblSocialLogin}
        onLink={onClickingSocial}
        onSubmit={submit}
      />
      <div className="kv-form__gap-15" />
    </PanelColumn>
  );
}

// No button: a tap outside or the back key closes it.
function showFailure(messages: readonly string[] | null): void {
  // Nothing here waits for the dialog to close, so its promise is deliberately dropped.
  void showPanelResult({ success: false, messages }, { barrierDismissible: true });
}
