// The sync runner's state: its step list and the cursors of the running upload or download step.
import { SYNC_NOTICE_CUR_STEP, SYNC_NOTICE_LOG, SYNC_NOTICE_MAX_STEP } from "../../../constants";
import { log } from "../../../log";
import type { SyncNotice } from "./syncTypes";

/** One step of a sync: a step id and, for uploads and downloads, the direction. */
export interface syncStep {
  id: number;
  action?: number;
}

/** How many waits of 1000 ms the runner grants pending store work before its next step. */
export const RUN_WORK_DELAY = 3;

/** One per engine; a sync or a clearing sets its notice, an offline sign-in sends none. */
export class syncRunner {
  notice: SyncNotice | null = null;
  sdSteps: syncStep[] = [];
  sdStepsMax = 0;
  /** The number of the running step, from 1; 0 when no sync runs. */
  curStep = 0;
  /** Whether a sync runs on this engine. */
  running = false;
  runWorkDelay = RUN_WORK_DELAY;
  /** The waits used so far. */
  runWorkCur = 0;
  /** The basic type of the running upload or download step. */
  basicType = 0;
  /** The position of the running upload step. */
  curID = 0;
  curPage = 0;
  pageCount = 0;
  updateFlag = 0;
  curUpdateFlag = 0;
}

/**
 * Tells a receiver that took over a running sync where it stands: a line, the step count and the running step.
 * A receiver that fails costs the sync nothing.
 */
export function followSync(runner: syncRunner): void {
  const tell = (kind: number, value: unknown) => {
    try {
      runner.notice?.(kind, value);
    } catch (err) {
      log.error(`同步通知出错：${err instanceof Error ? err.message : String(err)}`);
    }
  };
  tell(SYNC_NOTICE_LOG, "正在同步中，请稍候...");
  if (runner.sdStepsMax === 0) return;
  tell(SYNC_NOTICE_MAX_STEP, runner.sdStepsMax);
  if (runner.curStep > 0) tell(SYNC_NOTICE_CUR_STEP, runner.curStep);
}
