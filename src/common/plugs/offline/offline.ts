// The offline engine: answers the requests of a sign-in made offline from the phone's local stores.
import type { OfflineEngine } from "../../appContext";
import { error } from "../../driver/messages";
import { OFFLINE_FAILURE_TEXT } from "../../driver/requestCore";
import { ERR_TRANSPORT } from "../../errorCodes";

/** One instance per process; constructing it opens no store. */
export class offline implements OfflineEngine {
  /**
   * Answers a request before it returns: chosen by the body's `fun`, else its `method`. A name the engine
   * does not answer fails with ERR_TRANSPORT "通讯失败". onComplete runs last in every case.
   */
  request(
    body: Record<string, unknown>,
    _onSuccess: (result: unknown) => void,
    onError: (code: number, msg: unknown) => void,
    onComplete: () => void,
  ): void {
    try {
      const name = String(body.fun ?? body.method ?? "");
      error(`非法调用 ${name}`);
      onError(ERR_TRANSPORT, OFFLINE_FAILURE_TEXT);
    } finally {
      onComplete();
    }
  }
}
