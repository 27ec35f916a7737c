// A page that prints a bill as the bill form does, for the printing browser test: one tap, one print.
import { html } from "lit-html";
import { SALE_BILLTYPE } from "../../../../src/common/constants";
import { registerPage } from "../../../../src/mobile/pageRegistry";
import { baseForm } from "../../../../src/mobile/plugs/baseForm";
import { type BillPrintRow, type BillPrintSource, printBill } from "../../../../src/mobile/plugs/billPrint";

/**
 * First line of the bill, and the base that the second row spreads over: 2 at 3.5 gives 7. With
 * discount 100 and tax 0, the discount and tax prices and sums repeat the plain 3.5 and 7.
 */
const ROW: BillPrintRow = {
  warecode: "KL001",
  warename: "可口可乐",
  unitname: "瓶",
  quantity: "2",
  costprice: "2.1",
  costsumto: 4.2,
  price: "3.5",
  sumto: "7",
  discount: "100",
  discountprice: "3.5",
  discountsumto: "7",
  tax: "0",
  taxrate: "0",
  taxprice: "3.5",
  taxsumto: "7",
};

class printBillForm extends baseForm {
  override initParam(): void {
    super.initParam();
    this.template(
      "main",
      (form: printBillForm) => html`<div data-page=${form.pageName()} class="page e2ePrintBill">
        <div class="navbar"><a class="back link">‹ 返回</a><div class="title">打印单据</div></div>
        <div class="page-content"><button class="print-bill">打印</button><div class="printed">未打印</div></div>
      </div>`,
    );
  }

  /**
   * The band goes on after the base form's own, and returning the form keeps the call chainable.
   */
  override addBands(): this {
    super.addBands();
    // The bill is built inside the handler, so each tap reads the page's parameters afresh and
    // starts one print.
    this.band(".print-bill", "click", () => {
      printBill(this.source(), () => {
        // Looked up only when printBill calls back, so the text changes on the element present by
        // then; if there is none, nothing is written.
        const printed = this.element(".printed")[0];
        if (printed) printed.textContent = "已打印";
      });
    });
    return this;
  }

  private source(): BillPrintSource {
    const param = this._param as { billid?: number; number?: string };
    // The totals are literals, not sums of the rows, so a changed row needs them changed too: 7 +
    // 12 = 19 for the money and 2 + 1 = 3 for the quantity. Opened without parameters, the page
    // prints billid 0 and an empty number.
    return {
      billType: SALE_BILLTYPE,
      billid: param.billid ?? 0,
      number: param.number ?? "",
      date: "2025-01-15",
      client: "张三商店",
      movephone: "",
      linkman: "",
      address: "",
      person: "",
      stock: "总仓",
      stock2: "",
      branch: "",
      summary: "",
      memo: "",
      receivesumto: "0",
      prepayablesumto: "0",
      sumto: 19,
      prefer: "0",
      totalquantity: "3",
      totalsumto: "19",
      totalaccount: "19",
      accounts: [],
      rows: [
        ROW,
        {
          ...ROW,
          warecode: "XB002",
          warename: "雪碧",
          quantity: "1",
          price: "12",
          sumto: "12",
          discountprice: "12",
          discountsumto: "12",
          taxprice: "12",
          taxsumto: "12",
        },
      ],
    };
  }
}

registerPage("e2ePrintBill", async () => ({ form: printBillForm }));
