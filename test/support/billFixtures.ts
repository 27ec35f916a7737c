// Test helpers: the figures of a bill's ware row as the client's own line maths make them and the bill pages send them,
// and a plain ware row with them.
import { BILL_POS_GRID1 } from "../../src/common/constants";
import {
  calcLine,
  type LineField,
  type LineFigures,
  percentToFraction,
} from "../../src/common/rules/baseBillCalc";

const NO_FIGURES: LineFigures = {
  quantity: 0,
  costprice: 0,
  costsumto: 0,
  price: 0,
  sumto: 0,
  discount: 100,
  discountprice: 0,
  discountsumto: 0,
  tax: 0,
  taxrate: 0,
  taxprice: 0,
  taxsumto: 0,
};

/** The row's figures after the client typed each edit in turn; rates are sent as fractions, as saveBill has them. */
export function editedFigures(edits: readonly [LineField, number][]): LineFigures {
  let f = { ...NO_FIGURES };
  for (const [field, value] of edits) {
    const screen = field === "discount" || field === "taxrate" ? value * 100 : value;
    f = calcLine({ ...f, [field]: screen }, field) ?? { ...f, [field]: screen };
  }
  return { ...f, discount: percentToFraction(f.discount), taxrate: percentToFraction(f.taxrate) };
}

/** A row of that quantity at that price, discount and tax rate (fractions), as the client computes it. */
export function lineFigures(quantity: number, price: number, discount = 1, taxrate = 0): LineFigures {
  return editedFigures([
    ["price", price],
    ["discount", discount],
    ["taxrate", taxrate],
    ["quantity", quantity],
  ]);
}

/**
 * A plain ware row of a bill as the client sends it: the ware at that quantity and price in the bill's own room, in
 * its first unit, with no colour and size or serial numbers; `extra` adds to it or replaces what it names.
 */
export function wareLine(
  wareid: unknown,
  quantity: number,
  price: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    wareid,
    orientation: BILL_POS_GRID1,
    stockid: "",
    unitno: 0,
    unitrate: 1,
    wareorder: -9999,
    serialno: [],
    colorsize: [],
    ...lineFigures(quantity, price),
    ...extra,
  };
}
