/*
 * Pins the lookup tables over bill and basic types, by whole-table counts and by single examples.
 * The lists of types are gathered from the exported constants by name pattern, so a newly added
 * constant joins the sweeps by itself and changes the expected counts. tally runs one lookup over
 * all bill types and counts each result, which exposes a type that was dropped from a row, moved
 * to another or listed twice. The example rows then fix exact values, unknown types and text
 * input.
 */
import { describe, expect, it } from "vitest";
import * as constants from "../constants";
import {
  ACCOUNT_BILLTYPE,
  BASICTYPE_ACCOUNT,
  BASICTYPE_BILLTYPE,
  BASICTYPE_CLIENT,
  BASICTYPE_STOCK,
  BASICTYPE_WARE,
  BILL_POS_GRID1,
  BILL_POS_GRID2,
  BILL_POS_MONEY,
  BILLTYPE_BASE_INFO,
  BUY_BILLTYPE,
  BUY_CHANGE_BILLTYPE,
  CC_FLAG_ALLSHOP,
  CC_FLAG_AllUNIT,
  CC_FLAG_BESTOCKENTRUSTED,
  CC_FLAG_BORROWIN,
  CC_FLAG_CASH_BANK,
  CC_FLAG_CASH_BANK_PAYOUT,
  CC_FLAG_CASH_BANK_RECEIVE,
  CC_FLAG_CASH_BANK_RECEIVE_COUPON,
  CC_FLAG_CLIENT,
  CC_FLAG_ISPREPARE,
  CC_FLAG_LEAGUE,
  CC_FLAG_LENDOUT,
  CC_FLAG_MAINTAIN_FACTORY,
  CC_FLAG_MAINTAIN_SELF,
  CC_FLAG_OUTZT,
  CC_FLAG_OWNSHOP,
  CC_FLAG_PAYOUT,
  CC_FLAG_RECEIVE,
  CC_FLAG_STOCKENTRUST,
  CC_FLAG_SUPPLY,
  CHECK_USER_LIMIT,
  COMPANY_SAME_ALLOT_BILLTYPE,
  COUNT_BILLTYPE,
  EXPENSE_HAPPEN_BILLTYPE,
  GATHERING_BILLTYPE,
  GETMONEY_REDUCE_BILLTYPE,
  PAYMENT_BILLTYPE,
  POS_ADJUST_BILLTYPE,
  PRICE_ALLOT_BILLTYPE,
  PRODUCE_BILLTYPE,
  QX_CLAIM_BILLTYPE,
  QX_FAST_BILLTYPE,
  QX_INSURE_BILLTYPE,
  QX_REPAIR_BILLTYPE,
  QX_REPAY_BILLTYPE,
  SALE_BILLTYPE,
  SALEBACK_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
  SERVER_INCOME_BILLTYPE,
  SHOP_ALLOT_PAYOUT_BILLTYPE,
  SHOP_ASK_BACK_BILLTYPE,
  SHOP_SAME_ALLOT_BILLTYPE,
  STOCKENTRUST_BILLTYPE,
  TOOLS_LOAN_OUT_BILLTYPE,
} from "../constants";
import {
  billToIsAccount,
  billToIsClient,
  getBasicName,
  getBasicTable,
  getBillInOrOutStock,
  getBillName,
  getSummary,
  ifSelectWareInfo,
} from "./vocabulary";

// BASICTYPE_BILLTYPE ends the same way but is a basic type
const BILL_TYPES: number[] = Object.entries(constants)
  .filter(([name]) => name.endsWith("_BILLTYPE") && !name.startsWith("BASICTYPE_"))
  .map(([, value]) => value as number);

/**
 * BILLTYPE_BASE_INFO and CHECK_USER_LIMIT also act as basic types but lack this prefix, so the
 * sweep over this list misses them; the example rows for names and tables cover them.
 */
const BASIC_TYPES: number[] = Object.entries(constants)
  .filter(([name]) => name.startsWith("BASICTYPE_"))
  .map(([, value]) => value as number);

/** How many bill types give each result: pins the size of every row of a table. */
function tally(result: (billType: number) => unknown): Map<unknown, number> {
  const counts = new Map<unknown, number>();
  // Calls result twice per type, so it must be a pure lookup. An undefined result is a Map key
  // like any other, which lets the account table count the types that have no row.
  for (const type of BILL_TYPES) counts.set(result(type), (counts.get(result(type)) ?? 0) + 1);
  return counts;
}

describe("bill names", () => {
  // Three separate failures are caught: two constants sharing a number, which the first-row-wins
  // lookup would hide; a type without a name; and two types with the same name.
  it("names every one of the 100 distinct bill types, each differently", () => {
    expect(new Set(BILL_TYPES).size).toBe(100);
    const names = BILL_TYPES.map(getBillName);
    expect(names.filter((name) => name === "")).toEqual([]);
    expect(new Set(names).size).toBe(100);
  });

  // The number and its text give the same name because getBillName converts its argument first.
  it.each([
    [SALE_BILLTYPE, "销售出库单"],
    [String(SALE_BILLTYPE), "销售出库单"],
    [SAME_ALLOT_BILLTYPE, "同价调拨"],
    [ACCOUNT_BILLTYPE, "标准凭证单"],
    [9999, ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("getBillName(%o) is %o", (billType, expected) => {
    expect(getBillName(billType)).toBe(expected);
  });
});

describe("basic types", () => {
  it("names every basic type and its local table", () => {
    for (const basicType of BASIC_TYPES) {
      expect(getBasicName({ basicType })).not.toBe("");
      expect(getBasicTable({ basicType })).not.toBe("");
    }
  });

  // The text form of BASICTYPE_WARE finds nothing: unlike bill names, basic types are looked up
  // without conversion.
  it.each([
    [BILLTYPE_BASE_INFO, "单据类型", "billtype"],
    [BASICTYPE_BILLTYPE, "单据类型", "billtype"],
    [CHECK_USER_LIMIT, "操作员", "login"],
    [BASICTYPE_WARE, "商品", "ware"],
    [String(BASICTYPE_WARE), "", ""],
    [9999, "", ""],
    [undefined, "", ""],
  ])("basic type %o is %o in table %o", (basicType, name, table) => {
    expect(getBasicName({ basicType })).toBe(name);
    expect(getBasicTable({ basicType })).toBe(table);
  });
});

describe("getBillInOrOutStock", () => {
  // The counts add up to the 100 bill types: 26 + 50 + 12 + 12. A type written in two lists would
  // keep only its first direction, leaving the later list's count short.
  it("gives each direction to as many bill types as its list holds, so the lists are disjoint", () => {
    // 26 come in, 12 move, 6 listed off-book types and the 6 constants numbered 171 to 176
    expect(Object.fromEntries(tally(getBillInOrOutStock))).toEqual({ 1: 26, 2: 50, 3: 12, 4: 12 });
  });

  // The first four rows test both ends of the range 171 to 199 from inside and outside; the plain
  // numbers need not belong to a constant.
  it.each([
    [170, 2],
    [171, 4],
    [199, 4],
    [200, 2],
    [STOCKENTRUST_BILLTYPE, 4],
    [TOOLS_LOAN_OUT_BILLTYPE, 4],
    [BUY_BILLTYPE, 1],
    [SALEBACK_BILLTYPE, 1],
    [SALE_BILLTYPE, 2],
    [GATHERING_BILLTYPE, 2],
    [PRODUCE_BILLTYPE, 3],
    [BUY_CHANGE_BILLTYPE, 3],
  ])("bill type %i goes %i", (billType, expected) => {
    expect(getBillInOrOutStock(billType)).toBe(expected);
  });
});

describe("chooser flags", () => {
  it("pins the size of every row of the account table, with and without the prepare flag", () => {
    // The rows total 100. The 12 payout types are 2 that have a prepare variant and 10 that have
    // none; the 11 receive types are 3 and 8 in the same way.
    expect(tally((type) => billToIsAccount(BASICTYPE_ACCOUNT, type))).toEqual(
      new Map([
        [undefined, 68],
        [CC_FLAG_PAYOUT, 2],
        [CC_FLAG_CASH_BANK, 2],
        [CC_FLAG_RECEIVE, 1],
        [CC_FLAG_CASH_BANK_PAYOUT, 12],
        [CC_FLAG_CASH_BANK_RECEIVE, 11],
        [CC_FLAG_CASH_BANK_RECEIVE_COUPON, 4],
      ]),
    );
    // With the prepare flag the 2 order types stay on CC_FLAG_CASH_BANK, and 2 payment and 3
    // receipt types move to it, making 7.
    expect(
      tally((type) => billToIsAccount(BASICTYPE_ACCOUNT, type, CC_FLAG_ISPREPARE)).get(CC_FLAG_CASH_BANK),
    ).toBe(7);
  });

  it("pins the size of every row of the ware and client tables", () => {
    // The 84 under CC_FLAG_AllUNIT are types without a row of their own; the other 16 are listed.
    expect(tally((type) => billToIsClient(BASICTYPE_WARE, type))).toEqual(
      new Map([
        [CC_FLAG_AllUNIT, 84],
        [CC_FLAG_STOCKENTRUST, 3],
        [CC_FLAG_BESTOCKENTRUSTED, 3],
        [CC_FLAG_LENDOUT, 2],
        [CC_FLAG_BORROWIN, 2],
        [CC_FLAG_OUTZT, 4],
        [CC_FLAG_MAINTAIN_SELF, 1],
        [CC_FLAG_MAINTAIN_FACTORY, 1],
      ]),
    );
    // Of the 54 under CC_FLAG_AllUNIT, 2 are listed with that flag (the person lending and payoff
    // bills) and 52 get it as the default.
    expect(tally((type) => billToIsClient(BASICTYPE_CLIENT, type))).toEqual(
      new Map([
        [CC_FLAG_AllUNIT, 54],
        [CC_FLAG_SUPPLY, 17],
        [CC_FLAG_CLIENT, 19],
        [CC_FLAG_ALLSHOP, 4],
        [CC_FLAG_OWNSHOP, 2],
        [CC_FLAG_LEAGUE, 4],
      ]),
    );
  });

  // Covers the three ways a flag is handled: wares and clients take it from a table, accounts
  // react only to CC_FLAG_ISPREPARE, also as text, and stocks hand the caller's flag back, the
  // text "7" included.
  it.each([
    [BASICTYPE_CLIENT, PAYMENT_BILLTYPE, undefined, CC_FLAG_SUPPLY],
    [BASICTYPE_CLIENT, GATHERING_BILLTYPE, undefined, CC_FLAG_CLIENT],
    [BASICTYPE_CLIENT, 9999, undefined, CC_FLAG_AllUNIT],
    [BASICTYPE_STOCK, SALE_BILLTYPE, undefined, undefined],
    [BASICTYPE_STOCK, SALE_BILLTYPE, CC_FLAG_OWNSHOP, CC_FLAG_OWNSHOP],
    [BASICTYPE_STOCK, SALE_BILLTYPE, "7", "7"],
    [BASICTYPE_ACCOUNT, GATHERING_BILLTYPE, undefined, CC_FLAG_CASH_BANK_RECEIVE],
    [BASICTYPE_ACCOUNT, GATHERING_BILLTYPE, CC_FLAG_ISPREPARE, CC_FLAG_CASH_BANK],
    [BASICTYPE_ACCOUNT, GATHERING_BILLTYPE, String(CC_FLAG_ISPREPARE), CC_FLAG_CASH_BANK],
    [BASICTYPE_ACCOUNT, SHOP_ALLOT_PAYOUT_BILLTYPE, CC_FLAG_ISPREPARE, CC_FLAG_CASH_BANK],
    [BASICTYPE_ACCOUNT, SALE_BILLTYPE, CC_FLAG_ISPREPARE, CC_FLAG_CASH_BANK_RECEIVE_COUPON],
    [BASICTYPE_ACCOUNT, SAME_ALLOT_BILLTYPE, undefined, undefined],
  ])("billToIsClient(%i, %i, %o) is %o", (basicType, billType, flag, expected) => {
    expect(billToIsClient(basicType, billType, flag)).toBe(expected);
  });

  // The ware row shows that a basic type other than accounts is answered before the bill type is
  // looked at. A known type without accounts and the unknown 9999 both give undefined.
  it.each([
    [BASICTYPE_WARE, SALE_BILLTYPE, CC_FLAG_CASH_BANK],
    [BASICTYPE_ACCOUNT, SAME_ALLOT_BILLTYPE, undefined],
    [BASICTYPE_ACCOUNT, 9999, undefined],
  ])("billToIsAccount(%i, %i) is %o", (basicType, billType, expected) => {
    expect(billToIsAccount(basicType, billType)).toBe(expected);
  });
});

describe("getSummary", () => {
  // These nine plus the 91 types with a summary make up the 100; a new bill type must either get a
  // pattern or be added here.
  const WITHOUT_SUMMARY = [
    SERVER_INCOME_BILLTYPE,
    COUNT_BILLTYPE,
    SHOP_ASK_BACK_BILLTYPE,
    ACCOUNT_BILLTYPE,
    QX_REPAIR_BILLTYPE,
    QX_REPAY_BILLTYPE,
    QX_CLAIM_BILLTYPE,
    QX_INSURE_BILLTYPE,
    QX_FAST_BILLTYPE,
  ];

  it("has a summary for the 91 other bill types, each filling all its slots", () => {
    const withSummary = BILL_TYPES.filter((type) => !WITHOUT_SUMMARY.includes(type));
    expect(withSummary).toHaveLength(91);
    for (const type of withSummary) {
      // One-letter names make an unfilled or misplaced slot visible: every summary has to end in
      // the person, "P", after a colon and at most one space.
      const summary = getSummary("W", "C", "A", "S", "P", type, 1);
      expect(summary, `bill type ${type}`).toMatch(/: ?P$/);
      // full-width brackets, half-width colons, and no slot left unfilled
      expect(summary, `bill type ${type}`).not.toMatch(/[{}[\]：]/);
    }
  });

  it.each(WITHOUT_SUMMARY)("gives no summary for bill type %i", (type) => {
    expect(getSummary("W", "C", "A", "S", "P", type, 100)).toBe("");
  });

  // Besides the wording, the rows fix how amounts are written: 1234.567 is rounded to 1234.57,
  // 1234.5 is not padded, and 0 appears as "0". Empty names leave empty brackets, and they do not
  // suppress the summary.
  it.each([
    [SALE_BILLTYPE, ["A", "B", "", "", "C", 0], "销售【A】等给【B】:C"],
    [SALE_BILLTYPE, ["", "", "", "", "", 0], "销售【】等给【】:"],
    [SALEBACK_BILLTYPE, ["A", "B", "", "", "C", 0], "【B】销售退货【A】等:C"],
    [BUY_BILLTYPE, ["A", "B", "", "", "C", 0], "从【B】购进【A】等:C"],
    [PRICE_ALLOT_BILLTYPE, ["A", "", "", "S", "C", 0], "从【S】变价调拨【A】等货:C"],
    [SAME_ALLOT_BILLTYPE, ["A", "", "", "S", "C", 0], "调拨【A】等货到【S】: C"],
    [COMPANY_SAME_ALLOT_BILLTYPE, ["A", "", "", "S", "", 0], "分公司调拨【A】等货到【S】: "],
    [SHOP_SAME_ALLOT_BILLTYPE, ["A", "", "", "S", "C", 0], "配送【A】等货到【S】: C"],
    [POS_ADJUST_BILLTYPE, ["A", "", "", "S", "C", 0], "调整【S】的【A】等商品的货位: C"],
    [GATHERING_BILLTYPE, ["", "B", "现金", "", "C", 1234.5], "【现金】收到【B】款1234.5元:C"],
    [GATHERING_BILLTYPE, ["", "", "", "", "", 0], "【】收到【】款0元:"],
    [PAYMENT_BILLTYPE, ["", "B", "银行", "", "C", 1234.567], "【银行】付款给【B】1234.57元:C"],
    [GETMONEY_REDUCE_BILLTYPE, ["", "B", "", "", "C", 20], "调帐::在【B】的往来帐上亏损20元:C"],
    [EXPENSE_HAPPEN_BILLTYPE, ["A", "B", "", "", "C", 5], "待摊::C"],
    // names are joined in as they are, even when they look like a slot
    [SALE_BILLTYPE, ["{client}", "B", "", "", "{amount}", 3], "销售【{client}】等给【B】:{amount}"],
  ] as const)(
    "bill type %i with %o gives %s",
    (type, [ware, client, account, stock, person, amount], expected) => {
      expect(getSummary(ware, client, account, stock, person, type, amount)).toBe(expected);
    },
  );
});

describe("ifSelectWareInfo", () => {
  // PRODUCE_BILLTYPE accounts for the difference between 39 and 40: it chooses existing goods in
  // grid 1 only.
  it("chooses existing goods for 39 bill types in any grid, and for assembly materials too", () => {
    expect(BILL_TYPES.filter((type) => ifSelectWareInfo(type, BILL_POS_GRID2))).toHaveLength(39);
    expect(BILL_TYPES.filter((type) => ifSelectWareInfo(type, BILL_POS_GRID1))).toHaveLength(40);
  });

  // Bill types in the general set ignore the grid, purchases are false in both grids, and only the
  // assembly bill changes its answer with the orientation.
  it.each([
    [PRODUCE_BILLTYPE, BILL_POS_GRID1, true],
    [PRODUCE_BILLTYPE, BILL_POS_GRID2, false],
    [PRODUCE_BILLTYPE, BILL_POS_MONEY, false],
    [BUY_BILLTYPE, BILL_POS_GRID1, false],
    [BUY_BILLTYPE, BILL_POS_GRID2, false],
    [SALE_BILLTYPE, BILL_POS_GRID2, true],
    [SAME_ALLOT_BILLTYPE, BILL_POS_GRID1, true],
  ])("ifSelectWareInfo(%i, %i) is %s", (type, orientation, expected) => {
    expect(ifSelectWareInfo(type, orientation)).toBe(expected);
  });
});
