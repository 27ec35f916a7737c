/*
 * Pins down the arithmetic of a bill in three layers: one line's figures, the totals over the
 * lines, and the conversion of percentages for storage. The line cases build a full row, name the
 * figure that was just edited, and check how calcLine carries that edit to the others. The totals
 * cases feed in finished line amounts, so they rest on the line rules but do not run them. No
 * state passes between tests; the two sample rows are spread into new objects wherever a case
 * changes a figure.
 */
import { describe, expect, test } from "vitest";
import {
  type BillTotals,
  billTotals,
  calcLine,
  fractionToPercent,
  isGift,
  type LineFigures,
  percentToFraction,
} from "./baseBillCalc";

/**
 * A base to spread under a case's own figures, so that a case names just the inputs that matter to
 * it and the rest count as 0.
 */
const ZERO: LineFigures = {
  quantity: 0,
  costprice: 0,
  costsumto: 0,
  price: 0,
  sumto: 0,
  discount: 0,
  discountprice: 0,
  discountsumto: 0,
  tax: 0,
  taxrate: 0,
  taxprice: 0,
  taxsumto: 0,
};

/** Three at 10, 90 %, 13 % tax, already calculated: the row most cases edit one figure of. */
const THREE_AT_TEN: LineFigures = {
  quantity: 3,
  costprice: 6,
  costsumto: 18,
  price: 10,
  sumto: 30,
  discount: 90,
  discountprice: 9,
  discountsumto: 27,
  tax: 3.51,
  taxrate: 13,
  taxprice: 10.17,
  taxsumto: 30.51,
};

describe("the line calculation after one edited figure", () => {
  test.each<[string, Partial<LineFigures>, string, Partial<LineFigures>]>([
    [
      "quantity 3, price 10, discount 90, tax 13",
      { quantity: 3, price: 10, discount: 90, taxrate: 13, costprice: 6 },
      "quantity",
      {
        sumto: 30,
        discountsumto: 27,
        discountprice: 9,
        tax: 3.51,
        taxsumto: 30.51,
        taxprice: 10.17,
        costsumto: 18,
      },
    ],
    [
      "quantity to 0 clears every amount, the cost amount too, and keeps prices and rates",
      { ...THREE_AT_TEN, quantity: 0 },
      "quantity",
      {
        costsumto: 0,
        sumto: 0,
        discountsumto: 0,
        tax: 0,
        taxsumto: 0,
        price: 10,
        discountprice: 9,
        taxprice: 10.17,
        discount: 90,
        taxrate: 13,
        costprice: 6,
      },
    ],
    ["the amount before discount with quantity 0 gives price 0", { sumto: 50 }, "sumto", { price: 0 }],
    [
      "the discounted amount without an amount before discount sets discount 100",
      { quantity: 2, discountsumto: 16 },
      "discountsumto",
      { discount: 100, discountprice: 8, taxsumto: 16 },
    ],
    [
      "the discounted price gives the discount",
      { ...THREE_AT_TEN, discountprice: 8 },
      "discountprice",
      { discountsumto: 24, discount: 80, tax: 3.12, taxsumto: 27.12, taxprice: 9.04 },
    ],
    [
      "the discount gives the discounted amount and the tax",
      { ...THREE_AT_TEN, discount: 50 },
      "discount",
      { discountsumto: 15, discountprice: 5, tax: 1.95, taxsumto: 16.95, taxprice: 5.65, sumto: 30 },
    ],
    [
      "the tax amount gives the tax rate",
      { ...THREE_AT_TEN, tax: 2.7 },
      "tax",
      { taxrate: 10, taxsumto: 29.7, taxprice: 9.9 },
    ],
    [
      "a tax amount without a discounted amount gives tax rate 0",
      { quantity: 1, tax: 5 },
      "tax",
      { taxrate: 0, taxsumto: 5, taxprice: 5 },
    ],
    [
      "an edited amount with tax and discount 0: discount 100, the amount before discount equals the discounted one, tax stays",
      { ...THREE_AT_TEN, discount: 0, taxsumto: 33.51 },
      "taxsumto",
      {
        discount: 100,
        discountsumto: 30,
        sumto: 30,
        price: 10,
        discountprice: 10,
        tax: 3.51,
        taxrate: 13,
        taxprice: 11.17,
      },
    ],
    [
      "the price with tax goes back to the price through the discount",
      { ...THREE_AT_TEN, taxprice: 12 },
      "taxprice",
      { taxsumto: 36, discountsumto: 32.49, discountprice: 10.83, sumto: 36.1, price: 12.03, tax: 3.51 },
    ],
    [
      "the price recomputes the whole chain",
      { ...THREE_AT_TEN, price: 20 },
      "price",
      { sumto: 60, discountsumto: 54, discountprice: 18, tax: 7.02, taxsumto: 61.02, taxprice: 20.34 },
    ],
  ])("%s", (_name, given, key, expected) => {
    // The row holds the edited figure beside others that no longer agree with it; the key tells
    // calcLine which one to believe.
    const result = calcLine({ ...ZERO, ...given }, key);
    // Compares the listed figures alone, so a figure that a case leaves out may change without
    // failing it.
    expect(result).toMatchObject(expected);
  });

  test("every shown figure is rounded to its digits; the cost amount stays as computed", () => {
    const result = calcLine({ ...ZERO, quantity: 3, price: 0.1, costprice: 0.1, discount: 100 }, "quantity");
    expect(result).toMatchObject({ sumto: 0.3, discountsumto: 0.3, taxsumto: 0.3, discountprice: 0.1 });
    // In floating point 3 × 0.1 is 0.30000000000000004, so rounding the cost amount would break
    // this exact comparison.
    expect(result?.costsumto).toBe(3 * 0.1);
    expect(result?.costsumto).not.toBe(0.3);
  });

  test("halves round toward positive infinity", () => {
    // 0.5 × 0.25 = 0.125 and −0.125: to two decimals 0.13 and −0.12
    expect(calcLine({ ...ZERO, quantity: 0.25, price: 0.5, discount: 100 }, "quantity")?.sumto).toBe(0.13);
    // The negative case tells the rules apart: rounding halves away from zero would give -0.13
    // here.
    expect(calcLine({ ...ZERO, quantity: -0.25, price: 0.5, discount: 100 }, "quantity")?.sumto).toBe(-0.12);
  });

  test("a key that recomputes nothing, such as a colour/size line's or the memo, gives nothing", () => {
    expect(calcLine(THREE_AT_TEN, "")).toBeUndefined();
    expect(calcLine(THREE_AT_TEN, "memo")).toBeUndefined();
    // The cost price is a figure of the row, yet editing it yields undefined, so a caller has to
    // allow for no result.
    expect(calcLine(THREE_AT_TEN, "costprice")).toBeUndefined();
  });

  test("a row whose amount before discount is 0 is a gift", () => {
    const gift = calcLine({ ...THREE_AT_TEN, price: 0 }, "price");
    expect(gift).toMatchObject({ sumto: 0, discountsumto: 0, taxsumto: 0, tax: 0 });
    // calcLine may return undefined, which the guard passes on, and toBe(true) then fails.
    expect(gift && isGift(gift)).toBe(true);
    expect(isGift(THREE_AT_TEN)).toBe(false);
  });
});

// The discount is rounded before the subtraction so that prefer and totalsumto add up to
// calcSumto: 2.345 becomes 2.35, and 100 - 2.35 = 97.65.
describe("the bill totals", () => {
  test.each<[string, [number, number][], number, BillTotals]>([
    ["an empty grid", [], 0, { totalquantity: 0, calcSumto: 0, prefer: 0, totalsumto: 0 }],
    [
      "sums of rounded rows show as their decimals",
      [
        [0.1, 0.1],
        [0.2, 0.2],
      ],
      0,
      { totalquantity: 0.3, calcSumto: 0.3, prefer: 0, totalsumto: 0.3 },
    ],
    [
      "the whole-bill discount comes off the bill total only",
      [
        [3, 30.51],
        [2, 19.99],
      ],
      0.5,
      { totalquantity: 5, calcSumto: 50.5, prefer: 0.5, totalsumto: 50 },
    ],
    [
      "a discount with more digits than an amount is rounded once, before it comes off",
      [[1, 100]],
      2.345,
      { totalquantity: 1, calcSumto: 100, prefer: 2.35, totalsumto: 97.65 },
    ],
    [
      "a discount above the total gives a negative total",
      [[1, 10]],
      12.3,
      { totalquantity: 1, calcSumto: 10, prefer: 12.3, totalsumto: -2.3 },
    ],
  ])("%s", (_name, rows, prefer, expected) => {
    // The totals need just the quantity and the amount with tax from a row.
    const figures = rows.map(([quantity, taxsumto]) => ({ quantity, taxsumto }));
    expect(billTotals(figures, prefer)).toEqual(expected);
  });
});

// Comparisons are exact because plain arithmetic drifts: 0.285 * 100 gives 28.499999999999996,
// which would reopen as a different percentage from the 28.5 typed.
describe("discount and tax rates between the screen's percent and the stored fraction", () => {
  test.each<[number, number]>([
    [90, 0.9],
    [87.5, 0.875],
    [99.5, 0.995],
    [13.5, 0.135],
    [99.99, 0.9999],
    [28.5, 0.285],
    [100, 1],
    [0, 0],
  ])("%s %% is stored as %s and reopens as typed", (percent, fraction) => {
    expect(percentToFraction(percent)).toBe(fraction);
    expect(fractionToPercent(percentToFraction(percent))).toBe(percent);
  });
});
