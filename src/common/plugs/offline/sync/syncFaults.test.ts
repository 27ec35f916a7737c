// The fault suite: seeded offline days synced through lost replies, dropped requests, failed pages, server
// changes, kills, schema changes and doubled starts; after one clean sync no bill or record is lost or doubled.
import { beforeAll, expect, test } from "vitest";
import { FAULT_KINDS, faultTally, type StepKind } from "../../../../../test/support/offline/faultProxy";
import { faultData, faultRun } from "../../../../../test/support/offline/faultRun";

/** VANTREO_FAULT_RUNS runs more; VANTREO_FAULT_SEED runs that one seed alone, to repeat a failure. */
const RUNS = Number(process.env.VANTREO_FAULT_RUNS ?? 40);
const ONE_SEED = process.env.VANTREO_FAULT_SEED;
const FIRST_SEED = 1;
const RATE = 0.06;

let data: Buffer;
let wares = false;
beforeAll(async () => {
  ({ data, wares } = await faultData());
}, 60000);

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
  if (!ONE_SEED) {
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
