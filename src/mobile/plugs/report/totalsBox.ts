// The totals boxes of the report pages: the figure a box shows, in ten thousands above 9999, and the full value a
// tap shows when the figure hides digits.
import { F2S } from "../../../common/driver/convert";
import { MASK } from "../../../common/driver/format";

/** One totals box: the figure it shows, and the full value that a tap shows when the figure is in 万. */
export interface TotalFigure {
  figure: number | string;
  full: number | string;
}

/** A box of a value rounded to the digits of its kind: "万" above 9999, the rounded value kept for a tap. */
export function totalFigure(value: unknown, digits: number): TotalFigure {
  return { figure: F2S(value, digits, 2), full: F2S(value, digits) };
}

/** The box of a figure the operator may not see. */
export const MASKED_TOTAL: TotalFigure = { figure: MASK, full: MASK };

/** Whether a tap on the box shows its full value: only a figure in ten thousands hides digits. */
export function showsFullValue(figure: string): boolean {
  return figure.includes("万");
}
