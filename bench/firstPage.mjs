// First page ready: the production client served by the stand-in servers, against a blank page from the same server.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { median } from "./benchKit.mjs";
import { buildPeer, startPeer } from "./peerProcess.mjs";

const RUNS = 7;
const VITE = resolve("node_modules/.bin/vite");
/** The blank page: what a browser shows at best from this server, with no script and no style. */
const BLANK_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1" /><title>blank</title></head><body></body></html>';
/** What marks each page ready: the login form laid out; the blank page loaded. */
const LOGIN_READY = "#login_button";

function build(args, env = {}) {
  const result = spawnSync(VITE, ["build", ...args], {
    stdio: ["ignore", "ignore", "inherit"],
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) throw new Error(`vite build ${args.join(" ")} failed`);
}

/** The client's production build in a folder of its own, with the blank page beside it. */
export function buildClient() {
  const dir = mkdtempSync(join(tmpdir(), "vantreo-bench-"));
  const client = join(dir, "client");
  build(["--outDir", client, "--emptyOutDir"], { VANTREO_E2E: "" });
  writeFileSync(join(client, "blank.html"), BLANK_PAGE);
  buildPeer();
  return { dir, client };
}

/**
 * Loads the address in a fresh context (nothing cached) at the CPU slowdown and returns, in milliseconds from
 * the start of navigation, the first frame after the page is ready, and for the client also when its home
 * page was built and when the splash went.
 */
export async function loadOnce(browser, url, readySelector, cpuSlowdown) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
  });
  // the page hands its marks over when it has them all: a poll from here would run the test driver's own
  // scripts in the page while it starts, and slow down what is measured
  let report;
  const reported = new Promise((resolve) => {
    report = resolve;
  });
  await context.exposeBinding("__benchReport", (_source, marks) => report(marks));
  // the probe looks once a frame: a cheap query until the element is there, one layout read after that
  await context.addInitScript((selector) => {
    const marks = {};
    const ready = () =>
      selector
        ? (document.querySelector(selector)?.getBoundingClientRect().height ?? 0) > 0
        : document.readyState === "complete";
    const look = () => {
      const now = performance.now();
      if (marks.ready === undefined && ready()) {
        requestAnimationFrame(() => {
          marks.ready = performance.now();
        });
      }
      if (selector && marks.home === undefined && document.querySelector('[data-page="main-form"]'))
        marks.home = now;
      if (selector && marks.splashGone === undefined && document.readyState !== "loading")
        if (!document.getElementById("screen")) marks.splashGone = now;
      const finished = marks.ready !== undefined && (!selector || (marks.home && marks.splashGone));
      if (finished) window.__benchReport(marks);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, readySelector);
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (err) => errors.push(err.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  await page.goto(url);
  let timer;
  const timeout = new Promise((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${url} was not ready in 30 s`)), 30000);
  });
  const marks = await Promise.race([reported, timeout]).finally(() => clearTimeout(timer));
  await context.close();
  if (errors.length) throw new Error(`${url} failed: ${errors.join("; ")}`);
  return marks;
}

/**
 * Loads the blank page and the client in turn, RUNS times each, and returns the medians: the blank page ready,
 * the login form ready, the home page built and the splash gone.
 */
export async function firstPageBench(browser, cpuSlowdown) {
  const { dir, client } = buildClient();
  const peer = await startPeer(client, join(dir, "peer.sqlite"));
  try {
    const blank = [];
    const app = [];
    // one warm-up of each, so that the first measured run does not pay for the browser's own start
    await loadOnce(browser, `${peer.url}blank.html`, null, cpuSlowdown);
    await loadOnce(browser, peer.url, LOGIN_READY, cpuSlowdown);
    for (let run = 0; run < RUNS; run++) {
      blank.push((await loadOnce(browser, `${peer.url}blank.html`, null, cpuSlowdown)).ready);
      app.push(await loadOnce(browser, peer.url, LOGIN_READY, cpuSlowdown));
    }
    return {
      runs: RUNS,
      blank: median(blank),
      login: median(app.map((marks) => marks.ready)),
      home: median(app.map((marks) => marks.home)),
      splashGone: median(app.map((marks) => marks.splashGone)),
    };
  } finally {
    await peer.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
