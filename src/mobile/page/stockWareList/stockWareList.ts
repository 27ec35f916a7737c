// Templates of the stock list: the page with its search bar, totals and filter sheet, and one stock row.
import { html, nothing } from "lit-html";
import { classMap } from "lit-html/directives/class-map.js";
import { SEARCH_BAR, searchBlock } from "../../plugs/searchBlock";
import "../../plugs/sideSheet.css";
import "./stockWareList.css";
import type { ShownStockRow, StockTotals } from "./stockRows";
import type { stockWareListView } from "./stockWareListTypes";

/** The classes of the page's search block. */

/** The two-character labels of the sheet stand as wide as the four-character ones. */
const spaced = (label: string) => [...label].join("\u00a0".repeat(7));

/**
 * The key does two jobs: it picks the figure out of the totals and becomes the box's data-total
 * attribute, by which a box can be selected. With currency set, a ￥ stands before the figure.
 */
const TOTALS: { key: keyof StockTotals; caption: string; currency: boolean }[] = [
  { key: "quantity", caption: "库存总量", currency: false },
  { key: "sumto", caption: "成本金额", currency: true },
  { key: "retailsumto", caption: "零售价值", currency: true },
];

/**
 * Here the class name sits on the input itself. The labels are padded with no-break spaces because
 * HTML would fold a run of ordinary ones into one; "规格" gets seven between its two characters.
 */
const TEXT_FILTERS: { className: string; label: string; placeholder: string }[] = [
  { className: "filter-standard", label: spaced("规格"), placeholder: "请输入商品规格" },
  { className: "filter-waretype", label: spaced("型号"), placeholder: "请输入商品型号" },
  { className: "filter-brand", label: spaced("品牌"), placeholder: "请输入商品品牌" },
  { className: "filter-area", label: spaced("产地"), placeholder: "请输入商品产地" },
];

/**
 * Unlike the text filters, the class name goes on the label around the checkbox, so the checkbox
 * is reached as ".filter-unitqty input".
 */
const SWITCHES: { className: string; label: string }[] = [
  { className: "filter-unitqty", label: "辅助数量" },
  { className: "filter-haveqty", label: "显示数量不为0的商品" },
  { className: "filter-isstop", label: "显示停用" },
];

export function stockWareList(form: stockWareListView) {
  // Undefined until there are totals to show: the block is then hidden, and the ?? 0 fallbacks
  // below keep its figures and attributes renderable meanwhile.
  const totals = form.totals;
  // lit-html takes classMap only as the sole expression of a class attribute, so both state
  // classes are gathered here and the fixed ones stay as plain text in the template.
  const open = classMap({ "searchbar-enabled": form._searchActive, "filter-open": form._sheetOpen });
  // The sheet's inputs, checkboxes and sel_result spans carry no bound value. lit-html updates
  // just its bound parts, so drawing the page again, for instance to open or close the sheet,
  // leaves what was typed or chosen there. The same holds for the list container, whose rows are
  // not part of this template. Each total box holds two values: the short figure as its text and
  // the full one in its moredetail attribute.
  return html`<div data-page=${form.pageName()} class="page stockWareList ${open}">
    <div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">库存列表</div><a class="filter link">筛选</a>
    </div>
    ${searchBlock(SEARCH_BAR, { placeholder: "搜索(编号/名称/拼音码/条码)", scan: true })}
    <div class="stock-head">
      <div class="stock-class">当前分类：<span class="stock-class-name">${form.className || "全部分类"}</span></div>
      <div class="stock-totals" ?hidden=${!totals}>
        ${TOTALS.map(
          (box) => html`<div class="moredisplay" data-total=${box.key} data-caption=${box.caption}
            moredetail=${totals?.[box.key].full ?? 0}>
            <div class="moredisplay-caption">${box.caption}</div>
            <div class="moredisplay-value">${box.currency ? "￥" : nothing}<span class="moredisplay-figure"
                >${totals?.[box.key].figure ?? 0}</span
              ></div>
          </div>`,
        )}
      </div>
    </div>
    <div class="page-content stock-content"><div class="detail list-block virtual-list"></div></div>
    <div class="stock-search-overlay"></div>
    <div class="filtercover side-cover"></div>
    <div class="filter-sheet side-sheet" aria-hidden=${form._sheetOpen ? "false" : "true"}>
      <div class="filter-head">
        <a class="filterClose">取消</a><div class="filter-title">筛选条件</div><a class="filterClear">清空</a>
      </div>
      <div class="filter-body">
        <div class="filter-row filter-stock">
          <span class="filter-label">${spaced("仓库")}</span><span class="sel_result" data-empty="全部仓库"></span>
          <span class="filter-arrow">›</span>
        </div>
        <div class="filter-row filter-class">
          <span class="filter-label">商品分类</span><span class="sel_result" data-empty="全部分类"></span>
          <span class="filter-arrow">›</span>
        </div>
        <label class="filter-row"><span class="filter-label">价格模式1</span><input class="filter-price1" readonly /></label>
        <label class="filter-row"><span class="filter-label">价格模式2</span><input class="filter-price2" readonly /></label>
        ${TEXT_FILTERS.map(
          (field) => html`<label class="filter-row">
            <span class="filter-label">${field.label}</span><input class=${field.className} placeholder=${field.placeholder} />
          </label>`,
        )}
        ${SWITCHES.map(
          (item) => html`<div class="filter-row">
            <span class="filter-label filter-switch-label">${item.label}</span>
            <label class="sheet-switch ${item.className}"><input type="checkbox" /><span class="sheet-switch-track"></span></label>
          </div>`,
        )}
      </div>
      <a class="filterConfirm sheet-action">确定</a>
    </div>
  </div>`;
}

/** One ware of the stock list; its whole block is the tap target. */
export function stockWareListDetail(_form: unknown, row: ShownStockRow) {
  // Prices and cost arrive ready from shapeRow, either as a figure or as the mask, so the ￥ is
  // drawn in both cases and a hidden cost reads "￥***". The key is a plain attribute to lit-html:
  // it lands in the DOM with the ware's id, and a row can be told by it. Neighbouring spans are
  // written without a space between them, so their texts join directly when read as one line.
  return html`<li key=${row.id}>
    <div class="datamain stock-row">
      <div class="stock-row-name">${row.name}\u00a0\u00a0(${row.code})</div>
      <div class="stock-row-line">商品条码：${row.barcode}</div>
      <div class="stock-row-pair"><span>规格：${row.standard}</span><span>型号：${row.waretype}</span></div>
      <div class="stock-row-pair"><span>品牌：${row.brand}</span><span>产地：${row.area}</span></div>
      <div class="stock-row-pair"><span>仓库：${row.stockname}</span><span
        >库存：<b class="stock-row-quantity">${row.showQuantity}</b></span></div>
      <div class="stock-row-pair"><span>${row.price1name}：￥${row.price1}</span><span
        >${row.price2name}：￥${row.price2}</span></div>
      <div class="stock-row-pair stock-row-cost"><span>成本价：￥${row.price}</span><span
        >成本金额：￥${row.sumto}</span></div>
    </div>
  </li>`;
}
