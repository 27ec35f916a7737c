// Dates as the protocol writes them: the local calendar day, "yyyy-MM-dd".

/** The local date of the day `daysBefore` days before the moment `ms`. */
export function localDate(ms: number, daysBefore = 0): string {
  const moment = new Date(ms);
  // counted on the calendar, not in 24-hour steps, so a change of clock time moves no day
  const day = new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() - daysBefore);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}
