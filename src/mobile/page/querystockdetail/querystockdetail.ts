// Templates of the ware ledger: the ware, room and dates above the rows, "查询" below them, and one row.
import { html } from "lit-html";
import { chooserRow, dateRow } from "../../plugs/reportSheet";
import type { ShownLedgerRow } from "./ledgerRows";
import type { querystockdetailView } from "./querystockdetailTypes";

const spaced = (label: string) => [...label].join("\u00a0".repeat(4));

export function querystockdetail(form: querystockdetailView) {
  return html`<div data-page=${form.pageName()} class="page querystockdetail report-list">
    <div class="navbar"><a class="back link">‹ 返回</a><div class="title">商品明细账</div></div>
    <div class="rl-fields">
      ${chooserRow("qsd-ware", spaced("商品"), "请选择商品")} ${chooserRow("qsd-stock", spaced("仓库"), "全部仓库")}
      ${dateRow("qsd-start", "开始日期")} ${dateRow("qsd-end", "结束日期")}
    </div>
    <div class="page-content rl-content"><div class="detail list-block virtual-list"></div></div>
    <div class="rl-toolbar"><a class="rl-button qsd-query">查${"\u00a0".repeat(8)}询</a></div>
  </div>`;
}

/** One bill of the ledger; its main block is the tap target. */
export function querystockdetail_list(_form: unknown, row: ShownLedgerRow) {
  return html`<li key=${row.place} billid=${row.billid ?? ""} billtype=${row.billtype}>
    <div class="datamain rl-row">
      <div class="rl-pair"><span class="rl-title">${row.billname}</span><span>￥${row.sumto}</span></div>
      <div class="rl-pair rl-muted"><span>单据日期：${row.date}</span><span>单据编号：${row.number}</span></div>
      <div class="rl-pair"><span>发生数量：${row.quantity}</span><span>库存余量：${row.restquantity}</span></div>
    </div>
  </li>`;
}
