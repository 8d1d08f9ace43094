/*
 * Holds the typed address and connects the shared form pieces to one repository request.
 * Submitting sends the current address through usePanelRequest, which swaps the action row for a
 * spinner and later hands over the result. The result callback never returns "leaving", so the row
 * comes back after a success as well as a failure.
 */
import { mdiAt } from "@mdi/js";
import { useState } from "react";
import { UserRepository } from "../repositories/UserRepository";
import { languageCode } from "../utils/localizations";
import { useLocalizations } from "../utils/useLocalizations";
import { ActionRow, LoginField, PanelColumn, showPanelResult, usePanelRequest } from "./LoginForm";

type Props = { onClickingEmail: () => void };

/** The forgotten-password panel: sends the address and stays, whatever the answer. */
export function ForgetPassword({ onClickingEmail }: Props) {
  const texts = useLocalizations();
  const [email, setEmail] = useState("");
  // The initialiser function runs once per mounted panel, so redraws while typing keep the same
  // repository.
  const [repository] = useState(() => new UserRepository());
  // No button on either dialog: a tap outside closes it.
  const { busy, submit } = usePanelRequest(
    () => repository.forgetPassword(email, languageCode()),
    ({ status, messages }) =>
      void showPanelResult({ success: status, messages }, { barrierDismissible: true }),
  );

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
        onSubmit={submit}
      />
      <div className="kv-form__gap-15" />
    </PanelColumn>
  );
}
