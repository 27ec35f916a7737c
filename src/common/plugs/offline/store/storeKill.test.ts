// A writer of bills killed at random moments: every bill it reported saved is there, whole, and no id repeats.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { afterAll, beforeAll, expect, test } from "vitest";
import { bundleForNode } from "../../../../../bench/nodeBundle.mjs";
import { readTestBill, signInForStores } from "../../../../../test/support/offline/testBills";
import { createNodeSqlite } from "../../../../platform/sqlite/nodeSqlite";
import { storeFileName } from "../../../../platform/sqlite/sqlite";
import { resetApp } from "../../../appContext";
import { offline } from "../offline";

const KILLS = 60;
/** The longest a writer runs before its kill, from the moment it is ready. */
const MOST_WAIT_MS = 40;

let work: string;
let writer: string;
beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), "vantreo-kill-"));
  writer = await bundleForNode("test/support/offline/storeKillWriter.ts", `kill-writer-${process.pid}`);
}, 60000);
afterAll(() => {
  rmSync(work, { recursive: true, force: true });
  rmSync(dirname(writer), { recursive: true, force: true });
  resetApp();
});

/** A small seeded generator, so that a failing run can be repeated with its seed. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Runs the writer and kills it `waitMs` after it is ready (or, with `early`, after it starts); its saved lines. */
function runAndKill(
  folder: string,
  waitMs: number,
  early: boolean,
): Promise<{ saved: [number, number][]; code: number | null }> {
  return new Promise((resolve) => {
    const child: ChildProcess = spawn(process.execPath, [writer, folder], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    const saved: [number, number][] = [];
    const kill = () => setTimeout(() => child.kill("SIGKILL"), waitMs);
    if (early) kill();
    const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
    lines.on("line", (line) => {
      if (line === "ready" && !early) kill();
      const match = /^saved (\d+) (\d+)$/.exec(line);
      if (match) saved.push([Number(match[1]), Number(match[2])]);
    });
    child.on("close", (code) => resolve({ saved, code }));
  });
}

test("bills reported saved survive the writer's kill at random moments, whole and each once", async () => {
  const seed = Date.now();
  const random = randomFrom(seed);
  const folder = join(work, "stores");
  const reported = new Map<number, number>();
  for (let round = 0; round < KILLS; round++) {
    const { saved, code } = await runAndKill(folder, Math.floor(random() * MOST_WAIT_MS), round % 5 === 4);
    expect(code, `seed ${seed}, round ${round}: only the kill ends the writer`).toBeNull();
    for (const [billid, lines] of saved) {
      expect(reported.has(billid), `seed ${seed}: bill ${billid} reported twice`).toBe(false);
      reported.set(billid, lines);
    }
  }
  expect(reported.size, "the writer got to write").toBeGreaterThan(KILLS);

  signInForStores();
  const module = createNodeSqlite(folder);
  const engine = new offline(module);
  expect(engine.initMaster() && engine.initData()).toBe(true);
  const store = engine.database();
  expect(module.executeSync(storeFileName(store), "PRAGMA integrity_check").rows).toEqual([
    { integrity_check: "ok" },
  ]);
  for (const [billid, lines] of reported) {
    const bill = readTestBill(engine, billid);
    expect(
      [bill.header?.memo, bill.details, bill.serials, bill.colorsizes],
      `seed ${seed}, bill ${billid}`,
    ).toEqual([`lines:${lines}`, lines, lines, lines]);
  }
  // bills saved but not yet reported when the kill came are whole too
  const torn = engine.querySync(
    store,
    "select m.billid from billmaster m where m.memo <> 'lines:' || (select count(1) from billdetail d where d.billid = m.billid)",
  );
  expect(torn, `seed ${seed}`).toBeNull();
  const repeats = engine.querySync(
    store,
    "select billdetailid from billdetail group by billdetailid having count(1) > 1",
  );
  expect(repeats, `seed ${seed}`).toBeNull();
  module.closeAll();
}, 180000);
