/*
 * Runs the boundaries rule over one-line modules, each placed at a pretended path under src/,
 * since the folder of that path decides which layer applies. The valid cases cover allowed layers,
 * the single-file exceptions, files outside src/ and React where it may be used; the invalid ones
 * cover forbidden layers in several spellings, a re-export, a dynamic import and React in the data
 * layer. The files need not exist, because the rule works on paths alone.
 */
import path from "node:path";
import { RuleTester } from "eslint";
import { describe, it } from "vitest";
import { layersPlugin } from "./eslint-layers.mjs";

// RuleTester calls the describe and it set on the class, so each case below shows up as a vitest
// test of its own. They must be set before run is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const src = path.resolve("src");
/**
 * The options hand the rule the same src folder that the file name is built from, so the relative
 * path comes out as the one given.
 */
const at = (file, code) => ({ code, filename: path.join(src, file), options: [{ srcDir: src }] });
/**
 * A count of 1 asks for exactly one report and leaves its wording unchecked.
 */
const bad = (file, code) => ({ ...at(file, code), errors: 1 });

new RuleTester({ languageOptions: { ecmaVersion: 2024, sourceType: "module" } }).run(
  "layers/boundaries",
  layersPlugin.rules.boundaries,
  {
    valid: [
      at("views/Cart.tsx", 'import { CartBloc } from "../blocs/CartBloc";'),
      at("views/Profile.tsx", 'import { pickImage } from "../platform/imagePicker";'),
      at("views/AboutApp.tsx", 'import { AboutNetwork } from "../network/AboutNetwork";'),
      at("components/ProductCard.tsx", 'import { openWaterDetails } from "../views/routes";'),
      at("models/User.ts", 'import { UserRepository } from "../repositories/UserRepository";'),
      at(
        "toolkit/CachedImage.tsx",
        'import { imageCache } from "../platform/imageCache/ImageCache";',
      ),
      at("views/Home.tsx", 'import background from "../../assets/images/background.png";'),
      at("blocs/CartBloc.test.ts", 'import { render } from "@testing-library/react";'),
      at("utils/useLocalizations.ts", 'import { useSyncExternalStore } from "react";'),
    ],
    invalid: [
      bad("toolkit/CachedImage.tsx", 'import { Globals } from "../Globals";'),
      bad("toolkit/Button.tsx", 'import { Water } from "../models/Water";'),
      bad("toolkit/Button.tsx", 'import { texts } from "../l10n/messages_en";'),
      bad("repositories/X.ts", 'import { Spinner } from "../toolkit/Spinner";'),
      bad("platform/http.ts", 'import { Water } from "../models/Water";'),
      bad("platform/http.ts", 'import { openDialog } from "/src/toolkit/dialogs";'),
      bad("views/Payment.tsx", 'import { withDeadline } from "../platform/http";'),
      bad("views/Menu.tsx", 'import { ProductsNetwork } from "src/network/ProductsNetwork";'),
      bad("components/X.tsx", 'import { Menu } from "../views/Menu";'),
      bad("components/X.tsx", 'const m = import("../views/screens");'),
      bad("utils/localizations.ts", 'import { Button } from "../toolkit/Button";'),
      bad("l10n/messages_all.ts", 'import { Locale } from "../utils/Locale";'),
      bad("models/Post.ts", 'import { useState } from "react";'),
      bad("blocs/CartBloc.ts", 'export { Cart } from "../views/Cart";'),
    ],
  },
);
