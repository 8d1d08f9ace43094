import type { Water } from "../models/Water";
import { appNavigator } from "../toolkit/navigator";
import { showSnackBar } from "../toolkit/snackbar";
import { AppLocalizations } from "../utils/localizations";

// The screens after the splash come in three pieces, each loaded with import(), none in the
// start-up chunk: the login screen with its panels (a guest's first screen), the tab shell with
// the home tab (a signed-in customer's first screen), and every later screen. Components open
// screens through here, never by importing one, so a component stays below the screens and the
// screens' own imports hold no circle.

/** The waits before each new try of a piece of code that failed to load; then it has failed. */
export const LOAD_RETRY_MS = [500, 1_000, 2_000] as const;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A piece's loader that tries again, after longer and longer waits, when the code does not come
 * (a server error, no connection). Calls while it is at it share its result; a call after a
 * failure starts anew. The browser fetches a failed module again on the next import().
 */
function retrying<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  const attempt = async () => {
    for (const ms of LOAD_RETRY_MS) {
      try {
        return await load();
      } catch {
        await wait(ms);
      }
    }
    return load();
  };
  return () => {
    loading ??= attempt().finally(() => (loading = null));
    return loading;
  };
}

export const loadLogin = retrying(() => import("./Login"));
export const loadTabShell = retrying(() => import("./MainNavigation"));

export type LaterScreens = typeof import("./screens");

let laterScreens: LaterScreens | null = null;

export const loadLaterScreens: () => Promise<LaterScreens> = retrying(() =>
  import("./screens").then((screens) => (laterScreens = screens)),
);

/** Says that a tapped screen's code could not be loaded; the next tap loads it again. */
export function tellCodeFailed(): void {
  showSnackBar(AppLocalizations.of().errorInternetConnection);
}

/** The later screens when their code is in, else null. */
export function loadedLaterScreens(): LaterScreens | null {
  return laterScreens;
}

/** Loads the code of every screen not in yet; a piece that fails loads again when opened. */
export function loadAllScreens(): void {
  for (const piece of [loadLogin, loadTabShell, loadLaterScreens]) piece().catch(() => undefined);
}

/**
 * Called once the first screen is up: the code of the other screens loads at an idle moment,
 * so that opening one does not wait for it.
 */
export function preloadScreens(): void {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(loadAllScreens, { timeout: 2_000 });
  } else {
    setTimeout(loadAllScreens, 0);
  }
}

let opening = false;

// Until the screen's code has loaded, the screen below still takes taps: one opens, the rest do not.
function open<T>(load: () => Promise<T>, show: (screens: T) => void): void {
  if (opening) return;
  opening = true;
  load()
    .then(show, tellCodeFailed)
    .finally(() => {
      opening = false;
    });
}

/** Replaces the current screen with a new tab shell. */
export function openMainNavigation(): void {
  open(loadTabShell, ({ MainNavigation }) => appNavigator.replace(<MainNavigation />));
}

export function openMenu(): void {
  open(loadLaterScreens, ({ Menu }) => void appNavigator.push(<Menu />, { transition: "default" }));
}

export function openSearch(): void {
  open(
    loadLaterScreens,
    ({ Search }) => void appNavigator.push(<Search />, { transition: "fade" }),
  );
}

export function openNotifications(): void {
  open(
    loadLaterScreens,
    ({ Notifications }) => void appNavigator.push(<Notifications />, { transition: "fade" }),
  );
}

/** The product page: faded in over the home tab and the menu, slid in over the search. */
export function openWaterDetails(
  water: Water,
  isOffer: boolean,
  transition: "fade" | "default" = "fade",
): void {
  open(
    loadLaterScreens,
    ({ WaterDetails }) =>
      void appNavigator.push(<WaterDetails water={water} isOffer={isOffer} />, { transition }),
  );
}
