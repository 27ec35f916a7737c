// npm test: installs what is missing (Chromium too), then typecheck, lint, unit tests and browser tests.
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { bin, ensureChromium, ensureDependencies, run } from "./common.mjs";

await ensureDependencies();
const chromium = ensureChromium();
/**
 * A fresh folder for each run, so a report left by an earlier run is never counted.
 */
const reports = mkdtempSync(join(tmpdir(), "vantreo-test-"));
const results = [];
const counts = { passed: 0, failed: 0, skipped: 0 };

function readCounts(file) {
  try {
    const report = JSON.parse(readFileSync(file, "utf8"));
    counts.passed += report.numPassedTests ?? 0;
    counts.failed += report.numFailedTests ?? 0;
    counts.skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  } catch {
    // a runner that died wrote no report; its exit code already says so
  }
}

/**
 * Records a failure instead of throwing, so the later steps still run and the summary lists them
 * all. `env` is merged over process.env because spawn would otherwise give the child only those
 * variables.
 */
async function step(name, command, args, env) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args, env ? { env: { ...process.env, ...env } } : {});
  results.push({ name, ok: code === 0 });
}

/**
 * The default reporter prints to the terminal while the json one writes the file that readCounts
 * adds to `counts` once the run has ended.
 */
async function vitest(name, config, env) {
  const file = join(reports, `${name}.json`);
  const args = ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${file}`];
  if (config) args.push("--config", config);
  await step(name, bin("vitest"), args, env);
  readCounts(file);
}

await step("typecheck", bin("tsc"), ["-p", "tsconfig.json"]);
await step("lint", bin("biome"), ["check", "."]);
await vitest("unit");
if (chromium) {
  await step("build for browser tests", bin("vite"), ["build"], { VANTREO_E2E: "1" });
  await vitest("browser", "test/e2e/vitest.e2e.config.ts", { CHROMIUM_PATH: chromium });
} else {
  // Without Chromium the browser step counts as failed, so the command exits with 1 even when all
  // else passed.
  results.push({ name: "browser", ok: false });
}

console.log("\n=== summary ===");
for (const result of results) console.log(`${result.ok ? "ok  " : "FAIL"} ${result.name}`);
console.log(`${counts.passed} passed, ${counts.failed} failed, ${counts.skipped} skipped`);
// Decided by exit codes, not by `counts`: a type error gives 1 even with 0 failed tests.
process.exit(results.every((result) => result.ok) ? 0 : 1);
