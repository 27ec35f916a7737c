// Template of the quick receipt page: the partner, the accounts, a discount and the amount.
import { html } from "lit-html";
import type { shortcutpayView } from "./shortcutpayTypes";

/**
 * Draws the fixed frame only; the amounts and chosen names are put in by the controller's
 * controls, which find their places by the classes `client`, `account`, `prefer` and
 * `totalaccount`. Renaming one here means changing its `element` there.
 */
export function shortcutpay(form: shortcutpayView) {
  // `form.title` is a prefix: "收" yields 收款单, 收款账户 and 收款金额. Browsers don't know the input type
  // "numpad" and treat such a field as plain text.
  return html`<div data-page=${form.pageName()} class="page bill-page shortcutpay">
    <div class="navbar"><a class="back link">‹ 返回</a><div class="title">${form.title}款单</div><a class="link btnMore">更多</a></div>
    <div class="popover demo-popover2"><ul></ul></div>
    <div class="page-content bill-content">
      <div class="client bill-row bill-select">
        <span class="bill-label">${form.clientTitle}</span><span class="sel_result"></span>
      </div>
      <div class="account bill-row bill-select">
        <span class="bill-label">${form.title}款账户</span><span class="sel_result"></span>
      </div>
      <div class="bill-row">
        <span class="bill-label">直接优惠</span><input type="numpad" class="prefer" placeholder="请输入直接优惠" />
      </div>
      <div class="bill-row">
        <span class="bill-label">${form.title}款金额</span><input type="numpad" class="totalaccount" />
      </div>
    </div>
    <div class="bill-bottom"><div class="bill-caption">${form.title}\u00a0\u00a0\u00a0\u00a0款</div></div>
  </div>`;
}
