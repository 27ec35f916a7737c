// The business state's query sets on given days, and the figures and tiles of a reply.
import { describe, expect, it } from "vitest";
import {
  type AnalyseRecord,
  openingQueries,
  rangeQueries,
  stateFigures,
  stateTiles,
  tabRange,
} from "./runStateQueries";

/**
 * Gives a clock to pass in place of the real one. A date and time without an offset is read as
 * local time, and noon keeps well away from midnight, so the calendar day stays the one written.
 */
const at = (date: string) => () => new Date(`${date}T12:00:00`).getTime();

describe("the query sets", () => {
  it("opens on 2024-03-10 with the four tiles' sales and today's four figures, in order, for every room", () => {
    // Both ends are included. Seven days back from the 10th is the 3rd; thirty days back takes ten
    // days to reach February 29 and twenty more to reach the 9th.
    expect(openingQueries(null, at("2024-03-10"))).toEqual([
      { id: "saletoday", type: "sale", startdate: "2024-03-10", enddate: "2024-03-10", stockid: null },
      { id: "saleyes", type: "sale", startdate: "2024-03-09", enddate: "2024-03-09", stockid: null },
      { id: "sale7", type: "sale", startdate: "2024-03-03", enddate: "2024-03-10", stockid: null },
      { id: "sale30", type: "sale", startdate: "2024-02-09", enddate: "2024-03-10", stockid: null },
      { id: "sale", type: "sale", startdate: "2024-03-10", enddate: "2024-03-10", stockid: null },
      { id: "buy", type: "buy", startdate: "2024-03-10", enddate: "2024-03-10", stockid: null },
      { id: "income", type: "income", startdate: "2024-03-10", enddate: "2024-03-10", stockid: null },
      { id: "outlay", type: "outlay", startdate: "2024-03-10", enddate: "2024-03-10", stockid: null },
    ]);
  });

  // The leap day is crossed on purpose: one day before March 1 is February 29, and 29 more give
  // January 31. Only the tab of 1 day ends before today.
  it.each([
    [0, "2024-03-01", "2024-03-01"],
    [1, "2024-02-29", "2024-02-29"],
    [7, "2024-02-23", "2024-03-01"],
    [30, "2024-01-31", "2024-03-01"],
  ])("on 2024-03-01 the tab of %i days asks %s .. %s", (days, startDate, endDate) => {
    expect(tabRange(days, at("2024-03-01"))).toEqual({ startDate, endDate });
  });

  it("carries a stock room in each of a range's four queries", () => {
    expect(
      rangeQueries("2024-03-01", "2024-03-10", "00002").map((query) => [query.id, query.stockid]),
    ).toEqual([
      ["sale", "00002"],
      ["buy", "00002"],
      ["income", "00002"],
      ["outlay", "00002"],
    ]);
  });
});

describe("the figures of a reply", () => {
  // Shaped to tell the fields apart: DiscountSumTo differs from SumTo, one amount comes as text,
  // and there is no outlay record.
  const reply: AnalyseRecord[] = [
    { id: "sale", TotalNum: 3, Quantity: 7, DiscountSumTo: 350.5, CostSumTo: 200.25, SumTo: 360 },
    { id: "buy", TotalNum: 2, Quantity: 9, DiscountSumTo: "180", CostSumTo: 0, SumTo: 200 },
    { id: "income", TotalNum: 1, Quantity: 0, DiscountSumTo: 0, SumTo: 120 },
  ];

  it("shows each record's figures, and zero for the record the reply lacks", () => {
    // The profit is 350.5 - 200.25 = 150.25. Sales and purchases show DiscountSumTo, so 350.5 and
    // not 360, with the text "180" turned into a number, while income shows SumTo.
    expect(stateFigures(reply, true)).toEqual({
      salecount: 3,
      salequantity: 7,
      saleamount: 350.5,
      saleprofit: 150.25,
      buycount: 2,
      buyquantity: 9,
      buyamount: 180,
      income: 120,
      outlay: 0,
    });
  });

  it("masks the profit without the cost right and shows the rest", () => {
    expect(stateFigures(reply, false)).toMatchObject({ saleprofit: "***", saleamount: 350.5, buycount: 2 });
  });

  it("reads an empty reply as zeros", () => {
    // Nine is the number of figures; a figure added to the result must be counted here too.
    expect(Object.values(stateFigures([], true))).toEqual(Array(9).fill(0));
  });

  it("writes a tile above 9999 in 万 and keeps its full value; a smaller one as it is", () => {
    // 12345.6 / 10000 is 1.23456, written with two decimals as 1.23万. SumTo is 0 in both records,
    // which shows that a tile reads DiscountSumTo, and the two tiles without a record come out as
    // zeros.
    const tiles = stateTiles([
      { id: "saletoday", TotalNum: 1, Quantity: 1, DiscountSumTo: 12345.6, SumTo: 0 },
      { id: "saleyes", TotalNum: 1, Quantity: 1, DiscountSumTo: 800, SumTo: 0 },
    ]);
    expect(tiles).toEqual({
      saletoday: { figure: "1.23万", full: 12345.6 },
      saleyes: { figure: 800, full: 800 },
      sale7: { figure: 0, full: 0 },
      sale30: { figure: 0, full: 0 },
    });
  });
});
