// Templates of the retail trial: the page, its first-level classes and their sub-classes.
import { html, type TemplateResult } from "lit-html";
import scanUrl from "../../../assets/scan.svg";
import "./sellRetail.css";
import type { RetailClass, RetailFilterText, SellRetailActions, SellRetailState } from "./sellRetailTypes";

/**
 * Lists the sub-classes of the unfolded class, one button a row. `key` is an ordinary attribute to
 * lit-html: a plain `map` reuses the items by position, so each binding must come from its own
 * row.
 */
export function sellRetailSecondClass(
  state: SellRetailState,
  on: SellRetailActions,
  rows: readonly RetailClass[],
): TemplateResult {
  return html`<ul class="retail-subclasses">
    ${rows.map(
      (row) => html`<li key=${row.id}><button type="button"
        class=${`retail-subclass ${state.activeSub === row.id ? "active" : ""}`}
        @click=${() => on.tapSubClass(row.id)}>${row.name}</button></li>`,
    )}
  </ul>`;
}

/**
 * Draws the first-level classes and, inside the item of the open one, its sub-classes.
 * `activeClass` and `openClass` are compared apart because a tap on a sub-class clears the first
 * and leaves the second: the class loses its mark while its list stays unfolded.
 */
export function sellRetailClass(state: SellRetailState, on: SellRetailActions): TemplateResult {
  // `tapClass` sets `openClass` before it asks for the sub-classes, so until the reply comes
  // `subClasses[row.id]` may be undefined; `?? []` then draws an empty list. With `openClass`
  // "00001" and `subClasses` {} the list is empty, and it fills once the reply is stored under
  // "00001".
  return html`${state.classes.map(
    (row) => html`<li key=${row.id}>
      <button type="button" class=${`retail-class ${state.activeClass === row.id ? "active" : ""}`}
        aria-expanded=${state.openClass === row.id ? "true" : "false"}
        @click=${() => on.tapClass(row.id)}>${row.name}</button>
      ${state.openClass === row.id ? sellRetailSecondClass(state, on, state.subClasses[row.id] ?? []) : ""}
    </li>`,
  )}`;
}

/**
 * The filter fields that are typed. `field` is at once the input's name, the key read from
 * `state.filter` and the key handed to `typeFilter`, so a new row also needs its key in
 * `RetailFilterText`. The ware class is left out because it is chosen on another page.
 */
const FILTER_TEXTS: readonly { field: RetailFilterText; label: string; placeholder: string }[] = [
  { field: "standard", label: "规格", placeholder: "请输入商品规格" },
  { field: "waretype", label: "型号", placeholder: "请输入商品型号" },
  { field: "brand", label: "品牌", placeholder: "请输入商品品牌" },
  { field: "area", label: "产地", placeholder: "请输入商品产地" },
];

/**
 * The cover and both head buttons just hide the panel. The texts need no gathering at that point,
 * since each input event has already put its field into the state.
 */
function filterPanel(state: SellRetailState, on: SellRetailActions): TemplateResult {
  // `.value` sets the property, because the attribute no longer changes what an input shows once
  // someone has typed. lit-html writes it when the bound value differs from the last one drawn, so
  // `typeFilter` has to keep the state in step: after "康师傅" is stored, 清空 binds "" and the input
  // is emptied. An empty `className` is falsy, so the prompt is shown in its place.
  return html`<div class="retail-cover" @click=${() => on.showFilter(false)}></div>
    <div class="retail-filter" role="dialog" aria-label="筛选条件">
      <div class="retail-filter-head">
        <button type="button" @click=${() => on.showFilter(false)}>取消</button>
        <span>筛选条件</span>
        <button type="button" @click=${() => on.showFilter(false)}>确定</button>
      </div>
      <div class="retail-filter-row">
        <span>商品分类</span>
        <button type="button" class="retail-filter-class" @click=${() => on.chooseFilterClass()}>
          ${state.filter.className || "请选择商品分类"}
        </button>
      </div>
      ${FILTER_TEXTS.map(
        ({ field, label, placeholder }) => html`<label class="retail-filter-row">
          <span>${label}</span>
          <input name=${field} placeholder=${placeholder} .value=${state.filter[field]}
            @input=${(ev: Event) => on.typeFilter(field, (ev.target as HTMLInputElement).value)} />
        </label>`,
      )}
      <button type="button" class="retail-filter-clear" @click=${() => on.clearFilter()}>清空</button>
    </div>`;
}

/**
 * Builds the page from the state and hands each tap to `on`; it keeps nothing itself. The filter
 * panel exists in the page just while `filterShown` is true, so hiding it removes its inputs, and
 * showing it again fills them from `state.filter`.
 */
export function sellRetail(state: SellRetailState, on: SellRetailActions): TemplateResult {
  return html`<div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">零售</div>
      <a class="link retail-filter-open" @click=${() => on.showFilter(true)}>筛选</a>
    </div>
    <div class="page-content">
      <div class="retail-search">
        <input type="search" placeholder="搜索(商品货号/名称/条码)" aria-label="搜索" />
        <img class="retail-scan" src=${scanUrl} width="22" height="22" alt="扫码" /><a class="retail-search-link">搜索</a>
      </div>
      <div class="retail-body">
        <div class="retail-classes">
          <div class="retail-all">全部分类</div>
          <ul class="retail-class-list">${sellRetailClass(state, on)}</ul>
        </div>
        <div class="retail-wares">
          <div class="retail-ware">
            <div class="retail-picture" aria-hidden="true"></div>
            <div class="retail-ware-text">
              <div class="retail-ware-name">商品名称商品名称商品名称</div>
              <div><span class="retail-price">￥3</span>/瓶</div>
              <div class="retail-stock">库存：10瓶</div>
            </div>
          </div>
        </div>
      </div>
    </div>
    <div class="retail-bar">
      <span>数量 <b>9</b>瓶</span><span>金额 <b>￥15</b></span><a class="retail-checkout">去结算</a>
    </div>
    ${state.filterShown ? filterPanel(state, on) : ""}`;
}
