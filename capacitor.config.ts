// Read by the Capacitor CLI, which copies it into the native projects on every sync (see the README).
type CapacitorConfig = {
  appId: string;
  appName: string;
  webDir: string;
  backgroundColor?: string;
  plugins?: Record<string, Record<string, unknown>>;
  ios?: Record<string, unknown>;
  android?: Record<string, unknown>;
};

const config: CapacitorConfig = {
  appId: "app.kavelo.customer",
  appName: "Kavelo",
  webDir: "dist",
  // The splash's deep blue behind the page until it paints, as on the native launch screens.
  backgroundColor: "#01579B",
  plugins: {
    // Light status bar content over the purple and blue bars; the page draws under the bars and
    // keeps clear of them with env(safe-area-inset-*).
    SystemBars: { style: "DARK", insetsHandling: "css" },
    // iOS: the web view shrinks above the keyboard, so the forms scroll their fields into reach
    // (Android does the same through adjustResize on the activity).
    Keyboard: { resize: "native" },
  },
  ios: { preferredContentMode: "mobile" },
  android: { allowMixedContent: false },
};

export default config;
