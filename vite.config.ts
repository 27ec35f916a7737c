// Build of the client: one chunk per page; the browser-test harness pages only when the tests build it.
import { resolve } from "node:path";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { kitCore } from "./build/kitCore.ts";
import { preloadFirstPages } from "./build/preloadFirstPages.ts";
import { sizeBudget } from "./build/sizeBudget.ts";
import { testCodeOut } from "./build/testCodeOut.ts";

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
  // the product, its workers too, holds no test code; the browser-test build is made of it
  worker: { plugins: () => (e2e ? [] : [testCodeOut()]) },
  plugins: [
    ...(e2e ? [] : [testCodeOut()]),
    kitCore({ primary: "#1565c0" }),
    preloadFirstPages(),
    // the ware detail's chart library comes to 58 KB gzipped with the parts its chart uses, and loads only there
    sizeBudget({ firstLoadBytes: 150 * 1024, chunkBytes: 50 * 1024, libraryBytes: { chartJs: 60 * 1024 } }),
    // the client starts with no network, as the shell's packaged pages do: a service worker keeps the client's
    // own files; the servers' replies are never cached. A new build's worker takes over at the next start and
    // drops the old files.
    VitePWA({
      injectRegister: false,
      manifest: false,
      registerType: "autoUpdate",
      workbox: {
        globPatterns: ["**/*.{html,js,css,svg,png,jpg,wasm,woff2,mp3}"],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: null,
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        skipWaiting: true,
        clientsClaim: true,
      },
    }),
  ],
});
