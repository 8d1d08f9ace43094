import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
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

/** The panel under the header: the choice of how to sign in, then the three forms. */
type Panel = "choice" | "signIn" | "signUp" | "forgetPassword";
/** Where the page scrolls to with a new panel: its e-mail field, its sign-in or sign-up form. */
type ScrollTarget = "email" | "signIn" | "signUp";
type Show = (next: Panel, scroll?: ScrollTarget) => void;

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
  const [shownPanel, setShownPanel] = useState<Panel>("choice");
  const page = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLElement>(null);
  const scroll = usePageScroll(page, header);
  usePreloadOnceShown();

  const show: Show = (next, target) => {
    // The end of the page as laid out now, before the new panel changes it.
    const end = scroll.pageEnd();
    setShownPanel(next);
    if (target !== undefined) scroll.toPanel(target, end);
  };

  // The screen layer around it is the page's main region.
  return (
    <div
      ref={page}
      className="kv-login kv-edge-scroller"
      data-screen="login"
      onTouchMove={scroll.stopOnInput}
      onWheel={scroll.stopOnInput}
    >
      <LoginHeader ref={header} shownPanel={shownPanel} show={show} />
      <PanelRegion shownPanel={shownPanel}>{loginMethod(shownPanel, show)}</PanelRegion>
    </div>
  );
}

/** The panel for `shownPanel`, made afresh at every render; its state lasts while it shows. */
function loginMethod(shownPanel: Panel, show: Show): ReactNode {
  switch (shownPanel) {
    case "choice":
      return <SocialWidget key="choice" onClickingEmail={() => show("signIn", "email")} />;
    case "signIn":
      return (
        <SignIn
          key="signIn"
          onClickingSocial={() => show("choice")}
          onClickingForgetPassword={() => show("forgetPassword")}
        />
      );
    case "signUp":
      return (
        <SignUp
          key="signUp"
          onClickingSocial={() => show("choice")}
          onLoginSuccessful={() => show("signIn")}
        />
      );
    case "forgetPassword":
      return <ForgetPassword key="forgetPassword" onClickingEmail={() => show("signIn")} />;
  }
}

/** Once the screen has faded in, the other screens load at an idle moment. */
function usePreloadOnceShown(): void {
  const shown = useIsScreenShown();
  useEffect(() => {
    if (shown) preloadScreens();
  }, [shown]);
}

/** The page's animated scroll to a new panel, which the customer's own drag or wheel stops. */
function usePageScroll(page: RefObject<HTMLElement | null>, header: RefObject<HTMLElement | null>) {
  const stopScroll = useRef<(() => void) | null>(null);
  useEffect(() => () => stopScroll.current?.(), []);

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

  return {
    pageEnd: () => {
      const element = page.current;
      return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
    },
    /** The e-mail and sign-up forms sit a share of H down; the sign-in form at `end`. */
    toPanel: (target: ScrollTarget, end: number) => {
      if (target === "email") scrollTo(0.2 * screenHeight());
      else if (target === "signUp") scrollTo(0.4 * screenHeight());
      else scrollTo(end);
    },
    stopOnInput: () => {
      stopScroll.current?.();
      stopScroll.current = null;
    },
  };
}

type HeaderProps = { ref: RefObject<HTMLElement | null>; shownPanel: Panel; show: Show };

/** The picture with the title and quote, and the sign-in and sign-up tabs under a form. */
function LoginHeader({ ref, shownPanel, show }: HeaderProps) {
  const texts = useLocalizations();
  return (
    <section ref={ref} className="kv-login__header" style={{ backgroundImage: BACKGROUND }}>
      <div className="kv-login__shade" />
      <div className="kv-login__column">
        <h1 className="kv-login__title">{texts.title}</h1>
        <p className="kv-login__quote">{texts.loginQuote}</p>
        {shownPanel !== "choice" && (
          <nav
            className="kv-login__tabs"
            style={{ marginBlockStart: isEnglish() ? "2lvh" : "1lvh" }}
          >
            <LoginTab
              label={texts.lblSignIn}
              current={shownPanel === "signIn"}
              onTap={() => show("signIn", "signIn")}
            />
            <LoginTab
              label={texts.lblSignUp}
              current={shownPanel === "signUp"}
              onTap={() => show("signUp", "signUp")}
            />
          </nav>
        )}
      </div>
    </section>
  );
}

function LoginTab({
  label,
  current,
  onTap,
}: {
  label: string;
  current: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="kv-login__tab"
      aria-current={current || undefined}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The region of the shown panel, named after it. */
function PanelRegion({ shownPanel, children }: { shownPanel: Panel; children: ReactNode }) {
  const texts = useLocalizations();
  const names = useControlNames();
  const panel = useRef<HTMLElement>(null);
  const focusedPanel = useRef(shownPanel);

  // A panel that replaces another takes the focus, so a screen reader or a keyboard goes on
  // from there and not from a control that has gone. The page's own scroll is left alone.
  useEffect(() => {
    if (focusedPanel.current === shownPanel) return;
    focusedPanel.current = shownPanel;
    panel.current?.focus({ preventScroll: true });
  }, [shownPanel]);

  const panelNames: Record<Panel, string> = {
    choice: texts.lblSignInToContinue,
    signIn: texts.lblSignIn,
    signUp: texts.lblSignUp,
    forgetPassword: names.forgotPassword,
  };
  return (
    <section
      ref={panel}
      className="kv-login__panel"
      aria-label={panelNames[shownPanel]}
      tabIndex={-1}
    >
      {children}
    </section>
  );
}
