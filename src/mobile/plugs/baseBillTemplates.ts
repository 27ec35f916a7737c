// The bill form's own templates: the rows of the chooser of several wares for one barcode, and a colour/size line.
import { html } from "lit-html";
import { live } from "lit-html/directives/live.js";
import { ref } from "lit-html/directives/ref.js";
import type { draftColorSize } from "../../common/bill/billDraft";
import type { barcodeWareRow } from "../../common/bill/selectedWareRow";
import { toText } from "../../common/driver/convert";

/** The chooser's rows, each named by its place among the wares offered. */
export function sellBuyBillDetai(_form: unknown, detail: { waredata: readonly barcodeWareRow[] }) {
  return html`${detail.waredata.map(
    (row, at) =>
      html`<li class="moreware multiwaresel" data-at=${at}>
        <span class="moreware-name"><span class="donate disnone">赠 </span>${toText(row.warename)}</span>
        <span class="moreware-cs">${toText(row.colorname)}&nbsp;${toText(row.sizename)}</span>
        <span class="moreware-unit">${toText(row.unitname)}</span>
      </li>`,
  )}`;
}

/** One colour/size line of a ware row, at its place in the row; swiping it left uncovers its delete action. */
export function bill_ware_cs(
  _form: unknown,
  line: draftColorSize,
  at: number,
  drawn: (el?: Element) => void,
  highlighted = false,
) {
  return html`<li
    class="swipeout deletecolorquantity colorsizedetail"
    data-line=${at}
    sizeid=${line.sizeid}
    sizename=${line.sizename}
    colorname=${line.colorname}
    colorid=${line.colorid}
    ${ref(drawn)}
  >
    <div class="swipeout-content cs-line">
      <span class="cs-color">${line.colorname}</span>
      <span class="cs-size">${line.sizename}</span>
      <input type="numpad" class="quantitycs aboutmoney changeBg setenabled ${highlighted ? "InputBackground" : ""}" .value=${live(String(line.quantity))} />
    </div>
    <div class="swipeout-actions-right"><a class="clickdelete">删除</a></div>
  </li>`;
}
