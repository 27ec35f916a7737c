// A sale page for the benchmark: its form hands the benchmark the gun's answer path and one row's edit.

import { sellBuyBillForm } from "../../../../src/mobile/page/sellBuyBill/sellBuyBillController";
import { registerPage } from "../../../../src/mobile/pageRegistry";

class e2eBillBenchForm extends sellBuyBillForm {
  override initParam(): void {
    super.initParam();
    const p = this._param;
    /** Adds the ware of this number as a barcode answer of the gun; milliseconds it took. */
    p.scan = (n: number) => {
      const start = performance.now();
      this.scannerappendware(
        [
          {
            wareid: `W${n}`,
            warename: `商品 ${n}`,
            quantity: 1,
            price: 3 + (n % 17) / 10,
            discount: 100,
            taxrate: 13,
            unitno: 0,
            unitname: "瓶",
            unitrate: 1,
            serialno: "[]",
          },
        ],
        true,
      );
      return performance.now() - start;
    };
    /**
     * Edits the quantity of the row of this place as a keypad would, again and again: the milliseconds of one
     * recalculation on average. The browser's clock counts in steps of 0.1 ms, so one edit alone is not timed.
     */
    p.edit = (at: number, times: number) => {
      const id = this.draft.rows[at]?.id ?? 0;
      const start = performance.now();
      for (let i = 0; i < times; i++) this.editFigure(id, "quantity", 2 + (i % 5));
      return (performance.now() - start) / times;
    };
  }
}

registerPage("e2eBillBench", async () => ({ form: e2eBillBenchForm }));
