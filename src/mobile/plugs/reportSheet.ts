// The filter sheet of the report lists whose fields the statistics sheet has not: the same panel and look, with
// the page's own rows.
import { html, type TemplateResult } from "lit-html";
import "./report/statisticsSheet.css";
import "./sideSheet.css";
import "./reportList.css";

/** The sheet with its cover; the page root carries the class "filter-open" while it shows. */
export function reportSheet(open: boolean, rows: TemplateResult): TemplateResult {
  return html`<div class="filtercover side-cover"></div>
    <div class="filter-sheet side-sheet report-sheet" aria-hidden=${open ? "false" : "true"}>
      <div class="filter-head">
        <a class="filterClose">返回</a><div class="filter-title">筛选条件</div><a class="filterConfirm">确定</a>
      </div>
      <div class="filter-body">${rows}</div>
      <a class="filterClear sheet-action">清空</a>
    </div>`;
}

/** A sheet row that opens a chooser; `empty` is what it reads while nothing is chosen. */
export function chooserRow(className: string, label: string, empty = "全部"): TemplateResult {
  return html`<div class="filter-row ${className}">
    <span class="filter-label">${label}</span><span class="sel_result" data-empty=${empty}></span>
    <span class="filter-arrow">›</span>
  </div>`;
}

/** A sheet row of a date, on the kit's calendar. */
export function dateRow(className: string, label: string): TemplateResult {
  return html`<label class="filter-row"><span class="filter-label">${label}</span
    ><input type="calendar" class=${className} readonly /></label>`;
}
