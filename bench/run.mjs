// The benchmarks in headless Chromium at 4× CPU slowdown, against their budgets: a virtual list of 10,000 rows, and
// the first page ready against a blank page; the stand-in servers' plain requests during a login storm; the
// bill list over 100,000 bills; the stock list over 100,000 wares; the statistics and the business state over
// 100,000 bills; the stand-in under the probes' loads; the offline store on both engines; and the sync of
// 100,000 wares and the upload of 1,000 bills through the engine's worker.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_OPTIONS, phonePage } from "./benchKit.mjs";
import { ADD_GROWTH_BUDGET, billBench, RECALC_BUDGET_MS } from "./billBench.mjs";
import { billListBench, FIRST_ROWS_OVER_BLANK_MS } from "./billList.mjs";
import { firstPageBench } from "./firstPage.mjs";
import { loginLoadBench, PLAIN_REQUEST_BUDGET_MS } from "./loginLoad.mjs";
import { offlineStoreBench } from "./offlineStoreRun.mjs";
import { peerLoadBench } from "./peerLoad.mjs";
import { REPORT_OVER_BLANK_MS, reportsBench } from "./reports.mjs";
import { FIRST_ROWS_BUDGET_MS, stockListBench } from "./stockList.mjs";
import { syncBench } from "./syncBench.mjs";
import { wareListBench } from "./wareList.mjs";

/**
 * Runs the benchmarks one after the other and gathers a ratio of measured value to budget from
 * each, where 1 or more is over. `main` makes sure of the browser-test build, serves it on a
 * loopback port and shares one Chromium among the benches that need a browser. Figures are printed
 * as they come, but the verdict is drawn from `ratios` only at the end. A bench over its budget
 * therefore lets the later ones run, while one that throws ends the run.
 */
const DIST = resolve("dist-e2e");
const HARNESS = "test/e2e/harness/harness.html";
const CPU_SLOWDOWN = 4;
/**
 * `vlistNodes` limits the elements of both the virtual list and the ware list; the two `OverBlank`
 * limits apply to a time after the blank page's time is taken off.
 */
const BUDGET = { vlistNodes: 800, longTaskMs: 100, firstPageOverBlankMs: 800, wareListOverBlankMs: 800 };
/** Pixels the scripted scroll moves per frame: 20 rows of 45 pixels. */
const SCROLL_STEP = 900;

/**
 * An extension without an entry goes out as `application/octet-stream`, which a browser will not
 * run as a module script, so a new kind of file in the build may need a line here.
 */
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".wasm": "application/wasm",
};

/** The benchmarks run on the browser-test build; it is built when missing. */
function ensureBuild() {
  // Only the harness page's presence is checked, not its age: after a source change an existing
  // dist-e2e is measured as it stands until it is rebuilt.
  if (existsSync(join(DIST, HARNESS))) return;
  console.log("dist-e2e is missing: building it");
  const build = spawnSync("npx", ["vite", "build"], {
    stdio: "inherit",
    env: { ...process.env, VANTREO_E2E: "1" },
  });
  // A build ended by a signal has the status null, which also counts as failed here.
  if (build.status !== 0) throw new Error("the browser-test build failed");
}

/** A static server of the build on a free loopback port. */
function serve(root) {
  const server = createServer(async (req, res) => {
    // The leading dot makes the pathname relative, so `/assets/a.js` resolves below `root` instead
    // of at the top of the disk. Decoding comes after URL parsing, so an encoded `..%2f` turns
    // into a step upwards only here, and the result has to be checked afterwards.
    const path = resolve(
      root,
      `.${decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname)}`,
    );
    // The separator is part of the comparison so that a sibling folder such as `dist-e2e-old`,
    // which begins with the same characters, does not pass as being inside `root`.
    if (path !== root && !path.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    // The file is read whole before any header is written, so a failed read, of a missing file or
    // of a folder, can still be answered with 404.
    try {
      const body = await readFile(path);
      res.writeHead(200, { "content-type": TYPES[extname(path)] ?? "application/octet-stream" }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((done) => {
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // address is therefore read inside the callback.
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      done({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((closed) => server.close(closed)) });
    });
  });
}

/** Opens the 10,000-row list page, fills it, and scrolls through it with the CPU slowed down. */
async function virtualListBench(browser, baseUrl) {
  const { context, page, errors } = await phonePage(browser);
  await page.goto(baseUrl + HARNESS);
  // The harness is touched only after `#screen` has left the document.
  await page.locator("#screen").waitFor({ state: "detached" });
  const cdp = await context.newCDPSession(page);
  // The slowdown is set after the page has loaded, so it weighs on opening, filling and scrolling
  // the list but not on the harness's start.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    const app = window.harness.app;
    app.login.hide();
    app.root.show();
    // The parameter object is kept on `window` because each `evaluate` is a call of its own. It is
    // passed without a `fill`; the later call finds that method on this same object once the list
    // page is open.
    window.benchParam = { page: "e2eListBench" };
    app.showPage(window.benchParam);
  });
  const listPage = '[data-page="e2eListBench-form"]';
  try {
    await page.locator(`${listPage} li`).first().waitFor({ state: "attached", timeout: 15000 });
  } catch {
    throw new Error(
      `the list page did not open ${errors.join("; ")}: build dist-e2e again (VANTREO_E2E=1 npx vite build)`,
    );
  }
  const rows = await page.evaluate(() => window.benchParam.fill());
  // The whole scroll runs inside one `evaluate`, so no round trip to Node falls between the
  // measured frames.
  const result = await page.evaluate(
    async ({ listPage, step }) => {
      const pageEl = document.querySelector(listPage);
      const content = pageEl.querySelector(".page-content");
      // the budget counts elements; text and comment nodes are shown beside them
      const countNodes = () => {
        const walker = document.createTreeWalker(pageEl, NodeFilter.SHOW_ALL);
        // The walker starts below its root, so the count begins at 1 for the page element itself;
        // the `+ 1` beside `querySelectorAll` does the same.
        let all = 1;
        while (walker.nextNode()) all += 1;
        return { elements: pageEl.querySelectorAll("*").length + 1, all };
      };
      let longest = 0;
      const observer = new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) longest = Math.max(longest, entry.duration);
      });
      // Without `buffered`, tasks from before this point are not delivered, which leaves the
      // opening and filling of the list out of `longest`.
      observer.observe({ type: "longtask" });
      const nodes = countNodes();
      let frames = 0;
      // the list's height is known once it holds every row: reading it each frame would force a layout of
      // the bench's own into the frame it measures
      const end = content.scrollHeight - content.clientHeight - 1;
      let position = content.scrollTop;
      await new Promise((done) => {
        const next = () => {
          // counting walks the whole page; the list keeps one window of rows wherever it stands, so a count
          // every tenth frame finds its largest size
          if (frames % 10 === 0) {
            const now = countNodes();
            // The two maxima are kept apart, so they may come from different frames.
            nodes.elements = Math.max(nodes.elements, now.elements);
            nodes.all = Math.max(nodes.all, now.all);
          }
          // The test stands before the step, so one more frame passes after the last scroll and
          // the list gets a chance to draw its final rows before they are read.
          if (position >= end) {
            done();
            return;
          }
          // The position is carried in a variable instead of being read back from the element; the
          // cap at `end + 1` makes the last step land on the bottom itself.
          position = Math.min(position + step, end + 1);
          content.scrollTop = position;
          frames += 1;
          requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      });
      // a long task is reported after it ends
      await new Promise((done) => setTimeout(done, 300));
      observer.disconnect();
      const last = [...content.querySelectorAll("li")].at(-1)?.getAttribute("key");
      return { nodes, longest, frames, last };
    },
    { listPage, step: SCROLL_STEP },
  );
  await context.close();
  if (errors.length) throw new Error(`the list page failed: ${errors.join("; ")}`);
  // Row keys count from 0, so 10,000 rows must end at "9999", and the attribute is text, hence
  // `String`. This keeps a scroll that stopped early, and so saw fewer rows, from passing the
  // budgets.
  if (result.last !== String(rows - 1))
    throw new Error(`the scroll ended at row ${result.last}, not ${rows - 1}`);
  return { rows, ...result };
}

/**
 * Prints rounded figures but returns the exact ratio: 99.6 ms against 100 ms shows as 100 ms and
 * 1.00, yet gives 0.996 and stays within budget.
 */
function ratioLine(label, value, budget, unit = "") {
  const ratio = value / budget;
  console.log(`${label} ${Math.round(value)}${unit} / ${budget}${unit} = ${ratio.toFixed(2)}`);
  return ratio;
}

/**
 * Each bench is awaited before the next begins, since benches running side by side would compete
 * for the processor and spoil each other's times.
 */
async function main() {
  ensureBuild();
  const server = await serve(DIST);
  const browser = await chromium.launch(CHROMIUM_OPTIONS);
  try {
    const list = await virtualListBench(browser, server.url);
    console.log(
      `virtual list: ${list.rows} rows in pages of 30, scrolled through in ${list.frames} frames at ${CPU_SLOWDOWN}× CPU slowdown`,
    );
    const nodes = ratioLine("vlist nodes", list.nodes.elements, BUDGET.vlistNodes);
    console.log(
      `  (elements of the list page at most; ${list.nodes.all} nodes with its text and comment nodes)`,
    );
    const ratios = [nodes, ratioLine("longest task", list.longest, BUDGET.longTaskMs, " ms")];
    // the browser reports only tasks of 50 ms and more
    if (list.longest === 0) console.log("  (no task of 50 ms or more)");
    const bill = await billBench(browser, server.url);
    console.log(
      `bill of ${bill.rows} lines at ${CPU_SLOWDOWN}× CPU slowdown: adding a line through the gun took ${bill.add50.toFixed(2)} ms at line 50, ${bill.add100.toFixed(2)} ms at 100, ${bill.add200.toFixed(2)} ms at 200`,
    );
    // Both times come from the same machine, so its speed largely cancels out and the quotient
    // shows how the cost grows with the bill's length.
    const growth = bill.add200 / bill.add50;
    console.log(
      `adding the 200th line against the 50th ${growth.toFixed(2)} / ${ADD_GROWTH_BUDGET} = ${(growth / ADD_GROWTH_BUDGET).toFixed(2)} (a step over every line would make 4)`,
    );
    ratios.push(growth / ADD_GROWTH_BUDGET);
    // Value and budget are both turned from milliseconds into microseconds, which leaves the ratio
    // alone but saves the printed figure from rounding away: 0.4 ms would show as 0, 400 µs does
    // not.
    ratios.push(
      ratioLine(
        "recalculation of a 200-line bill after one edit (median)",
        bill.recalcMedian * 1000,
        RECALC_BUDGET_MS * 1000,
        " µs",
      ),
    );
    const first = await firstPageBench(browser, CPU_SLOWDOWN);
    console.log(
      `first page: the production build from the stand-in servers, median of ${first.runs} runs interleaved with a blank page at ${CPU_SLOWDOWN}× CPU slowdown`,
    );
    console.log(
      `  blank page ready ${Math.round(first.blank)} ms, login form ready ${Math.round(first.login)} ms after navigation`,
    );
    console.log(
      `  (home page built under it at ${Math.round(first.home)} ms; the splash, which stays its fixed 1000 ms, gone at ${Math.round(first.splashGone)} ms)`,
    );
    // Taking off the blank page's time leaves what the application itself adds. A result below
    // zero is possible and counts as within budget.
    ratios.push(
      ratioLine("first page over blank", first.login - first.blank, BUDGET.firstPageOverBlankMs, " ms"),
    );
    const wares = await wareListBench(browser, CPU_SLOWDOWN);
    console.log(
      `ware list: ${wares.wares} wares, median of ${wares.runs} runs against a blank page at ${CPU_SLOWDOWN}× CPU slowdown`,
    );
    console.log(
      `  blank page ready ${Math.round(wares.blank)} ms; first rows ${Math.round(wares.open)} ms after the tap on 商品管理`,
    );
    ratios.push(
      ratioLine("ware list over blank", wares.open - wares.blank, BUDGET.wareListOverBlankMs, " ms"),
    );
    console.log(
      `  each further page from its request to its rows: median ${Math.round(wares.pageMedian)} ms, worst ${Math.round(wares.pageWorst)} ms`,
    );
    // The limit is the virtual list's own and takes no account of the pages loaded, so a list that
    // kept all its rows in the document would in time exceed it.
    ratios.push(ratioLine(`ware list nodes after ${wares.pages} pages`, wares.elements, BUDGET.vlistNodes));
    console.log(
      `  the stand-in, one page of 30: ${Object.entries(wares.peerMs)
        .map(([name, ms]) => `${name} ${ms.toFixed(1)} ms`)
        .join(", ")}`,
    );
    const load = await loginLoadBench();
    console.log(
      `login storm: ${load.logins} logins at once, answered within ${Math.round(load.stormMs)} ms; a plain request idle ${load.idleMedian.toFixed(1)} ms`,
    );
    // The worst sample is judged, not the median, so a single stalled request is enough to fail.
    ratios.push(
      ratioLine(
        `plain request during the logins (worst of ${load.samples}, median ${load.loadedMedian.toFixed(1)} ms; well under a second)`,
        load.loadedWorst,
        PLAIN_REQUEST_BUDGET_MS,
        " ms",
      ),
    );
    const probes = await peerLoadBench();
    console.log(
      `the stand-in under the probes' loads: a plain request on a connection of its own, idle ${probes.idleMedian.toFixed(1)} ms`,
    );
    for (const probe of probes.results) {
      // The outcome is printed as JSON because its shape differs by load: requests give `ok`,
      // `refused` and `messages`, connections give `opened`, `failed` and `closedByPeer`. Wrong
      // counts of requests have already thrown inside the bench.
      console.log(`  ${probe.label}: ${JSON.stringify(probe.outcome)}`);
      ratios.push(
        ratioLine(
          `    plain request meanwhile (worst of ${probe.samples}, median ${probe.median.toFixed(1)} ms)`,
          probe.worst,
          PLAIN_REQUEST_BUDGET_MS,
          " ms",
        ),
      );
    }
    const bills = await billListBench(browser, CPU_SLOWDOWN);
    console.log(`bill list over ${bills.bills} bills, one page of 30 with the count of the whole query:`);
    for (const row of bills.results) {
      console.log(
        `  ${row.label}: ${row.pageMs.toFixed(2)} ms at the stand-in (${row.rows} rows), the bare read of a page ${row.bareMs.toFixed(2)} ms`,
      );
      // Keeps the plan lines that read a table whose name or alias begins with b; the Set drops
      // repeats, as several statements can read it in the same way.
      const reads = [...new Set(row.plans.filter((line) => /^(SEARCH|SCAN) b/.test(line)))];
      console.log(`    read by: ${reads.join("; ")}`);
      if (row.scans.length) {
        console.log(`  a full scan where an index should answer: ${row.scans.join("; ")}`);
        // Infinity is over any budget, so a full scan fails the run however fast the query was on
        // this machine.
        ratios.push(Number.POSITIVE_INFINITY);
      }
    }
    console.log(
      `bill list opened from 销售列表, median of ${bills.page.runs} runs against a blank page at ${CPU_SLOWDOWN}× CPU slowdown: blank page ready ${Math.round(bills.page.blank)} ms, first rows ${Math.round(bills.page.open)} ms after the tap`,
    );
    ratios.push(
      ratioLine("bill list over blank", bills.page.open - bills.page.blank, FIRST_ROWS_OVER_BLANK_MS, " ms"),
    );
    const lists = bills.reports;
    console.log(
      `report lists over the same history, median of ${lists.runs} runs at ${CPU_SLOWDOWN}× CPU slowdown, first rows after the tap (blank page ready ${Math.round(lists.blank)} ms):`,
    );
    // These pages are set against the blank time from their own rounds, not the bill list's, so
    // both sides of the subtraction were measured under like conditions.
    for (const row of lists.pages)
      ratios.push(
        ratioLine(`  ${row.label} over blank`, row.open - lists.blank, FIRST_ROWS_OVER_BLANK_MS, " ms"),
      );
    console.log(`  the chart's code on the first load: ${lists.chartOnFirstLoad ? "yes" : "no"}`);
    // Loading the chart's code at the start is treated as a failure in itself, with no time
    // attached to it.
    if (lists.chartOnFirstLoad) ratios.push(Number.POSITIVE_INFINITY);
    const stock = await stockListBench(browser, DIST, CPU_SLOWDOWN);
    console.log(`stock list over ${stock.wares} wares, one page of 30 with the totals of the whole query:`);
    for (const row of stock.cases) {
      console.log(
        `  ${row.label}: ${row.httpMs.toFixed(1)} ms at the stand-in; its statements ${row.footMs.toFixed(1)} ms for the totals and ${row.pageMs.toFixed(1)} ms for the page, the bare read of the page ${row.bareMs.toFixed(2)} ms`,
      );
      const reads = [...new Set(row.plans.filter((line) => /^(SEARCH|SCAN) /.test(line)))];
      console.log(`    read by: ${reads.join("; ")}`);
      // A case marked `mayScan` is excused from the failure, but its scan still shows in the "read
      // by" line above.
      if (row.scans.length && !row.mayScan) {
        console.log(`  a full scan where an index should answer: ${row.scans.join("; ")}`);
        ratios.push(Number.POSITIVE_INFINITY);
      }
    }
    console.log(
      `stock list opened from the home shortcut at ${CPU_SLOWDOWN}× CPU slowdown: first rows ${Math.round(stock.first)} ms the first time (with its code), then ${Math.round(stock.again)} ms`,
    );
    // Only the repeated opening is held to the budget, as the first also loads the page's code; no
    // blank time is taken off here.
    ratios.push(ratioLine("stock list to its first rows", stock.again, FIRST_ROWS_BUDGET_MS, " ms"));
    const reports = await reportsBench(browser, CPU_SLOWDOWN);
    console.log(`reports over ${reports.bills} bills, one page of 30 with the totals of the whole query:`);
    for (const row of reports.results) {
      console.log(`  ${row.label}: ${row.ms.toFixed(1)} ms at the stand-in (${row.groups} groups)`);
      const reads = [...new Set(row.plans.filter((line) => /^(SEARCH|SCAN) /.test(line)))];
      // The opening queries of the business state come without plans, so their row prints no such
      // line.
      if (reads.length) console.log(`    read by: ${reads.join("; ")}`);
      if (row.scans.length) {
        console.log(`  a full scan where an index should answer: ${row.scans.join("; ")}`);
        ratios.push(Number.POSITIVE_INFINITY);
      }
    }
    console.log(
      `reports opened from the report tab, median of ${reports.page.runs} runs at ${CPU_SLOWDOWN}× CPU slowdown: blank page ready ${Math.round(reports.page.blank)} ms, the statistics' first rows ${Math.round(reports.page.statistics)} ms and the business state's tiles ${Math.round(reports.page.state)} ms after the tap`,
    );
    ratios.push(
      ratioLine(
        "statistics over blank",
        reports.page.statistics - reports.page.blank,
        REPORT_OVER_BLANK_MS,
        " ms",
      ),
      ratioLine(
        "business state over blank",
        reports.page.state - reports.page.blank,
        REPORT_OVER_BLANK_MS,
        " ms",
      ),
    );
    // These two benches return ratios already divided by their budgets, the offline store eight of
    // them, four for each engine. Both use the static server, which is why it stays open until the
    // end.
    ratios.push(...(await offlineStoreBench(server.url)));
    ratios.push(...(await syncBench(server.url)));
    // Reaching a budget exactly counts as over. Setting `exitCode` instead of calling
    // `process.exit` lets the `finally` block below still close the browser and the server.
    if (ratios.some((ratio) => ratio >= 1)) {
      console.log("over budget");
      process.exitCode = 1;
    }
  } finally {
    // The browser goes first because the server's close waits for open connections to end, and a
    // running browser may keep some alive.
    await browser.close();
    await server.close();
  }
}

// An error thrown by any bench rejects this await, and Node then ends with a failing exit code of
// its own accord.
await main();
