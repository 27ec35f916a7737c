// The sync's benchmark in headless Chromium: a full SYNC_ALL of 100,000 wares through the engine's worker against
// a raw insert loop of the same rows (budget 2.5×), the upload of 1,000 offline bills, and the longest task.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_OPTIONS } from "./benchKit.mjs";

const BUDGET = { sync: 2.5, longTaskMs: 100 };
const HARNESS = "test/e2e/harness/harness.html";

/** In a browser profile on disk, as the store benchmark: the engine's files persist as on a phone. */
export async function syncBench(baseUrl, wares = 100_000, bills = 1000) {
  const profile = mkdtempSync(join(tmpdir(), "vantreo-sync-bench-"));
  const context = await chromium.launchPersistentContext(profile, CHROMIUM_OPTIONS);
  try {
    const page = await context.newPage();
    await page.goto(baseUrl + HARNESS);
    await page.locator("#screen").waitFor({ state: "detached" });
    const result = await page.evaluate(([w, b]) => window.harness.runSyncBench(w, b), [wares, bills]);
    const ratio = result.syncMs / result.rawMs;
    console.log(
      `sync, sqlite-wasm in the engine's worker: SYNC_ALL of ${result.wares} wares, pages of 100 asked by mark`,
    );
    console.log(
      `  SYNC_ALL ${Math.round(result.syncMs)} ms / raw insert loop ${Math.round(result.rawMs)} ms = ${ratio.toFixed(2)}× (budget ${BUDGET.sync}×)`,
    );
    console.log(
      `  upload of ${result.bills} offline bills, each confirmed before the next: ${Math.round(result.uploadMs)} ms (${(result.uploadMs / result.bills).toFixed(1)} ms a bill)`,
    );
    console.log(
      `  longest main-thread task meanwhile: ${Math.round(result.longestTaskMs)} ms (budget ${BUDGET.longTaskMs} ms)`,
    );
    if (result.failures.length) console.log(`  failures: ${result.failures.slice(0, 5).join("; ")}`);
    return [
      ratio / BUDGET.sync,
      result.longestTaskMs / BUDGET.longTaskMs,
      result.failures.length ? Number.POSITIVE_INFINITY : 0,
    ];
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
