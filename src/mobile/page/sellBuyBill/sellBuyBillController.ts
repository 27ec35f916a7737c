// The sale, purchase and return page: the bill form with its page layout and its ware grid.
import { baseBillForm } from "../../plugs/baseBillForm";
import { list } from "../../plugs/controls/list";
import type { PageTemplate } from "../../plugs/formTypes";
import { bill_ware, sellBuyBill } from "./sellBuyBill";

export class sellBuyBillForm extends baseBillForm {
  /** The page's layout; the transfer page gives its own. */
  pageTemplate(): PageTemplate {
    return sellBuyBill as unknown as PageTemplate;
  }

  override initParam(): void {
    super.initParam();
    if (!this.template("main")) this.template("main", this.pageTemplate());
    if (!this.template("grid1")) this.template("grid1", bill_ware as unknown as PageTemplate);
  }

  override addItems(): this {
    super.addItems();
    this.item("grid1", {
      control: new list(this, "grid1"),
      element: ".grid1",
      param: { liheight: this._param.liheight, template: this.template("grid1") },
    });
    return this;
  }
}

export { sellBuyBillForm as form };
