// A build step that prints the gzipped JavaScript of the first load and of each further chunk, and fails over budget.
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";
import { type BundleLike, type ChunkLike, FIRST_PAGES, firstLoadFiles } from "./firstLoad.ts";

export interface SizeBudget {
  /** Every script the main page's first load fetches (entry, first pages, their static imports), gzipped. */
  firstLoadBytes: number;
  /** Every other chunk, each on its own, gzipped. */
  chunkBytes: number;
  /**
   * Chunks of a library that one page loads when it needs it, by chunk name, with a budget of their own: a
   * library with no smaller build (chart.js's line and bar charts alone come to 50.5 KB gzipped).
   */
  libraryBytes?: Readonly<Record<string, number>>;
}

/** The main page's entry; the browser-test build has another entry (the harness), which is no product. */
const ENTRY = "index";

export function sizeBudget(budget: SizeBudget): Plugin {
  let root = process.cwd();
  return {
    name: "size-budget",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      const items = bundle as unknown as BundleLike;
      const gz = (name: string) => gzipSync((items[name] as ChunkLike).code).length;
      const firstLoad = firstLoadFiles(items, ENTRY, FIRST_PAGES, root);
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
      const failures: string[] = [];
      let first = 0;
      for (const name of firstLoad) first += gz(name);
      console.log(`first load JavaScript, gzipped: ${kb(first)} (budget ${kb(budget.firstLoadBytes)})`);
      for (const name of firstLoad) console.log(`  ${name}: ${kb(gz(name))}`);
      if (first > budget.firstLoadBytes) failures.push(`first load ${kb(first)}`);
      console.log(`further chunks, gzipped (budget ${kb(budget.chunkBytes)} each):`);
      for (const item of Object.values(items)) {
        if (item.type !== "chunk") continue;
        const chunk = item as ChunkLike;
        if (firstLoad.includes(chunk.fileName) || chunk.isEntry) continue;
        const size = gz(chunk.fileName);
        const own = budget.libraryBytes?.[chunk.name];
        console.log(
          `  ${chunk.fileName}: ${kb(size)}${own === undefined ? "" : ` (library, budget ${kb(own)})`}`,
        );
        if (size > (own ?? budget.chunkBytes)) failures.push(`${chunk.fileName} ${kb(size)}`);
      }
      if (failures.length) this.error(`over the size budget: ${failures.join(", ")}`);
    },
  };
}
