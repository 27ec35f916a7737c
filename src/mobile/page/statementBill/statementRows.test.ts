// The statement's rows: the change of the balance that a bill's two amounts make.
import { describe, expect, it } from "vitest";
import * as C from "../../../common/constants";
import { statementRow } from "./statementRows";

describe("a statement row", () => {
  it.each([
    ["100 and −30", 100, -30, true, 70],
    ["−50 and 0", -50, 0, false, 50],
    ["a sum of 0", 30, -30, true, 0],
    ["tenths that would drift", 0.1, 0.2, true, 0.3],
  ])("%s", (_case, sumtoa, sumtob, raises, change) => {
    const row = statementRow({
      billid: 1,
      billtype: C.SALE_BILLTYPE,
      number: "XS-1",
      date: "2027-01-01",
      sumtoa,
      sumtob,
    });
    expect([row.sumtochange, row.change, row.billtypename]).toEqual([raises, change, "销售出库单"]);
  });
});
