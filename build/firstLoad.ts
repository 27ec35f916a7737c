// The scripts of the first load: the main page's entry, the first pages' chunks and everything they import statically.
import { resolve } from "node:path";

/** What the build knows of a script chunk, as far as the first load needs it. */
export interface ChunkLike {
  type: "chunk";
  fileName: string;
  name: string;
  code: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
}

/** The output bundle: chunks and assets by file name. */
export type BundleLike = Record<string, { type: string } | ChunkLike>;

/** The pages start-up opens at once (the login page, then the home page), as their controllers' source files. */
export const FIRST_PAGES = [
  "src/mobile/page/login/loginController.ts",
  "src/mobile/page/main/mainController.ts",
];

function chunksOf(bundle: BundleLike): Map<string, ChunkLike> {
  const chunks = new Map<string, ChunkLike>();
  for (const item of Object.values(bundle)) {
    if (item.type === "chunk") chunks.set((item as ChunkLike).fileName, item as ChunkLike);
  }
  return chunks;
}

/** The chunk built from each first page, in the pages' order; a page that no chunk holds is an error. */
export function firstPageChunks(bundle: BundleLike, pages: readonly string[], root: string): ChunkLike[] {
  const chunks = [...chunksOf(bundle).values()];
  return pages.map((page) => {
    const id = resolve(root, page);
    const chunk = chunks.find((candidate) => candidate.facadeModuleId === id);
    // a page that was renamed or merged into another chunk must not drop out of the count unseen
    if (!chunk) throw new Error(`no chunk of its own holds the first page ${page}`);
    return chunk;
  });
}

/**
 * The file names of every script that the named entry's first load fetches: the entry, the first pages'
 * chunks, and what each of them imports statically, each once.
 */
export function firstLoadFiles(
  bundle: BundleLike,
  entryName: string,
  pages: readonly string[],
  root: string,
): string[] {
  const chunks = chunksOf(bundle);
  const entry = [...chunks.values()].find((chunk) => chunk.isEntry && chunk.name === entryName);
  if (!entry) throw new Error(`the bundle has no entry ${entryName}`);
  const files = new Set<string>();
  const visit = (name: string) => {
    if (files.has(name)) return;
    files.add(name);
    for (const next of chunks.get(name)?.imports ?? []) visit(next);
  };
  visit(entry.fileName);
  for (const page of firstPageChunks(bundle, pages, root)) visit(page.fileName);
  return [...files];
}
