/*
 * Checks where a scanned ware lands: mergeTarget picks the bill row, and colorSizeTarget picks the
 * line for a colour and size. Both return a position, or -1 when nothing fits. Most cases start
 * from two equal keys and change one side, so the named difference alone decides the result.
 */
import { describe, expect, test } from "vitest";
import { colorSizeTarget, type mergeKey, mergeTarget } from "./baseBillMerge";

const ROW: mergeKey = {
  wareid: "0101001",
  unitno: "0",
  wareorder: "-9999",
  blocknumber: "",
  producedate: "",
  costprice: "0",
  price: "3",
  discount: "100",
  hasSerial: false,
  hasColorSize: false,
};

describe("which row a scanned ware merges into", () => {
  // Each case gives the changes to the row, the changes to the incoming ware, the unite option and
  // the expected position. Position 0 means the single row takes the ware.
  test.each<[string, Partial<mergeKey>, Partial<mergeKey>, boolean, number]>([
    ["the same ware, unit, batch, cost, price and discount", {}, {}, true, 0],
    [
      "figures compared as numbers, ids as text",
      { price: "3.00", unitno: 0 },
      { price: 3, wareorder: -9999 },
      true,
      0,
    ],
    [
      "the stock room and tax rate are not compared",
      {},
      { stockid: "002", taxrate: 9 } as Partial<mergeKey>,
      true,
      0,
    ],
    ["the option off", {}, {}, false, -1],
    ["another price", {}, { price: "3.5" }, true, -1],
    ["another discount", {}, { discount: "95" }, true, -1],
    ["another unit", {}, { unitno: "1" }, true, -1],
    ["another batch", { wareorder: 12 }, { wareorder: 13 }, true, -1],
    ["another batch number", {}, { blocknumber: "B2" }, true, -1],
    ["another cost", {}, { costprice: 2.5 }, true, -1],
    ["another ware", {}, { wareid: "0101002" }, true, -1],
    ["a row with serial numbers", { hasSerial: true }, {}, true, -1],
    ["an incoming row with serial numbers", {}, { hasSerial: true }, true, -1],
    ["a coloured scan into a row without colour/size lines", {}, { hasColorSize: true }, true, -1],
    ["a plain scan into a row with colour/size lines", { hasColorSize: true }, {}, true, -1],
    [
      "a coloured scan into a row with colour/size lines",
      { hasColorSize: true },
      { hasColorSize: true },
      true,
      0,
    ],
  ])("%s", (_name, row, incoming, unite, expected) => {
    expect(mergeTarget([{ ...ROW, ...row }], { ...ROW, ...incoming }, unite)).toBe(expected);
  });

  test("the first matching row in grid order takes it, skipping rows that differ", () => {
    // Row 0 differs in price and row 1 holds serial numbers. Rows 2 and 3 both match, and the
    // earlier one wins.
    const rows = [{ ...ROW, price: 4 }, { ...ROW, hasSerial: true }, ROW, ROW];
    expect(mergeTarget(rows, ROW, true)).toBe(2);
  });
});

test("a colour/size line is found by both its colour and its size", () => {
  const lines = [
    { colorid: "R", sizeid: "M" },
    { colorid: "R", sizeid: "L" },
    { colorid: "B", sizeid: "M" },
  ];
  expect(colorSizeTarget(lines, { colorid: "R", sizeid: "L" })).toBe(1);
  // B exists only in M and L only under R, so matching on one of the two alone would wrongly find
  // a line.
  expect(colorSizeTarget(lines, { colorid: "B", sizeid: "L" })).toBe(-1);
});
