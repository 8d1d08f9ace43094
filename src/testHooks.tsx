import { IconsBloc } from "./blocs/IconsBloc";
import { showResultDialog } from "./components/ResultDialog";
import { preferences } from "./platform/preferences";
import { secureStore } from "./platform/secureStore";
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

// More handles, one file per area (src/test/hooks/*.tsx), each exporting `hooks`: an object
// of functions that the browser tests call as window.__kavelo.<name>(...) (through a cast to
// their own signature).
const more = import.meta.glob<{ hooks: Record<string, (...args: never[]) => unknown> }>(
  "./test/hooks/*.tsx",
  { eager: true },
);
const hooks: typeof baseHooks & Record<string, (...args: never[]) => unknown> = { ...baseHooks };
for (const module of Object.values(more)) Object.assign(hooks, module.hooks);

declare global {
  interface Window {
    __kavelo?: typeof hooks;
  }
}

window.__kavelo = hooks;
