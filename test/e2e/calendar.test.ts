// The calendar of a date field in a browser: each tap on a day gives the field that date with one change event.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Session } from "./support/browser";
import { openHarnessPage } from "./support/harness";
import { expectTexts, expectValue } from "./support/reads";

let session: Session;
beforeAll(async () => {
  session = await openHarnessPage("e2eCalendar");
});
afterAll(() => session.close());

/** The calendar's key of a day of this month (months from 0), and the field's text of it. */
function dayOfThisMonth(day: number): { key: string; text: string } {
  const today = new Date();
  const year = today.getFullYear();
  const month = today.getMonth();
  const text = `${year}-${String(month + 1).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
  return { key: `${year}-${month}-${day}`, text };
}

test("each pick of a day gives one change event, with the new date in the field", async () => {
  const { page } = session;
  const form = page.locator('[data-page="e2eCalendar-form"]');
  const field = form.locator("input.date");
  const picks = [dayOfThisMonth(14), dayOfThisMonth(20)];
  // the first tap may come before the calendar's code has loaded: the calendar opens when it has
  for (const [index, pick] of picks.entries()) {
    await field.click();
    const calendar = page.locator(".calendar");
    await calendar.locator(`.calendar-month-current .calendar-day[data-date="${pick.key}"]`).click();
    // the calendar closes on a pick, and is gone once its closing has run: a tap while it closes opens nothing
    await calendar.waitFor({ state: "detached" });
    await expectValue(field, pick.text);
    await expectTexts(
      form.locator(".changes li"),
      picks.slice(0, index + 1).map((done) => done.text),
    );
  }
  expect(session.errors).toEqual([]);
});
