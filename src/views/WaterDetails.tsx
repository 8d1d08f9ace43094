import { useCallback, useEffect, useReducer, useRef, useState } from "react";
import { mdiAlertCircle, mdiHeart, mdiHeartOutline, mdiMinus, mdiPlus } from "@mdi/js";
import { CartBloc } from "../blocs/CartBloc";
import { FavoritesBloc } from "../blocs/FavoritesBloc";
import { IconsBloc } from "../blocs/IconsBloc";
import { ItemBloc } from "../blocs/ItemBloc";
import { BackTitleBar } from "../components/BackTitleBar";
import { SelectQuantity } from "../components/SelectQuantity";
import { showResultDialog } from "../components/ResultDialog";
import { TextAnim } from "../components/TextAnim";
import { Order } from "../models/Order";
import type { Water } from "../models/Water";
import { IconButton, RaisedButton } from "../toolkit/Button";
import { CachedImage } from "../toolkit/CachedImage";
import { Icon } from "../toolkit/Icon";
import { useDialogClose } from "../toolkit/dialogs";
import { useHeld } from "../toolkit/sharedHold";
import { isEnglish, localText, type AppLocalizations } from "../utils/localizations";
import { useControlNames, useLocalizations } from "../utils/useLocalizations";
import { currencySide, twoDecimals, withCurrency } from "../components/amount";
import { foreignText } from "../components/foreignText";
import "./WaterDetails.css";

type Props = { water: Water; isOffer: boolean };

/** The price with two decimals, rounded half up, split into "123." and "00". */
export function priceParts(price: number): { integer: string; decimals: string } {
  const fixed = twoDecimals(price);
  const point = fixed.indexOf(".");
  if (point < 0) return { integer: `${fixed}.`, decimals: "00" };
  return { integer: fixed.slice(0, point + 1), decimals: fixed.slice(point + 1) };
}

/** The page of one product: picture, description, live price, option, count, favourite. */
export function WaterDetails({ water, isOffer }: Props) {
  const texts = useLocalizations();
  const names = useControlNames();
  const { page, rebuild } = useProductPage(water, isOffer);
  const { speaking, changed } = useSpokenChanges(rebuild);

  const idText = String(water.id);
  const favorite = page.favorites.isFavorite(idText);

  const toggleFavorite = () => {
    if (page.favorites.isFavorite(idText)) {
      page.favorites.removeFavorite(water);
    } else {
      page.favorites.addFavorite(water);
      page.icons.notifyFavoriteIcon(true);
    }
    rebuild();
  };

  const addToCart = () => {
    page.cart.addOrderToCart(page.order);
    showAddedToCart();
  };

  const title = localText(water.title);
  const description = localText(water.content);

  const errorBox = (
    <div className="kv-details__picture-error">
      <Icon path={mdiAlertCircle} size={24} label={names.pictureFailed} />
    </div>
  );

  return (
    <div className="kv-details" data-screen="details">
      <BackTitleBar
        title={title}
        titleLang={foreignText(title)}
        centred
        actions={
          isOffer ? undefined : (
            <IconButton label={names.favorite} pressed={favorite} onTap={toggleFavorite}>
              <Icon path={favorite ? mdiHeart : mdiHeartOutline} />
            </IconButton>
          )
        }
      />

      <div className="kv-details__body kv-edge-scroller">
        <div className="kv-details__picture">
          <CachedImage
            url={water.image}
            placeholder={errorBox}
            errorWidget={errorBox}
            fit="cover"
            width="100%"
            height="100%"
          />
        </div>
        <div className="kv-details__gap" />
        <h2 className="kv-details__label">{texts.lblDescription}</h2>
        <div className="kv-details__gap kv-details__gap--half" />
        <p className="kv-details__description" {...foreignText(description)}>
          {description}
        </p>
        <div className="kv-details__gap" />

        <PriceRow price={page.order.price} />
        <div className="kv-details__gap" />

        {water.quantities.length > 0 && (
          <>
            <div className="kv-details__row">
              <span className="kv-details__label">{texts.lblBottles}</span>
              <SelectQuantity
                quantities={water.quantities}
                itemBloc={page.itemBloc}
                updateState={changed}
              />
            </div>
            <div className="kv-details__gap" />
          </>
        )}

        <CountRow order={page.order} onChange={changed} />
        <div className="kv-details__gap" />

        <div className="kv-details__action">
          <RaisedButton
            className="kv-details__add"
            wideTap
            minWidth="100%"
            style={{ fontWeight: 700 }}
            onTap={addToCart}
          >
            {texts.btnAddToCart}
          </RaisedButton>
        </div>
        <div className="kv-details__gap" />
        <p className="kv-details__status" role="status" aria-live="polite">
          {speaking && spokenSummary(page.order, texts)}
        </p>
      </div>
    </div>
  );
}

/**
 * The page's own state, made once: its line of the cart, the blocs it speaks to and its hold
 * on the app-wide item state, released when the page goes.
 */
function useProductPage(water: Water, isOffer: boolean) {
  // Held by every product page on screen: a page opened while the previous one still fades out
  // keeps its chips and its pulse, and the last one to go resets it.
  const [itemBloc] = useHeld(() => [ItemBloc.instance()] as const);
  const [page] = useState(() => {
    const order = new Order(water, isOffer);
    // Before the first build: no price text listens yet, so this push makes no pulse.
    itemBloc.updateItem(water);
    return {
      favorites: new FavoritesBloc(),
      itemBloc,
      icons: IconsBloc.instance(),
      cart: CartBloc.instance(),
      order,
    };
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // The stored favourites may still be on their way into memory when the page opens.
  useEffect(() => {
    let live = true;
    void page.favorites.ready.then(() => {
      if (live) rebuild();
    });
    return () => {
      live = false;
    };
  }, [page]);

  return { page, rebuild };
}

/** What the status region reads: the price and the count, in the interface language. */
function spokenSummary(order: Order, texts: AppLocalizations): string {
  const comma = isEnglish() ? ", " : "، ";
  return `${texts.lblPrice}: ${withCurrency(order.price, texts)}${comma}${texts.lblQuantity}: ${order.quantity}`;
}

/**
 * Whether the price and the count are read out politely as they change, and the call for a
 * change. Quiet while the page opens, its own first choice of option included (that runs in
 * an effect of the chips, before this page's own); on from the customer's first change.
 */
function useSpokenChanges(rebuild: () => void) {
  const [speaking, setSpeaking] = useState(false);
  const opened = useRef(false);
  useEffect(() => {
    opened.current = true;
    return () => {
      opened.current = false;
    };
  }, []);
  const changed = useCallback(() => {
    if (opened.current) setSpeaking(true);
    rebuild();
  }, [rebuild]);
  return { speaking, changed };
}

/** The live price: the currency before the amount in English, after it in Arabic. */
function PriceRow({ price }: { price: number }) {
  const texts = useLocalizations();
  const before = currencySide() === "before";
  const { integer, decimals } = priceParts(price);
  return (
    <div className="kv-details__row kv-details__row--wraps kv-details__row--price">
      <span className="kv-details__label">{texts.lblPrice}</span>
      <span className="kv-details__price" data-testid="price">
        {before && <span className="kv-details__currency">{`${texts.lblCurrency} `}</span>}
        {/* The two parts of one number read left to right in both languages. */}
        <span dir="ltr" className="kv-details__amount">
          <TextAnim text={integer} fontSize={40} />
          <TextAnim text={decimals} fontSize={15} />
        </span>
        {!before && <span className="kv-details__currency">{` ${texts.lblCurrency}`}</span>}
      </span>
    </div>
  );
}

/** The count of the line, with minus and plus. */
function CountRow({ order, onChange }: { order: Order; onChange: () => void }) {
  const texts = useLocalizations();
  const names = useControlNames();
  return (
    <div className="kv-details__row kv-details__row--wraps">
      <span className="kv-details__label">{texts.lblQuantity}</span>
      <span className="kv-details__count">
        <IconButton
          label={names.decrease}
          className="kv-details__step"
          style={{ width: 40, height: 40 }}
          onTap={() => {
            order.decrementQuantity();
            onChange();
          }}
        >
          <Icon path={mdiMinus} />
        </IconButton>
        <span className="kv-details__count-value" data-testid="count">
          {order.quantity}
        </span>
        <IconButton
          label={names.increase}
          className="kv-details__step"
          style={{ width: 40, height: 40 }}
          onTap={() => {
            order.incrementQuantity();
            onChange();
          }}
        >
          <Icon path={mdiPlus} />
        </IconButton>
      </span>
    </div>
  );
}

/** The confirmation after "Add To Cart"; only its button closes it (and the back key). */
function showAddedToCart(): void {
  void showResultDialog(
    { success: true, lines: (t) => [t.successOrder], children: <AddedToCartOk /> },
    { barrierDismissible: false, backDismissible: true },
  );
}

function AddedToCartOk() {
  const texts = useLocalizations();
  const close = useDialogClose();
  return (
    <RaisedButton
      minWidth="min(60vw, calc(var(--kv-column) * 0.6))"
      style={{ fontWeight: 700 }}
      wideTap
      onTap={() => close()}
    >
      {texts.btnOk}
    </RaisedButton>
  );
}
