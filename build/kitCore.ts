// A build step for the UI kit: its core without the parts the client never runs, and its colour theme made here.
import { existsSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import * as kitUtils from "framework7/shared/utils.js";
import type { Plugin } from "vite";

/** The kit's core as the client imports it: `import Framework7 from "virtual:framework7-core"`. */
export const KIT_CORE_ID = "virtual:framework7-core";
/** The kit's colour theme as a stylesheet: `import "virtual:framework7-theme.css"`. */
export const KIT_THEME_ID = "virtual:framework7-theme.css";

// Rollup's own prefix for modules that are no file, so that no other plugin tries to read them.
const CORE = `\0${KIT_CORE_ID}`;
const THEME = `\0${KIT_THEME_ID}`;
const STUB_VIEW = "\0framework7-stub-view";
const STUB_COLOURS = "\0framework7-stub-colours";

/**
 * The core modules the client runs, in the kit's own order. Left out: the router, its history and the
 * component system (the client keeps its own page stacks and renders with lit-html), the service worker and
 * store glue of the router, and the view, navbar, toolbar, subnavbar, status bar and touch-highlight
 * components that only the router's pages use. The store stays: the app's constructor makes one.
 */
const CORE_MODULES = [
  "modules/device/device.js",
  "modules/support/support.js",
  "modules/utils/utils.js",
  "modules/resize/resize.js",
  "modules/touch/touch.js",
  "modules/clicks/clicks.js",
  "modules/store/store.js",
  "components/touch-ripple/touch-ripple.js",
  "components/modal/modal.js",
];

// the kit's typings leave its theme function out
const { colorThemeCSSStyles } = kitUtils as unknown as {
  colorThemeCSSStyles(colors: Record<string, string>, mdColorScheme: string): string;
};

/**
 * What the kit's components read from the router's parts that are left out: its click handler, calendar and
 * picker look for views on the app (there are none), and the pull-to-refresh asks the navbar component for a
 * page's title bar (a page's own `.navbar` child).
 */
const NO_ROUTER = `{
  name: "noRouter",
  create() {
    this.views = {};
    this.navbar = {
      getElByPage: (page) => (page && page.querySelector ? page.querySelector(":scope > .navbar") || undefined : undefined),
    };
  },
}`;

export interface KitCoreOptions {
  /** The theme's primary colour; the kit works out its tints and the material palette from it. */
  primary: string;
}

/** The kit's other named colours, as its own defaults give them: its styles refer to them by name. */
const NAMED_COLOURS: Record<string, string> = {
  red: "#ff3b30",
  green: "#4cd964",
  blue: "#2196f3",
  pink: "#ff2d55",
  yellow: "#ffcc00",
  orange: "#ff9500",
  purple: "#9c27b0",
  deeppurple: "#673ab7",
  lightblue: "#5ac8fa",
  teal: "#009688",
  lime: "#cddc39",
  deeporange: "#ff6b22",
  white: "#ffffff",
  black: "#000000",
};

function kitRoot(): string {
  // the package's exports name none of its core's files: its folder is found through a file they do name
  const require = createRequire(import.meta.url);
  return dirname(dirname(require.resolve("framework7/shared/utils.js")));
}

/**
 * The theme stylesheet: the primary colour's variables as the kit itself would set them at start, and the
 * named colours as plain variables. The per-colour classes (`color-red` and the like) are left out: the
 * client uses none of them.
 */
export function kitThemeCss(primary: string): string {
  const named = Object.entries(NAMED_COLOURS)
    .map(([name, value]) => `--f7-color-${name}: ${value};`)
    .join("");
  return `${colorThemeCSSStyles({ primary }, "default")}:root{${named}}`;
}

export function kitCore(options: KitCoreOptions): Plugin {
  const root = kitRoot();
  const file = (path: string) => join(root, path);
  const appClass = file("components/app/app-class.js");
  const clicks = file("modules/clicks/clicks.js");
  const utils = file("shared/utils.js");
  for (const path of [appClass, utils, ...CORE_MODULES.map(file)]) {
    // the pinned version lays its files out so; another version must be looked at before this step runs on it
    if (!existsSync(path)) throw new Error(`the UI kit has no ${path}: check build/kitCore.ts against it`);
  }
  return {
    name: "kit-core",
    enforce: "pre",
    resolveId(source, importer) {
      if (source === KIT_CORE_ID) return CORE;
      if (source === KIT_THEME_ID) return THEME;
      if (!importer) return null;
      const from = importer.split("?")[0];
      // the click handler asks whether a link names a view of the router; with no router there is none
      if (from === clicks && source.endsWith("/view/view-class.js")) return STUB_VIEW;
      // the material palette is worked out here, at build time, so the client never needs its maths
      if (from === utils && source.endsWith("/material-colors.js")) return STUB_COLOURS;
      return null;
    },
    load(id) {
      if (id === THEME) return kitThemeCss(options.primary);
      if (id === STUB_VIEW) return "export default class NoView {}";
      if (id === STUB_COLOURS)
        return `export function materialColors() {
  throw new Error("the kit's colour theme is made at build time (build/kitCore.ts)");
}`;
      if (id !== CORE) return null;
      const names = CORE_MODULES.map((_path, index) => `m${index}`);
      return [
        `import Framework7 from ${JSON.stringify(appClass)};`,
        ...CORE_MODULES.map((path, index) => `import ${names[index]} from ${JSON.stringify(file(path))};`),
        `Framework7.use([${names.join(", ")}]);`,
        `Framework7.use(${NO_ROUTER});`,
        // the theme comes from the stylesheet above: working it out at start took half a second on a slow phone
        "Framework7.prototype.setColors = function setColors() {};",
        "export default Framework7;",
      ].join("\n");
    },
  };
}
