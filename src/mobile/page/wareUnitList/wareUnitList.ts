// Templates of the ware unit picker: the page, and one row per unit with its slot, name and rate.
import { html, type TemplateResult } from "lit-html";
import "./wareUnitList.css";
import type { UnitRow, wareUnitListView } from "./wareUnitListTypes";

export function wareUnitList(form: wareUnitListView): TemplateResult {
  return html`<div data-page=${form.pageName()} class="page wareUnitList">
    <div class="navbar"><a class="back link">‹ 返回</a><div class="title">商品单位选择</div><span class="link"></span></div>
    <div class="page-content"><div class="detail unit-rows"></div></div>
  </div>`;
}

/** Rows are keyed by their place in the reply, which is unique even when a slot number is missing. */
export function wareUnitListDetail(_form: unknown, row: UnitRow): TemplateResult {
  return html`<li key=${row.place} class="unit-row datamain">
    <span class="unit-name">${row.label}：${row.unitname}</span>
    <span class="unit-rate">换算率：${row.unitrate}</span>
  </li>`;
}
