/*
 * Pins how a grid row and a typed discount turn into the detail lines of a saved bill. One
 * complete row, ROW, is the base: a case lays its own fields over it, passes the result to
 * `wareDetailOf` with "001" as the room the rows draw from, and compares just the fields it is
 * about. The discount goes through `preferDetailOf`, which may give no line at all.
 */
import { expect, test } from "vitest";
import { BILL_POS_PREFER } from "../constants";
import { preferDetailOf, wareDetailOf, type wareRowData } from "./baseBillRecord";

/**
 * Numbers outside `figures` are text here, so the conversions in `wareDetailOf` are exercised. The
 * figures agree with one another: 3 × 10 = 30, 90 % of it is 27, 13 % tax on that is 3.51,
 * together 30.51.
 */
const ROW: wareRowData = {
  wareid: "0101001",
  wareorder: "-9999",
  blocknumber: "",
  producedate: "",
  expiredate: "",
  costingmode: "0",
  colorid: "",
  sizeid: "",
  unitno: "1",
  unitid: "U02",
  unitrate: "24",
  stockid: "",
  stockid2: "",
  positionid: "",
  positionid2: "",
  companyid2: "",
  memo: "",
  figures: {
    quantity: 3,
    costprice: 0.1,
    costsumto: 3 * 0.1,
    price: 10,
    sumto: 30,
    discount: 90,
    discountprice: 9,
    discountsumto: 27,
    tax: 3.51,
    taxrate: 13,
    taxprice: 10.17,
    taxsumto: 30.51,
  },
  serialno: [],
  colorsize: [],
};

test("a ware row is sent with fractions for its percentages and the cost amount as computed", () => {
  const detail = wareDetailOf(ROW, "001");
  expect(detail).toMatchObject({ discount: 0.9, taxrate: 0.13, quantity: 3, taxsumto: 30.51, unitno: 1 });
  // In floating point 3 * 0.1 is 0.30000000000000004, and `toBe` compares exactly, so rounding the
  // cost amount to 0.3 would fail here.
  expect(detail.costsumto).toBe(3 * 0.1);
});

test.each<[string, Partial<wareRowData>, Record<string, unknown>]>([
  ["a row without its own stock room takes the rows' one", {}, { stockid: "001" }],
  ["a row with its own stock room keeps it", { stockid: "003" }, { stockid: "003" }],
  ["a unit rate of 0 is sent as 1", { unitrate: "0" }, { unitrate: 1 }],
  ["an empty unit rate is sent as 1", { unitrate: "" }, { unitrate: 1 }],
  ["the batch number is sent as a whole number", { wareorder: "12" }, { wareorder: 12 }],
  [
    "rates with a decimal keep it",
    { figures: { ...ROW.figures, discount: 87.5, taxrate: 13.5 } },
    { discount: 0.875, taxrate: 0.135 },
  ],
  [
    "a rate just under a whole is not rounded up to it",
    { figures: { ...ROW.figures, discount: 99.5, taxrate: 99.99 } },
    { discount: 0.995, taxrate: 0.9999 },
  ],
])("%s", (_name, row, expected) => {
  // The spread is shallow: a case that changes a figure must bring the whole `figures` object,
  // which is why those cases spread `ROW.figures` themselves.
  expect(wareDetailOf({ ...ROW, ...row }, "001")).toMatchObject(expected);
});

test("only colour/size lines with a quantity above 0 are sent, their quantities as numbers", () => {
  const colorsize = [
    { colorid: "R", colorname: "红", sizeid: "M", sizename: "M", quantity: "2" },
    { colorid: "R", colorname: "红", sizeid: "L", sizename: "L", quantity: "0" },
    { colorid: "B", colorname: "蓝", sizeid: "M", sizename: "M", quantity: 1 },
  ];
  // The filter runs after the conversion, so the text "0" is dropped as the number 0.
  expect(wareDetailOf({ ...ROW, colorsize }, "001").colorsize).toEqual([
    { colorid: "R", colorname: "红", sizeid: "M", sizename: "M", quantity: 2 },
    { colorid: "B", colorname: "蓝", sizeid: "M", sizename: "M", quantity: 1 },
  ]);
});

test("the discount row goes only for a discount above 0, rounded as an amount", () => {
  expect(preferDetailOf(0)).toBeUndefined();
  expect(preferDetailOf(-2)).toBeUndefined();
  // The amount is rounded before it is compared with 0: 0.004 becomes 0, so no row is made.
  expect(preferDetailOf(0.004)).toBeUndefined();
  expect(preferDetailOf(2.345)).toMatchObject({ sumto: 2.35, discountsumto: 2.35, taxsumto: 2.35 });
  expect(preferDetailOf(2.5)).toEqual({
    orientation: BILL_POS_PREFER,
    sumto: 2.5,
    discountsumto: 2.5,
    taxsumto: 2.5,
  });
});
