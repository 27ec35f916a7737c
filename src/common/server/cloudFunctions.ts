// The cloud service's functions that carry a request envelope: the settings store and the payments.
import { getApp } from "../appContext";
import type { CloudFunction, RequestOf as Fields, ResultOf } from "../protocol/methods";
import { cloudCall } from "./call";
import type { Callbacks } from "./callbacks";

type Reply<Fun extends CloudFunction> = Callbacks<ResultOf<Fun>>;

/**
 * Stores settings of the signed-in user (setting name → text). The settings object goes as `data` in place
 * of the envelope's JSON text.
 */
export function upSet(settings: Record<string, string>, ...reply: Reply<"upSet">): void {
  cloudCall("upSet", { tenant_operator_id: getApp().tenant_operator?.id ?? "", data: settings }, ...reply);
}

/** Reads one setting of the signed-in user: its text, empty when none is stored. */
export function downSet(name: Fields<"downSet">["name"], ...reply: Reply<"downSet">): void {
  cloudCall("downSet", { name }, ...reply);
}

type Pay = Fields<"pay">;

/** Starts a payment through WeChat Pay or Alipay; the result carries its `trade_no`. */
export function pay(
  paytype: Pay["paytype"],
  sumto: Pay["sumto"],
  authcode: Pay["authcode"],
  ...reply: Reply<"pay">
): void {
  cloudCall("pay", { paytype, sumto, authcode }, ...reply);
}

/** Asks whether a payment is complete; with `silence` true no busy indicator shows while it polls. */
export function payQuery(trade_no: string, silence: boolean, ...reply: Reply<"payQuery">): void {
  cloudCall("payQuery", { trade_no, silence }, ...reply);
}

/** Closes a payment not yet complete; the result's `state` says whether it was paid before it closed. */
export function payClose(trade_no: string, silence: boolean, ...reply: Reply<"payClose">): void {
  cloudCall("payClose", { trade_no, silence }, ...reply);
}
