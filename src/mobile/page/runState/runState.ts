// Templates of the business state: the sales tiles, the range tabs, income and outlay, the sales and purchase
// rows, and the filter sheet.
import { html } from "lit-html";
import { statisticsSheetView } from "../../plugs/report/statisticsSheetView";
import "./runState.css";
import type { runStateView } from "./runStateTypes";

/**
 * The tiles in screen order. Each key must be a key of form.tiles: it picks the figure, ends the
 * tile's class name and goes into data-total, from which the controller's moredisplay finds the
 * tile again after a tap.
 */
const TILES = [
  { key: "saletoday", caption: "今日销售" },
  { key: "saleyes", caption: "昨日销售" },
  { key: "sale7", caption: "近7天销售" },
  { key: "sale30", caption: "近30天销售" },
] as const;

export function runState(form: runStateView) {
  // The page's class and the sheet view below both follow _sheetOpen, so the two cannot disagree.
  const open = form._sheetOpen ? "filter-open" : "";
  const f = form.figures;
  // The controller binds its taps to .rs-tab, .rs-sale, .rs-buy and .moredisplay, so renaming one
  // of these classes here cuts off its tap. data-index carries the tab's place back to changeTab,
  // and data-caption becomes the title of the alert. After "确定" the activeindex is -1, which
  // matches no index, so no tab is lit. A total of 12345.6 shows as 1.23万 while moredetail keeps
  // the full number.
  return html`<div data-page=${form.pageName()} class="page runState ${open}">
    <div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">经营状况</div><a class="filter link">筛选</a>
    </div>
    <div class="page-content rs-content">
      <div class="rs-tiles">
        ${TILES.map(
          (
            tile,
          ) => html`<div class="moredisplay rs-tile rs-${tile.key}" data-total=${tile.key} data-caption=${tile.caption}
            moredetail=${form.tiles[tile.key].full}>
            <span class="rs-icon" aria-hidden="true">￥</span>
            <div class="moredisplay-caption">${tile.caption}</div>
            <div class="moredisplay-value">￥<span class="moredisplay-figure">${form.tiles[tile.key].figure}</span></div>
          </div>`,
        )}
      </div>
      <div class="rs-tabs">
        ${form.tabs.map(
          (tab, index) =>
            html`<a class="rs-tab ${form.activeindex === index ? "tab-active" : ""}" data-index=${index}>${tab.label}</a>`,
        )}
      </div>
      <div class="rs-money">
        <span>收入:<b class="rs-income">￥${f.income}</b></span><span>支出:<b class="rs-outlay">￥${f.outlay}</b></span>
      </div>
      <a class="rs-row rs-sale">
        <span>销售笔数:<b class="rs-salecount">${f.salecount}</b></span>
        <span>销售数量:<b class="rs-salequantity">${f.salequantity}</b></span>
        <span>销售金额:<b class="rs-saleamount">￥${f.saleamount}</b></span>
        <span>销售毛利:<b class="rs-saleprofit">￥${f.saleprofit}</b></span>
      </a>
      <a class="rs-row rs-buy">
        <span>采购笔数:<b class="rs-buycount">${f.buycount}</b></span>
        <span>采购数量:<b class="rs-buyquantity">${f.buyquantity}</b></span>
        <span>采购金额:<b class="rs-buyamount">￥${f.buyamount}</b></span>
      </a>
    </div>
    ${statisticsSheetView(form.sheetLayout, form._sheetOpen)}
  </div>`;
}
