/*
 * Shows the shared cart as a total, a list of lines that can be swiped away and a check button, or
 * as a picture with a text when there are no lines. The lines are read straight from the bloc's
 * list, which keeps its identity while it changes, so redraws come from the cart's stream or from
 * a local counter and not from a new array. Swipes go back through the bloc, which keeps list and
 * total in step on the next draw.
 */
import { mdiCheck } from "@mdi/js";
import { useEffect, useReducer, useState } from "react";
import { CartBloc } from "../blocs/CartBloc";
import { IconsBloc } from "../blocs/IconsBloc";
import { CartItemList } from "../components/CartItemList";
import { withCurrency } from "../components/amount";
import type { Order } from "../models/Order";
import { UserRepository } from "../repositories/UserRepository";
import { Dismissible } from "../toolkit/Dismissible";
import { GrowingList } from "../toolkit/GrowingList";
import { Icon } from "../toolkit/Icon";
import { useStream } from "../toolkit/builders";
import { appNavigator } from "../toolkit/navigator";
import type { AppLocalizations } from "../utils/localizations";
import { localText } from "../utils/localizations";
import { useControlNames, useLocalizations } from "../utils/useLocalizations";
import cartPicture from "../../assets/icons/cart.png";
import { LoginToContinue } from "./LoginToContinue";
import { Payment } from "./Payment";
import "./Cart.css";

// Rows are mounted in pages as the list scrolls towards its end.
export const ROWS_PER_PAGE = 20;

/** The cart tab: made afresh at every visit, it clears its dot and lists the cart's lines. */
export function Cart() {
  const texts = useLocalizations();
  const names = useControlNames();
  // The initializer runs on mount and not on redraws, so the page keeps the same blocs and the
  // same list for as long as it is shown.
  const [state] = useState(() => {
    const iconsBloc = IconsBloc.instance();
    const cartBloc = CartBloc.instance();
    // The model's own list, changed in place and never replaced.
    return { iconsBloc, cartBloc, orders: cartBloc.cart.orders };
  });
  const { cartBloc, orders } = state;
  // Redrawn at every push of the cart, and at once after a swipe.
  useStream(cartBloc.getCart, cartBloc.cart);
  // The count itself is never read; raising it gives React a changed state, which the unchanged
  // array reference could not.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The state object stays the same across redraws, so the dot is cleared on opening and not again
  // after each swipe.
  useEffect(() => {
    state.iconsBloc.notifyCartIcon(false);
  }, [state]);

  const remove = (line: Order) => {
    // The line leaves the list before the redraw is asked for, so the next render already sees the
    // shorter list and its total.
    cartBloc.removeOrderFromCart(line);
    redraw();
  };

  const check = () => {
    // The user is read at the tap rather than at render, so a sign-in or sign-out since the last
    // draw counts.
    if (UserRepository.user === null) {
      void appNavigator.push(<LoginToContinue title={texts.titleCart} popCount={1} />);
    } else {
      void appNavigator.push(<Payment />);
    }
  };

  return (
    <div className="kv-cart" data-screen="cart">
      {orders.length === 0 ? (
        <EmptyCart texts={texts} />
      ) : (
        <>
          <h2 className="kv-cart__heading">{texts.txtTotalCost}</h2>
          <p className="kv-cart__total">{withCurrency(cartBloc.cart.totalPrice, texts)}</p>
          {/* Each row's remove button belongs to its list item. */}
          <GrowingList
            className="kv-cart__list"
            role="list"
            items={orders}
            batch={ROWS_PER_PAGE}
            renderItem={(line) => (
              <Dismissible
                onDismissed={() => remove(line)}
                background={<div className="kv-cart__swipe" />}
                removeLabel={`${names.remove} ${localText(line.water.title)}`}
              >
                <CartItemList order={line} />
              </Dismissible>
            )}
          />
        </>
      )}
      {orders.length > 0 && (
        <button
          type="button"
          className="kv-cart__check"
          aria-label={names.checkout}
          onClick={check}
        >
          <Icon path={mdiCheck} size={24} />
        </button>
      )}
    </div>
  );
}

function EmptyCart({ texts }: { texts: AppLocalizations }) {
  // The picture's alt is empty because the text beneath it carries the message.
  return (
    <div className="kv-cart__empty">
      <img src={cartPicture} alt="" width={100} height={100} />
      <p>{texts.txtEmptyCart}</p>
    </div>
  );
}
