// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { join, posix, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// A stylesheet is app-wide once its screen has loaded it: a rule written for another screen's
// piece reaches that piece everywhere from then on (a result dialog's mark, once spaced twice).

const root = fileURLToPath(new URL(".", import.meta.url));
const files = readdirSync(root, { recursive: true, encoding: "utf8" }).map((file) =>
  file.split(sep).join("/"),
);
const read = (file: string) => readFileSync(join(root, file), "utf8");
const sources = new Map(
  files.filter((file) => /\.tsx?$/.test(file) && !/\.test\./.test(file)).map((f) => [f, read(f)]),
);

/** The stylesheets that some source file imports. */
const loaded = new Set(
  [...sources].flatMap(([file, text]) =>
    [...text.matchAll(/^import "(\.{1,2}\/[^"]+\.css)";$/gm)].map(([, sheet]) =>
      posix.join(posix.dirname(file), sheet!),
    ),
  ),
);

/** The classes named in a stylesheet's selectors. */
function selectorClasses(css: string): Set<string> {
  const preludes = css.replace(/\/\*[\s\S]*?\*\//g, "").matchAll(/([^{};]*)\{/g);
  return new Set(
    [...preludes].flatMap(([, prelude]) =>
      [...prelude!.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map(([, name]) => name!),
    ),
  );
}

const styled = [...loaded].map((path) => ({ path, classes: selectorClasses(read(path)) }));

describe("stylesheets", () => {
  it("are found and read", () => {
    const paths = styled.map(({ path }) => path);
    expect(paths).toContain("toolkit/global.css");
    expect(paths).toContain("components/ResultDialog.css");
    expect(styled.find(({ path }) => path.endsWith("ResultDialog.css"))?.classes).toContain(
      "kv-result__mark",
    );
  });

  it("style each class in one stylesheet only", () => {
    const owners = new Map<string, string[]>();
    for (const { path, classes } of styled) {
      for (const name of classes) owners.set(name, [...(owners.get(name) ?? []), path]);
    }
    expect([...owners].filter(([, paths]) => paths.length > 1)).toEqual([]);
  });

  it("of a screen style only what that screen writes", () => {
    const reaching = styled
      .filter(({ path }) => path.startsWith("views/"))
      .flatMap(({ path, classes }) => {
        const screen = sources.get(path.replace(/\.css$/, ".tsx")) ?? "";
        return [...classes].filter((name) => !screen.includes(name)).map((name) => [path, name]);
      });
    expect(reaching).toEqual([]);
  });
});
