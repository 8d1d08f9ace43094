import { mdiAt } from "@mdi/js";
import { useState } from "react";
import { UserRepository } from "../repositories/UserRepository";
import { languageCode } from "../utils/localizations";
import { useLocalizations } from "../utils/useLocalizations";
import {
  ActionRow,
  LoginField,
  PanelColumn,
  blurFocus,
  showResultDialog,
  usePanelPresence,
} from "./LoginForm";

type Props = { onClickingEmail: () => void };

/** The forgotten-password panel: sends the address and stays, whatever the answer. */
export function ForgetPassword({ onClickingEmail }: Props) {
  const texts = useLocalizations();
  const [email, setEmail] = useState("");
  const [busy, setBusy] = useState(false);
  const [repository] = useState(() => new UserRepository());
  const present = usePanelPresence();

  const send = async () => {
    setBusy(true);
    blurFocus();
    let success = false;
    let messages: readonly string[] | null = null;
    try {
      const result = await repository.forgetPassword(email, languageCode());
      success = result.status;
      messages = result.messages;
    } catch {
      // shown as a failure without an answer
    }
    if (!present()) return;
    setBusy(false);
    // No button on either dialog: a tap outside closes it.
    void showResultDialog({ success, messages }, { barrierDismissible: true });
  };

  return (
    <PanelColumn name="forgetPassword">
      <LoginField
        icon={mdiAt}
        hint={texts.fieldEmail}
        kind="email"
        value={email}
        onChange={setEmail}
      />
      <div className="kv-form__gap-3" />
      <ActionRow
        busy={busy}
        linkText={texts.lblSignIn}
        onLink={onClickingEmail}
        onSubmit={() => void send()}
      />
      <div className="kv-form__gap-15" />
    </PanelColumn>
  );
}
