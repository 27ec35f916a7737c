// The filter sheet of the report lists: "返回", the caption and "确定" over the page's rows, "清空" under them.
import { html, type TemplateResult } from "lit-html";
import "./reportList.css";

/** The sheet with its cover; `open` slides it in. */
export function reportSheet(open: boolean, rows: TemplateResult): TemplateResult {
  return html`<div class="filtercover"></div>
    <div class="filter-sheet" aria-hidden=${open ? "false" : "true"}>
      <div class="filter-head">
        <a class="filterClose">返回</a><div class="filter-title">筛选条件</div><a class="filterConfirm">确定</a>
      </div>
      <div class="filter-body">${rows}</div>
      <a class="filterClear">清空</a>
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
