import { Preferences } from "@capacitor/preferences";
import { CachedStore } from "./cachedStore";

// On the web Capacitor keeps these in localStorage under "CapacitorStorage.<key>".
export const preferences = new CachedStore({
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
});
