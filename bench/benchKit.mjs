// What the benchmarks share: the browser they launch, a phone's page in it, form posts to the stand-in, medians,
// and the measurements that run inside Node.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";

/** How every benchmark launches Chromium: the system's, with nothing of its own running beside the page. */
export const CHROMIUM_OPTIONS = {
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
};

/** A fresh context at a phone's screen, its page, and the page errors it collects. */
export async function phonePage(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
    ...options,
  });
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (err) => errors.push(err.message));
  return { context, page, errors };
}

/** Posts the fields as a form and returns the reply's JSON. */
export async function post(url, fields) {
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return response.json();
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Builds a measurement that runs inside Node over the stand-in's own modules (`entry`, into `outDir`), runs it
 * with `args` and gives what it printed, read as JSON; `what` names it in the error of a failed build or run.
 */
export function runDataMeasurement(entry, outDir, args, what) {
  const vite = resolve("node_modules/.bin/vite");
  const build = spawnSync(
    vite,
    ["build", "--config", "build/peer.config.ts", "--ssr", entry, "--outDir", outDir],
    {
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  if (build.status !== 0) throw new Error(`the build of ${entry} failed`);
  const run = spawnSync(process.execPath, [`${outDir}/main.js`, ...args], {
    stdio: ["ignore", "pipe", "inherit"],
    encoding: "utf8",
    maxBuffer: 16 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`${what} failed`);
  return JSON.parse(run.stdout);
}
