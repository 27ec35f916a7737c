// The ware detail's figures: the dates it asks for, its 30-day chart, the colour and size lines of all rooms
// merged, and its picture slots.
import { DECIMAL_QUANTITY, DECIMAL_SUMTO } from "../../../common/constants";
import { calendarDate } from "../../../common/driver/calendar";
import { F2S, S2I, toText } from "../../../common/driver/convert";
import type { ResultOf } from "../../../common/protocol/methods";
import type { ChartSeries, ChartSpec } from "../../../platform/chart/chart";

export type WareReport = ResultOf<"getWareReport">;
export type StockRoom = NonNullable<WareReport["stock"]>[number];
export type ColourSizeLine = NonNullable<StockRoom["detail"]>[number];
type SaleDay = NonNullable<WareReport["sale"]>[number];

/** How many days the chart shows, each a day before today. */
const CHART_DAYS = 30;

/** The dates of the report: the 30 calendar days before today, and today. */
export function reportDates(now: Date | number): { startdate: string; enddate: string } {
  return { startdate: calendarDate(now, CHART_DAYS), enddate: calendarDate(now) };
}

/** The days of the chart, oldest first: the 30 calendar days before today; today is not shown. */
export function chartDays(now: Date | number): string[] {
  return Array.from({ length: CHART_DAYS }, (_day, k) => calendarDate(now, CHART_DAYS - k));
}

/**
 * The chart of the days' sales: the day's amount, its quantity as a whole bar, and, for an operator who may
 * see cost, the day's gross profit (the amount less its cost). A day without sales is 0; of two records of one
 * day the later counts. Amounts are money, rounded to the amount's digits.
 */
export function saleChart(
  sale: readonly SaleDay[] | undefined,
  now: Date | number,
  mayCost: boolean,
): ChartSpec {
  const days = chartDays(now);
  const byDay = new Map((sale ?? []).map((day) => [day.date, day]));
  const of = (day: string) => byDay.get(day);
  const series: ChartSeries[] = [
    {
      kind: "line",
      label: "日销售额",
      values: days.map((day) => F2S(of(day)?.sumto, DECIMAL_SUMTO)),
      colour: "#009ad6",
      axis: "left",
      tension: 0.3,
    },
    {
      kind: "bar",
      label: "日销售量",
      // a bar counts whole pieces: 2.6 draws 2
      values: days.map((day) => S2I(F2S(of(day)?.quantity, DECIMAL_QUANTITY))),
      colour: "#f15a22",
      axis: "right",
    },
  ];
  if (mayCost)
    series.push({
      kind: "line",
      label: "日毛利",
      values: days.map((day) => {
        const found = of(day);
        return F2S(F2S(found?.sumto, DECIMAL_SUMTO) - F2S(found?.costsumto, DECIMAL_SUMTO), DECIMAL_SUMTO);
      }),
      colour: "#ffd400",
      axis: "left",
    });
  return { labels: days.map((day) => day.slice(5)), series, leftTitle: "单位(￥)", rightTitle: "销售量(个)" };
}

/** A colour and size line as the page shows it. */
export interface ShownLine {
  colorname: string;
  sizename: string;
  quantity: number;
}

function shownLine(line: ColourSizeLine): ShownLine {
  return {
    colorname: toText(line.colorname),
    sizename: toText(line.sizename),
    quantity: F2S(line.quantity, DECIMAL_QUANTITY),
  };
}

/** A room's own colour and size lines, each with its own quantity. */
export function roomLines(room: StockRoom): ShownLine[] {
  return (room.detail ?? []).map(shownLine);
}

/**
 * The colour and size lines of every room merged: a colour and size met again adds its quantity to the first
 * entry of that pair, entries keep the order they first appear in, and the sums are rounded to the quantity's
 * digits. The rooms' own lines are not touched.
 */
export function mergedLines(rooms: readonly StockRoom[]): ShownLine[] {
  const merged = new Map<string, ShownLine>();
  for (const room of rooms)
    for (const line of roomLines(room)) {
      const key = JSON.stringify([line.colorname, line.sizename]);
      const entry = merged.get(key);
      if (entry) entry.quantity = F2S(entry.quantity + line.quantity, DECIMAL_QUANTITY);
      else merged.set(key, { ...line });
    }
  return [...merged.values()];
}

/** The stock of all rooms together, rounded to the quantity's digits. */
export function totalStock(rooms: readonly StockRoom[]): number {
  return F2S(
    rooms.reduce((sum, room) => sum + F2S(room.quantity, DECIMAL_QUANTITY), 0),
    DECIMAL_QUANTITY,
  );
}

/** How many picture slots the page shows. */
export const PICTURE_SLOTS = 5;

/** The full addresses of the ware's pictures: each path after the business server's address. */
export function pictureAddresses(images: readonly string[] | undefined, serverUrl: string): string[] {
  return (images ?? []).filter((path) => path !== "").map((path) => `${serverUrl}${path}`);
}
