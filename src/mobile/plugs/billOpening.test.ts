// The row tap of the bill lists: the page by type, the mode by state and rights, and others' bills.
import { describe, expect, it } from "vitest";
import * as C from "../../common/constants";
import {
  type BillOpener,
  billOpening,
  NO_ENTRY_TIP,
  NOT_ON_PHONE_TEXT,
  newBillOpening,
  OTHERS_BILL_TIP,
  reportBillOpening,
} from "./billOpening";

/** An operator holding exactly the rights listed as "id:kind". */
function operator(operatorId: string, rights: [number, number][] = []): BillOpener {
  // Both numbers of a pair must match, so a right to view a type does not let its holder edit it.
  // With no list every test fails, even for "00000": what the super operator may do in these cases
  // comes from the id comparison in the code under test.
  return { operatorId, may: (id, kind) => rights.some(([i, k]) => i === id && k === kind) };
}

const SALE_EDIT: [number, number] = [C.SALE_BILLTYPE, C.LIMIT_EDIT];
const OTHERS: [number, number] = [C.CHECK_VIEW_OTHER_BILL, C.LIMIT_VIEW];
/**
 * Compared as text with the bill's maker, so the leading zeros count: a maker given as the number
 * 7 would be another operator.
 */
const CLERK = "00007";

// The last column holds either a mode or the tip of a refusal. Ownership is tested before the
// draft state, which is why a clerk with the edit right is still refused the draft of "00001".
describe("billOpening", () => {
  it.each<[string, BillOpener, number, string, unknown]>([
    ["a posted bill of one's own opens for viewing", operator(CLERK, [SALE_EDIT]), 2, CLERK, C.MODE_VIEW],
    ["a draft opens editable with the edit right", operator(CLERK, [SALE_EDIT]), 1, CLERK, C.MODE_EDIT],
    ["a draft opens for viewing without it", operator(CLERK), 1, CLERK, C.MODE_VIEW],
    ["the super operator edits any draft", operator("00000"), 1, CLERK, C.MODE_EDIT],
    [
      "another's bill opens with the right to view others'",
      operator(CLERK, [OTHERS]),
      2,
      "00001",
      C.MODE_VIEW,
    ],
    ["another's bill is refused without it", operator(CLERK, [SALE_EDIT]), 1, "00001", OTHERS_BILL_TIP],
    ["the super operator opens another's bill", operator("00000"), 2, "00001", C.MODE_VIEW],
  ])("%s", (_case, who, draft, maker, expected) => {
    // The id and type go in as text and must come out as numbers: "12" is expected back as 12.
    const opening = billOpening(
      { billid: "12", billtype: String(C.SALE_BILLTYPE), draft, auditingman: maker },
      who,
    );
    if (typeof expected === "string") expect(opening).toEqual({ refused: expected });
    else expect(opening).toEqual({ page: "sellBuyBill", billid: 12, id: C.SALE_BILLTYPE, mode: expected });
  });

  it.each([
    [C.SALE_BILLTYPE, "sellBuyBill"],
    [C.BUYBACK_BILLTYPE, "sellBuyBill"],
    [C.SAME_ALLOT_BILLTYPE, "stockBill"],
    [C.PRICE_ALLOT_BILLTYPE, "stockBill"],
    [C.GATHERING_BILLTYPE, "moneyBill"],
    [C.PAYMENT_BILLTYPE, "moneyBill"],
  ])("opens a bill of type %i in %s, and a new one there too", (billtype, page) => {
    // Passes the ownership and entry checks without any rights, so a failure here points to the
    // choice of page.
    const who = operator("00000");
    expect(billOpening({ billid: 1, billtype, draft: 2, auditingman: "00001" }, who)).toMatchObject({ page });
    // The exact comparison also fails if a new bill's opening carries a bill id.
    expect(newBillOpening(billtype, who)).toEqual({ page, id: billtype, mode: C.MODE_EDIT });
  });

  it("refuses a new bill to an operator who may not enter bills of the type", () => {
    expect(newBillOpening(C.SALE_BILLTYPE, operator(CLERK))).toEqual({ refused: NO_ENTRY_TIP });
    expect(newBillOpening(C.SALE_BILLTYPE, operator(CLERK, [SALE_EDIT]))).toMatchObject({
      page: "sellBuyBill",
    });
  });
});

describe("reportBillOpening: the routing of the ledger's, the history's and the statement's rows", () => {
  it.each<[string, number, unknown]>([
    ["a sale", C.SALE_BILLTYPE, "sellBuyBill"],
    ["a sale's return", C.SALEBACK_BILLTYPE, "sellBuyBill"],
    ["a purchase", C.BUY_BILLTYPE, "sellBuyBill"],
    ["a purchase's return", C.BUYBACK_BILLTYPE, "sellBuyBill"],
    ["a receipt", C.GATHERING_BILLTYPE, "moneyBill"],
    ["a payment", C.PAYMENT_BILLTYPE, "moneyBill"],
    ["a transfer, which keeps its sending room", C.SAME_ALLOT_BILLTYPE, "stockBill"],
    ["a transfer at other prices", C.PRICE_ALLOT_BILLTYPE, "stockBill"],
  ])("%s opens for viewing on its own page", (_case, billtype, page) => {
    // No operator is passed: this routing checks no rights and opens for viewing only.
    expect(reportBillOpening({ billid: "12", billtype: String(billtype) })).toEqual({
      page,
      billid: 12,
      id: billtype,
      mode: C.MODE_VIEW,
    });
  });

  // The page lookup alone would send these types to "sellBuyBill", its fallback, so the set of
  // openable types has to be tested first.
  it.each([
    ["a stock count", C.STOCK_CHECKED_BILLTYPE],
    ["an order", C.ORDER_SALE_BILLTYPE],
  ])("%s gets the alert and opens nothing", (_case, billtype) => {
    expect(reportBillOpening({ billid: 12, billtype })).toEqual({ refused: NOT_ON_PHONE_TEXT });
  });

  // The type is one that opens, so the undefined result can come only from the id check, which
  // runs before the type check.
  it.each([undefined, "", 0])("a row without a bill id (%s) opens nothing", (billid) => {
    expect(reportBillOpening({ billid, billtype: C.SALE_BILLTYPE })).toBeUndefined();
  });
});
