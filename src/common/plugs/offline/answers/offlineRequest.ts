// The offline engine's dispatcher: one fixed table of the methods it answers from the phone's stores.
import { OFFLINE_FAILURE_TEXT } from "../../../driver/requestCore";
import { ERR_LOCAL_FAILED, ERR_TRANSPORT } from "../../../errorCodes";
import { log } from "../../../log";
import { answerTable } from "../../../protocol/dispatch";
import { OFFLINE_ENVELOPE } from "../../../protocol/envelope";
import { checkFields } from "../../../protocol/fields";
import {
  CLOUD_FUNCTIONS,
  OFFLINE_METHODS,
  type OfflineMethod,
  type ProtocolName,
} from "../../../protocol/methods";
import type { SignIn, SignInChange } from "../signInState";
import type { offlineStore } from "../store/offlineStore";
import { type OfflineAnswers, type OfflineContext, resultAndChange } from "./answer";
import { getBasicEdit } from "./basicEdit";
import { getBasicList } from "./basicList";
import { deleteBasic, saveBasic } from "./basicSave";
import { addBillPrintCount, getBatch, getBillEdit, getBillList, saveBill, setBillNumber } from "./bills";
import { OfflineRefusal } from "./offlineRefusal";
import { error, getParamData, type offlineReply, success } from "./replies";
import { checkUser, clientLogin, getDBList, getUserList, login, logout, upSet } from "./signIn";
import { billSelectWare, selectPrePrice } from "./warePricing";

/** Whom a request is answered for: the stores, the sign-in it came with, and where a change of the sign-in goes. */
export interface OfflineSession {
  store: offlineStore;
  signIn: SignIn;
  /** Takes an answer's change of the sign-in over, before the answer's callbacks run. */
  adopt(change: SignInChange): void;
}

/** An answer's reply and its change of the sign-in. */
interface offlineAnswer {
  reply: offlineReply;
  change: SignInChange;
}

/** The answer of a method whose offline answer comes with a later part of the engine: refused as an unknown one. */
function notYet(): never {
  throw new Error("not answered offline");
}

export const OFFLINE_ANSWERS: OfflineAnswers = {
  login,
  clientLogin,
  logout,
  getDBList,
  getUserList,
  checkUser,
  upSet,
  getBasicList,
  getBasicEdit,
  saveBasic,
  deleteBasic,
  saveBill,
  getBatch,
  billSelectWare,
  setBillNumber,
  getBillList,
  getBillEdit,
  selectPrePrice,
  addBillPrintCount,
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
function fieldsOf(name: OfflineMethod, body: Record<string, unknown>): unknown {
  return CLOUD.has(name) ? body : getParamData(body);
}

/** The reply record of one request and its change of the sign-in, or null for a method that is not answered offline. */
export async function answerOf(
  store: offlineStore,
  signIn: SignIn,
  body: Record<string, unknown>,
): Promise<offlineAnswer | null> {
  const key = methodKey(body);
  const answer = ANSWERED.has(key) ? TABLE.get(key) : undefined;
  if (!answer) {
    log.error("非法调用", true);
    log.error(`request:${key}`, true);
    return null;
  }
  const name = key as OfflineMethod;
  const envelope = checkFields(OFFLINE_ENVELOPE, body);
  if (!envelope.ok)
    return { reply: error(REFUSED_FIELDS[name] ?? envelope.problem, ERR_LOCAL_FAILED), change: {} };
  try {
    const { result, change } = resultAndChange(
      await answer({ store, signIn, envelope: envelope.value }, fieldsOf(name, body)),
    );
    return { reply: success(result), change };
  } catch (err) {
    if (err instanceof OfflineRefusal) return { reply: error(err.msg, err.code), change: {} };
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
  session: OfflineSession,
  body: Record<string, unknown>,
  onSuccess: (result: unknown) => void,
  onError: (code: number, msg: unknown) => void,
  onComplete: () => void,
): Promise<void> {
  let answer: offlineAnswer | null = null;
  try {
    answer = await answerOf(session.store, session.signIn, body);
  } catch (err) {
    log.error(`离线应答失败：${err instanceof Error ? err.message : String(err)}`);
  }
  const answered = answer?.reply;
  if (answer) session.adopt(answer.change);
  safely(() => {
    if (!answered) onError(ERR_TRANSPORT, OFFLINE_FAILURE_TEXT);
    else if (Number(answered.error_code) !== 0) onError(Number(answered.error_code), answered.msg);
    else onSuccess(answered.result);
  });
  safely(onComplete);
}
