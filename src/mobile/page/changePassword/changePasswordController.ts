// The password change of the signed-in user: refuses empty or differing fields, then asks the cloud service.
import type { TemplateResult } from "lit-html";
import { getStartedApp } from "../../../common/appContext";
import { changePwd } from "../../../common/server";
import { PASSWORDS_DIFFER } from "../../plugs/passwordTexts";
import { stateForm } from "../../plugs/stateForm";
import { changePassword } from "./changePassword";
import type { ChangePasswordActions, ChangePasswordField, ChangePasswordState } from "./changePasswordTypes";

/** What is missing or wrong in the fields before anything is sent, or "" when they may go. */
export function passwordProblem(state: ChangePasswordState): string {
  if (state.oldpassword === "") return "请输入当前密码";
  if (state.password === "") return "请输入新密码";
  if (state.password2 === "") return "请再次输入新密码";
  if (state.password !== state.password2) return PASSWORDS_DIFFER;
  return "";
}

export class changePasswordForm extends stateForm<ChangePasswordState> implements ChangePasswordActions {
  override initialState(): ChangePasswordState {
    return { oldpassword: "", password: "", password2: "" };
  }

  override view(): TemplateResult {
    return changePassword(this.state, this);
  }

  typed(field: ChangePasswordField, value: string): void {
    this.setState({ [field]: value });
  }

  /** While a change is out a tap does nothing; the server's refusal shows as a tip and the page stays. */
  save(): void {
    const app = getStartedApp();
    const { oldpassword, password } = this.state;
    this.guardedRequest<unknown>({
      send: (...callbacks) => {
        const problem = passwordProblem(this.state);
        if (problem) {
          app.showMessage(problem);
          return false;
        }
        changePwd(oldpassword, password, ...callbacks);
        return true;
      },
      success: () => {
        app.showMessage("密码修改成功！");
        this.trueClose();
        app.showTip("修改成功！");
      },
    });
  }
}

export { changePasswordForm as form };
