/*
 * Drives the account settings screen the way a customer does: tap a row, type or choose in its
 * dialog, wait for the progress dialog to go, then compare the row, the user kept in memory and in
 * preferences, and the fields that were sent. Tests that need a user sign in before opening the
 * screen, and request recorders and replaced replies go in before the tap that sends. The
 * notifications switch has no dialogs; it moves first and is set back if the change fails. The
 * last group runs on faked timeouts to reach answers that come after the 10 s limit.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { NETWORK_ERROR } from "../test/messageTexts";
import { HttpResponse, delay, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { db } from "../../standin/db";
import { Globals } from "../Globals";
import { User } from "../models/User";
import { preferences } from "../platform/preferences";
import { UserRepository } from "../repositories/UserRepository";
import { Navigator } from "../toolkit/navigator";
import { accountScreens, changesTakenThen, signInDemo } from "../test/account";
import { standinServer } from "../test/standin";
import { aroundLimit } from "../test/timers";
import { LocaleHelper } from "../utils/LocaleHelper";
import { AccountSettings, getUserLanguage } from "./AccountSettings";
import { openDialogs } from "../test/dialogs";

const server = standinServer();
accountScreens(server);
const USER_URL = `${Globals._baseUrl}user`;

/** The profile fields each POST "user" carried, in order. */
function sentFields(): string[][] {
  const sent: string[][] = [];
  server.events.on("request:start", async ({ request }) => {
    if (request.method !== "POST" || request.url !== USER_URL) return;
    // The clone is read so that the body stays unread for the handler. Flattening the pairs puts
    // one request in one list: mobile=0555123456 becomes ["mobile", "0555123456"], and a second
    // field would make it four entries long and fail the comparison.
    sent.push([...new URLSearchParams(await request.clone().text())].flat());
  });
  // The caller gets the array while it is still empty. It fills as requests start, after an
  // asynchronous read, so compare it only after waiting for it or for something that follows the
  // request.
  return sent;
}

/** Holds POST "user" until the returned release is called, then lets the stand-in answer. */
function held(): () => void {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.post(USER_URL, async () => {
      // The handler returns nothing, so MSW goes on to the next handler that matches. It stays
      // installed after the release, but the gate is then open and later requests pass straight
      // through it.
      await gate;
    }),
  );
  return release;
}

function open() {
  render(<Navigator first={<AccountSettings userRepository={new UserRepository()} />} />);
}

/**
 * The selector limits the match to setting labels, and the parent element is the row that takes
 * the tap.
 */
const row = (label: string) =>
  screen.getByText(label, { selector: ".kv-setting__label" }).parentElement as HTMLElement;
/**
 * A row with no value element reads as "", the same as one whose value is empty.
 */
const valueOf = (label: string) =>
  row(label).querySelector(".kv-setting__value")?.textContent ?? "";
/**
 * This matches the English label only, so after a switch to Arabic the dialog count is needed as
 * well to show that nothing is left open.
 */
const progressShown = () => screen.queryByRole("progressbar", { name: "Please wait.." }) !== null;
const dialogs = openDialogs;

describe("the Account section", () => {
  it("shows the current user's fields, the password as the mask, the language and the switch", async () => {
    await signInDemo();
    open();
    expect(screen.getByRole("heading", { name: "Account Settings" })).toBeTruthy();
    expect(valueOf("Username")).toBe("demo");
    expect(valueOf("Email Address")).toBe("demo@kavelo.app");
    expect(valueOf("Telephone")).toBe("0500000001");
    expect(valueOf("Address")).toBe("12 Palm Street");
    expect(valueOf("Password")).toBe("********");
    expect(valueOf("Language")).toBe("English");
    expect((screen.getByRole("switch") as HTMLInputElement).checked).toBe(true);
  });

  it("shows every value empty and opens nothing for telephone or address without a user", () => {
    open();
    for (const label of [
      "Username",
      "Email Address",
      "Telephone",
      "Address",
      "Password",
      "Language",
    ])
      expect(valueOf(label)).toBe("");
    fireEvent.click(row("Telephone"));
    fireEvent.click(row("Address"));
    fireEvent.click(row("Language"));
    // fireEvent runs inside act, so a dialog opened by one of these taps would already be in the
    // document.
    expect(dialogs()).toHaveLength(0);
  });

  it("does not react to taps on the user name and e-mail rows", async () => {
    await signInDemo();
    open();
    fireEvent.click(row("Username"));
    fireEvent.click(row("Email Address"));
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    { label: "Telephone", start: "0500000001", type: "tel", typed: "0555123456", field: "mobile" },
    {
      label: "Address",
      start: "12 Palm Street",
      type: "text",
      typed: "3 Oasis Road",
      field: "address",
    },
    { label: "Password", start: "", type: "password", typed: "newsecret", field: "password" },
  ])("edit of the $label: field, progress, request and the row afterwards", async (c) => {
    await signInDemo();
    const sent = sentFields();
    // Without the hold the answer could arrive before the progress dialog is looked for.
    const answer = held();
    open();
    fireEvent.click(row(c.label));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText(`Edit ${c.label}`)).toBeTruthy();
    const input = dialog.querySelector("input") as HTMLInputElement;
    expect(input.value).toBe(c.start);
    expect(input.type).toBe(c.type);
    expect(input.placeholder).toBe(c.type === "password" ? "********" : "");
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: c.typed } });
    fireEvent.click(within(dialog).getByText("Ok"));
    // The edit dialog is gone and only the progress dialog stands.
    await waitFor(() => expect(progressShown()).toBe(true));
    expect(dialogs()).toHaveLength(1);
    answer();
    await waitFor(() => expect(progressShown()).toBe(false));
    expect(dialogs()).toHaveLength(0);
    expect(sent).toEqual([[c.field, c.typed]]);
    // The password row shows the same mask before and after the edit, so the change can only be
    // seen in the server's data.
    if (c.label === "Password") {
      expect(db.users[0]?.password).toBe("newsecret");
      expect(valueOf("Password")).toBe("********");
    } else {
      expect(valueOf(c.label)).toBe(c.typed);
    }
  });

  it("Cancel sends nothing and shows no progress dialog", async () => {
    await signInDemo();
    const sent = sentFields();
    const setTel = vi.spyOn(User.prototype, "setTel");
    open();
    fireEvent.click(row("Telephone"));
    fireEvent.click(within(screen.getByRole("dialog")).getByText("Cancel"));
    // An empty async act lets pending promises run, so a request started by the tap would get its
    // chance to show.
    await act(async () => {});
    expect(dialogs()).toHaveLength(0);
    expect(setTel).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it("a tap outside the edit dialog does not close it, and a second tap on a row opens no second edit", async () => {
    await signInDemo();
    open();
    fireEvent.click(row("Telephone"));
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    // fireEvent dispatches straight to the row, whatever is drawn over it. The single dialog
    // counted below therefore does not depend on the barrier covering the rows.
    fireEvent.click(row("Address"));
    fireEvent.click(row("Telephone"));
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByText("Edit Telephone")).toBeTruthy();
  });

  it.each([
    {
      name: "a refusal shows the server's messages",
      typed: "not a number",
      answer: null,
      lines: ["The selected mobile is invalid."],
    },
    {
      name: "a refusal without messages shows the mark alone",
      typed: "0555123456",
      answer: () => HttpResponse.json({ errors: {} }, { status: 422 }),
      lines: [],
    },
    {
      name: "a network failure shows the network error",
      typed: "0555123456",
      answer: () => HttpResponse.error(),
      lines: [NETWORK_ERROR],
    },
    {
      name: "an answer that is not JSON shows the network error",
      typed: "0555123456",
      answer: () =>
        new HttpResponse("<html>", { status: 500, headers: { "Content-Type": "text/html" } }),
      lines: [NETWORK_ERROR],
    },
  ])("$name, after the progress dialog has closed", async ({ typed, answer, lines }) => {
    await signInDemo();
    // With null the server's own handler stays in place and refuses "not a number" by its own
    // rule; the other cases replace the reply.
    if (answer) server.use(http.post(USER_URL, answer));
    open();
    fireEvent.click(row("Telephone"));
    const input = screen.getByRole("dialog").querySelector("input") as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    fireEvent.click(screen.getByText("Ok"));
    await waitFor(() => expect(document.querySelector(".kv-result")).not.toBeNull());
    expect(progressShown()).toBe(false);
    // One dialog in all means the result took the place of the progress dialog instead of opening
    // over it. The row further down must still hold the old number, since a refused edit changes
    // nothing.
    expect(dialogs()).toHaveLength(1);
    const shown = [...document.querySelectorAll(".kv-result__line")].map((p) => p.textContent);
    expect(shown).toEqual(lines);
    expect(valueOf("Telephone")).toBe("0500000001");
    // A tap outside closes the result dialog.
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(dialogs()).toHaveLength(0);
  });

  it("Ok on an untouched password field sends the empty text and shows the refusal", async () => {
    await signInDemo();
    const sent = sentFields();
    open();
    fireEvent.click(row("Password"));
    fireEvent.click(screen.getByText("Ok"));
    await waitFor(() => expect(document.querySelector(".kv-result")).not.toBeNull());
    expect(sent).toEqual([["password", ""]]);
    expect(screen.getByText("The password field is required.")).toBeTruthy();
  });

  it("without a user the password edit still ends in the network error, past the progress dialog", async () => {
    // Nobody is signed in. The telephone and address rows open nothing in that state, but the
    // password row still opens its dialog, so the failure comes only after Ok.
    open();
    fireEvent.click(row("Password"));
    fireEvent.click(screen.getByText("Ok"));
    await waitFor(() => expect(screen.queryByText(NETWORK_ERROR)).not.toBeNull());
    expect(progressShown()).toBe(false);
    expect(dialogs()).toHaveLength(1);
  });
});

describe("the language row", () => {
  // The code is compared without regard to case, an unknown code such as "fr" is shown as it
  // stands, and an undefined one gives the empty text.
  it.each([
    ["en", "English"],
    ["EN", "English"],
    ["ar", "العربية"],
    ["aR", "العربية"],
    ["fr", "fr"],
    [undefined, ""],
  ])("reads %s as %j", (language, shown) => {
    expect(getUserLanguage(new User({ language }))).toBe(shown);
  });

  it("reads nothing without a user", () => {
    expect(getUserLanguage(null)).toBe("");
  });

  it("switches the open screen to Arabic in place after the server accepted", async () => {
    await signInDemo();
    const sent = sentFields();
    open();
    fireEvent.click(row("Language"));
    const dialog = screen.getByRole("dialog");
    expect(within(dialog).getByText("Edit Language")).toBeTruthy();
    const options = [...dialog.querySelectorAll(".kv-language__option")].map((o) => o.textContent);
    expect(options).toEqual(["English", "العربية"]);
    fireEvent.click(within(dialog).getByText("العربية"));
    // The Arabic heading shows that the mounted screen took the new language. The progress dialog
    // may still be closing at that moment, so it gets a wait of its own.
    await waitFor(() =>
      expect(screen.queryByRole("heading", { name: "إعدادت الحساب" })).not.toBeNull(),
    );
    await waitFor(() => expect(progressShown()).toBe(false));
    expect(dialogs()).toHaveLength(0);
    // The ids do not follow the order of the list: Arabic is the second option but goes out as 1,
    // while English, the first, goes out as 2.
    expect(sent).toEqual([["language_id", "1"]]);
    expect(valueOf("اللغة")).toBe("العربية");
    expect(await preferences.get("language")).toBe("ar");
    expect(document.documentElement.dir).toBe("rtl");
  });

  it("choosing the language in use still sends it and applies it again", async () => {
    await signInDemo();
    const sent = sentFields();
    // The spy still calls the real method, so the locale is applied as usual and the call is only
    // counted.
    const hook = vi.spyOn(LocaleHelper.helper, "onLocaleChanged");
    open();
    fireEvent.click(row("Language"));
    fireEvent.click(within(screen.getByRole("dialog")).getByText("English"));
    await waitFor(() => expect(hook).toHaveBeenCalledTimes(1));
    expect(hook.mock.calls[0]?.[0].toString()).toBe("en");
    expect(sent).toEqual([["language_id", "2"]]);
  });

  it.each([
    ["a refusal", () => HttpResponse.json({ errors: { language_id: ["Nope."] } }, { status: 422 })],
    ["a network failure", () => HttpResponse.error()],
  ])("%s keeps the language and shows only the network error", async (_name, answer) => {
    await signInDemo();
    server.use(http.post(USER_URL, answer));
    const hook = vi.spyOn(LocaleHelper.helper, "onLocaleChanged");
    open();
    fireEvent.click(row("Language"));
    fireEvent.click(within(screen.getByRole("dialog")).getByText("العربية"));
    await waitFor(() => expect(screen.queryByText(NETWORK_ERROR)).not.toBeNull());
    // Unlike the telephone edit, which lists the server's messages, a refused language change
    // shows the general network error in their place.
    expect(screen.queryByText("Nope.")).toBeNull();
    expect(progressShown()).toBe(false);
    expect(hook).not.toHaveBeenCalled();
    expect(screen.getByRole("heading", { name: "Account Settings" })).toBeTruthy();
  });

  it("a tap outside the language dialog sends nothing", async () => {
    await signInDemo();
    const sent = sentFields();
    open();
    fireEvent.click(row("Language"));
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    await act(async () => {});
    expect(dialogs()).toHaveLength(0);
    expect(sent).toEqual([]);
  });
});

describe("the notifications switch", () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [undefined, false],
  ])("starts on only for the flag 1: %s", async (flag, on) => {
    // Replacing the static getter gives the screen a user with any flag without signing in. The
    // value 2 shows that the test is for exactly 1, not for a truthy flag.
    vi.spyOn(UserRepository, "user", "get").mockReturnValue(new User({ getNotifications: flag }));
    open();
    expect((screen.getByRole("switch") as HTMLInputElement).checked).toBe(on);
  });

  const toggle = () => screen.getByRole("switch") as HTMLInputElement;
  // Reads the copy kept in preferences, so it can be compared with the user in memory; the two
  // must agree after a change and after a rollback.
  const stored = async () => User.fromStored(await preferences.get("USER_DATA"))?.getNotifications;

  it.each([
    [
      "a refusal",
      () => HttpResponse.json({ errors: { get_notifications: ["no"] } }, { status: 422 }),
    ],
    ["a failure", () => HttpResponse.error()],
    ["an answer that is not JSON", () => new HttpResponse("<html>", { status: 200 })],
  ])("moves at once, then goes back after %s, without a dialog", async (_case, reply) => {
    await signInDemo();
    let answer!: () => void;
    // The answer function exists only once this handler has run, so the test waits to see the
    // request before calling it.
    server.use(
      http.post(
        USER_URL,
        () => new Promise<Response>((resolve) => (answer = () => resolve(reply()))),
      ),
    );
    const sent = sentFields();
    open();
    fireEvent.click(toggle());
    // No reply has been given yet, so this position comes from the tap alone.
    expect(toggle().checked).toBe(false);
    expect(progressShown()).toBe(false);
    await waitFor(() => expect(sent).toEqual([["get_notifications", "0"]]));
    await act(async () => answer());
    await waitFor(() => expect(toggle().checked).toBe(true));
    expect(dialogs()).toHaveLength(0);
    expect([UserRepository.user?.getNotifications, await stored()]).toEqual([1, 1]);
  });

  it("goes back when no answer comes within 10 s", async () => {
    await signInDemo();
    server.use(http.post(USER_URL, () => delay("infinite")));
    const start = () => {
      open();
      fireEvent.click(toggle());
    };
    // The first reading finds the switch off while the request is still open, the second finds it
    // back on.
    expect(await aroundLimit(10_000, start, () => toggle().checked)).toEqual([false, true]);
    expect(dialogs()).toHaveLength(0);
  });

  it("stays where the server took it", async () => {
    await signInDemo();
    open();
    fireEvent.click(toggle());
    await waitFor(() => expect(UserRepository.user?.getNotifications).toBe(0));
    expect(toggle().checked).toBe(false);
    expect(await stored()).toBe(0);
  });

  // Flips made while a change is out are not sent beside it: the position the customer leaves
  // the switch in is sent once that change is in, unless the server already has it.
  it.each([
    [
      "off, then on",
      ["off", "on"],
      [
        ["get_notifications", "0"],
        ["get_notifications", "1"],
      ],
      true,
      1,
    ],
    ["off, on, then off again", ["off", "on", "off"], [["get_notifications", "0"]], false, 0],
  ])(
    "%s while the first is out sends one change at a time",
    async (_case, flips, sends, on, flag) => {
      await signInDemo();
      const release = held();
      const sent = sentFields();
      // Counts the changes that have started and not been answered, while the next variable keeps
      // the highest count reached. A first request gives 1 and 1; a second one started before the
      // answer would raise both to 2 and fail the last check.
      let out = 0;
      let most = 0;
      server.events.on("request:start", ({ request }) => {
        if (request.method === "POST" && request.url === USER_URL) most = Math.max(most, ++out);
      });
      server.events.on("response:mocked", ({ request }) => {
        if (request.method === "POST" && request.url === USER_URL) out--;
      });
      open();
      for (const flip of flips) {
        fireEvent.click(toggle());
        expect(toggle().checked).toBe(flip === "on");
      }
      await waitFor(() => expect(sent).toHaveLength(1));
      release();
      // For off, on: 0 is out, the switch ends on, so 1 follows. For off, on, off: the switch ends
      // at the 0 already sent, so nothing follows.
      await waitFor(() => expect(sent).toEqual(sends));
      // In the off, on, off case the list is complete before the release, so this wait is what
      // makes sure the answer has come in.
      await waitFor(() => expect(out).toBe(0));
      await waitFor(() => expect(UserRepository.user?.getNotifications).toBe(flag));
      expect(db.users[0]?.getNotifications).toBe(flag);
      expect(toggle().checked).toBe(on);
      expect(most).toBe(1);
    },
  );

  it("does not move without a user and sends nothing", async () => {
    const sent = sentFields();
    open();
    const toggle = screen.getByRole("switch") as HTMLInputElement;
    fireEvent.click(toggle);
    await act(async () => {});
    expect(toggle.checked).toBe(false);
    expect(sent).toEqual([]);
  });
});

describe("a change the server took, answered late or refreshed slowly", () => {
  const toggle = () => screen.getByRole("switch") as HTMLInputElement;
  const resultShown = () => document.querySelector(".kv-result") !== null;

  /** Types `text` into the row's edit dialog and taps Ok, with the timers faked from here on. */
  function editWithFakeTimers(label: string, text: string) {
    fireEvent.click(row(label));
    const input = screen.getByRole("dialog").querySelector("input") as HTMLInputElement;
    fireEvent.change(input, { target: { value: text } });
    // The faking has to start before Ok, so that the timeouts set by the tap run on the fake
    // clock; timers set earlier stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(screen.getByText("Ok"));
  }

  // This runs after a failed test too, so faked timeouts do not carry over into the next one.
  afterEach(() => void vi.useRealTimers());

  it("a telephone number taken but answered after 10 s shows as taken, without the failure", async () => {
    await signInDemo();
    void changesTakenThen(server);
    open();
    editWithFakeTimers("Telephone", "0555123456");
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Under fake timers vi.waitFor moves the clock on between its checks, so work that needs a
    // little more time after the 10 s can finish.
    await vi.waitFor(() => expect(progressShown()).toBe(false));
    expect(resultShown()).toBe(false);
    expect(valueOf("Telephone")).toBe("0555123456");
    expect(User.fromStored(await preferences.get("USER_DATA"))?.tel).toBe("0555123456");
  });

  it("a password answered at once is a success, however slow the refresh after it", async () => {
    await signInDemo();
    server.use(http.get(USER_URL, () => delay("infinite")));
    open();
    editWithFakeTimers("Password", "newsecret");
    // By 100 ms the progress dialog is gone although the refresh is still hanging, so success does
    // not wait for it. The further 20 s show that the hanging refresh does not turn into a failure
    // later.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(progressShown()).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(resultShown()).toBe(false);
    expect(db.users[0]?.password).toBe("newsecret");
  });

  it("a language taken but answered after 10 s switches the interface", async () => {
    await signInDemo();
    void changesTakenThen(server);
    open();
    fireEvent.click(row("Language"));
    // The dialog is opened on real timers and only the choice runs on the fake clock, so the 10 s
    // are counted from the tap on the language.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(within(screen.getByRole("dialog")).getByText("العربية"));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await vi.waitFor(() => expect(document.documentElement.dir).toBe("rtl"));
    expect(resultShown()).toBe(false);
  });

  it("the switch turned off, taken but answered after 10 s, stays off, also when opened again", async () => {
    await signInDemo();
    void changesTakenThen(server);
    open();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(toggle());
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    await vi.waitFor(() => expect(UserRepository.user?.getNotifications).toBe(0));
    // The flag is already 0 here; one more second gives a late rollback time to show.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(toggle().checked).toBe(false);
    // A newly mounted screen has no switch position of its own left and starts from the current
    // user's flag, so this shows that the change outlived the component.
    cleanup();
    open();
    expect(toggle().checked).toBe(false);
    expect(User.fromStored(await preferences.get("USER_DATA"))?.getNotifications).toBe(0);
  });
});
