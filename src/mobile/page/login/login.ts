// Templates of the login page: the sign-in screen and the choice among the user's apps.
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import logoUrl from "../../../assets/logo.svg";
import type { AppChoice, loginView } from "./loginTypes";

/**
 * lit removes the attribute when it is given nothing, so a shown element carries no inline style
 * and keeps the display of its stylesheet.
 */
const shownIf = (shown: boolean) => (shown ? nothing : "display: none");

/**
 * The page, the overlay and both first-run boxes are in the document at all times and only their
 * display changes. firstRun holds a single value, so the prompt and the floor can't show together,
 * while the overlay follows a flag of its own and has to be switched along with them.
 */
export function login(form: loginView) {
  const state = form.state;
  // live compares the state with the text now in the field. A redraw while state.name or
  // state.password is older than what the user typed would overwrite the typing, so the fields
  // must be read into the state before the page is redrawn.
  return html`<div data-page=${form.pageName()} class="page login">
    <div class="page-content login-content">
      <div class="login-logo"><img src=${logoUrl} alt="Vantreo软件" /></div>
      <div class="login-top">
        <a class="forgetpwd">忘记密码？</a>
        <a class="login_app_set">${state.edition}</a>
      </div>
      <div class="login-fields">
        <input id="login_username" type="text" autocomplete="username" placeholder="请输入手机号/账号"
          .value=${live(state.name)} />
        <input id="login_pwd" type="password" autocomplete="current-password" placeholder="请输入密码"
          .value=${live(state.password)} />
      </div>
      <button id="login_button" class="button button-fill button-large">登录</button>
      <div class="clickChecked" style=${shownIf(state.offlineRow)}
        ><span class="login_checked1 ${state.offline ? "login_checked2" : ""}"></span><span>采用离线模式登录</span></div
      >
      <div class="login-links">
        <a class="login_try_link">体验一下</a>
        <a class="login_registe_link">立即注册</a>
      </div>
      <div class="login-protocols">
        <a class="userProtocols">《用户协议》</a><a class="privacyProtocols">《隐私协议》</a>
      </div>
      <div class="login-hint">右上角版本可点击切换SAAS版和云进销存</div>
    </div>
    <div id="van-overlay" class="van-overlay" style=${shownIf(state.overlay)}></div>
    <div id="warm_prompt_dialog" class="warm-prompt" style=${shownIf(state.firstRun === "prompt")}>
      <div class="warm-prompt-title">温馨提示</div>
      <div class="warm-prompt-text">
        欢迎使用Vantreo软件！请您仔细阅读《用户协议》和《隐私协议》，我们将按协议保护您的个人信息。点击“同意”即表示您已阅读并同意。
      </div>
      <div class="warm-prompt-buttons">
        <a id="cancel_button_text">不同意</a><a id="confirm_button_text">同意</a>
      </div>
    </div>
    <div id="floor" class="warm-prompt" style=${shownIf(state.firstRun === "floor")}>
      <div class="warm-prompt-text">需要您同意《用户协议》和《隐私协议》后才能使用本软件。</div>
      <div class="warm-prompt-buttons"><a id="confirm_button_text_p">查看协议</a></div>
    </div>
  </div>`;
}

/** The radio options of the app choice, the first one selected. */
export function login_appsel(apps: AppChoice[]) {
  // The options share one name, so choosing one clears the others; the value is the app number as
  // text. App 2 named 二店 reads 2[二店]. The name is inserted as text, so markup in it is displayed
  // and not interpreted.
  return html`<div class="login-appsel">
    ${apps.map(
      (app, index) =>
        html`<label class="login-appsel-option"
          ><input type="radio" name="login_app" value=${String(app.app_no)} ?checked=${index === 0} />
          <span>${app.app_no}[${app.app_name}]</span></label
        >`,
    )}
  </div>`;
}
