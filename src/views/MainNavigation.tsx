import { mdiAccountOutline, mdiCircle, mdiHeartOutline } from "@mdi/js";
import { useEffect, useState, type ReactNode } from "react";
import type { Observable } from "rxjs";
import { CartBloc } from "../blocs/CartBloc";
import { IconsBloc } from "../blocs/IconsBloc";
import { User } from "../models/User";
import { preferences } from "../platform/preferences";
import { UserRepository } from "../repositories/UserRepository";
import { Icon } from "../toolkit/Icon";
import { useStream } from "../toolkit/builders";
import { Locale } from "../utils/Locale";
import { LocaleHelper } from "../utils/LocaleHelper";
import { useLocalizations } from "../utils/useLocalizations";
import { Cart as CartScreen } from "./Cart";
import { Favorites } from "./Favorites";
import { Home } from "./Home";
import { LoginToContinue } from "./LoginToContinue";
import { Profile } from "./Profile";
import "./MainNavigation.css";

const HOME_GLYPH = 0xe807;
const CART_GLYPH = 0xe800;

/** Switches to the stored user's language; only "en" and "ar" (any case) are applied. */
export async function setUserLanguage(): Promise<void> {
  try {
    const user = User.fromStored(await preferences.get("USER_DATA"));
    const code = user?.language;
    if (code === undefined || !/^(en|ar)$/i.test(code)) return;
    LocaleHelper.helper.onLocaleChanged(new Locale(code));
  } catch {
    // the language stays as it is
  }
}

function Badge({ stream }: { stream: Observable<boolean> }) {
  const shown = useStream(stream, false).data === true;
  if (!shown) return <span className="kv-tabs__nobadge" />;
  return (
    <span className="kv-tabs__badge" data-testid="badge">
      <Icon path={mdiCircle} size={8} />
    </span>
  );
}

type TabItem = { icon: ReactNode; badge: Observable<boolean> | null; label: string };

/** The shells on screen (one fading out, one coming in) and the app-wide state each took. */
const liveShells = new Set<{ iconsBloc: IconsBloc; cartBloc: CartBloc }>();

/** The main screen: four icon-only tabs, title bars on favourites and cart, badge dots. */
export function MainNavigation() {
  const texts = useLocalizations();
  // State made once, in this order: the badge state before the cart state.
  const [state] = useState(() => {
    const iconsBloc = IconsBloc.instance();
    const cartBloc = CartBloc.instance();
    const signedIn = UserRepository.user !== null;
    const pages = [
      () => <Home />,
      () => <Favorites />,
      () => <CartScreen />,
      () => (signedIn ? <Profile /> : <LoginToContinue title="Profile" popCount={0} />),
    ];
    return { iconsBloc, cartBloc, pages };
  });
  const [tab, setTab] = useState({ selectedIndex: 0, showAppBar: false, title: "" });

  useEffect(() => {
    void setUserLanguage();
  }, []);

  useEffect(() => {
    liveShells.add(state);
    return () => {
      liveShells.delete(state);
      // A shell made while this one faded out took the same app-wide state: leave it to that one.
      const others = [...liveShells];
      if (!others.some((other) => other.iconsBloc === state.iconsBloc)) state.iconsBloc.dispose();
      if (!others.some((other) => other.cartBloc === state.cartBloc)) state.cartBloc.dispose();
    };
  }, [state]);

  const onItemTapped = (index: number) => {
    if (index === tab.selectedIndex) return;
    // The title is taken in the language of the moment of the tap.
    if (index === 1) setTab({ selectedIndex: 1, showAppBar: true, title: texts.titleFavorites });
    else if (index === 2) setTab({ selectedIndex: 2, showAppBar: true, title: texts.titleCart });
    else setTab({ selectedIndex: index, showAppBar: false, title: tab.title });
  };

  const items: TabItem[] = [
    { icon: <Icon glyph={HOME_GLYPH} size={24} />, badge: null, label: "home" },
    {
      icon: <Icon path={mdiHeartOutline} size={24} />,
      badge: state.iconsBloc.favoritesNotification,
      label: "favorites",
    },
    {
      icon: <Icon glyph={CART_GLYPH} size={18} />,
      badge: state.iconsBloc.cartNotification,
      label: "cart",
    },
    {
      icon: <Icon path={mdiAccountOutline} size={24} />,
      badge: state.iconsBloc.profileNotification,
      label: "profile",
    },
  ];
  const page = state.pages[tab.selectedIndex];

  return (
    <div className="kv-tabs">
      {tab.showAppBar && (
        <header className="kv-tabs__appbar">
          <h1>{tab.title}</h1>
        </header>
      )}
      <div className="kv-tabs__body" key={tab.selectedIndex}>
        {page?.()}
      </div>
      <nav className="kv-tabs__bar">
        {items.map((item, index) => (
          <button
            key={item.label}
            type="button"
            className="kv-tabs__item"
            aria-label={item.label}
            aria-selected={index === tab.selectedIndex}
            role="tab"
            onClick={() => onItemTapped(index)}
          >
            <span className="kv-tabs__icon">
              {item.icon}
              {item.badge && <Badge stream={item.badge} />}
            </span>
          </button>
        ))}
      </nav>
    </div>
  );
}
