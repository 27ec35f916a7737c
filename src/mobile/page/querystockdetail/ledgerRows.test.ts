// The ware ledger's rows: the running stock, the amount without its sign, the bill's name.
import { describe, expect, it } from "vitest";
import * as C from "../../../common/constants";
import { ledgerRows } from "./ledgerRows";

/**
 * The amount is negative so that a lost sign can be seen; its type admits undefined for the row
 * whose amount is left out.
 */
const row = (quantity: number, billtype: number = C.SALE_BILLTYPE) => ({
  billid: 1,
  billtype,
  date: "2024-03-01",
  number: "XS-1",
  quantity,
  sumto: -120 as number | undefined,
});

describe("the ledger's rows", () => {
  // Worked from the foot upwards: 25 after the last row, 25 + 2 = 27 after the second, 27 + 3 = 30
  // after the first. In the tenths case 0.3 − 0.2 gives 0.09999999999999998 unless rounded.
  it.each([
    ["+10, −3, −2 with a foot of 25", [10, -3, -2], 25, [30, 27, 25]],
    ["tenths that would drift", [0.1, 0.2], 0.3, [0.1, 0.3]],
    ["no rows", [], 5, []],
  ])("%s: the stock after each row", (_case, quantities, foot, rest) => {
    expect(
      ledgerRows(
        quantities.map((q) => row(q)),
        foot,
      ).map((r) => r.restquantity),
    ).toEqual(rest);
  });

  it("shows an amount without its sign, the mask where the amount was left out, and 单据 for an unknown type", () => {
    const [sale, unknown, masked] = ledgerRows(
      [row(1), row(1, 9999), { ...row(1, C.SAME_ALLOT_BILLTYPE), sumto: undefined }],
      3,
    );
    expect([sale.sumto, sale.billname]).toEqual([120, "销售出库单"]);
    expect(unknown.billname).toBe("单据");
    // The mask is a string, so it must not pass through the rounding or the removal of the sign.
    expect(masked.sumto).toBe("***");
  });
});
