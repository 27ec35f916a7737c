// The offline engine's dispatcher: one fixed table of the methods it answers from the phone's stores.
import { OFFLINE_FAILURE_TEXT } from "../../driver/requestCore";
import { ERR_LOCAL_FAILED, ERR_TRANSPORT } from "../../errorCodes";
import { log } from "../../log";
import { answerTable } from "../../protocol/dispatch";
import { OFFLINE_ENVELOPE, type OfflineEnvelope } from "../../protocol/envelope";
import { checkFields } from "../../protocol/fields";
import {
  CLOUD_FUNCTIONS,
  OFFLINE_METHODS,
  type OfflineAnswers,
  type OfflineMethod,
  type ProtocolName,
} from "../../protocol/methods";
import type { offline, offlineReply } from "./offline";
import { OfflineRefusal } from "./offlineRefusal";
import { checkUser, clientLogin, getDBList, getUserList, login, logout, upSet } from "./offlineSignIn";

/** What an answer knows of its request beside the fields: the engine and the request's envelope. */
export interface OfflineContext {
  engine: offline;
  envelope: OfflineEnvelope;
}

/** The answer of a method whose offline answer comes with a later part of the engine: refused as an unknown one. */
function notYet(): never {
  throw new Error("not answered offline");
}

export const OFFLINE_ANSWERS: OfflineAnswers<OfflineContext> = {
  login,
  clientLogin,
  logout,
  getDBList,
  getUserList,
  checkUser,
  upSet,
  getBasicList: notYet,
  getBasicEdit: notYet,
  saveBasic: notYet,
  deleteBasic: notYet,
  saveBill: notYet,
  getBatch: notYet,
  billSelectWare: notYet,
  setBillNumber: notYet,
  getBillList: notYet,
  getBillEdit: notYet,
  selectPrePrice: notYet,
  addBillPrintCount: notYet,
};

const ANSWERED: ReadonlySet<string> = new Set(
  OFFLINE_METHODS.filter((name) => OFFLINE_ANSWERS[name] !== notYet),
);
const CLOUD: ReadonlySet<string> = new Set(CLOUD_FUNCTIONS);

/** The refusal of fields that do not pass the method's check; the sign-in says only that it failed. */
const REFUSED_FIELDS: Partial<Record<ProtocolName, string>> = { login: "登录失败！" };

const TABLE = answerTable<OfflineMethod, OfflineContext, unknown>(OFFLINE_METHODS, OFFLINE_ANSWERS, {
  root: (name) => (CLOUD.has(name) ? "" : "data"),
  refusal: (name, problem) => new OfflineRefusal(ERR_LOCAL_FAILED, REFUSED_FIELDS[name] ?? problem),
  notYet,
});

/** The method key: the body's `fun` when it has one, otherwise its `method`. */
export function methodKey(body: Record<string, unknown>): string {
  const key = body.fun ?? body.method;
  return key === undefined || key === null ? "" : String(key);
}

/** A cloud function's fields stand beside the envelope; a business method's are the envelope's `data`. */
function fieldsOf(engine: offline, name: OfflineMethod, body: Record<string, unknown>): unknown {
  return CLOUD.has(name) ? body : engine.getParamData(body);
}

/** The reply record of one request, or null for a method that is not answered offline. */
export async function answerOf(engine: offline, body: Record<string, unknown>): Promise<offlineReply | null> {
  const key = methodKey(body);
  const answer = ANSWERED.has(key) ? TABLE.get(key) : undefined;
  if (!answer) {
    log.error("非法调用", true);
    log.error(`request:${key}`, true);
    return null;
  }
  const name = key as OfflineMethod;
  const envelope = checkFields(OFFLINE_ENVELOPE, body);
  if (!envelope.ok) return engine.error(REFUSED_FIELDS[name] ?? envelope.problem, ERR_LOCAL_FAILED);
  try {
    return engine.success(await answer({ engine, envelope: envelope.value }, fieldsOf(engine, name, body)));
  } catch (err) {
    if (err instanceof OfflineRefusal) return engine.error(err.msg, err.code);
    throw err;
  }
}

function safely(run: () => void): void {
  try {
    run();
  } catch (err) {
    log.error(`离线应答的回调出错：${err instanceof Error ? err.message : String(err)}`);
  }
}

/**
 * Answers one request and calls back: the error callback with ERR_TRANSPORT "通讯失败" for a method not
 * answered offline, the error callback with the reply's code and message, or the success callback with its
 * result; then the completion callback, last, in every case.
 */
export async function dispatch(
  engine: offline,
  body: Record<string, unknown>,
  onSuccess: (result: unknown) => void,
  onError: (code: number, msg: unknown) => void,
  onComplete: () => void,
): Promise<void> {
  let reply: offlineReply | null = null;
  try {
    reply = await answerOf(engine, body);
  } catch (err) {
    log.error(`离线应答失败：${err instanceof Error ? err.message : String(err)}`);
  }
  const answered = reply;
  safely(() => {
    if (!answered) onError(ERR_TRANSPORT, OFFLINE_FAILURE_TEXT);
    else if (Number(answered.error_code) !== 0) onError(Number(answered.error_code), answered.msg);
    else onSuccess(answered.result);
  });
  safely(onComplete);
}
