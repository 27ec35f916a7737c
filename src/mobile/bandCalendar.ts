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

const CALENDAR_INPUTS = 'input[type="calendar"]';

/** Every input of type "calendar" that is or lies under one of the nodes and has no calendar yet gets one. */
export function bandCalendarIn(nodes: Iterable<Node>): void {
  const kit = getStartedApp().FM;
  for (const node of nodes) {
    if (!(node instanceof Element)) continue;
    const inputs = node.matches(CALENDAR_INPUTS) ? [node] : [...node.querySelectorAll(CALENDAR_INPUTS)];
    for (const input of inputs) {
      if (!(input instanceof HTMLInputElement) || input.dataset.calendar) continue;
      input.dataset.calendar = "1";
      kit.attachCalendar(input, CALENDAR_OPTIONS);
    }
  }
}

/** Every input of type "calendar" that the form finds in the scope and that has no calendar yet gets one. */
export function bandCalendar(form: { element(selector?: string): HTMLElement[] }, scope: string): void {
  bandCalendarIn(form.element(scope));
}
