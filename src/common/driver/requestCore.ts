// The transport beneath the two senders: posts form fields, reads the JSON reply, and calls back exactly once.
import type { HttpReply } from "../../platform/http/http";
import { platform } from "../../platform/platform";
import { ERR_TRANSPORT } from "../errorCodes";
import { error, showTip } from "./messages";

export type SuccessHandler = (result: unknown) => void;
/** `msg` is the server's text, or for ERR_LOGIN_SEVERAL_APPS the list of apps. */
export type ErrorHandler = (code: number, msg: unknown) => void;
export type CompleteHandler = () => void;
type Optional<T> = T | null | undefined;

/** What the caller hears of every exchange that did not give a usable reply, whatever the cause. */
export const TRANSPORT_ERROR_TEXT = "通讯错误";
/** What the caller hears while offline of a request that the offline engine does not answer. */
export const OFFLINE_FAILURE_TEXT = "通讯失败";

// A reply body can be a whole error page; the log keeps its head.
const LOGGED_REPLY_CHARS = 2000;

// A failed reply may echo what was sent (a proxy's error page, a server's dump of the request): the value of
// any field whose name speaks of a password or token is cut out before the text reaches the log, whether it
// stands in JSON, in JSON held in a JSON text, in a form or query, or in markup.
const SECRET_NAME = String.raw`[\w-]*(?:password|passwd|pwd|token|secret)[\w-]*`;
const QUOTE = String.raw`(?:&quot;|\\?["'])?`;
const SECRET_VALUE = new RegExp(
  String.raw`(${SECRET_NAME}${QUOTE}\s*[:=]\s*)("(?:[^"\\]|\\.)*"|${QUOTE}[^"'\\&,;}\]\s<]*)`,
  "gi",
);

/** The text with the values of password and token fields replaced by "***". */
function withoutSecrets(text: string): string {
  return text.replace(SECRET_VALUE, "$1***");
}

/** The text of a reply message for a tip or a log line. */
export function messageText(msg: unknown): string {
  if (typeof msg === "string") return msg;
  if (msg === undefined || msg === null) return "";
  return JSON.stringify(msg);
}

/**
 * Runs a caller's callback and sends what it throws to the log: a page's fault must neither keep the busy
 * indicator up nor stop the callbacks that follow.
 */
export function guarded(run: () => void): void {
  try {
    run();
  } catch (err) {
    error(`回调出错：${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
  }
}

type Outcome = { ok: true; result: unknown } | { ok: false; code: number; msg: unknown };

/** The code of a reply: a number, or a text that holds one. */
function replyCode(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

/** The outcome a reply stands for; undefined when it is not a reply envelope at all. */
function replyOutcome(reply: HttpReply): Outcome | undefined {
  if (reply.status < 200 || reply.status > 299) return undefined;
  let envelope: unknown;
  try {
    envelope = JSON.parse(reply.text);
  } catch {
    return undefined;
  }
  if (typeof envelope !== "object" || envelope === null || Array.isArray(envelope)) return undefined;
  const { error_code, msg, result } = envelope as Record<string, unknown>;
  // A reply without a code is no success: the client must not act on a result that nothing vouches for.
  const code = replyCode(error_code);
  if (code === undefined) return undefined;
  return code === 0 ? { ok: true, result } : { ok: false, code, msg };
}

function transportFailure(status: number, text: string): Outcome {
  const shown = withoutSecrets(text);
  const cut = shown.length > LOGGED_REPLY_CHARS ? ` …(${text.length} 字符)` : "";
  error(`${status}:${shown.slice(0, LOGGED_REPLY_CHARS)}${cut}`);
  return { ok: false, code: ERR_TRANSPORT, msg: TRANSPORT_ERROR_TEXT };
}

async function exchange(url: string, fields: Record<string, unknown>): Promise<Outcome> {
  let reply: HttpReply;
  try {
    reply = await platform().http.postForm(url, fields);
  } catch (err) {
    // no status: timed out, refused or dropped; only the cause is logged, never the request
    return transportFailure(0, err instanceof Error ? `${err.name}: ${err.message}` : String(err));
  }
  return replyOutcome(reply) ?? transportFailure(reply.status, reply.text);
}

/**
 * Posts fields, with every field of extra copied over them, to url as URL-encoded form fields and reads the
 * JSON reply: `error_code` 0 calls onSuccess(result), another code onError(code, msg) or, without onError, a
 * tip and a log entry; a failed exchange is ERR_TRANSPORT "通讯错误". onComplete follows in every case.
 * Only the senders of src/common/server call it.
 */
export function request_core(
  url: string,
  fields: Record<string, unknown>,
  onSuccess?: Optional<SuccessHandler>,
  onError?: Optional<ErrorHandler>,
  onComplete?: Optional<CompleteHandler>,
  extra?: Record<string, unknown>,
): void {
  void exchange(url, { ...fields, ...extra }).then((outcome) => {
    if (outcome.ok) guarded(() => onSuccess?.(outcome.result));
    else if (onError) guarded(() => onError(outcome.code, outcome.msg));
    else
      guarded(() => {
        const text = messageText(outcome.msg);
        error(`${outcome.code}:${withoutSecrets(text)}`);
        showTip(text);
      });
    if (onComplete) guarded(onComplete);
  });
}
