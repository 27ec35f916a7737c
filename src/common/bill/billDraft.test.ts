/*
 * Follows a bill draft through its life: wares are added and merged, rows edited, totals and
 * problems worked out, the save record built, and a loaded bill turned back into a draft. The
 * functions take a draft and return one, so a test must carry the returned value on to its next
 * step. Rows are addressed by their id, which starts at 1, and colour/size lines by their
 * position, which starts at 0. Most expectations compare a chosen part of the result, so a field
 * that is not named there is not checked.
 */
import { describe, expect, test } from "vitest";
import * as C from "../constants";
import type { LoadedBill } from "../protocol/rows";
import {
  addWares,
  type billDraft,
  changeUnit,
  draftOfLoaded,
  draftProblems,
  draftRecord,
  draftTotals,
  editFigure,
  makeGift,
  newDraft,
  priceUnit,
  removeLine,
  removeRow,
  setLineQuantity,
  setRowStock,
} from "./billDraft";
import type { barcodeWareRow } from "./selectedWareRow";

/**
 * It has no `wareorder`, so a row made from it gets -9999, and its serial numbers are the text of
 * an empty list, so it may merge.
 */
const COLA: barcodeWareRow = {
  wareid: "0102001",
  warename: "冰爽可乐",
  quantity: 1,
  price: 3,
  discount: 100,
  taxrate: 13,
  unitno: 0,
  unitid: "U1",
  unitname: "罐",
  unitrate: 1,
  serialno: "[]",
};
/**
 * The tax rate of 0 makes its amounts with and without tax the same.
 */
const TEE: barcodeWareRow = { ...COLA, wareid: "0401001", warename: "纯棉T恤", price: 59, taxrate: 0 };
const RED_M = { colorid: "R", colorname: "红", sizeid: "M", sizename: "M" };
const RED_L = { colorid: "R", colorname: "红", sizeid: "L", sizename: "L" };
/**
 * One serial number in the text is enough to set `hasSerial` in the merge key.
 */
const SERIAL: barcodeWareRow = { ...COLA, serialno: JSON.stringify([{ serialno: "SN1" }]) };
/** A scanned colour row: its colour and size, and the one line it stands for. */
const scanned = (line: typeof RED_M, quantity = 1): barcodeWareRow => ({
  ...TEE,
  ...line,
  quantity,
  colorsize: [{ ...line, quantity }],
});

/**
 * A function, so that a test starts from a draft of its own; "S1" is the `saveid` expected again
 * in the save record.
 */
const SALE = (): billDraft => newDraft(C.SALE_BILLTYPE, "S1");

/** The rows as one short text each: ware, quantity, and its lines. */
function shape(draft: billDraft): string[] {
  // The row's quantity is printed beside those of its lines, so a sum that no longer matches its
  // lines shows up in the text.
  return draft.rows.map(
    (row) =>
      `${row.wareid} ×${row.figures.quantity}${row.colorsize.map((l) => ` ${l.colorname}${l.sizename}:${l.quantity}`).join("")}`,
  );
}

describe("adding wares", () => {
  // An inner list is one hand-over, that is one call of `addWares`, and the boolean is its
  // `unite`. A colour scan needs both its `colorid` and its `colorsize` list: the first marks the
  // incoming ware as coloured when it is compared, the second gives a newly made row its line. In
  // the case of tenths, plain addition would give 0.30000000000000004; rounding to the quantity
  // decimals gives 0.3.
  test.each<[string, barcodeWareRow[][], boolean, string[]]>([
    ["equal scans merge", [[COLA], [COLA]], true, ["0102001 ×2"]],
    ["without the option they do not", [[COLA], [COLA]], false, ["0102001 ×1", "0102001 ×1"]],
    ["another price does not merge", [[COLA], [{ ...COLA, price: 2.5 }]], true, ["0102001 ×1", "0102001 ×1"]],
    ["another unit does not merge", [[COLA], [{ ...COLA, unitno: 1 }]], true, ["0102001 ×1", "0102001 ×1"]],
    [
      "another batch does not merge",
      [[COLA], [{ ...COLA, wareorder: 12 }]],
      true,
      ["0102001 ×1", "0102001 ×1"],
    ],
    ["a serial row never merges", [[SERIAL], [SERIAL]], true, ["0102001 ×1", "0102001 ×1"]],
    [
      "a colour scan merges into its line or a new line",
      [[scanned(RED_M)], [scanned(RED_M)], [scanned(RED_L)]],
      true,
      ["0401001 ×3 红M:2 红L:1"],
    ],
    [
      "tenths add as the decimals they are",
      [[scanned(RED_M, 0.1)], [scanned(RED_M, 0.2)]],
      true,
      ["0401001 ×0.3 红M:0.3"],
    ],
    [
      "a colour scan keeps out of a plain row",
      [[TEE], [scanned(RED_M)]],
      true,
      ["0401001 ×1", "0401001 ×1 红M:1"],
    ],
    ["picked wares in one hand-over do not merge", [[COLA, COLA]], false, ["0102001 ×1", "0102001 ×1"]],
  ])("%s", (_, adds, unite, rows) => {
    // The draft passes from one hand-over to the next, so a later scan meets the rows the earlier
    // ones left.
    const draft = adds.reduce((d, wares) => addWares(d, wares, unite), SALE());
    expect(shape(draft)).toEqual(rows);
  });

  test("each row gets its own id, never reused after a removal", () => {
    let draft = addWares(SALE(), [COLA, TEE], false);
    draft = removeRow(draft, 2);
    draft = addWares(draft, [TEE], false);
    // Removing row 2 leaves `nextId` at 3, so the next ware becomes 3. Were 2 given out again,
    // something drawn for the removed row could be taken for the new one.
    expect(draft.rows.map((row) => row.id)).toEqual([1, 3]);
  });
});

describe("editing a row", () => {
  // The starting row has 3 × 10 = 30, less 10 % is 27, plus 13 % tax is 30.51; the edits below
  // start from these figures.
  const one = () => addWares(SALE(), [{ ...COLA, quantity: 3, price: 10, discount: 90 }], false);
  // With quantity 4 the amounts are 40, then 36 after the discount, then 36 × 1.13 = 40.68. At a
  // tax rate of 8.5 the tax is 27 × 0.085 = 2.295, rounded to 2.3. The cost price stays 0 because
  // `editFigure` returns the draft untouched for a field that is no calculation key.
  test.each<[string, (d: billDraft) => billDraft, Record<string, number>]>([
    [
      "a new row is calculated from its quantity",
      (d) => d,
      { discountsumto: 27, tax: 3.51, taxsumto: 30.51 },
    ],
    ["quantity", (d) => editFigure(d, 1, "quantity", 4), { sumto: 40, discountsumto: 36, taxsumto: 40.68 }],
    ["discount", (d) => editFigure(d, 1, "discount", 100), { discountsumto: 30, taxsumto: 33.9 }],
    [
      "amount with tax back to the price",
      (d) => editFigure(d, 1, "taxsumto", 33.9),
      { discount: 90, price: 11.26 },
    ],
    ["a rate keeps its digits", (d) => editFigure(d, 1, "taxrate", 8.5), { tax: 2.3, taxsumto: 29.3 }],
    ["a figure nothing follows from is not taken", (d) => editFigure(d, 1, "costprice", 9), { costprice: 0 }],
    ["a gift has no amount", (d) => makeGift(d, 1), { price: 0, sumto: 0, taxsumto: 0, quantity: 3 }],
  ])("%s", (_, edit, figures) => {
    expect(edit(one()).rows[0]?.figures).toMatchObject(figures);
  });

  // `changeUnit` leaves the old price in place until `priceUnit` brings the new one, so the two
  // belong together in this order.
  test("a unit change keeps the quantity and takes the looked-up price, discount and tax rate", () => {
    let draft = addWares(SALE(), [{ ...COLA, quantity: 2 }], false);
    draft = changeUnit(draft, 1, { unitno: "2", unitid: "U9", unitrate: "24", unitname: "箱" });
    // Discount and tax rate are put into the figures before the price is set, so a single
    // calculation sees all three: 2 × 66 = 132, and 95 % of it is 125.4.
    draft = priceUnit(draft, 1, { price: 66, discount: 95, taxrate: 13 });
    const row = draft.rows[0];
    expect([row?.unitno, row?.unitid, row?.unitrate, row?.unitname]).toEqual([2, "U9", 24, "箱"]);
    expect(row?.figures).toMatchObject({ quantity: 2, price: 66, discount: 95, discountsumto: 125.4 });
  });

  test("a line's quantity sums into the row; the last line taken away takes the row", () => {
    // The ware brings its own quantity of 1 although its lines add up to 3; the row takes the sum
    // of its lines once a line is edited.
    let draft = addWares(
      SALE(),
      [
        {
          ...TEE,
          colorsize: [
            { ...RED_M, quantity: 2 },
            { ...RED_L, quantity: 1 },
          ],
        },
      ],
      false,
    );
    // Position 1 is the second line, L: 2 + 4 = 6.
    draft = setLineQuantity(draft, 1, 1, 4);
    expect(shape(draft)).toEqual(["0401001 ×6 红M:2 红L:4"]);
    // After M is taken out, L moves to position 0, so the next removal names position 0 again and
    // empties the row.
    draft = removeLine(draft, 1, 0);
    expect(shape(draft)).toEqual(["0401001 ×4 红L:4"]);
    expect(removeLine(draft, 1, 0).rows).toEqual([]);
  });
});

describe("totals", () => {
  // The rows come to 4 × 10 = 40 plus 5.2 tax, 45.2. A discount of 0.204 is first rounded to 0.2,
  // leaving 45. One of 50 is not capped at the rows' amount and leaves -4.8.
  test.each<[string, number, Record<string, number>]>([
    ["no discount", 0, { totalquantity: 4, calcSumto: 45.2, totalsumto: 45.2 }],
    ["the discount is taken off once, rounded", 0.204, { prefer: 0.2, totalsumto: 45 }],
    ["a discount above the rows goes below 0", 50, { totalsumto: -4.8 }],
  ])("%s", (_, prefer, totals) => {
    const draft = addWares(SALE(), [{ ...COLA, quantity: 4, price: 10 }], false);
    expect(draftTotals({ ...draft, prefer })).toMatchObject(totals);
  });
});

describe("problems", () => {
  // The options and operator shared by the cases; a case replaces `state`, which decides whether
  // the header is checked.
  const FACTS = {
    state: C.BILL_STATE_CHECK,
    operatorId: "00001",
    needPerson: true,
    needBranch: false,
    moneyWord: "收",
  };
  const header = { date: "2027-01-01", clientid: "0001", stockid: "001", personid: "0002" };
  // A bill with nothing to complain about, coming to 2 × 3 = 6 plus 13 % tax, 6.78; a case then
  // breaks it in one or more places.
  const filled = (): billDraft => {
    const draft = addWares(SALE(), [{ ...COLA, quantity: 2 }], false);
    return { ...draft, header: { ...draft.header, ...header } };
  };
  // The list may hold one message from the header, one about the rows and one about the money, in
  // that order. For the money, an amount below 0 is reported before the comparison with the bill's
  // total. With no account chosen the typed `paid` is what counts, so 10 exceeds 6.78; with
  // `scanPay` the money is not looked at.
  test.each<[string, (d: billDraft) => billDraft, number, string[]]>([
    ["none", (d) => d, C.BILL_STATE_CHECK, []],
    [
      "in the order told: header, rows, money",
      (d) => ({
        ...editFigure(d, 1, "discount", 0),
        header: { ...d.header, clientid: "" },
        accounts: [{ accountid: "A", sumto: -1 }],
      }),
      C.BILL_STATE_CHECK,
      ["必须输入往来单位!", "第 1 行录入错误,折扣必须大于0小于等于100!", "收款金额不能为负数！"],
    ],
    [
      "a draft's header is not checked",
      (d) => ({ ...d, header: { ...d.header, personid: "" } }),
      C.BILL_STATE_DRAFT,
      [],
    ],
    ["a bill without wares", (d) => removeRow(d, 1), C.BILL_STATE_DRAFT, ["单据没有有效数据，请检查！"]],
    [
      "more money than the bill",
      (d) => ({ ...d, paid: 10 }),
      C.BILL_STATE_DRAFT,
      ["收款金额 10 不能大于本单金额 6.78！"],
    ],
    [
      "scan-to-pay collects after the posting",
      (d) => ({ ...d, paid: 10, scanPay: true }),
      C.BILL_STATE_DRAFT,
      [],
    ],
  ])("%s", (_, edit, state, problems) => {
    expect(draftProblems(edit(filled()), { ...FACTS, state })).toEqual(problems);
  });

  test("a transfer checks both rooms and has no client or money", () => {
    const draft = addWares(newDraft(C.SAME_ALLOT_BILLTYPE, "T"), [COLA], false);
    const facts = { ...FACTS, needPerson: false };
    // The shared header has no `stockid2`, the sending room of a transfer, and that is the one
    // message. The 99 paid raises none, since a transfer takes no payments.
    expect(draftProblems({ ...draft, header: { ...draft.header, ...header }, paid: 99 }, facts)).toEqual([
      "必须输入仓库!",
    ]);
  });
});

describe("the save record", () => {
  test("header, ware rows with their room, payments and the discount, with the summary made", () => {
    // The second ware covers what the record has to fill in or leave out: a unit rate of 0, no
    // batch, and a colour/size line with quantity 0.
    let draft = addWares(
      SALE(),
      [
        { ...COLA, quantity: 2, wareorder: 12, blocknumber: "B1", costprice: 1.8, costsumto: 3.6 },
        {
          ...TEE,
          unitrate: 0,
          colorsize: [
            { ...RED_M, quantity: 1 },
            { ...RED_L, quantity: 0 },
          ],
        },
      ],
      false,
    );
    // The room is set on row 2 alone, so the record must show "002" there and the header's "001"
    // on row 1.
    draft = setRowStock(draft, 2, "002", "门店");
    draft = {
      ...draft,
      header: {
        ...draft.header,
        clientid: "0001",
        clientname: "华联超市",
        stockid: "001",
        date: "2027-01-02",
      },
      accounts: [{ accountid: "A1", name: "现金", sumto: 10 }],
      paid: 10,
      prefer: 0.5,
    };
    const record = draftRecord(draft, C.BILL_STATE_CHECK, "00000");
    // Empty header items go as null. The draft's summary is empty too, but it is replaced by the
    // automatic one before the record is returned, and `auditingman` is the operator passed in.
    expect(record).toMatchObject({
      billtype: C.SALE_BILLTYPE,
      billid: 0,
      draft: C.BILL_STATE_CHECK,
      number: null,
      date: "2027-01-02",
      clientid: "0001",
      personid: null,
      auditingman: "00000",
      saveid: "S1",
      summary: "销售【冰爽可乐】等给【华联超市】:",
    });
    // Comparing arrays this way also checks their length and order: ware rows first, then
    // payments, then the discount. It is how the single `colorsize` entry shows that the line with
    // 0 was dropped.
    expect(record.detail).toMatchObject([
      {
        wareid: "0102001",
        stockid: "001",
        wareorder: 12,
        blocknumber: "B1",
        costprice: 1.8,
        discount: 1,
        taxrate: 0.13,
      },
      {
        wareid: "0401001",
        stockid: "002",
        wareorder: -9999,
        unitrate: 1,
        colorsize: [{ colorid: "R", sizeid: "M", quantity: 1 }],
      },
      { orientation: C.BILL_POS_MONEY, accountid: "A1", sumto: 10 },
      { orientation: C.BILL_POS_PREFER, sumto: 0.5 },
    ]);
  });

  test("a transfer's rows take the sending room, and a scanned payment sends no typed amount", () => {
    const transfer = addWares(newDraft(C.SAME_ALLOT_BILLTYPE, "T"), [COLA], false);
    const withRooms = {
      ...transfer,
      header: { ...transfer.header, stockid: "IN", stockid2: "OUT" },
      paid: 5,
    };
    // For a transfer `rowsStockId` gives `stockid2`, so the row gets "OUT" and not "IN". The
    // single entry also shows that the 5 paid makes no payment row.
    expect(
      draftRecord(withRooms, C.BILL_STATE_DRAFT, "1").detail.map((d) => [d.orientation, d.stockid]),
    ).toEqual([[C.BILL_POS_GRID1, "OUT"]]);
    const sale = { ...addWares(SALE(), [COLA], false), paid: 3, scanPay: true };
    // The one row is the ware: with `scanPay` the typed 3 is replaced by 0, and an amount of 0
    // gives no payment row.
    expect(draftRecord(sale, C.BILL_STATE_CHECK, "1").detail).toHaveLength(1);
  });
});

describe("a loaded bill", () => {
  // A return as the server holds it: quantities and amounts are negative, and discount and tax
  // rate are fractions. The numbers fit together, for 5.93 less the discount of 0.93 is the 5
  // paid.
  const LOADED: LoadedBill = {
    billid: 77,
    billtype: C.SALEBACK_BILLTYPE,
    number: "XT-1",
    date: "2027-01-03",
    clientid: "0001",
    clientname: "华联超市",
    stockid: "001",
    stockname: "总仓",
    auditingman: "00009",
    detail: [
      {
        orientation: C.BILL_POS_GRID1,
        wareid: "0102001",
        warename: "冰爽可乐",
        quantity: -2,
        price: 3,
        sumto: -6,
        discount: 0.875,
        discountprice: 2.625,
        discountsumto: -5.25,
        tax: -0.68,
        taxrate: 0.13,
        taxprice: 2.966,
        taxsumto: -5.93,
        unitno: 1,
        unitid: "U1",
        unitrate: 6,
        expiredate: "2027-06-01",
        wareorder: -9999,
      },
      { orientation: C.BILL_POS_MONEY, accountid: "A1", accountname: "现金", sumto: -5 },
      { orientation: C.BILL_POS_PREFER, sumto: -0.93 },
    ],
  } as LoadedBill;

  test("becomes a draft as the screen shows it, and saves back what it was", () => {
    // The callback stands in for the function that turns a picture path into an address.
    const draft = draftOfLoaded(LOADED, "S9", (path) => `img/${String(path)}`);
    expect(draft.header).toMatchObject({
      billid: 77,
      number: "XT-1",
      clientname: "华联超市",
      auditingman: "00009",
    });
    // Signs are dropped and the fractions become percent, 0.875 to 87.5, the form in which a
    // draft's figures are edited and calculated.
    expect(draft.rows[0]?.figures).toMatchObject({
      quantity: 2,
      discount: 87.5,
      taxrate: 13,
      taxsumto: 5.93,
    });
    expect(draftTotals(draft)).toMatchObject({ totalquantity: 2, totalsumto: 5 });
    // Saving turns the percentages back into fractions but keeps the amounts positive. `billid`
    // stays 77, so the record still names the loaded bill, while `auditingman` becomes the
    // operator who saves. The row has no room of its own and takes "001" from the header.
    const record = draftRecord(draft, C.BILL_STATE_CHECK, "00001");
    expect(record).toMatchObject({ billid: 77, number: "XT-1", auditingman: "00001", saveid: "S9" });
    expect(record.detail).toMatchObject([
      {
        quantity: 2,
        discount: 0.875,
        taxrate: 0.13,
        unitno: 1,
        unitrate: 6,
        expiredate: "2027-06-01",
        stockid: "001",
      },
      { orientation: C.BILL_POS_MONEY, accountid: "A1", sumto: 5 },
      { orientation: C.BILL_POS_PREFER, sumto: 0.93 },
    ]);
  });

  test("copied as new it keeps header and rows, but not its id, number, date, maker or payments", () => {
    // The last argument is `asNew`. Payment lines are then skipped while the discount is still
    // read, so 0.93 remains although the account list is empty.
    const copy = draftOfLoaded(LOADED, "S10", String, true);
    expect(copy.header).toMatchObject({ billid: 0, number: "", date: "", auditingman: "", clientid: "0001" });
    expect([copy.rows.length, copy.accounts, copy.prefer]).toEqual([1, [], 0.93]);
  });
});
