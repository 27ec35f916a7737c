// The tap rule, the selection's order, pricing, and the rows a bill receives of each kind of ware.
import { describe, expect, it } from "vitest";
import { BASIC_MULTI_ADD, BASIC_MULTI_DEC, BASIC_MULTI_EDIT } from "../../../common/constants";
import {
  asEntry,
  NEW_BATCH_ORDER,
  priced,
  selectedRows,
  storeEntry,
  tapRule,
  type wareSelection,
} from "./wareSelection";

/**
 * Holds just the three fields tapRule reads. The default inputqtymode of 3 is the one value that
 * gets past the colour/size check, so a clothing case must pass another value, such as 2, to reach
 * the colorsize outcome.
 */
const ware = (costingmode: number, strictserial: number, inputqtymode = 3) => ({
  costingmode,
  strictserial,
  inputqtymode,
});

describe("the tap rule", () => {
  // Paired below with ware(3, 1), which is also a serial ware: the batch check runs before the
  // serial check, so sel_batch is expected and sel_serialno is not.
  const LOCKED_BATCH_OUT = { kind: "quantity", buttons: ["selunit", "sel_batch"], locked: true };
  // Coming in, any costingmode other than 0 leads here, while going out only 3 asks for batches.
  // That is why ware(1, 0) gives this outcome coming in but a plain step going out.
  const LOCKED_BATCH_IN = { kind: "quantity", buttons: ["selunit", "input_batch"], locked: true };
  // Columns are the case name, the ware, the tapped action, out, clothing and the expected
  // outcome. The action decides only once the colour/size, batch and serial checks have all
  // failed, so in those cases the constant passed has no effect on the result.
  it.each([
    [
      "clothing, colours and sizes, any tap",
      ware(0, 0, 2),
      BASIC_MULTI_ADD,
      true,
      true,
      { kind: "colorsize" },
    ],
    [
      "clothing, entered without colours",
      ware(0, 0, 3),
      BASIC_MULTI_ADD,
      true,
      true,
      { kind: "step", step: 1 },
    ],
    ["out, costed by hand", ware(3, 1), BASIC_MULTI_DEC, true, false, LOCKED_BATCH_OUT],
    ["in, first in first out", ware(1, 0), BASIC_MULTI_ADD, false, false, LOCKED_BATCH_IN],
    [
      "out, first in first out: a plain ware",
      ware(1, 0),
      BASIC_MULTI_ADD,
      true,
      false,
      { kind: "step", step: 1 },
    ],
    ["in, average costing", ware(0, 0), BASIC_MULTI_DEC, false, false, { kind: "step", step: -1 }],
    [
      "out, serial",
      ware(0, 1),
      BASIC_MULTI_ADD,
      true,
      false,
      { kind: "quantity", buttons: ["sel_serialno"], locked: true },
    ],
    [
      "in, serial",
      ware(0, 1),
      BASIC_MULTI_EDIT,
      false,
      false,
      { kind: "quantity", buttons: ["input_serialno"], locked: true },
    ],
    [
      "a plain ware's picture",
      ware(0, 0),
      BASIC_MULTI_EDIT,
      true,
      false,
      { kind: "quantity", buttons: ["selunit"], locked: false },
    ],
  ])("%s", (_case, row, action, out, clothing, outcome) => {
    expect(tapRule(row, action, out, clothing)).toEqual(outcome);
  });
});

/**
 * asEntry supplies the empty unit, batch, colorsize and serialno, then select and extra are laid
 * over it, with extra last so that it wins. The costingmode is fixed at 0; a case that needs
 * another has to override it.
 */
const entry = (
  id: string,
  select: wareSelection["select"],
  extra: Partial<wareSelection> = {},
): wareSelection => ({
  ...asEntry({ id, name: `商品${id}`, code: `C${id}`, costingmode: 0, strictserial: 0 }),
  select,
  ...extra,
});

describe("the selection", () => {
  it("keeps each ware once, its last change last, and drops a ware stored with 0", () => {
    let result = storeEntry([], entry("A", { quantity: 1 }));
    result = storeEntry(result, entry("B", { quantity: 1 }));
    // Storing A again first filters out the old A, leaving [B], then appends the new one, so the
    // order becomes B, A and the quantity is replaced by 2 instead of summed to 3.
    result = storeEntry(result, entry("A", { quantity: 2 }));
    // The quantity read here is the entry's own field, which storeEntry copies from
    // select.quantity; the helper sets only the one in select.
    expect(result.map((e) => [e.id, e.quantity])).toEqual([
      ["B", 1],
      ["A", 2],
    ]);
    expect(storeEntry(result, entry("B", { quantity: 0 })).map((e) => e.id)).toEqual(["A"]);
  });

  it("takes unit, price, discount and tax rate from the pricing row, keeping the quantity", () => {
    // The price is text on purpose: priced must turn "30.5" into the number 30.5, while track
    // keeps the row as it came.
    const row = {
      wareid: "A",
      unitno: 1,
      unitid: "U1",
      unitname: "箱",
      unitrate: 12,
      price: "30.5",
      discount: 95,
      taxrate: 13,
    };
    const done = priced(entry("A", { quantity: 3 }), row);
    expect([done.track, done.unit, done.select]).toEqual([
      row,
      { unitno: 1, unitid: "U1", unitname: "箱", unitrate: 12 },
      { quantity: 3, price: 30.5, discount: 95, taxrate: 13 },
    ]);
  });
});

describe("the rows a bill receives", () => {
  const track = { wareid: "A", stockid: "S1", stockname: "总仓", stockquantity: 40, validday: "12月" };
  const unit = { unitno: 0, unitid: "U0", unitname: "件", unitrate: 1 };
  const base = { select: { quantity: 2, price: 10, discount: 100, taxrate: 0 }, unit, track };
  // Each price is per base unit. With the unit rate of 1 above, a row's costprice equals it; a
  // rate of 12 would turn 10 into 120.
  const batch = [
    { blocknumber: "P1", producedate: "2026-01-02", quantity: 2, wareorder: 7, price: 10 },
    { blocknumber: "P2", producedate: "2026-02-03", quantity: 3, wareorder: 8, price: 12 },
  ];

  it("gives a plain ware one row with the pricing row's room and the serial numbers as text", () => {
    const [row] = selectedRows([{ ...entry("A", base.select), unit, track }], true);
    expect(row).toMatchObject({
      wareid: "A",
      warename: "商品A",
      quantity: 2,
      price: 10,
      unitname: "件",
      stockid: "S1",
      stockname: "总仓",
      validday: "12月",
      serialno: "[]",
    });
    // These keys must be absent, not present with an undefined value: commonFields spreads memo
    // and costprice in only when they are defined, and wareorder is added only to batch rows.
    expect(row).not.toHaveProperty("wareorder");
    expect(row).not.toHaveProperty("memo");
    expect(row).not.toHaveProperty("costprice");
  });

  it("gives a counted ware the room's cost that its stock count's lookup answered", () => {
    const [row] = selectedRows(
      [{ ...entry("A", base.select), unit, track: { ...track, costprice: 6.5 } }],
      true,
    );
    expect(row).toMatchObject({ wareid: "A", stockquantity: 40, costprice: 6.5 });
  });

  // Going out, costsumto is the line's quantity times costprice: 2 × 10 = 20 and 3 × 12 = 36.
  // Coming in, the order ids 7 and 8 of the same lines give way to NEW_BATCH_ORDER.
  it.each([
    [
      "chosen from stock, going out",
      3,
      true,
      [
        { wareorder: 7, quantity: 2, costprice: 10, costsumto: 20 },
        { wareorder: 8, quantity: 3, costprice: 12, costsumto: 36 },
      ],
    ],
    [
      "entered, coming in",
      1,
      false,
      [
        { wareorder: NEW_BATCH_ORDER, quantity: 2, blocknumber: "P1", producedate: "2026-01-02" },
        { wareorder: NEW_BATCH_ORDER, quantity: 3, blocknumber: "P2", producedate: "2026-02-03" },
      ],
    ],
  ])("gives one row per batch %s", (_case, costingmode, out, expected) => {
    // The costingmode is set after the helper's spread because its 0 would send the incoming case
    // down the stock branch. The entry's quantity of 5 is replaced in each row by the batch's own
    // 2 or 3.
    const rows = selectedRows(
      [{ ...entry("A", { ...base.select, quantity: 5 }, { batch, unit, track }), costingmode }],
      out,
    );
    expect(rows).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the missing cost of entered batches needs its own
    // check.
    if (!out) for (const row of rows) expect(row).not.toHaveProperty("costprice");
  });

  it("gives a colour/size ware one row with its lines, and a serial ware its numbers as JSON text", () => {
    const colorsize = [
      { colorid: "R", colorname: "红", sizeid: "S", sizename: "S", quantity: 2 },
      { colorid: "B", colorname: "蓝", sizeid: "S", sizename: "S", quantity: 4 },
    ];
    const serialno = [{ serialno: "SN1" }, { serialno: "SN2" }];
    const rows = selectedRows(
      [
        entry("A", { quantity: 6, price: 5 }, { colorsize, batch, track }),
        entry("B", { quantity: 2, price: 9, memo: "赠品" }, { serialno, track }),
      ],
      true,
    );
    expect(rows).toMatchObject([
      { wareid: "A", quantity: 6, colorsize },
      { wareid: "B", quantity: 2, memo: "赠品", serialno: JSON.stringify(serialno) },
    ]);
    expect(rows).toHaveLength(2);
  });
});
