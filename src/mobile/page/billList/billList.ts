// Templates of the bill list: the page with its search bar, tabs and filter sheet, and the two row layouts.
import { html, nothing } from "lit-html";
import { classMap } from "lit-html/directives/class-map.js";
import { SEARCH_BAR, searchBlock } from "../../plugs/searchBlock";
import "../../plugs/sideSheet.css";
import "./billList.css";
import type { billListView, ShownBillRow } from "./billListTypes";

/** The classes of the page's search block. */

/** The two-character labels of the sheet stand as wide as the three-character ones. */
const spaced = (label: string) => [...label].join("\u00a0".repeat(4));

/** The sheet's chooser rows: item, class and label. */
const CHOOSERS: { id: string; className: string; label: string }[] = [
  { id: "stock", className: "filter-stock", label: spaced("仓库") },
  { id: "client", className: "filter-client", label: spaced("客户") },
  { id: "ware", className: "filter-ware", label: spaced("商品") },
  { id: "person", className: "filter-person", label: "经手人" },
];

export function billList(form: billListView) {
  const open = classMap({ "searchbar-enabled": form._searchActive, "filter-open": form._sheetOpen });
  return html`<div data-page=${form.pageName()} class="page billList ${open}">
    <div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">${form.title}</div>
      <a class="bl-add link" aria-label="新增">＋</a><a class="filter link">筛选</a>
    </div>
    ${searchBlock(SEARCH_BAR, { placeholder: form.placeholder, scan: false })}
    <div class="bl-tabs">
      ${form.tabs.map(
        (tab) =>
          html`<a class="bl-tab ${form.tab === tab.key ? "tab-active" : ""}" data-tab=${tab.key}>${tab.label}</a>`,
      )}
    </div>
    <div class="page-content bl-content"><div class="detail list-block virtual-list"></div></div>
    <div class="bl-search-overlay"></div>
    <div class="filtercover side-cover"></div>
    <div class="filter-sheet side-sheet" aria-hidden=${form._sheetOpen ? "false" : "true"}>
      <div class="filter-head">
        <a class="filterClose">取消</a><div class="filter-title">筛选条件</div><a class="filterConfirm">确定</a>
      </div>
      <div class="filter-body">
        ${CHOOSERS.map(
          (row) => html`<div class="filter-row ${row.className}" ?hidden=${form.hiddenFilters.has(row.id)}>
            <span class="filter-label">${row.label}</span><span class="sel_result" data-empty="全部"></span>
            <span class="filter-arrow">›</span>
          </div>`,
        )}
        <label class="filter-row"><span class="filter-label">制单人</span
          ><input class="filter-auditingman" readonly placeholder="全部" /></label>
        <div class="filter-row filter-branch" ?hidden=${form.hiddenFilters.has("branch")}>
          <span class="filter-label">部门信息</span><span class="sel_result" data-empty="全部"></span>
          <span class="filter-arrow">›</span>
        </div>
        <label class="filter-row"><span class="filter-label">开始日期</span
          ><input type="calendar" class="startdate" readonly /></label>
        <label class="filter-row"><span class="filter-label">结束日期</span
          ><input type="calendar" class="enddate" readonly /></label>
        <div class="filter-row">
          <span class="filter-label filter-switch-label">显示打印次数</span>
          <label class="sheet-switch filter-print"><input type="checkbox" /><span class="sheet-switch-track"></span></label>
        </div>
      </div>
      <a class="filterClear sheet-action">清空</a>
    </div>
  </div>`;
}

const printCount = (row: ShownBillRow) =>
  row.printdisp ? html`<div class="bl-printcount">已打印${row.printcount ?? 0}次</div>` : nothing;

/** "￥" and the amount, unless the list hides it; a row without an amount shows the sign alone. */
const amount = (row: ShownBillRow) =>
  row.modehidecost ? nothing : html`<span class="bl-row-sum">￥${row.sumto ?? ""}</span>`;

/** A ware bill: client; number and amount; date and stock room. The print count lies outside the tap target. */
export function billListDetail(_form: unknown, row: ShownBillRow) {
  return html`<li key=${row.billid}>
    <div class="bl-row">
      <div class="datamain">
        <div class="bl-row-client">${row.clientname}</div>
        <div class="bl-row-pair"><span class="bl-row-number">${row.number}</span>${amount(row)}</div>
        <div class="bl-row-pair"><span>${row.date}</span><span>${row.stockname}</span></div>
      </div>
      ${printCount(row)}
    </div>
  </li>`;
}

/** A receipt or payment: client and amount; number and date. */
export function billListMoneyDetail(_form: unknown, row: ShownBillRow) {
  return html`<li key=${row.billid}>
    <div class="bl-row datamain">
      <div class="bl-row-pair bl-row-client"><span>${row.clientname}</span>${amount(row)}</div>
      <div class="bl-row-pair"><span class="bl-row-number">${row.number}</span><span>${row.date}</span></div>
      ${printCount(row)}
    </div>
  </li>`;
}
