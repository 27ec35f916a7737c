// The two senders, to the cloud account service and to the business server, and the request envelope.
import { getApp } from "../appContext";
import { toText } from "../driver/convert";
import { showTip } from "../driver/messages";
import {
  type CompleteHandler,
  type ErrorHandler,
  guarded,
  messageText,
  OFFLINE_FAILURE_TEXT,
  request_core,
  type SuccessHandler,
} from "../driver/requestCore";
import { getCookie, STORAGE_KEYS } from "../driver/storage";
import { ERR_TRANSPORT, SESSION_INVALID_CODES } from "../errorCodes";
import type { BusinessMethod, CloudFunction, ProtocolName, RequestOf, ResultOf } from "../protocol/methods";
import { PLAIN_CLOUD_FUNCTIONS } from "../protocol/plainFunctions";
import { type Callbacks, type OnError, resultTo, textTo } from "./callbacks";
import type { appChoice, requestEnvelope } from "./types";

type Optional<T> = T | null | undefined;

/** A body for the cloud service or the business server: an envelope, or the plain body of login and logout. */
export type RequestBody = Record<string, unknown>;

const BUSY_TEXT = "加载数据";

/** The device id the shell reports; "" outside the shell. */
export function deviceId(): string {
  return getApp().bridge?.deviceId() ?? "";
}

/**
 * The envelope of one business-server request from the sign-in members of `app` as they stand now; a
 * database that is empty or absent means the current one. Only called while a sign-in stands.
 */
export function makeEnvelope(
  method: ProtocolName,
  fields?: object | null,
  database?: string | null,
): requestEnvelope {
  const app = getApp();
  return {
    method,
    ctoken: toText(getCookie(STORAGE_KEYS.token)),
    stoken: toText(app.server_token),
    tenantid: toText(app.tenant?.tenant_id),
    tenantappid: toText(app.tenant_app?.id),
    tenantoperatorid: toText(app.tenant_operator?.id),
    database: database ? database : toText(app.server_db),
    operatorid: toText(app.server_operator_id),
    companyid: toText(app.server_company_id),
    data: JSON.stringify(fields ?? {}),
    deviceid: deviceId(),
  };
}

/** The three handlers that both routes call: the session hook, the default tip and the closing of the busy indicator. */
function senderHandlers(
  onSuccess: Optional<SuccessHandler>,
  onError: Optional<ErrorHandler>,
  onComplete: Optional<CompleteHandler>,
): { success: SuccessHandler; error: ErrorHandler; complete: CompleteHandler } {
  const app = getApp();
  return {
    success: (result) => guarded(() => onSuccess?.(result)),
    error: (code, msg) => {
      if (SESSION_INVALID_CODES.includes(code)) guarded(() => app.showLogin?.());
      guarded(() => (onError ? onError(code, msg) : showTip(messageText(msg))));
    },
    complete: () => {
      guarded(() => onComplete?.());
      app.hideIndicator?.();
    },
  };
}

function send(
  url: string,
  body: RequestBody,
  onSuccess: Optional<SuccessHandler>,
  onError: Optional<ErrorHandler>,
  onComplete: Optional<CompleteHandler>,
): void {
  const app = getApp();
  if (body.silence !== true) app.showIndicator?.(BUSY_TEXT);
  const token = getCookie(STORAGE_KEYS.token);
  const handlers = senderHandlers(onSuccess, onError, onComplete);
  // The route is chosen per call: a sign-in made offline sends everything to the offline engine until the next one.
  if (app.isoffline === true) {
    if (app.offline) app.offline.request(body, handlers.success, handlers.error, handlers.complete);
    else {
      handlers.error(ERR_TRANSPORT, OFFLINE_FAILURE_TEXT);
      handlers.complete();
    }
    return;
  }
  request_core(url, body, handlers.success, handlers.error, handlers.complete, { token });
}

/** The cloud base address followed by the function's name. */
export function cloudUrl(fun: string): string {
  return toText(getApp().cloud_url) + fun;
}

const PLAIN: ReadonlySet<string> = new Set(PLAIN_CLOUD_FUNCTIONS);

/** The message a cloud function's error callback receives: text, or for the login the list of the user's apps. */
export type CloudMessage<Fun extends CloudFunction> = Fun extends "login" ? string | appChoice[] : string;

function cloudError<Fun extends CloudFunction>(
  fun: Fun,
  onError: OnError<CloudMessage<Fun>>,
): ErrorHandler | undefined {
  if (!onError) return undefined;
  // only the login's ERR_LOGIN_SEVERAL_APPS carries a list; every other message reaches the page as text
  return (code, msg) =>
    onError(code, (fun === "login" && Array.isArray(msg) ? msg : messageText(msg)) as CloudMessage<Fun>);
}

/**
 * Sends a function of the cloud account service with its fields, at the cloud base address followed by its
 * name: beside a request envelope, or as a plain body named by `fun` for the login, the logout and the
 * password change. The device id and the storage token go with every body.
 */
export function cloudCall<Fun extends CloudFunction>(
  fun: Fun,
  fields: RequestOf<Fun>,
  ...[onSuccess, onError, onComplete]: Callbacks<ResultOf<Fun>, CloudMessage<Fun>>
): void {
  const body: RequestBody = PLAIN.has(fun) ? { fun, ...fields } : { ...makeEnvelope(fun), ...fields };
  body.deviceid = deviceId();
  send(cloudUrl(fun), body, resultTo(onSuccess), cloudError(fun, onError), onComplete);
}

/** A business method sent to another database than the current one. */
export interface InDatabase<Method extends BusinessMethod> {
  method: Method;
  database: string;
}

/**
 * Sends a business method with its fields to the business server at `server_url` of `app`, in the current
 * database or in the one named beside the method.
 */
export function serverCall<Method extends BusinessMethod>(
  target: Method | InDatabase<Method>,
  fields: RequestOf<Method>,
  ...[onSuccess, onError, onComplete]: Callbacks<ResultOf<Method>>
): void {
  const { method, database } = typeof target === "string" ? { method: target, database: undefined } : target;
  const envelope = makeEnvelope(method, fields, database);
  send(toText(getApp().server_url), envelope, resultTo(onSuccess), textTo(onError), onComplete);
}
