import { InkButton } from "../toolkit/Button";
import { useLocalizations } from "../utils/useLocalizations";
import { openMainNavigation } from "../views/routes";
import "./SocialWidget.css";

type Props = { onClickingEmail: () => void };

/** The choice panel: sign in by e-mail, or go on as whoever is current (SKIP signs nobody in). */
export function SocialWidget({ onClickingEmail }: Props) {
  const texts = useLocalizations();
  return (
    <div className="kv-social" data-panel="social">
      <p className="kv-social__prompt">{texts.lblSignInToContinue}</p>
      <div className="kv-social__row">
        <InkButton className="kv-social__button" onTap={onClickingEmail}>
          {texts.lblEmail}
        </InkButton>
        <InkButton className="kv-social__button" onTap={openMainNavigation}>
          {texts.lblSkip}
        </InkButton>
      </div>
    </div>
  );
}
