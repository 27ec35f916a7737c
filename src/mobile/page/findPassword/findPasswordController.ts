// A forgotten password set anew for a mobile number with an SMS code; the page closes once the service took it.
import type { TemplateResult } from "lit-html";
import { getStartedApp } from "../../../common/appContext";
import { tenantPost } from "../../../common/server";
import { PASSWORDS_DIFFER } from "../../plugs/passwordTexts";
import { SMS_READY, smsButton } from "../../plugs/smsButton";
import { stateForm } from "../../plugs/stateForm";
import { findPassword } from "./findPassword";
import type { FindPasswordActions, FindPasswordField, FindPasswordState } from "./findPasswordTypes";

/** What stops the new password from being sent, or "" when it may go. */
export function resetProblem(state: FindPasswordState): string {
  if (state.mobile.trim() === "") return "请输入手机号";
  if (state.code.trim() === "") return "请输入验证码";
  if (state.password === "") return "请输入密码";
  if (state.password !== state.password2) return PASSWORDS_DIFFER;
  return "";
}

export class findPasswordForm extends stateForm<FindPasswordState> implements FindPasswordActions {
  declare sms: smsButton;

  override initParam(): void {
    super.initParam();
    this.sms = new smsButton(
      (sms) => this.setState({ sms }),
      () => this.isOpen(),
    );
  }

  override initialState(): FindPasswordState {
    return { mobile: "", code: "", password: "", password2: "", sms: SMS_READY, posting: false };
  }

  override view(): TemplateResult {
    return findPassword(this.state, this);
  }

  typed(field: FindPasswordField, value: string): void {
    this.setState({ [field]: value });
  }

  sendCode(): void {
    this.sms.send(this.state.mobile);
  }

  /** One post at a time; the service's refusal shows in an alert and the page stays with what was typed. */
  submit(): void {
    const app = getStartedApp();
    const { mobile, code, password, password2 } = this.state;
    this.guardedRequest<unknown>({
      send: (onSuccess, onError, onComplete) => {
        const problem = resetProblem(this.state);
        if (problem) {
          app.showMessage(problem);
          return false;
        }
        this.setState({ posting: true });
        tenantPost(
          "operForgetPwd",
          { mobile: mobile.trim(), code: code.trim(), password, password2 },
          onSuccess,
          onError,
          () => {
            onComplete();
            this.setState({ posting: false });
          },
        );
        return true;
      },
      success: () => {
        this.trueClose();
        app.showTip("密码设置成功，请用新密码登录");
      },
      error: (_code, msg) => app.showMessage(msg),
    });
  }

  override trueClose(result?: unknown): void {
    this.sms.stop();
    super.trueClose(result);
  }
}

export { findPasswordForm as form };
