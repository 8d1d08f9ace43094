/*
 * Shows one order of the cart as a marker beside its title, quantity and price, holding no state
 * of its own; labels and title follow the interface language.
 */
import type { Order } from "../models/Order";
import { localText } from "../utils/localizations";
import { useLocalizations } from "../utils/useLocalizations";
import { twoDecimals } from "./amount";
import { foreignText } from "./foreignText";
import "./CartItemList.css";

/** One cart line: a marker on the leading edge, then title, count and price. */
export function CartItemList({ order }: { order: Order }) {
  const texts = useLocalizations();
  // The language check below gets the title as it is stored; capitals are applied to the displayed
  // text alone.
  const title = localText(order.water.title);
  return (
    <div className="kv-cart-item">
      <div className="kv-cart-item__marker">
        <span className="kv-cart-item__dot" />
      </div>
      <div className="kv-cart-item__texts">
        <p className="kv-cart-item__title" {...foreignText(title)}>
          {title.toUpperCase()}
        </p>
        <p className="kv-cart-item__line">{`${texts.lblQuantity}: ${order.quantity}`}</p>
        <p className="kv-cart-item__line">{`${texts.txtCost}: ${twoDecimals(order.price)}`}</p>
      </div>
    </div>
  );
}
