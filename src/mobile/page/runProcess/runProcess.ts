// Templates of the business history: the search bar, the confirmed dates, the rows and the filter sheet.
import { html } from "lit-html";
import { classMap } from "lit-html/directives/class-map.js";
import { chooserRow, dateRow, reportSheet } from "../../plugs/reportSheet";
import { SEARCH_BAR, searchBlock } from "../../plugs/searchBlock";
import type { FareRow, runProcessView } from "./runProcessTypes";

/**
 * HTML folds a run of ordinary spaces into one, while no-break spaces keep their number.
 */
const nbsp = (n: number) => "\u00a0".repeat(n);
/**
 * Puts two no-break spaces between the characters and none at the ends: "经手人" becomes three
 * characters with four spaces among them, which brings it nearer to the width of four-character
 * labels such as 单据类型.
 */
const spaced = (label: string) => [...label].join(nbsp(2));

/**
 * Draws the page from the form's flags and values. The two dates in the head come from
 * form.shownRange and are read-only, apart from the date rows of the sheet where they are chosen.
 * The row 红冲过滤 is hidden, not left out, when form.process is falsy, so its input stays in the
 * document in both cases.
 */
export function runProcess(form: runProcessView) {
  // Both flags share one classMap because lit-html allows that directive only as the single
  // expression of a class attribute; the fixed class names may stand beside it as plain text. The
  // flags are independent, so the search bar and the sheet can each be marked open without the
  // other.
  const open = classMap({ "searchbar-enabled": form._searchActive, "filter-open": form._sheetOpen });
  return html`<div data-page=${form.pageName()} class="page runProcess report-list ${open}">
    <div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">${form.title}</div><a class="filter link">筛选</a>
    </div>
    ${searchBlock(SEARCH_BAR, { placeholder: "搜索(单据编号)", scan: false })}
    <div class="rl-head">
      <span>当前日期区间</span><input class="rp-range-start" readonly .value=${form.shownRange.start} /><span>至</span
      ><input class="rp-range-end" readonly .value=${form.shownRange.end} />
    </div>
    <div class="page-content rl-content"><div class="detail list-block virtual-list"></div></div>
    ${reportSheet(
      form._sheetOpen,
      html`${chooserRow("rp-billtype", "单据类型")} ${dateRow("rp-start", "开始日期")} ${dateRow("rp-end", "结束日期")}
      ${chooserRow("rp-client", "往来单位")} ${chooserRow("rp-stock", "仓库信息")} ${chooserRow("rp-branch", "部门信息")}
      ${chooserRow("rp-person", spaced("经手人"))}
      <label class="filter-row"><span class="filter-label">${spaced("制单人")}</span
        ><input class="rp-auditingman" readonly placeholder="全部" /></label>
      ${chooserRow("rp-ware", "商品信息")} ${chooserRow("rp-account", "结算账户")}
      <label class="filter-row" ?hidden=${!form.process}><span class="filter-label">红冲过滤</span
        ><input class="rp-filterselect" readonly /></label>
      <label class="filter-row"><span class="filter-label">条件过滤</span><input class="rp-billmode" readonly /></label>`,
    )}
  </div>`;
}

/** One bill: type and number; date and amount; client, handler and maker; an arrow at the right. */
export function runProcessDetail(_form: unknown, row: FareRow) {
  // A missing amount leaves a bare ￥ and a missing client, handler or maker leaves its caption
  // with nothing after it, where the template would otherwise have no text to show. An amount of 0
  // is still printed as ￥0, since ?? passes it through.
  return html`<li key=${row.billid}>
    <div class="datamain rl-row rp-row">
      <div class="rl-title">${row.billtypename}${nbsp(6)}${row.number}</div>
      <div class="rl-pair"><span class="rl-muted">${row.date}</span><span>￥${row.sumto ?? ""}</span></div>
      <div class="rl-pair"><span>往来单位：${row.clientname ?? ""}</span></div>
      <div class="rl-pair"><span>经手人：${row.personname ?? ""}</span><span>制单人：${row.auditingmanname ?? ""}</span></div>
      <span class="rp-arrow">›</span>
    </div>
  </li>`;
}
