// Template of the password change: the current password, the new one twice, and the save at the top right.
import { html, type TemplateResult } from "lit-html";
import "../../plugs/accountPages.css";
import type { ChangePasswordActions, ChangePasswordField, ChangePasswordState } from "./changePasswordTypes";

/**
 * Draws the password page from the state alone. Each entry of FIELDS becomes one password input,
 * and its field key serves as the input's name, as the state property it shows and as the key
 * handed to on.typed. A keystroke therefore goes to the controller, into the state and back into
 * the input at the next render.
 */
const FIELDS: readonly {
  field: ChangePasswordField;
  label: string;
  placeholder: string;
  autocomplete: string;
}[] = [
  {
    field: "oldpassword",
    label: "当前密码",
    placeholder: "请输入当前密码",
    autocomplete: "current-password",
  },
  { field: "password", label: "新密码", placeholder: "请设置至少6位的新密码", autocomplete: "new-password" },
  { field: "password2", label: "确认密码", placeholder: "请再次输入新密码", autocomplete: "new-password" },
];

/**
 * The leading dot in .value sets the input's live property, so a render still updates an input the
 * user has already typed in; a plain attribute would not.
 */
export function changePassword(state: ChangePasswordState, on: ChangePasswordActions): TemplateResult {
  return html`<div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">密码修改</div>
      <button type="button" class="account-save" @click=${() => on.save()}>保存</button>
    </div>
    <div class="page-content">
      <div class="account-fields">
        ${FIELDS.map(
          ({ field, label, placeholder, autocomplete }) => html`<label class="account-field">
            <span class="account-label">${label}</span>
            <input type="password" name=${field} placeholder=${placeholder} autocomplete=${autocomplete}
              .value=${state[field]}
              @input=${(ev: Event) => on.typed(field, (ev.target as HTMLInputElement).value)} />
          </label>`,
        )}
      </div>
    </div>`;
}
