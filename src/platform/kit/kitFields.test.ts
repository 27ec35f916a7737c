// @vitest-environment happy-dom
// The kit's calendar on a date input, with the real kit: one pick gives one change event, carrying the new date.
import Framework7 from "framework7";
import Sheet from "framework7/components/sheet";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { CALENDAR_OPTIONS } from "../../mobile/bandCalendar";
import { attachCalendar } from "./kitFields";
import { lazyComponent } from "./lazyComponent";

type F7 = InstanceType<typeof Framework7>;

let f7: F7;
let calendarReady: () => Promise<void>;

beforeAll(() => {
  document.body.innerHTML = '<div id="app"></div>';
  // the calendar opens in a sheet, which the kit installs at start
  Framework7.use([Sheet]);
  f7 = new Framework7({ el: document.getElementById("app") as unknown as string, theme: "md" });
  calendarReady = lazyComponent(
    () => f7,
    () => import("./lazyCalendar"),
  );
});

afterEach(() => {
  for (const el of document.querySelectorAll(".calendar, input")) el.remove();
});

/** A date input with a calendar, and the input's value as each change event found it. */
async function dateField(value: string, ready = calendarReady()) {
  const input = document.createElement("input");
  input.value = value;
  document.body.append(input);
  const seen: string[] = [];
  input.addEventListener("change", () => seen.push(input.value));
  attachCalendar(f7, ready, input, { ...CALENDAR_OPTIONS, closeOnSelect: false });
  return { input, seen, ready };
}

const openCalendars = () => document.querySelectorAll(".calendar.modal-in").length;

function dayCell(date: Date): HTMLElement {
  const key = `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
  const cell = document.querySelector<HTMLElement>(
    `.calendar-month-current .calendar-day[data-date="${key}"]`,
  );
  if (!cell) throw new Error(`the calendar shows no ${key}`);
  return cell;
}

describe("a date input's calendar", () => {
  it("is read-only from the start, so that no system keyboard opens over it", async () => {
    const { input } = await dateField("", new Promise<void>(() => {}));
    expect(input.readOnly).toBe(true);
  });

  it("opens when the calendar has loaded after a tap that came while it was loading", async () => {
    let arrive = () => {};
    const loading = new Promise<void>((resolve) => {
      arrive = resolve;
    }).then(calendarReady);
    const { input, ready } = await dateField("", loading);
    const before = openCalendars();
    input.click();
    arrive();
    await ready;
    expect(openCalendars()).toBe(before + 1);
  });

  it("gives one change event per pick, after the new date is in the input", async () => {
    const { input, seen, ready } = await dateField("2024-03-05");
    await ready;
    input.click();
    const today = new Date();
    const first = new Date(today.getFullYear(), today.getMonth(), 10);
    dayCell(first).click();
    const second = new Date(today.getFullYear(), today.getMonth(), 20);
    dayCell(second).click();
    const text = (date: Date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
    expect(seen).toEqual([text(first), text(second)]);
  });
});
