// The records of the protocol both servers speak: request envelope, reply envelope, sign-in replies.
// The stand-in servers in peer/ read these same definitions; the methods themselves are declared in protocol/.
import type { ReplyEnvelope, RequestEnvelope } from "../protocol/envelope";
import type { ResultOf } from "../protocol/methods";

/** One business-server request as the request layer sends it: every member of the envelope, as text. */
export type requestEnvelope = { [Member in keyof RequestEnvelope]-?: string };

/** The reply of both servers and of the offline engine; `error_code` 0 (or "0") means success. */
export type replyEnvelope<Result = unknown> = Omit<ReplyEnvelope, "result"> & { result?: Result };

/** One app of the user's tenant, offered when a login name belongs to several. */
export type appChoice = Exclude<NonNullable<ReplyEnvelope["msg"]>, string>[number];

/** The result of the cloud login. The list settings arrive as JSON text. */
export type loginResult = ResultOf<"login">;
export type tenantRecord = NonNullable<loginResult["tenant"]>;
export type tenantAppRecord = NonNullable<loginResult["tenant_app"]>;
export type tenantOperatorRecord = NonNullable<loginResult["tenant_operator"]>;

/** The result of the business method clientLogin: rights, options and the server's edition code. */
export type clientLoginResult = ResultOf<"clientLogin">;
