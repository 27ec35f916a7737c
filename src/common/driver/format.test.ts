/*
 * Checks the texts built from dates, patterns, quantities and codes. The tables mostly hold edge
 * cases: a token that appears twice, a missing value, a negative or fractional quantity, a code
 * given as text. Their expected texts depend on the order in which format.ts replaces tokens and
 * works through the units from largest to smallest.
 */
import { describe, expect, it } from "vitest";
import { BILL_POS_GRID1, BILL_POS_GRID2 } from "../constants";
import { formatDate, formatStr, getLiftTypeName, getUnitQuantity, grididToOrientation } from "./format";

describe("formatDate", () => {
  // local time, so the cases hold in every time zone
  const evening = new Date(2024, 2, 5, 21, 5, 7, 9);
  const morning = new Date(2024, 2, 5, 9, 5, 7, 123);
  const november = new Date(2024, 10, 30);

  // Only the first run of a token is replaced, so the second MM stays as letters. Milliseconds are
  // not padded: 9 ends the long pattern as a single digit. November has month index 10, and
  // floor(10 / 3) + 1 gives quarter 4.
  it.each([
    [evening, "yyyy-MM-dd", "2024-03-05"],
    [evening, "M/d", "3/5"],
    [evening, "yy", "24"],
    [november, "q", "4"],
    [evening, "qq", "01"],
    [evening, "hh:mm", "21:05"],
    [morning, "h:m:s", "9:5:7"],
    [morning, "hh:mm:ss.S", "09:05:07.123"],
    [evening, "yyyyMMddhhmmssS", "202403052105079"],
    [evening, "MM/MM", "03/MM"],
    [evening, "y", "4"],
    [november, "yyyy年M月d日", "2024年11月30日"],
  ])("%s as %s is %s", (date, pattern, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  it("uses yyyy-MM-dd by default", () => {
    expect(formatDate(november)).toBe("2024-11-30");
  });
});

describe("formatStr", () => {
  // A lone null is taken as an object without members, so "{0}" stays. "$&$1" comes out literally
  // because the text is split and joined, not run through a replacement pattern.
  it.each([
    ["{0}-{1}", ["a", "b"], "a-b"],
    ["{0}{1}", ["a"], "a{1}"],
    ["{0}", [null], "{0}"],
    ["{0}{1}", [undefined, "b"], "{0}b"],
    ["{0} and {0}", ["a"], "a and a"],
    ["[{0}]", [""], "[]"],
    ["{0}:{1}", [0, 1.5], "0:1.5"],
    ["{0}", ["$&$1"], "$&$1"],
    ["{n}", [{ n: 0 }], "0"],
    ["{a}/{b}", [{ a: null, b: "x" }], "{a}/x"],
    // the text brought in by {a} is searched by the replacement of {b}
    ["{a}", [{ a: "{b}", b: "x" }], "x"],
    // and positional values work the same way
    ["{0}", ["{1}", "y"], "y"],
  ])("%s with %o gives %s", (pattern, values, expected) => {
    expect(formatStr(pattern, ...values)).toBe(expected);
  });
});

describe("getUnitQuantity", () => {
  const ware = { unitname: "个", unitname1: "盒", unitrate1: 6, unitname2: "箱", unitrate2: 24 };
  const withCase = { ...ware, unitname3: "件", unitrate3: 48 };
  const asTexts = { ...ware, unitrate1: "6", unitrate2: "24", unitrate3: "0" };
  const baseOnly = { unitname: "个" };

  // For -53, trunc(-53 / 24) is -2 and leaves -5; trunc(-5 / 6) is -0, shown as 0, and the rest
  // prints as -5. With 53.3 the rest after two 箱 is rounded back to 5.3. A rate of "0" skips its
  // unit.
  it.each([
    [ware, 53, "2箱0盒5个"],
    [ware, 48, "2箱0盒"],
    [ware, 5, "0箱0盒5个"],
    [ware, -53, "-2箱0盒-5个"],
    [ware, 0, "0箱0盒"],
    [ware, "53", "2箱0盒5个"],
    [ware, 53.3, "2箱0盒5.3个"],
    [withCase, 100, "2件0箱0盒4个"],
    [asTexts, 53, "2箱0盒5个"],
    [baseOnly, 7, "7个"],
    [baseOnly, 0, ""],
  ])("%o with %o gives %s", (units, quantity, expected) => {
    expect(getUnitQuantity(units, quantity)).toBe(expected);
  });
});

describe("code lookups", () => {
  // The code goes through Number first, so "1" matches 1 and null becomes 0, which falls to days.
  it.each([
    [1, "月"],
    ["1", "月"],
    [2, "年"],
    [0, "天"],
    [3, "天"],
    [null, "天"],
  ])("shelf-life unit %o is %s", (code, expected) => {
    expect(getLiftTypeName(code)).toBe(expected);
  });

  it.each([
    ["grid2", BILL_POS_GRID2],
    ["grid1", BILL_POS_GRID1],
    ["grid3", BILL_POS_GRID1],
    ["", BILL_POS_GRID1],
  ])("grid %s has orientation %i", (grid, expected) => {
    expect(grididToOrientation(grid)).toBe(expected);
  });
});
