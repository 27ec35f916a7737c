// The bill form's own templates: the rows of the chooser of several wares for one barcode, and a colour/size line.
import { html } from "lit-html";
import type { barcodeWareRow, colorSizeLine } from "../../common/bill/selectedWareRow";
import { toText } from "../../common/driver/convert";

/** The chooser's rows: each carries its whole record and whether the code came from the gun. */
export function sellBuyBillDetai(_form: unknown, detail: { waredata: barcodeWareRow[] }) {
  return html`${detail.waredata.map(
    (row) =>
      html`<li class="moreware multiwaresel" datadetail=${JSON.stringify(row)} iftrigger=${String(row.iftrigger === true)}>
        <span class="moreware-name"><span class="donate disnone">赠 </span>${toText(row.warename)}</span>
        <span class="moreware-cs">${toText(row.colorname)}&nbsp;${toText(row.sizename)}</span>
        <span class="moreware-unit">${toText(row.unitname)}</span>
      </li>`,
  )}`;
}

/** One colour/size line of a ware row; swiping it left uncovers its delete action. */
export function bill_ware_cs(_form: unknown, line: colorSizeLine) {
  return html`<li
    class="swipeout deletecolorquantity colorsizedetail"
    sizeid=${toText(line.sizeid)}
    sizename=${toText(line.sizename)}
    quantity=${toText(line.quantity)}
    colorname=${toText(line.colorname)}
    colorid=${toText(line.colorid)}
  >
    <div class="swipeout-content cs-line">
      <span class="cs-color">${toText(line.colorname)}</span>
      <span class="cs-size">${toText(line.sizename)}</span>
      <input type="numpad" class="quantitycs aboutmoney changeBg setenabled" .value=${toText(line.quantity)} />
    </div>
    <div class="swipeout-actions-right"><a class="clickdelete">删除</a></div>
  </li>`;
}
