// The fault suite: seeded offline days synced through lost replies, dropped requests, failed pages, server
// changes, kills, schema changes and doubled starts; after one clean sync no bill or record is lost or doubled.
import { rmSync } from "node:fs";
import { dirname } from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { bundleForNode } from "../../../../../bench/nodeBundle.mjs";
import { FAULT_KINDS, faultTally, type StepKind } from "../../../../../test/support/offline/faultProxy";
import { faultData, faultRun } from "../../../../../test/support/offline/faultRun";

/** VANTREO_FAULT_RUNS runs more; VANTREO_FAULT_SEED runs that one seed alone, to repeat a failure. */
const DEFAULT_RUNS = 40;
const RUNS = Number(process.env.VANTREO_FAULT_RUNS ?? DEFAULT_RUNS);
const ONE_SEED = process.env.VANTREO_FAULT_SEED;
const FIRST_SEED = 1;
const RATE = 0.06;

/** Runs whose faulty syncs are real processes killed at a random moment. */
const PROCESS_KILL_RUNS = Number(process.env.VANTREO_FAULT_KILL_RUNS ?? 3);

let data: Buffer;
let wares = false;
let child = "";
beforeAll(async () => {
  ({ data, wares } = await faultData());
  child = await bundleForNode("test/support/offline/syncChild.ts", `sync-child-${process.pid}`);
}, 120000);
afterAll(() => {
  if (child) rmSync(dirname(child), { recursive: true, force: true });
});

test("every offline bill and record reaches the server once, whole, with the server's ids, and the store misses nothing", async () => {
  const seeds = ONE_SEED ? [Number(ONE_SEED)] : Array.from({ length: RUNS }, (_, n) => FIRST_SEED + n);
  const tally = new faultTally();
  const failed: string[] = [];
  for (const seed of seeds) {
    const report = await faultRun(seed, data, { rate: RATE, rounds: 3, wares });
    tally.merge(report.tally);
    if (report.violations.length)
      failed.push(`seed ${seed} (VANTREO_FAULT_SEED=${seed}):\n  ${report.violations.join("\n  ")}`);
  }
  const steps: StepKind[] = ["save", "cloud", "up", "down", "bill"];
  const table = FAULT_KINDS.map(
    (kind) => `${kind.padEnd(15)} ${steps.map((step) => `${step}=${tally.of(kind, step)}`).join(" ")}`,
  );
  console.log(
    `fault suite: ${seeds.length} runs, ${tally.total()} faults, ${failed.length} failed runs${wares ? "" : " (the stand-in makes no wares: none made offline)"}\n${table.join("\n")}`,
  );
  expect(failed).toEqual([]);
  // the default runs are enough for the coverage; fewer runs asked for by hand check the invariants only
  if (!ONE_SEED && RUNS >= DEFAULT_RUNS) {
    // every server fault strikes every step kind that calls the server, the kills every step kind
    for (const kind of ["requestDropped", "replyLost"] as const)
      for (const step of ["up", "down", "bill"] as const)
        expect(tally.of(kind, step), `${kind} in ${step}`).toBeGreaterThan(0);
    for (const step of ["cloud", "up", "down", "bill"] as const)
      expect(tally.of("kill", step), `kill in ${step}`).toBeGreaterThan(0);
    for (const kind of ["pageFails", "serverChange", "schemaChange", "twoSyncs"] as const)
      expect(
        steps.some((step) => tally.of(kind, step) > 0),
        kind,
      ).toBe(true);
  }
}, 600000);

test("a sync in a process killed at a random moment loses and doubles nothing: the next clean sync completes it", async () => {
  const tally = new faultTally();
  const failed: string[] = [];
  for (let n = 0; n < PROCESS_KILL_RUNS; n++) {
    const seed = 1000 + n;
    const report = await faultRun(seed, data, { rate: 0, rounds: 2, wares, child });
    tally.merge(report.tally);
    if (report.violations.length) failed.push(`seed ${seed}:\n  ${report.violations.join("\n  ")}`);
  }
  const steps: StepKind[] = ["cloud", "up", "down", "bill"];
  const struck = steps.map((step) => `${step}=${tally.of("processKill", step)}`).join(" ");
  const kills = steps.reduce((sum, step) => sum + tally.of("processKill", step), 0);
  console.log(
    `process kills: ${PROCESS_KILL_RUNS} runs, ${kills} kills (${struck}), ${failed.length} failed runs`,
  );
  expect(kills).toBeGreaterThan(0);
  expect(failed).toEqual([]);
}, 600000);
