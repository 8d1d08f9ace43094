// @vitest-environment node
// What the phone projects must declare for the device services behind src/platform/: read from
// the committed native files, which no build on this machine can check.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { DOMParser, type Element } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config";

const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const read = (file: string) => readFileSync(ROOT + file, "utf8");

const ANDROID = "http://schemas.android.com/apk/res/android";
const ANDROID_RES = "android/app/src/main/res/";
const IOS_APP = "ios/App/App/";
const USAGE_KEYS = [
  "NSCameraUsageDescription",
  "NSPhotoLibraryUsageDescription",
  "NSPhotoLibraryAddUsageDescription",
];
const LAUNCH_BLUE = "#01579B";

function xml(file: string): Element {
  const parser = new DOMParser({
    onError: (level, message) => {
      throw new Error(`${file}: ${level} ${message}`);
    },
  });
  const root = parser.parseFromString(read(file), "text/xml").documentElement;
  if (!root) throw new Error(`${file}: no root element`);
  return root;
}

const children = (node: Element, tag?: string) =>
  Array.from(node.childNodes).filter(
    (child): child is Element => child.nodeType === 1 && (!tag || child.nodeName === tag),
  );
const all = (node: Element, tag: string) => Array.from(node.getElementsByTagName(tag));
const attr = (node: Element, name: string) => node.getAttributeNS(ANDROID, name);

/** The value of a property list element: dict, array, string, integer, true or false. */
function plistValue(node: Element): unknown {
  switch (node.nodeName) {
    case "dict": {
      const entries = children(node);
      const value: Record<string, unknown> = {};
      for (let i = 0; i < entries.length; i += 2) {
        const key = entries[i];
        const item = entries[i + 1];
        if (key?.nodeName !== "key" || !item) throw new Error("A dict must pair keys and values");
        value[key.textContent ?? ""] = plistValue(item);
      }
      return value;
    }
    case "array":
      return children(node).map(plistValue);
    case "string":
      return node.textContent ?? "";
    case "integer":
      return Number(node.textContent);
    case "true":
      return true;
    case "false":
      return false;
    default:
      throw new Error(`Unexpected property list element <${node.nodeName}>`);
  }
}

function plist(file: string): Record<string, unknown> {
  const [top] = children(xml(file));
  if (top?.nodeName !== "dict") throw new Error(`${file}: the property list is not a dict`);
  return plistValue(top) as Record<string, unknown>;
}

/** A .strings file: `"key" = "value";` lines and comments; anything else is an error. */
function strings(file: string): Record<string, string> {
  const text = read(file)
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/^\s*\/\/.*$/gm, "");
  const entry = /\s*"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;\s*/y;
  const found: Record<string, string> = {};
  while (entry.lastIndex < text.length) {
    const at = entry.lastIndex;
    const match = entry.exec(text);
    if (!match) {
      if (text.slice(at).trim() === "") break;
      throw new Error(`${file}: cannot read from ${JSON.stringify(text.slice(at, at + 40))}`);
    }
    found[match[1] ?? ""] = (match[2] ?? "").replace(/\\(.)/g, "$1");
  }
  return found;
}

function androidStyle(name: string): Record<string, string> {
  const style = all(xml(`${ANDROID_RES}values/styles.xml`), "style").find(
    (node) => node.getAttribute("name") === name,
  );
  if (!style) throw new Error(`No style ${name}`);
  return Object.fromEntries(
    children(style, "item").map((item) => [item.getAttribute("name"), item.textContent?.trim()]),
  );
}

const androidColor = (reference: string | undefined) =>
  all(xml(`${ANDROID_RES}values/colors.xml`), "color")
    .find((node) => `@color/${node.getAttribute("name")}` === reference)
    ?.textContent?.trim()
    .toUpperCase();

describe("the Android project", () => {
  const manifest = xml("android/app/src/main/AndroidManifest.xml");
  const [application] = all(manifest, "application");
  const mainActivity = all(manifest, "activity").find((activity) =>
    all(activity, "category").some(
      (category) => attr(category, "name") === "android.intent.category.LAUNCHER",
    ),
  );

  it("keeps the launcher activity portrait and resizes it above the keyboard", () => {
    expect(mainActivity).toBeDefined();
    expect(attr(mainActivity!, "screenOrientation")).toBe("portrait");
    expect(attr(mainActivity!, "windowSoftInputMode")?.split("|")).toContain("adjustResize");
  });

  it("lets no app data out of the phone: no backup, no transfer to a new phone", () => {
    expect(attr(application!, "allowBackup")).toBe("false");
    const rulesRef = attr(application!, "dataExtractionRules");
    expect(rulesRef).toMatch(/^@xml\//);
    const rules = xml(`${ANDROID_RES}xml/${rulesRef!.slice("@xml/".length)}.xml`);
    const domains = [
      "root",
      "file",
      "database",
      "sharedpref",
      "external",
      "device_root",
      "device_file",
      "device_database",
      "device_sharedpref",
    ];
    for (const section of ["cloud-backup", "device-transfer"]) {
      const [block] = all(rules, section);
      expect(block, section).toBeDefined();
      expect(all(block!, "include"), section).toEqual([]);
      const excluded = all(block!, "exclude")
        .filter((exclude) => exclude.getAttribute("path") === ".")
        .map((exclude) => exclude.getAttribute("domain"));
      expect(excluded.sort(), section).toEqual([...domains].sort());
    }
  });

  it("asks for no permission beyond the network (the camera plugin needs none undeclared)", () => {
    const permissions = all(manifest, "uses-permission").map((node) => attr(node, "name"));
    expect(permissions).toEqual(["android.permission.INTERNET"]);
  });

  it("draws edge to edge with light status bar content, after a deep blue launch screen", () => {
    const app = androidStyle("AppTheme.NoActionBar");
    expect(app["android:windowLightStatusBar"]).toBe("false");
    expect(app["android:statusBarColor"]).toBe("@android:color/transparent");
    expect(read("android/app/src/main/java/app/kavelo/customer/MainActivity.java")).toMatch(
      /^\s*EdgeToEdge\.enable\(this\);/m,
    );
    const launch = androidStyle("AppTheme.NoActionBarLaunch");
    expect(androidColor(launch["windowSplashScreenBackground"])).toBe(LAUNCH_BLUE);
    expect(launch["android:windowLightStatusBar"]).toBe("false");
  });
});

describe("the iOS project", () => {
  const info = plist(`${IOS_APP}Info.plist`);
  const project = read("ios/App/App.xcodeproj/project.pbxproj");

  it("is portrait only on iPhone and iPad, full screen so that iPad accepts it", () => {
    expect(info["UISupportedInterfaceOrientations"]).toEqual(["UIInterfaceOrientationPortrait"]);
    expect(info["UISupportedInterfaceOrientations~ipad"]).toEqual([
      "UIInterfaceOrientationPortrait",
    ]);
    expect(info["UIRequiresFullScreen"]).toBe(true);
  });

  it("explains the camera and photo library in English and Arabic", () => {
    expect(info["CFBundleDevelopmentRegion"]).toBe("en");
    expect(info["CFBundleLocalizations"]).toEqual(expect.arrayContaining(["en", "ar"]));
    const english = strings(`${IOS_APP}en.lproj/InfoPlist.strings`);
    const arabic = strings(`${IOS_APP}ar.lproj/InfoPlist.strings`);
    for (const key of USAGE_KEYS) {
      expect(info[key], key).toMatch(/\S{3}/);
      expect(english[key], key).toBe(info[key]);
      expect(arabic[key], key).toMatch(/[\u0600-\u06FF]{3}/);
    }
    // Xcode copies the strings only when the project lists both languages.
    expect(project).toMatch(/knownRegions = \([^)]*\bar,/);
    for (const language of ["en", "ar"]) {
      expect(project).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
    }
    expect(project).toMatch(/\/\* InfoPlist\.strings in Resources \*\/,/);
  });

  it("signs both build configurations with the push entitlement", () => {
    const entitlements = plist(`${IOS_APP}App.entitlements`);
    expect(["development", "production"]).toContain(entitlements["aps-environment"]);
    // The app target's configurations are the ones that name the Info.plist.
    const targetConfigs = project
      .split(/\bisa = XCBuildConfiguration;/)
      .slice(1)
      .filter((block) => block.includes("INFOPLIST_FILE = App/Info.plist;"));
    expect(targetConfigs.map((block) => /name = (\w+);/.exec(block)?.[1]).sort()).toEqual([
      "Debug",
      "Release",
    ]);
    for (const block of targetConfigs) {
      expect(block).toContain("CODE_SIGN_ENTITLEMENTS = App/App.entitlements;");
    }
  });

  it("shows light status bar content and a deep blue launch screen", () => {
    // The bridge's view controller reads the style from here.
    expect(info["UIViewControllerBasedStatusBarAppearance"]).toBe(true);
    expect(info["UIStatusBarStyle"]).toBe("UIStatusBarStyleLightContent");
    const launch = xml(`${IOS_APP}Base.lproj/LaunchScreen.storyboard`);
    const background = all(launch, "color").find(
      (c) => c.getAttribute("key") === "backgroundColor",
    );
    const channel = (name: string) =>
      Math.round(Number(background?.getAttribute(name)) * 255)
        .toString(16)
        .padStart(2, "0");
    expect(`#${channel("red")}${channel("green")}${channel("blue")}`.toUpperCase()).toBe(
      LAUNCH_BLUE,
    );
  });
});

describe("the Capacitor settings copied into both projects", () => {
  const plugins = capacitorConfig.plugins ?? {};

  it("keeps portrait, light status bar content, the page under the bars and the keyboard", () => {
    expect(plugins["ScreenOrientation"]).toEqual({ orientation: "portrait" });
    // "DARK" names the bars' background: their content is light.
    expect(plugins["SystemBars"]).toEqual({ style: "DARK", insetsHandling: "css" });
    expect(plugins["Keyboard"]).toEqual({ resize: "native" });
    expect(capacitorConfig.backgroundColor?.toUpperCase()).toBe(LAUNCH_BLUE);
  });
});
