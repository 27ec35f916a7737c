// The sync's runner: one sync at a time per engine, its steps in order, each after the previous one's writes.
import {
  SYNC_ACTION_UP,
  SYNC_BILL,
  SYNC_CLOUD,
  SYNC_NOTICE_CUR_STEP,
  SYNC_NOTICE_LOG,
  SYNC_NOTICE_MAX_STEP,
  SYNC_NOTICE_OVER,
} from "../../../constants";
import { log } from "../../../log";
import type { SignIn } from "../signInState";
import { messageOf } from "../store/connection";
import { initData, initMaster } from "../store/lifecycle";
import type { offlineStore } from "../store/offlineStore";
import type { accountSnapshot } from "./accountSnapshot";
import type { syncRunner, syncStep } from "./runner";
import { syncSteps } from "./syncSteps";
import { SYNC_OVER_TEXT, type SyncServer } from "./syncTypes";

/** How often the runner looks whether the previous step's writes are done. */
const WORK_POLL_MS = 20;

/** What one sync works with: the store, the sign-in it runs for, the server, and the account data to store. */
export interface syncContext {
  store: offlineStore;
  signIn: SignIn;
  server: SyncServer;
  /** The account data of the sign-in, taken on the page; null when it could not be taken. */
  account: accountSnapshot | null;
  runner: syncRunner;
}

/** A step's work: it logs its own failures and never throws into the runner. */
export type stepRun = (ctx: syncContext, step: syncStep) => Promise<void>;

/** The step operations, by kind; given by the engine so that each lives in its own module. */
export interface stepTable {
  syncCloud: stepRun;
  syncBill: stepRun;
  syncBasicUp: stepRun;
  syncBasicDown: stepRun;
}

/** Sends a notice to whoever receives them now: a receiver that fails (a closed page) costs the sync nothing. */
export function notify(ctx: Pick<syncContext, "runner">, kind: number, value: unknown): void {
  const { notice } = ctx.runner;
  if (!notice) return;
  try {
    notice(kind, value);
  } catch (err) {
    log.error(`同步通知出错：${messageOf(err)}`);
  }
}

export function syncLog(ctx: Pick<syncContext, "runner">, line: string): void {
  notify(ctx, SYNC_NOTICE_LOG, line);
}

/** Why a sync cannot start for this sign-in, or null when it can. */
function refusalOf(ctx: syncContext): string | null {
  if (!ctx.store.module) return "本地数据库不可用，不能同步（可能已在另一个页面打开）...";
  if (ctx.signIn.isoffline === true) return "离线模式登录不能同步，请用在线模式登录后进行同步...";
  if (!ctx.signIn.server_db || !ctx.signIn.tenant_app?.id) return "尚未登录服务器，不能同步...";
  return null;
}

function endSync(ctx: syncContext): void {
  syncLog(ctx, SYNC_OVER_TEXT);
  notify(ctx, SYNC_NOTICE_OVER, SYNC_OVER_TEXT);
}

/** Resolves once no statement of the store is pending: a step's writes are done before the next step reads. */
async function workDone(store: offlineStore): Promise<void> {
  while (store.runWorkCount > 0) await new Promise((wake) => setTimeout(wake, WORK_POLL_MS));
}

/**
 * Runs a whole sync of the mode: the stores brought to their schema, then the mode's steps, each started when
 * the previous one's store work is done, with MAX_STEP, CUR_STEP and the end's notices. A sync that cannot
 * start says why and ends. The caller makes sure that no other sync runs on the engine.
 */
export async function runSync(ctx: syncContext, mode: number, steps: stepTable): Promise<void> {
  const { runner, store } = ctx;
  const refusal = refusalOf(ctx);
  if (refusal) {
    syncLog(ctx, refusal);
    endSync(ctx);
    return;
  }
  const notice = runner.notice;
  if (!(initMaster(store, notice) && initData(store, ctx.signIn, notice))) {
    syncLog(ctx, "本地数据库初始化失败，不能同步...");
    endSync(ctx);
    return;
  }
  runner.sdSteps = syncSteps(mode);
  runner.sdStepsMax = runner.sdSteps.length;
  notify(ctx, SYNC_NOTICE_MAX_STEP, runner.sdStepsMax);
  for (;;) {
    await workDone(store);
    const step = runner.sdSteps.shift();
    if (!step) break;
    runner.curStep = runner.sdStepsMax - runner.sdSteps.length;
    notify(ctx, SYNC_NOTICE_CUR_STEP, runner.curStep);
    const run =
      step.id === SYNC_CLOUD
        ? steps.syncCloud
        : step.id === SYNC_BILL
          ? steps.syncBill
          : step.action === SYNC_ACTION_UP
            ? steps.syncBasicUp
            : steps.syncBasicDown;
    try {
      await run(ctx, step);
    } catch (err) {
      // a step's fault is a log line: the chain goes on, as after a step's own failure
      syncLog(ctx, `同步步骤出错：${messageOf(err)}`);
    }
  }
  runner.curStep = 0;
  endSync(ctx);
}
