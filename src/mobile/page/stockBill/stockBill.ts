// Template of the transfer page: the sending and the receiving stock room, then the rows of every ware bill.
import { html } from "lit-html";
import { toText } from "../../../common/driver/convert";
import type { billView } from "../../plugs/bill/billTypes";
import { billFrame, billHeaderRows, billWareChooser, billWares } from "../sellBuyBill/sellBuyBill";

const REQUIRED = html`<span class="required">*</span>`;

export function stockBill(form: billView) {
  const p = form._param;
  return html`<div data-page=${form.pageName()} class="page bill-page ${toText(p.page)}">
    ${billFrame(form)}
    <div class="page-content bill-content">
      <div class="stock2 bill-row bill-select">
        <span class="bill-label">发货仓库${REQUIRED}</span><span class="sel_result"></span>
      </div>
      <div class="stock bill-row bill-select">
        <span class="bill-label">收货仓库${REQUIRED}</span><span class="sel_result"></span>
      </div>
      ${billWares(form)} ${billHeaderRows(form, false)}
    </div>
    ${billWareChooser(form)}
  </div>`;
}
