// The report lists over the history of 100,000 bills: the time from a tap to the first frame that shows each
// page's first rows (the business history, receivables, a statement, a ware's detail and its ledger), against a
// blank page, and whether the chart's code came with the first load.
import { median } from "./benchKit.mjs";
import { loadOnce } from "./firstPage.mjs";
import { signedIn } from "./wareList.mjs";

const RUNS = 3;
const HOME = '[data-page="main-form"]';

/** The pages timed, each from a tap on the page before it to its first rows. */
const STEPS = [
  {
    label: "经营历程",
    tap: `${HOME} [data-action="runprocessmanage"]`,
    rows: '[data-page="runProcess-form"] .detail li',
  },
  {
    label: "应收查询",
    tap: `${HOME} [data-action="receivepayquerysmanage"]`,
    rows: '[data-page="receivepayQuery-form"] .detail li',
  },
  {
    label: "对账单",
    tap: '[data-page="receivepayQuery-form"] .detail li .datamain',
    rows: '[data-page="statementBill-form"] .detail li',
  },
  {
    label: "商品详情",
    tap: '[data-page="stockWareList-form"] .detail li .datamain',
    rows: '[data-page="stockWareDetail-form"] .swd-room',
  },
  {
    label: "商品明细账",
    tap: '[data-page="stockWareDetail-form"] .swd-ledger',
    rows: '[data-page="querystockdetail-form"] .detail li',
  },
];

/** Taps the first element of `tap` and returns the time from the tap to the first frame showing `rows`. */
async function timeTap(page, tap, rows) {
  await page.locator(tap).first().waitFor();
  await page.evaluate(
    ({ tap, rows }) => {
      const marks = {};
      window.__reportMarks = marks;
      document.querySelector(tap)?.addEventListener(
        "click",
        () => {
          marks.tap = performance.now();
        },
        { capture: true, once: true },
      );
      const look = () => {
        if (marks.tap !== undefined && document.querySelector(rows))
          requestAnimationFrame(() => {
            marks.rows = performance.now();
          });
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { tap, rows },
  );
  await page.locator(tap).first().click();
  const handle = await page.waitForFunction(
    () => window.__reportMarks?.rows !== undefined && window.__reportMarks,
    null,
    {
      timeout: 30000,
      polling: 100,
    },
  );
  const marks = await handle.jsonValue();
  return marks.rows - marks.tap;
}

/** Goes back one page and waits for the page below to be the one on top again. */
async function back(page, below) {
  await page.locator(".view-main .page-current .back, #main-view .back").last().click();
  await page.locator(below).first().waitFor();
}

/** The report pages' first rows, median of RUNS each, each run signed in afresh after a blank page's load. */
export async function reportsFirstRows(browser, url, cpuSlowdown) {
  const blank = [];
  const times = Object.fromEntries(STEPS.map((step) => [step.label, []]));
  let chartOnFirstLoad = false;
  await loadOnce(browser, `${url}blank.html`, null, cpuSlowdown);
  for (let run = 0; run < RUNS; run++) {
    blank.push((await loadOnce(browser, `${url}blank.html`, null, cpuSlowdown)).ready);
    const { context, page, errors } = await signedIn(browser, url, cpuSlowdown);
    const scripts = [];
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(request.url());
    });
    chartOnFirstLoad ||= await page.evaluate(() =>
      performance.getEntriesByType("resource").some((entry) => entry.name.includes("chartJs")),
    );
    const [history, receivables, statement, detail, ledger] = STEPS;
    await page.locator(`${HOME} .tab-link[data-tab="report"]`).click();
    times[history.label].push(await timeTap(page, history.tap, history.rows));
    await back(page, `${HOME} [data-action="receivepayquerysmanage"]`);
    times[receivables.label].push(await timeTap(page, receivables.tap, receivables.rows));
    times[statement.label].push(await timeTap(page, statement.tap, statement.rows));
    await back(page, receivables.rows);
    await back(page, `${HOME} .tab-link[data-tab="home"]`);
    await page.locator(`${HOME} .tab-link[data-tab="home"]`).click();
    await page.locator(`${HOME} .home-cell`, { hasText: "库存查询" }).click();
    times[detail.label].push(await timeTap(page, detail.tap, detail.rows));
    times[ledger.label].push(await timeTap(page, ledger.tap, ledger.rows));
    await context.close();
    if (errors.length) throw new Error(`a report page failed: ${errors.join("; ")}`);
    if (run === 0 && !scripts.some((script) => script.includes("chartJs")))
      throw new Error("the ware detail drew its chart without loading chart.js");
  }
  return {
    runs: RUNS,
    blank: median(blank),
    chartOnFirstLoad,
    pages: STEPS.map((step) => ({ label: step.label, open: median(times[step.label]) })),
  };
}
