// Serial numbers typed one per line, scanned into the text, and ticked among those in stock.
import { describe, expect, it } from "vitest";
import {
  isTicked,
  parseSerials,
  serialText,
  setTick,
  startChoice,
  tickFound,
  withScanned,
} from "./serialNumbers";

describe("entered serial numbers", () => {
  // Each row gives a case name, the text and the numbers expected. "A1 " and "A1" count as two
  // because lines are compared as typed; trimming serves just to find blank lines.
  it.each([
    ["blank lines and a repeat", "A1\n\n  \nA2\nA1", ["A1", "A2"]],
    ["a trailing blank is kept: no trim", "A1 \nA1", ["A1 ", "A1"]],
    ["Windows line ends", "A1\r\nA2\r\n", ["A1", "A2"]],
    ["nothing", "", []],
  ])("%s", (_case, text, serials) => {
    expect(parseSerials(text).map((s) => s.serialno)).toEqual(serials);
  });

  // Onto an empty text the scan gives "\nS9\n"; the leading blank line disappears in
  // `parseSerials`. A text that already ends in a line break gets no second one, so both forms of
  // "A1" end alike.
  it("a scan adds a line of its own, and the earlier numbers open one per line", () => {
    expect(parseSerials(withScanned("", "S9"))).toEqual([{ serialno: "S9" }]);
    expect([withScanned("A1", "S9"), withScanned("A1\n", "S9")]).toEqual(["A1\nS9\n", "A1\nS9\n"]);
    expect(serialText([{ serialno: "A1" }, { serialno: "A2" }])).toBe("A1\nA2\n");
  });
});

describe("serial numbers chosen from stock", () => {
  // "SN1 " carries a trailing blank on purpose: rows and choices are matched by their trimmed
  // number, while the record keeps its text.
  const stock = [{ serialno: "SN1 " }, { serialno: "SN2" }, { serialno: "SN3" }];

  // The earlier "SN1" matches the stock's "SN1 " and is ticked. "OLD" matches nothing, so it is
  // added after the stock as row 3, and unticking that row takes it out of the selection.
  it("ticks the earlier numbers still in stock and shows the one no longer there, still chosen", () => {
    const choice = startChoice(stock, [{ serialno: "SN1" }, { serialno: "OLD" }]);
    expect(choice.rows.map((row) => [row.record.serialno, row.gone, isTicked(choice, row)])).toEqual([
      ["SN1 ", false, true],
      ["SN2", false, false],
      ["SN3", false, false],
      ["OLD", true, true],
    ]);
    setTick(choice, choice.rows[3], false);
    expect(choice.selection.map((s) => s.serialno)).toEqual(["SN1"]);
  });

  // `undefined` means that the stock is unknown, which differs from an empty list: with an empty
  // list both numbers would be marked gone.
  it("without the stock's numbers the earlier ones show as chosen, none of them marked gone", () => {
    const choice = startChoice(undefined, [{ serialno: "SN1" }, { serialno: "OLD" }]);
    expect(choice.rows.map((row) => [row.record.serialno, row.gone, isTicked(choice, row)])).toEqual([
      ["SN1", false, true],
      ["OLD", false, true],
    ]);
    expect(choice.known).toBe(false);
  });

  // The second scan of "SN3" finds it ticked and leaves its place alone. Row 1 is "SN2", ticked
  // and unticked without disturbing the others. The selection ends with "SN1 " because a tick
  // copies the stock's record, blank included.
  it("a scan ticks its row once, in the order of ticking; an unknown number and an untick change nothing", () => {
    const choice = startChoice(stock, []);
    tickFound(choice, "SN3");
    tickFound(choice, "SN1");
    tickFound(choice, "SN3");
    expect(tickFound(choice, "NONE")).toBe(false);
    setTick(choice, choice.rows[1], true);
    setTick(choice, choice.rows[1], false);
    expect(choice.selection.map((s) => s.serialno)).toEqual(["SN3", "SN1 "]);
  });
});
