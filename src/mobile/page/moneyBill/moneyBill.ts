// Template of the receipt and payment page: the collected amount, the discount and the total, the client and
// the accounts, then the header rows of every bill.
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { toText } from "../../../common/driver/convert";
import type { billView } from "../../plugs/bill/billTypes";
import { billHeaderRows } from "../sellBuyBill/sellBuyBill";

/**
 * Hides by inline style, so a hidden button stays in the DOM and both command sets are rendered in
 * either mode. The empty string clears the style again.
 */
const shownIf = (shown: boolean) => (shown ? "" : "display:none");
const classIf = (on: boolean, name: string) => (on ? name : "");

/**
 * A visual mark shared by the client and account rows; it checks nothing itself.
 */
const REQUIRED = html`<span class="required">*</span>`;

/** The navbar, the bottom bar with the commands of each mode, and the menu of further commands. */
function moneyBillFrame(form: billView) {
  // The viewToolbar flag swaps the two command bars and also hides the three menu entries, since
  // those save or post a bill that is still being edited. The open flag adds the classes that
  // bring in the menu and its backdrop. The buttons carry class names and no handlers, so renaming
  // a class can cut a button off from code that looks it up by that name.
  const { viewToolbar: view, popoverOpen: open } = form.state;
  return html`<div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">${toText(form._param.t_title)}</div><a class="link btnMore">更多</a>
    </div>
    <div class="bill-bottom">
      <div class="bill-commands editmode" style=${shownIf(!view)}>
        <a class="button btnPrintOut">打印</a><a class="button btnSaveDraft">存为草稿</a
        ><a class="button button-fill btnSaveCharge">记账</a>
      </div>
      <div class="bill-commands viewmode" style=${shownIf(view)}>
        <a class="button btnPrintOut">打印</a><a class="button btnShareFriends">分享</a>
      </div>
    </div>
    <div class="popover-backdrop ${classIf(open, "backdrop-in")}"></div>
    <div class="popover demo-popover2 ${classIf(open, "modal-in")}">
      <ul>
        <li><a class="btnChargePrint displaymoreop" style=${shownIf(!view)}>记账打印</a></li>
        <li><a class="btnDraftPrint displaymoreop" style=${shownIf(!view)}>草稿打印</a></li>
        <li><a class="btnChargeAdd displaymoreop" style=${shownIf(!view)}>记账新增</a></li>
      </ul>
    </div>`;
}

/**
 * One template serves both receipts and payments, because the wording comes from the page
 * parameters: a receive_title of "收" gives "收款金额" and "收款账户", and "付" gives "付款金额" and "付款账户".
 */
export function moneyBill(form: billView) {
  const p = form._param;
  const { highlight, totals } = form.state;
  // The state holds a single highlighted id, so at most one of the two amount inputs gets the
  // background at a time.
  const marked = (id: string) => classIf(highlight === id, "InputBackground");
  const word = toText(p.receive_title);
  // The amount and discount inputs have no value binding, so a redraw leaves what was typed in
  // them. The total is bound through live(), which compares with the input's current DOM value
  // instead of the last rendered one, so a redraw corrects the box even if other code wrote to it.
  // Browsers treat the unknown type "numpad" as a text input.
  return html`<div data-page=${form.pageName()} class="page bill-page ${toText(p.page)}">
    ${moneyBillFrame(form)}
    <div class="page-content bill-content">
      <div class="bill-row">
        <span class="bill-label">${word}款金额</span>￥<input type="numpad" class="totalaccount moneyFocus changeBg ${marked("totalaccount")}" />
      </div>
      <div class="bill-row">
        <span class="bill-label">直接优惠</span>￥<input type="numpad" class="prefer changeBg ${marked("prefer")}"
          placeholder="请输入直接优惠" />
      </div>
      <div class="bill-row">
        <span class="bill-label">本单金额</span>￥<input class="totalsumto" readonly .value=${live(String(totals.totalsumto))} />
      </div>
      <div class="client bill-row bill-select">
        <span class="bill-label">${toText(p.client_title)}${REQUIRED}</span><span class="sel_result"></span>
      </div>
      <div class="account bill-row bill-select">
        <span class="bill-label">${word}款账户${REQUIRED}</span><span class="sel_result"></span>
      </div>
      ${billHeaderRows(form, true)}
    </div>
  </div>`;
}
