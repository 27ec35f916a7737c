// Templates of the stock-count page: the counted room and date, the counted wares with the stock beside each
// count, then the header rows; and one counted row.
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { ref } from "lit-html/directives/ref.js";
import type { draftWareRow } from "../../../common/bill/billDraft";
import { toText } from "../../../common/driver/convert";
import type { billView, rowMarks } from "../../plugs/bill/billTypes";
import { billWareChooser } from "../sellBuyBill/sellBuyBill";

const REQUIRED = html`<span class="required">*</span>`;

/**
 * Hides by style and leaves the element in the document, so code that looks a control up by its
 * class still finds it in view mode.
 */
const shownIf = (shown: boolean) => (shown ? "" : "display:none");
const classIf = (on: boolean, name: string) => (on ? name : "");

/** What the stock-count page draws beyond a bill page: the bill date, shown in both of its date fields. */
export interface inventoryView extends billView {
  /**
   * Read only: a picked date is written to the bill by the page's change handler, and comes back
   * through this value at the next redraw.
   */
  readonly countDate: string;
}

/** "单据日期" repeats "盘点日期": both are the one bill date. Then the number, handler, branch and texts. */
function countHeaderRows(form: inventoryView) {
  // Only the .date2 field is bound to countDate here; the .date field of the main template gets no
  // value from the template. live compares with what the input holds now, not with the last drawn
  // value, so a redraw corrects the field even after the picker has changed it. The remaining
  // fields are drawn empty and carry the classes by which they are found.
  return html`<div class="bill-row">
      <span class="bill-label">单据日期</span><input type="calendar" class="date2" readonly .value=${live(form.countDate)} />
    </div>
    <div class="bill-row"><span class="bill-label">单据编号</span><input type="text" class="number" /></div>
    <div class="person bill-row bill-select"><span class="bill-label">经&nbsp;手&nbsp;人</span><span class="sel_result"></span></div>
    <div class="branch bill-row bill-select">
      <span class="bill-label">部&nbsp;&nbsp;&nbsp;&nbsp;门</span><span class="sel_result"></span>
    </div>
    <div class="bill-row"><span class="bill-label">摘&nbsp;&nbsp;&nbsp;&nbsp;要</span><textarea class="summary"></textarea></div>
    <div class="bill-row"><span class="bill-label">附加说明</span><textarea class="billmemo"></textarea></div>`;
}

/**
 * Draws the frame of the page and leaves .grid1 empty: the counted rows come from inventory_ware,
 * which the controller registers for that grid. No listeners are bound here, so the class names
 * are the contract with the controller; renaming .inventStart, .date or .date2 would cut off its
 * handlers.
 */
export function inventory(form: inventoryView) {
  const p = form._param;
  // In view mode viewToolbar is true, so shownIf(!view) yields "display:none" for the commands,
  // the three entries of the popover and the row that picks wares. The popover and its backdrop
  // share one flag, so they open and close together. gunOpen takes the disnone class off the
  // scanner's text field, and gunCode is the text in it.
  const { viewToolbar: view, popoverOpen: open, totals, gunOpen, gunCode } = form.state;
  return html`<div data-page=${form.pageName()} class="page bill-page ${toText(p.page)}">
    <div class="navbar">
      <a class="back link">‹ 返回</a><div class="title">${toText(p.t_title)}</div><a class="link btnMore">更多</a>
    </div>
    <div class="bill-bottom">
      <div class="bill-totals"><label>当前盘点合计：<input class="totalquantity" readonly .value=${live(String(totals.totalquantity))} /></label></div>
      <div class="bill-commands editmode" style=${shownIf(!view)}>
        <a class="button btnSaveProfit">生成损溢单</a><a class="button button-fill btnSave">保存</a>
      </div>
    </div>
    <div class="popover-backdrop ${classIf(open, "backdrop-in")}"></div>
    <div class="popover demo-popover2 ${classIf(open, "modal-in")}">
      <ul>
        <li><a class="btnChargePrint displaymoreop" style=${shownIf(!view)}>打印单据</a></li>
        <li><a class="btnDraftPrint displaymoreop" style=${shownIf(!view)}>草稿打印</a></li>
        <li><a class="btnChargeAdd displaymoreop" style=${shownIf(!view)}>保存新增</a></li>
      </ul>
    </div>
    <div class="page-content bill-content">
      <div class="bill-row"><span class="bill-label">盘点日期</span><input type="calendar" class="date" readonly /></div>
      <div class="stock bill-row bill-select">
        <span class="bill-label">盘点仓库${REQUIRED}</span><span class="sel_result"></span>
      </div>
      <div class="bill-row">
        <span class="bill-label">查看未选商品</span><a class="button inventStart greydisabled">盘点准备</a>
      </div>
      <div class="grid1 list-block bill-grid"></div>
      <div class="produc_sel bill-row" style=${shownIf(!view)}>
        <span class="bill-label">选择商品${REQUIRED}</span>
        <input class="scannerinp ${classIf(!gunOpen, "disnone")}" type="text" autocomplete="off" .value=${live(gunCode)} />
        <a class="warenewadd bill-icon" title="选择商品">＋</a>
        <a class="scannerstart bill-icon" title="扫描枪">▥</a>
        <a class="phonescanner bill-icon" title="扫一扫">⌗</a>
      </div>
      ${countHeaderRows(form)}
    </div>
    ${billWareChooser(form)}
  </div>`;
}

/** One counted ware: its name and code, the stock the picker saw, and the count. */
export function inventory_ware(_form: unknown, d: draftWareRow, marks: rowMarks) {
  // The attributes on the li carry the row's id and the keys of its ware, block, color and size,
  // so a row can be told apart from the element alone. ref hands the li to marks.drawn once it
  // exists. The stock quantity is plain text and only the count is an input: with marks.view set
  // it is disabled and loses the setenabled class. live puts the draft's figure back on a redraw
  // even if the input was edited in between.
  return html`<li class="accordion-item waredetial waredetialclass" data-row=${d.id} wareid=${d.wareid}
    wareorder=${String(d.wareorder)} blocknumber=${d.blocknumber} producedate=${d.producedate}
    colorid=${d.colorid} sizeid=${d.sizeid} ${ref(marks.drawn)}>
    <div class="ware-head">
      <span class="warename">${d.warename}</span>
      <span class="ware-code">(<span class="warecode">${d.warecode}</span> ${d.standard} ${d.waretype})</span>
    </div>
    <div class="bill-row grey">当前库存:<span class="stockquantity">${d.stockquantity}</span>${d.unitname}</div>
    <div class="bill-row">
      盘点数量：<input type="numpad" class="quantity aboutmoney changeBg over3dot ${marks.view ? "" : "setenabled"}"
        key="quantity" .value=${live(String(d.figures.quantity))} ?disabled=${marks.view} /><span class="unitname"
        >${d.unitname}</span>
    </div>
  </li>`;
}
