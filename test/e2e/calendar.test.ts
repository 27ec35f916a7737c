// The calendar of a date field in a browser: a tap on a day gives the field that date with one change event.
import { afterAll, beforeAll, expect, test } from "vitest";
import { openSession, type Session } from "./support/browser";

let session: Session;
beforeAll(async () => {
  session = await openSession("test/e2e/harness/harness.html");
  await session.page.locator("#screen").waitFor({ state: "detached" });
  await session.page.evaluate(() => {
    const app = window.harness.app;
    app.login.hide();
    app.root.show();
    app.showPage({ page: "e2eCalendar" });
  });
});
afterAll(() => session.close());

test("one pick of a day gives one change event, with the new date in the field", async () => {
  const { page } = session;
  const form = page.locator('[data-page="e2eCalendar-form"]');
  const field = form.locator("input.date");
  await field.click();
  const calendar = page.locator(".calendar.modal-in");
  await calendar.waitFor();
  const today = new Date();
  const pick = new Date(today.getFullYear(), today.getMonth(), 14);
  const key = `${pick.getFullYear()}-${pick.getMonth()}-${pick.getDate()}`;
  await calendar.locator(`.calendar-month-current .calendar-day[data-date="${key}"]`).click();
  // the calendar closes on a pick
  await calendar.waitFor({ state: "detached" });
  const picked = `${pick.getFullYear()}-${String(pick.getMonth() + 1).padStart(2, "0")}-14`;
  await expect.poll(() => field.inputValue()).toBe(picked);
  await expect.poll(() => form.locator(".changes li").allTextContents()).toEqual([picked]);
  expect(session.errors).toEqual([]);
});
