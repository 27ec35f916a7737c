// The statistics' rows and boxes: prices, profits and shares, colour/size shares and the cost mask.
import { describe, expect, it } from "vitest";
import { buyBoxes, buyRow, type RowShape, saleBoxes, saleRow, type TradeRow } from "./statisticRows";

/**
 * Feeds plain row and foot objects to saleRow, buyRow, saleBoxes and buyBoxes and compares the
 * figures that come back. FOOT holds the query totals for most cases: quantity 10 and a total
 * profit of 500 − 300 = 200. Cases override only the members they are about, so a changed value in
 * a case is the reason for its expected result. Rows are measured against the foot, while the
 * boxes are computed from the foot alone.
 */
const FOOT = { totalnum: 3, quantity: 10, discountsumto: 500, costsumto: 300 };
/**
 * The defaults are a plain dimension with the cost right. The overrides are spread last, so an
 * explicit foot: undefined replaces FOOT and stands for a reply without totals.
 */
const shape = (over: Partial<RowShape> = {}): RowShape => ({
  foot: FOOT,
  colourSize: false,
  showsDetail: true,
  mayCost: true,
  ...over,
});
/**
 * Against FOOT this row gives a price of 100 / 4 = 25, a profit of 100 − 60 = 40, a profit share
 * of 40 / 200 = 20 % and a quantity share of 4 / 10 = 40 %.
 */
const SALE: TradeRow = {
  selfid: "0001",
  longname: "可乐",
  quantity: 4,
  sumto: 120,
  discountsumto: 100,
  costsumto: 60,
};

describe("sales rows", () => {
  // Colour/size cases scale the ware's amounts by cs_quantity / quantity: 3 of 10 turns 250 into
  // 75 and 150 into 45, so the profit is 30 and the price 75 / 3 = 25. With 2 of 3, 100 becomes
  // 66.67 and 10 becomes 6.67, and the profit is taken from those rounded amounts, giving exactly
  // 60. Zero divisors give 0, never NaN or Infinity.
  it.each<[string, TradeRow, Partial<RowShape>, Record<string, unknown>]>([
    [
      "a row under its totals",
      SALE,
      {},
      { price: 25, profit: 40, profitrate: 20, salerate: 40, costsumto: 60, sumto: 120, quantity: 4 },
    ],
    [
      "the same row without the cost right",
      SALE,
      { mayCost: false },
      { price: 25, profit: "***", profitrate: "***", salerate: 40, costsumto: "***" },
    ],
    [
      "a share that is not a binary fraction",
      { ...SALE, quantity: 57 },
      { foot: { ...FOOT, quantity: 100 } },
      { salerate: 57 },
    ],
    ["returns above sales in the totals", SALE, { foot: { ...FOOT, quantity: -5 } }, { salerate: 0 }],
    ["a total profit of zero", SALE, { foot: { ...FOOT, costsumto: 500 } }, { profit: 40, profitrate: 0 }],
    ["a row of no quantity", { ...SALE, quantity: 0 }, {}, { price: 0, salerate: 0 }],
    [
      "a colour/size line of a ware of 10",
      { ...SALE, quantity: 10, discountsumto: 250, costsumto: 150, sumto: 300, cs_quantity: 3 },
      { colourSize: true },
      { quantity: 3, price: 25, profit: 30, costsumto: 45, sumto: 90 },
    ],
    [
      "a colour/size line whose share of the ware is no whole cent",
      { ...SALE, quantity: 3, discountsumto: 100, costsumto: 10, sumto: 100, cs_quantity: 2 },
      { colourSize: true },
      { quantity: 2, sumto: 66.67, costsumto: 6.67, profit: 60 },
    ],
    [
      "a colour/size line of a ware of no quantity",
      { ...SALE, quantity: 0, cs_quantity: 0 },
      { colourSize: true },
      { quantity: 0, sumto: 0, profit: 0, price: 0 },
    ],
    [
      "a reply with text figures and no foot",
      { ...SALE, quantity: "4", discountsumto: "100" },
      { foot: undefined },
      { price: 25, salerate: 0, profitrate: 0 },
    ],
  ])("%s", (_case, row, over, expected) => {
    expect(saleRow(row, shape(over))).toMatchObject(expected);
  });

  it("colour/size lines of a ware, each rounded once from the ware's amount, add up to it", () => {
    const ware = { selfid: "0002", quantity: 10, sumto: 250, discountsumto: 250, costsumto: 150 };
    // The shares are 250 × 3 / 10 = 75 twice and 250 × 4 / 10 = 100. Rounding a unit price first
    // and multiplying afterwards could make the lines drift from the ware's amount.
    const lines = [3, 3, 4].map((cs_quantity) =>
      saleRow({ ...ware, cs_quantity }, shape({ colourSize: true })),
    );
    expect(lines.map((line) => line.sumto)).toEqual([75, 75, 100]);
    expect(lines.reduce((sum, line) => sum + line.sumto, 0)).toBe(250);
  });
});

describe("purchase rows", () => {
  // The negative total separates the two kinds of rows: buyRow guards only against zero, so 4 of
  // −5 is −80 %, whereas saleRow needs a total above zero and shows 0. The discount is the amount
  // paid over the amount before it, 180 / 200 = 90 %.
  it.each<[string, TradeRow, Partial<RowShape>, Record<string, unknown>]>([
    [
      "a discount of 90 %",
      { quantity: 4, sumto: 200, discountsumto: 180 },
      {},
      { discount: 90, price: 45, buyrate: 40 },
    ],
    ["a discount of 57 %", { quantity: 1, sumto: 100, discountsumto: 57 }, {}, { discount: 57 }],
    ["no amount before the discount", { quantity: 1, sumto: 0, discountsumto: 0 }, {}, { discount: 0 }],
    [
      "returns above purchases",
      { quantity: 4, sumto: 1, discountsumto: 1 },
      { foot: { ...FOOT, quantity: -5 } },
      { buyrate: -80 },
    ],
    [
      "a zero total quantity",
      { quantity: 4, sumto: 1, discountsumto: 1 },
      { foot: { ...FOOT, quantity: 0 } },
      { buyrate: 0 },
    ],
  ])("%s", (_case, row, over, expected) => {
    expect(buyRow(row, shape(over))).toMatchObject(expected);
  });

  // SALE does carry a costsumto, so this proves that buyRow leaves profit out even when the row
  // would allow computing it.
  it("carries no profit fields", () => {
    expect(Object.keys(buyRow(SALE, shape()))).not.toContain("profit");
  });
});

describe("the totals boxes", () => {
  // The profit rate here is profit over sales, 200 / 500 = 40 %. In a row the field of the same
  // name is the share of the total profit instead.
  it.each<[string, Parameters<typeof saleBoxes>[0], boolean, Record<string, unknown>]>([
    [
      "the totals of the sales",
      FOOT,
      true,
      { quantity: 10, discountsumto: 500, profit: 200, profitrate: 40 },
    ],
    [
      "without the cost right",
      FOOT,
      false,
      { quantity: 10, discountsumto: 500, profit: "***", profitrate: "***" },
    ],
    ["an amount in ten thousands", { ...FOOT, discountsumto: 12345.6 }, true, { discountsumto: "1.23万" }],
    ["no foot at all", undefined, true, { quantity: 0, discountsumto: 0, profit: 0, profitrate: 0 }],
  ])("%s", (_case, foot, mayCost, figures) => {
    const boxes = saleBoxes(foot, mayCost);
    // Reduces each box to its figure, so the table can list plain values without the full amounts.
    expect(Object.fromEntries(Object.entries(boxes).map(([key, box]) => [key, box.figure]))).toMatchObject(
      figures,
    );
  });

  it("keeps the full amount behind a figure in 万", () => {
    expect(saleBoxes({ ...FOOT, discountsumto: 12345.6 }, true).discountsumto).toEqual({
      figure: "1.23万",
      full: 12345.6,
    });
  });

  it("shows the purchases' bill count, and zeros for a reply without a foot", () => {
    expect(buyBoxes({ quantity: 7, discountsumto: 80, billnum: 3 })).toMatchObject({
      quantity: { figure: 7 },
      billnum: { figure: 3 },
      discountsumto: { figure: 80 },
    });
    expect(buyBoxes(undefined).billnum.figure).toBe(0);
  });
});
