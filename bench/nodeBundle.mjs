// Bundles a TypeScript entry of the client into one module for Node (the kill test's writer, the store benchmark).
import { basename, join, resolve } from "node:path";
import { build } from "vite";

/**
 * Builds `entry` into a folder `name` in the project's cache and gives the path of the module. Packages stay
 * outside the bundle, so the folder must lie where Node finds the project's node_modules.
 */
export async function bundleForNode(entry, name) {
  const outDir = resolve("node_modules", ".cache", "vantreo", name);
  await build({
    configFile: false,
    logLevel: "error",
    build: {
      ssr: entry,
      outDir,
      emptyOutDir: true,
      target: "node20",
      minify: false,
      rollupOptions: { output: { format: "es", entryFileNames: "[name].mjs" } },
    },
  });
  return join(outDir, basename(entry).replace(/\.ts$/, ".mjs"));
}
