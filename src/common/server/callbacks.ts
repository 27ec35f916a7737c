// The callbacks that every wrapper takes, in this order: success (result), error (code, message), completion.
import { type ErrorHandler, messageText, type SuccessHandler } from "../driver/requestCore";

/** Receives the reply's result; its shape is the method's, as the server sends it. */
export type OnSuccess<Result = unknown> = ((result: Result) => void) | null | undefined;
/** Receives the reply's code and its message as text; absent, the message shows as a tip. */
export type OnError = ((code: number, msg: string) => void) | null | undefined;
export type OnComplete = (() => void) | null | undefined;

/** The success callback as the senders call it. */
export function resultTo<Result>(onSuccess: OnSuccess<Result>): SuccessHandler | undefined {
  // the result is the server's, typed as the method's documented result
  return onSuccess ? (result) => onSuccess(result as Result) : undefined;
}

/** The error callback as the senders call it, with the message made text; absent stays absent. */
export function textTo(onError: OnError): ErrorHandler | undefined {
  return onError ? (code, msg) => onError(code, messageText(msg)) : undefined;
}
