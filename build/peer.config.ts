// Build of the stand-in servers for Node, so that npm start runs them without a TypeScript loader.
import { defineConfig } from "vite";

export default defineConfig({
  build: {
    ssr: "peer/main.ts",
    outDir: "dist-peer",
    emptyOutDir: true,
    target: "node20",
    rollupOptions: { output: { entryFileNames: "main.js", format: "esm" } },
  },
});
