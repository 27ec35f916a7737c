// The receipt and payment page: the bill form whose rows are the accounts the money went through.
import { baseBillForm } from "../../plugs/baseBillForm";
import type { PageTemplate } from "../../plugs/formTypes";
import { moneyBill } from "./moneyBill";

export class moneyBillForm extends baseBillForm {
  override initParam(): void {
    super.initParam();
    if (!this.template("main")) this.template("main", moneyBill as unknown as PageTemplate);
  }

  /** The amount typed: the one account or none takes it, and the total follows. */
  override onTotalAccountChange(accountItem: string, totalItem: string): void {
    super.onTotalAccountChange(accountItem, totalItem);
    this.baseBillCalcData({ sumto: true });
  }

  /** The accounts chosen: the amount is their sum, locked with several, and the total follows. */
  override accountSelected(entries: unknown, totalItem: string): void {
    super.accountSelected(entries, totalItem);
    this.baseBillCalcData({ sumto: true });
  }
}

export { moneyBillForm as form };
