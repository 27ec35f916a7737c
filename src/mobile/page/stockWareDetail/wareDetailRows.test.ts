// The ware detail's figures: its dates and chart days, the chart's series, and the colour and size merge.
import { describe, expect, it } from "vitest";
import { chartDays, mergedLines, reportDates, roomLines, saleChart, totalStock } from "./wareDetailRows";

/**
 * Months count from 0 in this constructor, so 2 is March. The time of day, 09:30, must not show in
 * any expected date.
 */
const MARCH_10 = new Date(2024, 2, 10, 9, 30);

describe("the dates of the report and of the chart", () => {
  // The report spans 31 dates, today among them, while the chart's 30 end yesterday. 2024 is a
  // leap year: 30 days back from 10 March pass 29 February and land on 9 February.
  it("on 2024-03-10 asks 2024-02-09 .. 2024-03-10 and charts 02-09 .. 03-09, oldest first", () => {
    expect(reportDates(MARCH_10)).toEqual({ startdate: "2024-02-09", enddate: "2024-03-10" });
    const days = chartDays(MARCH_10);
    expect(days).toHaveLength(30);
    expect([days[0], days[29]]).toEqual(["2024-02-09", "2024-03-09"]);
    expect(saleChart([], MARCH_10, true).labels.slice(0, 2)).toEqual(["02-09", "02-10"]);
  });

  it("counts calendar days, so the short night of summer time moves no date", () => {
    // The zone is set before the date is built, because the constructor reads its parts in the
    // local zone.
    const zone = process.env.TZ;
    process.env.TZ = "Europe/Berlin";
    try {
      // 2024-03-31 had 23 hours there: 24 hours before 00:30 the next day is still 03-30
      const justAfterMidnight = new Date(2024, 3, 1, 0, 30);
      expect(chartDays(justAfterMidnight).at(-1)).toBe("2024-03-31");
      expect(reportDates(justAfterMidnight).startdate).toBe("2024-03-02");
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe("the chart's series", () => {
  // Two records share 2024-03-09 on purpose. The chart keys its records by date, so the later one
  // replaces the earlier and the day counts 3 pieces, not 4.
  const sale = [
    { date: "2024-03-08", quantity: 2.6, sumto: 100.456, costsumto: 60.123 },
    { date: "2024-03-09", quantity: 1, sumto: 10, costsumto: 4 },
    { date: "2024-03-09", quantity: 3, sumto: 30, costsumto: 12 },
    // today's sales are asked for but not drawn
    { date: "2024-03-10", quantity: 9, sumto: 90, costsumto: 9 },
  ];
  // Takes a series by its label and keeps its last two days, 03-08 and 03-09; a label that was not
  // drawn gives undefined.
  const values = (label: string, mayCost = true) =>
    saleChart(sale, MARCH_10, mayCost)
      .series.find((s) => s.label === label)
      ?.values.slice(-2);

  // Profit rounds both amounts before it subtracts: 100.46 - 60.12 = 40.34 on 03-08, and 30 - 12 =
  // 18 on 03-09. The bar cuts 2.6 down to 2 and does not round it up to 3.
  it.each([
    ["日销售额", [100.46, 30]],
    ["日销售量", [2, 3]],
    ["日毛利", [40.34, 18]],
  ])("%s is the day's figure, in money digits for amounts and whole pieces for the bar", (label, last2) => {
    expect(values(label)).toEqual(last2);
  });

  it("without the cost right there is no profit series; a day without a record is 0", () => {
    const chart = saleChart(sale, MARCH_10, false);
    expect(chart.series.map((s) => [s.label, s.kind, s.axis])).toEqual([
      ["日销售额", "line", "left"],
      ["日销售量", "bar", "right"],
    ]);
    // The first place is 02-09, which has no record in the sample.
    expect(chart.series[0].values[0]).toBe(0);
    expect(saleChart(undefined, MARCH_10, true).series.every((s) => s.values.every((v) => v === 0))).toBe(
      true,
    );
  });
});

describe("the colour and size lines of all rooms", () => {
  // Red/L lies in both rooms and blue/M in the second alone, so one merge shows both a sum and a
  // plain entry.
  const rooms = [
    {
      stockid: "1",
      stockname: "总仓",
      quantity: 3,
      detail: [{ colorname: "红", sizename: "L", quantity: 3 }],
    },
    {
      stockid: "2",
      stockname: "门店",
      quantity: 7,
      detail: [
        { colorname: "红", sizename: "L", quantity: 5 },
        { colorname: "蓝", sizename: "M", quantity: 2 },
      ],
    },
  ];

  it("merge red/L 3 and 5 and blue/M 2 into red--L 8 and blue--M 2, leaving each room's lines as they are", () => {
    expect(mergedLines(rooms)).toEqual([
      { colorname: "红", sizename: "L", quantity: 8 },
      { colorname: "蓝", sizename: "M", quantity: 2 },
    ]);
    // Read after the merge: a merge that added into the rooms' own lines would show 8 here.
    expect(roomLines(rooms[0])).toEqual([{ colorname: "红", sizename: "L", quantity: 3 }]);
    expect(roomLines(rooms[1])[0].quantity).toBe(5);
  });

  it("round their sums to the quantity's digits", () => {
    const tenths = [0.1, 0.2].map((quantity, n) => ({
      stockid: String(n),
      quantity,
      detail: [{ colorname: "红", sizename: "L", quantity }],
    }));
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so an unrounded sum would fail both
    // checks.
    expect(mergedLines(tenths)[0].quantity).toBe(0.3);
    expect(totalStock(tenths)).toBe(0.3);
  });
});
