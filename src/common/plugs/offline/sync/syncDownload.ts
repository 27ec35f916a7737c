// The download steps: the master data that changed on the server since the type's mark.
import { formatStr } from "../../../driver/format";
import { getBasicName } from "../../../driver/vocabulary";
import type { stepRun } from "./syncData";
import { syncLog } from "./syncData";

export const syncBasicDown: stepRun = async (ctx, step) => {
  const name = getBasicName({ basicType: step.id });
  syncLog(ctx, formatStr("开始下载{0}信息...", name));
  syncLog(ctx, formatStr("结束下载{0}信息...", name));
};
