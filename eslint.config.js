import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// The layers of src/, from the bottom: platform; the data layer (models, network, repositories,
// blocs); the toolkit; components and views. Each folder lists what it may not import, and the
// modules it may take all the same: for the whole folder, or (`allow`) for one file.
const REACT = "^react(-dom)?(/|$)";
const LAYERS = [
  {
    folder: "platform",
    forbidden: [
      ...["models", "network", "repositories", "blocs"],
      ...["toolkit", "components", "views", "utils", "l10n"],
    ],
    react: true,
    why: "It is the bottom layer.",
  },
  {
    folder: "models",
    forbidden: ["network", "repositories", "blocs", "toolkit", "components", "views"],
    react: true,
    why: "The data layer draws nothing, and models sit at its bottom.",
    allow: { "src/models/User.ts": "repositories/UserRepository" },
  },
  {
    folder: "network",
    forbidden: ["repositories", "blocs", "toolkit", "components", "views"],
    react: true,
    why: "The data layer draws nothing; the REST classes know models and platform only.",
  },
  {
    folder: "repositories",
    forbidden: ["blocs", "toolkit", "components", "views"],
    react: true,
    why: "The data layer draws nothing.",
  },
  {
    folder: "blocs",
    forbidden: ["toolkit", "components", "views"],
    react: true,
    why: "The data layer draws nothing.",
  },
  {
    folder: "toolkit",
    forbidden: ["blocs", "components", "views"],
    why: "The toolkit knows nothing of the app.",
  },
  {
    folder: "components",
    forbidden: ["views", "network"],
    except: ["views/routes"],
    why: "A component opens screens through views/routes and reads data through blocs and repositories.",
  },
  {
    folder: "views",
    forbidden: ["network"],
    why: "Screens read data through blocs and repositories.",
    allow: { "src/views/AboutApp.tsx": "network/AboutNetwork" },
  },
];

const inWords = (names) =>
  names.length > 1 ? `${names.slice(0, -1).join(", ")} or ${names.at(-1)}` : names.join("");

/** @returns {import("eslint").Linter.RulesRecord} */
function layerRule({ folder, forbidden, react = false, why, except = [] }, allowed = undefined) {
  const exceptions = allowed ? [...except, allowed] : except;
  const skip = exceptions.length > 0 ? `(?!(${exceptions.join("|")})$)` : "";
  const but = exceptions.length > 0 ? ` (but ${exceptions.join(" and ")})` : "";
  const message = `${folder}/ imports no ${inWords([...(react ? ["React"] : []), ...forbidden])}${but}. ${why}`;
  const patterns = [{ regex: `^(\\.\\./)+${skip}(${forbidden.join("|")})(/|$)`, message }];
  if (react) patterns.push({ regex: REACT, message });
  return { "no-restricted-imports": ["error", { patterns }] };
}

// Tests reach across the layers to set up what they check.
const layerConfigs = LAYERS.flatMap((layer) => {
  const allow = Object.entries(layer.allow ?? {});
  return [
    {
      files: [`src/${layer.folder}/**/*.{ts,tsx}`],
      ignores: ["**/*.test.{ts,tsx}", ...allow.map(([file]) => file)],
      rules: layerRule(layer),
    },
    ...allow.map(([file, module]) => ({ files: [file], rules: layerRule(layer, module) })),
  ];
});

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-*",
      "node_modules",
      "test-results",
      "playwright-report",
      "android",
      "ios",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  // The app runs in the browser; its unit tests, the stand-in, the browser tests, the scripts
  // and the tool configs run in Node.
  { files: ["src/**/*.{ts,tsx}"], languageOptions: { globals: globals.browser } },
  {
    files: ["src/**/*.test.{ts,tsx}", "src/test/**"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ["standin/**", "e2e/**", "scripts/**", "*.{js,mjs,ts}"],
    languageOptions: { globals: globals.node },
  },
  ...layerConfigs,
);
