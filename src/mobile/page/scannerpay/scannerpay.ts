// Template of the scan-to-pay page: the amount, the scan of a payment code, the two QR buttons and the code.
import { html, nothing } from "lit-html";
import scanUrl from "../../../assets/scan.svg";
import type { scannerpayView } from "./scannerpayTypes";

/**
 * Draws the scan-to-pay page from the form's state. The template binds no listeners: the classes
 * and the paytype attribute are what a tap can be recognised by, so renaming them breaks whoever
 * looks them up. Each button's paytype is also compared with activeQr to highlight it.
 */
const QR_BUTTONS = [
  { paytype: "wxqrpay", label: "生成微信二维码" },
  { paytype: "aliqrpay", label: "生成支付宝二维码" },
];

/**
 * As the whole value of an attribute, nothing makes lit-html remove the style, so a shown element
 * falls back to the style sheet.
 */
const shownIf = (shown: boolean) => (shown ? nothing : "display: none");

/**
 * The amount input has no value binding, so drawing again leaves the typed text alone. The code's
 * box stays in the document while hidden, which lets a drawer find it by id before it is shown.
 */
export function main(form: scannerpayView) {
  const state = form.state;
  return html`<div data-page=${form.pageName()} class="page scannerpay">
    <div class="navbar"><a class="back link">‹ 返回</a><div class="title">微信支付宝收款</div><span class="link"></span></div>
    <div class="page-content">
      <div class="pay-amount">
        <span>金额：</span><span class="pay-yuan">￥</span>
        <input type="numpad" class="payFocus paysumto ${state.amountFocused ? "InputBackground" : ""}" autocomplete="off"
          placeholder="请输入收款金额" />
      </div>
      <div class="pay-caption">扫码收款（扫描客户付款码方式进行收款）</div>
      <a class="phonescan" aria-label="扫描付款码"><span class="phonescan_scan"></span><span>扫一扫</span></a>
      <div class="pay-caption">二维码收款（客户扫码付方式收款）</div>
      <div class="pay-buttons">
        ${QR_BUTTONS.map(
          (b) =>
            html`<a class="button button-outline ${state.activeQr === b.paytype ? "active" : ""}" paytype=${b.paytype}
              >${b.label}</a
            >`,
        )}
      </div>
      <div class="pay-code">
        <img class="scan" src=${scanUrl} width="150" height="150" alt="" style=${shownIf(!state.qrDrawn)} />
        <div id="qrcode" style=${shownIf(state.qrShown)}></div>
      </div>
      <div class="pay-state" style=${shownIf(state.payState !== undefined)}>
        <span class="pay-state-text">${state.payState?.text ?? ""}</span
        ><a class="pay-stop button button-small" style=${shownIf(state.payState?.stoppable ?? false)}>停止收款</a>
      </div>
    </div>
  </div>`;
}
