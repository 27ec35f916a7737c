// Test helpers: the figures of a bill's ware row as the client's own line maths make them and the bill pages send them.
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
