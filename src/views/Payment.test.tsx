import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { NETWORK_ERROR } from "../test/messageTexts";
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CartBloc } from "../blocs/CartBloc";
import { IconsBloc } from "../blocs/IconsBloc";
import { Globals } from "../Globals";
import { initializeMessages, setDefaultLocale } from "../l10n/messages_all";
import { Order } from "../models/Order";
import { preferences } from "../platform/preferences";
import { DEMO_RECORD, onDevice, water } from "../test/cartFixtures";
import { demoOrderCount, historyReads, ordersTakenThen } from "../test/orders";
import { recordRequests } from "../test/recording";
import { standinServer } from "../test/standin";
import { appNavigator, Navigator } from "../toolkit/navigator";
import { Payment } from "./Payment";
import { openDialogs, resultDialog } from "../test/dialogs";

const server = standinServer();
const api = (path: string) => `${Globals._baseUrl}${path}`;
const TOTAL_HEADING = "Total Cost After Taxes and Delivery:";
/**
 * Spelled out here instead of read from appTexts, which the screen uses, so a changed wording in
 * either language makes the tests fail.
 */
const UNCONFIRMED = {
  en: ["Your order could not be confirmed.", "Your order history shows whether it went through."],
  ar: ["تعذر تأكيد طلبك.", "يظهر سجل الطلبات ما إذا كان طلبك قد تم."],
};

const wire = recordRequests();

/** What the app sent to a path (its body and language), as it went on the wire. */
const sentTo = (path: "orders" | "orders/calculate") =>
  wire.sent
    .filter((request) => request.method === "POST" && request.url === api(path))
    .map((request) => ({
      body: JSON.parse(String(request.body)) as Record<string, unknown>,
      language: request.headers.find(([name]) => name.toLowerCase() === "x-localization")?.[1],
    }));

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
const progressShown = () => document.querySelector("[data-dialog=progress]") !== null;
const citySelect = () => screen.getByRole("combobox") as HTMLSelectElement;
/**
 * Found by position: the address is the first text box and the comment the second, so reordering
 * the inputs in the form breaks both helpers below.
 */
const fields = () => screen.getAllByRole("textbox") as HTMLInputElement[];
const address = () => fields()[0]!;
const comment = () => fields()[1]!;
const area = () => screen.getByTestId("total-area");

/**
 * The page underneath matters: a placed order pops the checkout, and "cart tab" is what must show
 * again. On return the cities request has normally been answered, so the drop-down can be used at
 * once.
 */
async function openCheckout() {
  render(<Navigator first={<p>cart tab</p>} />);
  act(() => void appNavigator.push(<Payment />));
  await settle();
}

/**
 * Takes the position in the drop-down, not the city's id: option values are list indexes, and the
 * screen looks the city up by that index.
 */
async function chooseCity(index: number) {
  await act(async () => fireEvent.change(citySelect(), { target: { value: String(index) } }));
}

/**
 * The field is uncontrolled and the screen reads it on blur, so the change event alone asks for
 * nothing. Focus has to come first, because blur() on an element without focus fires no event.
 */
async function typeAddress(text: string) {
  act(() => address().focus());
  fireEvent.change(address(), { target: { value: text } });
  await act(async () => address().blur());
  await settle();
}

beforeEach(() => {
  // Both requests depend on this record: the test that clears it sees the total and the order fail
  // with the network message.
  onDevice(DEMO_RECORD, "demo-token");
  // Product 4 of the stand-in's catalogue: 12.00, no options.
  CartBloc.instance().addOrderToCart(new Order(water(4, 12)));
});

// Unmounting goes first, so that the screen's effects are torn down before the blocs they use are
// disposed. Real timers are restored here and not in the tests themselves, so a failed expectation
// under fake timers cannot leave the next test's waits stuck.
afterEach(() => {
  cleanup();
  server.events.removeAllListeners();
  CartBloc.instance().dispose();
  IconsBloc.instance().dispose();
  preferences.resetMemory();
  act(() => setDefaultLocale("en"));
  vi.useRealTimers();
});

describe("the delivery cities", () => {
  it("load under the progress dialog, then fill the drop-down in the server's order", async () => {
    // Opened by hand because openCheckout would already have waited past the moment of interest:
    // the dialog is shown by the mount effect, before any answer can arrive.
    render(<Navigator first={<p>cart tab</p>} />);
    act(() => void appNavigator.push(<Payment />));
    expect(progressShown()).toBe(true);
    await settle();
    expect(progressShown()).toBe(false);
    expect(citySelect().disabled).toBe(false);
    // The placeholder option carries the hidden attribute, so without hidden: true it would be
    // missing from the list compared below.
    const names = within(citySelect())
      .getAllByRole("option", { hidden: true })
      .map((o) => o.textContent);
    expect(names).toEqual([
      "Choose your delivery city",
      "Riyadh",
      "Jeddah",
      "Dammam",
      "Mecca",
      "Medina",
    ]);
  });

  // An empty list counts as a failure just like the three broken answers: the drop-down has
  // nothing to offer and stays disabled because its list is empty.
  it.each([
    ["an empty list", () => HttpResponse.json({ cities: [] })],
    ["a refusal", () => HttpResponse.json({ message: "no" }, { status: 500 })],
    ["a network failure", () => HttpResponse.error()],
    ["an answer that is not JSON", () => new HttpResponse("<html>", { status: 200 })],
  ])("%s shows the network message and leaves the drop-down shut", async (_case, answer) => {
    server.use(http.get(api("cities"), answer));
    await openCheckout();
    expect(progressShown()).toBe(false);
    expect(within(resultDialog()).getByText(NETWORK_ERROR)).toBeTruthy();
    expect(citySelect().disabled).toBe(true);
  });

  it("no answer within 12 s ends the wait with the network message", async () => {
    // Faked before the screen is pushed, since the time limit starts with the request made on
    // mount. Only the two timeout functions are replaced; promises keep running normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    server.use(http.get(api("cities"), () => new Promise<never>(() => {})));
    render(<Navigator first={<p>cart tab</p>} />);
    act(() => void appNavigator.push(<Payment />));
    // The two steps straddle the limit: at 11.9 s the wait is still on, and at 12.1 s it must be
    // over.
    await act(async () => vi.advanceTimersByTime(11_900));
    expect(progressShown()).toBe(true);
    await act(async () => vi.advanceTimersByTime(200));
    // The synchronous advance only fires the timer; this empty act lets the promise steps behind
    // it run and the dialog render.
    await act(async () => {});
    expect(progressShown()).toBe(false);
    expect(within(resultDialog()).getByText(NETWORK_ERROR)).toBeTruthy();
  });
});

describe("the total", () => {
  it("is asked only once a city and an address are there, when the field is left", async () => {
    await openCheckout();
    await chooseCity(1);
    expect(screen.queryByRole("heading", { name: TOTAL_HEADING })).toBeNull();
    expect(area().textContent).toBe("");
    // Neither taking focus nor typing may send a request; only the blur further down calls rebuild
    // with both values present.
    act(() => address().focus());
    fireEvent.change(address(), { target: { value: "5 Sea Road" } });
    await settle();
    expect(sentTo("orders/calculate")).toHaveLength(0);
    await act(async () => address().blur());
    await settle();
    expect(screen.getByRole("heading", { name: TOTAL_HEADING })).toBeTruthy();
    // 12.00 plus 15 % VAT plus Jeddah's delivery fee of 10.
    expect(area().textContent).toBe("SR 23.80");
    // Position 1 in the drop-down is Jeddah, whose id goes out as the string "2". Comparing the
    // whole list also proves that exactly one request was sent.
    expect(
      sentTo("orders/calculate").map((s) => [s.body["shipping_city"], s.body["shipping_address"]]),
    ).toEqual([["2", "5 Sea Road"]]);
  });

  it.each([
    { language: "en", amount: "SR 25.50", city: "Riyadh" },
    { language: "ar", amount: "25.50 ريال", city: "الرياض" },
  ])("the server's 25.5 reads $amount in $language", async ({ language, amount, city }) => {
    await initializeMessages(language);
    act(() => setDefaultLocale(language));
    // A fixed answer takes tax and delivery out of the picture, leaving only the formatting: two
    // decimals, with the currency before the number in English and after it in Arabic.
    server.use(http.post(api("orders/calculate"), () => HttpResponse.json({ total: 25.5 })));
    await openCheckout();
    expect(within(citySelect()).getByRole("option", { name: city, hidden: true })).toBeTruthy();
    await chooseCity(0);
    await typeAddress("x");
    expect(area().textContent).toBe(amount);
  });

  it("an address of blanks is asked for as typed; the refusal shows the network message", async () => {
    await openCheckout();
    await chooseCity(0);
    await typeAddress("   ");
    // Only an empty string counts as no address. Three blanks pass that check and are sent
    // untrimmed, leaving the refusal to the server.
    expect(sentTo("orders/calculate").map((s) => s.body["shipping_address"])).toEqual(["   "]);
    expect(within(area()).getByText(NETWORK_ERROR)).toBeTruthy();
  });

  it.each([
    ["no total in the answer", () => HttpResponse.json({})],
    ["a network failure", () => HttpResponse.error()],
  ])("%s shows the network message in place", async (_case, answer) => {
    server.use(http.post(api("orders/calculate"), answer));
    await openCheckout();
    await chooseCity(0);
    await typeAddress("5 Sea Road");
    expect(within(area()).getByText(NETWORK_ERROR)).toBeTruthy();
    // Unlike a failed cities request, a failed total is reported inside the total area, so the
    // user can go on without closing a dialog.
    expect(openDialogs()).toEqual([]);
  });

  it("tapping the payment row asks again, with the spinner meanwhile; an older answer never shows", async () => {
    // Holds one resolver per request, in the order they arrive, so the test can answer the second
    // request before the first.
    const answers: Array<(total: number) => void> = [];
    server.use(
      http.post(
        api("orders/calculate"),
        () =>
          new Promise<Response>((resolve) =>
            answers.push((total) => resolve(HttpResponse.json({ total }))),
          ),
      ),
    );
    await openCheckout();
    await chooseCity(0);
    await typeAddress("5 Sea Road");
    expect(within(area()).getByRole("progressbar")).toBeTruthy();
    // The click on the row's text reaches the radio through its label and triggers a rebuild,
    // whose new promise replaces the one still pending.
    await act(async () => fireEvent.click(screen.getByText("Cash On Delivery")));
    await settle();
    expect(answers).toHaveLength(2);
    await act(async () => answers[1]!(40));
    await settle();
    expect(area().textContent).toBe("SR 40.00");
    // The first request is answered last, with 10. Its promise is no longer the one on display, so
    // the 40 has to stay.
    await act(async () => answers[0]!(10));
    await settle();
    expect(area().textContent).toBe("SR 40.00");
  });

  it("the method is a radio group: one chosen radio named by its row, no button, and it asks again", async () => {
    await openCheckout();
    await chooseCity(0);
    await typeAddress("5 Sea Road");
    const group = screen.getByRole("radiogroup", { name: "Choose your payment method" });
    const radio = within(group).getByRole("radio", { name: "Cash On Delivery" });
    expect((radio as HTMLInputElement).checked).toBe(true);
    expect(within(group).queryAllByRole("button")).toEqual([]);
    // What Space on the radio does.
    await act(async () => fireEvent.click(radio));
    await settle();
    // One request came from leaving the address field and one from the click. The radio was
    // already chosen and would fire no change event, which is why the screen listens for the
    // click.
    expect(sentTo("orders/calculate")).toHaveLength(2);
    expect((radio as HTMLInputElement).checked).toBe(true);
  });

  it("a change of the viewport (the keyboard closing) asks again", async () => {
    await openCheckout();
    await chooseCity(0);
    await typeAddress("5 Sea Road");
    act(() => void window.dispatchEvent(new Event("resize")));
    // The resize handler puts the rebuild off to the next animation frame, and this wait leaves
    // time for that frame as well as for the answer.
    await settle();
    expect(sentTo("orders/calculate")).toHaveLength(2);
  });
});

describe("placing the order", () => {
  // A null city leaves the drop-down untouched. The function returns right after the tap without
  // waiting for the answer, so callers settle for themselves.
  async function fillAndPay(city: number | null, typedComment: string) {
    await openCheckout();
    if (city !== null) await chooseCity(city);
    await typeAddress("5 Sea Road");
    fireEvent.change(comment(), { target: { value: typedComment } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "PAY" })));
  }

  // Each row varies two unrelated things at once, the typed comment and the way the dialog is
  // closed, so both are covered in two runs.
  it.each([
    { typed: "", sent: "no comment", close: "Ok" },
    { typed: "ring twice", sent: "ring twice", close: "a tap outside" },
  ])(
    "success ($typed sent as $sent): cart emptied, the message, then $close closes the checkout",
    async ({ typed, sent, close }) => {
      await fillAndPay(0, typed);
      await settle();
      expect(progressShown()).toBe(false);
      expect(CartBloc.instance().cart.orders).toHaveLength(0);
      expect(within(resultDialog()).getByText("Your Order is Placed!")).toBeTruthy();
      expect(sentTo("orders")).toHaveLength(1);
      expect(sentTo("orders")[0]!.body).toMatchObject({
        payment_method: "cash",
        shipping_city: "1",
        shipping_address: "5 Sea Road",
        comment: sent,
      });
      expect(sentTo("orders")[0]!.language).toBe("en");
      if (close === "Ok") {
        await act(async () => fireEvent.click(within(resultDialog()).getByText("Ok")));
      } else {
        await act(async () => fireEvent.click(screen.getByTestId("dialog-barrier")));
      }
      await settle();
      // The pop starts only once the dialog has closed, so the two follow one another; a further
      // 250 ms lets both finish before the screen is checked.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 250)));
      expect(openDialogs()).toEqual([]);
      expect(document.querySelector("[data-screen=payment]")).toBeNull();
      expect(screen.getByText("cart tab")).toBeTruthy();
    },
  );

  it("without a city the order goes without one and the server's messages show in order", async () => {
    server.use(
      http.post(api("orders"), () =>
        HttpResponse.json(
          { errors: { shipping_city: ["Pick a city.", "x"], mobile: ["Mobile needed."] } },
          { status: 422 },
        ),
      ),
    );
    await fillAndPay(null, "");
    await settle();
    // The key is sent with an explicit null; toBeNull would fail if the field were left out of the
    // body.
    expect(sentTo("orders")[0]!.body["shipping_city"]).toBeNull();
    const lines = within(resultDialog())
      .getAllByText(/./, { selector: "p" })
      .map((p) => p.textContent);
    // Just the first message of each field is shown, so "x" is dropped, and the fields keep the
    // order of the answer.
    expect(lines).toEqual(["Pick a city.", "Mobile needed."]);
    await act(async () => fireEvent.click(within(resultDialog()).getByText("Ok")));
    await settle();
    // After a refusal Ok closes only the dialog. The form and the cart stay as they were, so the
    // user can correct the order and pay again.
    expect(document.querySelector("[data-screen=payment]")).not.toBeNull();
    expect(address().value).toBe("5 Sea Road");
    expect(CartBloc.instance().cart.orders).toHaveLength(1);
  });

  it.each([
    [
      "a refusal without errors",
      () => HttpResponse.json({ message: "no" }, { status: 500 }),
      [NETWORK_ERROR],
    ],
    [
      "a refusal with an empty errors object",
      () => HttpResponse.json({ errors: {} }, { status: 422 }),
      [],
    ],
  ])("%s shows the failure dialog and keeps the cart", async (_case, answer, shown) => {
    // The promise executor runs at once, so release already points to the real resolver before the
    // handler starts waiting on it.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(api("orders"), async () => {
        await held;
        return answer();
      }),
    );
    await fillAndPay(0, "");
    await settle();
    // The modal wait covers the whole request.
    expect(progressShown()).toBe(true);
    await act(async () => release());
    await settle();
    expect(progressShown()).toBe(false);
    const dialog = resultDialog();
    // An empty errors object gives a dialog with no lines. The screen falls back to the network
    // message only when the messages are null or undefined, and an empty list is neither.
    expect(
      within(dialog)
        .queryAllByText(/./, { selector: "p" })
        .map((p) => p.textContent),
    ).toEqual(shown);
    expect(within(dialog).getByText("Ok")).toBeTruthy();
    expect(CartBloc.instance().cart.orders).toHaveLength(1);
  });

  it("with no stored user record the order fails with the network message, not a hang", async () => {
    await openCheckout();
    // Cleared only after the cities have loaded, so the form can still be filled in and the
    // failure falls on the total and the order.
    onDevice(null, null);
    await chooseCity(0);
    await typeAddress("5 Sea Road");
    expect(within(area()).getByText(NETWORK_ERROR)).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "PAY" })));
    await settle();
    expect(progressShown()).toBe(false);
    expect(within(resultDialog()).getByText(NETWORK_ERROR)).toBeTruthy();
  });

  it("in Arabic the order asks for answers in Arabic", async () => {
    await initializeMessages("ar");
    act(() => setDefaultLocale("ar"));
    await openCheckout();
    await chooseCity(0);
    await typeAddress("5 Sea Road");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "دفع" })));
    await settle();
    expect(sentTo("orders")[0]!.language).toBe("ar");
    expect(within(resultDialog()).getByText("تم وضع طلبك!")).toBeTruthy();
  });
});

describe("an order the server took without a usable answer", () => {
  const pay = () => act(async () => fireEvent.click(screen.getByRole("button", { name: "PAY" })));
  // The pattern needs at least one character, so empty paragraphs are skipped, and a dialog
  // without lines gives an empty list instead of throwing.
  const lines = () =>
    within(resultDialog())
      .queryAllByText(/./, { selector: "p" })
      .map((p) => p.textContent);
  /** From the tap on "PAY" to the result dialog at most. */
  const PAY_LIMIT_MS = 30_000;

  // Call this before faking the timers, because its helpers wait on the real clock.
  async function fillForm() {
    await openCheckout();
    await chooseCity(0);
    await typeAddress("5 Sea Road");
  }

  it("answered after the 12 s limit, is placed: the success message and an empty cart", async () => {
    // Counted before and after, so the check is for one order more and does not depend on what the
    // history already holds.
    const before = await demoOrderCount();
    await fillForm();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const taken = ordersTakenThen(server, () => new Promise<Response>(() => {}));
    await pay();
    // Waits until the server has taken the order before the clock moves, so the request is under
    // way when its 12 s start to run down.
    await act(async () => taken);
    // 11,999 ms plus 1 ms lands exactly on the limit; the 50 ms after it leave time to look the
    // order up in the history.
    await act(async () => vi.advanceTimersByTimeAsync(11_999));
    expect(progressShown()).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    await act(async () => vi.advanceTimersByTimeAsync(50));
    expect(progressShown()).toBe(false);
    expect(within(resultDialog()).getByText("Your Order is Placed!")).toBeTruthy();
    expect(CartBloc.instance().cart.orders).toHaveLength(0);
    expect(sentTo("orders")).toHaveLength(1);
    expect(await demoOrderCount()).toBe(before + 1);
  });

  it("when the looks cannot find it, says so; the next PAY finds the order and sends nothing", async () => {
    const before = await demoOrderCount();
    await fillForm();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    void ordersTakenThen(server, () => HttpResponse.error());
    // The looks after the lost answer fail; the look of the next PAY reads the history.
    historyReads(server, (read, standin) =>
      read === 1 || read > 4 ? standin() : HttpResponse.error(),
    );
    // Reads are numbered across both taps: the first, made before sending, is served, reads 2 to 4
    // fail, and from read 5 on the history is available to the second PAY.
    await pay();
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    expect(lines()).toEqual(UNCONFIRMED.en);
    expect(CartBloc.instance().cart.orders).toHaveLength(1);
    await act(async () => fireEvent.click(within(resultDialog()).getByText("Ok")));
    await act(async () => vi.advanceTimersByTimeAsync(500));
    await pay();
    await act(async () => vi.advanceTimersByTimeAsync(500));
    expect(within(resultDialog()).getByText("Your Order is Placed!")).toBeTruthy();
    expect(CartBloc.instance().cart.orders).toHaveLength(0);
    // Still one request after two taps: the second PAY recognised the order in the history and
    // reported it as placed.
    expect(sentTo("orders")).toHaveLength(1);
    expect(await demoOrderCount()).toBe(before + 1);
  });

  it.each([
    { language: "en", button: "PAY" },
    { language: "ar", button: "دفع" },
  ])(
    "lost and not found, it says in $language that it could not be confirmed, not to try again",
    async ({ language, button }) => {
      await initializeMessages(language);
      act(() => setDefaultLocale(language));
      await fillForm();
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      // Here the request fails without the order being taken, so the history is readable but has
      // nothing to show for it.
      server.use(http.post(api("orders"), () => HttpResponse.error()));
      await act(async () => fireEvent.click(screen.getByRole("button", { name: button })));
      await act(async () => vi.advanceTimersByTimeAsync(10_000));
      expect(progressShown()).toBe(false);
      expect(lines()).toEqual(UNCONFIRMED[language as "en" | "ar"]);
      expect(resultDialog().querySelector("[data-result=error]")).not.toBeNull();
      expect(CartBloc.instance().cart.orders).toHaveLength(1);
    },
  );

  // Each 11 s read stays under the 12 s request limit, so that limit alone cannot keep the
  // promise: a read of 11 s, an order wait of 12 s and another read of 11 s would already make 34
  // s.
  it.each([
    { server: "the history answering after 11 s each time, the order never", look: 11_000 },
    { server: "the history answering after 2.9 s, the order and the looks never", look: 2_900 },
  ])("with $server, the result shows within 30 s of the tap", async ({ look }) => {
    await fillForm();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The comparison with 3,000 tells the rows apart: with 11,000 each read is answered late,
    // while with 2,900 only the first is answered and the later looks hang.
    historyReads(server, (read, standin) =>
      read === 1 || look > 3_000
        ? new Promise((resolve) => setTimeout(() => resolve(standin()), look))
        : new Promise<Response>(() => {}),
    );
    server.use(http.post(api("orders"), () => new Promise<Response>(() => {})));
    await pay();
    // The async advance lets promises run between timers, so waits that start only after an
    // earlier one has ended also count within the 30 s.
    await act(async () => vi.advanceTimersByTimeAsync(PAY_LIMIT_MS));
    expect(progressShown()).toBe(false);
    expect(lines()).toEqual(UNCONFIRMED.en);
  });
});
