// Read by the Capacitor CLI when the native projects are made (see the README).
type CapacitorConfig = {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
  ios?: Record<string, unknown>;
  android?: Record<string, unknown>;
};

const config: CapacitorConfig = {
  appId: "app.kavelo.customer",
  appName: "Kavelo",
  webDir: "dist",
  // Portrait only; the native projects lock the orientation too.
  plugins: { ScreenOrientation: { orientation: "portrait" } },
  ios: { preferredContentMode: "mobile" },
  android: { allowMixedContent: false },
};

export default config;
