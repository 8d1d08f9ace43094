import { languageNamed } from "../l10n/languages";
import { mdiAccountOutline, mdiCircle, mdiHeartOutline } from "@mdi/js";
import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import type { Observable } from "rxjs";
import { CartBloc } from "../blocs/CartBloc";
import { IconsBloc } from "../blocs/IconsBloc";
import { User } from "../models/User";
import { preferences } from "../platform/preferences";
import { ProductsRepository } from "../repositories/ProductsRepository";
import { UserRepository } from "../repositories/UserRepository";
import { whenPicturesQuiet } from "../toolkit/CachedImage";
import { Icon } from "../toolkit/Icon";
import { useStream } from "../toolkit/builders";
import { useHeld } from "../toolkit/sharedHold";
import { useIsScreenShown } from "../toolkit/navigator";
import { Locale } from "../utils/Locale";
import { LocaleHelper } from "../utils/LocaleHelper";
import { useControlNames, useLocalizations } from "../utils/useLocalizations";
import { Home } from "./Home";
import {
  loadAllScreens,
  loadLaterScreens,
  loadedLaterScreens,
  tellCodeFailed,
  type LaterScreens,
} from "./routes";
import "./MainNavigation.css";

const HOME_GLYPH = 0xe807;
const CART_GLYPH = 0xe800;

/** Switches to the stored user's language; only "en" and "ar" (any case) are applied. */
export async function setUserLanguage(): Promise<void> {
  try {
    const user = User.fromStored(await preferences.get("USER_DATA"));
    const code = user?.language;
    if (code === undefined || languageNamed(code) === null) return;
    LocaleHelper.helper.onLocaleChanged(new Locale(code));
  } catch {
    // the language stays as it is
  }
}

/**
 * Called while the splash still waits, once a stored sign-in makes the home tab the likely next
 * screen: its offers request goes out now and the home tab takes the answer when it opens. The
 * answer is kept until the returned function is called (once the splash has routed), and a
 * while after.
 */
export function prepareHomeTab(): () => void {
  return ProductsRepository.requestOffersAhead();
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

type TabItem = { icon: ReactNode; badge: Observable<boolean> | null; key: string; name: string };

/**
 * The tab a key moves the focus to from `index`, or null for other keys. The arrows follow the
 * reading direction: in right-to-left text the next tab lies to the left.
 */
function tabAfterKey(key: string, index: number, count: number, rtl: boolean): number | null {
  const forward = rtl ? "ArrowLeft" : "ArrowRight";
  const backward = rtl ? "ArrowRight" : "ArrowLeft";
  if (key === forward) return (index + 1) % count;
  if (key === backward) return (index - 1 + count) % count;
  if (key === "Home") return 0;
  if (key === "End") return count - 1;
  return null;
}

type TabState = { selectedIndex: number; showAppBar: boolean; title: string };

/**
 * The shell's app-wide state, made once (badges before the cart). A shell made while this one
 * fades out takes the same instances: they are disposed when the last shell holding them goes.
 */
function useShellState() {
  const [iconsBloc, cartBloc] = useHeld(() => [IconsBloc.instance(), CartBloc.instance()] as const);
  const [pages] = useState(() => {
    const signedIn = UserRepository.user !== null;
    // The home tab comes with the shell; the other three come with the later screens' code.
    const pages: ((later: LaterScreens | null) => ReactNode)[] = [
      () => <Home />,
      (later) => later && <later.Favorites />,
      (later) => later && <later.Cart />,
      (later) =>
        later &&
        (signedIn ? <later.Profile /> : <later.LoginToContinue title="Profile" popCount={0} />),
    ];
    return pages;
  });
  return { iconsBloc, cartBloc, pages };
}

type TabBarProps = {
  items: readonly TabItem[];
  selectedIndex: number;
  panelId: string;
  tabId: (index: number) => string;
  label: string;
  onSelect: (index: number) => void;
};

/** The bottom bar as a tab list: one tab in the Tab order, the arrows move between them. */
function TabBar({ items, selectedIndex, panelId, tabId, label, onSelect }: TabBarProps) {
  // The one tab in the Tab order: the shown one, or the one the arrows moved the focus to.
  const [focusIndex, setFocusIndex] = useState(0);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  // Arrows move the focus only; Enter or Space shows the tab, as a tap does.
  const onTabKey = (event: KeyboardEvent<HTMLElement>, index: number) => {
    const rtl = event.currentTarget.closest("[dir]")?.getAttribute("dir") === "rtl";
    const next = tabAfterKey(event.key, index, items.length, rtl);
    if (next === null) return;
    event.preventDefault();
    setFocusIndex(next);
    tabRefs.current[next]?.focus();
  };

  return (
    <nav className="kv-tabs__bar" aria-label={label}>
      <div
        role="tablist"
        className="kv-tabs__list"
        onBlur={(event) => {
          // Leaving the bar puts the shown tab back in the Tab order.
          if (!event.currentTarget.contains(event.relatedTarget)) {
            setFocusIndex(selectedIndex);
          }
        }}
      >
        {items.map((item, index) => (
          <button
            key={item.key}
            ref={(element) => {
              tabRefs.current[index] = element;
            }}
            id={tabId(index)}
            type="button"
            className="kv-tabs__item"
            aria-label={item.name}
            aria-selected={index === selectedIndex}
            aria-controls={panelId}
            tabIndex={index === focusIndex ? 0 : -1}
            role="tab"
            onClick={() => {
              setFocusIndex(index);
              onSelect(index);
            }}
            onKeyDown={(event) => onTabKey(event, index)}
          >
            <span className="kv-tabs__icon">
              {item.icon}
              {item.badge && <Badge stream={item.badge} />}
            </span>
          </button>
        ))}
      </div>
    </nav>
  );
}

/** The main screen: four icon-only tabs, title bars on favourites and cart, badge dots. */
export function MainNavigation() {
  const texts = useLocalizations();
  const names = useControlNames();
  const ids = useId();
  const state = useShellState();
  const [tab, setTab] = useState<TabState>({ selectedIndex: 0, showAppBar: false, title: "" });
  const [later, setLater] = useState(loadedLaterScreens);
  // The tab last tapped while the later screens' code was loading: it opens when that is in.
  const wanted = useRef<TabState | null>(null);
  const shown = useIsScreenShown();

  useEffect(() => {
    void setUserLanguage();
  }, []);

  // Once the home tab's pictures are in, the other screens load at an idle moment.
  useEffect(() => (shown ? whenPicturesQuiet(loadAllScreens) : undefined), [shown]);

  const onItemTapped = (index: number) => {
    wanted.current = null;
    if (index === tab.selectedIndex) return;
    // The title is taken in the language of the moment of the tap.
    let next: TabState;
    if (index === 1) next = { selectedIndex: 1, showAppBar: true, title: texts.titleFavorites };
    else if (index === 2) next = { selectedIndex: 2, showAppBar: true, title: texts.titleCart };
    else next = { selectedIndex: index, showAppBar: false, title: tab.title };
    const loaded = later ?? loadedLaterScreens();
    if (index === 0 || loaded) {
      if (loaded !== later) setLater(loaded);
      setTab(next);
      return;
    }
    wanted.current = next;
    loadLaterScreens().then(
      (loaded) => {
        setLater(loaded);
        if (wanted.current === next) setTab(next);
      },
      () => {
        // The tab shown stays; a later tap tries again.
        if (wanted.current === next) tellCodeFailed();
      },
    );
  };

  const items: TabItem[] = [
    { icon: <Icon glyph={HOME_GLYPH} size={24} />, badge: null, key: "home", name: names.tabHome },
    {
      icon: <Icon path={mdiHeartOutline} size={24} />,
      badge: state.iconsBloc.favoritesNotification,
      key: "favorites",
      name: names.tabFavorites,
    },
    {
      icon: <Icon glyph={CART_GLYPH} size={18} />,
      badge: state.iconsBloc.cartNotification,
      key: "cart",
      name: names.tabCart,
    },
    {
      icon: <Icon path={mdiAccountOutline} size={24} />,
      badge: state.iconsBloc.profileNotification,
      key: "profile",
      name: names.tabProfile,
    },
  ];
  const page = state.pages[tab.selectedIndex];
  const panelId = `${ids}panel`;
  const tabId = (index: number) => `${ids}tab${index}`;

  return (
    <div className="kv-tabs">
      {tab.showAppBar && (
        <header className="kv-tabs__appbar">
          <h1>{tab.title}</h1>
        </header>
      )}
      <div className="kv-tabs__main">
        {/* Made anew for each tab, so a tab opens at its top. */}
        <div
          key={tab.selectedIndex}
          id={panelId}
          role="tabpanel"
          aria-labelledby={tabId(tab.selectedIndex)}
          className="kv-tabs__body"
        >
          {page?.(later)}
        </div>
      </div>
      <TabBar
        items={items}
        selectedIndex={tab.selectedIndex}
        panelId={panelId}
        tabId={tabId}
        label={names.tabBar}
        onSelect={onItemTapped}
      />
    </div>
  );
}
