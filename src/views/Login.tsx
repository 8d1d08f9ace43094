import { useEffect, useRef, useState } from "react";
import background from "../../assets/images/background.png";
import { ForgetPassword } from "../components/ForgetPasswordWidget";
import { SignIn } from "../components/SignInWidget";
import { SignUp } from "../components/SignUpWidget";
import { SocialWidget } from "../components/SocialWidget";
import { useIsScreenShown } from "../toolkit/navigator";
import { easeOut, type Curve } from "../toolkit/tween";
import { isEnglish } from "../utils/localizations";
import { useControlNames, useLocalizations } from "../utils/useLocalizations";
import { preloadScreens } from "./routes";
import "./Login.css";

// The same hashed file as the page's own plain splash, so it is fetched once.
const BACKGROUND = `url("${background}")`;

export const SCROLL_MS = 600;
const HEADER_SHARE = 0.7;

type PanelIndex = 0 | 1 | 2 | 3;

/**
 * Moves an element's scroll offset to `target` along `curve`, frame by frame, stopping at the
 * ends of the page like any scroll. Returns a function that stops it.
 */
export function animateScroll(
  element: HTMLElement,
  target: number,
  durationMs = SCROLL_MS,
  curve: Curve = easeOut,
): () => void {
  const from = element.scrollTop;
  // Timed from the call (the tap), not from the first frame.
  const started = performance.now();
  let frame = requestAnimationFrame(function step() {
    const t = Math.min(1, (performance.now() - started) / durationMs);
    const max = Math.max(0, element.scrollHeight - element.clientHeight);
    element.scrollTop = Math.min(max, Math.max(0, from + (target - from) * curve(t)));
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

/** The login screen: a tall header over one of four panels, swapped in place. */
export function Login() {
  const texts = useLocalizations();
  const names = useControlNames();
  const [panelIndex, setPanelIndex] = useState<PanelIndex>(0);
  const page = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);
  const panel = useRef<HTMLElement>(null);
  const focusedPanel = useRef(panelIndex);
  const stopScroll = useRef<(() => void) | null>(null);

  const shown = useIsScreenShown();

  useEffect(() => () => stopScroll.current?.(), []);

  // Once the screen has faded in, the other screens load at an idle moment.
  useEffect(() => {
    if (shown) preloadScreens();
  }, [shown]);

  // A panel that replaces another takes the focus, so a screen reader or a keyboard goes on
  // from there and not from a control that has gone. The page's own scroll is left alone.
  useEffect(() => {
    if (focusedPanel.current === panelIndex) return;
    focusedPanel.current = panelIndex;
    panel.current?.focus({ preventScroll: true });
  }, [panelIndex]);

  // H is read from the header (0.7 H of the large viewport), which the keyboard does not move.
  const screenHeight = () => {
    const measured = header.current?.offsetHeight ?? 0;
    return measured > 0 ? measured / HEADER_SHARE : window.innerHeight;
  };

  const scrollTo = (target: number) => {
    const element = page.current;
    if (!element) return;
    stopScroll.current?.();
    stopScroll.current = animateScroll(element, target);
  };

  const show = (index: PanelIndex, scroll?: "email" | "signIn" | "signUp") => {
    const element = page.current;
    // The end of the page as laid out now, before the new panel changes it.
    const end = element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
    setPanelIndex(index);
    if (scroll === "email") scrollTo(0.2 * screenHeight());
    else if (scroll === "signUp") scrollTo(0.4 * screenHeight());
    else if (scroll === "signIn") scrollTo(end);
  };

  const loginMethod = () => {
    switch (panelIndex) {
      case 0:
        return <SocialWidget key={0} onClickingEmail={() => show(1, "email")} />;
      case 1:
        return (
          <SignIn
            key={1}
            onClickingSocial={() => show(0)}
            onClickingForgetPassword={() => show(3)}
          />
        );
      case 2:
        return (
          <SignUp key={2} onClickingSocial={() => show(0)} onLoginSuccessful={() => show(1)} />
        );
      case 3:
        return <ForgetPassword key={3} onClickingEmail={() => show(1)} />;
    }
  };

  // A drag or wheel of the customer's own takes over from the animation.
  const stopOnInput = () => {
    stopScroll.current?.();
    stopScroll.current = null;
  };

  const panelNames = [
    texts.lblSignInToContinue,
    texts.lblSignIn,
    texts.lblSignUp,
    names.forgotPassword,
  ];

  // The screen layer around it is the page's main region.
  return (
    <div
      ref={page}
      className="kv-login kv-edge-scroller"
      data-screen="login"
      onTouchMove={stopOnInput}
      onWheel={stopOnInput}
    >
      <section ref={header} className="kv-login__header" style={{ backgroundImage: BACKGROUND }}>
        <div className="kv-login__shade" />
        <div className="kv-login__column">
          <h1 className="kv-login__title">{texts.title}</h1>
          <p className="kv-login__quote">{texts.loginQuote}</p>
          {panelIndex !== 0 && (
            <nav
              className="kv-login__tabs"
              style={{ marginBlockStart: isEnglish() ? "2lvh" : "1lvh" }}
            >
              <button
                type="button"
                className="kv-login__tab"
                aria-current={panelIndex === 1 || undefined}
                onClick={() => show(1, "signIn")}
              >
                {texts.lblSignIn}
              </button>
              <button
                type="button"
                className="kv-login__tab"
                aria-current={panelIndex === 2 || undefined}
                onClick={() => show(2, "signUp")}
              >
                {texts.lblSignUp}
              </button>
            </nav>
          )}
        </div>
      </section>
      <section
        ref={panel}
        className="kv-login__panel"
        aria-label={panelNames[panelIndex]}
        tabIndex={-1}
      >
        {loginMethod()}
      </section>
    </div>
  );
}
