// The bill list over a history of 100,000 bills: the stand-in's time for one page of getBillList with and
// without filters, with the plans its statements are answered by, and the client's time from a tap on 销售列表
// to the list's first rows against a blank page.
import { rmSync } from "node:fs";
import { join } from "node:path";
import { median, runDataMeasurement } from "./benchKit.mjs";
import { buildClient, loadOnce } from "./firstPage.mjs";
import { startPeer } from "./peerProcess.mjs";
import { reportsFirstRows } from "./reportLists.mjs";
import { openList, signedIn } from "./wareList.mjs";

const BILLS = 100_000;
const RUNS = 5;
/** The sale list's page: the list of bills of type 8. */
const LIST = '[data-page="bill8L-form"]';
/** The list's first rows after the tap, at most this much later than a blank page is ready. */
export const FIRST_ROWS_OVER_BLANK_MS = 800;

/** Builds and runs the in-process measurement, keeping the history in the file; what it prints is the result. */
function measureData(file) {
  return runDataMeasurement(
    "bench/billListData.ts",
    "dist-bench-bills",
    [String(BILLS), file],
    "the bill list's measurement",
  );
}

/** Signs in as the demo and taps 销售列表 on the sale tab, median of RUNS, each after a blank page's load. */
async function firstRows(browser, url, cpuSlowdown) {
  const blank = [];
  const open = [];
  await loadOnce(browser, `${url}blank.html`, null, cpuSlowdown);
  for (let run = 0; run < RUNS; run++) {
    blank.push((await loadOnce(browser, `${url}blank.html`, null, cpuSlowdown)).ready);
    const { context, page, errors } = await signedIn(browser, url, cpuSlowdown);
    await page.locator('[data-page="main-form"] .tab-link[data-tab="sale"]').click();
    open.push(await openList(page, '[data-page="main-form"] #sale .home-row', "销售列表", LIST));
    await context.close();
    if (errors.length) throw new Error(`the bill list failed: ${errors.join("; ")}`);
  }
  return { runs: RUNS, blank: median(blank), open: median(open) };
}

/**
 * The stand-in's statements over the history, then the client's first rows from the stand-in serving it: the
 * bill list's and the report pages'.
 */
export async function billListBench(browser, cpuSlowdown) {
  const { dir, client } = buildClient();
  try {
    const file = join(dir, "peer.sqlite");
    const data = measureData(file);
    const peer = await startPeer(client, file);
    try {
      const page = await firstRows(browser, peer.url, cpuSlowdown);
      return { ...data, page, reports: await reportsFirstRows(browser, peer.url, cpuSlowdown) };
    } finally {
      await peer.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
