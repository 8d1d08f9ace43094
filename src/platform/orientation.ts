import { ScreenOrientation } from "@capacitor/screen-orientation";

type OrientationLock = { lock(options: { orientation: "portrait" }): Promise<void> };

/** Locks the app to portrait; browsers refuse the lock, which is fine there. */
export async function lockPortrait(plugin: OrientationLock = ScreenOrientation): Promise<void> {
  try {
    await plugin.lock({ orientation: "portrait" });
  } catch {
    // The web and some desktop browsers have no orientation lock; the layout is portrait anyway.
  }
}
