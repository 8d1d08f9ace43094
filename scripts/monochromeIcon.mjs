// The themed icon of Android 13 and later: @capacitor/assets writes the adaptive icon without a
// monochrome layer, so `npm run assets` runs this after it. The layer is the drop of
// resources/icon.svg as one shape, which the launcher tints; it sits inset as the foreground does.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const DRAWABLE = "ic_launcher_monochrome";

/** The outline of the drop: the path with id "shape" in the icon's source picture. */
export function dropOutline(svg) {
  const path = /<path\b[^>]*\bid="shape"[^>]*>/.exec(svg)?.[0];
  const d = path && /\bd="([^"]+)"/.exec(path)?.[1];
  if (!d) throw new Error('resources/icon.svg has no <path id="shape" d="..."> (the drop)');
  return d;
}

export function monochromeVector(svg) {
  const [, width, height] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg) ?? [];
  if (!width || !height) throw new Error("resources/icon.svg has no viewBox from 0 0");
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/monochromeIcon.mjs from resources/icon.svg: the drop, for the themed icon. -->
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="108dp"
    android:height="108dp"
    android:viewportWidth="${width}"
    android:viewportHeight="${height}">
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="${dropOutline(svg)}" />
</vector>
`;
}

/** The adaptive icon with its monochrome layer after the foreground, once. */
export function withMonochrome(adaptiveIcon) {
  const layer = `    <monochrome>
        <inset android:drawable="@drawable/${DRAWABLE}" android:inset="16.7%" />
    </monochrome>
`;
  const bare = adaptiveIcon.replace(/[ \t]*<monochrome>[\s\S]*?<\/monochrome>\n?/, "");
  if (!bare.includes("</adaptive-icon>")) throw new Error("Not an adaptive icon");
  return bare.replace(/[ \t]*<\/adaptive-icon>\s*$/, `${layer}</adaptive-icon>\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
  const res = path.join(root, "android", "app", "src", "main", "res");
  const svg = readFileSync(path.join(root, "resources", "icon.svg"), "utf8");
  mkdirSync(path.join(res, "drawable"), { recursive: true });
  writeFileSync(path.join(res, "drawable", `${DRAWABLE}.xml`), monochromeVector(svg));
  for (const icon of ["ic_launcher.xml", "ic_launcher_round.xml"]) {
    const file = path.join(res, "mipmap-anydpi-v26", icon);
    writeFileSync(file, withMonochrome(readFileSync(file, "utf8")));
  }
}
