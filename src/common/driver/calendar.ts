// Dates counted on the calendar: a day before another is the same clock time on the earlier calendar day, so a
// change to or from summer time moves no date.
import { formatDate } from "./format";

/** The local date "yyyy-MM-dd" of the calendar day `days` days before the moment `now`. */
export function calendarDate(now: Date | number, days = 0): string {
  const moment = new Date(now);
  return formatDate(new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() - days));
}
