import { IconsBloc } from "./blocs/IconsBloc";
import { showResultDialog } from "./components/ResultDialog";
import { preferences } from "./platform/preferences";
import { secureStore } from "./platform/secureStore";
import { hooks as accountInfo } from "./test/hooks/accountInfo";
import { hooks as cart } from "./test/hooks/cart";
import { hooks as productPage } from "./test/hooks/productPage";
import { hooks as search } from "./test/hooks/search";
import { Locale } from "./utils/Locale";
import { LocaleHelper } from "./utils/LocaleHelper";

// Handles for the browser tests, in builds against the stand-in only: the device store, the
// badge state and the language hook, as the app's own code reaches them.

function showMarkDialog(success: boolean): void {
  void showResultDialog({
    success,
    lines: (texts) => [success ? texts.successOrder : texts.errorInternetConnection],
  });
}

const baseHooks = {
  iconsBloc: () => IconsBloc.instance(),
  changeLanguage: (code: string) => LocaleHelper.helper.onLocaleChanged(new Locale(code)),
  storeSignIn: async (record: string, token: string) => {
    await Promise.all([preferences.set("USER_DATA", record), secureStore.set("USER_TOKEN", token)]);
  },
  readSecure: (key: string) => secureStore.get(key),
  showMarkDialog,
};

// More handles, one file per area (src/test/hooks/*.tsx), each exporting `hooks`: the browser
// tests call them as window.__kavelo.<name>(...), typed by what the files export.
const hooks = { ...baseHooks, ...accountInfo, ...cart, ...productPage, ...search };

/** The handles that builds against the stand-in put on `window.__kavelo`. */
export type KaveloHooks = typeof hooks;

declare global {
  interface Window {
    __kavelo?: KaveloHooks;
  }
}

window.__kavelo = hooks;
