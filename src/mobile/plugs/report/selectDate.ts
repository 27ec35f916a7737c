// The date presets of the report filters: today, yesterday, the last n days and the calendar weeks, months,
// quarters and years, as "yyyy-MM-dd" texts of the phone's local calendar, read from a clock that tests set.
import { formatDate } from "../../../common/driver/format";

/** Where "now" comes from: the time in ms; the pages use the phone's clock, the tests a fixed moment. */
export type Clock = () => number;

/** A date range as the filter sheets hold it. */
export interface DateRange {
  startDate: string;
  endDate: string;
}

const DAY_MS = 86_400_000;

/** The texts of the picker "日期范围": the preset's value is its place. */
export const DATE_RANGE_TEXTS = [
  "今天",
  "昨天",
  "近7天",
  "近30天",
  "本周",
  "本月",
  "本季",
  "本年",
  "上周",
  "上月",
  "上季",
  "上年",
] as const;

/** The value of each preset, by name. */
export const DATE_PRESET = {
  TODAY: 0,
  YESTERDAY: 1,
  LAST_7_DAYS: 2,
  LAST_30_DAYS: 3,
  THIS_WEEK: 4,
  THIS_MONTH: 5,
  THIS_QUARTER: 6,
  THIS_YEAR: 7,
  LAST_WEEK: 8,
  LAST_MONTH: 9,
  LAST_QUARTER: 10,
  LAST_YEAR: 11,
} as const;

/** The local date of the moment n × 86,400,000 ms before now; n = 0 is today. */
export function getAnyDay(n: number, clock: Clock = Date.now): string {
  return formatDate(new Date(clock() - n * DAY_MS));
}

/** Today's local calendar date at midnight: the calendar presets count whole days from it. */
function today(clock: Clock): Date {
  const now = new Date(clock());
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The calendar day `days` days after the date (before it when negative); never shifted by a clock change. */
function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

/** The days since the week's Monday: weeks run Monday to Sunday, so a Sunday is the week's seventh day. */
function daysSinceMonday(date: Date): number {
  return (date.getDay() + 6) % 7;
}

/** The Monday of the date's week. */
export function getWeekStartDate(date: Date): Date {
  return addDays(date, -daysSinceMonday(date));
}

/** The Monday and the Sunday of the week before the date's. */
export function getLastWeekTime(date: Date): { start: Date; end: Date } {
  const monday = getWeekStartDate(date);
  return { start: addDays(monday, -7), end: addDays(monday, -1) };
}

/** The first day of the date's month. */
export function getMonthStartDate(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The number of days of a month (0 = January) of a year. */
export function getMonthDays(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The first month (0, 3, 6 or 9) of the quarter that holds the month. */
export function getQuarterStartMonth(month: number): number {
  return month - (month % 3);
}

/** The first day of the date's quarter. */
export function getQuarterStartDate(date: Date): Date {
  return new Date(date.getFullYear(), getQuarterStartMonth(date.getMonth()), 1);
}

/** The last day of the quarter that starts on the date. */
export function getQuarterEndDate(quarterStart: Date): Date {
  const endMonth = quarterStart.getMonth() + 2;
  return new Date(quarterStart.getFullYear(), endMonth, getMonthDays(quarterStart.getFullYear(), endMonth));
}

/** The first day of the month before the date's, in that month's own year. */
export function getLastMonthStartDate(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() - 1, 1);
}

/** The last day of the month before the date's. */
export function getLastMonthEndDate(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 0);
}

function range(start: Date, end: Date): DateRange {
  return { startDate: formatDate(start), endDate: formatDate(end) };
}

/**
 * The two dates of a preset of "日期范围" (0 to 11, see DATE_RANGE_TEXTS). "昨天", "近7天" and "近30天" count
 * back multiples of 24 hours from now; the others count calendar days, weeks running Monday to Sunday, so on a
 * Sunday "本周" is the week that ends that day and "上周" the one before. Any other value gives today.
 */
export function getSelectDate(value: number, clock: Clock = Date.now): DateRange {
  const day = today(clock);
  const now = formatDate(day);
  const upToToday = (start: Date | string) => ({
    startDate: typeof start === "string" ? start : formatDate(start),
    endDate: now,
  });
  switch (value) {
    case DATE_PRESET.YESTERDAY: {
      const yesterday = getAnyDay(1, clock);
      return { startDate: yesterday, endDate: yesterday };
    }
    case DATE_PRESET.LAST_7_DAYS:
      return upToToday(getAnyDay(7, clock));
    case DATE_PRESET.LAST_30_DAYS:
      return upToToday(getAnyDay(30, clock));
    case DATE_PRESET.THIS_WEEK:
      return upToToday(getWeekStartDate(day));
    case DATE_PRESET.THIS_MONTH:
      return upToToday(getMonthStartDate(day));
    case DATE_PRESET.THIS_QUARTER:
      return upToToday(getQuarterStartDate(day));
    case DATE_PRESET.THIS_YEAR:
      return upToToday(new Date(day.getFullYear(), 0, 1));
    case DATE_PRESET.LAST_WEEK: {
      const week = getLastWeekTime(day);
      return range(week.start, week.end);
    }
    case DATE_PRESET.LAST_MONTH:
      return range(getLastMonthStartDate(day), getLastMonthEndDate(day));
    case DATE_PRESET.LAST_QUARTER: {
      const quarter = getQuarterStartDate(day);
      const previous = new Date(quarter.getFullYear(), quarter.getMonth() - 3, 1);
      return range(previous, getQuarterEndDate(previous));
    }
    case DATE_PRESET.LAST_YEAR:
      return range(new Date(day.getFullYear() - 1, 0, 1), new Date(day.getFullYear() - 1, 11, 31));
    default:
      return { startDate: now, endDate: now };
  }
}

/** Whether a range is backwards: its texts compare as dates, since both are "yyyy-MM-dd". */
export function startsAfterEnd(range: DateRange): boolean {
  return range.startDate !== "" && range.endDate !== "" && range.startDate > range.endDate;
}

/** The tip shown for a range whose start lies after its end. */
export const START_AFTER_END_TIP = "开始日期不能大于结束日期！";
