/*
 * Checks the pure text functions behind the themed icon on small XML strings: the layer added to
 * the adaptive icon, and the vector drawn from the source picture. Importing the script writes no
 * files, as its file work runs only when it is started directly.
 */
import { describe, expect, it } from "vitest";
import { dropOutline, monochromeVector, withMonochrome } from "./monochromeIcon.mjs";

// What @capacitor/assets writes for ic_launcher.xml (no newline at the end).
const GENERATED = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background>
        <inset android:drawable="@mipmap/ic_launcher_background" android:inset="16.7%" />
    </background>
    <foreground>
        <inset android:drawable="@mipmap/ic_launcher_foreground" android:inset="16.7%" />
    </foreground>
</adaptive-icon>`;

describe("the themed icon's layer", () => {
  it("follows the foreground once, however often the generator and this script run", () => {
    const once = withMonochrome(GENERATED);
    expect(once.match(/<monochrome>/g)).toHaveLength(1);
    expect(once.indexOf("<monochrome>")).toBeGreaterThan(once.indexOf("</foreground>"));
    expect(once).toMatch(
      /<monochrome>\s*<inset android:drawable="@drawable\/ic_launcher_monochrome" android:inset="16\.7%" \/>\s*<\/monochrome>\s*<\/adaptive-icon>\n$/,
    );
    // The second pass removes the old layer before adding it again, so even the closing newline
    // must come out the same.
    expect(withMonochrome(once)).toBe(once);
  });

  it("refuses a file that is no adaptive icon", () => {
    expect(() => withMonochrome("<vector/>")).toThrow(/Not an adaptive icon/);
  });

  it("is the drop with id shape, in the source's own coordinates", () => {
    // The plain path comes first and the wanted one sits inside a clipPath, so taking the first
    // path, or only top-level ones, would fail here.
    const svg = `<svg viewBox="0 0 512 512"><path d="M0 0 L1 1 Z"/><clipPath><path id="shape" d="M5 5 L9 9 Z"/></clipPath></svg>`;
    expect(dropOutline(svg)).toBe("M5 5 L9 9 Z");
    expect(monochromeVector(svg)).toContain('android:viewportWidth="512"');
    expect(monochromeVector(svg)).toContain('android:pathData="M5 5 L9 9 Z"');
    expect(() => dropOutline('<svg viewBox="0 0 1 1"><path d="M0 0"/></svg>')).toThrow(
      /id="shape"/,
    );
  });
});
