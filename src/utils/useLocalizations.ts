import { useSyncExternalStore } from "react";
import { getDefaultLocale, onDefaultLocaleChanged } from "../l10n/messages_all";
import { controlNames, type ControlNames } from "../l10n/controlNames";
import { AppLocalizations, languageCode } from "./localizations";

const subscribe = (listener: () => void) => onDefaultLocaleChanged(listener);

// A counter that moves at every completed load, also when the locale stays the same.
let loads = 0;
onDefaultLocaleChanged(() => {
  loads += 1;
});
const snapshot = () => `${loads}:${getDefaultLocale() ?? ""}`;

/**
 * The screen's messages. Calling it subscribes the component to language changes, so an open
 * screen re-renders in place (keeping its state) when the language switches.
 */
export function useLocalizations(): AppLocalizations {
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return AppLocalizations.of();
}

/** Names of the icon-only controls in the current interface language; follows language changes. */
export function useControlNames(): ControlNames {
  useLocalizations();
  return controlNames[languageCode()];
}
