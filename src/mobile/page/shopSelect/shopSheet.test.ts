// The colour and size sheet's steps and totals, from a sheet with one size row.
import { describe, expect, it } from "vitest";
import { stepAll, stepSize, totalAmount, totalQuantity, typeAll } from "./shopSheet";

/**
 * The three fields that the steps and totals read; the functions accept it in place of the full
 * page state.
 */
interface Sheet {
  allQuantity: string;
  sizeQuantities: readonly string[];
  price: string;
}
const EMPTY: Sheet = { allQuantity: "", sizeQuantities: [""], price: "" };

/**
 * Applies the steps in order, each one seeing the sheet the previous one left.
 */
function run(steps: ((sheet: Sheet) => Partial<Sheet>)[], start: Sheet = EMPTY): Sheet {
  let sheet = start;
  // A step may return only part of the sheet, as `stepAll` does without the price, so the result
  // is laid over the old sheet to keep the other fields.
  for (const step of steps) sheet = { ...sheet, ...step(sheet) };
  return sheet;
}

const plus = (sheet: Sheet) => stepAll(sheet, 1);
const minus = (sheet: Sheet) => stepAll(sheet, -1);
const price = (text: string) => () => ({ price: text });

describe("the sheet", () => {
  it.each<[string, ((sheet: Sheet) => Partial<Sheet>)[], string, string[], number, string]>([
    ["header + twice", [plus, plus], "2", ["2"], 2, "￥0"],
    ["header + twice at the price 12.5", [plus, plus, price("12.5")], "2", ["2"], 2, "￥25"],
    ["3 typed into the header", [(s) => typeAll(s, "3"), price("12.5")], "3", ["3"], 3, "￥37.5"],
    ["header - from empty", [minus], "", [""], 0, "￥0"],
    ["header + twice then -", [plus, plus, minus], "1", ["1"], 1, "￥0"],
    ["a size row's - at 0", [(s) => stepSize(s, 0, -1)], "", [""], 0, "￥0"],
    [
      "a size row's + with a price that is no number",
      [(s) => stepSize(s, 0, 1), price("abc")],
      "",
      ["1"],
      1,
      "￥0",
    ],
  ])("%s", (_case, steps, all, sizes, quantity, amount) => {
    // Typing 3 into the header and then the price 12.5 gives 3 × 12.5 = 37.5. A "-" on an empty
    // header must return "" and not "0" or "-1", because the step is refused before any number is
    // formatted.
    const sheet = run(steps);
    expect([sheet.allQuantity, sheet.sizeQuantities, totalQuantity(sheet), totalAmount(sheet)]).toEqual([
      all,
      sizes,
      quantity,
      amount,
    ]);
  });

  it("header - lowers every row above 0, leaves a row at 0 there, and the totals add up to the rows", () => {
    // The header goes from 2 to 1 and the first row from 3 to 2. The rows "0" and "" keep their
    // exact text, so the quantity is 2 and the amount 2 × 10 = 20. The header's own number takes
    // no part in the totals.
    const start = { allQuantity: "2", sizeQuantities: ["3", "0", ""], price: "10" };
    const sheet = { ...start, ...stepAll(start, -1) };
    expect([sheet.allQuantity, sheet.sizeQuantities, totalQuantity(sheet), totalAmount(sheet)]).toEqual([
      "1",
      ["2", "0", ""],
      2,
      "￥20",
    ]);
  });
});
