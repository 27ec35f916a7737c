// Templates of the stock list: the page with its search bar, totals and filter sheet, and one stock row.
import { html } from "lit-html";
import "./stockWareList.css";
import type { ShownStockRow } from "./stockRows";
import type { stockWareListForm } from "./stockWareListController";

/** The two-character labels of the sheet stand as wide as the four-character ones. */
const spaced = (label: string) => [...label].join("\u00a0".repeat(7));

const TOTALS: { key: string; caption: string; currency: boolean }[] = [
  { key: "quantity", caption: "库存总量", currency: false },
  { key: "sumto", caption: "成本金额", currency: true },
  { key: "retailsumto", caption: "零售价值", currency: true },
];

const TEXT_FILTERS: { className: string; label: string; placeholder: string }[] = [
  { className: "filter-standard", label: spaced("规格"), placeholder: "请输入商品规格" },
  { className: "filter-waretype", label: spaced("型号"), placeholder: "请输入商品型号" },
  { className: "filter-brand", label: spaced("品牌"), placeholder: "请输入商品品牌" },
  { className: "filter-area", label: spaced("产地"), placeholder: "请输入商品产地" },
];

const SWITCHES: { className: string; label: string }[] = [
  { className: "filter-unitqty", label: "辅助数量" },
  { className: "filter-haveqty", label: "显示数量不为0的商品" },
  { className: "filter-isstop", label: "显示停用" },
];

const SCAN_ICON = html`<svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="currentColor"
  stroke-width="2" stroke-linecap="round" aria-hidden="true">
  <path d="M3 7V5a2 2 0 0 1 2-2h2M17 3h2a2 2 0 0 1 2 2v2M21 17v2a2 2 0 0 1-2 2h-2M7 21H5a2 2 0 0 1-2-2v-2M7 12h10" />
</svg>`;

export function stockWareList(form: stockWareListForm) {
  return html`<div data-page=${form.pageName()} class="page stockWareList">
    <div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">库存列表</div><a class="filter link">筛选</a>
    </div>
    <div class="stock-searchbar">
      <div class="stock-search-field">
        <input class="stock-search-input" type="search" enterkeyhint="search" placeholder="搜索(编号/名称/拼音码/条码)" />
        <a class="stock-scan" aria-label="扫码">${SCAN_ICON}</a>
      </div>
      <a class="stock-search-link">搜索</a>
    </div>
    <div class="stock-head">
      <div class="stock-class">当前分类：<span class="stock-class-name">全部分类</span></div>
      <div class="stock-totals" hidden>
        ${TOTALS.map(
          (
            box,
          ) => html`<div class="moredisplay" data-total=${box.key} data-caption=${box.caption} moredetail="0">
            <div class="moredisplay-caption">${box.caption}</div>
            <div class="moredisplay-value">${box.currency ? "￥" : ""}<span class="moredisplay-figure">0</span></div>
          </div>`,
        )}
      </div>
    </div>
    <div class="page-content stock-content"><div class="detail list-block virtual-list"></div></div>
    <div class="stock-search-overlay"></div>
    <div class="filtercover"></div>
    <div class="filter-sheet" aria-hidden="true">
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
            <label class="stock-switch ${item.className}"><input type="checkbox" /><span class="stock-switch-track"></span></label>
          </div>`,
        )}
      </div>
      <a class="filterConfirm">确定</a>
    </div>
  </div>`;
}

/** One ware of the stock list; its whole block is the tap target. */
export function stockWareListDetail(_form: unknown, row: ShownStockRow) {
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
