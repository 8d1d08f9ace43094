/*
 * Drives the forgotten-password panel through the DOM inside a Navigator, with requests answered
 * by an msw server. A typical case opens the panel, sends an address, waits for the alert dialog
 * and then reads its mark and lines. Cases that need a special answer override the endpoint's
 * handler, and the pending case holds the repository call on a gate. The language and the
 * signed-in user live outside the rendered tree, so they are reset after each test.
 */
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
  gate,
  MAIL_SENT,
  NETWORK_ERROR,
  submit,
  useLanguage,
} from "../test/loginPanels";
import { standinServer } from "../test/standin";
import { navigationStack } from "../toolkit/NavigationStack";
import { Navigator } from "../toolkit/navigator";
import { ForgetPassword } from "./ForgetPasswordWidget";

const server = standinServer();
const FORGOT = `${Globals._baseUrl}auth/forgot`;

function open(onClickingEmail = vi.fn()) {
  const view = render(<Navigator first={<ForgetPassword onClickingEmail={onClickingEmail} />} />);
  return { onClickingEmail, ...view };
}

/**
 * Works only while the panel is idle, because a busy action row has no submit button. The change
 * comes first: submit sends the address held in the panel's state, so a click before it would send
 * the old text.
 */
const send = (address: string) => {
  fireEvent.change(field(0), { target: { value: address } });
  fireEvent.click(submit());
};

// Unmounts before the shared state is reset. Without the return to English, an Arabic case would
// break later lookups such as the one for "SIGN IN".
afterEach(() => {
  cleanup();
  UserRepository.reset();
  act(() => setDefaultLocale("en"));
});

describe("asking for a new password", () => {
  it.each([
    { language: "en" as const, address: "demo@kavelo.app", mark: "success", lines: [MAIL_SENT] },
    { language: "ar" as const, address: "demo@kavelo.app", mark: "success", lines: [MAIL_SENT] },
    {
      language: "en" as const,
      address: "nobody@kavelo.app",
      mark: "error",
      lines: ["We can't find a user with that email address."],
    },
    {
      language: "ar" as const,
      address: "nobody",
      mark: "error",
      lines: ["لم نعثر على مستخدم بهذا البريد الإلكتروني."],
    },
    {
      language: "en" as const,
      address: "",
      mark: "error",
      lines: ["The email field is required."],
    },
  ])(
    "in $language, '$address' shows the $mark mark and its line",
    async ({ language, address, mark, lines }) => {
      // Set before sending, because the panel reads languageCode() at submit and passes it along
      // with the address.
      await useLanguage(language);
      open();
      send(address);
      await screen.findByRole("alertdialog");
      expect(dialogMark()).toBe(mark);
      expect(dialogLines()).toEqual(lines);
      // No button either way; behind it the panel is idle again, and a tap outside closes it.
      expect(screen.getByRole("alertdialog").querySelector("button")).toBeNull();
      expect(submit()).toBeTruthy();
      expect(screen.queryByRole("progressbar")).toBeNull();
      fireEvent.click(screen.getByTestId("dialog-barrier"));
      expect(screen.queryByRole("alertdialog")).toBeNull();
      // The panel never clears its address, so a mistyped one can be corrected after the dialog
      // closes.
      expect(field(0).value).toBe(address);
    },
  );

  it.each([
    ["no connection", () => HttpResponse.error(), [NETWORK_ERROR]],
    ["an answer that is not JSON", () => new HttpResponse("oops"), [NETWORK_ERROR]],
    [
      "a refusal of two fields",
      () => HttpResponse.json({ errors: { email: ["first"], other: ["second"] } }, { status: 422 }),
      ["first", "second"],
    ],
    ["an empty message list", () => HttpResponse.json({ errors: {} }, { status: 422 }), []],
  ])("%s shows the error mark and its lines", async (_case, answer, lines) => {
    server.use(http.post(FORGOT, answer));
    open();
    send("demo@kavelo.app");
    await screen.findByRole("alertdialog");
    expect(dialogMark()).toBe("error");
    // An empty list is not null, so the ?? in showPanelResult keeps it and the dialog has a mark
    // but no lines. Only null falls back to the network error line.
    expect(dialogLines()).toEqual(lines);
  });

  it("changes nobody's sign-in", async () => {
    open();
    send("demo@kavelo.app");
    await screen.findByRole("alertdialog");
    expect(UserRepository.user).toBeNull();
  });

  it("the SIGN IN link asks for the sign-in panel", () => {
    const { onClickingEmail } = open();
    fireEvent.click(screen.getByText("SIGN IN"));
    expect(onClickingEmail).toHaveBeenCalledTimes(1);
  });

  it("while pending only a spinner shows, and a panel that has gone shows no result", async () => {
    const answer = gate();
    // Taken before the spy replaces it; read afterwards, it would be the mock calling itself.
    const original = UserRepository.prototype.forgetPassword;
    // The spy sits on the prototype because the panel makes its own repository, which the test
    // cannot reach.
    const spy = vi
      .spyOn(UserRepository.prototype, "forgetPassword")
      .mockImplementation(async function (this: UserRepository, ...args) {
        await answer.promise;
        return original.apply(this, args);
      });
    const { unmount } = open();
    send("demo@kavelo.app");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByText("SIGN IN")).toBeNull();
    // Unmounting must come before the release, so that the panel's presence check is already false
    // when the answer arrives.
    unmount();
    answer.release();
    await vi.waitFor(() => expect(spy).toHaveReturned());
    await spy.mock.results[0]?.value;
    expect(navigationStack.getSnapshot().dialogs).toEqual([]);
  });
});
