// The bill list over a history of 100,000 bills: the stand-in's time for one page of getBillList with and
// without filters, with the plans its statements are answered by.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

const BILLS = 100_000;
const VITE = resolve("node_modules/.bin/vite");

/** Builds and runs the in-process measurement; what it prints is the result. */
export function billListBench() {
  const build = spawnSync(
    VITE,
    [
      "build",
      "--config",
      "build/peer.config.ts",
      "--ssr",
      "bench/billListData.ts",
      "--outDir",
      "dist-bench-bills",
    ],
    { stdio: ["ignore", "ignore", "inherit"] },
  );
  if (build.status !== 0) throw new Error("the build of bench/billListData.ts failed");
  const run = spawnSync(process.execPath, ["dist-bench-bills/main.js", String(BILLS)], {
    stdio: ["ignore", "pipe", "inherit"],
    encoding: "utf8",
    maxBuffer: 16 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error("the bill list's measurement failed");
  return JSON.parse(run.stdout);
}
