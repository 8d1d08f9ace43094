// @vitest-environment node
// What the phone projects must declare for the device services behind src/platform/: read from
// the committed native files, which no build on this machine can check.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { DOMParser, type Element } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../../capacitor.config";
import packageJson from "../../package.json";
import { dropOutline } from "../../scripts/monochromeIcon.mjs";
import { buildNumber } from "../../scripts/nativeVersions.mjs";

/**
 * Ends with a slash, so the paths below are joined to it directly and must not begin with one.
 */
const ROOT = fileURLToPath(new URL("../../", import.meta.url));
const read = (file: string) => readFileSync(ROOT + file, "utf8");

const ANDROID = "http://schemas.android.com/apk/res/android";
const ANDROID_RES = "android/app/src/main/res/";
const IOS_APP = "ios/App/App/";
const USAGE_KEYS = ["NSCameraUsageDescription", "NSPhotoLibraryUsageDescription"];
/**
 * In capitals because the colours read from the projects are upper-cased before they are compared
 * with it.
 */
const LAUNCH_BLUE = "#01579B";

/** Every file under a folder, as paths from the repository's root. */
const filesUnder = (folder: string): string[] =>
  existsSync(ROOT + folder)
    ? readdirSync(ROOT + folder, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => `${entry.parentPath.slice(ROOT.length)}/${entry.name}`)
    : [];

/**
 * Parses a project file and returns its root element. A parser report of whatever level becomes an
 * error that names the file, so a damaged file fails its test instead of being read in part.
 */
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

/**
 * Direct child elements only; the text nodes made by line breaks and indentation are dropped,
 * which plistValue needs to pair keys with values.
 */
const children = (node: Element, tag?: string) =>
  Array.from(node.childNodes).filter(
    (child): child is Element => child.nodeType === 1 && (!tag || child.nodeName === tag),
  );
/**
 * Unlike children, this finds matching elements at any depth below the node.
 */
const all = (node: Element, tag: string) => Array.from(node.getElementsByTagName(tag));
/**
 * Looks the attribute up by its namespace, so it does not depend on the prefix that a file binds
 * to it.
 */
const attr = (node: Element, name: string) => node.getAttributeNS(ANDROID, name);

/** The value of a property list element: dict, array, string, integer, true or false. */
function plistValue(node: Element): unknown {
  switch (node.nodeName) {
    case "dict": {
      const entries = children(node);
      const value: Record<string, unknown> = {};
      // A dict holds its keys and values as alternating siblings, so entries 0 and 1 make the
      // first pair, 2 and 3 the second. A key left without a value at the end has no item and
      // throws.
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
  // The root element is only a wrapper; the dict with the settings is its first child element.
  const [top] = children(xml(file));
  if (top?.nodeName !== "dict") throw new Error(`${file}: the property list is not a dict`);
  return plistValue(top) as Record<string, unknown>;
}

/** A .strings file: `"key" = "value";` lines and comments; anything else is an error. */
function strings(file: string): Record<string, string> {
  // Block comments go first, then lines that hold nothing but a // comment. A // later in a line
  // stays, so an address inside a value is not cut.
  const text = read(file)
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/^\s*\/\/.*$/gm, "");
  // The sticky flag makes each match begin exactly where the last one ended, so text between two
  // entries cannot be skipped unseen. Both quoted parts accept a backslash with the character
  // after it, so an escaped quote does not end them.
  const entry = /\s*"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;\s*/y;
  const found: Record<string, string> = {};
  while (entry.lastIndex < text.length) {
    // Saved before the match because a failed exec sets lastIndex back to 0, and the error message
    // needs the place where reading stopped.
    const at = entry.lastIndex;
    const match = entry.exec(text);
    if (!match) {
      // Blank text that is left over is no error: a file with nothing but comments has no entries.
      if (text.slice(at).trim() === "") break;
      throw new Error(`${file}: cannot read from ${JSON.stringify(text.slice(at, at + 40))}`);
    }
    // Takes the backslash away and keeps the character behind it, so an escaped quote becomes a
    // plain one. A repeated key keeps its last value.
    found[match[1] ?? ""] = (match[2] ?? "").replace(/\\(.)/g, "$1");
  }
  return found;
}

function androidStyle(name: string): Record<string, string> {
  // Reads only the items written in the style itself. What it inherits from a parent style is not
  // looked up, so a setting checked below has to stand in the named style.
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

/** The contrast of white on a #RRGGBB colour, as the WCAG measure it. */
function contrastWithWhite(colour: string): number {
  // Cuts the two hex digits of red, green and blue out at positions 1, 3 and 5: #01579B gives 01,
  // 57 and 9B, that is 1, 87 and 155. Each is scaled to the range 0 to 1 and made linear before
  // the channels are weighted.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(colour.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  // White has luminance 1, hence 1.05 on top. Black below gives 1.05 / 0.05 = 21, the highest
  // ratio, and white on white gives 1.
  return 1.05 / (0.2126 * r! + 0.7152 * g! + 0.0722 * b! + 0.05);
}

/** Java source without its comments. */
const java = (file: string) =>
  read(file)
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .replace(/\/\/.*$/gm, "");

describe("the Android project", () => {
  // Parsed while the tests are collected and shared by them, so a manifest that cannot be parsed
  // stops this whole group.
  const manifest = xml("android/app/src/main/AndroidManifest.xml");
  const [application] = all(manifest, "application");
  // Found by its LAUNCHER category and not by its class name, so renaming the activity does not
  // break the tests.
  const mainActivity = all(manifest, "activity").find((activity) =>
    all(activity, "category").some(
      (category) => attr(category, "name") === "android.intent.category.LAUNCHER",
    ),
  );

  it("keeps the launcher activity portrait and resizes it above the keyboard", () => {
    expect(mainActivity).toBeDefined();
    expect(attr(mainActivity!, "screenOrientation")).toBe("portrait");
    // The attribute may join several flags with a bar, so it is split and only the one needed here
    // is looked for.
    expect(attr(mainActivity!, "windowSoftInputMode")?.split("|")).toContain("adjustResize");
  });

  it("lets no app data out of the phone: no backup, no transfer to a new phone", () => {
    expect(attr(application!, "allowBackup")).toBe("false");
    // The manifest only names the rules; the reference is followed to the file under res/xml, so a
    // renamed rules file is still the one that gets checked.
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
    // Cloud backup and the move to a new phone have separate sections, and each must close every
    // domain by itself.
    for (const section of ["cloud-backup", "device-transfer"]) {
      const [block] = all(rules, section);
      expect(block, section).toBeDefined();
      // An include would name data that may leave the phone, so none is accepted.
      expect(all(block!, "include"), section).toEqual([]);
      // Only an exclude with the path "." counts, because it covers the whole domain; one for a
      // single subfolder would leave the rest of that domain open.
      const excluded = all(block!, "exclude")
        .filter((exclude) => exclude.getAttribute("path") === ".")
        .map((exclude) => exclude.getAttribute("domain"));
      // Sorted on both sides, so the order in the file is free, while a missing, repeated or extra
      // domain fails. The expected list is copied first because sort works in place and the list
      // serves both sections.
      expect(excluded.sort(), section).toEqual([...domains].sort());
    }
  });

  it("asks for no permission beyond the network (the camera plugin needs none undeclared)", () => {
    const permissions = all(manifest, "uses-permission").map((node) => attr(node, "name"));
    // Compares the whole list, so adding a permission to the app's own manifest fails here until
    // this expectation is changed too.
    expect(permissions).toEqual(["android.permission.INTERNET"]);
  });

  it("draws edge to edge with light status bar content, after a deep blue launch screen", () => {
    const app = androidStyle("AppTheme.NoActionBar");
    expect(app["android:windowLightStatusBar"]).toBe("false");
    expect(app["android:statusBarColor"]).toBe("@android:color/transparent");
    // Dark styles for both bars: the automatic ones scrim the navigation bar near-white on
    // Android 8 and 9, under light icons.
    const enable = /\bEdgeToEdge\.enable\(([^;]*)\);/.exec(
      java("android/app/src/main/java/app/kavelo/customer/MainActivity.java"),
    );
    // The call is read from the source without its comments, so a commented-out call does not
    // count. Splitting at commas works because none of the expected arguments holds a comma
    // itself. The two styles are for the status bar and the navigation bar, in this order.
    expect(enable?.[1]?.split(",").map((argument) => argument.trim())).toEqual([
      "this",
      "SystemBarStyle.dark(Color.TRANSPARENT)",
      "SystemBarStyle.dark(Color.TRANSPARENT)",
    ]);
    // Where the web view keeps clear of the bars, the window shows behind their light icons.
    const background = androidColor(app["android:windowBackground"]);
    // Must hold before the contrast is worked out: that calculation reads fixed positions, and a
    // colour with two leading alpha digits would shift all its channels.
    expect(background).toMatch(/^#[0-9A-F]{6}$/);
    // 4.5 to 1 is the WCAG minimum (level AA) for normal-size text.
    expect(contrastWithWhite(background!)).toBeGreaterThanOrEqual(4.5);
    const launch = androidStyle("AppTheme.NoActionBarLaunch");
    expect(androidColor(launch["windowSplashScreenBackground"])).toBe(LAUNCH_BLUE);
    expect(launch["android:windowLightStatusBar"]).toBe("false");
  });

  it("has a themed icon: the drop of the icon's source picture, placed as the foreground", () => {
    // The expected outline is derived from the source picture itself, so changing the drop there
    // fails this test until the Android drawable follows.
    const drop = dropOutline(read("resources/icon.svg"));
    for (const icon of ["ic_launcher", "ic_launcher_round"]) {
      const adaptive = xml(`${ANDROID_RES}mipmap-anydpi-v26/${icon}.xml`);
      const [foreground] = all(adaptive, "foreground");
      const [monochrome] = all(adaptive, "monochrome");
      expect(monochrome, icon).toBeDefined();
      const [inset] = all(monochrome!, "inset");
      // The same inset as the foreground's, so that the drop does not change its size or place
      // when the phone switches to themed icons.
      expect(attr(inset!, "inset"), icon).toBe(attr(all(foreground!, "inset")[0]!, "inset"));
      const reference = attr(inset!, "drawable");
      expect(reference, icon).toMatch(/^@drawable\/\w+$/);
      const vector = xml(`${ANDROID_RES}drawable/${reference!.slice("@drawable/".length)}.xml`);
      expect(vector.nodeName).toBe("vector");
      // Exactly one path with exactly this outline: an extra shape fails as well as a changed one.
      expect(all(vector, "path").map((path) => attr(path, "pathData"))).toEqual([drop]);
      // The path data is drawn in viewport units, so with other numbers here the same outline
      // would come out at another size.
      expect([attr(vector, "viewportWidth"), attr(vector, "viewportHeight")]).toEqual([
        "1024",
        "1024",
      ]);
    }
  });

  it("tests on a device under the app's id", () => {
    const appId = capacitorConfig.appId;
    expect(read("android/app/build.gradle")).toContain(`applicationId "${appId}"`);
    // Looks through both the device tests and the local tests, in Java or Kotlin. A folder that
    // does not exist counts as empty.
    const sources = ["android/app/src/androidTest", "android/app/src/test"]
      .flatMap(filesUnder)
      .filter((file) => /\.(java|kt)$/.test(file));
    // Collects each literal package name that a test compares with getPackageName(), with comments
    // removed first.
    const expected = sources.flatMap((file) =>
      [...java(file).matchAll(/assertEquals\(\s*"([^"]*)",\s*\w+\.getPackageName\(\)\s*\)/g)].map(
        (match) => match[1],
      ),
    );
    expect(expected.length).toBeGreaterThan(0);
    // The sets fold repeats, so it does not matter how many tests name the id, but one with a
    // different id fails.
    expect(new Set(expected)).toEqual(new Set([appId]));
  });

  it("takes its version name and code from package.json", () => {
    const gradle = read("android/app/build.gradle");
    // Gradle has to read package.json itself; the next two checks refuse a number or a quoted text
    // written directly after versionCode or versionName, which would no longer follow that file.
    expect(gradle).toMatch(/JsonSlurper\(\)\.parse\(rootProject\.file\('\.\.\/package\.json'\)\)/);
    expect(gradle).not.toMatch(/^\s*versionCode\s+\d/m);
    expect(gradle).not.toMatch(/^\s*versionName\s+["']/m);
  });
});

describe("the iOS project", () => {
  const info = plist(`${IOS_APP}Info.plist`);
  // Read as plain text, since this format is neither XML nor JSON; the checks below search it with
  // patterns and fixed strings.
  const project = read("ios/App/App.xcodeproj/project.pbxproj");
  // The app target's configurations are the ones that name the Info.plist.
  const targetConfigs = project
    .split(/\bisa = XCBuildConfiguration;/)
    .slice(1)
    .filter((block) => block.includes("INFOPLIST_FILE = App/Info.plist;"));

  it("is portrait only on iPhone and iPad, full screen so that iPad accepts it", () => {
    expect(info["UISupportedInterfaceOrientations"]).toEqual(["UIInterfaceOrientationPortrait"]);
    expect(info["UISupportedInterfaceOrientations~ipad"]).toEqual([
      "UIInterfaceOrientationPortrait",
    ]);
    expect(info["UIRequiresFullScreen"]).toBe(true);
  });

  it("asks for the photo library only to read from it, as the picker never saves a photo", () => {
    // Ties the missing permission to the code: once the picker mentions saveToGallery, this fails
    // and the permission has to be thought over again.
    expect(read("src/platform/imagePicker.ts")).not.toMatch(/saveToGallery/);
    expect(info).not.toHaveProperty("NSPhotoLibraryAddUsageDescription");
    // The translated files are checked too, so that no text is left there for a permission that
    // Info.plist does not ask for.
    for (const language of ["en", "ar"]) {
      expect(strings(`${IOS_APP}${language}.lproj/InfoPlist.strings`)).not.toHaveProperty(
        "NSPhotoLibraryAddUsageDescription",
      );
    }
  });

  it("explains the camera and photo library in English and Arabic", () => {
    expect(info["CFBundleDevelopmentRegion"]).toBe("en");
    expect(info["CFBundleLocalizations"]).toEqual(expect.arrayContaining(["en", "ar"]));
    const english = strings(`${IOS_APP}en.lproj/InfoPlist.strings`);
    const arabic = strings(`${IOS_APP}ar.lproj/InfoPlist.strings`);
    for (const key of USAGE_KEYS) {
      // Three characters in a row without a space, so a missing or blank explanation fails.
      expect(info[key], key).toMatch(/\S{3}/);
      // Info.plist holds the text used when no translation applies; keeping it equal to the
      // English file means that there is one English wording to maintain.
      expect(english[key], key).toBe(info[key]);
      // Wants three Arabic characters in a row, so an English text copied into the Arabic file is
      // noticed.
      expect(arabic[key], key).toMatch(/[\u0600-\u06FF]{3}/);
    }
    // Xcode copies the strings only when the project lists both languages.
    expect(project).toMatch(/knownRegions = \([^)]*\bar,/);
    for (const language of ["en", "ar"]) {
      expect(project).toContain(`path = ${language}.lproj/InfoPlist.strings;`);
    }
    // The comma after the comment matters: it marks an entry in a list of files to copy, whereas
    // the line that defines the build file goes on with an equals sign.
    expect(project).toMatch(/\/\* InfoPlist\.strings in Resources \*\/,/);
  });

  it("signs both build configurations with the push entitlement", () => {
    const entitlements = plist(`${IOS_APP}App.entitlements`);
    // Either environment is accepted here; a missing or misspelt value is not.
    expect(["development", "production"]).toContain(entitlements["aps-environment"]);
    // Compares the names of all target configurations, so a lost or added one fails here and the
    // loop below cannot pass by running over nothing.
    expect(targetConfigs.map((block) => /name = (\w+);/.exec(block)?.[1]).sort()).toEqual([
      "Debug",
      "Release",
    ]);
    for (const block of targetConfigs) {
      expect(block).toContain("CODE_SIGN_ENTITLEMENTS = App/App.entitlements;");
    }
  });

  it("answers the export question: HTTPS and the platform's key store only", () => {
    expect(info["ITSAppUsesNonExemptEncryption"]).toBe(false);
  });

  it("takes its version and build number from package.json", () => {
    // Checked first because the loop after it would pass without testing anything if no
    // configuration had been found.
    expect(targetConfigs).toHaveLength(2);
    for (const block of targetConfigs) {
      expect(block).toContain(`MARKETING_VERSION = ${packageJson.version};`);
      // The expected number comes from the script that the sync runs, so the rule for deriving it
      // is written once. After a version change this fails until the project file has been brought
      // up to date.
      expect(block).toContain(`CURRENT_PROJECT_VERSION = ${buildNumber(packageJson.version)};`);
    }
    // Info.plist only refers to the build settings checked above, so the version is not written a
    // second time where it could differ.
    expect(info["CFBundleShortVersionString"]).toBe("$(MARKETING_VERSION)");
    expect(info["CFBundleVersion"]).toBe("$(CURRENT_PROJECT_VERSION)");
    // A sync writes them.
    expect(packageJson.scripts["capacitor:sync:after"]).toBe("node scripts/nativeVersions.mjs");
  });

  it("shows light status bar content and a deep blue launch screen", () => {
    // The bridge's view controller reads the style from here.
    expect(info["UIViewControllerBasedStatusBarAppearance"]).toBe(true);
    expect(info["UIStatusBarStyle"]).toBe("UIStatusBarStyleLightContent");
    const launch = xml(`${IOS_APP}Base.lproj/LaunchScreen.storyboard`);
    const background = all(launch, "color").find(
      (c) => c.getAttribute("key") === "backgroundColor",
    );
    // The storyboard stores each channel as a fraction. For example 0.608 * 255 is 155.04, rounded
    // to 155 and written as 9b, while 1 becomes 01 through the padding. If the colour or an
    // attribute is missing, the result contains NaN and cannot equal the launch blue.
    const channel = (name: string) =>
      Math.round(Number(background?.getAttribute(name)) * 255)
        .toString(16)
        .padStart(2, "0");
    expect(`#${channel("red")}${channel("green")}${channel("blue")}`.toUpperCase()).toBe(
      LAUNCH_BLUE,
    );
  });
});

// The APIs for which the store wants a reason (file timestamps, boot time, disk space, active
// keyboards, user defaults), as a plugin's Swift or Objective-C code names them.
const REASON_APIS: Record<string, RegExp> = {
  NSPrivacyAccessedAPICategoryUserDefaults: /\b(?:NS)?UserDefaults\b/,
  NSPrivacyAccessedAPICategoryFileTimestamp:
    /\b(?:creationDate|modificationDate|contentModificationDate\w*|NSFileCreationDate|NSFileModificationDate|getattrlist|getattrlistbulk|fgetattrlist|getattrlistat|fstat|fstatat|lstat)\b|\bstat\(/,
  NSPrivacyAccessedAPICategorySystemBootTime: /\b(?:systemUptime|mach_absolute_time)\b/,
  NSPrivacyAccessedAPICategoryDiskSpace:
    /\b(?:volume\w*Capacity\w*|NSFileSystemFreeSize|NSFileSystemSize|statfs|statvfs|fstatfs|fstatvfs|getattrlist)\b/,
  NSPrivacyAccessedAPICategoryActiveKeyboards: /\bactiveInputModes\b/,
};

/** The plugins' own sources that the app's Swift package brings into the app. */
function pluginSources(): { plugin: string; files: string[]; ownManifest: boolean }[] {
  const manifest = read("ios/App/CapApp-SPM/Package.swift");
  // The three steps up lead from the package's folder to the repository's root, so the captured
  // part is a path that filesUnder can use as it is.
  return [...manifest.matchAll(/path: "\.\.\/\.\.\/\.\.\/(node_modules\/[^"]+)"/g)].map(
    ([, folder]) => {
      // Files in a Tests folder are left out, so that an API used only by a plugin's tests asks
      // for no reason in the app.
      const files = filesUnder(`${folder}/ios`).filter((file) => !file.includes("/Tests/"));
      return {
        plugin: folder!.slice("node_modules/".length),
        files: files.filter((file) => /\.(swift|m|mm|h|c)$/.test(file)),
        ownManifest: files.some((file) => file.endsWith("/PrivacyInfo.xcprivacy")),
      };
    },
  );
}

describe("the iOS privacy manifest", () => {
  // Read in each test, so that a missing file fails each of them on its own.
  const manifest = () => plist(`${IOS_APP}PrivacyInfo.xcprivacy`);

  it("is copied into the app with its resources", () => {
    // Follows the manifest through the project file in three steps: the file's own id, the build
    // file that points to this id, and the resources phase that lists the build file. If one link
    // is missing, the manifest is not copied into the app even though it exists on disk.
    const reference =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*\bpath = PrivacyInfo\.xcprivacy;/.exec(
        read("ios/App/App.xcodeproj/project.pbxproj"),
      );
    expect(reference).not.toBeNull();
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    // Requires the id found above as fileRef, so a build entry that points to some other file does
    // not pass.
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${reference![1]}\\b`,
    ).exec(project);
    expect(buildFile).not.toBeNull();
    // Takes the list of files up to its first closing parenthesis; the comments inside it may
    // therefore hold none.
    const resources = /isa = PBXResourcesBuildPhase;[^)]*files = \(([^)]*)\)/.exec(project);
    expect(resources?.[1]).toContain(buildFile![1]);
  });

  it("declares no tracking, and the customer's account data for the app's own use only", () => {
    const { NSPrivacyTracking, NSPrivacyTrackingDomains, NSPrivacyCollectedDataTypes } = manifest();
    expect(NSPrivacyTracking).toBe(false);
    expect(NSPrivacyTrackingDomains).toEqual([]);
    const collected = NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    // Name, e-mail, telephone and address of the account, its picture, and the orders placed.
    expect(collected.map((entry) => entry["NSPrivacyCollectedDataType"]).sort()).toEqual(
      [
        "NSPrivacyCollectedDataTypeName",
        "NSPrivacyCollectedDataTypeEmailAddress",
        "NSPrivacyCollectedDataTypePhoneNumber",
        "NSPrivacyCollectedDataTypePhysicalAddress",
        "NSPrivacyCollectedDataTypePhotosorVideos",
        "NSPrivacyCollectedDataTypePurchaseHistory",
      ].sort(),
    );
    // Compares each entry as a whole, so a second purpose or a changed flag fails even when the
    // data type itself is expected. The type is compared with itself because the list above has
    // already checked it.
    for (const entry of collected) {
      expect(entry, String(entry["NSPrivacyCollectedDataType"])).toEqual({
        NSPrivacyCollectedDataType: entry["NSPrivacyCollectedDataType"],
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ["NSPrivacyCollectedDataTypePurposeAppFunctionality"],
      });
    }
  });

  it("gives a reason for each API of the plugins that needs one, and only for those", () => {
    const sources = pluginSources();
    // Shows that the plugins were really found. If Package.swift were written in another way, the
    // pattern could match nothing, and the search below would report no API for want of sources.
    expect(sources.map((source) => source.plugin)).toContain("@capacitor/preferences");
    const used = new Set<string>();
    for (const { files, ownManifest } of sources) {
      // A plugin that ships its own manifest states its reasons there, so the app's manifest does
      // not have to repeat them.
      if (ownManifest) continue;
      for (const file of files) {
        const code = read(file);
        for (const [category, pattern] of Object.entries(REASON_APIS)) {
          // The patterns carry no g flag, so test keeps no position from one file to the next. The
          // source is searched with its comments, so a name that stands only in a comment counts
          // as use too.
          if (pattern.test(code)) used.add(category);
        }
      }
    }
    // The preferences plugin keeps the app's own settings in UserDefaults: reason CA92.1.
    const REASONS: Record<string, string[]> = {
      NSPrivacyAccessedAPICategoryUserDefaults: ["CA92.1"],
    };
    const declared = manifest()["NSPrivacyAccessedAPITypes"] as Record<string, unknown>[];
    // Equal lists work both ways: a category used but not declared fails, and so does one declared
    // that no plugin uses.
    expect(declared.map((entry) => entry["NSPrivacyAccessedAPIType"]).sort()).toEqual(
      [...used].sort(),
    );
    for (const entry of declared) {
      const category = String(entry["NSPrivacyAccessedAPIType"]);
      // A category without an entry in REASONS is compared with undefined, so a newly needed one
      // must get its reason in that table as well as in the manifest.
      expect(entry["NSPrivacyAccessedAPITypeReasons"], category).toEqual(REASONS[category]);
    }
  });
});

describe("the Capacitor settings copied into both projects", () => {
  // Falls back to an empty object, so a configuration without plugins fails at the list of names
  // below and not with an error while the tests are collected.
  const plugins = capacitorConfig.plugins ?? {};

  it("keeps light status bar content, the page under the bars and the keyboard", () => {
    // Only settings a plugin reads: the portrait lock comes from platform/orientation.ts.
    expect(Object.keys(plugins).sort()).toEqual(["Keyboard", "SystemBars"]);
    // "DARK" names the bars' background: their content is light.
    expect(plugins["SystemBars"]).toEqual({ style: "DARK", insetsHandling: "css" });
    // Compared as a whole, so an extra keyboard option fails here as well as a changed one.
    expect(plugins["Keyboard"]).toEqual({ resize: "native" });
    // The same blue as both launch screens, so a new launch colour has to be set in the Capacitor
    // settings too.
    expect(capacitorConfig.backgroundColor?.toUpperCase()).toBe(LAUNCH_BLUE);
  });
});
