import background from "../../assets/images/background.png";
import { appNavigator } from "../toolkit/navigator";
import { useLocalizations } from "../utils/useLocalizations";
import { MainNavigation } from "./MainNavigation";
import "./Login.css";

// The same hashed file as the page's own plain splash, so it is fetched once.
const BACKGROUND = `url("${background}")`;

/**
 * The login screen, on its choice panel. SKIP opens the tab shell without signing anybody in;
 * the e-mail road comes with the sign-in panel.
 */
export function Login() {
  const texts = useLocalizations();
  return (
    <div className="kv-login" data-screen="login">
      <section className="kv-login__header" style={{ backgroundImage: BACKGROUND }}>
        <div className="kv-login__shade" />
        <div className="kv-login__column">
          <h1 className="kv-login__title">{texts.title}</h1>
          <p className="kv-login__quote">{texts.loginQuote}</p>
        </div>
      </section>
      <section className="kv-login__panel">
        <p className="kv-social__prompt">{texts.lblSignInToContinue}</p>
        <div className="kv-social__row">
          <button type="button" className="kv-social__button" disabled>
            {texts.lblEmail}
          </button>
          <button
            type="button"
            className="kv-social__button"
            onClick={() => appNavigator.replace(<MainNavigation />)}
          >
            {texts.lblSkip}
          </button>
        </div>
      </section>
    </div>
  );
}
