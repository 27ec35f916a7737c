// The statistics and the business state over a history of 100,000 bills: the stand-in's time per report query
// with its plan, and the client's time from a tap on the home page to the statistics' first rows and to the
// business state's tiles, against a blank page.
import { rmSync } from "node:fs";
import { join } from "node:path";
import { median, runDataMeasurement } from "./benchKit.mjs";
import { buildClient, loadOnce } from "./firstPage.mjs";
import { startPeer } from "./peerProcess.mjs";
import { signedIn } from "./wareList.mjs";

const BILLS = 100_000;
const RUNS = 5;
const REPORT_ROWS = '[data-page="main-form"] #report .home-row';
/** The first rows, or the tiles, after the tap, at most this much later than a blank page is ready. */
export const REPORT_OVER_BLANK_MS = 800;

/** Builds and runs the in-process measurement, keeping the history in the file; what it prints is the result. */
function measureData(file) {
  return runDataMeasurement(
    "bench/reportData.ts",
    "dist-bench-reports",
    [String(BILLS), file],
    "the reports' measurement",
  );
}

/** Taps the home row and gives the time from the tap to the first frame in which `shown` holds. */
async function openReport(page, name, shown) {
  await page.evaluate(
    ({ rows, name, shown }) => {
      const marks = {};
      window.__reportMarks = marks;
      const row = [...document.querySelectorAll(rows)].find((el) => el.textContent?.includes(name));
      row?.addEventListener("click", () => (marks.tap = performance.now()), { capture: true, once: true });
      const look = () => {
        const el = document.querySelector(shown.selector);
        if (marks.tap !== undefined && el && el.textContent !== shown.not)
          requestAnimationFrame(() => (marks.ready = performance.now()));
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { rows: REPORT_ROWS, name, shown },
  );
  await page.locator(REPORT_ROWS, { hasText: name }).click();
  const handle = await page.waitForFunction(
    () => window.__reportMarks?.ready !== undefined && window.__reportMarks,
    null,
    {
      timeout: 30000,
      polling: 100,
    },
  );
  const marks = await handle.jsonValue();
  return marks.ready - marks.tap;
}

/** Each page opened from the report tab, median of RUNS, each after a blank page's load. */
async function pageTimes(browser, url, cpuSlowdown) {
  const pages = {
    statistics: ["销售报表", { selector: '[data-page="saleStatistic-form"] .detail li', not: null }],
    state: [
      "经营状况",
      { selector: '[data-page="runState-form"] .rs-saletoday .moredisplay-figure', not: "0" },
    ],
  };
  const blank = [];
  const times = { statistics: [], state: [] };
  await loadOnce(browser, `${url}blank.html`, null, cpuSlowdown);
  for (let run = 0; run < RUNS; run++) {
    blank.push((await loadOnce(browser, `${url}blank.html`, null, cpuSlowdown)).ready);
    for (const [key, [name, shown]] of Object.entries(pages)) {
      const { context, page, errors } = await signedIn(browser, url, cpuSlowdown);
      await page.locator('[data-page="main-form"] .tab-link[data-tab="report"]').click();
      times[key].push(await openReport(page, name, shown));
      await context.close();
      if (errors.length) throw new Error(`${name} failed: ${errors.join("; ")}`);
    }
  }
  return {
    runs: RUNS,
    blank: median(blank),
    statistics: median(times.statistics),
    state: median(times.state),
  };
}

/** The stand-in's queries over the history, then the client's pages from the stand-in serving it. */
export async function reportsBench(browser, cpuSlowdown) {
  const { dir, client } = buildClient();
  try {
    const file = join(dir, "peer.sqlite");
    const data = measureData(file);
    const peer = await startPeer(client, file);
    try {
      return { ...data, page: await pageTimes(browser, peer.url, cpuSlowdown) };
    } finally {
      await peer.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
