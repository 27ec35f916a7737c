// Gives the date inputs of a page the kit's calendar, with Chinese month and day names.
import { getStartedApp } from "../common/appContext";
import type { CalendarOptions } from "../platform/kit/kit";

const DAY_NAMES = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];

export const CALENDAR_OPTIONS: CalendarOptions = {
  dateFormat: "yyyy-MM-dd",
  monthNames: ["01", "02", "03", "04", "05", "06", "07", "08", "09", "10", "11", "12"],
  monthNamesShort: [
    "一月",
    "二月",
    "三月",
    "四月",
    "五月",
    "六月",
    "七月",
    "八月",
    "九月",
    "十月",
    "十一月",
    "十二月",
  ],
  dayNames: DAY_NAMES,
  dayNamesShort: DAY_NAMES,
  closeOnSelect: true,
};

/** Every input of type "calendar" that the form finds in the scope and that has no calendar yet gets one. */
export function bandCalendar(form: { element(selector?: string): HTMLElement[] }, scope: string): void {
  const kit = getStartedApp().FM;
  for (const el of form.element(scope)) {
    const inputs = el.matches('input[type="calendar"]')
      ? [el]
      : [...el.querySelectorAll<HTMLElement>('input[type="calendar"]')];
    for (const input of inputs) {
      if (input.dataset.calendar) continue;
      input.dataset.calendar = "1";
      kit.attachCalendar(input as HTMLInputElement, CALENDAR_OPTIONS);
    }
  }
}
