/*
 * Walks through the login screen's panels and checks which one shows, which tab is underlined,
 * where the page has scrolled and what has the focus. Sizes are attached to the elements after
 * rendering, taps are aimed at the right part of the screen, and a fake clock carries each scroll
 * to its end. Replacing the screen is mocked, so leaving it shows only as a call. Tests that wait
 * for the repository or load a language switch to real timers first.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { isValidElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDefaultLocale } from "../l10n/messages_all";
import { UserRepository } from "../repositories/UserRepository";
import { field, gate, submit, useLanguage } from "../test/loginPanels";
import { standinServer } from "../test/standin";
import { navigationStack } from "../toolkit/NavigationStack";
import { Navigator, appNavigator } from "../toolkit/navigator";
import { Login } from "./Login";
import { MainNavigation } from "./MainNavigation";
import { openDialogs } from "../test/dialogs";

standinServer();

// The layout jsdom lacks: H = 1000 (the header is 0.7 H), a viewport of 844 and page heights
// that follow the panel shown.
const H = 1000;
const VIEWPORT = 844;
/**
 * Keyed by the data-panel value. Less the viewport, each height gives the furthest scroll: 556 for
 * social and forgetPassword, 756 for signIn and 1056 for signUp.
 */
const PAGE_HEIGHT: Record<string, number> = {
  social: 1400,
  signIn: 1600,
  signUp: 1900,
  forgetPassword: 1400,
};

const panel = () => document.querySelector("[data-panel]")?.getAttribute("data-panel");
const page = () => document.querySelector<HTMLElement>(".kv-login")!;
const tabs = () => [...document.querySelectorAll(".kv-login__tab")];
const underlined = () =>
  tabs()
    .filter((tab) => tab.getAttribute("aria-current") === "true")
    .map((tab) => tab.textContent);

/**
 * Rendering comes first because the sizes are attached to the rendered elements. They are
 * configurable own properties, so they hide jsdom's zeros on these elements alone.
 */
function open() {
  const replace = vi.spyOn(appNavigator, "replace").mockImplementation(() => undefined);
  render(<Navigator first={<Login />} />);
  const element = page();
  Object.defineProperty(element, "clientHeight", { configurable: true, value: VIEWPORT });
  Object.defineProperty(element, "scrollHeight", {
    configurable: true,
    // Read afresh on each access, so the height changes as soon as another panel is in the
    // document.
    get: () => PAGE_HEIGHT[panel() ?? ""] ?? 0,
  });
  const header = document.querySelector<HTMLElement>(".kv-login__header")!;
  Object.defineProperty(header, "offsetHeight", { configurable: true, value: 0.7 * H });
  return { replace };
}

/**
 * The same words can stand in more than one place, so the text also says where to look. "tab SIGN
 * IN" means the tab row, with the four-character prefix cut off, while plain "SIGN IN" means the
 * link inside the panel. "LOGIN NOW!" is searched for on the whole screen, as it appears outside
 * the panel.
 */
function tap(text: string) {
  // The link shows while the password field has the focus.
  if (text === "Forgot?") act(() => void fireEvent.focus(field(1)));
  const area = (selector: string) => within(document.querySelector<HTMLElement>(selector)!);
  const target =
    text === "submit"
      ? submit()
      : text.startsWith("tab ")
        ? area(".kv-login__tabs").getByText(text.slice(4))
        : text === "LOGIN NOW!"
          ? screen.getByText(text)
          : area(".kv-login__panel").getByText(text);
  act(() => void fireEvent.click(target));
}
// Frames come every 16 ms: one more frame than the run's length lands on its end.
const frames = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const RUN = 600 + 16;

beforeEach(() => vi.useFakeTimers());
// Unmounts before the user and the language are reset, so neither change redraws a login screen.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  UserRepository.reset();
  act(() => setDefaultLocale("en"));
});

describe("the login screen's panels", () => {
  it("opens on the choice panel, without the tab row, at the top", () => {
    open();
    expect(panel()).toBe("social");
    expect(tabs()).toEqual([]);
    expect(page().scrollTop).toBe(0);
  });

  // With H = 1000 the offsets are 200 for sign-in and the forgotten password and 400 for sign-up.
  // Going to Social Login ends where the panel before it had left the page, at 200 or 400.
  it.each([
    { path: ["EMAIL"], shown: "signIn", underline: ["SIGN IN"], offset: 0.2 * H },
    { path: ["EMAIL", "Forgot?"], shown: "forgetPassword", underline: [], offset: 0.2 * H },
    { path: ["EMAIL", "tab SIGN UP"], shown: "signUp", underline: ["SIGN UP"], offset: 0.4 * H },
    {
      path: ["EMAIL", "Forgot?", "tab SIGN UP"],
      shown: "signUp",
      underline: ["SIGN UP"],
      offset: 0.4 * H,
    },
    // The end of the page as it was before the taller sign-in panel came in.
    {
      path: ["EMAIL", "Forgot?", "tab SIGN IN"],
      shown: "signIn",
      underline: ["SIGN IN"],
      offset: PAGE_HEIGHT.forgetPassword! - VIEWPORT,
    },
    {
      path: ["EMAIL", "Forgot?", "SIGN IN"],
      shown: "signIn",
      underline: ["SIGN IN"],
      offset: 0.2 * H,
    },
    { path: ["EMAIL", "Social Login"], shown: "social", underline: [], offset: 0.2 * H },
    {
      path: ["EMAIL", "tab SIGN UP", "Social Login"],
      shown: "social",
      underline: [],
      offset: 0.4 * H,
    },
  ])(
    "$path shows $shown, underlines $underline, ends at $offset",
    ({ path, shown, underline, offset }) => {
      open();
      // Each scroll finishes before the next tap, so a step starts from a settled offset and not
      // from the middle of a run.
      for (const step of path) {
        tap(step);
        frames(RUN);
      }
      expect(panel()).toBe(shown);
      expect(underlined()).toEqual(underline);
      expect(tabs().length).toBe(shown === "social" ? 0 : 2);
      expect(page().scrollTop).toBeCloseTo(offset, 5);
    },
  );

  it("a panel that replaces another takes the focus, under its name; the first one does not", () => {
    open();
    expect(document.activeElement).toBe(document.body);
    // The steps form a chain: each one starts on the panel that the step before it opened.
    const steps: [string, string][] = [
      ["EMAIL", "SIGN IN"],
      ["Forgot?", "Forgotten password"],
      ["tab SIGN UP", "SIGN UP"],
      ["Social Login", "SIGN IN TO CONTINUE"],
    ];
    for (const [step, name] of steps) {
      tap(step);
      frames(RUN);
      const focused = document.activeElement!;
      expect([focused.className, focused.getAttribute("aria-label")], step).toEqual([
        "kv-login__panel",
        name,
      ]);
    }
  });

  it("scrolls in 600 ms, ahead of a linear run, and stops at the end of the page", () => {
    open();
    tap("EMAIL");
    frames(300);
    const halfway = page().scrollTop;
    // A linear run would stand at 100 after 300 of its 600 ms; the eased one must be past that but
    // still short of 200.
    expect(halfway).toBeGreaterThan(0.5 * 0.2 * H);
    expect(halfway).toBeLessThan(0.2 * H);
    frames(RUN - 300);
    expect(page().scrollTop).toBeCloseTo(0.2 * H, 5);
    // The sign-up target lies past the end of a short page: the scroll stops there.
    PAGE_HEIGHT.signUp = VIEWPORT + 100;
    try {
      tap("tab SIGN UP");
      // The page is now 944 high, so it can scroll by 100 at most, well short of the usual 400.
      frames(1000);
      expect(page().scrollTop).toBe(100);
    } finally {
      // The table is shared by all the tests, so the height is put back even if the check fails.
      PAGE_HEIGHT.signUp = 1900;
    }
  });

  it("the SIGN IN tab on the sign-in panel keeps its texts and only scrolls", () => {
    open();
    tap("EMAIL");
    fireEvent.change(field(0), { target: { value: "demo" } });
    fireEvent.change(field(1), { target: { value: "secret" } });
    const before = document.querySelector("[data-panel]");
    tap("tab SIGN IN");
    frames(RUN);
    // The same DOM element proves that the panel was not rebuilt, which is why the typed texts
    // survive.
    expect(document.querySelector("[data-panel]")).toBe(before);
    expect([field(0).value, field(1).value]).toEqual(["demo", "secret"]);
    // The tab scrolls to the end of the page, 1600 - 844 = 756, and not to the 200 that opening
    // the panel gives.
    expect(page().scrollTop).toBeCloseTo(PAGE_HEIGHT.signIn! - VIEWPORT, 5);
  });

  it("a panel left and shown again starts with empty fields", () => {
    open();
    tap("EMAIL");
    fireEvent.change(field(0), { target: { value: "demo" } });
    tap("Social Login");
    tap("EMAIL");
    expect(field(0).value).toBe("");
  });

  it("SKIP replaces the screen with a new tab shell and signs nobody in", async () => {
    const { replace } = open();
    tap("SKIP");
    // vi.waitFor moves the fake clock forward between its tries, so this works without real
    // timers.
    await vi.waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    const node = replace.mock.calls[0]?.[0];
    expect(isValidElement(node) && node.type).toBe(MainNavigation);
    expect(UserRepository.user).toBeNull();
  });

  it.each([
    ["en" as const, "2lvh", "SIGN IN"],
    ["ar" as const, "1lvh", "تسجيل الدخول"],
  ])("in %s the tab row stands %s below the quote", async (language, gap, signIn) => {
    // Loading the language is asynchronous and needs real timers; the fake clock returns before
    // the screen is opened.
    vi.useRealTimers();
    await useLanguage(language);
    vi.useFakeTimers();
    open();
    tap(language === "en" ? "EMAIL" : "البريد");
    const row = document.querySelector<HTMLElement>(".kv-login__tabs")!;
    expect(row.style.marginBlockStart).toBe(gap);
    expect(tabs()[0]?.textContent).toBe(signIn);
  });
});

describe("results of panels", () => {
  it("a sign-in still pending when the customer moves to SIGN UP shows nothing, and stands", async () => {
    vi.useRealTimers();
    const answer = gate();
    // Taken before the spy is installed; looked up later, it would be the mock, which would then
    // call itself.
    const original = UserRepository.prototype.loginUser;
    const spy = vi.spyOn(UserRepository.prototype, "loginUser").mockImplementation(async function (
      this: UserRepository,
      ...args
    ) {
      // Holds the request until the test releases it, then runs the real login with the same
      // repository and arguments.
      await answer.promise;
      return original.apply(this, args);
    });
    const { replace } = open();
    tap("EMAIL");
    fireEvent.change(field(0), { target: { value: "demo" } });
    fireEvent.change(field(1), { target: { value: "demo1234" } });
    tap("submit");
    // The panel must change while the request is still held, so the answer finds its own panel
    // gone.
    tap("tab SIGN UP");
    answer.release();
    await vi.waitFor(() => expect(UserRepository.user?.username).toBe("demo"));
    // Waits for the login call itself to finish before checking that no replacement and no dialog
    // followed.
    await spy.mock.results[0]?.value;
    expect(replace).not.toHaveBeenCalled();
    expect(navigationStack.getSnapshot().dialogs).toEqual([]);
    expect(panel()).toBe("signUp");
  });

  it("LOGIN NOW! after a registration shows the sign-in panel with empty fields", async () => {
    vi.useRealTimers();
    open();
    tap("EMAIL");
    tap("tab SIGN UP");
    // The fields are filled by position, so this list must keep the order of the sign-up form.
    ["newcomer", "new@kavelo.app", "0500000009", "secret99"].forEach((text, index) =>
      fireEvent.change(field(index), { target: { value: text } }),
    );
    tap("submit");
    await screen.findByText("LOGIN NOW!");
    tap("LOGIN NOW!");
    expect(openDialogs()).toEqual([]);
    expect(panel()).toBe("signIn");
    expect(underlined()).toEqual(["SIGN IN"]);
    expect([field(0).value, field(1).value]).toEqual(["", ""]);
    // The registration has already signed the customer in; showing an empty sign-in panel does not
    // undo that.
    expect(UserRepository.user?.username).toBe("newcomer");
  });
});
