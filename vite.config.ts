// Build of the client: one chunk per page; the browser-test harness pages only when the tests build it.
import { resolve } from "node:path";
import { defineConfig } from "vite";
import { kitCore } from "./build/kitCore.ts";
import { preloadFirstPages } from "./build/preloadFirstPages.ts";
import { sizeBudget } from "./build/sizeBudget.ts";

const e2e = process.env.VANTREO_E2E === "1";

export default defineConfig({
  base: "./",
  build: {
    outDir: e2e ? "dist-e2e" : "dist",
    emptyOutDir: true,
    target: "es2022",
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      input: e2e
        ? { index: resolve("index.html"), harness: resolve("test/e2e/harness/harness.html") }
        : { index: resolve("index.html") },
    },
  },
  plugins: [
    kitCore({ primary: "#1e88e5" }),
    preloadFirstPages(),
    sizeBudget({ firstLoadBytes: 150 * 1024, chunkBytes: 50 * 1024 }),
  ],
});
