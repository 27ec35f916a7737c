// Templates of the statement: the partner's name, the dates of the rows, the bills and the filter sheet.
import { html } from "lit-html";
import { classMap } from "lit-html/directives/class-map.js";
import { chooserRow, dateRow, reportSheet } from "../../plugs/reportSheet";
import type { statementBillView } from "./statementBillTypes";
import type { ShownStatementRow } from "./statementRows";

export function statementBill(form: statementBillView) {
  return html`<div data-page=${form.pageName()}
    class="page statementBill report-list ${classMap({ "filter-open": form._sheetOpen })}">
    <div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">${form.title}</div><a class="filter link">筛选</a>
    </div>
    <div class="rl-head">
      <span>当前日期区间</span><input class="sb-range-start" readonly .value=${form.shownRange.start} /><span>至</span
      ><input class="sb-range-end" readonly .value=${form.shownRange.end} />
    </div>
    <div class="page-content rl-content"><div class="detail list-block virtual-list"></div></div>
    ${reportSheet(
      form._sheetOpen,
      html`${dateRow("sb-start", "开始日期")} ${dateRow("sb-end", "结束日期")}
      ${chooserRow("sb-client", form.partnerLabel, "请选择")}`,
    )}
  </div>`;
}

/** One bill: its type and number; its date, and by how much it raised or lowered the balance. */
export function statementBillDetail(_form: unknown, row: ShownStatementRow) {
  return html`<li key=${row.billid}>
    <div class="datamain rl-row">
      <div class="rl-title">${row.billtypename}${"\u00a0".repeat(6)}${row.number}</div>
      <div class="rl-pair">
        <span class="rl-muted">${row.date}</span
        ><span class="sb-change">${row.sumtochange ? "增加金额:" : "减少金额:"}${row.change}</span>
      </div>
    </div>
  </li>`;
}
