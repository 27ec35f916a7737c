// The stock list over 100,000 more wares: the stand-in's time for one page of each kind of query, with the plans
// its statements are answered by, and the client's time from a tap on the shortcut to the list's first rows.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { median, phonePage, post, runDataMeasurement } from "./benchKit.mjs";
import { buildPeer, startPeer } from "./peerProcess.mjs";

const WARES = 100_000;
const RUNS = 9;
const OPENINGS = 5;
/** The list's first rows after the tap, at most: the budget of a page ready. */
export const FIRST_ROWS_BUDGET_MS = 800;

/** Makes the data file and measures the statements in-process; what it prints is the result. */
export function makeData(file) {
  return runDataMeasurement(
    "bench/stockQueryData.ts",
    "dist-bench",
    [file, String(WARES)],
    "making the data of 100,000 wares",
  );
}

/** The demo user's business envelope in the demo database, as its own seeded pair. */
async function signIn(url) {
  const login = await post(`${url}cloud/login`, { app_id: "1", name: "demo", password: "demo2027" });
  if (login.error_code !== 0) throw new Error(`the demo login failed: ${JSON.stringify(login)}`);
  return {
    stoken: login.result.server_token,
    tenantappid: String(login.result.tenant_app.id),
    database: "演示账套",
    operatorid: "00000",
  };
}

/** The time of one page of the query, as a client waits for it, median of RUNS after two to warm up. */
async function pageTime(url, envelope, query) {
  const data = JSON.stringify({ price1: 3, price2: 0, pageid: 0, pagesize: 30, ...query });
  const ask = async () => {
    const started = performance.now();
    const reply = await post(url, { ...envelope, method: "queryStockWare", data });
    if (reply.error_code !== 0) throw new Error(`queryStockWare failed: ${JSON.stringify(reply)}`);
    return performance.now() - started;
  };
  await ask();
  await ask();
  const times = [];
  for (let n = 0; n < RUNS; n += 1) times.push(await ask());
  return median(times);
}

/** Signs in as the demo in the browser and taps the stock shortcut again and again, back between. */
async function firstRows(browser, url, cpuSlowdown) {
  const { context, page, errors } = await phonePage(browser, { locale: "zh-CN" });
  try {
    await page.goto(url);
    await page.locator("#screen").waitFor({ state: "detached" });
    await page.locator("#login_username").waitFor();
    const accept = page.locator("#confirm_button_text");
    if (await accept.isVisible()) await accept.click();
    await page.locator(".login_try_link").click();
    await page.locator('[data-page="main-form"] .home-cell[data-action="storeware"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const times = [];
    for (let n = 0; n < OPENINGS; n += 1) {
      times.push(
        await page.evaluate(
          () =>
            new Promise((done) => {
              const cell = document.querySelector(
                '[data-page="main-form"] .home-cell[data-action="storeware"]',
              );
              const started = performance.now();
              cell.click();
              const look = () => {
                if (document.querySelector('[data-page="stockWareList-form"] .detail li'))
                  done(performance.now() - started);
                else requestAnimationFrame(look);
              };
              look();
            }),
        ),
      );
      const list = page.locator('[data-page="stockWareList-form"]');
      await list.locator(".back").click();
      await list.waitFor({ state: "detached" });
    }
    if (errors.length) throw new Error(`the stock list failed: ${errors.join("; ")}`);
    // the first opening also loads the page's code
    return { first: times[0], again: median(times.slice(1)) };
  } finally {
    await context.close();
  }
}

export async function stockListBench(browser, staticDir, cpuSlowdown) {
  const dir = mkdtempSync(join(tmpdir(), "vantreo-stock-"));
  try {
    const file = join(dir, "peer.sqlite");
    const data = makeData(file);
    buildPeer();
    const peer = await startPeer(staticDir, file);
    try {
      const envelope = await signIn(peer.url);
      const cases = [];
      for (const result of data.results)
        cases.push({ ...result, httpMs: await pageTime(peer.url, envelope, result.query) });
      const rows = await firstRows(browser, peer.url, cpuSlowdown);
      return { wares: data.wares, cases, ...rows };
    } finally {
      await peer.stop();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
