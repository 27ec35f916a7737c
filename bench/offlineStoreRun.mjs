// The offline store's benchmark on both engines, better-sqlite3 in Node and sqlite-wasm in a Chromium worker.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { CHROMIUM_OPTIONS } from "./benchKit.mjs";
import { bundleForNode } from "./nodeBundle.mjs";

const BUDGET = { write: 2.5, query: 3, answer: 3, save: 2 };
const HARNESS = "test/e2e/harness/harness.html";

/**
 * In a browser profile on disk: a passing profile keeps the origin's files in memory behind the browser's own
 * process, which makes every file write a round trip to it, a hundred times slower than a phone's.
 */
async function inChromium(baseUrl) {
  const profile = mkdtempSync(join(tmpdir(), "vantreo-bench-profile-"));
  const context = await chromium.launchPersistentContext(profile, CHROMIUM_OPTIONS);
  try {
    const page = await context.newPage();
    await page.goto(baseUrl + HARNESS);
    await page.locator("#screen").waitFor({ state: "detached" });
    return await page.evaluate(() => window.harness.runStoreBench());
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function inNode() {
  const path = await bundleForNode("bench/offlineStoreNode.ts", "store-bench");
  const { runNodeStoreBench } = await import(pathToFileURL(path).href);
  return runNodeStoreBench();
}

/** Prints one engine's figures and gives its two ratios against their budgets. */
function report(engine, result) {
  const write = result.writeLayerMs / result.writeRawMs;
  const query = result.queryLayerMs / result.queryBareMs;
  console.log(`offline store, ${engine}: ${result.wares} wares, one write transaction per page of 100`);
  console.log(
    `  write through the layer ${Math.round(result.writeLayerMs)} ms / raw insert loop ${Math.round(result.writeRawMs)} ms = ${write.toFixed(2)}× (budget ${BUDGET.write}×)`,
  );
  const each = (ms) => (ms / result.queryRuns).toFixed(2);
  console.log(
    `  indexed page of 30 with its count, ${result.queryRuns} runs: layer ${each(result.queryLayerMs)} ms / bare SQL ${each(result.queryBareMs)} ms = ${query.toFixed(2)}× (budget ${BUDGET.query}×)`,
  );
  const answer = result.answerListMs / result.answerBareMs;
  const save = result.saveBillMs / result.saveBareMs;
  console.log(
    `  offline getBasicList page of 30 of a class, ${result.queryRuns} runs: answer ${each(result.answerListMs)} ms / bare SQL ${each(result.answerBareMs)} ms = ${answer.toFixed(2)}× (budget ${BUDGET.answer}×)`,
  );
  console.log(
    `  offline saveBill of 50 lines, ${result.billRuns} runs after a warm-up: answer ${(result.saveBillMs / result.billRuns).toFixed(2)} ms / bare transaction ${(result.saveBareMs / result.billRuns).toFixed(2)} ms = ${save.toFixed(2)}× (budget ${BUDGET.save}×)`,
  );
  return [write / BUDGET.write, query / BUDGET.query, answer / BUDGET.answer, save / BUDGET.save];
}

/** Runs both engines; their ratios to the budgets, where 1 or more is over. */
export async function offlineStoreBench(baseUrl) {
  return [...report("better-sqlite3", await inNode()), ...report("sqlite-wasm", await inChromium(baseUrl))];
}
