// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { createPushMessaging, type PushPlugin } from "./push";

/**
 * Records the plugin calls in mocks. It carries register as well, which PushPlugin leaves out, so
 * the tests can show that it stays uncalled.
 */
function recordingPlugin() {
  const plugin = {
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    requestPermissions: vi.fn(async () => ({ receive: "granted" })),
    register: vi.fn(async () => undefined),
  };
  // The satisfies check proves the shape without widening the type, so callers keep mock members
  // such as mock.calls and mockRejectedValue.
  return plugin satisfies PushPlugin;
}

describe("createPushMessaging", () => {
  it.each(["web", "android"])("does nothing at all on %s", async (platform) => {
    const plugin = recordingPlugin();
    const messaging = createPushMessaging(platform, plugin);
    messaging.configure(vi.fn(), vi.fn(), vi.fn());
    await messaging.requestPermission();
    expect(plugin.addListener).not.toHaveBeenCalled();
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it("on iOS wires the message handlers and asks for permission, but never registers", async () => {
    const plugin = recordingPlugin();
    const onMessage = vi.fn();
    const onResume = vi.fn();
    const messaging = createPushMessaging("ios", plugin);
    messaging.configure(onMessage, vi.fn(), onResume);
    await messaging.requestPermission();
    // Comparing the whole call list pins the count and order as well as the pairing: the launch
    // handler, passed as an unnamed mock, must reach no event.
    expect(plugin.addListener.mock.calls).toEqual([
      ["pushNotificationReceived", onMessage],
      ["pushNotificationActionPerformed", onResume],
    ]);
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.register).not.toHaveBeenCalled();
  });

  it("on iOS takes a refused permission request quietly", async () => {
    const plugin = recordingPlugin();
    // This replaces the granted answer for this plugin object only, as each test builds its own.
    plugin.requestPermissions.mockRejectedValue(new Error("denied"));
    await expect(createPushMessaging("ios", plugin).requestPermission()).resolves.toBeUndefined();
  });
});
