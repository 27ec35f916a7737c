// The stock rows as shown, the three totals with their full values, and the price kinds read back from storage.
import { describe, expect, it } from "vitest";
import { MASK } from "../../../common/driver/format";
import {
  type RowShape,
  restorePriceKinds,
  type StockWareRow,
  shapeRow,
  showsFullValue,
  stockTotals,
} from "./stockRows";

/** A ware sold by the piece and by the box of 12. */
const row = (over: Partial<StockWareRow> = {}): StockWareRow => ({
  id: "0000100001",
  name: "冰爽可乐",
  code: "0101001",
  quantity: 30,
  unitname: "个",
  unitname1: "盒",
  unitrate1: 12,
  unitname2: "",
  unitrate2: 0,
  unitname3: "",
  unitrate3: 0,
  price1: 3.5,
  price2: 2.98,
  sumto: 450,
  ...over,
});

/**
 * A kind number is a place in PRICE_KIND_NAMES, counted from 0: 零售价 is the fourth name, 批发价 the
 * first. These two are also the defaults of the pickers.
 */
const RETAIL = { tvalue: 3, ttext: "零售价" };
const WHOLESALE = { tvalue: 0, ttext: "批发价" };
/**
 * The plain case: base units, all rooms and the right to see cost. Each case below changes just
 * the parts it is about.
 */
const shape = (over: Partial<RowShape> = {}): RowShape => ({
  price1: RETAIL,
  price2: WHOLESALE,
  unitQuantity: false,
  stockname: "",
  mayCost: true,
  ...over,
});

describe("a stock row as shown", () => {
  // Each case gives the changes to the ware, the changes to the shape and the fields to compare.
  // The cost price is the cost amount over the rounded quantity: 450 / 30 = 15. Stock of 0.004
  // rounds to 0, and the price is then set to 0 instead of dividing by it. In boxes of 12, 30
  // pieces are 2 boxes and 6 pieces.
  it.each<[string, Partial<StockWareRow>, Partial<RowShape>, Record<string, unknown>]>([
    ["quantity 30 and cost 450", {}, {}, { quantity: 30, price: 15, sumto: 450, showQuantity: "30个" }],
    ["a quantity that rounds to 0", { quantity: 0.004, sumto: 1 }, {}, { quantity: 0, price: 0, sumto: 1 }],
    ["no stock at all", { quantity: undefined, sumto: undefined }, {}, { quantity: 0, price: 0, sumto: 0 }],
    ["the auxiliary units on", {}, { unitQuantity: true }, { showQuantity: "2盒6个" }],
    [
      "the auxiliary units on, less than a box",
      { quantity: 5 },
      { unitQuantity: true },
      { showQuantity: "0盒5个" },
    ],
    ["a ware without a unit", { unitname: "" }, {}, { showQuantity: "30" }],
    ["a cost above 9999", { sumto: 12345.678 }, {}, { sumto: "1.23万", price: 411.52 }],
    ["all rooms", {}, {}, { stockname: "全部仓库" }],
    ["one room", {}, { stockname: "门店仓" }, { stockname: "门店仓" }],
    ["no right to see cost", {}, { mayCost: false }, { price: MASK, sumto: MASK, price1: "3.5" }],
    [
      "a purchase price without the cost right",
      { price1: undefined, price2: undefined },
      { mayCost: false, price1: { tvalue: 5, ttext: "最近进价" }, price2: { tvalue: 8, ttext: "标准进价" } },
      { price1: MASK, price2: MASK, price1name: "最近进价", price2name: "标准进价" },
    ],
    [
      "the purchase price limit with the cost right",
      { price2: 2.2 },
      { price2: { tvalue: 6, ttext: "进价限额" } },
      { price2: "2.2", price2name: "进价限额" },
    ],
    [
      "a sale price kind without the cost right",
      { price1: 3.3 },
      { mayCost: false, price1: { tvalue: 11, ttext: "会员价1" } },
      { price1: "3.3", price1name: "会员价1" },
    ],
  ])("%s", (_case, over, context, shown) => {
    // A partial match, so a case names just the fields it is about.
    expect(shapeRow(row(over), shape(context))).toMatchObject(shown);
  });

  // The row is spread first and the shaped fields are laid over it, so a field the shaping does
  // not know, such as the barcode, comes through as it was.
  it("keeps the ware's own fields for the row template", () => {
    expect(shapeRow(row({ barcode: "6923001000017" }), shape())).toMatchObject({
      id: "0000100001",
      name: "冰爽可乐",
      barcode: "6923001000017",
      price1name: "零售价",
      price2name: "批发价",
    });
  });
});

describe("the totals", () => {
  // The last column tells whether a tap on the figure shows the full value. Just the shortened one
  // does: 12345.678 reads 1.23万 while its full value keeps two decimals, 12345.68. The limit is
  // passed above 9999, not at it, and a negative sum is not shortened however large it is.
  it.each<[string, unknown, number | string, number | string, boolean]>([
    ["above 9999 in ten thousands", 12345.678, "1.23万", 12345.68, true],
    ["9999 as it is", 9999, 9999, 9999, false],
    ["an empty sum as 0", undefined, 0, 0, false],
    ["a negative stock as it is", -12345.678, -12345.68, -12345.68, false],
  ])("%s", (_case, value, figure, full, tapShows) => {
    // One value goes into all three boxes, so quantity and amounts must shorten alike.
    const totals = stockTotals({ quantity: value, sumto: value, retailsumto: value }, true);
    for (const box of [totals.quantity, totals.sumto, totals.retailsumto])
      expect(box).toEqual({ figure, full });
    expect(showsFullValue(String(figure))).toBe(tapShows);
  });

  // The mask replaces the full value too, so the hidden amount does not reach the page by way of
  // the box's detail.
  it("the cost amount is masked without the cost right, the others still show", () => {
    const totals = stockTotals({ quantity: 30, sumto: 450, retailsumto: 12345.678 }, false);
    expect(totals).toEqual({
      quantity: { figure: 30, full: 30 },
      sumto: { figure: MASK, full: MASK },
      retailsumto: { figure: "1.23万", full: 12345.68 },
    });
    expect(showsFullValue(MASK)).toBe(false);
  });
});

describe("the stored price kinds", () => {
  const defaults = { price1: RETAIL, price2: WHOLESALE };
  // A fallback works per picker: with one kind stored, the other picker still takes its own
  // default. The 17 kinds run from 0 to 16, so 17 and -1 are refused. An empty text needs its own
  // check, because Number("") is 0 and would otherwise pass as 批发价. A kind without a name takes
  // the name at its place, 11 giving 会员价1.
  it.each<[string, unknown, ReturnType<typeof restorePriceKinds>]>([
    ["nothing stored", null, defaults],
    ["a record that is no record", "3", defaults],
    [
      "kind 0 in the first picker stays 0",
      { price1: { tvalue: 0, ttext: "批发价" }, price2: { tvalue: 5, ttext: "最近进价" } },
      { price1: WHOLESALE, price2: { tvalue: 5, ttext: "最近进价" } },
    ],
    [
      "kind 0 stored as text",
      { price1: { tvalue: "0", ttext: "批发价" } },
      { ...defaults, price1: WHOLESALE },
    ],
    [
      "a kind without its name",
      { price2: { tvalue: 11 } },
      { ...defaults, price2: { tvalue: 11, ttext: "会员价1" } },
    ],
    ["a name without its kind", { price1: { ttext: "会员价1" } }, defaults],
    ["a kind none of the 17", { price1: { tvalue: 17, ttext: "?" }, price2: { tvalue: -1 } }, defaults],
    ["an empty kind", { price1: { tvalue: "", ttext: "批发价" } }, defaults],
  ])("%s", (_case, stored, restored) => {
    expect(restorePriceKinds(stored)).toEqual(restored);
  });
});
