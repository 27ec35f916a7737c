// Template of the forgotten password: the mobile number, the SMS code and its button, the new password twice.
import { html, type TemplateResult } from "lit-html";
import "../../plugs/accountPages.css";
import { smsButtonText } from "../../plugs/smsButton";
import type { FindPasswordActions, FindPasswordField, FindPasswordState } from "./findPasswordTypes";

/**
 * One name ties the field together: it makes the input's id, which the label's for attribute
 * points at, it is the input's name, and it is the key read from the state and handed to on.typed.
 * For "code" the id is findPassword-code and the text shown is state.code. What is passed as after
 * follows the input inside the same row.
 */
function field(
  state: FindPasswordState,
  on: FindPasswordActions,
  name: FindPasswordField,
  label: string,
  input: { type: string; placeholder: string; autocomplete: string },
  after: TemplateResult | string = "",
): TemplateResult {
  // The input event fires on each edit, so the state holds the text as typed, spaces included,
  // before submit or sendCode reads it.
  return html`<div class="account-field">
    <label class="account-label" for=${`findPassword-${name}`}>${label}</label>
    <input id=${`findPassword-${name}`} name=${name} type=${input.type} placeholder=${input.placeholder}
      autocomplete=${input.autocomplete} .value=${state[name]}
      @input=${(ev: Event) => on.typed(name, (ev.target as HTMLInputElement).value)} />
    ${after}
  </div>`;
}

/**
 * Draws wholly from the state: the SMS button is enabled only in phase "ready", so it stays locked
 * both while sending and while counting down, and the submit button is locked while posting is
 * true.
 */
export function findPassword(state: FindPasswordState, on: FindPasswordActions): TemplateResult {
  return html`<div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">设置新密码</div><span class="link"></span>
    </div>
    <div class="page-content">
      <div class="account-fields">
        ${field(state, on, "mobile", "手机号", { type: "tel", placeholder: "请输入手机号", autocomplete: "tel" })}
        ${field(
          state,
          on,
          "code",
          "短信验证码",
          { type: "text", placeholder: "请输入验证码", autocomplete: "one-time-code" },
          html`<button type="button" class="sms-button" ?disabled=${state.sms.phase !== "ready"}
            @click=${() => on.sendCode()}>${smsButtonText(state.sms, "获取验证码")}</button>`,
        )}
        ${field(state, on, "password", "密码", {
          type: "password",
          placeholder: "请设置至少6位密码",
          autocomplete: "new-password",
        })}
        ${field(state, on, "password2", "确认密码", {
          type: "password",
          placeholder: "请再次输入密码",
          autocomplete: "new-password",
        })}
      </div>
      <button type="button" class="account-submit" ?disabled=${state.posting} @click=${() => on.submit()}>
        确认提交
      </button>
    </div>`;
}
