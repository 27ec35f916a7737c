// The sync's steps put together: the account data, the uploads, the downloads, the bills, and a receiver's takeover.
import { storeAccountData } from "./syncCloud";
import { runSync, type stepTable, type syncContext, syncLog } from "./syncData";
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
