import { mdiArrowLeft } from "@mdi/js";
import { Icon } from "../toolkit/Icon";
import { appNavigator } from "../toolkit/navigator";
import { theme } from "../toolkit/theme";
import { isEnglish } from "../utils/localizations";
import { useLocalizations } from "../utils/useLocalizations";
import { Login } from "./Login";
import "./LoginToContinue.css";

type Props = { title: string; popCount: number };

/** The sign-in gate: one button that closes `popCount` screens and then opens the login screen. */
export function LoginToContinue({ title, popCount }: Props) {
  const texts = useLocalizations();
  const shownTitle = title.toLowerCase() === "profile" ? texts.titleProfile : title;
  // Opened as a screen of its own (from the cart) it carries a back arrow.
  const ownScreen = popCount > 0;

  const loginNow = () => appNavigator.popThenReplace(popCount, <Login />);

  return (
    <div className="kv-gate">
      <header className="kv-gate__bar" style={{ background: theme.primaryColor }}>
        {ownScreen && (
          <button
            type="button"
            className="kv-gate__back"
            aria-label="back"
            onClick={() => appNavigator.pop()}
          >
            <Icon
              path={mdiArrowLeft}
              size={24}
              color={theme.accentColor}
              style={isEnglish() ? undefined : { transform: "scaleX(-1)" }}
            />
          </button>
        )}
        <h1 style={{ color: theme.accentColor }}>{shownTitle}</h1>
      </header>
      <div className="kv-gate__body">
        <p className="kv-gate__prompt">{texts.txtPleaseLoginToContinue}</p>
        <div className="kv-gate__gap" />
        <button
          type="button"
          className="kv-gate__button"
          style={{ background: theme.primaryColor, color: theme.accentColor }}
          onClick={loginNow}
        >
          {texts.btnLoginNow}
        </button>
      </div>
    </div>
  );
}
