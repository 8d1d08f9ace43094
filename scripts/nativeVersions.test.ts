/*
 * Checks the build number worked out from a version, and its writing into project text, on strings
 * alone without a real Xcode project.
 */
import { describe, expect, it } from "vitest";
import { buildNumber, withVersion } from "./nativeVersions.mjs";

describe("the version that package.json gives the phone projects", () => {
  // 2.10.99 gives 20000 + 1000 + 99 = 21099; a suffix such as -beta.1 adds nothing.
  it.each([
    ["0.1.0", 100],
    ["1.0.0", 10000],
    ["1.2.3", 10203],
    ["2.10.99", 21099],
    ["1.2.3-beta.1", 10203],
  ])("%s builds as %i", (version, build) => {
    expect(buildNumber(version)).toBe(build);
  });

  // 1.100.0 has the right form but would give 20000, the number of 2.0.0, hence the limit of 99.
  it.each(["1.0", "v1.0.0", "1.100.0", "1.0.100", ""])("refuses %j", (version) => {
    expect(() => buildNumber(version)).toThrow(/major\.minor\.patch|below 100/);
  });

  it("sets both versions in every configuration and leaves the rest as it was", () => {
    const block = (name: string) =>
      `\t\t\t\tCURRENT_PROJECT_VERSION = 1;\n\t\t\t\tINFOPLIST_FILE = App/Info.plist;\n` +
      `\t\t\t\tMARKETING_VERSION = 1.0;\n\t\t\tname = ${name};\n`;
    // Two blocks show that every occurrence is replaced, not just the first; 0.3.7 builds as 3 *
    // 100 + 7 = 307.
    const project = block("Debug") + block("Release");
    const updated = withVersion(project, "0.3.7");
    expect(updated).toBe(
      project
        .replaceAll("CURRENT_PROJECT_VERSION = 1;", "CURRENT_PROJECT_VERSION = 307;")
        .replaceAll("MARKETING_VERSION = 1.0;", "MARKETING_VERSION = 0.3.7;"),
    );
    expect(withVersion(updated, "0.3.7")).toBe(updated);
  });
});
