// The sync's steps put together: the account data, the uploads, the downloads, the bills, and a receiver's takeover.
import { SYNC_NOTICE_CUR_STEP, SYNC_NOTICE_MAX_STEP } from "../../../constants";
import type { syncRunner } from "./runner";
import { storeAccountData } from "./syncCloud";
import { notify, runSync, type stepTable, type syncContext, syncLog } from "./syncData";
import { syncBasicDown } from "./syncDownload";
import { syncBasicUp, syncBill } from "./syncUpload";

const STEPS: stepTable = {
  syncCloud: async (ctx) => {
    if (ctx.account) storeAccountData(ctx.store, ctx.account, ctx.runner.notice);
    else syncLog(ctx, "同步云数据失败：取不到登录信息...");
  },
  syncBill,
  syncBasicUp,
  syncBasicDown,
};

export function runEngineSync(ctx: syncContext, mode: number): Promise<void> {
  return runSync(ctx, mode, STEPS);
}

/** Tells a receiver that took over a running sync where it stands: it hears the step count and the step. */
export function followSync(runner: syncRunner): void {
  const ctx = { runner };
  syncLog(ctx, "正在同步中，请稍候...");
  if (runner.sdStepsMax === 0) return;
  notify(ctx, SYNC_NOTICE_MAX_STEP, runner.sdStepsMax);
  if (runner.curStep > 0) notify(ctx, SYNC_NOTICE_CUR_STEP, runner.curStep);
}
