// The records of the protocol both servers speak: request envelope, reply envelope, sign-in replies.
// The stand-in servers in peer/ read these same definitions; the methods themselves are declared in protocol/.
import type { ResultOf } from "../protocol/methods";

/** One business-server request; every member travels as a form field. */
export type requestEnvelope = {
  method: string;
  /** The cloud token of the key-value storage. */
  ctoken: string;
  stoken: string;
  tenantid: string;
  tenantappid: string;
  tenantoperatorid: string;
  database: string;
  operatorid: string;
  companyid: string;
  /** The method's fields as JSON text: an object, or a list for getBatch; "{}" without fields. */
  data: string;
  /** The device id the phone shell reports; "" outside the shell. */
  deviceid: string;
};

/** The reply of both servers and of the offline engine; `error_code` 0 (or "0") means success. */
export interface replyEnvelope<Result = unknown> {
  error_code: number | string;
  /** The error text; for ERR_LOGIN_SEVERAL_APPS the list of the user's apps. */
  msg?: string | appChoice[];
  result?: Result;
}

/** One app of the user's tenant, offered when a login name belongs to several. */
export interface appChoice {
  app_no: number | string;
  app_name: string;
}

/** The result of the cloud login. The list settings arrive as JSON text. */
export type loginResult = ResultOf<"login">;
export type tenantRecord = NonNullable<loginResult["tenant"]>;
export type tenantAppRecord = NonNullable<loginResult["tenant_app"]>;
export type tenantOperatorRecord = NonNullable<loginResult["tenant_operator"]>;

/** The result of the business method clientLogin: rights, options and the server's edition code. */
export type clientLoginResult = ResultOf<"clientLogin">;
