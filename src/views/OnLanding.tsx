import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { push } from "../platform/push";
import { UserRepository } from "../repositories/UserRepository";
import { Spinner } from "../toolkit/Spinner";
import background from "../../assets/images/background.png";
import { appNavigator } from "../toolkit/navigator";
import { preloadDisplayFont, theme } from "../toolkit/theme";
import { useControlNames, useLocalizations } from "../utils/useLocalizations";
import { loadLogin, loadTabShell } from "./routes";
import "./OnLanding.css";

const SPLASH_MS = 1500;
// The same hashed file as the page's own plain splash, so it is fetched once.
const BACKGROUND = `url("${background}")`;
const doNothing = () => undefined;

// The splash is made once per process; a second mount (a language change never remounts it,
// but a test might) must not set everything up again.
let splashStarted = false;

/** The next screen's code: the tab shell's for a confirmed sign-in, else the login screen's. */
async function nextScreen(signedIn: boolean): Promise<ReactNode> {
  if (signedIn) {
    const { MainNavigation } = await loadTabShell();
    return <MainNavigation />;
  }
  const { Login } = await loadLogin();
  return <Login />;
}

/**
 * The first screen: sets up push messaging, waits 1.5 s, then opens the tab shell for a
 * confirmed stored sign-in and the login screen otherwise. It routes exactly once. When the
 * next screen's code cannot be loaded (its loader tries a few times), it says so and offers to
 * try again.
 */
export function OnBoarding() {
  const texts = useLocalizations();
  const names = useControlNames();
  const [state, setState] = useState<"loading" | "failed" | "routed">("loading");
  const [userRepository] = useState(() => new UserRepository());
  const routed = useRef(false);
  const tryAgain = useRef(doNothing);

  // The page's own plain splash stood in while the code loaded.
  useLayoutEffect(() => document.getElementById("kv-boot")?.remove(), []);

  // The next screen's title is in the display face: it loads while the splash waits.
  useEffect(() => preloadDisplayFont(texts.title), [texts.title]);

  useEffect(() => {
    let alive = true;
    if (!splashStarted) {
      splashStarted = true;
      push.configure(doNothing, doNothing, doNothing);
      void push.requestPermission();
    }

    // The offers asked for ahead are kept until the splash has routed (or gone): the token
    // check may take its whole limit.
    let markRouted: () => void = doNothing;
    const routedOrGone = new Promise<void>((resolve) => (markRouted = resolve));

    // Only the token check after the wait settles which screen follows, but whether a sign-in
    // is stored is known at once: that screen's code (and the home tab's offers) load meanwhile.
    const loadLikelyScreen = async () => {
      if (await userRepository.hasStoredSignIn()) {
        const letOffersGo = (await loadTabShell()).prepareHomeTab();
        void routedOrGone.then(letOffersGo);
      } else await loadLogin();
    };
    loadLikelyScreen().catch(doNothing);

    const routeUser = async () => {
      let signedIn = false;
      try {
        signedIn = (await userRepository.fetchUser()) === true;
      } catch {
        signedIn = false;
      }
      let next: ReactNode;
      try {
        next = await nextScreen(signedIn);
      } catch {
        // The app's own code did not come: the customer may try again.
        if (alive && !routed.current) setState("failed");
        return;
      }
      // A check that answers after the splash has gone opens nothing.
      if (!alive || routed.current) return;
      routed.current = true;
      try {
        appNavigator.replace(next);
      } catch {
        if (signedIn)
          void nextScreen(false).then((login) => appNavigator.replace(login), doNothing);
      }
      markRouted();
      setState("routed");
    };
    tryAgain.current = () => {
      setState("loading");
      void routeUser();
    };

    const timer = setTimeout(() => void routeUser(), SPLASH_MS);
    return () => {
      alive = false;
      markRouted();
      clearTimeout(timer);
    };
  }, [userRepository]);

  return (
    <div className="kv-splash">
      <div className="kv-splash__picture" style={{ backgroundImage: BACKGROUND }} />
      <div className="kv-splash__shade" />
      <div className="kv-splash__column">
        <div style={{ height: 40, flexShrink: 0 }} />
        <div className="kv-splash__welcome">{texts.txtWelcome}</div>
        <div style={{ height: 20, flexShrink: 0 }} />
        <h1 className="kv-splash__title">{texts.title}</h1>
        <div className="kv-splash__gap" />
        {state === "loading" && (
          <Spinner size={36} strokeWidth={4} color={theme.accentColor} label={texts.title} />
        )}
        {state === "failed" && (
          <>
            <p className="kv-splash__failed" role="alert">
              {texts.errorInternetConnection}
            </p>
            <button type="button" className="kv-splash__retry" onClick={() => tryAgain.current()}>
              {names.tryAgain}
            </button>
          </>
        )}
        {state === "routed" && <div style={{ width: 0, height: 0 }} />}
        <div style={{ height: 5, flexShrink: 0 }} />
      </div>
    </div>
  );
}
