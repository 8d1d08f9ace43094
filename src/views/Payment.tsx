import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from "react";
import { CartBloc, type OrderOutcome } from "../blocs/CartBloc";
import { networkErrorLines, showResultDialog, type ResultLines } from "../components/ResultDialog";
import { withCurrency } from "../components/amount";
import { appTexts } from "../l10n/appTexts";
import type { City } from "../models/City";
import { Spinner } from "../toolkit/Spinner";
import { useFuture } from "../toolkit/builders";
import { ProgressDialog, runWithProgress, useDialogClose } from "../toolkit/dialogs";
import { appNavigator } from "../toolkit/navigator";
import { AppLocalizations, languageCode, localText } from "../utils/localizations";
import { useLocalizations } from "../utils/useLocalizations";
import cashPicture from "../../assets/icons/cash.png";
import { BackTitleBar } from "../components/BackTitleBar";
import { FetchFailed } from "../components/FetchFailed";
import "./Payment.css";

const CASH = "cash";
const NO_COMMENT = "no comment";

const txtCustomHead: CSSProperties = { color: "#000", fontSize: 17, fontWeight: 600 };
const txtCustomSub: CSSProperties = { color: "#000", fontSize: 15, fontWeight: 500 };

type Field = RefObject<HTMLInputElement | null>;

const cityId = (city: City | null): string | null =>
  city === null || city.id === undefined ? null : String(city.id);

/** The checkout: cash on delivery to a chosen city and address, with the server's total. */
export function Payment() {
  const texts = useLocalizations();
  const methodHeading = useId();
  const [cartBloc] = useState(() => CartBloc.instance());
  const address = useRef<HTMLInputElement>(null);
  const comment = useRef<HTMLInputElement>(null);
  const [paymentMethod, setPaymentMethod] = useState(0);
  const { city, selectedCity, total, rebuild } = useTotal(cartBloc, address);
  const cities = useCities(cartBloc, rebuild);
  useRebuildOnResize(rebuild);
  const pay = usePay(cartBloc, city, address, comment);

  const chooseCity = (value: string) => {
    const chosen = cities[Number(value)];
    if (chosen !== undefined) rebuild(chosen);
  };

  const cityIndex = selectedCity === null ? "" : String(cities.indexOf(selectedCity));

  return (
    <div className="kv-payment" data-screen="payment">
      <BackTitleBar title={texts.titlePayment} centred />
      <div className="kv-payment__form">
        <h2 id={methodHeading} className="kv-payment__heading" style={txtCustomHead}>
          {texts.txtPaymentMethod}
        </h2>
        {/* One radio inside its label, so it is read once: its name, its role, chosen. */}
        <div role="radiogroup" aria-labelledby={methodHeading}>
          <label className="kv-payment__method">
            <input
              type="radio"
              name="payment-method"
              value={0}
              checked={paymentMethod === 0}
              // A tap anywhere on the row, or Space, clicks the radio, also when it is chosen
              // already; that tap asks for the total again.
              readOnly
              onClick={() => {
                setPaymentMethod(0);
                rebuild();
              }}
            />
            <span style={txtCustomSub}>{texts.txtCashOnDelivery}</span>
            <img src={cashPicture} alt="" className="kv-payment__cash" />
          </label>
        </div>
        <select
          className="kv-payment__city"
          aria-label={texts.txtChooseYourDeliveryCity}
          value={cityIndex}
          disabled={cities.length === 0}
          onChange={(event) => chooseCity(event.target.value)}
        >
          <option value="" disabled hidden>
            {texts.txtChooseYourDeliveryCity}
          </option>
          {cities.map((item, index) => (
            <option key={index} value={String(index)}>
              {localText(item.title)}
            </option>
          ))}
        </select>
        <input
          ref={address}
          className="kv-payment__field"
          // A typed text reads in its own direction ("5 Sea Road" in the Arabic interface too).
          dir="auto"
          type="text"
          placeholder={texts.txtAddress}
          aria-label={texts.txtAddress}
          onBlur={() => rebuild()}
        />
        <input
          ref={comment}
          className="kv-payment__field"
          dir="auto"
          type="text"
          placeholder={texts.txtComment}
          aria-label={texts.txtComment}
        />
        {/* Always laid out, so "PAY" stays where the finger is heading when the total shows. */}
        <h2 className="kv-payment__heading" style={txtCustomHead} aria-hidden={total === null}>
          {texts.totalCostAfterTaxesAndDelivery}
        </h2>
        <div className="kv-payment__total" data-testid="total-area">
          {total !== null && <TotalArea future={total} />}
        </div>
        <button type="button" className="kv-payment__pay" onClick={() => void pay()}>
          {texts.btnPay}
        </button>
      </div>
    </div>
  );
}

/**
 * The delivery cities, asked once when the screen opens, behind the progress dialog; without
 * them the network error shows and the list stays empty. Leaving the screen hides the dialog.
 */
function useCities(cartBloc: CartBloc, onArrived: () => void): City[] {
  const [cities, setCities] = useState<City[]>([]);
  useEffect(() => {
    let live = true;
    let loading = true;
    const progress = new ProgressDialog();
    // The request layer bounds the cities request; a failure or time-out answers false.
    const pending = cartBloc.getCities();
    progress.show(AppLocalizations.of().txtPleaseWait);
    void pending.then((found) => {
      loading = false;
      if (!live) return;
      progress.hide();
      if (found) {
        setCities(cartBloc.allCities);
        onArrived();
      } else {
        void Payment._showDialog(false, networkErrorLines);
      }
    });
    return () => {
      live = false;
      if (loading) progress.hide();
    };
  }, [cartBloc, onArrived]);
  return cities;
}

/** The server's total for the cart, city and address; fails when it gives none. */
async function getPrice(cartBloc: CartBloc, chosen: City, typed: string): Promise<number> {
  const amount = await cartBloc.getOrderTotalPrice(CASH, cityId(chosen), typed);
  if (amount === null) throw new Error("no total");
  return amount;
}

/**
 * The chosen city and the pending total. `rebuild` is a new build of the screen: the total is
 * asked again whenever a city and an address are there.
 */
function useTotal(cartBloc: CartBloc, address: Field) {
  const [selectedCity, setSelectedCity] = useState<City | null>(null);
  const [total, setTotal] = useState<Promise<number> | null>(null);
  // Read by listeners and pending results, which outlive the render that made them.
  const city = useRef<City | null>(null);
  const rebuild = useCallback(
    (chosen: City | null = city.current) => {
      city.current = chosen;
      setSelectedCity(chosen);
      const typed = address.current?.value ?? "";
      setTotal(chosen !== null && typed !== "" ? getPrice(cartBloc, chosen, typed) : null);
    },
    [cartBloc, address],
  );
  return { city, selectedCity, total, rebuild };
}

/** The keyboard opening or closing changes the viewport; one build per frame at most. */
function useRebuildOnResize(rebuild: () => void): void {
  useEffect(() => {
    let frame = 0;
    const onResize = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => rebuild());
    };
    const viewport = window.visualViewport;
    window.addEventListener("resize", onResize);
    viewport?.addEventListener("resize", onResize);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("resize", onResize);
      viewport?.removeEventListener("resize", onResize);
    };
  }, [rebuild]);
}

/**
 * Sends the order as the form holds it; an empty comment goes as "no comment". An order whose
 * answer was lost but which landed all the same counts as placed and is not sent again.
 */
function placeOrder(
  cartBloc: CartBloc,
  chosen: City | null,
  typedAddress: string,
  typedComment: string,
): Promise<OrderOutcome> {
  return cartBloc.sendOrderOnce(
    CASH,
    cityId(chosen),
    typedAddress,
    typedComment === "" ? NO_COMMENT : typedComment,
    languageCode(),
  );
}

/**
 * "PAY": one order at a time, behind the progress dialog. Success empties the cart even when
 * the screen has gone meanwhile; a result dialog shows only while the screen is there.
 */
function usePay(
  cartBloc: CartBloc,
  city: RefObject<City | null>,
  address: Field,
  comment: Field,
): () => Promise<void> {
  const live = useRef(true);
  const sending = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const showOutcome = async (outcome: OrderOutcome | null) => {
    sending.current = false;
    if (outcome?.kind === "placed") {
      cartBloc.removeAllFromCart();
      if (!live.current) return;
      await Payment._showDialog(true, (t) => [t.successPayment]);
      if (live.current) appNavigator.pop();
      return;
    }
    if (!live.current) return;
    if (outcome?.kind === "unconfirmed") {
      void Payment._showDialog(false, unconfirmedLines);
      return;
    }
    void Payment._showDialog(false, outcome?.messages ?? networkErrorLines);
  };

  return async () => {
    if (sending.current) return;
    sending.current = true;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await runWithProgress({
      message: AppLocalizations.of().txtPleaseWait,
      call: () =>
        placeOrder(
          cartBloc,
          city.current,
          address.current?.value ?? "",
          comment.current?.value ?? "",
        ),
      failed: null,
      show: showOutcome,
    });
  };
}

// Not "try again": the order may have gone through, and the history tells.
const unconfirmedLines = () => appTexts[languageCode()].orderUnconfirmed;

/** The newest total only: an answer to a replaced request never shows. */
function TotalArea({ future }: { future: Promise<number> }) {
  const texts = useLocalizations();
  const snapshot = useFuture(future);
  if (snapshot.state === "waiting") {
    return <Spinner size={36} label={texts.txtPleaseWait} />;
  }
  if (snapshot.hasError || snapshot.data === undefined) {
    return <FetchFailed className="kv-payment__total-error" />;
  }
  return <p style={{ ...txtCustomHead, margin: 0 }}>{withCurrency(snapshot.data, texts)}</p>;
}

function PaymentOk() {
  const texts = useLocalizations();
  const close = useDialogClose();
  return (
    <button type="button" className="kv-payment-result__ok kv-tap-area" onClick={() => close()}>
      {texts.btnOk}
    </button>
  );
}

/** The result dialog; a tap outside acts as Ok. Resolves when it has closed. */
Payment._showDialog = async (success: boolean, messages: ResultLines): Promise<void> => {
  await showResultDialog(
    { success, lines: messages, children: <PaymentOk /> },
    { barrierDismissible: true },
  );
};
