// The money of a bill page: the paid amount and its accounts, the full-amount button, and scan-to-pay.

import { getStartedApp } from "../../../common/appContext";
import {
  accountEntries,
  accountsTotal,
  entriesWithAmount,
  scanPaymentOf,
} from "../../../common/bill/billAccounts";
import { draftTotals } from "../../../common/bill/billDraft";
import { DECIMAL_SUMTO, MODE_EDIT } from "../../../common/constants";
import { F2F, S2F, toText } from "../../../common/driver/convert";
import { savePay } from "../../../common/server";
import type { billHost, scanPayNote } from "./billTypes";

/** How often a failed receipt of a scanned payment is sent again before the cashier is told. */
const SAVE_PAY_RETRIES = 1;

/** What the cashier is told when the scan-to-pay page closed without a payment for the posted sale. */
function unpaidSaleText(sumto: string): string {
  return `本单已记账，未收到扫码付款：本单金额 ${sumto} 元已记入该客户的应收款。`;
}

export class billPayments {
  /** The header of the last save, for the receipt of what scan-to-pay collects for it. */
  scanPay: scanPayNote | undefined;

  constructor(private readonly form: billHost) {}

  /** What the bill comes to now. */
  private total(): number {
    return draftTotals(this.form.draft).totalsumto;
  }

  private edit(): boolean {
    return this.form._mode === MODE_EDIT;
  }

  /** The full-amount button: "全额" fills in the bill's total, "清零" sets 0; the entries follow the amount. */
  clickFull(): void {
    const f = this.form;
    const filled = !f.state.fullFilled;
    f.setState({ fullFilled: filled });
    f.text("totalaccount", filled ? this.total() : "0");
    this.amountChanged("account", "totalaccount");
  }

  /** A tap on an amount of 0 fills in the bill's total. */
  amountTapped(): void {
    const f = this.form;
    const total = this.total();
    if (S2F(f.draft.paid) !== 0 || total === 0) return;
    f.text("totalaccount", total);
    // the account chosen at 0 takes the amount as a typed one would: the save sends what the screen shows
    this.amountChanged("account", "totalaccount");
  }

  /** The amount was typed or filled in: no account, or the one chosen, takes it; several keep theirs. */
  amountChanged(accountItem: string, totalItem: string): void {
    if (!this.edit()) return;
    const f = this.form;
    const amount = F2F(S2F(f.text(totalItem)), DECIMAL_SUMTO);
    const entries = entriesWithAmount(accountEntries(f.value(accountItem)), amount);
    if (!entries) return;
    f.value(accountItem, entries);
    this.accountsChosen(entries, totalItem);
  }

  /** The accounts changed: the amount is their total, and with several it is set in the picker only. */
  accountsChosen(entries: unknown, totalItem: string): void {
    const f = this.form;
    const list = accountEntries(entries);
    const single = list.length <= 1;
    f.item("clickFullBtn")?.control?.enabled(this.edit() && single);
    f.setState({ singleAccount: single });
    f.text(totalItem, accountsTotal(list));
    f.item(totalItem)?.control?.enabled(this.edit() && single);
  }

  /** The scan-to-pay switch: while it is on, the money is collected after the posting, not entered here. */
  switched(): void {
    const f = this.form;
    const on = f.value("scannerpay") === true;
    f.draft = { ...f.draft, scanPay: on };
    if (on) {
      f.value("account", []);
      f.text("account", "请选择账户");
      f.text("totalaccount", this.total());
    } else f.text("totalaccount", 0);
    this.showScanPay(on);
  }

  /** The payment controls for the switch: at rest and greyed while it is on, as the mode allows when off. */
  showScanPay(on: boolean): void {
    const f = this.form;
    const edit = this.edit();
    const single = accountEntries(f.value("account")).length <= 1;
    f.item("clickFullBtn")?.control?.enabled(edit && !on && single);
    f.item("account")?.control?.enabled(edit && !on);
    f.item("totalaccount")?.control?.enabled(edit && !on && single);
    f.setState({ scanPay: on, singleAccount: single });
  }

  /**
   * Hands a posted sale to the scan-to-pay page. What it collects is recorded against this sale, with the
   * header noted when the sale was saved: by the time it comes the form may show a fresh bill.
   */
  handOff(billid: unknown): void {
    const note = this.scanPay;
    if (!note) return;
    const sale = { ...note, billid: toText(billid), sumto: toText(this.total()) };
    getStartedApp().showPage({
      page: "scannerpay",
      paysumto: sale.sumto,
      callback: (result) => this.returned(sale, result),
    });
  }

  /**
   * The scan-to-pay page closed: a payment it collected becomes a receipt of the sale it was collected for.
   * Closed without one, the cashier is told that the sale stands posted and is owed.
   */
  private returned(sale: scanPayNote & { billid: string; sumto: string }, result: unknown): void {
    const f = this.form;
    const payment = scanPaymentOf(result);
    const app = getStartedApp();
    if (!payment) {
      app.showMessage(unpaidSaleText(sale.sumto));
      return;
    }
    // only the sale's own form takes the payment; a fresh bill keeps its own accounts and its own scan-to-pay
    if (toText(f.value("billid")) === sale.billid) {
      const p = f._param;
      p.scanPaySumTo = payment.sumto;
      p.scanPayAccountName = payment.name;
      p.scanPayAccountID = payment.accountid;
      f.value("account", [{ accountid: payment.accountid, name: payment.name, sumto: payment.sumto }]);
    }
    // the server keeps one receipt per trade, so a second try after a lost or failed answer is safe
    const record = (triesLeft: number) =>
      savePay(
        sale.date,
        sale.clientid,
        sale.personid,
        sale.branchid,
        payment.accountid,
        payment.sumto,
        sale.billid,
        payment.trade_no,
        () => app.toast.show("本单剧收款成功！！"),
        () => {
          if (triesLeft > 0) record(triesLeft - 1);
          else app.showMessage("发生意外错误，收款单未能正常生成，请手工录入该笔业务的收款单。");
        },
      );
    record(SAVE_PAY_RETRIES);
  }
}
