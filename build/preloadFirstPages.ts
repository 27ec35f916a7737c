// A build step that lets the main page fetch the first pages' scripts beside its entry, not after it has run.
import { dirname, posix } from "node:path";
import type { Plugin } from "vite";
import { type BundleLike, FIRST_PAGES, firstPageChunks } from "./firstLoad.ts";

/**
 * Start-up imports the login and home pages only once the entry has run; a module preload of their chunks (and
 * what those import) in the page's head starts those fetches at once.
 */
export function preloadFirstPages(): Plugin {
  let root = process.cwd();
  return {
    name: "preload-first-pages",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const bundle = ctx.bundle as unknown as BundleLike;
        const own = new Set([ctx.chunk?.fileName, ...(ctx.chunk?.imports ?? [])]);
        const files = new Set<string>();
        const visit = (name: string) => {
          if (files.has(name) || own.has(name)) return;
          files.add(name);
          const chunk = bundle[name];
          if (chunk?.type === "chunk")
            for (const next of (chunk as { imports: string[] }).imports) visit(next);
        };
        for (const page of firstPageChunks(bundle, FIRST_PAGES, root)) visit(page.fileName);
        const from = dirname(ctx.path);
        return [...files].map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: posix.relative(from, `/${file}`) },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
