// Template of the registration: the two modes, the fields by their placeholders, "立即注册" at the foot.
import { html, type TemplateResult } from "lit-html";
import "../../plugs/accountPages.css";
import { smsButtonText } from "../../plugs/smsButton";
import type { RegisteActions, RegisteField, RegisteMode, RegisteState } from "./registeTypes";

/**
 * Draws one text field. The name serves as the input's name, as the key its text is read from in
 * the state, and as the field reported to on.typed, so the three cannot drift apart. The
 * placeholder doubles as the accessible label, since the field has no visible one.
 */
function input(
  state: RegisteState,
  on: RegisteActions,
  name: RegisteField,
  placeholder: string,
  type = "text",
  autocomplete = "off",
): TemplateResult {
  // The dot binds the live value property, not the attribute. A field drawn again after a change
  // of mode thus gets back the text kept in the state.
  return html`<input name=${name} type=${type} placeholder=${placeholder} aria-label=${placeholder}
    autocomplete=${autocomplete} .value=${state[name]}
    @input=${(ev: Event) => on.typed(name, (ev.target as HTMLInputElement).value)} />`;
}

/**
 * The active mode is marked twice: by class for the eye and by aria-pressed for screen readers.
 * Tapping the active button just chooses the same mode again.
 */
function modeButton(state: RegisteState, on: RegisteActions, mode: RegisteMode, label: TemplateResult) {
  const active = state.mode === mode;
  return html`<button type="button" class=${`registe-mode ${active ? "registe-mode-active" : ""}`}
    aria-pressed=${active ? "true" : "false"} @click=${() => on.chooseMode(mode)}>${label}</button>`;
}

/**
 * Draws the whole page from the state and reports each action through on, keeping nothing itself.
 * The mode swaps only the first field, 企业名称 for 企业号; the other fields are common to both. "+86" is
 * a caption beside the input and never part of the typed number. The SMS button works only in the
 * phase "ready", and the submit button is disabled while a registration is out.
 */
export function registe(state: RegisteState, on: RegisteActions): TemplateResult {
  return html`<div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">注册</div><span class="link"></span>
    </div>
    <div class="page-content">
      <div class="registe-modes">
        ${modeButton(state, on, "create", html`创建企业账号`)}
        ${modeButton(state, on, "join", html`加入已有企业<small>(邀请码注册)</small>`)}
      </div>
      <div class="account-fields">
        ${
          state.mode === "create"
            ? html`<div class="account-field">${input(state, on, "tenantname", "企业名称", "text", "organization")}</div>`
            : html`<div class="account-field">${input(state, on, "tenant_no", "企业号")}</div>`
        }
        <div class="account-field">${input(state, on, "oper_name", "请输入员工名称", "text", "name")}</div>
        <div class="account-field">
          <span class="registe-prefix">+86</span>${input(state, on, "mobile", "请输入手机号", "tel", "tel")}
        </div>
        <div class="account-field">
          ${input(state, on, "code", "请输入验证码", "text", "one-time-code")}
          <button type="button" class="sms-button" ?disabled=${state.sms.phase !== "ready"}
            @click=${() => on.sendCode()}>${smsButtonText(state.sms, "手机验证码")}</button>
        </div>
        <div class="account-field">${input(state, on, "password", "密码", "password", "new-password")}</div>
        <div class="account-field">${input(state, on, "password2", "确认密码", "password", "new-password")}</div>
      </div>
    </div>
    <div class="registe-foot">
      <button type="button" class="account-submit" ?disabled=${state.posting} @click=${() => on.submit()}>
        立即注册
      </button>
    </div>`;
}
