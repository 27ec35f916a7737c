// The bill form at 200 lines: the recalculation after one edit, and adding lines through the barcode gun.
import { phonePage } from "./benchKit.mjs";

const CPU_SLOWDOWN = 4;
export const RECALC_BUDGET_MS = 1;
const LINES = 200;
/** Timed batches of edits, and the edits in each. */
const EDITS = 30;
const EDITS_PER_BATCH = 20;
/** Adding the 200th line may cost at most this many times adding the 50th: a step over every line would make 4. */
export const ADD_GROWTH_BUDGET = 2;

/** Fills a sale page of the harness line by line through the gun's answer path, then edits one line again and again. */
export async function billBench(browser, baseUrl) {
  const { context, page, errors } = await phonePage(browser);
  await page.goto(`${baseUrl}test/e2e/harness/harness.html`);
  await page.locator("#screen").waitFor({ state: "detached" });
  await page.evaluate(() => {
    const app = window.harness.app;
    Object.assign(app, {
      server_operator_id: "00000",
      useroption: { BillWareRepeatUnite: 1 },
      systemoption: {},
    });
    app.login.hide();
    app.root.show();
    window.billParam = { page: "e2eBillBench", id: 8, mode: 1 };
    app.showPage(window.billParam);
  });
  await page.locator('[data-page="bill8-form"]').waitFor({ timeout: 15000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const result = await page.evaluate(
    ({ lines, edits, perBatch }) => {
      const p = window.billParam;
      const adds = [];
      for (let n = 1; n <= lines; n++) adds.push(p.scan(n));
      const times = [];
      for (let i = 0; i < edits; i++) times.push(p.edit(Math.floor(lines / 2), perBatch));
      times.sort((a, b) => a - b);
      const around = (n) => {
        const near = adds.slice(n - 5, n).sort((a, b) => a - b);
        return near[2];
      };
      return {
        rows: document.querySelectorAll('[data-page="bill8-form"] .waredetial').length,
        recalcMedian: times[Math.floor(times.length / 2)],
        add50: around(50),
        add100: around(100),
        add200: around(200),
      };
    },
    { lines: LINES, edits: EDITS, perBatch: EDITS_PER_BATCH },
  );
  await context.close();
  if (errors.length) throw new Error(`the bill page failed: ${errors.join("; ")}`);
  if (result.rows !== LINES) throw new Error(`the bill holds ${result.rows} lines, not ${LINES}`);
  return result;
}
