// The checks of a bill to save: its header, the ids it names, and each ware row's figures recomputed with the
// client's own line maths, so that a forged body stores nothing the bill pages could not have made.
import {
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_PERSON,
  BASICTYPE_UNIT,
  BILL_STATE_CHECK,
  DECIMAL_PRICE,
  DECIMAL_QUANTITY,
  DECIMAL_SUMTO,
} from "../../../src/common/constants";
import {
  billTotals,
  calcLine,
  fractionToPercent,
  type LineField,
  type LineFigures,
  percentToFraction,
} from "../../../src/common/rules/baseBillCalc";
import { checkHeader, EMPTY_BILL_TEXT, lineFiguresProblem } from "../../../src/common/rules/baseBillCheck";
import type { PeerDb } from "../../store/peerDb";
import { cents } from "../../values/amounts";
import { type Actor, type BillInput, billKind, refuse, type WareLine } from "./billModel";
import { accountBillTotal } from "./billTotals";

/** The most of a ware a row may count, and the largest amount or price a figure may hold. */
export const QUANTITY_MAX = 1e8;
export const AMOUNT_MAX = 1e10;

const NUMBER_TEXT = /^[\p{L}\p{N}_\-./#]{1,40}$/u;

function exists(db: PeerDb, sql: string, ...params: unknown[]): boolean {
  return db.prepare(sql).get(...params) !== undefined;
}

function stockRoomExists(db: PeerDb, dbId: number, id: string): boolean {
  return exists(db, "SELECT 1 FROM stock_room WHERE db_id = ? AND id = ?", dbId, id);
}

function recordExists(db: PeerDb, dbId: number, basictype: number, id: string): boolean {
  return exists(
    db,
    "SELECT 1 FROM basic_record WHERE db_id = ? AND basictype = ? AND id = ?",
    dbId,
    basictype,
    id,
  );
}

const LABELS: Readonly<Record<LineField, string>> = {
  quantity: "数量",
  costprice: "成本价",
  costsumto: "成本金额",
  price: "单价",
  sumto: "金额",
  discount: "折扣",
  discountprice: "折后单价",
  discountsumto: "折后金额",
  tax: "税额",
  taxrate: "税率",
  taxprice: "含税单价",
  taxsumto: "价税合计",
};

/** How far a sent figure may lie from the recomputed one: half its last digit. */
const HALF_DIGIT = (digits: number) => 0.5 * 10 ** -digits + 1e-9;
const TOLERANCE: Readonly<Partial<Record<LineField, number>>> = {
  price: HALF_DIGIT(DECIMAL_PRICE),
  discountprice: HALF_DIGIT(DECIMAL_PRICE),
  taxprice: HALF_DIGIT(DECIMAL_PRICE),
  sumto: HALF_DIGIT(DECIMAL_SUMTO),
  discountsumto: HALF_DIGIT(DECIMAL_SUMTO),
  tax: HALF_DIGIT(DECIMAL_SUMTO),
  taxsumto: HALF_DIGIT(DECIMAL_SUMTO),
};
const RATES: ReadonlySet<LineField> = new Set<LineField>(["discount", "taxrate"]);

/** A recomputed figure agrees with the sent one: within rounding, a rate as the fraction the client sends. */
function agrees(field: LineField, computed: number, sent: number): boolean {
  if (RATES.has(field)) return Math.abs(percentToFraction(computed) - percentToFraction(sent)) <= 1e-9;
  return Math.abs(computed - sent) <= (TOLERANCE[field] ?? 0);
}

/** One way the client's maths could have made a part of a row: the field last edited and what it recomputes. */
interface Way {
  key: LineField;
  fields: readonly LineField[];
}

const PRICE: readonly LineField[] = ["price", "sumto"];
const DISCOUNT: readonly LineField[] = ["discount", "discountprice", "discountsumto"];
const TAX: readonly LineField[] = ["tax", "taxrate", "taxprice", "taxsumto"];
// an amount with tax typed in works back to the price and leaves the tax as it was
const BACK: readonly LineField[] = [
  "taxprice",
  "taxsumto",
  "discountsumto",
  "discountprice",
  "sumto",
  "price",
];

/** Each part of a row and the edits that make it; a row holds when each part agrees with one of its edits. */
const PARTS: readonly (readonly Way[])[] = [
  [
    { key: "price", fields: PRICE },
    { key: "sumto", fields: PRICE },
  ],
  [
    { key: "discount", fields: DISCOUNT },
    { key: "discountsumto", fields: DISCOUNT },
    { key: "discountprice", fields: DISCOUNT },
  ],
  [
    { key: "taxrate", fields: TAX },
    { key: "tax", fields: TAX },
    { key: "taxsumto", fields: BACK },
    { key: "taxprice", fields: BACK },
  ],
];

/** A row's figures as the screen holds them: discount and tax rate as percentages. */
function figuresOf(line: WareLine): LineFigures {
  return {
    quantity: line.quantity,
    costprice: line.costprice,
    costsumto: line.costsumto,
    price: line.price,
    sumto: line.sumto,
    discount: fractionToPercent(line.discount),
    discountprice: line.discountprice,
    discountsumto: line.discountsumto,
    tax: line.tax,
    taxrate: fractionToPercent(line.taxrate),
    taxprice: line.taxprice,
    taxsumto: line.taxsumto,
  };
}

/** The first figure of the way that the recomputed row does not agree with. */
function disagreement(sent: LineFigures, way: Way): { field: LineField; expected: number } | undefined {
  const computed = calcLine(sent, way.key);
  if (!computed) return undefined;
  for (const field of way.fields)
    if (!agrees(field, computed[field], sent[field])) return { field, expected: computed[field] };
  return undefined;
}

/**
 * Why the row's figures are not what the client's line maths make of its quantity, price, discount and tax,
 * beyond rounding; undefined when they are.
 */
export function figureProblem(line: WareLine): string | undefined {
  const sent = figuresOf(line);
  for (const ways of PARTS) {
    const misses = ways.map((way) => disagreement(sent, way));
    if (misses.some((miss) => miss === undefined)) continue;
    const first = misses[0];
    if (first) return `${LABELS[first.field]} ${sent[first.field]} 与算出的 ${first.expected} 不符`;
  }
  return undefined;
}

/** The figures a row may not hold: what is no finite number, negative or beyond a shop's needs. */
const AMOUNTS = [
  "costprice",
  "costsumto",
  "price",
  "sumto",
  "discountprice",
  "discountsumto",
  "tax",
  "taxprice",
  "taxsumto",
] as const;

function checkRanges(row: string, line: WareLine): void {
  const problem = lineFiguresProblem(line.quantity, line.discount * 100, line.taxrate * 100);
  if (problem) throw refuse(`${row}${problem}`);
  if (!(Number.isFinite(line.quantity) && line.quantity <= QUANTITY_MAX)) throw refuse(`${row}数量录入错误!`);
  for (const field of AMOUNTS) {
    const value = line[field];
    if (!(Number.isFinite(value) && value >= 0 && value <= AMOUNT_MAX))
      throw refuse(`${row}${LABELS[field]}超出范围`);
  }
  if (!(line.taxrate >= 0)) throw refuse(`${row}录入错误,税率不能为负数!`);
  if (line.tax > line.discountsumto) throw refuse(`${row}税额超过折后金额`);
  // a rate carries no more digits than the screen takes
  for (const field of ["discount", "taxrate"] as const)
    if (Math.abs(percentToFraction(fractionToPercent(line[field])) - line[field]) > 1e-9)
      throw refuse(`${row}${LABELS[field]}录入错误`);
}

interface WareUnitsRow {
  unit_name: string;
  unit_name1: string;
  unit_rate1: number;
  unit_name2: string;
  unit_rate2: number;
  unit_name3: string;
  unit_rate3: number;
}

/** The row's unit is one of its ware's, at that unit's rate, and names that unit's record when it names one. */
function checkUnit(db: PeerDb, dbId: number, row: string, line: WareLine, ware: WareUnitsRow): void {
  const slots: [string, number][] = [
    [ware.unit_name, 1],
    [ware.unit_name1, ware.unit_rate1],
    [ware.unit_name2, ware.unit_rate2],
    [ware.unit_name3, ware.unit_rate3],
  ];
  const slot = Number.isInteger(line.unitno) ? slots[line.unitno] : undefined;
  if (!slot || (line.unitno > 0 && (slot[0] === "" || !(slot[1] > 0)))) throw refuse(`${row}商品没有此单位`);
  if (Math.abs(line.unitrate - slot[1]) > 1e-9) throw refuse(`${row}单位换算率错误`);
  if (line.unitid === "") return;
  const unitId = db
    .prepare(`SELECT id FROM basic_record WHERE db_id = ? AND basictype = ${BASICTYPE_UNIT} AND name = ?`)
    .pluck()
    .get(dbId, slot[0]) as string | undefined;
  if (unitId !== line.unitid) throw refuse(`${row}单位不是该商品的单位`);
}

/** The colour/size lines name the ware's own colours and sizes, each pair once, and sum to the row's quantity. */
function checkColourSize(db: PeerDb, dbId: number, row: string, line: WareLine): void {
  const own = db.prepare(
    "SELECT 1 FROM ware_colorsize WHERE db_id = ? AND ware_id = ? AND cstype = ? AND cstypeid = ?",
  );
  const ownColour = (id: string) => own.get(dbId, line.wareid, 0, id) !== undefined;
  const ownSize = (id: string) => own.get(dbId, line.wareid, 1, id) !== undefined;
  if ((line.colorid !== "" && !ownColour(line.colorid)) || (line.sizeid !== "" && !ownSize(line.sizeid)))
    throw refuse(`${row}颜色或尺码不是该商品的`);
  if (line.colorsize.length === 0) return;
  const pairs = new Set<string>();
  let sum = 0;
  for (const cs of line.colorsize) {
    if (!ownColour(cs.colorid) || !ownSize(cs.sizeid)) throw refuse(`${row}颜色或尺码不是该商品的`);
    const pair = JSON.stringify([cs.colorid, cs.sizeid]);
    if (pairs.has(pair)) throw refuse(`${row}颜色尺码重复`);
    pairs.add(pair);
    if (!(Number.isFinite(cs.quantity) && cs.quantity > 0 && cs.quantity <= QUANTITY_MAX))
      throw refuse(`${row}颜色尺码的数量录入错误`);
    sum += cs.quantity;
  }
  if (Math.abs(sum - line.quantity) > HALF_DIGIT(DECIMAL_QUANTITY) * line.colorsize.length)
    throw refuse(`${row}颜色尺码的数量合计与数量不符`);
}

function checkLine(
  db: PeerDb,
  dbId: number,
  bill: BillInput,
  line: WareLine,
  n: number,
  seen: Set<string>,
): void {
  const row = `第 ${n + 1} 行`;
  const ware = db
    .prepare(
      `SELECT unit_name, unit_name1, unit_rate1, unit_name2, unit_rate2, unit_name3, unit_rate3
       FROM ware WHERE db_id = ? AND id = ?`,
    )
    .get(dbId, line.wareid) as WareUnitsRow | undefined;
  if (!ware) throw refuse(`${row}商品不存在`);
  if (line.stockid !== "" && !stockRoomExists(db, dbId, line.stockid)) throw refuse(`${row}仓库不存在`);
  if (billKind(bill.billtype).direction === "move" && (line.stockid || bill.stockid2) === bill.stockid)
    throw refuse(`${row}调出仓库与调入仓库相同`);
  // a counted row names a ware, its unit, its lines and numbers and a quantity of 0 or more: it has no prices,
  // discount or tax
  const count = billKind(bill.billtype).direction === "count";
  if (count && !(Number.isFinite(line.quantity) && line.quantity >= 0 && line.quantity <= QUANTITY_MAX))
    throw refuse(`${row}盘点数量录入错误!`);
  if (!count) checkRanges(row, line);
  checkUnit(db, dbId, row, line, ware);
  checkColourSize(db, dbId, row, line);
  for (const { serialno } of line.serialno) {
    const key = JSON.stringify([line.wareid, serialno]);
    if (seen.has(key)) throw refuse(`${row}序列号 ${serialno} 重复`);
    seen.add(key);
  }
  if (count) return;
  const problem = figureProblem(line);
  if (problem) throw refuse(`${row}${problem}`);
}

/** The payments are no negative amounts into accounts the database holds, and no more than the bill comes to. */
function checkMoney(db: PeerDb, dbId: number, bill: BillInput): void {
  if (bill.money.length > 0 && billKind(bill.billtype).direction === "move") throw refuse("调拨单不能收付款");
  let paid = 0;
  bill.money.forEach((row, n) => {
    if (!(Number.isFinite(row.sumto) && row.sumto >= 0 && row.sumto <= AMOUNT_MAX))
      throw refuse(`第 ${n + 1} 个账户的金额录入错误`);
    if (
      row.accountid !== "" &&
      !exists(db, "SELECT 1 FROM account_info WHERE db_id = ? AND id = ?", dbId, row.accountid)
    )
      throw refuse(`账户 ${row.accountid} 不存在`);
    paid += row.sumto;
  });
  if (!(Number.isFinite(bill.prefer) && bill.prefer >= 0)) throw refuse("优惠金额录入错误");
  const totals = billTotals(bill.lines, bill.prefer);
  if (bill.prefer > totals.calcSumto)
    throw refuse(`优惠金额 ${bill.prefer} 超过单据金额 ${totals.calcSumto}`);
  if (cents(paid) > totals.totalsumto)
    throw refuse(`收付款金额 ${cents(paid)} 超过单据金额 ${totals.totalsumto}`);
}

/**
 * The checks of a receipt or payment: accounts that exist, each with an amount above 0, a discount of 0 or
 * more, and, posted, a client or supplier.
 */
function checkAccountBill(db: PeerDb, actor: Actor, bill: BillInput): void {
  if (bill.money.length === 0) throw refuse(EMPTY_BILL_TEXT);
  bill.money.forEach((row, n) => {
    if (!(Number.isFinite(row.sumto) && row.sumto > 0 && row.sumto <= AMOUNT_MAX))
      throw refuse(`第 ${n + 1} 个账户的金额必须大于0`);
    if (
      row.accountid !== "" &&
      !exists(db, "SELECT 1 FROM account_info WHERE db_id = ? AND id = ?", actor.dbId, row.accountid)
    )
      throw refuse(`账户 ${row.accountid} 不存在`);
  });
  if (!(Number.isFinite(bill.prefer) && bill.prefer >= 0)) throw refuse("优惠金额录入错误");
  if (accountBillTotal(bill) > AMOUNT_MAX) throw refuse("单据金额过大");
  if (bill.draft === BILL_STATE_CHECK) {
    const problem = checkHeader({
      hasDate: true,
      date: bill.date,
      hasPerson: true,
      personId: bill.personid,
      operatorId: actor.operatorId,
      needPerson: false,
      hasBranch: false,
      branchId: bill.branchid,
      needBranch: false,
      hasClient: true,
      clientId: bill.clientid,
      hasStock: false,
      stockId: "",
      hasStock2: false,
      stock2Id: "",
    });
    if (problem) throw refuse(problem);
  }
  const named: [string, number, string][] = [
    [bill.clientid, BASICTYPE_CLIENT, "往来单位"],
    [bill.personid, BASICTYPE_PERSON, "经手人"],
    [bill.branchid, BASICTYPE_BRANCH, "部门"],
  ];
  for (const [id, basictype, what] of named)
    if (id !== "" && !recordExists(db, actor.dbId, basictype, id)) throw refuse(`${what} ${id} 不存在`);
}

/** The checks of a bill to save; a posted bill also needs its header complete. */
export function checkBill(db: PeerDb, actor: Actor, bill: BillInput): void {
  const kind = billKind(bill.billtype);
  if (kind.direction === "money") {
    checkAccountBill(db, actor, bill);
    return;
  }
  if (bill.number !== "" && !NUMBER_TEXT.test(bill.number)) throw refuse("单据编号格式错误");
  if (bill.lines.length === 0) throw refuse(EMPTY_BILL_TEXT);
  if (bill.draft === BILL_STATE_CHECK) {
    const problem = checkHeader({
      hasDate: true,
      date: bill.date,
      hasPerson: true,
      personId: bill.personid,
      operatorId: actor.operatorId,
      needPerson: false,
      hasBranch: false,
      branchId: bill.branchid,
      needBranch: false,
      hasClient: kind.client,
      clientId: bill.clientid,
      hasStock: true,
      stockId: bill.stockid,
      hasStock2: kind.direction === "move",
      stock2Id: bill.stockid2,
    });
    if (problem) throw refuse(problem);
  }
  const dbId = actor.dbId;
  for (const id of [bill.stockid, bill.stockid2])
    if (id !== "" && !stockRoomExists(db, dbId, id)) throw refuse(`仓库 ${id} 不存在`);
  if (kind.direction === "move" && bill.stockid !== "" && bill.stockid === bill.stockid2)
    throw refuse("调出仓库与调入仓库相同");
  const named: [string, number, string][] = [
    [bill.clientid, BASICTYPE_CLIENT, "往来单位"],
    [bill.personid, BASICTYPE_PERSON, "经手人"],
    [bill.branchid, BASICTYPE_BRANCH, "部门"],
  ];
  for (const [id, basictype, what] of named)
    if (id !== "" && !recordExists(db, dbId, basictype, id)) throw refuse(`${what} ${id} 不存在`);
  const seen = new Set<string>();
  bill.lines.forEach((line, n) => {
    checkLine(db, dbId, bill, line, n, seen);
  });
  checkMoney(db, dbId, bill);
}
