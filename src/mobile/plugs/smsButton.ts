// The button that asks the account service for an SMS code: it waits for the answer, then counts down a
// minute before it can be tapped again, as the service sends a number at most one code a minute.
import { getStartedApp } from "../../common/appContext";
import { tenantPost } from "../../common/server";

/** Ready to send; sending while the request is out; waiting the seconds left before the next code. */
export type SmsButtonState =
  { phase: "ready" } | { phase: "sending" } | { phase: "waiting"; seconds: number };

export const SMS_READY: SmsButtonState = { phase: "ready" };
export const SMS_WAIT_SECONDS = 60;

/** The button's text: its own while ready, else what it waits for. */
export function smsButtonText(state: SmsButtonState, ready: string): string {
  if (state.phase === "sending") return "发送中…";
  if (state.phase === "waiting") return `${state.seconds}秒后重发`;
  return ready;
}

export class smsButton {
  private state: SmsButtonState = SMS_READY;
  private timer: ReturnType<typeof setInterval> | undefined;

  /** `changed` hears every new state; `open` says whether the page still stands, so a late answer does nothing. */
  constructor(
    private readonly changed: (state: SmsButtonState) => void,
    private readonly open: () => boolean,
  ) {}

  /** Asks for a code for the number, unless one is being asked for or the minute has not passed. */
  send(mobile: string): void {
    if (this.state.phase !== "ready") return;
    const app = getStartedApp();
    const number = mobile.trim();
    if (number === "") {
      app.showMessage("请输入手机号");
      return;
    }
    this.set({ phase: "sending" });
    tenantPost(
      "sendSms",
      { mobile: number },
      () => {
        if (!this.open()) return;
        app.showTip("验证码已发送");
        this.countDown();
      },
      (_code, msg) => {
        if (!this.open()) return;
        app.showMessage(msg);
        this.set(SMS_READY);
      },
    );
  }

  private countDown(): void {
    let seconds = SMS_WAIT_SECONDS;
    this.set({ phase: "waiting", seconds });
    this.timer = setInterval(() => {
      seconds -= 1;
      if (seconds > 0 && this.open()) this.set({ phase: "waiting", seconds });
      else {
        this.stop();
        this.set(SMS_READY);
      }
    }, 1000);
  }

  /** Ends the count-down: the page closes. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private set(state: SmsButtonState): void {
    this.state = state;
    if (this.open()) this.changed(state);
  }
}
