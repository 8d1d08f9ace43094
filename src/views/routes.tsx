import type { Water } from "../models/Water";
import { appNavigator } from "../toolkit/navigator";

// Components open screens through here, never by importing a screen: the screens come from
// `screens` through import(), so a component stays below the screens and the screens' own
// imports hold no circle. That chunk is in memory from the splash on, so the push follows at once.

type Screens = typeof import("./screens");

let opening = false;

// Until the screens' code has loaded, the screen below still takes taps: one opens, the rest do not.
function open(show: (screens: Screens) => void): void {
  if (opening) return;
  opening = true;
  import("./screens")
    .then(show, () => {
      // The app's own code failed to load: stay on this screen.
    })
    .finally(() => {
      opening = false;
    });
}

/** Replaces the current screen with a new tab shell. */
export function openMainNavigation(): void {
  open(({ MainNavigation }) => appNavigator.replace(<MainNavigation />));
}

export function openMenu(): void {
  open(({ Menu }) => void appNavigator.push(<Menu />, { transition: "default" }));
}

export function openSearch(): void {
  open(({ Search }) => void appNavigator.push(<Search />, { transition: "fade" }));
}

export function openNotifications(): void {
  open(({ Notifications }) => void appNavigator.push(<Notifications />, { transition: "fade" }));
}

export function openWaterDetails(water: Water, isOffer: boolean): void {
  open(
    ({ WaterDetails }) =>
      void appNavigator.push(<WaterDetails water={water} isOffer={isOffer} />, {
        transition: "fade",
      }),
  );
}
