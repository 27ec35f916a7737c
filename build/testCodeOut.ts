// A build step that fails a product build holding a module of the tests: the browser tests' routes into the
// offline engine (the store filled from the stand-in's pages, an operator's rights) never ship.
import { relative, sep } from "node:path";
import type { Plugin } from "vite";

/** The modules of the bundle that lie under the project's test folder. */
function testModules(
  bundle: Record<string, { type: string; modules?: Record<string, unknown> }>,
  root: string,
) {
  const found: string[] = [];
  for (const item of Object.values(bundle))
    for (const id of Object.keys(item.modules ?? {}))
      if (relative(root, id.replace(/^\0/, "")).split(sep)[0] === "test") found.push(relative(root, id));
  return found;
}

export function testCodeOut(): Plugin {
  let root = process.cwd();
  return {
    name: "test-code-out",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const found = testModules(bundle as never, root);
      if (found.length) this.error(`the build holds test code: ${[...new Set(found)].join(", ")}`);
    },
  };
}
