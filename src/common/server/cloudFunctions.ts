// The cloud service's functions that carry a request envelope: the settings store and the payments.

import { getApp } from "../appContext";
import type { RequestOf as Fields, ResultOf } from "../protocol/methods";
import { cloudCall } from "./call";
import type { OnComplete, OnError, OnSuccess } from "./callbacks";

/**
 * Stores settings of the signed-in user (setting name → text). The settings object goes as `data` in place
 * of the envelope's JSON text; on the wire it is the JSON text of that object, read by setting name.
 */
export function upSet(
  settings: Record<string, string>,
  onSuccess?: OnSuccess<ResultOf<"upSet">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  const tenant_operator_id = getApp().tenant_operator?.id ?? "";
  cloudCall("upSet", { tenant_operator_id, data: settings }, onSuccess, onError, onComplete);
}

/** Reads one setting of the signed-in user: its text, empty when none is stored. */
export function downSet(
  name: string,
  onSuccess?: OnSuccess<ResultOf<"downSet">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  cloudCall("downSet", { name }, onSuccess, onError, onComplete);
}

type Pay = Fields<"pay">;

/** Starts a payment through WeChat Pay or Alipay; the result carries its `trade_no`. */
export function pay(
  paytype: Pay["paytype"],
  sumto: Pay["sumto"],
  authcode: string,
  onSuccess?: OnSuccess<ResultOf<"pay">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  cloudCall("pay", { paytype, sumto, authcode }, onSuccess, onError, onComplete);
}

/** Asks whether a payment is complete; with `silence` true no busy indicator shows while it polls. */
export function payQuery(
  trade_no: string,
  silence: boolean,
  onSuccess?: OnSuccess<ResultOf<"payQuery">>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  cloudCall("payQuery", { trade_no, silence }, onSuccess, onError, onComplete);
}
