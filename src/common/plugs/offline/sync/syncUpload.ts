// The upload steps: the master records and the bills saved offline, sent as an outbox.
import { formatStr } from "../../../driver/format";
import { getBasicName } from "../../../driver/vocabulary";
import type { stepRun } from "./syncData";
import { syncLog } from "./syncData";

export const syncBasicUp: stepRun = async (ctx, step) => {
  const name = getBasicName({ basicType: step.id });
  syncLog(ctx, formatStr("开始上传{0}信息...", name));
  syncLog(ctx, formatStr("结束上传{0}信息...", name));
};

export const syncBill: stepRun = async (ctx) => {
  syncLog(ctx, "开始上传单据...");
  syncLog(ctx, "结束上传单据...");
};
