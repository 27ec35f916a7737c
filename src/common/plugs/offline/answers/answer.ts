// What an offline answer is: a function of the store, the sign-in and the request's fields.
import type { OfflineEnvelope } from "../../../protocol/envelope";
import type { FieldsOf, OfflineMethod, ResultOf } from "../../../protocol/methods";
import type { SignIn, SignInChange } from "../signInState";
import type { offlineStore } from "../store/offlineStore";

/** What an answer knows of its request beside the fields: the stores, the sign-in it came with and the request as it came. */
export interface OfflineContext {
  store: offlineStore;
  signIn: SignIn;
  envelope: OfflineEnvelope;
}

/** The result of an answer that also changes the sign-in. */
export class SignInChanged<T> {
  constructor(
    readonly result: T,
    readonly change: SignInChange,
  ) {}
}

export function signInChanged<T>(result: T, change: SignInChange): SignInChanged<T> {
  return new SignInChanged(result, change);
}

type Answered<T> = T | SignInChanged<T>;

/**
 * One answer per method that the engine answers from the phone's stores. An answer may come later: a browser
 * computes the slow password digests of the sign-in only asynchronously.
 */
export type OfflineAnswers = {
  [N in OfflineMethod]: (
    ctx: OfflineContext,
    fields: FieldsOf<N>,
  ) => Answered<ResultOf<N>> | Promise<Answered<ResultOf<N>>>;
};

/** An answer's result and its change of the sign-in, none when it made none. */
export function resultAndChange(answer: unknown): { result: unknown; change: SignInChange } {
  return answer instanceof SignInChanged
    ? { result: answer.result, change: answer.change }
    : { result: answer, change: {} };
}
