// Templates of the money-account picker: the page with its switch and confirm button, and one row per account.
import { html, type TemplateResult } from "lit-html";
import { classMap } from "lit-html/directives/class-map.js";
import "./accountList.css";
import type { AccountRow, accountListView } from "./accountListTypes";

export function accountList(form: accountListView): TemplateResult {
  // a class map, so that the classes the kit gives the page root stay
  return html`<div data-page=${form.pageName()} class="page accountList ${classMap({ "account-multi": form.multi })}">
    <div class="navbar">
      <a class="back link">‹ 返回</a>
      <div class="title account-title">${form.multi ? "多账户支付方式" : "支付方式"}</div>
      <a class="account-switch link">切换</a>
    </div>
    <div class="page-content">
      <div class="account-hint">可通过切换按钮在单选账户和多账户模式间切换</div>
      <div class="detail account-rows"></div>
    </div>
    <a class="confirm account-confirm">确\u00a0\u00a0定</a>
  </div>`;
}

/** The amount field shows in several-accounts mode only; it holds what was typed for the account so far. */
export function accountListDetail(form: accountListView, row: AccountRow): TemplateResult {
  return html`<li key=${row.id} class="account-row datamain">
    <span class="account-name">${row.name}</span>
    <input class="account-amount" type="numpad" data-id=${row.id} placeholder="请输入金额"
      .value=${form.amountOf(String(row.id))} />
  </li>`;
}
