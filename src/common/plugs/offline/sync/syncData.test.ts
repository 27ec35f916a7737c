// The sync's runner over better-sqlite3 with a scripted server: the steps and notices of each mode, the refusals.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createNodeSqlite } from "../../../../platform/sqlite/nodeSqlite";
import {
  SYNC_ALL,
  SYNC_BASIC,
  SYNC_BILL,
  SYNC_NOTICE_CUR_STEP,
  SYNC_NOTICE_LOG,
  SYNC_NOTICE_MAX_STEP,
  SYNC_NOTICE_OVER,
} from "../../../constants";
import { offline } from "../offline";
import type { SignIn } from "../signInState";
import type { accountSnapshot } from "./accountSnapshot";
import { syncRunner } from "./runner";
import { runSync, type stepRun } from "./syncData";
import type { SyncServer } from "./syncTypes";

/**
 * Meets the conditions refusalOf checks on a sign-in: server_db is set, tenant_app has an id and
 * isoffline is absent. The refusal cases spread it and change one field at a time.
 */
const SIGN_IN: SignIn = {
  tenant: { tenant_id: 7 },
  tenant_app: { id: 12 },
  tenant_operator: { id: 3 },
  server_db: "demo",
  server_operator_id: "00000",
};

const ACCOUNT: accountSnapshot = {
  tenant: { tenant_id: 7 },
  tenant_app: { id: 12 },
  tenant_operator: { id: 3 },
  server_db: "demo",
  server_operator_id: "00000",
  server_operator_name: "管理员",
  server_company_id: "",
  server_db_list: [],
  main_config: [],
  clientversion: "1",
  server_url: "http://127.0.0.1:1/",
  systemoption: null,
  useroption: null,
  passwordCheck: "",
};

/** A server with nothing to send and every save refused. */
const emptyServer: SyncServer = async (method) =>
  method === "getBasicList"
    ? { ok: true, result: { detail: [], foot: { totalnum: 0, pagenum: 0 } } }
    : { ok: false, code: -1, msg: "拒绝" };

let folder = "";
let engine: offline;

// A folder and an engine per test, so no database file, pending work count or running sync carries
// over into the next one.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "vantreo-sync-"));
  engine = new offline(createNodeSqlite(folder));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

type Heard = [number, unknown][];

/**
 * Collects the notices of one sync in the order they arrive. The default for on is evaluated at
 * each call, so it picks up the engine that beforeEach has just made.
 */
async function syncOf(mode: number, server = emptyServer, signIn = SIGN_IN, on = engine): Promise<Heard> {
  const heard: Heard = [];
  await on.syncFor({ signIn, server, account: ACCOUNT }, mode, (kind, value) => heard.push([kind, value]));
  return heard;
}

const kinds = (heard: Heard, kind: number) => heard.filter(([k]) => k === kind).map(([, value]) => value);

describe("the modes", () => {
  // 33 is the account data, 14 types up and down (28), three more downloads and the bills. The
  // bill mode does without the 17 downloads, which leaves 16; the basic mode has one step fewer
  // than 33. An unknown mode has no steps but still sends MAX_STEP with 0 and the end.
  it.each([
    [SYNC_ALL, 33],
    [SYNC_BILL, 16],
    [SYNC_BASIC, 32],
    [4711, 0],
  ])("mode %i runs %i steps, counted from 1, and ends once", async (mode, steps) => {
    const heard = await syncOf(mode);
    expect(kinds(heard, SYNC_NOTICE_MAX_STEP)).toEqual([steps]);
    // curStep is the total less what is left after the shift: with 33 steps the first gives 33 −
    // 32 = 1 and the last 33 − 0 = 33. With no steps the expected list is empty.
    expect(kinds(heard, SYNC_NOTICE_CUR_STEP)).toEqual(Array.from({ length: steps }, (_, n) => n + 1));
    expect(heard.slice(-2)).toEqual([
      [SYNC_NOTICE_LOG, "同步结束！"],
      [SYNC_NOTICE_OVER, "同步结束！"],
    ]);
    expect(kinds(heard, SYNC_NOTICE_OVER)).toHaveLength(1);
    // the store's setup speaks before the first step
    const lines = kinds(heard, SYNC_NOTICE_LOG);
    expect(lines.slice(0, 4)).toEqual([
      "初始化云数据库...",
      "初始化云数据库成功...",
      "初始化demo...",
      "初始化demo成功...",
    ]);
    // Index 4 comes right after the four setup lines: runSync hands the receiver to initMaster and
    // initData before it builds the step list.
    expect(heard.findIndex(([kind]) => kind === SYNC_NOTICE_MAX_STEP)).toBe(4);
  });

  it("takes the steps of SYNC_ALL in their order: the account data, each type up then down, the three downloads, the bills", async () => {
    // Keeps the line that opens a step; setup, page and closing lines begin with other words. The
    // length of 33 below therefore counts steps.
    const lines = kinds(await syncOf(SYNC_ALL), SYNC_NOTICE_LOG).filter((line) =>
      /^开始(上传|下载|同步)/.test(String(line)),
    );
    expect(lines.slice(0, 5)).toEqual([
      "开始同步云数据...",
      "开始上传往来单位信息...",
      "开始下载往来单位信息...",
      "开始上传地区信息...",
      "开始下载地区信息...",
    ]);
    expect(lines.slice(-5)).toEqual([
      "开始下载职员信息...",
      "开始下载操作员信息...",
      "开始下载单据类型信息...",
      "开始下载科目设置信息...",
      "开始上传单据...",
    ]);
    expect(lines).toHaveLength(33);
  });
});

describe("a sync that cannot start ends with a line that says why", () => {
  // The engine comes from a function because this table is built while tests are collected, before
  // beforeEach has assigned engine.
  it.each([
    ["no database module", () => new offline(), SIGN_IN, "本地数据库不可用"],
    ["an offline sign-in", () => engine, { ...SIGN_IN, isoffline: true }, "离线模式登录不能同步"],
    ["no database signed in", () => engine, { ...SIGN_IN, server_db: null }, "尚未登录服务器"],
  ])("%s", async (_case, make, signIn, reason) => {
    const heard = await syncOf(SYNC_ALL, emptyServer, signIn, make());
    expect(String(heard[0]?.[1])).toContain(reason);
    // Nothing but the reason and the end: refusalOf is asked before the stores are set up, so
    // neither setup lines nor MAX_STEP may appear.
    expect(heard.slice(1)).toEqual([
      [SYNC_NOTICE_LOG, "同步结束！"],
      [SYNC_NOTICE_OVER, "同步结束！"],
    ]);
  });
});
describe("one sync at a time", () => {
  it("a second start while one runs starts nothing: the new receiver follows the running sync to its end", async () => {
    let release = () => {};
    const held = new Promise<void>((go) => {
      release = go;
    });
    // An empty answer is shorter than a page and ends its download step after one request, so a
    // single SYNC_ALL asks 14 + 3 = 17 lists. A second sync beside it would raise the count.
    let lists = 0;
    const slowServer: SyncServer = async (method, fields) => {
      if (method === "getBasicList") lists++;
      // Parks the sync inside its first download until release is called; after that held is
      // resolved and awaiting it again passes straight through.
      if (lists === 1) await held;
      return emptyServer(method, fields);
    };
    const first: Heard = [];
    const running = engine.syncFor(
      { signIn: SIGN_IN, server: slowServer, account: ACCOUNT },
      SYNC_ALL,
      (k, v) => first.push([k, v]),
    );
    // The second start has to meet a sync that is under way, so the test waits until the first
    // list request has reached the server.
    await expect.poll(() => lists).toBe(1);
    const running2 = new Promise<boolean>((done) => engine.syncRunning(done));
    expect(await running2).toBe(true);
    const cleared: unknown[] = [];
    expect(
      await new Promise((done) => engine.clearFor(SIGN_IN, (_k, line) => cleared.push(line), done)),
    ).toBe(false);
    expect(cleared).toEqual(["正在同步中，同步结束后才能清空本地数据..."]);
    const second: Heard = [];
    // Not awaited before release: the sync it joins is still held and cannot end.
    const followed = engine.syncFor(
      { signIn: SIGN_IN, server: slowServer, account: ACCOUNT },
      SYNC_ALL,
      (k, v) => second.push([k, v]),
    );
    release();
    await Promise.all([running, followed]);
    // The late receiver is first brought up to date. The account data and the upload of the
    // clients are steps 1 and 2, so the held download is step 3.
    expect(second.slice(0, 3)).toEqual([
      [SYNC_NOTICE_LOG, "正在同步中，请稍候..."],
      [SYNC_NOTICE_MAX_STEP, 33],
      [SYNC_NOTICE_CUR_STEP, 3],
    ]);
    expect(kinds(second, SYNC_NOTICE_CUR_STEP).at(-1)).toBe(33);
    // The runner has one notice slot, read anew for each notice: the second receiver takes the
    // place of the first, and the end reaches it alone.
    expect(kinds(first, SYNC_NOTICE_OVER)).toEqual([]);
    expect(kinds(second, SYNC_NOTICE_OVER)).toEqual(["同步结束！"]);
    // the download of the clients asked once: no second sync ran beside the first
    expect(lists).toBe(17);
    expect(await new Promise((done) => engine.syncRunning(done))).toBe(false);
  });
});

describe("the runner between steps", () => {
  it("starts a step only when the previous step's store work is done, and soon after it", async () => {
    const started: [number, number][] = [];
    const t0 = Date.now();
    let doneAt = 0;
    // the account data step leaves a write pending for longer than the three waits of 1000 ms
    const pending: stepRun = async ({ store }) => {
      // The step resolves at once but leaves the count at 1 for 3.5 s, like a statement still
      // pending. Awaiting the step is not enough; only workDone can hold back step 2.
      store.runWorkCount += 1;
      setTimeout(() => {
        store.runWorkCount -= 1;
        doneAt = Date.now() - t0;
      }, 3500);
    };
    const quiet: stepRun = async () => {};
    const runner = new syncRunner();
    runner.notice = (kind, value) => {
      if (kind === SYNC_NOTICE_CUR_STEP) started.push([Number(value), Date.now() - t0]);
    };
    await runSync(
      { store: engine.store, signIn: SIGN_IN, server: emptyServer, account: ACCOUNT, runner },
      SYNC_BILL,
      { syncCloud: pending, syncBill: quiet, syncBasicUp: quiet, syncBasicDown: quiet },
    );
    const second = started.find(([step]) => step === 2)?.[1] ?? 0;
    expect(second).toBeGreaterThanOrEqual(doneAt);
    // workDone looks every 20 ms, so the real gap is short; the wide bound leaves room for a slow
    // machine.
    expect(second - doneAt).toBeLessThan(3000);
    // This also proves the wait itself: a runner that did not wait would return before the timer
    // fired, with doneAt still 0 and both bounds above met, but the count would then be 1.
    expect(engine.store.runWorkCount).toBe(0);
  });

  it("a step that throws is a log line, and the steps after it still run", async () => {
    const lines: unknown[] = [];
    const runner = new syncRunner();
    runner.notice = (kind, value) => {
      if (kind === SYNC_NOTICE_LOG) lines.push(value);
    };
    let bills = 0;
    await runSync(
      { store: engine.store, signIn: SIGN_IN, server: emptyServer, account: ACCOUNT, runner },
      SYNC_BILL,
      {
        syncCloud: async () => {},
        // The throw rejects the promise that runSync awaits inside its try, so it turns into a log
        // line and the loop takes the next step.
        syncBasicUp: async () => {
          throw new Error("坏了");
        },
        syncBasicDown: async () => {},
        syncBill: async () => {
          bills++;
        },
      },
    );
    // The 16 steps of the bill mode less the account data and the bills leave 14 uploads, and each
    // fails by itself without cutting the loop short.
    expect(lines.filter((line) => line === "同步步骤出错：坏了")).toHaveLength(14);
    expect(bills).toBe(1);
  });
});
