// The envelopes of both servers, declared once: the request envelope that carries a business method with its
// sign-in, and the reply envelope of every answer. The stand-in's dispatcher and the offline engine's read a
// request through this one schema, and the contract tests read replies through the other.
import * as v from "valibot";
import { type Checked, checkFields, text } from "./fields";

/** A member of the envelope at most: a token, an id, a name. */
export const ENVELOPE_MEMBER_MAX = 1000;

const member = () => text(ENVELOPE_MEMBER_MAX);
const maybeMember = () => v.optional(member());

/**
 * One business-server request: every member travels as a form field. The request layer sends them all; the
 * business server cannot do without the method, its token and the app the token was given for, and a method
 * that acts as an operator needs the database and the operator too.
 */
export const REQUEST_ENVELOPE = v.object({
  method: member(),
  /** The cloud token of the key-value storage. */
  ctoken: maybeMember(),
  stoken: member(),
  tenantid: maybeMember(),
  tenantappid: member(),
  tenantoperatorid: maybeMember(),
  database: maybeMember(),
  operatorid: maybeMember(),
  companyid: maybeMember(),
  /**
   * The method's fields as JSON text: an object, or a list for getBatch; "{}" without fields. The offline
   * engine's channel may carry them decoded.
   */
  data: v.optional(v.unknown(), "{}"),
  /** The device id the phone shell reports; "" outside the shell. */
  deviceid: maybeMember(),
});

/** A request envelope as the check hands it on. */
export type RequestEnvelope = v.InferOutput<typeof REQUEST_ENVELOPE>;

/**
 * The envelope as the offline engine reads it: the phone makes no use of the business server's token, and a
 * plain cloud function comes without one.
 */
export const OFFLINE_ENVELOPE = v.partial(REQUEST_ENVELOPE);

export type OfflineEnvelope = v.InferOutput<typeof OFFLINE_ENVELOPE>;

/** Checks a request's envelope; the problem names the member: "缺少字段 stoken". */
export function checkEnvelope(body: unknown): Checked<RequestEnvelope> {
  return checkFields(REQUEST_ENVELOPE, body);
}

/** The reply of both servers and of the offline engine; `error_code` 0 (or "0") means success. */
export const REPLY_ENVELOPE = v.object({
  error_code: v.union([v.number(), v.string()]),
  /** The error text; for ERR_LOGIN_SEVERAL_APPS the list of the user's apps. */
  msg: v.optional(
    v.nullable(
      v.union([
        v.string(),
        v.array(v.object({ app_no: v.union([v.number(), v.string()]), app_name: v.string() })),
      ]),
    ),
  ),
  result: v.optional(v.unknown()),
});

/** A reply envelope as the check hands it on. */
export type ReplyEnvelope = v.InferOutput<typeof REPLY_ENVELOPE>;
