// The batch picker's stock in the entry's unit, its pre-filled quantities, caps, totals and results.
import { describe, expect, it } from "vitest";
import { type batchRow, chosenLines, enteredLines, stepped, stockRows, totalOf, typed } from "./batchRows";

const STOCK = [
  { blocknumber: "P1", producedate: "2026-01-02", wareorder: 7, price: 10, quantity: 12 },
  { blocknumber: "P2", producedate: "2026-02-03", wareorder: 8, price: 12, quantity: 2.4 },
];

describe("stock batches", () => {
  // A rate of 6 divides 12 into 2 and 2.4 into 0.4, the latter exact only because the float noise
  // is rounded off. A rate of 0 or undefined skips the division and shows the base quantity.
  it.each([
    [6, [2, 0.4]],
    [0, [12, 2.4]],
    [undefined, [12, 2.4]],
  ])("with the unit rate %s show the stock %j", (rate, stock) => {
    expect(stockRows(STOCK, [], rate).map((row) => row.stock)).toEqual(stock);
  });

  it("pre-fill the earlier quantity of the batch of the same number and date; the total counts only those", () => {
    // The second line has P2's number but another date, so it matches no stock batch. P2 then
    // stays blank instead of "0", since blank marks an unmatched batch when earlier lines exist,
    // and it adds nothing to the total of 3.
    const previous = [
      { blocknumber: "P1", producedate: "2026-01-02", quantity: 3 },
      { blocknumber: "P2", producedate: "2025-12-31", quantity: 1 },
    ];
    const rows = stockRows(STOCK, previous, 1);
    expect([rows.map((row) => row.quantity), totalOf(rows)]).toEqual([["3", ""], 3]);
    expect(stockRows(STOCK, [], 1).map((row) => row.quantity)).toEqual(["0", "0"]);
  });

  // Leaving out stock makes the row an entered batch, which has no upper limit.
  const row = (quantity: string, stock?: number): batchRow => ({
    blocknumber: "P",
    producedate: "",
    quantity,
    stock,
  });
  // From 2 with a stock of 2.4, one more would be 3, so the smaller 2.4 is taken. A minus on an
  // empty field returns the text unchanged, not "0".
  it.each([
    ["+ below the stock", row("1", 5), 1, "2"],
    ["+ at the stock", row("5", 5), 1, "5"],
    ["+ stops at a fractional stock", row("2", 2.4), 1, "2.4"],
    ["+ at a fractional stock", row("2.4", 2.4), 1, "2.4"],
    ["- at 0", row("0", 5), -1, "0"],
    ["- from empty", row("", 5), -1, ""],
    ["+ from empty", row("", 5), 1, "1"],
    ["+ without stock (entered)", row("9"), 1, "10"],
  ])("%s", (_case, r, by, expected) => {
    expect(stepped(r, by as 1 | -1)).toBe(expected);
  });

  it("cap a typed quantity at the stock, also a fractional one; entered batches are not capped", () => {
    expect([
      typed(row("", 2), "7"),
      typed(row("", 2.4), "3"),
      typed(row(""), "30"),
      typed(row("", 5), "4"),
    ]).toEqual(["2", "2.4", "30", "4"]);
  });

  it("hand back the batches with a quantity, with their order id and real cost", () => {
    const rows = stockRows(STOCK, [], 1);
    // Both rows start at "0" as there are no earlier lines, so only P2 passes the filter, its text
    // turned into a number.
    rows[1].quantity = "2";
    expect(chosenLines(rows)).toEqual([
      { blocknumber: "P2", wareorder: 8, producedate: "2026-02-03", price: 12, quantity: 2 },
    ]);
  });
});

describe("entered batches", () => {
  const entered = (producedate: string, blocknumber: string, quantity: string): batchRow => ({
    producedate,
    blocknumber,
    quantity,
  });
  it("hand back the named rows with a quantity; an empty row is skipped", () => {
    expect(
      enteredLines([entered("", "B7", "2"), entered("", "", ""), entered("2026-03-01", "", "1")]),
    ).toEqual({
      lines: [
        { producedate: "", blocknumber: "B7", quantity: 2 },
        { producedate: "2026-03-01", blocknumber: "", quantity: 1 },
      ],
      unnamed: false,
    });
  });

  it("a row with a quantity and neither date nor number keeps the page open", () => {
    // The flag is raised by the first row alone; the valid B7 row after it does not clear it.
    expect(enteredLines([entered("", "", "3"), entered("", "B7", "2")]).unnamed).toBe(true);
  });
});
