// What the sync offers its callers: the notice receiver, the counts of what waits for upload, the server port.
import type {
  SYNC_NOTICE_CUR_STEP,
  SYNC_NOTICE_LOG,
  SYNC_NOTICE_MAX_STEP,
  SYNC_NOTICE_OVER,
} from "../../../constants";

/** The four kinds of notice a sync or a clearing sends. */
export type SyncNoticeKind =
  | typeof SYNC_NOTICE_MAX_STEP
  | typeof SYNC_NOTICE_CUR_STEP
  | typeof SYNC_NOTICE_LOG
  | typeof SYNC_NOTICE_OVER;

/**
 * The progress receiver of a sync or a clearing: a notice kind and its value, which is the number of steps
 * (MAX_STEP), the number of the step that starts, from 1 (CUR_STEP), one log line of plain text (LOG: a
 * name or a server's message in it is never markup) or "同步结束！" (OVER, always the last notice).
 */
export type SyncNotice = (kind: number, value: unknown) => void;

/** The value of SYNC_NOTICE_OVER, and the sync's last log line. */
export const SYNC_OVER_TEXT = "同步结束！";

/** What waits in the signed-in company store for upload: for "数据清空"'s confirm and the sign-out question. */
export interface uploadWaiting {
  /** Offline bills of every operator not yet confirmed by the server. */
  bills: number;
  /** Of those, the bills of other operators: they wait for their own operator's sync. */
  billsOfOthers: number;
  /** Master records created or edited offline and not yet confirmed. */
  records: number;
}

/** A server's reply to one call of the sync: its result, or its code and message. */
export type syncReply = { ok: true; result: unknown } | { ok: false; code: number; msg: string };

/**
 * How the sync reaches the business server: one business method with its named fields, answered once. On the
 * page it is the request layer; in the worker it is the page, asked through the channel.
 */
export type SyncServer = (method: string, fields: Record<string, unknown>) => Promise<syncReply>;
