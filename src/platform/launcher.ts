import { Capacitor } from "@capacitor/core";
import { AppLauncher } from "@capacitor/app-launcher";

/** Hands a telephone URL to the phone's dialler. Resolves false when nothing took it. */
export type Launcher = { openUrl(url: string): Promise<boolean> };

// Only the dialler goes through here, so anything but a tel: URL is refused.
function isTelephoneUrl(url: string): boolean {
  return /^tel:/i.test(url);
}

const nativeLauncher: Launcher = {
  async openUrl(url) {
    if (!isTelephoneUrl(url)) return false;
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};

const webLauncher: Launcher = {
  openUrl(url) {
    if (!isTelephoneUrl(url)) return Promise.resolve(false);
    // An anchor click leaves the page in place when no dialler answers the tel: link.
    const anchor = document.createElement("a");
    anchor.href = url;
    anchor.rel = "noopener";
    anchor.style.display = "none";
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    return Promise.resolve(true);
  },
};

const platformLauncher: Launcher = Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;
let current: Launcher = platformLauncher;

export const launcher: Launcher = {
  openUrl: (url) => current.openUrl(url),
};

/** Tests swap the dialler for a recorder; null puts the platform's one back. */
export function setLauncher(replacement: Launcher | null): void {
  current = replacement ?? platformLauncher;
}
