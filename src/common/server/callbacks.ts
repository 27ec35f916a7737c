// The callbacks that every wrapper takes, in this order: success (result), error (code, message), completion.
import { type ErrorHandler, messageText, type SuccessHandler } from "../driver/requestCore";

/** Receives the reply's result, typed as the protocol declares the method's result. */
export type OnSuccess<Result = unknown> = ((result: Result) => void) | null | undefined;
/**
 * Receives the reply's code and its message; absent, the message shows as a tip. The message is text, except
 * for the cloud login, whose ERR_LOGIN_SEVERAL_APPS names the user's apps.
 */
export type OnError<Message = string> = ((code: number, msg: Message) => void) | null | undefined;
export type OnComplete = (() => void) | null | undefined;

/** The three callbacks that end every wrapper's arguments; each may be left out. */
export type Callbacks<Result = unknown, Message = string> = [
  onSuccess?: OnSuccess<Result>,
  onError?: OnError<Message>,
  onComplete?: OnComplete,
];

/** The success callback as the senders call it. */
export function resultTo<Result>(onSuccess: OnSuccess<Result>): SuccessHandler | undefined {
  // the one place a reply's result takes the type the protocol declares: the client trusts its servers' shapes
  return onSuccess ? (result) => onSuccess(result as Result) : undefined;
}

/** The error callback as the senders call it, with the message made text; absent stays absent. */
export function textTo(onError: OnError): ErrorHandler | undefined {
  return onError ? (code, msg) => onError(code, messageText(msg)) : undefined;
}
