// Saving bills on the stand-in business server: checks, numbering, and the stock a posted bill moves.
import { createHash } from "node:crypto";
import {
  BILL_STATE_CHECK,
  BILL_STATE_DRAFT,
  BUY_BILLTYPE,
  BUYBACK_BILLTYPE,
  CHECK_VIEW_OTHER_BILL,
  LIMIT_DRAFT,
  LIMIT_EDIT,
  LIMIT_SETTLE,
  LIMIT_VIEW,
  PRICE_ALLOT_BILLTYPE,
  SALE_BILLTYPE,
  SALEBACK_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
} from "../src/common/constants";
import { cents } from "./amounts";
import type { OperatorRow } from "./companies";
import { localDate } from "./dates";
import type { PeerDb } from "./db";
import { badRequest, PeerError } from "./protocol";
import { holdsRight } from "./rights";

/** An error of the bill itself, answered with its reason; nothing of the bill is kept. */
export const ERR_BILL = -102010;

/** Where the goods of a bill type go: in, out, or from one stock room to another. */
type Direction = "in" | "out" | "move";

interface BillKind {
  direction: Direction;
  /** The bill names a client or supplier. */
  client: boolean;
  /** The prefix of its numbers. */
  prefix: string;
}

/** The bill types the bill pages save. */
export const BILL_KINDS: ReadonlyMap<number, BillKind> = new Map([
  [SALE_BILLTYPE, { direction: "out", client: true, prefix: "XS" }],
  [SALEBACK_BILLTYPE, { direction: "in", client: true, prefix: "XT" }],
  [BUY_BILLTYPE, { direction: "in", client: true, prefix: "CG" }],
  [BUYBACK_BILLTYPE, { direction: "out", client: true, prefix: "CT" }],
  [SAME_ALLOT_BILLTYPE, { direction: "move", client: false, prefix: "TJ" }],
  [PRICE_ALLOT_BILLTYPE, { direction: "move", client: false, prefix: "BJ" }],
]);

/** The operator a request acts as: its id and its rights text. */
export interface Actor {
  dbId: number;
  operatorId: string;
  /** The operator's company: the balances with clients are kept per company. */
  companyId: string;
  rights: string;
}

/** One ware row of a bill as the peer keeps it. Discount and tax rate are fractions. */
export interface WareLine {
  wareid: string;
  stockid: string;
  quantity: number;
  unitno: number;
  unitid: string;
  unitrate: number;
  costprice: number;
  costsumto: number;
  price: number;
  sumto: number;
  discount: number;
  discountprice: number;
  discountsumto: number;
  tax: number;
  taxrate: number;
  taxprice: number;
  taxsumto: number;
  wareorder: number;
  blocknumber: string;
  producedate: string;
  memo: string;
  colorid: string;
  sizeid: string;
  serialno: { serialno: string; memo: string }[];
  colorsize: { colorid: string; sizeid: string; quantity: number }[];
}

/** A bill to save, read from the request. */
export interface BillInput {
  billtype: number;
  billid: number;
  draft: number;
  number: string;
  date: string;
  summary: string;
  memo: string;
  clientid: string;
  personid: string;
  stockid: string;
  stockid2: string;
  branchid: string;
  abolish: string;
  saveid: string;
  lines: WareLine[];
  money: { accountid: string; sumto: number }[];
  prefer: number;
}

/** The operator a business request was proved to act as, as the bill methods see it. */
export function actorOfOperator(operator: OperatorRow): Actor {
  return {
    dbId: operator.db_id,
    operatorId: operator.operator_id,
    companyId: operator.company_id,
    rights: operator.rights,
  };
}

function refuse(text: string): PeerError {
  return new PeerError(ERR_BILL, text);
}

/** The bill type's kind, for a type the bill pages save. */
export function billKind(billtype: number): BillKind {
  const kind = BILL_KINDS.get(billtype);
  if (!kind) throw refuse("该单据类型暂不支持");
  return kind;
}

/** Refuses an operator without the right, with the client's own words. */
export function requireRight(actor: Actor, id: number, kind: number): void {
  if (!holdsRight({ operator_id: actor.operatorId, rights: actor.rights }, id, kind))
    throw refuse("您没有使用此项功能的权限！");
}

const NUMBER_TEXT = /^[\p{L}\p{N}_\-./#]{1,40}$/u;

/** The next free number of a bill type on the day: prefix, the day and its place that day. */
export function nextBillNumber(db: PeerDb, dbId: number, billtype: number, date: string): string {
  const head = `${billKind(billtype).prefix}-${date.replaceAll("-", "")}-`;
  const numbers = db
    .prepare("SELECT number FROM bill WHERE db_id = ? AND billtype = ? AND substr(number, 1, ?) = ?")
    .pluck()
    .all(dbId, billtype, head.length, head) as string[];
  let last = 0;
  for (const number of numbers) {
    const place = Number(number.slice(head.length));
    if (Number.isSafeInteger(place)) last = Math.max(last, place);
  }
  return `${head}${String(last + 1).padStart(3, "0")}`;
}

function exists(db: PeerDb, sql: string, ...params: unknown[]): boolean {
  return db.prepare(sql).get(...params) !== undefined;
}

function stockRoomExists(db: PeerDb, dbId: number, id: string): boolean {
  return exists(db, "SELECT 1 FROM stock_room WHERE db_id = ? AND id = ?", dbId, id);
}

/** The checks of a bill to save; a posted bill also needs its header complete. */
function checkBill(db: PeerDb, actor: Actor, bill: BillInput): void {
  const kind = billKind(bill.billtype);
  if (bill.number !== "" && !NUMBER_TEXT.test(bill.number)) throw refuse("单据编号格式错误");
  if (bill.lines.length === 0) throw refuse("单据没有有效数据，请检查！");
  const posting = bill.draft === BILL_STATE_CHECK;
  if (posting) {
    if (kind.client && bill.clientid === "") throw refuse("必须输入往来单位!");
    if (bill.stockid === "") throw refuse("必须输入仓库!");
    if (kind.direction === "move" && bill.stockid2 === "") throw refuse("必须输入仓库!");
  }
  for (const id of [bill.stockid, bill.stockid2])
    if (id !== "" && !stockRoomExists(db, actor.dbId, id)) throw refuse(`仓库 ${id} 不存在`);
  bill.lines.forEach((line, n) => {
    const row = `第 ${n + 1} 行`;
    if (!exists(db, "SELECT 1 FROM ware WHERE db_id = ? AND id = ?", actor.dbId, line.wareid))
      throw refuse(`${row}商品不存在`);
    if (line.stockid !== "" && !stockRoomExists(db, actor.dbId, line.stockid))
      throw refuse(`${row}仓库不存在`);
    if (!(line.quantity > 0)) throw refuse(`${row}数量录入错误!`);
    if (!(line.discount > 0 && line.discount <= 1)) throw refuse(`${row}录入错误,折扣必须大于0小于等于100!`);
    if (!(line.taxrate < 1)) throw refuse(`${row}录入错误,税率必须小于100!`);
    if (!(line.unitrate > 0)) throw refuse(`${row}单位换算率错误`);
  });
}

/** What the bill comes to: its ware rows with tax, less the whole-bill discount. */
function billTotal(bill: BillInput): number {
  return cents(bill.lines.reduce((sum, line) => sum + line.taxsumto, 0) - bill.prefer);
}

/** The content of a save, without the id it is saved under: a save sent again gives the same digest. */
function digestOf(bill: BillInput): string {
  const { saveid: _saveid, billid: _billid, ...content } = bill;
  return createHash("sha256").update(JSON.stringify(content)).digest("hex");
}

interface StoredBill {
  id: number;
  billtype: number;
  state: number;
  auditingman: string;
  save_digest: string | null;
}

/** Adds the quantity (negative to take) of a ware to a stock room; incoming goods average the cost price. */
function moveStock(
  db: PeerDb,
  dbId: number,
  wareId: string,
  stockId: string,
  quantity: number,
  value?: number,
): number {
  const held = db
    .prepare(
      "SELECT quantity, cost_price AS costPrice FROM ware_stock WHERE db_id = ? AND ware_id = ? AND stock_id = ?",
    )
    .get(dbId, wareId, stockId) as { quantity: number; costPrice: number } | undefined;
  const before = held?.quantity ?? 0;
  const cost = held?.costPrice ?? 0;
  const after = before + quantity;
  const costAfter =
    value !== undefined && quantity > 0 && after > 0
      ? Math.max(0, (Math.max(before, 0) * cost + value) / after)
      : cost;
  db.prepare(
    `INSERT INTO ware_stock (db_id, ware_id, stock_id, quantity, cost_price) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (db_id, ware_id, stock_id) DO UPDATE SET quantity = excluded.quantity, cost_price = excluded.cost_price`,
  ).run(dbId, wareId, stockId, after, costAfter);
  return cost;
}

/**
 * The stock a posted bill moves: goods out of the row's stock room, into it, or on a transfer from the row's
 * (else the sending) room into the receiving one. Returns each row's cost price per counted unit, as the room held it.
 */
function postStock(db: PeerDb, dbId: number, bill: BillInput): number[] {
  const { direction } = billKind(bill.billtype);
  return bill.lines.map((line) => {
    const base = line.quantity * line.unitrate;
    const room = line.stockid || bill.stockid;
    if (direction === "out") return moveStock(db, dbId, line.wareid, room, -base) * line.unitrate;
    if (direction === "in") {
      // a purchase brings goods at what was paid for them; a return comes back at the room's cost
      const value = bill.billtype === SALEBACK_BILLTYPE ? undefined : line.discountsumto;
      const cost = moveStock(db, dbId, line.wareid, room, base, value);
      return (value === undefined ? cost : line.discountprice / line.unitrate) * line.unitrate;
    }
    // a transfer's row names the room its goods are taken from, as its lookup was made there
    const cost = moveStock(db, dbId, line.wareid, line.stockid || bill.stockid2, -base);
    moveStock(db, dbId, line.wareid, bill.stockid, base, cost * base);
    return cost * line.unitrate;
  });
}

function writeLines(db: PeerDb, billId: number, bill: BillInput, costs: number[]): void {
  for (const table of ["bill_line", "bill_line_serial", "bill_line_colorsize", "bill_money"])
    db.prepare(`DELETE FROM ${table} WHERE bill_id = ?`).run(billId);
  const addLine = db.prepare(
    `INSERT INTO bill_line (bill_id, line_no, ware_id, quantity, price, discount, discount_sumto, cost_price,
       stock_id, unitno, unit_id, unitrate, sumto, discount_price, tax, taxrate, tax_price, tax_sumto, cost_sumto,
       wareorder, blocknumber, producedate, memo, color_id, size_id)
     VALUES (@billId, @lineNo, @wareid, @quantity, @price, @discount, @discountsumto, @costprice,
       @stockid, @unitno, @unitid, @unitrate, @sumto, @discountprice, @tax, @taxrate, @taxprice, @taxsumto,
       @costsumto, @wareorder, @blocknumber, @producedate, @memo, @colorid, @sizeid)`,
  );
  const addSerial = db.prepare(
    "INSERT INTO bill_line_serial (bill_id, line_no, serialno, memo) VALUES (?, ?, ?, ?)",
  );
  const addColorSize = db.prepare(
    "INSERT INTO bill_line_colorsize (bill_id, line_no, color_id, size_id, quantity) VALUES (?, ?, ?, ?, ?)",
  );
  bill.lines.forEach((line, n) => {
    const lineNo = n + 1;
    const costprice = costs[n] ?? line.costprice;
    addLine.run({
      ...line,
      billId,
      lineNo,
      stockid: line.stockid || bill.stockid,
      costprice,
      costsumto: costs[n] === undefined ? line.costsumto : cents(costprice * line.quantity),
    });
    for (const serial of line.serialno) addSerial.run(billId, lineNo, serial.serialno, serial.memo);
    for (const cs of line.colorsize) addColorSize.run(billId, lineNo, cs.colorid, cs.sizeid, cs.quantity);
  });
  const addMoney = db.prepare(
    "INSERT INTO bill_money (bill_id, line_no, account_id, sumto) VALUES (?, ?, ?, ?)",
  );
  bill.money.forEach((row, n) => {
    addMoney.run(billId, n + 1, row.accountid, row.sumto);
  });
}

/**
 * Saves a draft or posts a bill, all in the request's one transaction. The maker is the operator the session
 * acts as. A save sent again under the same `saveid` with the same content answers the bill it saved before;
 * one with other content updates that bill while it is a draft, and is refused once it is posted.
 */
export function storeBill(db: PeerDb, actor: Actor, bill: BillInput, now: number): { billid: number } {
  billKind(bill.billtype);
  if (bill.draft !== BILL_STATE_DRAFT && bill.draft !== BILL_STATE_CHECK)
    throw badRequest("字段 draft 应为 1 或 2");
  requireRight(actor, bill.billtype, LIMIT_EDIT);
  requireRight(actor, bill.billtype, bill.draft === BILL_STATE_CHECK ? LIMIT_SETTLE : LIMIT_DRAFT);
  const digest = digestOf(bill);
  let stored: StoredBill | undefined;
  if (bill.saveid !== "") {
    stored = db
      .prepare(
        "SELECT id, billtype, state, auditingman, save_digest FROM bill WHERE db_id = ? AND saveid = ?",
      )
      .get(actor.dbId, bill.saveid) as StoredBill | undefined;
    if (stored && stored.save_digest === digest) return { billid: stored.id };
  }
  if (!stored && bill.billid > 0)
    stored = db
      .prepare("SELECT id, billtype, state, auditingman, save_digest FROM bill WHERE db_id = ? AND id = ?")
      .get(actor.dbId, bill.billid) as StoredBill | undefined;
  if (bill.billid > 0 && !stored) throw refuse("单据不存在");
  if (stored && stored.billtype !== bill.billtype) throw refuse("单据类型不符");
  if (stored && stored.state === BILL_STATE_CHECK) throw refuse("该单据已记账，不能再保存");
  // a draft another operator made is saved over only by one who may open it
  if (stored && stored.auditingman !== actor.operatorId)
    requireRight(actor, CHECK_VIEW_OTHER_BILL, LIMIT_VIEW);
  checkBill(db, actor, bill);
  const number = bill.number || nextBillNumber(db, actor.dbId, bill.billtype, localDate(now));
  const clash = db
    .prepare("SELECT 1 FROM bill WHERE db_id = ? AND billtype = ? AND number = ? AND id IS NOT ?")
    .get(actor.dbId, bill.billtype, number, stored?.id ?? null);
  if (clash) throw refuse(`单据编号 ${number} 已被使用`);
  const header = {
    db: actor.dbId,
    billtype: bill.billtype,
    number,
    date: bill.date,
    stock: bill.stockid || null,
    state: bill.draft,
    stock2: bill.stockid2 || null,
    client: bill.clientid || null,
    person: bill.personid || null,
    branch: bill.branchid || null,
    summary: bill.summary,
    memo: bill.memo,
    maker: actor.operatorId,
    abolish: bill.abolish || "F",
    sumto: billTotal(bill),
    prefer: bill.prefer,
    saveid: bill.saveid || null,
    digest,
  };
  let billId: number;
  if (stored) {
    billId = stored.id;
    db.prepare(
      `UPDATE bill SET number = @number, date = @date, stock_id = @stock, state = @state, stock_id2 = @stock2,
         client_id = @client, person_id = @person, branch_id = @branch, summary = @summary, memo = @memo,
         auditingman = @maker, abolish = @abolish, sumto = @sumto, prefer = @prefer,
         saveid = COALESCE(@saveid, saveid), save_digest = @digest
       WHERE id = @id`,
    ).run({ ...header, id: billId });
  } else
    billId = Number(
      db
        .prepare(
          `INSERT INTO bill (db_id, billtype, number, date, stock_id, state, stock_id2, client_id, person_id,
             branch_id, summary, memo, auditingman, abolish, sumto, prefer, saveid, save_digest)
           VALUES (@db, @billtype, @number, @date, @stock, @state, @stock2, @client, @person, @branch, @summary,
             @memo, @maker, @abolish, @sumto, @prefer, @saveid, @digest)`,
        )
        .run(header).lastInsertRowid,
    );
  const costs = bill.draft === BILL_STATE_CHECK ? postStock(db, actor.dbId, bill) : [];
  writeLines(db, billId, bill, costs);
  return { billid: billId };
}
