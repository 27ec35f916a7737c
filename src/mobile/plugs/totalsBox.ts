// The totals boxes of the report pages: a figure shown in ten thousands above 9999, and the full value a tap shows.
import { F2S } from "../../common/driver/convert";

/** One totals box: the figure it shows, and the full value that a tap shows when the figure is in 万. */
export interface TotalFigure {
  figure: number | string;
  full: number | string;
}

/** The box of a total: the figure with 2 decimals of 万 above 9999, and the full value in its kind's digits. */
export function totalFigure(value: unknown, digits: number): TotalFigure {
  return { figure: F2S(value, digits, 2), full: F2S(value, digits) };
}

/** Whether a tap on the box shows its full value: only a figure in ten thousands hides digits. */
export function showsFullValue(figure: string): boolean {
  return figure.includes("万");
}
