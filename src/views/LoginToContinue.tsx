import { appNavigator } from "../toolkit/navigator";
import { useLocalizations } from "../utils/useLocalizations";
import { Login } from "./Login";
import { BackTitleBar } from "../components/BackTitleBar";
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
      <BackTitleBar title={shownTitle} centred back={ownScreen} className="kv-gate__bar" />
      <div className="kv-gate__body">
        <p className="kv-gate__prompt">{texts.txtPleaseLoginToContinue}</p>
        <div className="kv-gate__gap" />
        <button type="button" className="kv-gate__button" onClick={loginNow}>
          {texts.btnLoginNow}
        </button>
      </div>
    </div>
  );
}
