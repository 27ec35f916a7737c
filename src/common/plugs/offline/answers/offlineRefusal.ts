// The refusal of an offline answer: the reply's code and its message.
import type { appChoice } from "../../../server/types";

/** Thrown by an answer; for ERR_LOGIN_SEVERAL_APPS the message is the list of the user's apps. */
export class OfflineRefusal extends Error {
  constructor(
    readonly code: number,
    readonly msg: string | appChoice[],
  ) {
    super(typeof msg === "string" ? msg : "several apps");
  }
}
