// The ware list over 100,000 more wares: its first rows after a tap on "商品管理" against a blank page, each further
// page, the page's nodes after 20 pages, and the stand-in's time for one page with and without a search text.
import { rmSync } from "node:fs";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { median, phonePage, post } from "./benchKit.mjs";
import { buildClient, loadOnce } from "./firstPage.mjs";
import { startPeer } from "./peerProcess.mjs";
import { makeData } from "./stockList.mjs";

const RUNS = 5;
const PAGES = 20;
const PEER_SAMPLES = 15;
const LIST = '[data-page="basic108L-form"]';

/** Signs in with the demo account at full speed, then slows the CPU down. */
export async function signedIn(browser, url, cpuSlowdown) {
  const { context, page, errors } = await phonePage(browser, { locale: "zh-CN" });
  await page.goto(url);
  await page.locator("#screen").waitFor({ state: "detached" });
  await page.locator('[data-page="login-form"] #login_username').waitFor();
  const accept = page.locator("#confirm_button_text");
  if (await accept.isVisible()) await accept.click();
  await page.locator(".login_try_link").click();
  await page.locator('[data-page="main-form"] .home-cell-name', { hasText: "商品管理" }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
  return { context, page, errors };
}

/**
 * Taps the cell of the home page (one of `cells` that reads `name`) and returns the time from the tap to the
 * first frame that shows the rows of the list page it opens.
 */
export async function openList(page, cells, name, list) {
  await page.evaluate(
    ({ cells, name, list }) => {
      const marks = {};
      window.__listMarks = marks;
      const cell = [...document.querySelectorAll(cells)].find((el) => el.textContent?.includes(name));
      cell?.addEventListener(
        "click",
        () => {
          marks.tap = performance.now();
        },
        { capture: true, once: true },
      );
      const look = () => {
        if (marks.tap !== undefined && document.querySelector(`${list} .detail li`))
          requestAnimationFrame(() => {
            marks.rows = performance.now();
          });
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    { cells, name, list },
  );
  await page.locator(cells, { hasText: name }).click();
  const handle = await page.waitForFunction(
    () => window.__listMarks?.rows !== undefined && window.__listMarks,
    null,
    {
      timeout: 30000,
      polling: 100,
    },
  );
  const marks = await handle.jsonValue();
  return marks.rows - marks.tap;
}

/**
 * Scrolls to the end again and again until 20 pages are in, and returns for each further page the time from
 * its request to the first frame that shows its rows, and the page's element count at the end.
 */
async function scrollPages(page) {
  return page.evaluate(
    async ({ list, pages }) => {
      const pageEl = document.querySelector(list);
      const content = pageEl.querySelector(".page-content");
      const rowsEl = pageEl.querySelector(".detail > ul");
      const asked = [];
      const shown = [];
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries())
          if (entry.initiatorType === "fetch" || entry.initiatorType === "xmlhttprequest")
            asked.push(entry.startTime);
      }).observe({ type: "resource" });
      // the list takes the height of all its rows: a new height is a new page in it
      let height = rowsEl.style.height;
      new MutationObserver(() => {
        if (rowsEl.style.height === height) return;
        height = rowsEl.style.height;
        requestAnimationFrame(() => shown.push(performance.now()));
      }).observe(rowsEl, { attributes: true, attributeFilter: ["style"] });
      const rowCount = () => Number.parseFloat(rowsEl.style.height) / 103;
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      while (rowCount() < pages * 30) {
        const before = rowCount();
        content.scrollTop = content.scrollHeight;
        content.dispatchEvent(new Event("scroll"));
        while (rowCount() === before) await frame();
      }
      await frame();
      return { asked, shown, elements: pageEl.querySelectorAll("*").length + 1, rows: rowCount() };
    },
    { list: LIST, pages: PAGES },
  );
}

/** The stand-in's median time for one page of wares, asked directly over HTTP, for each query. */
async function peerTimes(url, queries) {
  const login = await post(`${url}cloud/login`, { app_id: "1", name: "demo", password: "demo2027" });
  if (login.error_code !== 0) throw new Error(`the demo login failed: ${JSON.stringify(login)}`);
  const envelope = {
    stoken: login.result.server_token,
    tenantappid: String(login.result.tenant_app.id),
    database: "演示账套",
    operatorid: "00000",
    method: "getBasicList",
  };
  const times = {};
  for (const [name, query] of Object.entries(queries)) {
    const data = JSON.stringify({ basicType: 108, pageId: 0, pageSize: 30, ...query });
    const samples = [];
    for (let n = 0; n < 2 * PEER_SAMPLES; n++) {
      const started = performance.now();
      const reply = await post(url, { ...envelope, data });
      if (reply.error_code !== 0) throw new Error(`getBasicList failed: ${JSON.stringify(reply)}`);
      samples.push(performance.now() - started);
    }
    // the first rounds also compile and warm the statements
    times[name] = median(samples.slice(PEER_SAMPLES));
  }
  return times;
}

export async function wareListBench(browser, cpuSlowdown) {
  const { dir, client } = buildClient();
  const dataFile = join(dir, "peer.sqlite");
  // the stock list's data set: 100,000 more wares in the demo database's classes
  const { wares } = makeData(dataFile);
  const peer = await startPeer(client, dataFile);
  try {
    const blank = [];
    const open = [];
    await loadOnce(browser, `${peer.url}blank.html`, null, cpuSlowdown);
    let paging;
    for (let run = 0; run < RUNS; run++) {
      blank.push((await loadOnce(browser, `${peer.url}blank.html`, null, cpuSlowdown)).ready);
      const { context, page, errors } = await signedIn(browser, peer.url, cpuSlowdown);
      open.push(await openList(page, '[data-page="main-form"] .home-cell', "商品管理", LIST));
      if (run === RUNS - 1) paging = await scrollPages(page);
      await context.close();
      if (errors.length) throw new Error(`the ware list failed: ${errors.join("; ")}`);
    }
    // each further page: from its request to the frame that shows its rows
    const further = paging.shown.map((at, k) => at - paging.asked[k]);
    const peerMs = await peerTimes(peer.url, {
      "no search text": {},
      "a class": { parentId: "00001" },
      "page 500": { pageId: 500 },
      "a search text": { searchStr: "薯片" },
    });
    return {
      wares,
      runs: RUNS,
      blank: median(blank),
      open: median(open),
      pageMedian: median(further),
      pageWorst: Math.max(...further),
      pages: paging.rows / 30,
      elements: paging.elements,
      peerMs,
    };
  } finally {
    await peer.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
