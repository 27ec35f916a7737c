// The module `server`: the request layer, the sign-in, one wrapper per server method and the device services.
export { cloudCall, makeEnvelope, serverCall } from "./server/call";
export type { OnComplete, OnError, OnSuccess } from "./server/callbacks";
export * from "./server/catalogue";
export { downSet, pay, payClose, payQuery, upSet } from "./server/cloudFunctions";
export { choosePhoto, getIsFZVersion, getWxSign, scanQRCode } from "./server/device";
export { BUILTIN_RECEIPT_TEMPLATE, getPosPrintTemplate } from "./server/printTemplate";
export { changePwd, type LoginOnError, login, logout, rememberSignIn, serverLogin } from "./server/session";
export { tenantPost } from "./server/tenantPages";
export type * from "./server/types";
