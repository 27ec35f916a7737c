// A bill as data, without a page: its header, ware rows and payments, the edits made to them, and what follows.

import {
  BILL_POS_GRID1,
  BILL_POS_MONEY,
  BILL_POS_PREFER,
  BILL_STATE_CHECK,
  DECIMAL_QUANTITY,
  DECIMAL_SUMTO,
  PRICE_ALLOT_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
  STOCK_CHECKED_BILLTYPE,
} from "../constants";
import { F2F, S2F, S2I, toText } from "../driver/convert";
import { getSummary } from "../driver/vocabulary";
import type { LoadedBill } from "../protocol/rows";
import {
  type BillTotals,
  billTotals,
  calcLine,
  isCalcKey,
  LINE_FIELDS,
  type LineField,
  type LineFigures,
} from "../rules/baseBillCalc";
import { checkGridRows, checkHeader, EMPTY_BILL_TEXT } from "../rules/baseBillCheck";
import {
  accountBillAmount,
  accountBillProblems,
  accountBillRows,
  accountBillSummary,
  accountBillTotal,
  isAccountBill,
} from "./accountBill";
import { shownWareRow } from "./baseBillLoad";
import { colorSizeTarget, type mergeKey, mergeTarget } from "./baseBillMerge";
import {
  type billRecord,
  type billWareDetail,
  headerValue,
  preferDetailOf,
  wareDetailOf,
} from "./baseBillRecord";
import { sortWareRecord } from "./baseBillSortWare";
import { type accountEntry, paymentProblem, paymentRows } from "./billAccounts";
import type { barcodeWareRow, selectedWareRow } from "./selectedWareRow";

/** One colour and size of a ware row with its quantity. */
export interface draftColorSize {
  colorid: string;
  colorname: string;
  sizeid: string;
  sizename: string;
  quantity: number;
}

/** What a ware row keeps of the line `saveBill` sends, under the same names and types. */
type savedFields =
  | "wareid"
  | "stockid"
  | "stockid2"
  | "positionid"
  | "positionid2"
  | "companyid2"
  | "wareorder"
  | "blocknumber"
  | "producedate"
  | "expiredate"
  | "costingmode"
  | "unitno"
  | "unitid"
  | "unitrate"
  | "memo"
  | "colorid"
  | "sizeid"
  | "serialno";

/** What a ware row shows of the priced ware it was made from, under the names the ware has there. */
type shownFields = keyof selectedWareRow &
  (
    | "warecode"
    | "warename"
    | "standard"
    | "waretype"
    | "barcode"
    | "wareimage"
    | "unitname"
    | "stockname"
    | "stockquantity"
  );

/**
 * A ware row of a bill: the fields of its saved line, what it shows of its ware, and its figures, with discount and
 * tax rate in percent as the screen shows them. The stock room "" takes the room the rows draw from; a `wareorder`
 * of -9999 takes from no batch.
 */
export interface draftWareRow extends Pick<billWareDetail, savedFields>, Record<shownFields, string> {
  /** The row's id within its bill, never reused: what a drawn row is keyed by. */
  readonly id: number;
  figures: LineFigures;
  colorsize: draftColorSize[];
  /** The row came with colour/size lines: it keeps its section when they are gone. */
  hasColorSize: boolean;
}

/** The header of a bill, each item's id with the name it shows. */
export interface draftHeader {
  billtype: number;
  billid: number;
  number: string;
  date: string;
  summary: string;
  memo: string;
  clientid: string;
  clientname: string;
  personid: string;
  personname: string;
  stockid: string;
  stockname: string;
  stockid2: string;
  stockname2: string;
  branchid: string;
  branchname: string;
  abolish: string;
  auditingman: string;
}

export interface billDraft {
  header: draftHeader;
  rows: readonly draftWareRow[];
  /** The payment accounts with their amounts. */
  accounts: readonly accountEntry[];
  /** The amount paid as typed, taken by the one account or by none. */
  paid: unknown;
  /** The money is collected by scanning after the posting, not entered with the bill. */
  scanPay: boolean;
  /** The whole-bill discount as typed. */
  prefer: number;
  /** The id the next row gets. */
  nextId: number;
  /** The client's own id of the bill, sent with every save of it (see `billRecord`). */
  saveid: string;
}

const EMPTY_HEADER: Omit<draftHeader, "billtype"> = {
  billid: 0,
  number: "",
  date: "",
  summary: "",
  memo: "",
  clientid: "",
  clientname: "",
  personid: "",
  personname: "",
  stockid: "",
  stockname: "",
  stockid2: "",
  stockname2: "",
  branchid: "",
  branchname: "",
  abolish: "",
  auditingman: "",
};

/** A new, empty bill of the type. */
export function newDraft(billtype: number, saveid: string): billDraft {
  return {
    header: { ...EMPTY_HEADER, billtype },
    rows: [],
    accounts: [],
    paid: 0,
    scanPay: false,
    prefer: 0,
    nextId: 1,
    saveid,
  };
}

export function isTransfer(billType: number): boolean {
  return billType === SAME_ALLOT_BILLTYPE || billType === PRICE_ALLOT_BILLTYPE;
}

/** The room the rows draw from: the sending room of a transfer, the bill's room otherwise. */
export function rowsStockId(header: Pick<draftHeader, "billtype" | "stockid" | "stockid2">): string {
  return isTransfer(header.billtype) ? header.stockid2 : header.stockid;
}

// Rows

/** A row's figures as an incoming row holds them; a discount it does not name is 100 %. */
function figuresOf(row: barcodeWareRow & Partial<Record<LineField, unknown>>): LineFigures {
  const f = {} as LineFigures;
  for (const field of LINE_FIELDS) f[field] = S2F(row[field] ?? 0);
  f.discount = S2F(row.discount ?? 100);
  return f;
}

/** A ware row made of an incoming row (a picked ware, a barcode answer or a saved row), its figures as they are. */
export function wareRowOf(id: number, incoming: barcodeWareRow): draftWareRow {
  const r = sortWareRecord(incoming);
  // a saved row also names these; a picked or scanned one does not
  const more = incoming as {
    expiredate?: unknown;
    stockid2?: unknown;
    positionid2?: unknown;
    companyid2?: unknown;
  };
  return {
    id,
    wareid: toText(r.wareid),
    warecode: toText(r.warecode),
    warename: toText(r.warename),
    standard: toText(r.standard),
    waretype: toText(r.waretype),
    barcode: toText(r.barcode),
    wareimage: toText(r.wareimage),
    unitno: S2I(r.unitno),
    unitid: toText(r.unitid),
    unitrate: S2F(r.unitrate),
    unitname: toText(r.unitname),
    stockid: r.stockid,
    stockname: toText(r.stockname),
    // the stock the picker saw: what a stock count shows beside the count
    stockquantity: toText((incoming as { stockquantity?: unknown }).stockquantity),
    wareorder: r.wareorder,
    blocknumber: r.blocknumber,
    producedate: r.producedate,
    expiredate: toText(more.expiredate),
    costingmode: S2I(r.costingmode),
    colorid: r.colorid,
    sizeid: r.sizeid,
    stockid2: toText(more.stockid2),
    positionid: r.positionid,
    positionid2: toText(more.positionid2),
    companyid2: toText(more.companyid2),
    memo: toText(r.memo),
    figures: figuresOf(r),
    serialno: r.serialno,
    colorsize: r.colorsize.map((line) => ({
      colorid: toText(line.colorid),
      colorname: toText(line.colorname),
      sizeid: toText(line.sizeid),
      sizename: toText(line.sizename),
      quantity: S2F(line.quantity),
    })),
    hasColorSize: r.colorsize.length > 0,
  };
}

/** The row's figures after one of them was set to the value, and all that follows from it. */
function withFigure(row: draftWareRow, field: LineField, value: number): draftWareRow {
  const set = { ...row.figures, [field]: value };
  return { ...row, figures: calcLine(set, field) ?? set };
}

/** What each row is compared by, made once per row as it stands: a scan into a long bill compares every row. */
const MERGE_KEYS = new WeakMap<draftWareRow, mergeKey>();

function mergeKeyOf(row: draftWareRow): mergeKey {
  let key = MERGE_KEYS.get(row);
  if (!key) {
    key = rowMergeKey(row);
    MERGE_KEYS.set(row, key);
  }
  return key;
}

function rowMergeKey(row: draftWareRow): mergeKey {
  return {
    wareid: row.wareid,
    unitno: row.unitno,
    wareorder: row.wareorder,
    blocknumber: row.blocknumber,
    producedate: row.producedate,
    costprice: row.figures.costprice,
    price: row.figures.price,
    discount: row.figures.discount,
    hasSerial: row.serialno.length > 0,
    hasColorSize: row.hasColorSize,
  };
}

/** The incoming ware as the merge compares it: its own price and discount, as it came. */
function incomingKey(incoming: barcodeWareRow): mergeKey {
  const r = sortWareRecord(incoming);
  return {
    wareid: r.wareid,
    unitno: r.unitno,
    wareorder: r.wareorder,
    blocknumber: r.blocknumber,
    producedate: r.producedate,
    costprice: r.costprice,
    price: r.price,
    discount: r.discount,
    hasSerial: r.serialno.length > 0,
    hasColorSize: r.colorid !== "" || r.sizeid !== "",
  };
}

/** The row with the incoming ware's quantity added, in its own colour/size line or a new one. */
function mergedRow(row: draftWareRow, incoming: barcodeWareRow, coloured: boolean): draftWareRow {
  const quantity = S2F(incoming.quantity);
  let colorsize = row.colorsize;
  if (coloured) {
    const line = { colorid: toText(incoming.colorid), sizeid: toText(incoming.sizeid) };
    const at = colorSizeTarget(colorsize, line);
    colorsize =
      at >= 0
        ? colorsize.map((old, n) =>
            n === at ? { ...old, quantity: F2F(old.quantity + quantity, DECIMAL_QUANTITY) } : old,
          )
        : [
            ...colorsize,
            {
              ...line,
              colorname: toText(incoming.colorname),
              sizename: toText(incoming.sizename),
              quantity: S2F(incoming.quantity ?? 0),
            },
          ];
  }
  return withFigure(
    { ...row, colorsize },
    "quantity",
    F2F(row.figures.quantity + quantity, DECIMAL_QUANTITY),
  );
}

/**
 * The wares of a barcode answer as they go into a bill, marked with whether the gun read the code; a colour row
 * carries its one colour and size as a line.
 */
export function scannedWares(rows: readonly barcodeWareRow[], gun: boolean): barcodeWareRow[] {
  return rows.map((row) => {
    const colored: barcodeWareRow = { ...row, iftrigger: gun };
    if (row.colorid)
      colored.colorsize = [
        {
          colorid: toText(row.colorid),
          colorname: toText(row.colorname),
          sizeid: toText(row.sizeid),
          sizename: toText(row.sizename),
          quantity: row.quantity ?? 0,
        },
      ];
    return colored;
  });
}

/**
 * The bill with the wares added in order, each calculated from its quantity. With `unite` (a scan, and the user
 * option that equal lines merge) a ware first adds its quantity to the first equal row; picked wares never merge.
 */
export function addWares(draft: billDraft, wares: readonly barcodeWareRow[], unite: boolean): billDraft {
  const rows = [...draft.rows];
  let nextId = draft.nextId;
  for (const incoming of wares) {
    const key = incomingKey(incoming);
    const at = mergeTarget(rows.map(mergeKeyOf), key, unite);
    const target = rows[at];
    if (target) rows[at] = mergedRow(target, incoming, key.hasColorSize);
    else {
      const row = wareRowOf(nextId, incoming);
      nextId += 1;
      rows.push({ ...row, figures: calcLine(row.figures, "quantity") ?? row.figures });
    }
  }
  return { ...draft, rows, nextId };
}

/** The bill with the row of that id changed; any other id changes nothing. */
export function changeRow(
  draft: billDraft,
  id: number,
  change: (row: draftWareRow) => draftWareRow | undefined,
): billDraft {
  const at = draft.rows.findIndex((row) => row.id === id);
  const row = draft.rows[at];
  if (!row) return draft;
  const next = change(row);
  const rows = [...draft.rows];
  if (next) rows[at] = next;
  else rows.splice(at, 1);
  return { ...draft, rows };
}

/** The figure of the row as typed, and what follows from it; a figure nothing follows from is not taken. */
export function editFigure(draft: billDraft, id: number, field: string, value: number): billDraft {
  if (!isCalcKey(field)) return draft;
  return changeRow(draft, id, (row) => withFigure(row, field, value));
}

/** A gift: the row's price becomes 0, and so does every amount. */
export function makeGift(draft: billDraft, id: number): billDraft {
  return editFigure(draft, id, "price", 0);
}

/** The row's quantity is the sum of its colour/size lines. */
function summedRow(row: draftWareRow): draftWareRow {
  const sum = row.colorsize.reduce((total, line) => total + line.quantity, 0);
  return withFigure(row, "quantity", F2F(sum, DECIMAL_QUANTITY));
}

export function setLineQuantity(draft: billDraft, id: number, at: number, quantity: number): billDraft {
  return changeRow(draft, id, (row) =>
    summedRow({
      ...row,
      colorsize: row.colorsize.map((line, n) => (n === at ? { ...line, quantity } : line)),
    }),
  );
}

/** Without the colour/size line; a row whose last line goes, goes with it. */
export function removeLine(draft: billDraft, id: number, at: number): billDraft {
  return changeRow(draft, id, (row) => {
    const colorsize = row.colorsize.filter((_, n) => n !== at);
    return colorsize.length === 0 ? undefined : summedRow({ ...row, colorsize });
  });
}

export function removeRow(draft: billDraft, id: number): billDraft {
  return changeRow(draft, id, () => undefined);
}

export interface unitChoice {
  unitno: unknown;
  unitid: unknown;
  unitrate: unknown;
  unitname: unknown;
}

/** The row counted in another unit; the quantity stays, and the prices wait for `priceUnit`. */
export function changeUnit(draft: billDraft, id: number, unit: unitChoice): billDraft {
  return changeRow(draft, id, (row) => ({
    ...row,
    unitno: S2I(unit.unitno),
    unitid: toText(unit.unitid),
    unitrate: S2F(unit.unitrate),
    unitname: toText(unit.unitname),
  }));
}

/** The price, discount and tax rate the price lookup gave for the row's unit, and the amounts that follow. */
export function priceUnit(
  draft: billDraft,
  id: number,
  priced: { price?: unknown; discount?: unknown; taxrate?: unknown },
): billDraft {
  return changeRow(draft, id, (row) =>
    withFigure(
      { ...row, figures: { ...row.figures, discount: S2F(priced.discount), taxrate: S2F(priced.taxrate) } },
      "price",
      S2F(priced.price),
    ),
  );
}

export function setRowStock(draft: billDraft, id: number, stockid: unknown, stockname: unknown): billDraft {
  return changeRow(draft, id, (row) => ({ ...row, stockid: toText(stockid), stockname: toText(stockname) }));
}

export function setRowMemo(draft: billDraft, id: number, memo: string): billDraft {
  return changeRow(draft, id, (row) => ({ ...row, memo }));
}

// Totals, problems and the record

/**
 * What the bill comes to. A receipt or payment has no ware rows: it comes to its accounts' amount and the
 * discount together, the discount not being capped by the rows.
 */
export function draftTotals(
  draft: Pick<billDraft, "rows" | "prefer"> & Partial<Pick<billDraft, "header" | "accounts" | "paid">>,
): BillTotals {
  if (draft.header && isAccountBill(draft.header.billtype)) {
    const parts = {
      accounts: draft.accounts ?? [],
      paid: draft.paid,
      prefer: F2F(draft.prefer, DECIMAL_SUMTO),
    };
    return {
      totalquantity: 0,
      calcSumto: accountBillAmount(parts),
      prefer: parts.prefer,
      totalsumto: accountBillTotal(parts),
    };
  }
  return billTotals(
    draft.rows.map((row) => row.figures),
    draft.prefer,
  );
}

/** What a check needs beyond the bill: the options in force and the operator saving it. */
export interface checkFacts {
  /** The bill is to be posted: its header is checked too. */
  state: number;
  operatorId: unknown;
  /** The user option that a posted bill needs a handler. */
  needPerson: boolean;
  /** The user option that a posted bill needs a branch. */
  needBranch: boolean;
  /** How the bill names its money: "收", "付" or "退". */
  moneyWord: string;
}

/** The bill takes money with it: a sale, a purchase or a return has payments, a transfer none. */
function hasPayments(billType: number): boolean {
  return !isTransfer(billType) && billType !== STOCK_CHECKED_BILLTYPE;
}

/** The first counted row whose count is not a number of 0 or more. */
function countProblem(rows: readonly draftWareRow[]): string | undefined {
  const at = rows.findIndex((row) => !(Number.isFinite(row.figures.quantity) && row.figures.quantity >= 0));
  return at < 0 ? undefined : `第 ${at + 1} 行盘点数量录入错误!`;
}

/**
 * What stops the bill from being saved, in the order the user is told: the header of a bill to post, a bill
 * without ware rows, the first wrong row, then the money. Empty when it can be saved.
 */
export function draftProblems(draft: billDraft, facts: checkFacts): string[] {
  const h = draft.header;
  if (isAccountBill(h.billtype)) return accountBillProblems(draft, { ...facts, header: h });
  const transfer = isTransfer(h.billtype);
  const count = h.billtype === STOCK_CHECKED_BILLTYPE;
  const problems: (string | undefined)[] = [];
  if (facts.state === BILL_STATE_CHECK)
    problems.push(
      checkHeader({
        hasDate: true,
        date: h.date,
        hasPerson: true,
        personId: h.personid,
        operatorId: facts.operatorId,
        needPerson: facts.needPerson,
        hasBranch: true,
        branchId: h.branchid,
        needBranch: facts.needBranch,
        hasClient: !transfer && !count,
        clientId: h.clientid,
        hasStock: true,
        stockId: h.stockid,
        hasStock2: transfer,
        stock2Id: h.stockid2,
      }),
    );
  if (draft.rows.length === 0) problems.push(EMPTY_BILL_TEXT);
  // a counted row has no discount or tax: only its count is checked
  if (count) problems.push(countProblem(draft.rows));
  else
    problems.push(
      checkGridRows(
        draft.rows.map((row) => ({
          wareid: row.wareid,
          quantity: row.figures.quantity,
          discount: row.figures.discount,
          taxrate: row.figures.taxrate,
        })),
      ),
    );
  if (hasPayments(h.billtype) && !draft.scanPay)
    problems.push(paymentProblem(draft.accounts, draft.paid, draftTotals(draft).totalsumto, facts.moneyWord));
  return problems.filter((problem): problem is string => problem !== undefined);
}

/** The automatic summary: it names the first ware, the client, the first account and the bill's total. */
export function draftSummary(draft: billDraft): string {
  const h = draft.header;
  const ware = draft.rows.map((row) => row.warename).find((name) => name !== "") ?? "";
  const first = draft.accounts[0];
  const account = first ? toText(first.name) || "现金" : "";
  return getSummary(
    ware,
    h.clientname,
    account,
    h.stockname,
    h.personname,
    h.billtype,
    draftTotals(draft).totalsumto,
  );
}

/**
 * The whole bill as `saveBill` sends it, made by the operator. A row without its own stock room is saved with
 * the room the rows draw from; a bill whose money is scanned after the posting sends no typed amount.
 */
export function draftRecord(draft: billDraft, state: number, operatorId: unknown): billRecord {
  const h = draft.header;
  const stockId = rowsStockId(h);
  const record: billRecord = {
    billtype: h.billtype,
    billid: h.billid,
    draft: state,
    number: headerValue(h.number),
    date: headerValue(h.date),
    summary: headerValue(h.summary),
    memo: headerValue(h.memo),
    clientid: headerValue(h.clientid),
    personid: headerValue(h.personid),
    stockid: headerValue(h.stockid),
    stockid2: headerValue(h.stockid2),
    branchid: headerValue(h.branchid),
    auditingman: headerValue(operatorId),
    abolish: headerValue(h.abolish),
    saveid: draft.saveid,
    detail: draft.rows.map((row) => wareDetailOf(row, stockId, BILL_POS_GRID1)),
  };
  // a receipt's or payment's accounts are its grid rows
  if (isAccountBill(h.billtype)) record.detail.push(...accountBillRows(draft));
  else if (hasPayments(h.billtype))
    record.detail.push(...paymentRows(draft.accounts, draft.scanPay ? 0 : draft.paid, BILL_POS_MONEY));
  const prefer = preferDetailOf(draft.prefer);
  if (prefer) record.detail.push(prefer);
  if (record.summary === null)
    record.summary = isAccountBill(h.billtype) ? accountBillSummary(draft, h) : draftSummary(draft);
  return record;
}

/**
 * A saved bill as a draft to edit: its header, its ware rows as the screen shows them (returns positive,
 * rates in percent), its payments and its discount. A copy (`asNew`) keeps the header and the rows but is a
 * new bill: no id, number, date, maker or payments of the bill it copies.
 */
export function draftOfLoaded(
  bill: LoadedBill,
  saveid: string,
  picture: (path: unknown) => string,
  asNew = false,
): billDraft {
  const text = (value: unknown) => toText(value);
  const draft = newDraft(S2I(bill.billtype), saveid);
  const header: draftHeader = {
    ...draft.header,
    billid: asNew ? 0 : S2I(bill.billid),
    number: asNew ? "" : text(bill.number),
    date: asNew ? "" : text(bill.date),
    summary: text(bill.summary),
    memo: text(bill.memo),
    clientid: text(bill.clientid),
    clientname: text(bill.clientname),
    personid: text(bill.personid),
    personname: text(bill.personname),
    stockid: text(bill.stockid),
    stockname: text(bill.stockname),
    stockid2: text(bill.stockid2),
    stockname2: text(bill.stockname2),
    branchid: text(bill.branchid),
    branchname: text(bill.branchname),
    abolish: text(bill.abolish),
    auditingman: asNew ? "" : text(bill.auditingman),
  };
  const rows: draftWareRow[] = [];
  const accounts: accountEntry[] = [];
  let prefer = 0;
  const accountRows = isAccountBill(header.billtype);
  for (const line of Array.isArray(bill.detail) ? bill.detail : []) {
    const orientation = S2I(line.orientation);
    if ((orientation === BILL_POS_MONEY || (orientation === BILL_POS_GRID1 && accountRows)) && !asNew)
      accounts.push({
        accountid: text(line.accountid),
        name: text(line.accountname),
        sumto: Math.abs(S2F(line.sumto)),
      });
    else if (orientation === BILL_POS_GRID1 && !accountRows)
      rows.push(wareRowOf(rows.length + 1, shownWareRow(line, picture) as barcodeWareRow));
    else if (orientation === BILL_POS_PREFER) prefer = Math.abs(S2F(line.sumto));
  }
  const paid = accounts.reduce((sum, entry) => sum + S2F(entry.sumto), 0);
  return { ...draft, header, rows, accounts, paid, prefer, nextId: rows.length + 1 };
}
