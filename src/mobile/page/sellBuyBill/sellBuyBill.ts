// Templates of the sale, purchase and return page: the page, and one ware row of its grid.
import { html, nothing } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { ref } from "lit-html/directives/ref.js";
import { repeat } from "lit-html/directives/repeat.js";
import { createElement, type IconNode, Plus, ScanBarcode, ScanLine, ScanQrCode } from "lucide";
import type { draftWareRow } from "../../../common/bill/billDraft";
import { toText } from "../../../common/driver/convert";
import { isWarePicture } from "../../../common/driver/wareImage";
import { isGift } from "../../../common/rules/baseBillCalc";
import { bill_ware_cs, sellBuyBillDetai } from "../../plugs/baseBillTemplates";
import type { billView, rowMarks, rowShown } from "../../plugs/bill/billTypes";

/**
 * REQUIRED is a template result, a description rather than a DOM node, so one constant can mark
 * several labels and each place gets its own span. The icons below are real nodes and cannot be
 * shared that way.
 */
const REQUIRED = html`<span class="required">*</span>`;

/** Each page's icons, made once: every redraw hands lit-html the same nodes, and two pages have their own. */
const ICONS = new WeakMap<billView, Map<IconNode, SVGElement>>();

/** An icon in the text's colour; the link's title says what it does. */
function icon(form: billView, node: IconNode): SVGElement {
  // A DOM node has one parent at a time, so if two pages shared an icon, drawing the second page
  // would pull it out of the first. The weak key lets a page's icons be collected together with
  // the page.
  let made = ICONS.get(form);
  if (!made) {
    made = new Map();
    ICONS.set(form, made);
  }
  // The cache key within a page is the icon definition alone, so one icon may stand in only one
  // place per page. A second use would move the same SVG there and leave the first place empty.
  // The four calls here each use a different icon.
  let el = made.get(node);
  if (!el) {
    // The SVG is hidden from screen readers, so whatever surrounds it must carry the meaning, as a
    // title or as text beside it.
    el = createElement(node, { "aria-hidden": "true", class: "bill-svg" });
    made.set(node, el);
  }
  return el;
}

/**
 * Hiding goes through the inline style and the element stays in the DOM, so it can still be found
 * by class and an input keeps its value. An empty string hands the display back to the stylesheet.
 */
const shownIf = (shown: boolean) => (shown ? "" : "display:none");
/**
 * The result is meant for a larger class attribute. When one of its expressions changes, lit-html
 * writes the whole attribute again and drops classes that other code added by hand, so lasting
 * state classes have to come from the template.
 */
const classIf = (on: boolean, name: string) => (on ? name : "");

/** The navbar, the bottom bar with its commands, and the popover of further commands. */
export function billFrame(form: billView) {
  const p = form._param;
  // Both command bars and all four popover entries are always drawn, and viewToolbar only decides
  // which are visible. When true it shows print, share and 复制新增; when false it shows print, the
  // two saves and the other three popover entries.
  const { viewToolbar: view, popoverOpen: open, totals } = form.state;
  // The live directive compares with what the input holds now, not with the last rendered value,
  // so a total is put back even after other code wrote to the input. The comparison is strict and
  // an input's value is a string, hence String(): a number would never match and would be written
  // on each redraw. The classes totalquantity and totalsumto also occur further down the page, so
  // a lookup by class can find more than one element.
  return html`<div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">${toText(p.t_title)}</div><a class="link btnMore">更多</a>
    </div>
    <div class="bill-bottom">
      <div class="bill-totals">
        <label>数量：<input class="totalquantity" readonly .value=${live(String(totals.totalquantity))} /></label>
        <label class="modehidecost-page" style=${toText(p.modehidecost)}
          >金额：¥<input class="totalsumto" readonly .value=${live(String(totals.totalsumto))}
        /></label>
      </div>
      <div class="bill-commands editmode" style=${shownIf(!view)}>
        <a class="button btnPrintOut">打印</a><a class="button btnSaveDraft">存为草稿</a
        ><a class="button button-fill btnSaveCharge">记账</a>
      </div>
      <div class="bill-commands viewmode" style=${shownIf(view)}>
        <a class="button btnPrintOut">打印</a><a class="button btnShareFriends">分享</a>
      </div>
    </div>
    <div class="popover-backdrop ${classIf(open, "backdrop-in")}"></div>
    <div class="popover demo-popover2 ${classIf(open, "modal-in")}">
      <ul>
        <li><a class="btnChargeAdd displaymoreop" style=${shownIf(!view)}>记账新增</a></li>
        <li><a class="btnChargePrint displaymoreop" style=${shownIf(!view)}>记账打印</a></li>
        <li><a class="btnDraftPrint displaymoreop" style=${shownIf(!view)}>草稿打印</a></li>
        <li><a class="btnCopyAdd displaymoreop" style=${shownIf(view)}>复制新增</a></li>
      </ul>
    </div>`;
}

/** The ware rows, the bar that adds wares, and the totals down to the bill total. */
export function billWares(form: billView) {
  const p = form._param;
  // The scan input must follow gunCode even when gunCode itself did not change. Say it was drawn
  // as "", a scan leaves "690" in the input, and the state is still "": live sees the difference
  // and clears the input, while a plain binding would compare "" with "" and skip it. Text that
  // should survive a redraw therefore has to be in gunCode first.
  const { gunOpen, gunCode, totals, viewToolbar } = form.state;
  // The grid1 container holds no expression, so redrawing this template leaves its children alone.
  // The rows built by bill_ware are not placed by this function.
  return html`<div class="grid1 list-block bill-grid"></div>
    <audio class="audio" src="../images/tip.mp3" preload="auto"></audio>
    <div class="produc_sel bill-row" style=${shownIf(!viewToolbar)}>
      <span class="bill-label">选择商品${REQUIRED}</span>
      <input class="scannerinp ${classIf(!gunOpen, "disnone")}" type="text" autocomplete="off" .value=${live(gunCode)} />
      <a class="warenewadd bill-icon" title="选择商品">${icon(form, Plus)}</a>
      <a class="scannerstart bill-icon" title="扫描枪"
        ><span class="sale_icon4 ${classIf(gunOpen, "sale_icon2")}">${icon(form, ScanBarcode)}</span></a
      >
      <a class="phonescanner bill-icon" title="扫一扫">${icon(form, ScanLine)}</a>
    </div>
    <div class="bill-row"><span class="bill-label">商品数量</span><span class="totalquantity">${totals.totalquantity}</span></div>
    <div class="bill-row" style=${toText(p.modehidecost)}>
      <span class="bill-label">金额</span><span>￥<span class="calcSumto">${totals.calcSumto}</span></span>
    </div>`;
}

/** The rows of the sale and purchase page that follow the totals line of the amount. */
function moneyRows(form: billView) {
  const p = form._param;
  // The word is joined into several labels: a receive_title of 收 gives 本单应收, 收款金额 and 收款账户.
  // billHeaderRows builds its two earlier-balance labels from the same parameter.
  const word = toText(p.receive_title);
  const { gunOpen, highlight, totals, scanPay, singleAccount, fullFilled } = form.state;
  // Scan payment greys the amount, its label and the account row through a class alone; no
  // disabled attribute is set on the input.
  const grey = classIf(scanPay, "greydisabled");
  // The state holds a single highlight id, so at most one of these inputs is marked at a time. The
  // id has to equal the name passed here, prefer or totalaccount.
  const marked = (id: string) => classIf(highlight === id, "InputBackground");
  // The prefer and totalaccount inputs and the scan payment checkbox have no value bound, so a
  // redraw keeps what they hold, and a change in state does not fill them. The full-amount button
  // is greyed during scan payment and also when singleAccount is false; its text turns to 清零 once
  // fullFilled is set.
  return html`<div class="bill-row">
      <span class="bill-label">直接优惠</span>￥<input type="numpad"
        class="prefer changeBg ${classIf(gunOpen, "disnone")} ${marked("prefer")}" placeholder="请输入直接优惠" />
    </div>
    <div class="bill-row">
      <span class="bill-label">本单应${word}</span>￥<input class="totalsumto" readonly .value=${live(String(totals.totalsumto))} />
    </div>
    <div class="bill-row">
      <span class="bill-label changeGrey ${grey}">${word}款金额</span>￥<input type="numpad"
        class="totalaccount clickFull changeBg ${grey} ${marked("totalaccount")}" />
      <a class="button clickFullBtn ${classIf(scanPay || !singleAccount, "greydisabled")}"
        ><span class="fullamount">${fullFilled ? "清零" : "全额"}</span></a
      >
    </div>
    <div class="account bill-row bill-select ${grey}">
      <span class="bill-label changeGrey ${grey}">${word}款账户</span><span class="sel_result"></span>
    </div>
    <div class="scanpaydis" style=${toText(p.scanner)}>
      <div class="bill-row">
        <span class="scan_icon2 ${classIf(scanPay, "scan_icon1")}">${icon(form, ScanQrCode)}</span
        ><span class="scan_input grey ${classIf(scanPay, "blue")}">扫码收款（微信/支付宝)</span>
        <label class="scannerpay bill-switch"><input type="checkbox" /></label>
      </div>
    </div>`;
}

/** Date, number, handler, branch, the client block, summary and remark. */
export function billHeaderRows(_form: billView, withClientBlock: boolean) {
  // No field here has its value bound, so redraws keep what was typed or filled in by other code.
  // The client block is different when its flag changes: passing false removes its elements along
  // with their contents, and passing true again creates empty ones.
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
export function billWareChooser(form: billView) {
  const { chooserOpen, offered } = form.state;
  // The overlay stays in the DOM and is only hidden by class, so its list is rendered from offered
  // on every redraw, open or not.
  return html`<div class="wareselect ${classIf(!chooserOpen, "disnone")}">
    <div class="filtercover"></div>
    <div class="wareselect-box">
      <div class="shopcode">此条码对应多个商品，请手动选择商品。<a class="closeDiv">×</a></div>
      <ul class="wareinfolist">${sellBuyBillDetai(form, { waredata: offered })}</ul>
    </div>
  </div>`;
}

/**
 * Puts the whole page together from the form's parameters and state: frame, stock and client
 * pickers, wares, money rows, header rows with the client block, and the chooser on top. It only
 * returns a template, so nothing shows until a caller renders it. The sel_result spans are left
 * empty and without expressions, so a redraw does not overwrite a chosen name placed there.
 */
export function sellBuyBill(form: billView) {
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
    ${billWareChooser(form)}
  </div>`;
}

/** A figure input of a row: keypad entry, recomputed by its key, highlighted on a tap. */
function figure(field: string, value: number, fixed: boolean, hide: boolean, shown: rowShown) {
  // The field name serves as class, key and highlight id at once, so the three stay in step. A
  // redraw replaces half-typed text: with "12." in the input and a value of 12, live finds "12"
  // different and writes it. A fixed figure loses the setenabled class and is disabled as well,
  // while a hidden one stays in the DOM with its value.
  return html`<input
    type="numpad"
    class="${field} aboutmoney changeBg ${fixed ? "" : "setenabled"} ${classIf(shown.highlight === field, "InputBackground")}"
    key=${field}
    .value=${live(String(value))}
    ?disabled=${fixed}
    style=${hide ? "display:none" : ""}
  />`;
}

/** One ware row of the grid, drawn from the bill's row; `data-row` names it to the form's handlers. */
export function bill_ware(form: unknown, d: draftWareRow, marks: rowMarks, shown: rowShown) {
  const view = marks.view;
  // This locks the two figures in the table, taxprice and taxsumto.
  const priceCell = view || marks.priceCell;
  // This locks the price figures in the details and the gift button. It includes the condition
  // above, so a locked table cell always means locked details, but not the reverse: with only
  // marks.priceRow set, taxprice can be edited while price, discount and taxrate cannot.
  const priceRow = view || marks.priceCell || marks.priceRow;
  const hide = marks.hideCost;
  const f = d.figures;
  const serial = d.serialno.length > 0;
  // a row of colour/size lines sums them and a row of serial numbers counts them: neither quantity is typed
  const quantityFixed = view || d.hasColorSize || serial;
  // A colour/size row keeps its unit selectable although its quantity is fixed; only serial
  // numbers or view mode lock the unit.
  const unitFixed = view || serial;
  // lit-html calls marks.drawn with the element when the row appears and with undefined when it
  // goes, so it must accept both; a new function on each redraw would trigger both calls again.
  // Colour/size lines are keyed by colour and size, so a pair may occur once per row, while their
  // highlight goes by position: the third line answers to cs2. shown.colorSize swaps that panel
  // with the unit and price list, and both stay in the DOM. The memo is bound without live, so
  // typed text stays until d.memo changes.
  return html`<li
    class="accordion-item waredetial waredetialclass ${shown.opened ? "accordion-item-opened" : ""}"
    data-row=${d.id}
    wareid=${d.wareid}
    wareorder=${String(d.wareorder)}
    blocknumber=${d.blocknumber}
    producedate=${d.producedate}
    colorid=${d.colorid}
    sizeid=${d.sizeid}
    barcode=${d.barcode}
    ${ref(marks.drawn)}
  >
    <div class="ware-head">
      ${isWarePicture(d.wareimage) ? html`<img class="ware-image" src=${d.wareimage} width="40" alt="" />` : nothing}
      <span class="donate ${isGift(f) ? "" : "disnone"}">赠 </span>
      <span class="warename">${d.warename}</span>
      <span class="ware-code">(<span class="warecode">${d.warecode}</span> ${d.standard} ${d.waretype})</span>
      ${d.hasColorSize ? html`<a class="changeColorSize">${shown.colorSize ? "其他信息" : "颜色尺码"}</a>` : nothing}
      ${view ? nothing : html`<a class="delete deleteware setenabled" title="删除">✕</a>`}
    </div>
    <table class="detailtable">
      <tr><th>数量</th><th>单价</th><th>金额</th></tr>
      <tr>
        <td>
          <input type="numpad" key="quantity"
            class="quantity aboutmoney changeBg ${quantityFixed ? "" : "setenabled"} ${classIf(shown.highlight === "quantity", "InputBackground")}"
            .value=${live(String(f.quantity))} ?disabled=${quantityFixed} /><span class="unitname">${d.unitname}</span>
        </td>
        <td>￥${figure("taxprice", f.taxprice, priceCell, hide, shown)}</td>
        <td>￥${figure("taxsumto", f.taxsumto, priceCell, hide, shown)}</td>
      </tr>
    </table>
    <a class="accordion-toggle">详细信息 ▾</a>
    <div class="accordion-item-content">
      ${
        d.hasColorSize
          ? html`<div class="${shown.colorSize ? "" : "disnone"} changeDom">
              <div class="cs-head"><span>颜色</span><span>尺码</span><span>数量</span><a class="mark">?</a></div>
              <ul class="ColorSizeUl">
                ${repeat(
                  d.colorsize,
                  (line) => `${line.colorid}/${line.sizeid}`,
                  (line, at) => bill_ware_cs(form, line, at, marks.drawn, shown.highlight === `cs${at}`),
                )}
              </ul>
            </div>`
          : nothing
      }
      <ul class="changeUnit" style=${shown.colorSize ? "display:none" : ""}>
        <li class="selUnit unitid ${unitFixed ? "" : "setenabled"}" unitno=${d.unitno} unitid=${d.unitid}
          unitrate=${d.unitrate} ?disabled=${serial}>
          <span class="bill-label">单位选择</span><span class="sel_result">${d.unitname}</span>
        </li>
        <li class="selStock stockid ${view ? "" : "setenabled"}" stockid=${d.stockid}>
          <span class="bill-label">仓库选择</span><span class="sel_stock">${d.stockname}</span>
        </li>
        <li class="price-row">
          <span class="bill-label">折前单价</span>${figure("price", f.price, priceRow, hide, shown)}
          <span class="bill-label">折前金额</span>${figure("sumto", f.sumto, priceRow, hide, shown)}
          <a class="button set_donate ${priceRow ? "" : "setenabled"}" ?disabled=${priceRow}>设为赠品</a>
        </li>
        <li class="price-row"><span class="bill-label">折扣(%)</span>${figure("discount", f.discount, priceRow, hide, shown)}</li>
        <li class="price-row">
          <span class="bill-label">折后单价</span>${figure("discountprice", f.discountprice, priceRow, hide, shown)}
          <span class="bill-label">折后金额</span>${figure("discountsumto", f.discountsumto, priceRow, hide, shown)}
        </li>
        <li class="price-row">
          <span class="bill-label">税率</span>${figure("taxrate", f.taxrate, priceRow, hide, shown)}
          <span class="bill-label">税额</span>${figure("tax", f.tax, priceRow, hide, shown)}
        </li>
        <li class="memo-row">
          <span class="bill-label">备注</span><textarea class="memo ${view ? "" : "setenabled"}" ?disabled=${view} .value=${d.memo}></textarea>
        </li>
      </ul>
    </div>
  </li>`;
}
