import { messages as englishMessages, type MessageLookup as EnglishLookup } from "./messages_en";
import { messages as arabicMessages, type MessageLookup as ArabicLookup } from "./messages_ar";
import { isLanguage, languageTraits, type Language } from "./languages";

export type Catalogue = EnglishLookup | ArabicLookup;

/** The catalogues that ship with the app; each loader completes at once and yields nothing. */
const _deferredLibraries: ReadonlyMap<string, () => Promise<void>> = new Map([
  ["en", () => Promise.resolve()],
  ["ar", () => Promise.resolve()],
]);

/**
 * en-us becomes en_US, ar_sa becomes ar_SA; names shorter than five characters, or without a
 * separator as their third character, stay as they are.
 */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5) return name;
  const separator = name[2];
  if (separator !== "-" && separator !== "_") return name;
  const rest = name.slice(3);
  return `${name.slice(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

function shortLocale(name: string): string {
  return name.length < 2 ? name : name.slice(0, 2).toLowerCase();
}

/** The name itself, its canonical form, then its first two characters in lower case. */
function candidateNames(name: string): string[] {
  return [name, canonicalizedLocale(name), shortLocale(name)];
}

function _findExact(localeName: string): Catalogue {
  switch (localeName) {
    case "ar":
      return arabicMessages;
    default:
      return englishMessages;
  }
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): Catalogue | null {
  const found = candidateNames(localeName).find((name) => _messagesExistFor(name));
  return found === undefined ? null : _findExact(found);
}

// Null until the first successful initializeMessages: until then every lookup gives the
// caller's built-in text. Entries are only ever added.
let registry: Map<string, Catalogue> | null = null;
let defaultLocale: string | null = null;
const localeListeners = new Set<(localeName: string) => void>();

/** Registers the catalogue for a locale name; false when the app has none for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = candidateNames(localeName).find((name) => _deferredLibraries.has(name));
  const loader = available === undefined ? undefined : _deferredLibraries.get(available);
  if (available === undefined || loader === undefined) return false;
  await loader();
  registry ??= new Map();
  if (!registry.has(available)) {
    const canonical = canonicalizedLocale(available);
    const catalogue = _findGeneratedMessagesFor(canonical);
    if (catalogue !== null) {
      registry.set(available, catalogue);
      registry.set(canonical, catalogue);
    }
  }
  return true;
}

/** The catalogue that the given locale name finds in the registry, if any. */
export function catalogueFor(localeName: string): Catalogue | null {
  if (registry === null) return null;
  for (const name of candidateNames(localeName)) {
    const catalogue = registry.get(name);
    if (catalogue !== undefined) return catalogue;
  }
  return null;
}

/** The text of a key in the current default locale, else the built-in text. Never throws. */
export function lookupMessage(key: string, builtIn: string): string {
  if (defaultLocale === null) return builtIn;
  const text = catalogueFor(defaultLocale)?.messages.get(key);
  return text === undefined ? builtIn : text();
}

/** The names under which catalogues are registered, for checks. */
export function registeredLocaleNames(): string[] {
  return registry === null ? [] : [...registry.keys()];
}

export function getDefaultLocale(): string | null {
  return defaultLocale;
}

/** Sets the process-wide default locale and tells the listeners, also when it is unchanged. */
export function setDefaultLocale(localeName: string): void {
  defaultLocale = localeName;
  for (const listener of [...localeListeners]) {
    // A failing listener must not stop the others or the load that set the locale.
    try {
      listener(localeName);
    } catch {
      // ignored on purpose
    }
  }
}

/** Calls the listener after every completed language load; returns the unsubscribe. */
export function onDefaultLocaleChanged(listener: (localeName: string) => void): () => void {
  localeListeners.add(listener);
  return () => localeListeners.delete(listener);
}

/**
 * The one language, from the allow-list, that a locale name may hand on to the document
 * (lang, dir), Intl and the order dates: the language of the catalogue that the name finds by the
 * lookup's rules, or null when it finds none (the shell then keeps English). Nothing outside
 * the list ever reaches those places.
 */
export function allowedLanguageFor(localeName: string): Language | null {
  for (const name of candidateNames(localeName)) {
    if (isLanguage(name)) return name;
  }
  return null;
}

export function textDirectionOf(language: Language): "ltr" | "rtl" {
  return languageTraits[language].direction;
}
