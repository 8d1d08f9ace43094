import { useCallback, useEffect, useRef, useState, type CSSProperties } from "react";
import { CartBloc } from "../blocs/CartBloc";
import { ErrorView } from "../components/ErrorView";
import { SuccessView } from "../components/SuccessView";
import { withCurrency } from "../components/amount";
import type { City } from "../models/City";
import type { CustomResponse } from "../models/CustomResponse";
import { Spinner } from "../toolkit/Spinner";
import { useFuture } from "../toolkit/builders";
import { ProgressDialog, showDialog, useDialogClose } from "../toolkit/dialogs";
import { appNavigator } from "../toolkit/navigator";
import { AppLocalizations, languageCode, localText } from "../utils/localizations";
import { useLocalizations } from "../utils/useLocalizations";
import cashPicture from "../../assets/icons/cash.png";
import { BackTitleBar } from "../components/BackTitleBar";
import "./Payment.css";

export const CITIES_LIMIT_MS = 12_000;
const CASH = "cash";
const NO_COMMENT = "no comment";

const txtCustomHead: CSSProperties = { color: "#000", fontSize: 17, fontWeight: 600 };
const txtCustomSub: CSSProperties = { color: "#000", fontSize: 15, fontWeight: 500 };

const cityId = (city: City | null): string | null =>
  city === null || city.id === undefined ? null : String(city.id);

// The cities' answer, or false once the limit has passed; a failure also counts as false.
function citiesWithin(cartBloc: CartBloc, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    cartBloc.getCities().then(
      (found) => {
        clearTimeout(timer);
        resolve(found);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

/** The checkout: cash on delivery to a chosen city and address, with the server's total. */
export function Payment() {
  const texts = useLocalizations();
  const [cartBloc] = useState(() => CartBloc.instance());
  const address = useRef<HTMLInputElement>(null);
  const comment = useRef<HTMLInputElement>(null);
  const [cities, setCities] = useState<City[]>([]);
  const [progress] = useState(() => new ProgressDialog());
  const [paymentMethod, setPaymentMethod] = useState(0);
  const [selectedCity, setSelectedCity] = useState<City | null>(null);
  const [total, setTotal] = useState<Promise<number> | null>(null);
  // Read by listeners and pending results, which outlive the render that made them.
  const city = useRef<City | null>(null);
  const live = useRef(true);
  const sending = useRef(false);

  /** The server's total for the cart, city and address; fails when it gives none. */
  const getPrice = useCallback(
    async (chosen: City, typed: string): Promise<number> => {
      const amount = await cartBloc.getOrderTotalPrice(CASH, cityId(chosen), typed);
      if (amount === null) throw new Error("no total");
      return amount;
    },
    [cartBloc],
  );

  // A new build: the total is asked again whenever a city and an address are there.
  const rebuild = useCallback(
    (chosen: City | null = city.current) => {
      city.current = chosen;
      setSelectedCity(chosen);
      const typed = address.current?.value ?? "";
      setTotal(chosen !== null && typed !== "" ? getPrice(chosen, typed) : null);
    },
    [getPrice],
  );

  useEffect(() => {
    live.current = true;
    let loading = true;
    const pending = citiesWithin(cartBloc, CITIES_LIMIT_MS);
    progress.show(AppLocalizations.of().txtPleaseWait);
    void pending.then((found) => {
      loading = false;
      if (!live.current) return;
      progress.hide();
      if (found) {
        setCities(cartBloc.allCities);
        rebuild();
      } else {
        void Payment._showDialog(false, [AppLocalizations.of().errorInternetConnection]);
      }
    });
    return () => {
      live.current = false;
      if (loading) progress.hide();
    };
  }, [cartBloc, progress, rebuild]);

  // The keyboard opening or closing changes the viewport; one build per frame at most.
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

  const chooseCity = (value: string) => {
    const chosen = cities[Number(value)];
    if (chosen !== undefined) rebuild(chosen);
  };

  const pay = async () => {
    if (sending.current) return;
    sending.current = true;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    progress.show(texts.txtPleaseWait);
    const typedComment = comment.current?.value ?? "";
    let response: CustomResponse | null = null;
    try {
      response = await cartBloc.sendOrder(
        CASH,
        cityId(city.current),
        address.current?.value ?? "",
        typedComment === "" ? NO_COMMENT : typedComment,
        languageCode(),
      );
    } catch {
      response = null;
    }
    progress.hide();
    sending.current = false;
    const t = AppLocalizations.of();
    if (response?.status === true) {
      cartBloc.removeAllFromCart();
      if (!live.current) return;
      await Payment._showDialog(true, [t.successPayment]);
      if (live.current) appNavigator.pop();
      return;
    }
    if (!live.current) return;
    const messages = response?.messages ?? [t.errorInternetConnection];
    void Payment._showDialog(false, messages);
  };

  const cityIndex = selectedCity === null ? "" : String(cities.indexOf(selectedCity));

  return (
    <div className="kv-payment" data-screen="payment">
      <BackTitleBar title={texts.titlePayment} centred />
      <div className="kv-payment__form">
        <h2 className="kv-payment__heading" style={txtCustomHead}>
          {texts.txtPaymentMethod}
        </h2>
        <div
          className="kv-payment__method"
          role="button"
          tabIndex={0}
          onClick={() => {
            setPaymentMethod(0);
            rebuild();
          }}
        >
          <input
            type="radio"
            name="payment-method"
            value={0}
            checked={paymentMethod === 0}
            readOnly
            tabIndex={-1}
            aria-label={texts.txtCashOnDelivery}
          />
          <span style={txtCustomSub}>{texts.txtCashOnDelivery}</span>
          <img src={cashPicture} alt="" className="kv-payment__cash" />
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
          type="text"
          placeholder={texts.txtAddress}
          aria-label={texts.txtAddress}
          onBlur={() => rebuild()}
        />
        <input
          ref={comment}
          className="kv-payment__field"
          type="text"
          placeholder={texts.txtComment}
          aria-label={texts.txtComment}
        />
        {total !== null && (
          <h2 className="kv-payment__heading" style={txtCustomHead}>
            {texts.totalCostAfterTaxesAndDelivery}
          </h2>
        )}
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

/** The newest total only: an answer to a replaced request never shows. */
function TotalArea({ future }: { future: Promise<number> }) {
  const texts = useLocalizations();
  const snapshot = useFuture(future);
  if (snapshot.state === "waiting") {
    return <Spinner size={36} label={texts.txtPleaseWait} />;
  }
  if (snapshot.hasError || snapshot.data === undefined) {
    return <p className="kv-payment__total-error">{texts.errorInternetConnection}</p>;
  }
  return <p style={{ ...txtCustomHead, margin: 0 }}>{withCurrency(snapshot.data, texts)}</p>;
}

function PaymentResult({ success, messages }: { success: boolean; messages: readonly string[] }) {
  const texts = useLocalizations();
  const close = useDialogClose();
  return (
    <div className="kv-payment-result">
      <div className="kv-payment-result__mark">{success ? <SuccessView /> : <ErrorView />}</div>
      {messages.map((message, index) => (
        <p key={index} style={txtCustomSub}>
          {message}
        </p>
      ))}
      <button type="button" className="kv-payment-result__ok" onClick={() => close()}>
        {texts.btnOk}
      </button>
    </div>
  );
}

/** The result dialog; a tap outside acts as Ok. Resolves when it has closed. */
Payment._showDialog = async (success: boolean, messages: readonly string[]): Promise<void> => {
  await showDialog(() => <PaymentResult success={success} messages={messages} />, {
    barrierDismissible: true,
  });
};
