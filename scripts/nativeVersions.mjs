// Run by the Capacitor CLI after each sync (the capacitor:sync:after script of package.json):
// writes the version of package.json into the Xcode project, as Gradle reads it itself. The
// build number, Android's versionCode and Xcode's CURRENT_PROJECT_VERSION, is
// major * 10000 + minor * 100 + patch, so it grows with every release.
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

/**
 * @param {string} version a package.json version, "major.minor.patch"
 * @returns {number}
 */
export function buildNumber(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(version);
  if (!parts) throw new Error(`package.json's version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99)
    throw new Error(`"${version}": minor and patch must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}

/**
 * The project file with every MARKETING_VERSION and CURRENT_PROJECT_VERSION set to `version`.
 * @param {string} project the text of project.pbxproj
 * @param {string} version
 */
export function withVersion(project, version) {
  const build = buildNumber(version);
  return project
    .replace(/\bMARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
    .replace(/\bCURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${build};`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform === undefined || platform === "ios") {
    const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
    const { version } = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8"));
    const file = path.join(root, "ios", "App", "App.xcodeproj", "project.pbxproj");
    const before = readFileSync(file, "utf8");
    const after = withVersion(before, version);
    // Written only on a change, so a sync leaves an up-to-date project untouched.
    if (after !== before) writeFileSync(file, after);
  }
}
