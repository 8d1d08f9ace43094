import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { isValidElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Globals } from "../Globals";
import { setDefaultLocale } from "../l10n/messages_all";
import { UserRepository } from "../repositories/UserRepository";
import { openDialogs } from "../test/dialogs";
import {
  dialogLines,
  dialogMark,
  field,
  NETWORK_ERROR,
  querySubmit,
  submit,
  useLanguage,
} from "../test/loginPanels";
import { standinServer } from "../test/standin";
import { navigationStack } from "../toolkit/NavigationStack";
import { Navigator, appNavigator } from "../toolkit/navigator";
import { MainNavigation } from "../views/MainNavigation";
import { SignIn } from "./SignInWidget";

const server = standinServer();
const LOGIN = `${Globals._baseUrl}auth/login`;

/**
 * Mounts the panel and returns the replace spy together with the render result, so a test can also
 * call unmount. Callbacks that a test leaves out become no-ops.
 */
function open(callbacks: { social?: () => void; forgot?: () => void } = {}) {
  // With an empty implementation the tab shell never takes the panel's place, which is why the
  // busy state can still be checked after a success.
  const replace = vi.spyOn(appNavigator, "replace").mockImplementation(() => undefined);
  const view = render(
    <Navigator
      first={
        <SignIn
          onClickingSocial={callbacks.social ?? (() => undefined)}
          onClickingForgetPassword={callbacks.forgot ?? (() => undefined)}
        />
      }
    />,
  );
  return { replace, ...view };
}

/**
 * The fields are found by position, so reordering them in the panel breaks these helpers. They are
 * functions so that each use reads the current DOM.
 */
const nameField = () => field(0);
const passwordField = () => field(1);

function type(name: string, password: string) {
  fireEvent.change(nameField(), { target: { value: name } });
  fireEvent.change(passwordField(), { target: { value: password } });
}

// The panel is unmounted before the shared user and language are reset, so the resets do not
// re-render it.
afterEach(() => {
  cleanup();
  UserRepository.reset();
  act(() => setDefaultLocale("en"));
});

describe("signing in", () => {
  it("a good name and password open a new tab shell and sign the customer in", async () => {
    const { replace } = open();
    type("demo", "demo1234");
    fireEvent.click(submit());
    // A success opens no dialog to wait for, so the recorded navigation is the signal that the
    // answer has been handled.
    await vi.waitFor(() => expect(replace).toHaveBeenCalledTimes(1));
    // The stub never renders the new screen, so the test looks at the type of the element that was
    // passed in.
    const node = replace.mock.calls[0]?.[0];
    expect(isValidElement(node) && node.type).toBe(MainNavigation);
    expect(UserRepository.user?.username).toBe("demo");
    // The panel leaves with the screen: it stays busy, and no dialog opens.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(openDialogs()).toEqual([]);
  });

  // The last row submits two empty fields and still expects the service's own lines, one for each
  // field: the panel sends blanks instead of stopping them itself.
  it.each([
    {
      language: "en" as const,
      name: "demo",
      password: "wrong",
      lines: ["These credentials do not match our records."],
    },
    {
      language: "ar" as const,
      name: "demo",
      password: "wrong",
      lines: ["بيانات الاعتماد هذه غير متطابقة مع البيانات المسجلة لدينا."],
    },
    {
      language: "en" as const,
      name: "",
      password: "",
      lines: ["The name field is required.", "The password field is required."],
    },
  ])(
    "in $language, name '$name' and password '$password' show the service's refusal",
    async ({ language, name, password, lines }) => {
      // The language is set before the panel is mounted and submitted, because it is sent along
      // with the credentials.
      await useLanguage(language);
      const { replace } = open();
      type(name, password);
      fireEvent.click(submit());
      await screen.findByRole("alertdialog");
      expect(dialogLines()).toEqual(lines);
      expect(dialogMark()).toBe("error");
      expect(replace).not.toHaveBeenCalled();
      expect(UserRepository.user).toBeNull();
      // Idle again behind the dialog, with the texts kept.
      expect(submit()).toBeTruthy();
      expect([nameField().value, passwordField().value]).toEqual([name, password]);
    },
  );

  // Three different failures, in transport, in parsing and in a refusal that has no errors key,
  // must all end in the same single line.
  it.each([
    ["no connection", () => HttpResponse.error()],
    ["an answer that is not JSON", () => new HttpResponse("<html>", { status: 200 })],
    ["a refusal without errors", () => HttpResponse.json({ message: "no" }, { status: 500 })],
  ])("%s shows the one network-error line", async (_case, answer) => {
    server.use(http.post(LOGIN, answer));
    open();
    type("demo", "demo1234");
    fireEvent.click(submit());
    await screen.findByRole("alertdialog");
    expect(dialogLines()).toEqual([NETWORK_ERROR]);
  });

  // An errors object that is present but empty differs from a missing one: it yields an empty
  // list, so no network-error line is put in its place.
  it("a refusal with an empty message list shows the mark alone", async () => {
    server.use(http.post(LOGIN, () => HttpResponse.json({ errors: {} }, { status: 422 })));
    open();
    fireEvent.click(submit());
    await screen.findByRole("alertdialog");
    expect(dialogLines()).toEqual([]);
    expect(dialogMark()).toBe("error");
  });

  it("an operation that fails outright shows the network-error line", async () => {
    // Rejecting here skips the repository's own handling, so this covers the panel's reaction to a
    // promise that fails instead of resolving with a status.
    vi.spyOn(UserRepository.prototype, "loginUser").mockRejectedValue(new Error("broken"));
    open();
    fireEvent.click(submit());
    await screen.findByRole("alertdialog");
    expect(dialogLines()).toEqual([NETWORK_ERROR]);
    expect(submit()).toBeTruthy();
  });

  it("a tap outside the failure dialog closes it and keeps the texts", async () => {
    open();
    type("demo", "nope");
    fireEvent.click(submit());
    await screen.findByRole("alertdialog");
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    // Queried without waiting, so the dialog has to be gone as soon as the tap is handled.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect([nameField().value, passwordField().value]).toEqual(["demo", "nope"]);
  });
});

describe("while a sign-in is pending", () => {
  // Holds back the login call until release() is called, then runs the real method, so a test can
  // act while the request is pending.
  function holdAnswer() {
    // The promise executor runs synchronously, so release is assigned before this helper returns;
    // the exclamation mark tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; read afterwards, it would be the spy itself and the call
    // would recurse.
    const original = UserRepository.prototype.loginUser;
    // A plain function, not an arrow, so that `this` is the panel's own repository and can be
    // passed on to the original.
    const spy = vi.spyOn(UserRepository.prototype, "loginUser").mockImplementation(async function (
      this: UserRepository,
      ...args
    ) {
      await gate;
      return original.apply(this, args);
    });
    return { release, spy };
  }

  it("the action row gives way to a spinner; the fields and the Forgot? link stay usable", async () => {
    const forgot = vi.fn();
    const social = vi.fn();
    const { release, spy } = holdAnswer();
    open({ forgot, social });
    type("demo", "wrong");
    fireEvent.click(submit());
    // No await comes before this check: the spinner has to appear with the click itself.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(querySubmit()).toBeNull();
    expect(screen.queryByText("Social Login")).toBeNull();
    fireEvent.change(nameField(), { target: { value: "demo2" } });
    expect(nameField().value).toBe("demo2");
    fireEvent.click(screen.getByText("Forgot?"));
    expect(forgot).toHaveBeenCalledTimes(1);
    // The name field already reads "demo2" here, yet the call holds "demo": a request keeps the
    // texts it was submitted with.
    expect(spy).toHaveBeenCalledWith("demo", "wrong", "en");
    release();
    await screen.findByRole("alertdialog");
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(social).not.toHaveBeenCalled();
  });

  // The last column is the user name expected afterwards. After a refusal the user is null, so the
  // optional chaining gives undefined.
  it.each([
    ["a success", "demo1234", "demo"],
    ["a refusal", "wrong", undefined],
  ])(
    "%s that arrives after the panel has gone shows nothing, but its sign-in stands",
    async (_case, password, current) => {
      const { release } = holdAnswer();
      const { replace, unmount } = open();
      type("demo", password);
      fireEvent.click(submit());
      // The order matters: the panel must be gone before the answer is let through.
      unmount();
      release();
      await vi.waitFor(() => expect(UserRepository.prototype.loginUser).toHaveReturned());
      // The checks below are mostly for things that must not happen, so the released answer gets
      // 50 ms to take effect first.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(UserRepository.user?.username).toBe(current);
      expect(replace).not.toHaveBeenCalled();
      // The rendered view is gone, so dialogs are looked up in the navigation stack instead of the
      // DOM.
      expect(navigationStack.getSnapshot().dialogs).toEqual([]);
    },
  );
});

describe("the panel's look", () => {
  it("the Forgot? link shows only while the password field has the focus or holds text", () => {
    const forgot = vi.fn();
    open({ forgot });
    const link = () => screen.getByText("Forgot?");
    // The link stays in the DOM while hidden, so its visibility is read from the class and not
    // from its presence.
    const shown = () => link().classList.contains("kv-field__suffix--shown");
    expect(shown()).toBe(false);
    // A hidden link must also ignore taps, not merely be invisible.
    fireEvent.click(link());
    expect(forgot).not.toHaveBeenCalled();
    fireEvent.focus(passwordField());
    expect(shown()).toBe(true);
    fireEvent.blur(passwordField());
    expect(shown()).toBe(false);
    // The field has lost focus by now, so text alone has to be enough to show the link.
    fireEvent.change(passwordField(), { target: { value: "x" } });
    expect(shown()).toBe(true);
    fireEvent.click(link());
    expect(forgot).toHaveBeenCalledTimes(1);
  });

  it("the user name is corrected as typed, the password is hidden and never corrected", () => {
    open();
    expect(nameField().getAttribute("autocorrect")).toBe("on");
    expect(passwordField().type).toBe("password");
    expect(passwordField().getAttribute("autocorrect")).toBe("off");
    expect(passwordField().getAttribute("spellcheck")).toBe("false");
  });

  // The glyph is mirrored in left-to-right English and drawn unchanged in right-to-left Arabic.
  it.each([
    ["en" as const, "scaleX(-1)", "Social Login"],
    ["ar" as const, "none", "تسجيل عبر المواقع الاجتماعية"],
  ])("in %s the submit glyph is turned by '%s'", async (language, turn, link) => {
    await useLanguage(language);
    const social = vi.fn();
    open({ social });
    const glyph = submit().querySelector<SVGElement>("[data-glyph=e804]");
    expect(getComputedStyle(glyph!).transform).toBe(turn);
    fireEvent.click(screen.getByText(link));
    expect(social).toHaveBeenCalledTimes(1);
  });
});
