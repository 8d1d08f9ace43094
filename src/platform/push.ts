import { Capacitor } from "@capacitor/core";
import { PushNotifications } from "@capacitor/push-notifications";

export type PushHandler = (message: unknown) => void;

/** The app's view of push messaging: it only wires handlers and asks for permission. */
export type PushMessaging = {
  configure(onMessage: PushHandler, onLaunch: PushHandler, onResume: PushHandler): void;
  requestPermission(): Promise<void>;
};

/** The part of the Capacitor plugin that this adapter may touch; `register` is left out on purpose. */
export type PushPlugin = {
  addListener(
    eventName: "pushNotificationReceived" | "pushNotificationActionPerformed",
    listener: (event: unknown) => void,
  ): Promise<unknown>;
  requestPermissions(): Promise<unknown>;
};

const idle: PushMessaging = {
  configure() {},
  requestPermission: () => Promise.resolve(),
};

/** Only iOS acts on the permission request; Android and the web get an adapter that does nothing. */
export function createPushMessaging(platform: string, plugin: PushPlugin): PushMessaging {
  if (platform !== "ios") return idle;
  return {
    configure(onMessage, _onLaunch, onResume) {
      // Capacitor reports a tapped notification the same way whether it launched or resumed the app.
      plugin.addListener("pushNotificationReceived", onMessage).catch(() => undefined);
      plugin.addListener("pushNotificationActionPerformed", onResume).catch(() => undefined);
    },
    async requestPermission() {
      try {
        await plugin.requestPermissions();
      } catch {
        // A refused or failed request changes nothing: the app reads nothing from push messaging.
      }
    },
  };
}

export const push: PushMessaging = createPushMessaging(Capacitor.getPlatform(), PushNotifications);
