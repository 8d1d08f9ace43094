import { useEffect, useState } from "react";
import { CartBloc } from "../blocs/CartBloc";
import { IconsBloc } from "../blocs/IconsBloc";
import { UserRepository } from "../repositories/UserRepository";
import { useStream } from "../toolkit/builders";
import { appNavigator } from "../toolkit/navigator";
import { theme } from "../toolkit/theme";
import { isEnglish } from "../utils/localizations";
import { useLocalizations } from "../utils/useLocalizations";
import { LoginToContinue } from "./LoginToContinue";
import "./placeholder.css";

/** The cart tab: made afresh at every visit, it clears its dot and lists the cart's lines. */
export function Cart() {
  const texts = useLocalizations();
  const [{ cartBloc }] = useState(() => {
    const iconsBloc = IconsBloc.instance();
    return { iconsBloc, cartBloc: CartBloc.instance() };
  });
  // Re-rendered whenever the cart object is pushed again after a change.
  useStream(cartBloc.getCart);

  useEffect(() => {
    IconsBloc.instance().notifyCartIcon(false);
  }, []);

  const lines = cartBloc.cart.orders;
  const check = () => {
    if (UserRepository.user === null) {
      void appNavigator.push(<LoginToContinue title={texts.titleCart} popCount={1} />);
    }
  };

  if (lines.length === 0) {
    return (
      <div className="kv-tab-body" data-screen="cart">
        <p className="kv-tab-body__empty">{texts.txtEmptyCart}</p>
      </div>
    );
  }
  return (
    <div className="kv-tab-body" data-screen="cart">
      <ul className="kv-tab-body__list">
        {lines.map((line) => (
          <li key={line.id}>
            {isEnglish() ? line.water.title.en : line.water.title.ar} × {line.quantity}
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="kv-tab-body__action"
        style={{ background: theme.primaryColor, color: theme.accentColor }}
        onClick={check}
      >
        ✓
      </button>
    </div>
  );
}
