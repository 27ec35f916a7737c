// A sale page for the benchmark: its form hands the benchmark the gun's answer path and one row's edit.

import { sellBuyBillForm } from "../../../../src/mobile/page/sellBuyBill/sellBuyBillController";
import { registerPage } from "../../../../src/mobile/pageRegistry";
import { wareRow } from "../../../../src/mobile/plugs/baseBillRow";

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
    /** Edits the quantity of the row of this place as a keypad would: milliseconds of the recalculation. */
    p.edit = (at: number, quantity: string) => {
      const rows = this.gridRows("grid1");
      const row = rows[at] ?? wareRow.of(document.createElement("li"));
      const input = row.input("quantity");
      if (input) input.value = quantity;
      const start = performance.now();
      this.baseBillCalcDetail(row, "quantity");
      return performance.now() - start;
    };
  }
}

registerPage("e2eBillBench", async () => ({ form: e2eBillBenchForm }));
