// A build step that prints the gzipped JavaScript of the first load and of each page chunk, and fails over budget.
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

export interface SizeBudget {
  /** The entry chunk and everything it imports statically, gzipped. */
  firstLoadBytes: number;
  /** Every chunk loaded on demand, gzipped. */
  chunkBytes: number;
}

interface ChunkLike {
  type: "chunk";
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: string[];
}

export function sizeBudget(budget: SizeBudget): Plugin {
  return {
    name: "size-budget",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks = new Map<string, ChunkLike>();
      for (const item of Object.values(bundle)) if (item.type === "chunk") chunks.set(item.fileName, item);
      const gz = (chunk: ChunkLike) => gzipSync(chunk.code).length;
      const firstLoad = new Set<string>();
      const visit = (name: string) => {
        if (firstLoad.has(name)) return;
        firstLoad.add(name);
        for (const next of chunks.get(name)?.imports ?? []) visit(next);
      };
      for (const chunk of chunks.values())
        if (chunk.isEntry && chunk.fileName.includes("index")) visit(chunk.fileName);
      let first = 0;
      for (const name of firstLoad) first += gz(chunks.get(name) as ChunkLike);
      const failures: string[] = [];
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
      console.log(`first load JavaScript, gzipped: ${kb(first)} (budget ${kb(budget.firstLoadBytes)})`);
      if (first > budget.firstLoadBytes) failures.push(`first load ${kb(first)}`);
      for (const chunk of chunks.values()) {
        if (firstLoad.has(chunk.fileName) || chunk.isEntry) continue;
        const size = gz(chunk);
        console.log(`  chunk ${chunk.fileName}: ${kb(size)}`);
        if (size > budget.chunkBytes) failures.push(`${chunk.fileName} ${kb(size)}`);
      }
      if (failures.length) this.error(`over the size budget: ${failures.join(", ")}`);
    },
  };
}
