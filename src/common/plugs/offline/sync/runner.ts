// The sync runner's state: its step list and the cursors of the running upload or download step.
import type { SyncNotice } from "../store/lifecycle";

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
