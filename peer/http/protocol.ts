// What the stand-in servers answer: reply envelopes, and the error codes of their own beside the protocol's.
import type { replyEnvelope } from "../../src/common/server/types";

/** A request the peer cannot take: a field missing or of the wrong type, a body that is not a form. */
export const ERR_BAD_REQUEST = -109001;
/** A method or page the stand-in does not offer yet. */
export const ERR_NOT_AVAILABLE = -109002;
/** A fault of the stand-in itself; the request changed nothing. */
export const ERR_SERVER = -109003;
/** The operator lacks the right the method asks for. */
export const ERR_NO_RIGHT = -109004;

/** The peer carries all it can right now: too many connections, or too many large bodies, at once. */
export const ERR_BUSY = -109005;

export const NOT_AVAILABLE_TEXT = "该功能暂未开放";
export const BUSY_TEXT = "服务器繁忙，请稍后再试";

/** The message of an error reply: a text, or for the app choice the list of apps. */
type ErrorMessage = NonNullable<replyEnvelope["msg"]>;

/** Thrown by a handler to answer with an error reply; the handler's transaction is rolled back. */
export class PeerError extends Error {
  constructor(
    readonly code: number,
    readonly reply: ErrorMessage,
  ) {
    super(typeof reply === "string" ? reply : String(code));
  }
}

export function badRequest(text: string): PeerError {
  return new PeerError(ERR_BAD_REQUEST, `请求参数错误：${text}`);
}

export function success(result: unknown): replyEnvelope {
  return { error_code: 0, msg: "", result: result ?? null };
}

export function failure(code: number, msg: ErrorMessage): replyEnvelope {
  return { error_code: code, msg };
}
