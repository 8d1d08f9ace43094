import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { mdiChevronRight } from "@mdi/js";
import { HttpResponse, http } from "msw";
import { isValidElement, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { db } from "../../standin/db";
import { Globals } from "../Globals";
import { englishTexts } from "../l10n/messages_en";
import { onLocaleChange } from "../MyApp";
import { User } from "../models/User";
import { pickImage } from "../platform/imagePicker";
import { preferences } from "../platform/preferences";
import { secureStore } from "../platform/secureStore";
import { UserRepository } from "../repositories/UserRepository";
import { Navigator, appNavigator } from "../toolkit/navigator";
import { accountScreens, signInDemo } from "../test/account";
import { standinServer } from "../test/standin";
import { Locale } from "../utils/Locale";
import { DEFAULT_PICTURE, Profile, getUserImage } from "./Profile";
import { openDialogs, resultDialog } from "../test/dialogs";

// Vitest hoists this call above the imports, so the screen and the tests below receive the same
// mock function. It has no behaviour of its own; a test that reaches the picker sets the result it
// needs.
vi.mock("../platform/imagePicker", () => ({ pickImage: vi.fn() }));

const server = standinServer();
accountScreens(server);
/**
 * One address serves both directions: GET is the stored sign-in check and the refresh, POST is the
 * picture upload. Handlers below must therefore name the right method.
 */
const USER_URL = `${Globals._baseUrl}user`;
const NEW_PICTURE = `${Globals._baseUrl}user/picture/1-9.img`;

/**
 * A promise the test settles by hand. The executor runs synchronously, so resolve is assigned
 * before the function returns, which the "!" tells the type checker.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Counts the requests that reach the service, by method and path. */
function requests(): string[] {
  // The returned array keeps filling after the return, so callers hold on to it and read it later.
  // Call this after signing in to leave earlier requests out. A GET whose path is /api/v1/user is
  // recorded as "GET user".
  const seen: string[] = [];
  server.events.on("request:start", ({ request }) => {
    seen.push(`${request.method} ${new URL(request.url).pathname.replace(/^\/api\/v1\//, "")}`);
  });
  return seen;
}

/**
 * For an element of a function component this gives the function's name, such as "Login". Anything
 * else becomes its string form, so a call that never happened yields "undefined" and fails the
 * comparison with a readable message.
 */
const screenName = (node: unknown) =>
  isValidElement(node) && typeof node.type === "function" ? node.type.name : String(node);

function open() {
  render(<Navigator first={<Profile />} />);
}

/**
 * Null while an upload runs, because the screen then renders the picture without its button. Tests
 * use this both to tap the avatar and to prove that it cannot be tapped.
 */
const avatar = () => screen.queryByRole("button", { name: "Edit Profile Picture" });
const overlay = () => document.querySelector(".kv-profile__overlay");
const shownPicture = () => document.querySelector<HTMLImageElement>("img.kv-profile__circle");
const dialogs = openDialogs;

/**
 * There is no await inside, so both taps have happened before the promise is even returned. The
 * "!" relies on the avatar button being present, so no upload may be running.
 */
async function choose(option: "Choose From Phone" | "Open Camera") {
  fireEvent.click(avatar()!);
  fireEvent.click(screen.getByText(option));
}

// The "void" matters: Vitest treats a function returned from beforeEach as a teardown to call
// later, and mockReset returns the mock, which is itself a function.
beforeEach(() => void vi.mocked(pickImage).mockReset());
// Runs after a failed test too, so a fake clock cannot leak into the next test, where waiting
// would stall.
afterEach(() => void vi.useRealTimers());

describe("the picture address", () => {
  it.each([
    ["no current user", null, DEFAULT_PICTURE],
    ["a user without a picture", new User({}), DEFAULT_PICTURE],
    ["a user with an empty address", new User({ urlToImage: "" }), DEFAULT_PICTURE],
    ["a user with a picture", new User({ urlToImage: NEW_PICTURE }), NEW_PICTURE],
  ])("%s", (_case, user, url) => {
    // Replaces the static getter itself, so no sign-in is needed. A null user and an empty address
    // both have to end at the default picture.
    vi.spyOn(UserRepository, "user", "get").mockReturnValue(user);
    expect(getUserImage()).toBe(url);
  });
});

describe("the profile tab", () => {
  it("shows the name and the default picture, and checks the stored sign-in once", async () => {
    await signInDemo();
    const seen = requests();
    open();
    expect(screen.getByText("demo")).toBeTruthy();
    expect(shownPicture()?.getAttribute("src")).toContain("profilepic");
    // The whole list is compared, so a different or additional request recorded by then would fail
    // the test. The request comes from the effect that runs when the screen mounts.
    await waitFor(() => expect(seen).toEqual(["GET user"]));
  });

  it("shows an empty name and the default picture without a current user", () => {
    open();
    expect(document.querySelector(".kv-profile__name")?.textContent).toBe("");
    expect(shownPicture()?.getAttribute("src")).toContain("profilepic");
  });

  it.each([
    ["Account Settings", "AccountSettings"],
    ["Transactions", "Transactions"],
    ["Contact Us", "ContactUs"],
    ["About App", "AboutApp"],
  ])("the row %s opens %s with the fade, also without a current user", (label, name) => {
    // The stub keeps the target screen from being mounted; what matters is the element and the
    // options handed to the navigator.
    const push = vi.spyOn(appNavigator, "push").mockResolvedValue(undefined);
    open();
    fireEvent.click(screen.getByText(label));
    expect(push).toHaveBeenCalledTimes(1);
    expect(screenName(push.mock.calls[0]?.[0])).toBe(name);
    // The rows pass no options, so the missing transition counts as the fade. The check fails once
    // a row names a different one.
    expect(push.mock.calls[0]?.[1]?.transition ?? "fade").toBe("fade");
  });

  it("hands its own repository to the account settings", () => {
    const push = vi.spyOn(appNavigator, "push").mockResolvedValue(undefined);
    open();
    fireEvent.click(screen.getByText("Account Settings"));
    const node = push.mock.calls[0]?.[0] as ReactNode;
    // If the pushed node were no element, the expression would be false, which is no instance of
    // the repository, so the test fails instead of throwing.
    expect(
      isValidElement<{ userRepository: unknown }>(node) && node.props.userRepository,
    ).toBeInstanceOf(UserRepository);
  });

  it("logout opens the login screen at once, even when the server never answers", async () => {
    await signInDemo();
    // This promise never settles. If the screen waited for the logout request before navigating,
    // replace would not have been called by the time it is inspected.
    server.use(http.get(`${Globals._baseUrl}auth/logout`, () => new Promise<Response>(() => {})));
    const replace = vi.spyOn(appNavigator, "replace").mockImplementation(() => undefined);
    open();
    fireEvent.click(screen.getByText("Logout"));
    expect(screenName(replace.mock.calls[0]?.[0])).toBe("Login");
    // Nothing is awaited between the tap and this line, so logoutUser must clear the current user
    // before its first wait. The stored token is removed asynchronously, hence the waitFor below;
    // USER_DATA gets no wait of its own and must be gone by the time the token is.
    expect(UserRepository.user).toBeNull();
    await waitFor(async () => expect(await secureStore.get("USER_TOKEN")).toBeNull());
    expect(await preferences.get("USER_DATA")).toBeNull();
  });

  it.each([
    ["en", "none"],
    ["ar", "scaleX(-1)"],
  ])("in %s the chevrons point to the line end (mirrored: %s)", async (code, turn) => {
    await onLocaleChange(new Locale(code));
    open();
    const chevrons = [...document.querySelectorAll(".kv-profile__row svg")];
    // The icon path is the same in both languages; the direction comes from the CSS transform
    // alone. Five chevrons are expected: four screens and the logout row.
    expect(chevrons.map((svg) => svg.querySelector("path")?.getAttribute("d"))).toEqual(
      Array(5).fill(mdiChevronRight),
    );
    expect(chevrons.map((svg) => getComputedStyle(svg).transform)).toEqual(Array(5).fill(turn));
  });
});

describe("the picture dialog", () => {
  it("offers three choices and a tap outside starts nothing", async () => {
    await signInDemo();
    open();
    fireEvent.click(avatar()!);
    expect(screen.getByText("Edit Profile Picture", { selector: "h2" })).toBeTruthy();
    const options = [...document.querySelectorAll(".kv-picture-dialog__option")].map(
      (o) => o.textContent,
    );
    expect(options).toEqual(["Choose From Phone", "Open Camera", "Cancel"]);
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(dialogs()).toHaveLength(0);
    expect(pickImage).not.toHaveBeenCalled();
  });

  it.each([
    ["Choose From Phone", "gallery"],
    ["Open Camera", "camera"],
  ] as const)("%s asks the %s within the tap and closes the dialog", async (option, source) => {
    await signInDemo();
    // A pick that never settles keeps the screen waiting at the picker, so no upload starts and
    // the dialog has to close without a picked file.
    vi.mocked(pickImage).mockReturnValue(new Promise(() => {}));
    open();
    await choose(option);
    // No await between the tap and the picker: the browser needs the tap's activation.
    expect(pickImage).toHaveBeenCalledWith(source);
    expect(dialogs()).toHaveLength(0);
  });

  it("Cancel closes the dialog and starts nothing", async () => {
    await signInDemo();
    open();
    fireEvent.click(avatar()!);
    fireEvent.click(screen.getByText("Cancel"));
    expect(dialogs()).toHaveLength(0);
    expect(pickImage).not.toHaveBeenCalled();
  });
});

describe("the picture upload", () => {
  it("shows the spinner while uploading, ignores the avatar meanwhile, then shows the new picture", async () => {
    await signInDemo();
    const gate = deferred<void>();
    server.use(
      // The multipart body does not survive jsdom; the stand-in's account takes the new picture.
      http.post(USER_URL, async () => {
        // The account changes after the gate opens, so no earlier read can return the new address.
        // The answer is an empty object, which leaves the refresh to bring the picture.
        await gate.promise;
        db.users[0]!.image = NEW_PICTURE;
        return HttpResponse.json({});
      }),
    );
    vi.mocked(pickImage).mockResolvedValue(new File([new Uint8Array([1, 2])], "me.png"));
    open();
    await choose("Choose From Phone");
    await waitFor(() => expect(overlay()).not.toBeNull());
    expect(avatar()).toBeNull();
    // Only the avatar is blocked during an upload; the menu rows stay usable.
    expect(document.querySelector(".kv-profile__rows button")).not.toBeNull();
    gate.resolve();
    await waitFor(() => expect(overlay()).toBeNull());
    expect(UserRepository.user?.urlToImage).toBe(NEW_PICTURE);
    // The cache view probes the new address; the white circle shows until it has loaded.
    const probe = await waitFor(() => {
      const img = document.querySelector<HTMLImageElement>(`img[src="${NEW_PICTURE}"]`);
      expect(img).not.toBeNull();
      return img!;
    });
    expect(screen.getByTestId("avatar-placeholder")).toBeTruthy();
    // jsdom does not fetch images by default, so the load event is fired by hand to move from the
    // placeholder to the picture.
    fireEvent.load(probe);
    expect(shownPicture()?.getAttribute("src")).toBe(NEW_PICTURE);
  });

  // The screen shows this one text for a refusal and for a time-out alike, since the upload
  // reports just true or false to it. That is why the server's own "No." must not appear below.
  const networkText = englishTexts.errorInternetConnection;

  it("a refused upload keeps the previous picture and says so with the network text", async () => {
    await signInDemo();
    const gate = deferred<void>();
    server.use(
      http.post(USER_URL, async () => {
        await gate.promise;
        return HttpResponse.json({ errors: { image: ["No."] } }, { status: 422 });
      }),
    );
    vi.mocked(pickImage).mockResolvedValue(new File([new Uint8Array([1])], "me.png"));
    open();
    await choose("Open Camera");
    await waitFor(() => expect(overlay()).not.toBeNull());
    gate.resolve();
    await waitFor(() => expect(overlay()).toBeNull());
    expect(shownPicture()?.getAttribute("src")).toContain("profilepic");
    expect(resultDialog().textContent).toBe(networkText);
    expect(screen.queryByText("No.")).toBeNull();
    expect(avatar()).not.toBeNull();
  });

  it("an upload that is never answered ends at 10 s, changes nothing and says so", async () => {
    await signInDemo();
    // The stored user as a JSON string, taken before the upload. It is compared afterwards with
    // both the user in memory and the store, so a half-applied change in either one fails.
    const record = await preferences.get("USER_DATA");
    server.use(http.post(USER_URL, () => new Promise<Response>(() => {})));
    vi.mocked(pickImage).mockResolvedValue(new File([new Uint8Array([1])], "me.png"));
    open();
    // Installed before the choice, so the upload's time limit is created on the fake clock. Only
    // these two functions are replaced; promises keep running normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await choose("Choose From Phone");
    // At 9,999 ms the spinner must still show; one more millisecond makes 10,000 and ends the
    // upload. The async variant lets promise callbacks run as the clock advances.
    await act(() => vi.advanceTimersByTimeAsync(9_999));
    expect(overlay()).not.toBeNull();
    expect(dialogs()).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(overlay()).toBeNull();
    expect(avatar()).not.toBeNull();
    expect(resultDialog().textContent).toBe(networkText);
    expect(JSON.stringify(UserRepository.user?.toMap())).toBe(record);
    expect(await preferences.get("USER_DATA")).toBe(record);
  });

  it("a cancelled pick shows the spinner only for an instant and sends no request", async () => {
    await signInDemo();
    const seen = requests();
    const pick = deferred<File | null>();
    vi.mocked(pickImage).mockReturnValue(pick.promise);
    open();
    // Waits for the visit's own check first, so anything added to the list afterwards would come
    // from the cancelled pick.
    await waitFor(() => expect(seen).toEqual(["GET user"]));
    await choose("Choose From Phone");
    // Null is what a cancelled pick gives. The screen still turns the spinner on and off around
    // it, but a null file is excluded from the failure message.
    await act(async () => pick.resolve(null));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(seen).toEqual(["GET user"]);
    expect(avatar()).not.toBeNull();
  });

  it("a picker that fails changes nothing", async () => {
    await signInDemo();
    vi.mocked(pickImage).mockRejectedValue(new Error("camera unavailable"));
    open();
    await choose("Open Camera");
    // An empty async act lets the rejected pick and its updates settle. Without it, the checks for
    // absence could pass before the screen had reacted.
    await act(async () => {});
    expect(overlay()).toBeNull();
    expect(avatar()).not.toBeNull();
    expect(dialogs()).toHaveLength(0);
  });
});

describe("an upload the server took, answered late or refreshed slowly", () => {
  /** The stand-in's account takes the picture (multipart bodies do not survive jsdom). */
  const takePicture = () => {
    db.users[0]!.image = NEW_PICTURE;
  };

  it("taken but answered after 10 s: read again, the new picture and no failure", async () => {
    await signInDemo();
    server.use(
      http.post(USER_URL, () => {
        // The account has the picture although the answer never comes. This is the difference from
        // the earlier time-out test, where the account stays unchanged and a failure is shown.
        takePicture();
        return new Promise<Response>(() => {});
      }),
    );
    vi.mocked(pickImage).mockResolvedValue(new File([new Uint8Array([1])], "me.png"));
    open();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    await choose("Choose From Phone");
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Vitest's own waitFor copes with the fake clock and advances it between checks, which gives
    // the read after the time-out room to finish.
    await vi.waitFor(() => expect(overlay()).toBeNull());
    expect(dialogs()).toHaveLength(0);
    expect(UserRepository.user?.urlToImage).toBe(NEW_PICTURE);
    expect(document.querySelector(`img[src="${NEW_PICTURE}"]`)).not.toBeNull();
  });

  it("answered at once: the spinner ends, and the slow refresh brings the picture", async () => {
    await signInDemo();
    const refresh = deferred<void>();
    const answer = deferred<void>();
    server.use(
      http.post(USER_URL, async () => {
        takePicture();
        await answer.promise;
        return HttpResponse.json({});
      }),
    );
    vi.mocked(pickImage).mockResolvedValue(new File([new Uint8Array([1])], "me.png"));
    open();
    // The visit's own token check goes through; the refresh after the upload waits.
    await waitFor(() => expect(UserRepository.user).not.toBeNull());
    server.use(
      http.get(USER_URL, async ({ request }) => {
        if (!request.headers.has("accept")) return undefined;
        await refresh.promise;
        return undefined;
      }),
    );
    await choose("Open Camera");
    await waitFor(() => expect(overlay()).not.toBeNull());
    answer.resolve();
    await waitFor(() => expect(overlay()).toBeNull());
    expect(dialogs()).toHaveLength(0);
    expect(document.querySelector(`img[src="${NEW_PICTURE}"]`)).toBeNull();
    // No tap follows: the screen has to show the picture because the current user changed, even
    // though the upload is long finished.
    refresh.resolve();
    await waitFor(() => expect(document.querySelector(`img[src="${NEW_PICTURE}"]`)).not.toBeNull());
  });
});
