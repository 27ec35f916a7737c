// Templates of receivables and payables: the two totals boxes, the partners' rows and the filter sheet.
import { html } from "lit-html";
import { classMap } from "lit-html/directives/class-map.js";
import { chooserRow, reportSheet } from "../../plugs/reportSheet";
import type { receivepayQueryView } from "./receivepayQueryTypes";
import type { BalanceTotals, ShownBalance } from "./receivepayRows";

/**
 * Draws one totals box. The key goes into data-total and the caption into data-caption, because
 * the controller's moredisplay reads both back from the tapped element to find the total and to
 * title its dialog.
 */
function box(form: receivepayQueryView, key: keyof BalanceTotals, caption: string) {
  // Until the first reply form.totals is undefined, so figure and full both fall back to an empty
  // text and the box shows a bare ￥. A total of 0 still prints as 0, since ?? replaces only null
  // and undefined.
  const total = form.totals?.[key];
  return html`<div class="moredisplay" data-total=${key} data-caption=${caption} moredetail=${total?.full ?? ""}>
    <div class="moredisplay-caption">${caption}</div>
    <div class="moredisplay-value">￥<span class="moredisplay-figure">${total?.figure ?? ""}</span></div>
  </div>`;
}

export function receivepayQuery(form: receivepayQueryView) {
  // The face's one character builds the texts: "收" gives 应收查询, 应收款总额 and 预收款总额, while "付" gives
  // 应付查询, 应付款总额 and 预付款总额.
  const { title, clienttitle } = form.face;
  return html`<div data-page=${form.pageName()}
    class="page receivepayQuery report-list ${classMap({ "filter-open": form._sheetOpen })}">
    <div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">应${title}查询</div><a class="filter link">筛选</a>
    </div>
    <div class="rl-totals">${box(form, "owed", `应${title}款总额`)} ${box(form, "advance", `预${title}款总额`)}</div>
    <div class="page-content rl-content"><div class="detail list-block virtual-list"></div></div>
    ${reportSheet(
      form._sheetOpen,
      html`<label class="filter-row"><span class="filter-label">过滤条件</span
        ><input class="rq-filter" readonly /></label>
      ${chooserRow("rq-client", clienttitle)}`,
    )}
  </div>`;
}

/** One partner: its name; what it owes (or is owed) and what was paid ahead. */
export function receivepayQueryDetail(form: receivepayQueryView, row: ShownBalance) {
  const { title } = form.face;
  // The key is the same selfid that the controller's rowKey returns for the row.
  return html`<li key=${row.selfid}>
    <div class="datamain rl-row">
      <div class="rl-title">${row.longname}</div>
      <div class="rl-pair"><span>应${title}款金额:￥${row.owed}</span><span>预${title}款金额:￥${row.advance}</span></div>
    </div>
  </li>`;
}
