// The date presets on the days where weeks, months, quarters and years turn.
import { describe, expect, it } from "vitest";
import { DATE_RANGE_TEXTS, getAnyDay, getSelectDate, startsAfterEnd } from "./selectDate";

/** Noon of a local date, so that the 24-hour presets land on the same calendar days in every time zone. */
const at = (date: string) => () => new Date(`${date}T12:00:00`).getTime();

const preset = (text: (typeof DATE_RANGE_TEXTS)[number]) => DATE_RANGE_TEXTS.indexOf(text);

describe("getSelectDate", () => {
  it.each([
    // Wednesday
    ["2024-03-13", "今天", "2024-03-13", "2024-03-13"],
    ["2024-03-13", "昨天", "2024-03-12", "2024-03-12"],
    ["2024-03-13", "近7天", "2024-03-06", "2024-03-13"],
    ["2024-03-13", "近30天", "2024-02-12", "2024-03-13"],
    ["2024-03-13", "本周", "2024-03-11", "2024-03-13"],
    ["2024-03-13", "本月", "2024-03-01", "2024-03-13"],
    ["2024-03-13", "本季", "2024-01-01", "2024-03-13"],
    ["2024-03-13", "本年", "2024-01-01", "2024-03-13"],
    ["2024-03-13", "上周", "2024-03-04", "2024-03-10"],
    ["2024-03-13", "上月", "2024-02-01", "2024-02-29"],
    ["2024-03-13", "上季", "2023-10-01", "2023-12-31"],
    ["2024-03-13", "上年", "2023-01-01", "2023-12-31"],
    // Monday
    ["2024-03-11", "本周", "2024-03-11", "2024-03-11"],
    ["2024-03-11", "上周", "2024-03-04", "2024-03-10"],
    // Sunday: the week that ends today, and the whole week before it
    ["2024-03-17", "本周", "2024-03-11", "2024-03-17"],
    ["2024-03-17", "上周", "2024-03-04", "2024-03-10"],
    // Saturday
    ["2024-03-16", "上周", "2024-03-04", "2024-03-10"],
    // January: last month and last quarter lie in the year before
    ["2024-01-15", "上月", "2023-12-01", "2023-12-31"],
    ["2024-01-15", "上季", "2023-10-01", "2023-12-31"],
    ["2024-01-15", "本季", "2024-01-01", "2024-01-15"],
    // the last day of a 31-day month after a shorter one
    ["2024-05-31", "上季", "2024-01-01", "2024-03-31"],
    ["2024-05-31", "本季", "2024-04-01", "2024-05-31"],
    ["2024-05-31", "上月", "2024-04-01", "2024-04-30"],
    ["2024-03-01", "昨天", "2024-02-29", "2024-02-29"],
    ["2024-12-31", "上季", "2024-07-01", "2024-09-30"],
  ] as const)("on %s %s is %s .. %s", (day, text, startDate, endDate) => {
    expect(getSelectDate(preset(text), at(day))).toEqual({ startDate, endDate });
  });

  it("never starts a preset after its end, on any day of a year", () => {
    const start = new Date("2024-01-01T12:00:00").getTime();
    const backwards: string[] = [];
    for (let day = 0; day < 366; day++) {
      const clock = () => start + day * 86_400_000;
      for (let value = 0; value < DATE_RANGE_TEXTS.length; value++) {
        const range = getSelectDate(value, clock);
        if (startsAfterEnd(range)) backwards.push(`${getAnyDay(0, clock)} ${DATE_RANGE_TEXTS[value]}`);
      }
    }
    expect(backwards).toEqual([]);
  });
});

describe("getAnyDay", () => {
  it.each([
    [0, "2024-03-10"],
    [1, "2024-03-09"],
    [7, "2024-03-03"],
    [30, "2024-02-09"],
  ])("%i days before 2024-03-10 is %s", (n, day) => {
    expect(getAnyDay(n, at("2024-03-10"))).toBe(day);
  });
});

describe("startsAfterEnd", () => {
  it.each([
    ["2024-03-02", "2024-03-01", true],
    ["2024-03-01", "2024-03-01", false],
    ["2024-02-29", "2024-03-01", false],
    ["", "2024-03-01", false],
  ])("%s .. %s backwards: %s", (startDate, endDate, backwards) => {
    expect(startsAfterEnd({ startDate, endDate })).toBe(backwards);
  });
});
