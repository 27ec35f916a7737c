// Templates of the sale, purchase and return page: the page, and one ware row of its grid.
import { html, nothing } from "lit-html";
import { createElement, type IconNode, Plus, ScanBarcode, ScanLine, ScanQrCode } from "lucide";
import { toText } from "../../../common/driver/convert";
import { isWarePicture } from "../../../common/driver/wareImage";
import type { baseBillForm } from "../../plugs/baseBillForm";
import type { billWareRecord } from "../../plugs/baseBillSortWare";
import { bill_ware_cs } from "../../plugs/baseBillTemplates";

const REQUIRED = html`<span class="required">*</span>`;

/** An icon in the text's colour; the link's title says what it does. */
const icon = (node: IconNode) => createElement(node, { "aria-hidden": "true", class: "bill-svg" });

/** The navbar, the bottom bar with its commands, and the popover of further commands. */
export function billFrame(form: baseBillForm) {
  const p = form._param;
  return html`<div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">${toText(p.t_title)}</div><a class="link btnMore">更多</a>
    </div>
    <div class="bill-bottom">
      <div class="bill-totals">
        <label>数量：<input class="totalquantity" readonly value="0" /></label>
        <label class="modehidecost-page" style=${toText(p.modehidecost)}>金额：¥<input class="totalsumto" readonly value="0" /></label>
      </div>
      <div class="bill-commands editmode">
        <a class="button btnPrintOut">打印</a><a class="button btnSaveDraft">存为草稿</a
        ><a class="button button-fill btnSaveCharge">记账</a>
      </div>
      <div class="bill-commands viewmode">
        <a class="button btnPrintOut">打印</a><a class="button btnShareFriends">分享</a>
      </div>
    </div>
    <div class="popover-backdrop"></div>
    <div class="popover demo-popover2">
      <ul>
        <li><a class="btnChargeAdd displaymoreop">记账新增</a></li>
        <li><a class="btnChargePrint displaymoreop">记账打印</a></li>
        <li><a class="btnDraftPrint displaymoreop">草稿打印</a></li>
        <li><a class="btnCopyAdd displaymoreop">复制新增</a></li>
      </ul>
    </div>`;
}

/** The ware rows, the bar that adds wares, and the totals down to the bill total. */
export function billWares(form: baseBillForm) {
  const p = form._param;
  return html`<div class="grid1 list-block bill-grid"></div>
    <audio class="audio" src="../images/tip.mp3" preload="auto"></audio>
    <div class="produc_sel bill-row">
      <span class="bill-label">选择商品${REQUIRED}</span>
      <input class="scannerinp disnone" type="text" autocomplete="off" />
      <a class="warenewadd bill-icon" title="选择商品">${icon(Plus)}</a>
      <a class="scannerstart bill-icon" title="扫描枪"><span class="sale_icon4">${icon(ScanBarcode)}</span></a>
      <a class="phonescanner bill-icon" title="扫一扫">${icon(ScanLine)}</a>
    </div>
    <div class="bill-row"><span class="bill-label">商品数量</span><span class="totalquantity">0</span></div>
    <div class="bill-row" style=${toText(p.modehidecost)}>
      <span class="bill-label">金额</span><span>￥<span class="calcSumto">0</span></span>
    </div>`;
}

/** The rows of the sale and purchase page that follow the totals line of the amount. */
function moneyRows(form: baseBillForm) {
  const p = form._param;
  const word = toText(p.receive_title);
  return html`<div class="bill-row">
      <span class="bill-label">直接优惠</span>￥<input type="numpad" class="prefer changeBg" placeholder="请输入直接优惠" />
    </div>
    <div class="bill-row">
      <span class="bill-label">本单应${word}</span>￥<input class="totalsumto" readonly value="0" />
    </div>
    <div class="bill-row">
      <span class="bill-label changeGrey">${word}款金额</span>￥<input type="numpad" class="totalaccount clickFull changeBg" />
      <a class="button clickFullBtn"><span class="fullamount">全额</span></a>
    </div>
    <div class="account bill-row bill-select">
      <span class="bill-label changeGrey">${word}款账户</span><span class="sel_result"></span>
    </div>
    <div class="scanpaydis" style=${toText(p.scanner)}>
      <div class="bill-row">
        <span class="scan_icon2">${icon(ScanQrCode)}</span><span class="scan_input grey">扫码收款（微信/支付宝)</span>
        <label class="scannerpay bill-switch"><input type="checkbox" /></label>
      </div>
    </div>`;
}

/** Date, number, handler, branch, the client block, summary and remark. */
export function billHeaderRows(_form: baseBillForm, withClientBlock: boolean) {
  return html`<div class="bill-row">
      <span class="bill-label">单据日期</span><input type="calendar" class="date" readonly />
    </div>
    <div class="bill-row"><span class="bill-label">单据编号</span><input type="text" class="number" /></div>
    <div class="person bill-row bill-select"><span class="bill-label">经&nbsp;手&nbsp;人</span><span class="sel_result"></span></div>
    <div class="branch bill-row bill-select">
      <span class="bill-label">部&nbsp;&nbsp;&nbsp;&nbsp;门</span><span class="sel_result"></span>
    </div>
    ${
      withClientBlock
        ? html`<details class="bill-client">
            <summary>客户信息</summary>
            <div class="bill-row"><span class="bill-label">此前应${toText(_form._param.receive_title)}</span><input class="receivesumto" readonly /></div>
            <div class="bill-row"><span class="bill-label">此前预${toText(_form._param.receive_title)}</span><input class="prepayablesumto" readonly /></div>
            <div class="bill-row"><span class="bill-label">联&nbsp;系&nbsp;人</span><input class="linkman" readonly /></div>
            <div class="bill-row"><span class="bill-label">电&nbsp;&nbsp;&nbsp;&nbsp;话</span><input class="movephone" readonly /></div>
            <div class="bill-row"><span class="bill-label">地&nbsp;&nbsp;&nbsp;&nbsp;址</span><input class="address" readonly /></div>
          </details>`
        : nothing
    }
    <div class="bill-row"><span class="bill-label">摘&nbsp;&nbsp;&nbsp;&nbsp;要</span><textarea class="summary"></textarea></div>
    <div class="bill-row"><span class="bill-label">附加说明</span><textarea class="billmemo"></textarea></div>`;
}

/** The overlay that offers the wares sharing one scanned code. */
export function billWareChooser() {
  return html`<div class="wareselect disnone">
    <div class="filtercover"></div>
    <div class="wareselect-box">
      <div class="shopcode">此条码对应多个商品，请手动选择商品。<a class="closeDiv">×</a></div>
      <ul class="wareinfolist"></ul>
    </div>
  </div>`;
}

export function sellBuyBill(form: baseBillForm) {
  const p = form._param;
  return html`<div data-page=${form.pageName()} class="page bill-page ${toText(p.page)}">
    ${billFrame(form)}
    <div class="page-content bill-content">
      <div class="stock bill-row bill-select">
        <span class="bill-label">仓&nbsp;&nbsp;&nbsp;&nbsp;库${REQUIRED}</span><span class="sel_result"></span>
      </div>
      <div class="client bill-row bill-select">
        <span class="bill-label">${toText(p.client_title)}${REQUIRED}</span><span class="sel_result"></span>
      </div>
      ${billWares(form)} ${moneyRows(form)} ${billHeaderRows(form, true)}
    </div>
    ${billWareChooser()}
  </div>`;
}

/** A figure input of a row: keypad entry, recomputed by its key, highlighted on a tap. */
function figure(field: string, value: unknown, fixed: boolean, hide: boolean) {
  return html`<input
    type="numpad"
    class="${field} aboutmoney changeBg ${fixed ? "" : "setenabled"}"
    key=${field}
    .value=${toText(value ?? 0)}
    ?disabled=${fixed}
    style=${hide ? "display:none" : ""}
  />`;
}

/** One ware row of the grid. */
export function bill_ware(_form: unknown, d: billWareRecord) {
  const view = d.modeviewdis;
  const priceCell = view || d.modepricedis;
  const priceRow = view || d.modepricedis || d.modediscountdis;
  const hide = d.modehidecost;
  const unitname = toText(d.unitname);
  return html`<li
    class="accordion-item waredetial waredetialclass"
    wareid=${toText(d.wareid)}
    wareorder=${String(d.wareorder)}
    blocknumber=${d.blocknumber}
    producedate=${d.producedate}
    costingmode=${toText(d.costingmode)}
    colorid=${d.colorid}
    sizeid=${d.sizeid}
    costprice=${toText(d.costprice ?? 0)}
    costsumto=${toText(d.costsumto ?? 0)}
    barcode=${toText(d.barcode)}
    serialno=${JSON.stringify(d.serialno)}
  >
    <div class="ware-head">
      ${isWarePicture(d.wareimage) ? html`<img class="ware-image" src=${d.wareimage} width="40" alt="" />` : nothing}
      <span class="donate disnone">赠 </span>
      <span class="warename">${toText(d.warename)}</span>
      <span class="ware-code">(<span class="warecode">${toText(d.warecode)}</span> ${toText(d.standard)} ${toText(d.waretype)})</span>
      ${d.hascolorsize ? html`<a class="changeColorSize">颜色尺码</a>` : nothing}
      ${d.ifdeletedisplay ? html`<a class="delete deleteware setenabled" title="删除">✕</a>` : nothing}
    </div>
    <table class="detailtable">
      <tr><th>数量</th><th>单价</th><th>金额</th></tr>
      <tr>
        <td>
          <input type="numpad" class="quantity aboutmoney changeBg ${view ? "" : "setenabled"}" key="quantity"
            .value=${toText(d.quantity ?? 0)} ?disabled=${view} /><span class="unitname">${unitname}</span>
        </td>
        <td>￥${figure("taxprice", d.taxprice, priceCell, hide)}</td>
        <td>￥${figure("taxsumto", d.taxsumto, priceCell, hide)}</td>
      </tr>
    </table>
    <a class="accordion-toggle">详细信息 ▾</a>
    <div class="accordion-item-content">
      ${
        d.hascolorsize
          ? html`<div class="disnone changeDom">
              <div class="cs-head"><span>颜色</span><span>尺码</span><span>数量</span><a class="mark">?</a></div>
              <ul class="ColorSizeUl">
                ${d.colorsize.map((line) => bill_ware_cs(_form, line))}
              </ul>
            </div>`
          : nothing
      }
      <ul class="changeUnit">
        <li class="selUnit unitid ${view ? "" : "setenabled"}" unitno=${toText(d.unitno)} unitid=${toText(d.unitid)}
          unitrate=${toText(d.unitrate)}>
          <span class="bill-label">单位选择</span><span class="sel_result">${unitname}</span>
        </li>
        <li class="selStock stockid ${view ? "" : "setenabled"}" stockid=${d.stockid}>
          <span class="bill-label">仓库选择</span><span class="sel_stock">${toText(d.stockname)}</span>
        </li>
        <li class="price-row">
          <span class="bill-label">折前单价</span>${figure("price", d.price, priceRow, hide)}
          <span class="bill-label">折前金额</span>${figure("sumto", d.sumto, priceRow, hide)}
          <a class="button set_donate ${priceRow ? "" : "setenabled"}" ?disabled=${priceRow}>设为赠品</a>
        </li>
        <li class="price-row"><span class="bill-label">折扣(%)</span>${figure("discount", d.discount ?? 100, priceRow, hide)}</li>
        <li class="price-row">
          <span class="bill-label">折后单价</span>${figure("discountprice", d.discountprice, priceRow, hide)}
          <span class="bill-label">折后金额</span>${figure("discountsumto", d.discountsumto, priceRow, hide)}
        </li>
        <li class="price-row">
          <span class="bill-label">税率</span>${figure("taxrate", d.taxrate, priceRow, hide)}
          <span class="bill-label">税额</span>${figure("tax", d.tax, priceRow, hide)}
        </li>
        <li class="memo-row">
          <span class="bill-label">备注</span><textarea class="memo ${view ? "" : "setenabled"}" ?disabled=${view} .value=${toText(d.memo)}></textarea>
        </li>
      </ul>
    </div>
  </li>`;
}
