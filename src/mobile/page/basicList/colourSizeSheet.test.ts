// The colour/size dialog's quantities: per colour, kept across colour changes, reopened as left.
import { describe, expect, it } from "vitest";
import { colourSizeSheet } from "./colourSizeSheet";
import { asEntry } from "./wareSelection";

/**
 * Rows with cstype 0 become colours and the others sizes, so ALL.slice(2) in the later tests
 * describes a ware with sizes only.
 */
const ALL = [
  { cstype: 0, cstypeid: "R", csname: "红" },
  { cstype: 0, cstypeid: "B", csname: "蓝" },
  { cstype: 1, cstypeid: "S", csname: "S" },
  { cstype: 1, cstypeid: "M", csname: "M" },
];
/**
 * There is no row for size M, which is what makes its stock read 0 below.
 */
const STOCK = [
  { colorid: "R", sizeid: "S", quantity: 12 },
  { colorid: "B", sizeid: "S", quantity: 6 },
];
const ware = () => asEntry({ id: "W", name: "T恤", allcolorsize: ALL, csstockquantity: STOCK });

describe("the colour/size sheet", () => {
  it("2 S and 1 M in red, 4 S in blue: badges 3 and 4, total 7, three lines; reopened red shows 2 and 1", () => {
    const sheet = new colourSizeSheet(ware());
    // The constructor made R active, as the first colour; index 0 is S and 1 is M, so red's fields
    // end at [2, 1].
    sheet.step(0, 1);
    sheet.step(0, 1);
    sheet.step(1, 1);
    // Red's fields are stored before blue's are loaded, so blue starts at [0, 0].
    sheet.switchTo("B");
    sheet.type(0, "4");
    // Blue is not stored yet: the total adds its live field of 4 to red's stored 3.
    expect([sheet.colourTotal("R"), sheet.colourTotal("B"), sheet.total()]).toEqual([3, 4, 7]);
    const closed = sheet.close();
    expect([
      closed.quantity,
      closed.colorsize.map((l) => `${l.colorname}${l.sizename}${l.quantity}`),
    ]).toEqual([7, ["红S2", "红M1", "蓝S4"]]);
    // Red was stored first, so the new sheet opens on it and not on blue, which was active at
    // closing.
    const again = new colourSizeSheet({ ...ware(), colorsizedata: closed.colorsizedata });
    expect([again.active, again.fields, again.colourTotal("B")]).toEqual(["R", [2, 1], 4]);
  });

  it("never goes below 0 and shows each size's stock of the active colour in the entry's unit", () => {
    const sheet = new colourSizeSheet(ware());
    sheet.step(0, -1);
    sheet.step(1, 1);
    // S is already at 0 and stays there, while M goes from 1 to 0.
    sheet.stepAll(-1);
    expect(sheet.fields).toEqual([0, 0]);
    // 12 in stock at a rate of 6 gives 2; a rate of 0 is taken as 1, so the same stock gives 12.
    expect([
      sheet.stockOf("S", STOCK, 6),
      sheet.stockOf("M", STOCK, 6),
      sheet.stockOf("S", STOCK, 0),
    ]).toEqual([2, 0, 12]);
  });

  it("a ware with sizes but no colours keeps its quantities when closed, and shows them again", () => {
    const sizesOnly = asEntry({ id: "X", name: "袜子", allcolorsize: ALL.slice(2) });
    const sheet = new colourSizeSheet(sizesOnly);
    sheet.type(0, "3");
    sheet.step(1, 1);
    const closed = sheet.close();
    expect([closed.quantity, closed.colorsize.map((l) => [l.colorid, l.sizeid, l.quantity])]).toEqual([
      4,
      [
        ["", "S", 3],
        ["", "M", 1],
      ],
    ]);
    expect(new colourSizeSheet({ ...sizesOnly, colorsizedata: closed.colorsizedata }).fields).toEqual([3, 1]);
  });

  it("a ware with colours and none active takes no quantity", () => {
    const sheet = new colourSizeSheet(ware());
    // The constructor picks a colour whenever there is one, so this state has to be set by hand.
    sheet.active = undefined;
    expect(sheet.canChange()).toBe(false);
    expect(
      new colourSizeSheet(asEntry({ id: "X", name: "无色", allcolorsize: ALL.slice(2) })).canChange(),
    ).toBe(true);
  });
});
