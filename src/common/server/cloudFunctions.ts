// The cloud service's functions that carry a request envelope: the settings store and the payments.
import { getApp } from "../appContext";
import { cloudCall, cloudUrl, makeEnvelope } from "./call";
import { type OnComplete, type OnError, type OnSuccess, resultTo, textTo } from "./callbacks";
import type { CloudFunction } from "./methods";

function callCloud<Result>(
  fun: CloudFunction,
  fields: Record<string, unknown>,
  onSuccess: OnSuccess<Result>,
  onError: OnError,
  onComplete: OnComplete,
): void {
  cloudCall(
    cloudUrl(fun),
    { ...makeEnvelope(fun), ...fields },
    resultTo(onSuccess),
    textTo(onError),
    onComplete,
  );
}

/**
 * Stores settings of the signed-in user (setting name → text). The settings object goes as `data` in place
 * of the envelope's JSON text; on the wire it is the JSON text of that object, read by setting name.
 */
export function upSet(
  settings: Record<string, string>,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  const fields = { tenant_operator_id: getApp().tenant_operator?.id ?? "", data: settings };
  callCloud("upSet", fields, onSuccess, onError, onComplete);
}

/** Reads one setting of the signed-in user: its text, empty when none is stored. */
export function downSet(
  name: string,
  onSuccess?: OnSuccess<string>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callCloud("downSet", { name }, onSuccess, onError, onComplete);
}

/** Starts a payment through WeChat Pay or Alipay; the result carries its `trade_no`. */
export function pay(
  paytype: string | number,
  sumto: string | number,
  authcode: string,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callCloud("pay", { paytype, sumto, authcode }, onSuccess, onError, onComplete);
}

/** Asks whether a payment is complete; with `silence` true no busy indicator shows while it polls. */
export function payQuery(
  trade_no: string,
  silence: boolean,
  onSuccess?: OnSuccess,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  callCloud("payQuery", { trade_no, silence }, onSuccess, onError, onComplete);
}
