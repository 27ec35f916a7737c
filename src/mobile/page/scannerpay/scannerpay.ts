// Template of the scan-to-pay page: the amount, the scan of a payment code, the two QR buttons and the code.
import { html } from "lit-html";
import scanUrl from "../../../assets/scan.svg";
import type { scannerpayForm } from "./scannerpayController";

export function main(form: scannerpayForm) {
  return html`<div data-page=${form.pageName()} class="page scannerpay">
    <div class="navbar"><a class="back link">‹ 返回</a><div class="title">微信支付宝收款</div><span class="link"></span></div>
    <div class="page-content">
      <div class="pay-amount">
        <span>金额：</span><span class="pay-yuan">￥</span>
        <input type="numpad" class="payFocus paysumto" autocomplete="off" placeholder="请输入收款金额" />
      </div>
      <div class="pay-caption">扫码收款（扫描客户付款码方式进行收款）</div>
      <a class="phonescan" aria-label="扫描付款码"><span class="phonescan_scan"></span><span>扫一扫</span></a>
      <div class="pay-caption">二维码收款（客户扫码付方式收款）</div>
      <div class="pay-buttons">
        <a class="button button-outline" paytype="wxqrpay">生成微信二维码</a>
        <a class="button button-outline" paytype="aliqrpay">生成支付宝二维码</a>
      </div>
      <div class="pay-code">
        <img class="scan" src=${scanUrl} width="150" height="150" alt="" />
        <div id="qrcode" style="display: none"></div>
      </div>
      <div class="pay-state" style="display: none">
        <span class="pay-state-text"></span><a class="pay-stop button button-small">停止收款</a>
      </div>
    </div>
  </div>`;
}
