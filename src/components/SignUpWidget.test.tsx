import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Globals } from "../Globals";
import { setDefaultLocale } from "../l10n/messages_all";
import { UserRepository } from "../repositories/UserRepository";
import {
  dialogLines,
  dialogMark,
  field,
  fieldValues,
  gate,
  MAIL_SENT,
  NETWORK_ERROR,
  querySubmit,
  submit,
  useLanguage,
} from "../test/loginPanels";
import { standinServer } from "../test/standin";
import { navigationStack } from "../toolkit/NavigationStack";
import { Navigator } from "../toolkit/navigator";
import { SignUp } from "./SignUpWidget";

const server = standinServer();
const REGISTER = `${Globals._baseUrl}auth/register`;

/**
 * The social callback is a spy by default and is returned, so a test can check that it was not
 * called without passing its own.
 */
function open(onLoginSuccessful: () => void = () => undefined, onClickingSocial = vi.fn()) {
  const view = render(
    <Navigator
      first={<SignUp onClickingSocial={onClickingSocial} onLoginSuccessful={onLoginSuccessful} />}
    />,
  );
  return { onClickingSocial, ...view };
}

/**
 * The order must match the fields on screen, because the texts are entered by position: index 0 is
 * the name and index 3 the password.
 */
type Texts = readonly [name: string, email: string, mobile: string, password: string];

function type(...texts: Texts) {
  texts.forEach((text, index) => fireEvent.change(field(index), { target: { value: text } }));
}

afterEach(() => {
  cleanup();
  UserRepository.reset();
  act(() => setDefaultLocale("en"));
});

describe("registering", () => {
  // Only the button's label changes with the language; the confirmation line is expected in
  // English in both rows.
  it.each([
    { language: "en" as const, button: "LOGIN NOW!" },
    { language: "ar" as const, button: "سجل الدخول الآن!" },
  ])(
    "in $language a new account is signed in and confirmed in English, with $button",
    async ({ language, button }) => {
      await useLanguage(language);
      // Notes, for each call of the callback, whether a dialog was still open at that moment.
      const shownWhenCalled: boolean[] = [];
      open(() => shownWhenCalled.push(navigationStack.getSnapshot().dialogs.length > 0));
      type("newcomer", "new@kavelo.app", "0500000009", "secret99");
      fireEvent.click(submit());
      await screen.findByRole("alertdialog");
      expect(dialogMark()).toBe("success");
      expect(dialogLines()).toEqual([MAIL_SENT]);
      expect(UserRepository.user?.username).toBe("newcomer");
      // Idle behind the dialog; a tap outside does not close it.
      expect(submit()).toBeTruthy();
      // A success dialog must be answered with its button, so this tap outside has to leave it
      // open.
      fireEvent.click(screen.getByTestId("dialog-barrier"));
      expect(screen.getByRole("alertdialog")).toBeTruthy();
      fireEvent.click(screen.getByText(button));
      expect(screen.queryByRole("alertdialog")).toBeNull();
      // A single false proves two things: the callback ran exactly once, and the dialog had
      // already left the stack when it did.
      expect(shownWhenCalled).toEqual([false]);
    },
  );

  // The lines are compared in order, and the service lists the password before the e-mail and
  // mobile although the panel shows it last. In the Arabic row the mobile and password are
  // acceptable, so only the two taken values are listed.
  it.each([
    {
      language: "en" as const,
      texts: ["", "", "", ""] as Texts,
      lines: [
        "The name field is required.",
        "The password field is required.",
        "The email field is required.",
        "The mobile field is required.",
      ],
    },
    {
      language: "en" as const,
      texts: ["demo", "not-an-address", "12", "abc"] as Texts,
      lines: [
        "The name has already been taken.",
        "The password must be at least 6 characters.",
        "The selected email is invalid.",
        "The selected mobile is invalid.",
      ],
    },
    {
      language: "ar" as const,
      texts: ["demo", "demo@kavelo.app", "0500000009", "secret99"] as Texts,
      lines: ["الاسم مستخدم من قبل.", "البريد الإلكتروني مستخدم من قبل."],
    },
  ])(
    "in $language, $texts.0/$texts.1/$texts.2 are sent as typed and the refusal is listed",
    async ({ language, texts, lines }) => {
      await useLanguage(language);
      const onLoginSuccessful = vi.fn();
      open(onLoginSuccessful);
      type(...texts);
      fireEvent.click(submit());
      await screen.findByRole("alertdialog");
      expect(dialogMark()).toBe("error");
      expect(dialogLines()).toEqual(lines);
      // The missing button is what tells a failure dialog from a success one, which offers the
      // login button.
      expect(screen.queryByRole("alertdialog")?.querySelector("button")).toBeNull();
      fireEvent.click(screen.getByTestId("dialog-barrier"));
      expect(screen.queryByRole("alertdialog")).toBeNull();
      // Closing the dialog must not clear the fields, so that the user can correct them and send
      // again.
      expect(fieldValues()).toEqual([...texts]);
      expect(UserRepository.user).toBeNull();
      expect(onLoginSuccessful).not.toHaveBeenCalled();
    },
  );

  // The first two answers carry no usable message list and fall back to the network-error line.
  // The third carries an empty list, which is shown as it is: the mark with no lines.
  it.each([
    ["no connection", () => HttpResponse.error(), [NETWORK_ERROR]],
    ["an answer that is not JSON", () => new HttpResponse("oops"), [NETWORK_ERROR]],
    ["an empty message list", () => HttpResponse.json({ errors: {} }, { status: 422 }), []],
  ])("%s shows the error mark and its lines", async (_case, answer, lines) => {
    server.use(http.post(REGISTER, answer));
    open();
    fireEvent.click(submit());
    await screen.findByRole("alertdialog");
    expect(dialogMark()).toBe("error");
    expect(dialogLines()).toEqual(lines);
  });

  it("an operation that fails outright shows the network-error line", async () => {
    // Patched on the prototype because the panel builds its own repository, which the test cannot
    // reach.
    vi.spyOn(UserRepository.prototype, "registerUser").mockRejectedValue(new Error("broken"));
    open();
    fireEvent.click(submit());
    await screen.findByRole("alertdialog");
    expect(dialogLines()).toEqual([NETWORK_ERROR]);
  });
});

describe("the fields", () => {
  it("each field raises its own keyboard; the e-mail is a plain text, so it goes as typed", () => {
    open();
    // Pairs the input type with the keyboard hint. The e-mail field is the one where they differ:
    // a text input that asks for the e-mail keyboard.
    const kinds = [0, 1, 2, 3].map((index) => [field(index).type, field(index).inputMode]);
    expect(kinds).toEqual([
      ["text", "text"],
      ["text", "email"],
      ["tel", "tel"],
      ["password", "text"],
    ]);
    // A browser strips surrounding spaces from the value of an input of type email; a text input
    // keeps them, so the service gets exactly what was typed.
    fireEvent.change(field(1), { target: { value: " odd address " } });
    expect(field(1).value).toBe(" odd address ");
    // Without a form element there is no native validation or submission to get in before the
    // panel's own request.
    expect(document.querySelector("form")).toBeNull();
  });
});

describe("while a registration is pending", () => {
  it("only a spinner stands in the action row, and a panel that has gone shows no result", async () => {
    const answer = gate();
    // Must be read before the spy replaces it, or the held call would end up calling itself.
    const original = UserRepository.prototype.registerUser;
    vi.spyOn(UserRepository.prototype, "registerUser").mockImplementation(async function (
      this: UserRepository,
      ...args
    ) {
      await answer.promise;
      return original.apply(this, args);
    });
    const { onClickingSocial, unmount } = open();
    type("latecomer", "late@kavelo.app", "0500000010", "secret99");
    fireEvent.click(submit());
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(querySubmit()).toBeNull();
    expect(screen.queryByText("Social Login")).toBeNull();
    // Editing during the request is allowed but does not alter it: the account signed in below is
    // still "latecomer".
    fireEvent.change(field(0), { target: { value: "latecomer2" } });
    expect(field(0).value).toBe("latecomer2");
    unmount();
    answer.release();
    // The account becomes current even though the panel was unmounted first, and waiting for it
    // shows that the answer has arrived before the absence of a dialog is checked.
    await vi.waitFor(() => expect(UserRepository.user?.username).toBe("latecomer"));
    expect(navigationStack.getSnapshot().dialogs).toEqual([]);
    expect(onClickingSocial).not.toHaveBeenCalled();
  });
});
