// The markup of a report filter sheet: its bar, its fields in the layout's order, "清空", and the cover behind it.
import { html } from "lit-html";
import "../sideSheet.css";
import "./statisticsSheet.css";
import { type SheetField, type SheetLayout, sheetClass, sheetLabel } from "./statisticsSheet";

const PICKER_FIELDS: ReadonlySet<SheetField> = new Set(["dateRange", "display0"]);
const DATE_FIELDS: ReadonlySet<SheetField> = new Set(["startDate", "endDate"]);

function field(layout: SheetLayout, id: SheetField) {
  const label = html`<span class="filter-label">${sheetLabel(layout, id)}</span>`;
  if (DATE_FIELDS.has(id))
    return html`<label class="filter-row">${label}<input type="calendar" class=${sheetClass(id)} readonly /></label>`;
  if (PICKER_FIELDS.has(id))
    return html`<label class="filter-row">${label}<input class=${sheetClass(id)} readonly /></label>`;
  return html`<div class="filter-row ${sheetClass(id)}">
    ${label}<span class="sel_result" data-empty="全部"></span><span class="filter-arrow">›</span>
  </div>`;
}

/** The cover and the sheet; the page root carries the class "filter-open" while the sheet shows. */
export function statisticsSheetView(layout: SheetLayout, open: boolean) {
  return html`<div class="filtercover side-cover"></div>
    <div class="filter-sheet side-sheet report-sheet" aria-hidden=${open ? "false" : "true"}>
      <div class="filter-head">
        <a class="filterClose">返回</a><div class="filter-title">筛选条件</div><a class="filterConfirm">确定</a>
      </div>
      <div class="filter-body">${layout.fields.map((id) => field(layout, id))}</div>
      <a class="filterClear sheet-action">清空</a>
    </div>`;
}
