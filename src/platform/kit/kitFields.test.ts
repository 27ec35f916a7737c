// @vitest-environment happy-dom
// The kit's fields with the real kit: one calendar pick gives one change event with the new date; a picker opens
// at the entry its field shows.
import Framework7 from "framework7";
import Sheet from "framework7/components/sheet";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { CALENDAR_OPTIONS } from "../../mobile/bandCalendar";
import { attachCalendar, attachPicker } from "./kitFields";
import { lazyComponent } from "./lazyComponent";

type F7 = InstanceType<typeof Framework7>;

/**
 * One kit instance serves all the tests, and each loader keeps its first successful load, so later
 * tests reuse the installed component.
 */
let f7: F7;
let calendarReady: () => Promise<void>;
let pickerReady: () => Promise<void>;

beforeAll(() => {
  document.body.innerHTML = '<div id="app"></div>';
  // the calendar opens in a sheet, which the kit installs at start
  Framework7.use([Sheet]);
  f7 = new Framework7({ el: document.getElementById("app") as unknown as string, theme: "md" });
  calendarReady = lazyComponent(
    () => f7,
    () => import("./lazyCalendar"),
  );
  pickerReady = lazyComponent(
    () => f7,
    () => import("./lazyPicker"),
  );
});

afterEach(() => {
  // The kit instance outlives each test, so sheets left in the document would be found by the next
  // test's selectors.
  for (const el of document.querySelectorAll(".calendar, .picker, input")) el.remove();
});

/** A date input with a calendar, and the input's value as each change event found it. */
async function dateField(value: string, ready = calendarReady()) {
  const input = document.createElement("input");
  input.value = value;
  // The field has to be in the document before the component arrives, because attachWhenReady
  // makes no widget for a disconnected input.
  document.body.append(input);
  const seen: string[] = [];
  input.addEventListener("change", () => seen.push(input.value));
  attachCalendar(f7, ready, input, { ...CALENDAR_OPTIONS, closeOnSelect: false });
  // The promise is handed back inside an object, so awaiting dateField does not wait for the
  // calendar; a test can still tap while it loads.
  return { input, seen, ready };
}

const openCalendars = () => document.querySelectorAll(".calendar.modal-in").length;

function dayCell(date: Date): HTMLElement {
  // The cell's key counts months from 0 and pads nothing: 10 March 2024 is "2024-2-10".
  const key = `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
  const cell = document.querySelector<HTMLElement>(
    `.calendar-month-current .calendar-day[data-date="${key}"]`,
  );
  if (!cell) throw new Error(`the calendar shows no ${key}`);
  return cell;
}

describe("a date input's calendar", () => {
  it("is read-only from the start, so that no system keyboard opens over it", async () => {
    // This promise never settles, so the assertion can pass only if the input is made read-only at
    // once and not when the calendar arrives.
    const { input } = await dateField("", new Promise<void>(() => {}));
    expect(input.readOnly).toBe(true);
  });

  it("opens when the calendar has loaded after a tap that came while it was loading", async () => {
    let arrive = () => {};
    // The real load is chained behind a gate: it cannot finish before arrive is called, which puts
    // the click below firmly in the loading phase.
    const loading = new Promise<void>((resolve) => {
      arrive = resolve;
    }).then(calendarReady);
    const { input, ready } = await dateField("", loading);
    const before = openCalendars();
    input.click();
    arrive();
    // attachWhenReady put its callback on this promise first, so the calendar has been made and
    // opened by the time the await goes on.
    await ready;
    expect(openCalendars()).toBe(before + 1);
  });

  it("gives one change event per pick, after the new date is in the input", async () => {
    const { input, seen, ready } = await dateField("2024-03-05");
    await ready;
    input.click();
    const today = new Date();
    // The cells are looked up in today's month, not in the field's March 2024. Days 10 and 20
    // exist in every month, so the test does not depend on the date it runs.
    const first = new Date(today.getFullYear(), today.getMonth(), 10);
    dayCell(first).click();
    const second = new Date(today.getFullYear(), today.getMonth(), 20);
    dayCell(second).click();
    const text = (date: Date) =>
      `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
    // The exact list catches both a doubled event and one raised before the write, which would
    // have recorded the previous date.
    expect(seen).toEqual([text(first), text(second)]);
  });
});

describe("a picker field", () => {
  it("opens at the entry the field shows, also one the page set since, and reports only what is picked", async () => {
    const input = document.createElement("input");
    // The second entry on purpose: a picker that ignored the field would open at the first, "男".
    input.value = "女";
    document.body.append(input);
    const picked: string[] = [];
    const ready = pickerReady();
    attachPicker(f7, ready, input, {
      values: ["男", "女", "未知"],
      closeText: "完成",
      cssClass: "pickerbg",
      onChange: (text) => picked.push(text),
    });
    await ready;
    const selected = () =>
      document.querySelector(".picker.modal-in .picker-item-selected")?.textContent?.trim();
    input.click();
    expect([selected(), input.value]).toEqual(["女", "女"]);
    f7.picker.close(".picker.modal-in");
    // the sheet is closed once its slide ends, which the test's document does not animate
    document.querySelector(".picker")?.dispatchEvent(new Event("transitionend"));
    // Set by script, so no event tells the picker; the click handler has to read the field again
    // and move from position 1 to position 2.
    input.value = "未知";
    input.click();
    expect([selected(), input.value]).toEqual(["未知", "未知"]);
    // Reports of the two entries the field has shown are let through, since opening may raise
    // them; a report of "男" would remain in the list and fail.
    expect(picked.filter((text) => text !== input.value && text !== "女")).toEqual([]);
  });
});
