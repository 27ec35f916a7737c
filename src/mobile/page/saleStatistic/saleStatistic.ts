// Templates of the sales and purchase statistics: the bars, range tabs, totals boxes and range line above the
// rows, the dimension popover and the filter sheet; a sales row and a purchase row.
import { html, nothing } from "lit-html";
import { statisticsSheetView } from "../../plugs/report/statisticsSheetView";
import type { TotalFigure } from "../../plugs/report/totalsBox";
import "./saleStatistic.css";
import type { saleStatisticView } from "./saleStatisticTypes";
import type { ShownBuyRow, ShownSaleRow } from "./statisticRows";

/**
 * One totals box ready to draw. The key ends up in data-total, and moredisplay looks it up among
 * the members of saleBoxes or buyBoxes on a tap, so it must be spelled exactly as the member it
 * shows; with another spelling the tap finds no total and does nothing.
 */
interface Box {
  key: string;
  /**
   * Drawn above the figure and also put into data-caption, which becomes the title of the dialog
   * with the full value.
   */
  caption: string;
  total: TotalFigure;
  /**
   * The signs around the figure stay outside the moredisplay-figure span, so the span's text is
   * the bare figure; a sign left out draws nothing.
   */
  before?: string;
  after?: string;
}

/**
 * Chooses the set by form.sale, because a reply refreshes just the set of the form's own statistic
 * and the other keeps its starting zeros. The order here is the order on the screen.
 */
function boxesOf(form: saleStatisticView): Box[] {
  if (form.sale) {
    const boxes = form.saleBoxes;
    return [
      { key: "quantity", caption: "销售数量", total: boxes.quantity },
      { key: "discountsumto", caption: "销售金额", total: boxes.discountsumto, before: "￥" },
      { key: "profit", caption: "毛利", total: boxes.profit, before: "￥" },
      { key: "profitrate", caption: "毛利率 %", total: boxes.profitrate, after: "%" },
    ];
  }
  // Purchases have no profit to show, so this set needs no masking by the cost right and shows the
  // number of bills instead.
  const boxes = form.buyBoxes;
  return [
    { key: "quantity", caption: "采购数量", total: boxes.quantity },
    { key: "billnum", caption: "采购笔数", total: boxes.billnum },
    { key: "discountsumto", caption: "采购金额", total: boxes.discountsumto, before: "￥" },
  ];
}

/**
 * Draws the whole page from the form's state at each redraw. The controller binds its taps to the
 * class names here and reads data-index and thisMode back as numbers, so those names and values
 * must change on both sides together. An activeTab of −1 equals no index and lights no tab. The
 * list element stays empty in this template; the rows are drawn through the detail templates.
 */
export function saleStatistic(form: saleStatisticView) {
  const open = form._sheetOpen ? "filter-open" : "";
  return html`<div data-page=${form.pageName()} class="page saleStatistic ${open}">
    <div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">${form.title}</div>
      <a class="filter link">筛选</a><a class="ss-menu link" aria-label="统计方式">☰</a>
    </div>
    <div class="ss-tabs">
      ${form.tabs.map(
        (tab, index) =>
          html`<a class="ss-tab ${form.activeTab === index ? "tab-active" : ""}" data-index=${index}>${tab.label}</a>`,
      )}
    </div>
    <div class="ss-totals">
      ${boxesOf(form).map(
        (box) => html`<div class="moredisplay" data-total=${box.key} data-caption=${box.caption}
          moredetail=${box.total.full}>
          <div class="moredisplay-caption">${box.caption}</div>
          <div class="moredisplay-value">${box.before ?? nothing}<span class="moredisplay-figure"
              >${box.total.figure}</span
            >${box.after ?? nothing}</div>
        </div>`,
      )}
    </div>
    <div class="ss-range">当前日期区间：<input class="ss-range-start" readonly .value=${form.rangeStart} /> 至
      <input class="ss-range-end" readonly .value=${form.rangeEnd} /></div>
    <div class="page-content ss-content"><div class="detail list-block virtual-list"></div></div>
    <div class="ss-popover-cover" ?hidden=${!form.popoverOpen}></div>
    <div class="ss-popover" ?hidden=${!form.popoverOpen}>
      ${form.dimensions.map(
        (entry) => html`<a class="ss-dim ${entry.mode === form.thismode ? "ss-dim-current" : ""}"
          thisMode=${entry.mode} tdetailid=${entry.detailidname}>${entry.label}</a>`,
      )}
    </div>
    ${statisticsSheetView(form.sheetLayout, form._sheetOpen)}
  </div>`;
}

/** The two detail lines of a row in the ware and colour/size dimensions. */
const wareLines = (row: ShownSaleRow | ShownBuyRow) =>
  html`<div class="ss-pair"><span>规格：${row.standard}</span><span>型号：${row.waretype}</span></div>`;

/**
 * The head both row templates share. The colour and size span is left out when both names are
 * empty, and drawn when either one is filled.
 */
function rowHead(row: ShownSaleRow | ShownBuyRow) {
  return html`<div class="ss-row-name">${row.longname}\u00a0\u00a0${row.codename}
      ${row.cs_colorname || row.cs_sizename ? html`<span class="ss-row-cs">${row.cs_colorname} ${row.cs_sizename}</span>` : nothing}</div>
    <div class="ss-pair"><span>单价数量：￥${row.price}*${row.quantity}${row.unitname}</span
      ><span class="ss-row-sum">￥${row.sumto}</span></div>`;
}

/**
 * Prints the figures as saleRow prepared them, so a masked profit arrives here already as "***".
 * The ware and colour/size dimensions add two lines through showsDetail. The list gives each row
 * the one fixed height ROW_HEIGHT, measured with those lines, so a further line here needs that
 * constant changed too.
 */
export function saleStatisticSale(_form: unknown, row: ShownSaleRow) {
  return html`<li key=${row.key}>
    <div class="datamain ss-row">
      ${rowHead(row)}
      <div class="ss-pair"><span>毛利：<b class="ss-row-profit">${row.profit}</b></span></div>
      <div class="ss-pair"><span>销售比重%：${row.salerate}%</span><span>利润比重%：${row.profitrate}%</span></div>
      ${
        row.showsDetail
          ? html`${wareLines(row)}<div class="ss-pair"><span>折前金额：￥${row.sumto}</span
              ><span>成本金额：￥${row.costsumto}</span></div>`
          : nothing
      }
    </div>
  </li>`;
}

/**
 * Takes its head from rowHead like the sales row, but shows no profit. The discount line stands
 * outside the showsDetail choice and so appears in every dimension, after the brand and origin
 * lines where those are drawn.
 */
export function saleStatisticBuy(_form: unknown, row: ShownBuyRow) {
  return html`<li key=${row.key}>
    <div class="datamain ss-row">
      ${rowHead(row)}
      <div class="ss-pair"><span>采购比重%：${row.buyrate}%</span></div>
      ${
        row.showsDetail
          ? html`${wareLines(row)}<div class="ss-pair"><span>品牌：${row.brandname}</span
              ><span>产地：${row.producingarea}</span></div>`
          : nothing
      }
      <div class="ss-pair"><span>折扣：${row.discount}%</span><span>折前金额：￥${row.sumto}</span></div>
    </div>
  </li>`;
}
