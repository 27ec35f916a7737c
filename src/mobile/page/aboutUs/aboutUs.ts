// Templates of the about page and of the two agreements.
import { html, type TemplateResult } from "lit-html";
import logoUrl from "../../../assets/logo.svg";
import "./aboutUs.css";
import type { AboutActions, AboutState } from "./aboutUsTypes";

/**
 * Draws the about page and reports taps through `on`. The handler for the trials sits on the
 * version button alone, so a tap on the label beside it does nothing. The agreement links pass
 * page names, which the controller gives to showPage unchanged; they must stay names that can be
 * opened. `state.version` already starts with "V", so the template adds no prefix.
 */
export function aboutUs(state: AboutState, on: AboutActions): TemplateResult {
  return html`<div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">关于我们</div><span class="link"></span>
    </div>
    <div class="page-content">
      <div class="about-logo"><img src=${logoUrl} alt="Vantreo软件" /></div>
      <div class="about-version">
        <span>当前版本：</span>
        <button type="button" class="about-version-text" @click=${() => on.openTrials()}>${state.version}</button>
      </div>
      <div class="about-foot">
        <div class="about-links">
          <a class="about-user" @click=${() => on.openAgreement("userProtocols")}>《用户协议》</a>
          <a class="about-privacy" @click=${() => on.openAgreement("privacyProtocols")}>《隐私协议》</a>
        </div>
        <div class="about-notice">Vantreo软件 版权所有 © 2027 保留一切权利</div>
      </div>
    </div>`;
}

/**
 * The frame both agreements share; the title appears in the bar and again as the heading. `body`
 * has to be a template result, because lit-html would show the tags of a plain string as text.
 */
function agreement(title: string, state: AboutState, body: TemplateResult): TemplateResult {
  return html`<div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">${title}</div><span class="link"></span>
    </div>
    <div class="page-content">
      <article class="agreement">
        <h1>${title}</h1>
        <p class="agreement-version">适用版本：<span class="agreement-version-text">${state.version}</span></p>
        ${body}
      </article>
    </div>`;
}

/**
 * The text is fixed and only the version comes from the state. agreementForm falls back to this
 * agreement for every page name other than "privacyProtocols", so a further agreement needs its
 * own branch there.
 */
export function userProtocols(state: AboutState): TemplateResult {
  return agreement(
    "用户协议",
    state,
    html`<p>欢迎使用Vantreo进销存（以下简称“本软件”）。本协议是您与本软件提供方之间就使用本软件所订立的协议，请您在注册、登录或使用前仔细阅读。</p>
      <h2>一、账号</h2>
      <p>您注册的企业账号及员工账号由您自行保管。请勿将密码告知他人；因密码泄露造成的损失由账号持有人承担。发现账号被他人使用时，请立即修改密码。</p>
      <h2>二、数据</h2>
      <p>您在本软件中录入的商品、往来单位、单据、库存及账款数据归您所有。我们仅为提供服务而存储、传输和备份这些数据，不会向第三方出售或提供，法律另有规定的除外。</p>
      <h2>三、使用规范</h2>
      <p>您应合法经营，不得利用本软件从事违法活动，不得干扰本软件的正常运行或尝试获取他人数据。</p>
      <h2>四、服务变更与中止</h2>
      <p>我们会持续改进本软件，并在功能有重大变化时提前告知。因系统维护需要暂停服务的，我们将尽量提前通知并缩短暂停时间。</p>
      <h2>五、其他</h2>
      <p>本协议未尽事宜，以双方另行签订的服务合同为准。如有疑问，请通过软件内的联系方式与我们联系。</p>`,
  );
}

/**
 * Drawn only when the page was opened under exactly the name "privacyProtocols". It takes no
 * actions, since the text holds nothing to tap.
 */
export function privacyProtocols(state: AboutState): TemplateResult {
  return agreement(
    "隐私协议",
    state,
    html`<p>我们重视您的个人信息保护。本协议说明本软件收集哪些信息、如何使用以及您享有的权利。</p>
      <h2>一、我们收集的信息</h2>
      <p>注册时的手机号、企业名称和员工名称；登录时的账号；使用中产生的业务数据；为区分设备而生成的设备标识。扫码功能仅在您使用时调用摄像头，图像不会被保存或上传。</p>
      <h2>二、信息的使用</h2>
      <p>上述信息仅用于账号登录与安全验证、提供进销存服务、离线使用时在本机保存数据以及排查故障。短信验证码仅用于验证您对手机号的控制。</p>
      <h2>三、信息的存储与保护</h2>
      <p>密码以不可逆的方式加密存储；本机记住的密码保存在设备的受保护存储中。我们采取合理的技术措施防止数据泄露、篡改或丢失。</p>
      <h2>四、您的权利</h2>
      <p>您可以随时修改密码，或联系我们更正、删除您的个人信息及注销账号。</p>
      <h2>五、协议的更新</h2>
      <p>本协议更新时，我们会在软件内提示您。继续使用即表示您同意更新后的协议。</p>`,
  );
}
