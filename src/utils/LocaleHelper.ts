import type { Locale } from "./Locale";

export type LocaleChangeHandler = (locale: Locale) => unknown;

/**
 * The one way to change the interface language: callers hand a locale to
 * `LocaleHelper.helper.onLocaleChanged`; the app root installs the handler behind it.
 */
export class LocaleHelper {
  private static _helper: LocaleHelper | undefined;
  private static _publicHelper: LocaleHelper | undefined;

  /** Until the root installs its handler a call changes nothing (rather than crashing). */
  onLocaleChanged: LocaleChangeHandler = () => undefined;

  /** Always the single instance: a second `new LocaleHelper()` gives the first one back. */
  constructor() {
    if (LocaleHelper._helper !== undefined) return LocaleHelper._helper;
    LocaleHelper._helper = this;
  }

  static get helper(): LocaleHelper {
    LocaleHelper._publicHelper ??= new LocaleHelper();
    return LocaleHelper._publicHelper;
  }
}
