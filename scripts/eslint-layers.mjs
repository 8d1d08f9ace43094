// The layer rule of src/: every import is resolved to the file it names, whatever way it is
// written ("../models/X", "./x", "/src/models/X", "src/models/X"), and the folder of that file
// must be one that the importing folder may use. docs/architecture.md draws the same picture.
import path from "node:path";

/**
 * Spread into the may lists of components and views with network filtered out, which leaves
 * models, repositories and blocs; a folder added here opens to both of them at once.
 */
const DATA = ["models", "network", "repositories", "blocs"];
// The device services that a screen may call itself; the wire and the caches stay below.
const DEVICE = ["imagePicker", "launcher", "push", "preferences", "orientation"].map(
  (name) => `platform/${name}`,
);

/**
 * What each folder of src/ may import besides itself and packages. `react: false` also shuts
 * React out; `allow` names single files a file may take all the same.
 */
export const LAYERS = {
  platform: { may: ["Globals"], react: false, why: "It is the bottom layer." },
  l10n: { may: [], react: false, why: "The texts stand on nothing." },
  models: {
    may: ["platform", "l10n"],
    react: false,
    why: "The data layer draws nothing, and models sit at its bottom.",
    allow: { "models/User.ts": ["repositories/UserRepository"] },
  },
  network: {
    may: ["models", "platform", "Globals"],
    react: false,
    why: "The REST classes know models and the platform only.",
  },
  repositories: {
    may: ["network", "models", "platform", "Globals"],
    react: false,
    why: "The data layer draws nothing.",
  },
  blocs: {
    may: ["repositories", "network", "models", "platform", "Globals", "l10n"],
    react: false,
    why: "The data layer draws nothing.",
  },
  utils: { may: ["l10n", "models"], why: "The language hook knows the texts only." },
  toolkit: {
    may: ["platform"],
    why: "The toolkit knows nothing of the app: no data, texts or build settings.",
  },
  components: {
    may: [...DATA.filter((d) => d !== "network"), "toolkit", "utils", "l10n", ...DEVICE],
    allowAll: ["views/routes"],
    why: "A component opens screens through views/routes, reads data through blocs and repositories, and uses only the device services of platform/.",
  },
  views: {
    may: [
      ...DATA.filter((d) => d !== "network"),
      "toolkit",
      "components",
      "utils",
      "l10n",
      ...DEVICE,
    ],
    why: "Screens read data through blocs and repositories, and use only the device services of platform/.",
    allow: { "views/AboutApp.tsx": ["network/AboutNetwork"] },
  },
};

/**
 * Takes react, react-dom and their subpaths such as react-dom/client. The slash or end after the
 * name keeps react-router and the like out, so those count as ordinary packages.
 */
const REACT = /^react(-dom)?(\/|$)/;
/**
 * One ending is cut so that ../models/X.ts and ../models/X both give models/X, the form in which
 * LAYERS names its modules.
 */
const FILE_EXT = /\.(ts|tsx|js|mjs|css|png|svg|json)$/;

/** The module under src/ that a specifier names, as "folder/rest" without extension, or null. */
export function targetOf(specifier, fromFile, srcDir) {
  // The forms that start from src/ differ only in the prefix to cut: 5 characters of /src/, 4 of
  // src/, 2 of @/, ~/ or #/. Anything else is taken for a package and gives null.
  let absolute;
  if (specifier.startsWith(".")) absolute = path.resolve(path.dirname(fromFile), specifier);
  else if (specifier.startsWith("/src/")) absolute = path.join(srcDir, specifier.slice(5));
  else if (specifier.startsWith("src/")) absolute = path.join(srcDir, specifier.slice(4));
  else if (/^[@~#]\//.test(specifier)) absolute = path.join(srcDir, specifier.slice(2));
  else return null;
  // From views/Home.tsx, ../models/Water becomes models/Water, while
  // ../../assets/images/background.png becomes ../assets/images/background.png, which lies outside
  // src/ and has no layer to check.
  const relative = path.relative(srcDir, absolute);
  if (relative.startsWith("..")) return null;
  return relative.split(path.sep).join("/").replace(FILE_EXT, "");
}

const inWords = (names) =>
  names.length > 1 ? `${names.slice(0, -1).join(", ")} and ${names.at(-1)}` : names.join("");

/**
 * The folder must be a key of LAYERS, which create checks first. The file keeps its extension,
 * because the keys of allow are written like models/User.ts, while the target has lost its own.
 */
function allowed(folder, target, file) {
  const layer = LAYERS[folder];
  const top = target.split("/")[0];
  if (top === folder) return true;
  if ([...layer.may, ...(layer.allowAll ?? [])].some((m) => matches(target, m))) return true;
  return (layer.allow?.[file] ?? []).some((m) => matches(target, m));
}

/**
 * The slash keeps a name from matching a longer neighbour: platform/push covers platform/push/x
 * but not platform/pushing.
 */
const matches = (target, module) => target === module || target.startsWith(`${module}/`);

function message(folder) {
  const layer = LAYERS[folder];
  // The single device services are taken out here and told as one phrase at the end of the list,
  // so the message stays short for components and views.
  const may = [...layer.may, ...(layer.allowAll ?? [])].filter((m) => !DEVICE.includes(m));
  const device = layer.may.some((m) => DEVICE.includes(m))
    ? ["the device services of platform/"]
    : [];
  // Globals is a module directly under src/, not a folder, so it loses the slash that the other
  // names get.
  const list = [...may.map((m) => `${m}/`.replace("Globals/", "Globals")), ...device];
  const only = list.length > 0 ? `only ${inWords(list)}` : "nothing of src/";
  // For l10n, whose may list is empty, this reads "l10n/ imports nothing of src/ and no React. The
  // texts stand on nothing."
  return `${folder}/ imports ${only}${layer.react === false ? " and no React" : ""}. ${layer.why}`;
}

/** @type {import("eslint").Rule.RuleModule} */
const boundaries = {
  meta: {
    type: "problem",
    docs: { description: "Each folder of src/ imports only the layers it may use" },
    schema: [{ type: "object", properties: { srcDir: { type: "string" } } }],
  },
  create(context) {
    const srcDir = context.options[0]?.srcDir ?? path.resolve("src");
    const file = path.relative(srcDir, context.filename).split(path.sep).join("/");
    const folder = file.split("/")[0];
    // A file in no listed folder, such as src/main.tsx, and a test file get no listeners, so their
    // imports go unchecked.
    if (!LAYERS[folder] || /\.test\.tsx?$/.test(file)) return {};
    const check = (node, specifier) => {
      if (typeof specifier !== "string") return;
      // React is settled before targetOf, which gives null for a bare package name and would let
      // it through.
      if (REACT.test(specifier)) {
        if (LAYERS[folder].react === false) context.report({ node, message: message(folder) });
        return;
      }
      const target = targetOf(specifier, context.filename, srcDir);
      if (target === null || target.startsWith("../")) return;
      if (!allowed(folder, target, file)) {
        context.report({ node, message: `${message(folder)} (${specifier})` });
      }
    };
    // An export without "from" has a null source, and import() of a computed path has no literal
    // to resolve; both are passed over.
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === "Literal" && check(node, node.source.value),
    };
  },
};

export const layersPlugin = { rules: { boundaries } };
