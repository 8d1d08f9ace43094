/*
 * Exercises the notifications screen through its rendered rows, with HTTP answers supplied by msw
 * handlers. Before each test a signed-in device is set up and element sizes are faked; afterwards
 * the tree, the snack bars, the sign-in and the mocks are undone. The swipe tests hold the
 * server's DELETE answers back, which lets them look at the screen while a removal is pending as
 * well as after it. Other groups cover opening and its failures, taps, and the language marking of
 * the texts.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { NETWORK_ERROR } from "../test/messageTexts";
import { delay, http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Globals } from "../Globals";
import { IconsBloc } from "../blocs/IconsBloc";
import { DEMO_RECORD, onDevice } from "../test/cartFixtures";
import { standinServer } from "../test/standin";
import { aroundLimit } from "../test/timers";
import { appNavigator, Navigator } from "../toolkit/navigator";
import { snackBarPieces } from "../test/snackBars";
import { snackBars } from "../toolkit/snackbar";
import { Locale } from "../utils/Locale";
import { AppLocalizations } from "../utils/localizations";
import { Notifications } from "./Notifications";

const server = standinServer();
const url = `${Globals._baseUrl}notifications`;

/**
 * These are in the order the rows are expected. The third is Arabic, which the language tests
 * need; the first two are English.
 */
const DEMO_TITLES = [
  "Your order is on its way",
  "Two cartons for the price of one",
  "مرحبًا بك في كافيلو",
];

beforeEach(() => {
  // A test that needs a device without a token calls onDevice again before it opens the screen.
  onDevice(DEMO_RECORD, "demo-token");
  // Rows are 300 wide in jsdom, which lays nothing out.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    width: 300,
    height: 77,
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: 300,
    bottom: 77,
    // The DOMRect type requires this method, so the mock has to supply one.
    toJSON: () => ({}),
  });
});
afterEach(() => {
  // Unmounting comes first, so the screen's own cleanup runs while the fakes are still in place.
  // Restoring the mocks last puts the real getBoundingClientRect back.
  cleanup();
  snackBars.clear();
  onDevice(null, null);
  vi.restoreAllMocks();
});

const open = () => render(<Navigator first={<Notifications />} />);
/**
 * The query variant gives an empty array when nothing matches, where the get variant would throw,
 * so tests can also assert that no rows are left.
 */
const rows = () => screen.queryAllByRole("listitem");
const titles = () =>
  rows().map((row) => row.querySelector(".kv-notifications__title")?.textContent);
const EMPTY = "You don't have any notifications";

/** A slow drag far to one side, as a finger or a mouse would do it. */
function swipe(title: string, dx = 200) {
  // The events are fired on the title's text and bubble up to whatever handles the drag around it.
  // With dx 200 the pointer starts at x 50 and moves to 100, 150, 200 and 250, two thirds of the
  // faked 300 width. A negative dx drags to the left. The 1 pixel change in y keeps the drag all
  // but horizontal.
  const target = screen.getByText(title);
  fireEvent.pointerDown(target, { pointerId: 1, clientX: 50, clientY: 30, button: 0 });
  for (let step = 1; step <= 4; step++) {
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 50 + (dx * step) / 4, clientY: 31 });
  }
  fireEvent.pointerUp(target, { pointerId: 1, clientX: 50 + dx, clientY: 31 });
}

/** A DELETE handler that answers only when the test lets it. */
function heldDeletes(status = 200) {
  // Each request adds its id and its resolver in the same synchronous stretch, so ids[i] and
  // waiting[i] belong to the same DELETE, in order of arrival.
  const waiting: Array<() => void> = [];
  const ids: string[] = [];
  // A handler added with use is tried before those the server was set up with, so this one takes
  // the DELETE requests.
  server.use(
    http.delete(`${url}/:id`, async ({ params }) => {
      ids.push(String(params["id"]));
      await new Promise<void>((resolve) => waiting.push(resolve));
      return HttpResponse.json({ message: "done" }, { status });
    }),
  );
  // An index whose request has not arrived is silently ignored, so a test that depends on the
  // release first waits until the id has shown up in ids.
  return { ids, release: (index: number) => act(() => waiting[index]?.()) };
}

describe("opening", () => {
  it("turns the bell's dot off, shows a spinner, then the demo's notifications in order", async () => {
    // Subscribing before the screen opens means that the expected single false also proves that
    // opening emits once, with nothing recorded earlier.
    const dots: boolean[] = [];
    const subscription = IconsBloc.instance().notificationsNotification.subscribe((on) =>
      dots.push(on),
    );
    open();
    // This is checked straight after the render, before an answer can have come in.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    await waitFor(() => expect(titles()).toEqual(DEMO_TITLES));
    subscription.unsubscribe();
    expect(dots).toEqual([false]);
    expect(screen.queryByRole("progressbar")).toBeNull();
    const first = rows()[0] as HTMLElement;
    expect(
      within(first).getByText("Order #1003 left our depot and arrives today before 6 pm."),
    ).toBeTruthy();
    expect(first.querySelector("img")?.getAttribute("src")).toBe("assets/icons/logo2.png");
  });

  it.each([
    ["no notifications", "empty", () => HttpResponse.json({ data: [] })],
    ["a refusal", "network", () => HttpResponse.json({ message: "Server Error" }, { status: 500 })],
    ["an answer that is not JSON", "network", () => new HttpResponse("<html>", { status: 200 })],
    ["an element of the wrong shape", "network", () => HttpResponse.json({ data: [{ id: "1" }] })],
    ["a network failure", "network", () => HttpResponse.error()],
  ])("%s shows the %s text where the list would be", async (_case, kind, answer) => {
    // Both texts are looked up, because an empty list and a failed fetch must not be mistaken for
    // each other: one has to appear and the other must be absent.
    const [text, other] = kind === "empty" ? [EMPTY, NETWORK_ERROR] : [NETWORK_ERROR, EMPTY];
    server.use(http.get(url, answer));
    open();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText(other)).toBeNull();
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("says the fetch failed at 12 s when no answer comes", async () => {
    // The handler never answers, so only the time limit can end the wait. The expected pair means
    // that the error text is missing before 12,000 ms and present after.
    server.use(http.get(url, () => delay("infinite")));
    const shown = await aroundLimit(12_000, open, () => screen.queryByText(NETWORK_ERROR) !== null);
    expect(shown).toEqual([false, true]);
  });

  it("says the fetch failed, rather than spinning on, when no token is stored", async () => {
    // This replaces the token set before each test and keeps the record.
    onDevice(DEMO_RECORD, null);
    open();
    expect(await screen.findByText(NETWORK_ERROR)).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it("shows an absent title or message as empty text", async () => {
    server.use(
      http.get(url, () =>
        HttpResponse.json({ data: [{ id: "a", data: { title: null, message: "Only text" } }] }),
      ),
    );
    open();
    // The null title becomes an empty first piece, so the bar reads as nothing, then the
    // separator, then the message.
    fireEvent.click(await screen.findByText("Only text"));
    expect(screen.getByTestId("snack-bar").textContent).toBe(" - Only text");
  });
});

describe("a tap", () => {
  it("shows the row's own title and message, queued behind the one already shown", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time. Without it, the
    // polling in findByText and the awaited answer could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      open();
      // The second row is tapped before the first, so the order of the bars can only come from the
      // order of the taps, not from that of the rows.
      fireEvent.click(await screen.findByText(DEMO_TITLES[1] as string));
      fireEvent.click(screen.getByText(DEMO_TITLES[0] as string));
      const bar = () => screen.queryByTestId("snack-bar")?.textContent;
      expect(bar()).toBe(
        "Two cartons for the price of one - This week only: order two cartons of 330 ml and pay for one.",
      );
      // Each bar has its 4000 ms: the first step brings up the queued one, and the second leaves
      // none, which the optional chaining reads as undefined.
      act(() => vi.advanceTimersByTime(4000));
      expect(bar()).toBe(
        "Your order is on its way - Order #1003 left our depot and arrives today before 6 pm.",
      );
      act(() => vi.advanceTimersByTime(4000));
      expect(bar()).toBeUndefined();
    } finally {
      // Real timers come back even when an assertion fails, so later tests do not inherit the fake
      // clock.
      vi.useRealTimers();
    }
  });
});

describe("a swipe", () => {
  it("removes the row at once and the notification on the server", async () => {
    // The answer is held until release, so the row's disappearance below cannot be due to the
    // server's reply.
    const held = heldDeletes();
    open();
    await screen.findByText(DEMO_TITLES[0] as string);
    swipe(DEMO_TITLES[0] as string, -200);
    await waitFor(() => expect(titles()).toEqual(DEMO_TITLES.slice(1)));
    expect(held.ids).toEqual(["5b0f3c1e-7a42-4d7e-9a11-2f6c8e0d1a01"]);
    held.release(0);
    await waitFor(() => expect(titles()).toEqual(DEMO_TITLES.slice(1)));

    // A tap after the removal still shows the tapped row's own text.
    fireEvent.click(screen.getByText(DEMO_TITLES[1] as string));
    expect(screen.getByTestId("snack-bar").textContent).toMatch(/^Two cartons/);
  });

  it("of the only row ends in the empty view once the server has answered", async () => {
    server.use(
      http.get(url, () =>
        HttpResponse.json({ data: [{ id: "n1", data: { title: "Only", message: "One" } }] }),
      ),
    );
    const held = heldDeletes();
    open();
    await screen.findByText("Only");
    swipe("Only");
    await waitFor(() => expect(rows()).toHaveLength(0));
    // The row is gone but its removal is undecided. The empty text would be premature here, since
    // a refusal would bring the row back.
    expect(screen.queryByText(EMPTY)).toBeNull();
    held.release(0);
    expect(await screen.findByText(EMPTY)).toBeTruthy();
  });

  it("keeps a row out of view while its removal is pending, also when another one completes", async () => {
    const held = heldDeletes();
    open();
    await screen.findByText(DEMO_TITLES[0] as string);
    swipe(DEMO_TITLES[0] as string);
    // Waiting for each request in turn fixes the order: index 0 is the first title's removal and
    // index 1 the third's.
    await waitFor(() => expect(held.ids).toHaveLength(1));
    swipe(DEMO_TITLES[2] as string);
    await waitFor(() => expect(held.ids).toHaveLength(2));
    expect(titles()).toEqual([DEMO_TITLES[1]]);
    // The second completes first: its list still holds the first, which must stay hidden.
    held.release(1);
    // The expected titles are already on screen, so waitFor would pass at once and prove nothing.
    // A plain 50 ms wait gives the answer time to do harm.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(titles()).toEqual([DEMO_TITLES[1]]);
    held.release(0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(titles()).toEqual([DEMO_TITLES[1]]);
  });

  it("that the server refuses brings the row back once the refusal is in", async () => {
    // With status 500 the DELETE still arrives and waits, but its release is a refusal.
    const held = heldDeletes(500);
    open();
    await screen.findByText(DEMO_TITLES[1] as string);
    swipe(DEMO_TITLES[1] as string);
    await waitFor(() => expect(held.ids).toHaveLength(1));
    expect(titles()).toEqual([DEMO_TITLES[0], DEMO_TITLES[2]]);
    held.release(0);
    await waitFor(() => expect(titles()).toEqual(DEMO_TITLES));
  });

  it.each([
    { answer: 200, shown: [DEMO_TITLES[0], DEMO_TITLES[2]] },
    { answer: 500, shown: DEMO_TITLES },
  ])(
    "made with the row's remove button goes the same way (the server answers $answer)",
    async ({ answer, shown }) => {
      const held = heldDeletes(answer);
      open();
      const title = DEMO_TITLES[1] as string;
      await screen.findByText(title);
      // The button's accessible name joins the word for removing with the row's title, which picks
      // out one row among three.
      fireEvent.click(screen.getByRole("button", { name: `Remove ${title}` }));
      await waitFor(() => expect(held.ids).toHaveLength(1));
      expect(titles()).toEqual([DEMO_TITLES[0], DEMO_TITLES[2]]);
      held.release(0);
      // For 200 the expected titles equal those already shown, so the pause lets the answer arrive
      // first. For 500 the row has to return, which waitFor then allows for.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await waitFor(() => expect(titles()).toEqual(shown));
    },
  );

  it("made just before the screen is left still removes the notification on the server", async () => {
    const held = heldDeletes();
    // Another screen lies underneath, so the notifications can be popped and unmounted the way
    // leaving them does.
    render(<Navigator first={<p>profile</p>} />);
    act(() => void appNavigator.push(<Notifications />));
    await screen.findByText(DEMO_TITLES[0] as string);
    swipe(DEMO_TITLES[0] as string);
    // Back at once: the screen goes before the row's space has closed.
    act(() => void appNavigator.pop());
    await waitFor(() => expect(screen.queryByText(DEMO_TITLES[1] as string)).toBeNull());
    // The request is looked for only after the screen has gone: leaving must not cancel a removal
    // whose closing animation was cut short.
    await waitFor(() => expect(held.ids).toEqual(["5b0f3c1e-7a42-4d7e-9a11-2f6c8e0d1a01"]));
    held.release(0);
  });

  it("still reaches the server after the screen was left, and nothing breaks", async () => {
    const held = heldDeletes();
    render(<Navigator first={<p>profile</p>} />);
    act(() => void appNavigator.push(<Notifications />));
    await screen.findByText(DEMO_TITLES[0] as string);
    swipe(DEMO_TITLES[0] as string);
    // Here the DELETE is already pending when the screen is popped, so its answer reaches a screen
    // that no longer exists.
    await waitFor(() => expect(held.ids).toHaveLength(1));
    act(() => void appNavigator.pop());
    await waitFor(() => expect(screen.queryByText(DEMO_TITLES[1] as string)).toBeNull());
    held.release(0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByText("profile")).toBeTruthy();
    expect(held.ids).toEqual(["5b0f3c1e-7a42-4d7e-9a11-2f6c8e0d1a01"]);
  });
});

describe("the language of a notification", () => {
  afterEach(async () => {
    // The loaded language outlives a single test, so English is put back for the next one.
    await act(async () => void (await AppLocalizations.load(new Locale("en"))));
  });

  /** Each row's title and message with the lang and dir they carry ("-" for none). */
  const languages = () =>
    rows().map((row) =>
      [".kv-notifications__title", ".kv-notifications__message"]
        .map((selector) => {
          const text = row.querySelector(selector)!;
          return `${text.getAttribute("lang") ?? "-"}/${text.getAttribute("dir") ?? "-"}`;
        })
        .join(" "),
    );

  it("keeps the title and the message apart in the snack bar, each in its own direction", async () => {
    const notification = (title: string, message: string) =>
      server.use(
        http.get(url, () => HttpResponse.json({ data: [{ id: "n", data: { title, message } }] })),
      );
    // An override the title never closes, then a message in the other language.
    notification("\u202eSale", "Order now.");
    // With an Arabic interface both English pieces count as foreign and so carry their own
    // language and direction.
    await act(async () => void (await AppLocalizations.load(new Locale("ar"))));
    open();
    fireEvent.click(await screen.findByText("Order now."));
    // U+202E forces right-to-left order on what follows until it is closed. Keeping three separate
    // pieces confines it to the title, so the separator and the message keep their own order.
    expect(snackBarPieces()).toEqual(["[auto en] \u202eSale", " - ", "[auto en] Order now."]);
  });

  it("is marked where it differs from the interface's, also after a language switch", async () => {
    open();
    await screen.findByText(DEMO_TITLES[0]!);
    // Only texts that differ from the interface are marked: in English that is the Arabic third
    // row. After the switch below the marks are reversed, on the same open screen.
    expect(languages()).toEqual(["-/- -/-", "-/- -/-", "ar/auto ar/auto"]);

    await act(async () => void (await AppLocalizations.load(new Locale("ar"))));
    expect(languages()).toEqual(["en/auto en/auto", "en/auto en/auto", "-/- -/-"]);
  });
});
