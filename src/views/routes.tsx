import type { Water } from "../models/Water";
import { appNavigator } from "../toolkit/navigator";

// The screens after the splash come in three pieces, each loaded with import(), none in the
// start-up chunk: the login screen with its panels (a guest's first screen), the tab shell with
// the home tab (a signed-in customer's first screen), and every later screen. Components open
// screens through here, never by importing one, so a component stays below the screens and the
// screens' own imports hold no circle.

export const loadLogin = () => import("./Login");
export const loadTabShell = () => import("./MainNavigation");

export type LaterScreens = typeof import("./screens");

let laterScreens: LaterScreens | null = null;

export function loadLaterScreens(): Promise<LaterScreens> {
  return import("./screens").then((screens) => (laterScreens = screens));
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
    .then(show, () => {
      // The app's own code failed to load: stay on this screen.
    })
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

export function openWaterDetails(water: Water, isOffer: boolean): void {
  open(
    loadLaterScreens,
    ({ WaterDetails }) =>
      void appNavigator.push(<WaterDetails water={water} isOffer={isOffer} />, {
        transition: "fade",
      }),
  );
}
