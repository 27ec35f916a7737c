// The stock-count page: the bill form whose rows are counted wares, in the room the count is of.
import { getStartedApp } from "../../../common/appContext";
import { toText } from "../../../common/driver/convert";
import { button } from "../../plugs/controls/button";
import type { PageTemplate } from "../../plugs/formTypes";
import { sellBuyBillForm } from "../sellBuyBill/sellBuyBillController";
import { inventory, inventory_ware } from "./inventory";

export class inventoryForm extends sellBuyBillForm {
  /** The bill date, which both date fields show. */
  get countDate(): string {
    return toText(this.draft?.header.date);
  }

  override pageTemplate(): PageTemplate {
    return inventory as unknown as PageTemplate;
  }

  override initParam(): void {
    // the rows are counted wares; the grid takes its template before the bill form would give it the ware row
    this.template("grid1", inventory_ware as unknown as PageTemplate);
    super.initParam();
  }

  override addItems(): this {
    super.addItems();
    this.item("inventStart", {
      control: new button(this, "inventStart"),
      element: ".inventStart",
      param: { onClick: () => this.inventStart() },
    });
    return this;
  }

  /** "盘点日期" and "单据日期" are the one bill date: a date picked in either shows in both. */
  override bandEvents(): this {
    super.bandEvents();
    for (const field of [".date", ".date2"])
      this.bandEvent(field, "change", (ev) => {
        this.text("date", (ev.target as HTMLInputElement).value);
        this.redraw();
      });
    return this;
  }

  /** The preparation needs the counted room first; what it prepares is not settled, so it does nothing else. */
  inventStart(): void {
    if (toText(this.value("stock")) === "") getStartedApp().FM.alert("选商品前应先选择仓库");
  }
}

export { inventoryForm as form };
