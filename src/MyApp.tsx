import { useState, useSyncExternalStore } from "react";
import type { Language } from "./l10n/languages";
import { allowedLanguageFor, textDirectionOf } from "./l10n/messages_all";
import { lockPortrait } from "./platform/orientation";
import { preferences } from "./platform/preferences";
import { Navigator } from "./toolkit/navigator";
import { Locale } from "./utils/Locale";
import { LocaleHelper } from "./utils/LocaleHelper";
import { SpecificLocalizationDelegate } from "./utils/localizations";
import { OnBoarding } from "./views/OnLanding";

const LANGUAGE_KEY = "language";

// The root's state lives here: one root per process.
let delegate: SpecificLocalizationDelegate | null = null;
const rootListeners = new Set<() => void>();
let changes: Promise<void> = Promise.resolve();

/**
 * Only "en" and "ar" ever reach the document; any other locale leaves it English while its
 * texts follow the message lookup.
 */
function applyToDocument(language: Language | null): void {
  const lang = language ?? "en";
  document.documentElement.lang = lang;
  document.documentElement.dir = textDirectionOf(lang);
}

/**
 * The target of the language hook. Changes apply in call order, so the last call wins on the
 * screen and in the store; a store that cannot be written does not stop the change.
 */
export function onLocaleChange(locale: Locale): Promise<void> {
  const change = changes.then(async () => {
    try {
      preferences.set(LANGUAGE_KEY, locale.toString()).catch(() => undefined);
    } catch {
      // the language is applied anyway
    }
    const next = new SpecificLocalizationDelegate(locale);
    await next.load(locale);
    delegate = next;
    applyToDocument(allowedLanguageFor(locale.toString()));
    for (const listener of rootListeners) listener();
  });
  changes = change.catch(() => undefined);
  return change;
}

async function getLanguage(): Promise<string | null> {
  const stored = await preferences.get(LANGUAGE_KEY);
  if (stored !== null && typeof stored !== "string") throw new Error("not a text");
  return stored;
}

let started = false;

/** Once per process, before the first build. */
function startRoot(): void {
  if (started) return;
  started = true;
  document.title = "Kavelo";
  void lockPortrait();
  LocaleHelper.helper.onLocaleChanged = onLocaleChange;
  // English until a language has been applied.
  const english = new SpecificLocalizationDelegate(new Locale("en"));
  void english.load(english.overriddenLocale).then(() => {
    delegate ??= english;
    for (const listener of rootListeners) listener();
  });
  getLanguage().then(
    (stored) => LocaleHelper.helper.onLocaleChanged(new Locale(stored ?? "en")),
    () => LocaleHelper.helper.onLocaleChanged(new Locale("en")),
  );
}

const subscribe = (listener: () => void) => {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
};
const currentDelegate = () => delegate;

/** The root: the splash first, then whatever the screens open; texts follow the hook. */
export function MyApp() {
  useState(startRoot);
  const shown = useSyncExternalStore(subscribe, currentDelegate, currentDelegate);
  // Nothing renders before the first message catalogue has loaded.
  if (shown === null) return null;
  return <Navigator first={<OnBoarding />} />;
}
