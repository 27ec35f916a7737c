// Dates as the protocol writes them: the local calendar day, "yyyy-MM-dd".

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local date of the day `daysBefore` days before the moment `ms`. */
export function localDate(ms: number, daysBefore = 0): string {
  const moment = new Date(ms);
  // counted on the calendar, not in 24-hour steps, so a change of clock time moves no day
  const day = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() - daysBefore);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** True for a "yyyy-MM-dd" text that names a day of the calendar ("2027-02-30" does not). */
export function isDateText(text: string): boolean {
  const match = DATE_TEXT.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
