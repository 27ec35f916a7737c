// Messages and logging through the helpers of `app`, safe to call before start-up installed them.
import { getApp } from "../appContext";
import { log } from "../log";

export function showTip(text: string): void {
  getApp().showTip?.(text);
}

export function showMessage(text: string): void {
  getApp().showMessage?.(text);
}

export function showError(text: string): void {
  getApp().showError?.(text);
}

export function showWarn(text: string): void {
  getApp().showWarn?.(text);
}

/**
 * Runs the log write and, if it throws, shows the same text as a tip, so that the message is not
 * lost and the caller carries on.
 */
function guarded(write: () => void, text: string): void {
  try {
    write();
  } catch {
    showTip(text);
  }
}

/**
 * The write is passed as a function so that a throw happens inside the try of guarded.
 */
export function debug(text: string): void {
  guarded(() => log.debug(text), text);
}

export function info(text: string): void {
  guarded(() => log.info(text), text);
}

export function error(text: string): void {
  guarded(() => log.error(text), text);
}
