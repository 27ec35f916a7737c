// Posting a bill into the ledger: stock per room, colour/size line, batch and serial number, the client's or
// supplier's balance and the money accounts, all inside the request's one transaction.
import {
  BUY_BILLTYPE,
  BUYBACK_BILLTYPE,
  GATHERING_BILLTYPE,
  SALE_BILLTYPE,
  SALEBACK_BILLTYPE,
} from "../../src/common/constants";
import { billTotals } from "../../src/common/rules/baseBillCalc";
import { type BillInput, billKind, isAccountBill, refuse, type WareLine } from "../methods/bills/billModel";
import { accountBillTotal } from "../methods/bills/billTotals";
import { cents } from "../values/amounts";
import { OPTION_NEGATIVE_STOCK } from "./ledgerSchema";
import type { PeerDb } from "./peerDb";

/** A line's wareorder when it names no batch. */
export const NO_BATCH = -9999;

/** What posting decided for a ware line: its cost per counted unit and the batch it moved. */
export interface PostedLine {
  costprice: number;
  wareorder: number;
  /** What a counted row changed its room's stock by, in base units. */
  countedChange?: number;
}

interface Posting {
  db: PeerDb;
  dbId: number;
  negativeAllowed: boolean;
}

/** Adds the quantity (negative to take) of a ware to a stock room; incoming goods average the cost price. */
function moveStock(p: Posting, wareId: string, stockId: string, quantity: number, value?: number): number {
  const held = p.db
    .prepare(
      "SELECT quantity, cost_price AS costPrice FROM ware_stock WHERE db_id = ? AND ware_id = ? AND stock_id = ?",
    )
    .get(p.dbId, wareId, stockId) as { quantity: number; costPrice: number } | undefined;
  const before = held?.quantity ?? 0;
  const cost = held?.costPrice ?? 0;
  const after = before + quantity;
  const costAfter =
    value !== undefined && quantity > 0 && after > 0
      ? Math.max(0, (Math.max(before, 0) * cost + value) / after)
      : cost;
  p.db
    .prepare(
      `INSERT INTO ware_stock (db_id, ware_id, stock_id, quantity, cost_price) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (db_id, ware_id, stock_id) DO UPDATE SET quantity = excluded.quantity, cost_price = excluded.cost_price`,
    )
    .run(p.dbId, wareId, stockId, after, costAfter);
  return cost;
}

interface WareKind {
  costingmode: number;
  strictserial: number;
}

function wareKind(p: Posting, wareId: string): WareKind {
  return p.db
    .prepare("SELECT costingmode, strictserial FROM ware WHERE db_id = ? AND id = ?")
    .get(p.dbId, wareId) as WareKind;
}

/** The colour/size lines of a row in base units: its own lines, else the one colour and size it names. */
function colourSizeLines(line: WareLine): { colorid: string; sizeid: string; base: number }[] {
  if (line.colorsize.length > 0)
    return line.colorsize.map((cs) => ({ ...cs, base: cs.quantity * line.unitrate }));
  if (line.colorid !== "" && line.sizeid !== "")
    return [{ colorid: line.colorid, sizeid: line.sizeid, base: line.quantity * line.unitrate }];
  return [];
}

function moveColourSize(p: Posting, row: string, line: WareLine, stockId: string, sign: 1 | -1): void {
  const held = p.db.prepare(
    `SELECT quantity FROM ware_cs_stock
     WHERE db_id = ? AND ware_id = ? AND stock_id = ? AND color_id = ? AND size_id = ?`,
  );
  const write = p.db.prepare(
    `INSERT INTO ware_cs_stock (db_id, ware_id, stock_id, color_id, size_id, quantity) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (db_id, ware_id, stock_id, color_id, size_id) DO UPDATE SET quantity = excluded.quantity`,
  );
  for (const cs of colourSizeLines(line)) {
    const before = (held.pluck().get(p.dbId, line.wareid, stockId, cs.colorid, cs.sizeid) as number) ?? 0;
    const after = before + sign * cs.base;
    if (after < 0 && !p.negativeAllowed) throw refuse(`${row}颜色尺码的库存不足`);
    write.run(p.dbId, line.wareid, stockId, cs.colorid, cs.sizeid, after);
  }
}

interface Batch {
  wareorder: number;
  blocknumber: string;
  producedate: string;
  quantity: number;
  price: number;
}

/** The next free batch number of a database: batch numbers count over all wares and rooms. */
function nextWareorder(p: Posting): number {
  const last = p.db.prepare("SELECT MAX(wareorder) FROM ware_batch WHERE db_id = ?").pluck().get(p.dbId);
  return Math.max(0, Number(last ?? 0)) + 1;
}

/** Takes a row's goods out of its batches: the batch it names, else the oldest first (newest first for LIFO). */
function takeFromBatches(p: Posting, row: string, line: WareLine, stockId: string, mode: number): Batch[] {
  const batches = p.db
    .prepare(
      `SELECT wareorder, blocknumber, producedate, quantity, price FROM ware_batch
       WHERE db_id = ? AND ware_id = ? AND stock_id = ? ORDER BY producedate, wareorder`,
    )
    .all(p.dbId, line.wareid, stockId) as Batch[];
  let order = batches;
  if (line.wareorder !== NO_BATCH) {
    order = batches.filter((batch) => batch.wareorder === line.wareorder);
    if (order.length === 0) throw refuse(`${row}批次不在该仓库中`);
  } else if (mode === 3) throw refuse(`${row}必须选择批次`);
  else if (mode === 2) order = [...batches].reverse();
  let rest = line.quantity * line.unitrate;
  const taken: Batch[] = [];
  const update = p.db.prepare(
    "UPDATE ware_batch SET quantity = ? WHERE db_id = ? AND ware_id = ? AND stock_id = ? AND wareorder = ?",
  );
  for (const batch of order) {
    if (rest <= 0) break;
    const part = batch.quantity > 0 ? Math.min(batch.quantity, rest) : 0;
    if (part === 0) continue;
    update.run(batch.quantity - part, p.dbId, line.wareid, stockId, batch.wareorder);
    taken.push({ ...batch, quantity: part });
    rest -= part;
  }
  if (rest > 1e-9) {
    const last = order.at(-1);
    if (!p.negativeAllowed || !last) throw refuse(`${row}批次的库存不足`);
    const left = p.db
      .prepare(
        "SELECT quantity FROM ware_batch WHERE db_id = ? AND ware_id = ? AND stock_id = ? AND wareorder = ?",
      )
      .pluck()
      .get(p.dbId, line.wareid, stockId, last.wareorder) as number;
    update.run(left - rest, p.dbId, line.wareid, stockId, last.wareorder);
    taken.push({ ...last, quantity: rest });
  }
  return taken;
}

/** Brings goods into a batch of the room: the batch the row names there, else a new one; returns its number. */
function putIntoBatch(p: Posting, line: WareLine, stockId: string, batch: Omit<Batch, "wareorder">): number {
  const same = p.db
    .prepare(
      `SELECT wareorder FROM ware_batch WHERE db_id = ? AND ware_id = ? AND stock_id = ?
         AND (wareorder = ? OR (blocknumber = ? AND producedate = ? AND price = ?))
       ORDER BY wareorder = ? DESC LIMIT 1`,
    )
    .pluck()
    .get(
      p.dbId,
      line.wareid,
      stockId,
      line.wareorder,
      batch.blocknumber,
      batch.producedate,
      batch.price,
      line.wareorder,
    ) as number | undefined;
  if (same !== undefined) {
    p.db
      .prepare(
        `UPDATE ware_batch SET quantity = quantity + ?
         WHERE db_id = ? AND ware_id = ? AND stock_id = ? AND wareorder = ?`,
      )
      .run(batch.quantity, p.dbId, line.wareid, stockId, same);
    return same;
  }
  const wareorder = nextWareorder(p);
  p.db
    .prepare(
      `INSERT INTO ware_batch (db_id, ware_id, stock_id, wareorder, blocknumber, producedate, quantity, price)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      p.dbId,
      line.wareid,
      stockId,
      wareorder,
      batch.blocknumber,
      batch.producedate,
      batch.quantity,
      batch.price,
    );
  return wareorder;
}

/** Serial numbers leave the room that holds them, or on a transfer move to the receiving one. */
function moveSerials(p: Posting, row: string, line: WareLine, from: string | null, to: string | null): void {
  const held = p.db.prepare(
    "SELECT stock_id FROM ware_serial WHERE db_id = ? AND ware_id = ? AND serialno = ?",
  );
  for (const { serialno, memo } of line.serialno) {
    const room = held.pluck().get(p.dbId, line.wareid, serialno) as string | undefined;
    if (from !== null && room !== from) throw refuse(`${row}序列号 ${serialno} 不在该仓库中`);
    if (from === null && room !== undefined) throw refuse(`${row}序列号 ${serialno} 已在库存中`);
    if (to === null)
      p.db
        .prepare("DELETE FROM ware_serial WHERE db_id = ? AND ware_id = ? AND serialno = ?")
        .run(p.dbId, line.wareid, serialno);
    else
      p.db
        .prepare(
          `INSERT INTO ware_serial (db_id, ware_id, stock_id, serialno, memo) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (db_id, ware_id, serialno) DO UPDATE SET stock_id = excluded.stock_id`,
        )
        .run(p.dbId, line.wareid, to, serialno, memo);
  }
}

/** The rows of a count that count one ware in one room, with their places in the bill. */
interface CountedWare {
  wareid: string;
  room: string;
  rows: { line: WareLine; n: number }[];
}

function countedWares(bill: BillInput): CountedWare[] {
  const groups = new Map<string, CountedWare>();
  bill.lines.forEach((line, n) => {
    const room = line.stockid || bill.stockid;
    const key = JSON.stringify([line.wareid, room]);
    const group = groups.get(key) ?? { wareid: line.wareid, room, rows: [] };
    group.rows.push({ line, n });
    groups.set(key, group);
  });
  return [...groups.values()];
}

/**
 * The batches of a counted batch ware become what was counted: a row names a batch of the room, or brings found
 * goods into the batch of its number and date (a new one at the room's cost); a batch no row counts holds none.
 * Answers, per row, the batch it counted and that batch's cost per base unit.
 */
function countBatches(p: Posting, ware: CountedWare, roomCost: number): Map<number, Batch> {
  const { wareid, room } = ware;
  const batchOf = p.db.prepare(
    `SELECT wareorder, blocknumber, producedate, quantity, price FROM ware_batch
     WHERE db_id = ? AND ware_id = ? AND stock_id = ? AND wareorder = ?`,
  );
  const found = p.db.prepare(
    `SELECT wareorder, blocknumber, producedate, quantity, price FROM ware_batch
     WHERE db_id = ? AND ware_id = ? AND stock_id = ? AND blocknumber = ? AND producedate = ?
     ORDER BY wareorder LIMIT 1`,
  );
  const counted = new Map<number, number>();
  const byRow = new Map<number, Batch>();
  for (const { line, n } of ware.rows) {
    let batch: Batch | undefined;
    if (line.wareorder !== NO_BATCH) {
      batch = batchOf.get(p.dbId, wareid, room, line.wareorder) as Batch | undefined;
      if (!batch) throw refuse(`第 ${n + 1} 行批次不在该仓库中`);
    } else {
      batch = found.get(p.dbId, wareid, room, line.blocknumber, line.producedate) as Batch | undefined;
      if (!batch) {
        const wareorder = putIntoBatch(p, line, room, {
          blocknumber: line.blocknumber,
          producedate: line.producedate,
          quantity: 0,
          price: cents(roomCost),
        });
        batch = batchOf.get(p.dbId, wareid, room, wareorder) as Batch;
      }
    }
    byRow.set(n, batch);
    counted.set(batch.wareorder, (counted.get(batch.wareorder) ?? 0) + line.quantity * line.unitrate);
  }
  p.db
    .prepare("UPDATE ware_batch SET quantity = 0 WHERE db_id = ? AND ware_id = ? AND stock_id = ?")
    .run(p.dbId, wareid, room);
  const set = p.db.prepare(
    "UPDATE ware_batch SET quantity = ? WHERE db_id = ? AND ware_id = ? AND stock_id = ? AND wareorder = ?",
  );
  for (const [wareorder, quantity] of counted) set.run(quantity, p.dbId, wareid, room, wareorder);
  return byRow;
}

/** A ware counted by its colour/size lines holds in the room the lines counted, and none of the others. */
function countColourSizes(p: Posting, ware: CountedWare): void {
  const counted = new Map<string, { colorid: string; sizeid: string; base: number }>();
  for (const { line } of ware.rows)
    for (const cs of colourSizeLines(line)) {
      const key = JSON.stringify([cs.colorid, cs.sizeid]);
      counted.set(key, { ...cs, base: (counted.get(key)?.base ?? 0) + cs.base });
    }
  // a ware counted by its quantity alone keeps its lines: the count did not look at them
  if (counted.size === 0) return;
  p.db
    .prepare("UPDATE ware_cs_stock SET quantity = 0 WHERE db_id = ? AND ware_id = ? AND stock_id = ?")
    .run(p.dbId, ware.wareid, ware.room);
  const write = p.db.prepare(
    `INSERT INTO ware_cs_stock (db_id, ware_id, stock_id, color_id, size_id, quantity) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (db_id, ware_id, stock_id, color_id, size_id) DO UPDATE SET quantity = excluded.quantity`,
  );
  for (const cs of counted.values())
    write.run(p.dbId, ware.wareid, ware.room, cs.colorid, cs.sizeid, cs.base);
}

/**
 * A ware counted by its serial numbers holds in the room exactly the numbers counted: one found that no room
 * holds comes in, one the room held that was not counted is gone. A number another room holds is refused, as
 * the count cannot tell which of the two rooms is wrong.
 */
function countSerials(p: Posting, ware: CountedWare): void {
  const held = p.db
    .prepare("SELECT stock_id FROM ware_serial WHERE db_id = ? AND ware_id = ? AND serialno = ?")
    .pluck();
  const counted = new Set<string>();
  const add = p.db.prepare(
    "INSERT INTO ware_serial (db_id, ware_id, stock_id, serialno, memo) VALUES (?, ?, ?, ?, ?)",
  );
  for (const { line, n } of ware.rows)
    for (const { serialno, memo } of line.serialno) {
      counted.add(serialno);
      const room = held.get(p.dbId, ware.wareid, serialno) as string | undefined;
      if (room === undefined) add.run(p.dbId, ware.wareid, ware.room, serialno, memo);
      else if (room !== ware.room) throw refuse(`第 ${n + 1} 行序列号 ${serialno} 在其他仓库中`);
    }
  const inRoom = p.db
    .prepare("SELECT serialno FROM ware_serial WHERE db_id = ? AND ware_id = ? AND stock_id = ?")
    .pluck()
    .all(p.dbId, ware.wareid, ware.room) as string[];
  const drop = p.db.prepare("DELETE FROM ware_serial WHERE db_id = ? AND ware_id = ? AND serialno = ?");
  for (const serialno of inRoom) if (!counted.has(serialno)) drop.run(p.dbId, ware.wareid, serialno);
}

/**
 * A count sets the room's stock of each ware it counts to the sum of its rows, in base units (2 boxes of 4 are
 * 8 pieces), and with it the ware's batches, its colour/size lines where it was counted by them and its serial
 * numbers; the cost stays the room's. Answers per row its cost per counted unit and the batch it counted.
 */
function postCount(p: Posting, bill: BillInput): PostedLine[] {
  const posted: PostedLine[] = [];
  for (const ware of countedWares(bill)) {
    const kind = wareKind(p, ware.wareid);
    const held = p.db
      .prepare(
        "SELECT quantity, cost_price AS cost FROM ware_stock WHERE db_id = ? AND ware_id = ? AND stock_id = ?",
      )
      .get(p.dbId, ware.wareid, ware.room) as { quantity: number; cost: number } | undefined;
    const counted = ware.rows.reduce((sum, { line }) => sum + line.quantity * line.unitrate, 0);
    for (const { line, n } of ware.rows)
      if (kind.strictserial !== 0 && Math.abs(line.serialno.length - line.quantity * line.unitrate) > 1e-9)
        throw refuse(`第 ${n + 1} 行序列号的个数与数量不符`);
    if (kind.strictserial !== 0 || ware.rows.some(({ line }) => line.serialno.length > 0))
      countSerials(p, ware);
    countColourSizes(p, ware);
    const batches = kind.costingmode !== 0 ? countBatches(p, ware, held?.cost ?? 0) : undefined;
    const change = counted - (held?.quantity ?? 0);
    const cost = moveStock(p, ware.wareid, ware.room, change);
    ware.rows.forEach(({ line, n }, place) => {
      const batch = batches?.get(n);
      posted[n] = {
        costprice: (batch?.price ?? cost) * line.unitrate,
        wareorder: batch?.wareorder ?? line.wareorder,
        // the ware's change in the room is told once, on its first row, so the rows sum to it
        countedChange: place === 0 ? change : 0,
      };
    });
  }
  return posted;
}

/** The goods of one row: out of a room, into one, or from one into another. */
function postLine(p: Posting, bill: BillInput, line: WareLine, n: number): PostedLine {
  const row = `第 ${n + 1} 行`;
  const { direction } = billKind(bill.billtype);
  const kind = wareKind(p, line.wareid);
  const base = line.quantity * line.unitrate;
  const batched = kind.costingmode !== 0;
  if (kind.strictserial !== 0 && Math.abs(line.serialno.length - base) > 1e-9)
    throw refuse(`${row}序列号的个数与数量不符`);
  if (direction === "out") {
    const room = line.stockid || bill.stockid;
    moveColourSize(p, row, line, room, -1);
    moveSerials(p, row, line, room, null);
    const taken = batched ? takeFromBatches(p, row, line, room, kind.costingmode) : [];
    const cost = moveStock(p, line.wareid, room, -base);
    return {
      costprice: cost * line.unitrate,
      wareorder: taken.length === 1 ? taken[0].wareorder : line.wareorder,
    };
  }
  if (direction === "in") {
    const room = line.stockid || bill.stockid;
    moveColourSize(p, row, line, room, 1);
    moveSerials(p, row, line, null, room);
    // a purchase brings goods at what was paid for them; a return comes back at the room's cost
    const value = bill.billtype === SALEBACK_BILLTYPE ? undefined : line.discountsumto;
    const cost = moveStock(p, line.wareid, room, base, value);
    const unitCost = value === undefined ? cost : value / base;
    const wareorder = batched
      ? putIntoBatch(p, line, room, {
          blocknumber: line.blocknumber,
          producedate: line.producedate,
          quantity: base,
          price: cents(unitCost),
        })
      : line.wareorder;
    return { costprice: unitCost * line.unitrate, wareorder };
  }
  // a transfer's row names the room its goods are taken from, as its lookup was made there
  const from = line.stockid || bill.stockid2;
  moveColourSize(p, row, line, from, -1);
  moveColourSize(p, row, line, bill.stockid, 1);
  moveSerials(p, row, line, from, bill.stockid);
  const taken = batched ? takeFromBatches(p, row, line, from, kind.costingmode) : [];
  let wareorder = line.wareorder;
  for (const batch of taken)
    wareorder = putIntoBatch(p, { ...line, wareorder: NO_BATCH }, bill.stockid, batch);
  const cost = moveStock(p, line.wareid, from, -base);
  moveStock(p, line.wareid, bill.stockid, base, cost * base);
  return { costprice: cost * line.unitrate, wareorder };
}

/** Which way a bill moves the client's balance and the accounts: +1 when money comes in, −1 when it goes out. */
const MONEY_SIGN: ReadonlyMap<number, 1 | -1> = new Map([
  [SALE_BILLTYPE, 1],
  [BUYBACK_BILLTYPE, 1],
  [BUY_BILLTYPE, -1],
  [SALEBACK_BILLTYPE, -1],
]);

/** The cash account that takes a paid amount typed without an account. */
function cashAccount(p: Posting): string | undefined {
  return p.db
    .prepare("SELECT id FROM account_info WHERE db_id = ? AND kind = 'cash' ORDER BY id LIMIT 1")
    .pluck()
    .get(p.dbId) as string | undefined;
}

/**
 * What the bill leaves owing moves the client's receivable (sales and their returns) or payable (purchases and
 * theirs); each payment moves its account, and one from an advance account uses up the client's advance.
 */
function postMoney(p: Posting, companyId: string, bill: BillInput): void {
  const sign = MONEY_SIGN.get(bill.billtype);
  if (sign === undefined) return;
  const total = billTotals(bill.lines, bill.prefer).totalsumto;
  const paid = bill.money.reduce((sum, row) => sum + row.sumto, 0);
  const owed = cents(total - paid);
  const sale = bill.billtype === SALE_BILLTYPE || bill.billtype === SALEBACK_BILLTYPE;
  // a sale adds to what the client owes, its return takes from it; a purchase adds to what is owed the supplier
  const forward = bill.billtype === SALE_BILLTYPE || bill.billtype === BUY_BILLTYPE ? 1 : -1;
  const advances = { receive: 0, payout: 0 };
  const kindOf = p.db.prepare("SELECT kind FROM account_info WHERE db_id = ? AND id = ?").pluck();
  const credit = p.db.prepare("UPDATE account_info SET balance = balance + ? WHERE db_id = ? AND id = ?");
  for (const row of bill.money) {
    const account = row.accountid || cashAccount(p);
    if (account === undefined) continue;
    const kind = kindOf.get(p.dbId, account) as string | undefined;
    // paying with an advance moves no money: it uses up what was paid before
    if (kind === "receive" || kind === "payout") advances[kind] += row.sumto;
    else credit.run(sign * row.sumto, p.dbId, account);
  }
  openBalance(p, bill.clientid, companyId);
  p.db
    .prepare(
      `UPDATE client_balance SET receive = ROUND(receive + @receive, 2), payable = ROUND(payable + @payable, 2),
         prereceive = ROUND(prereceive - @prereceive, 2), prepayable = ROUND(prepayable - @prepayable, 2)
       WHERE db_id = @db AND client_id = @client AND company_id = @company`,
    )
    .run({
      db: p.dbId,
      client: bill.clientid,
      company: companyId,
      receive: sale ? forward * owed : 0,
      payable: sale ? 0 : forward * owed,
      prereceive: sale ? forward * advances.receive : 0,
      prepayable: sale ? 0 : forward * advances.payout,
    });
}

/** The balance row of the client with the operator's company, made when it is the first bill between them. */
function openBalance(p: Posting, clientId: string, companyId: string): void {
  p.db
    .prepare(
      `INSERT INTO client_balance (db_id, client_id, company_id) VALUES (?, ?, ?)
       ON CONFLICT (db_id, client_id, company_id) DO NOTHING`,
    )
    .run(p.dbId, clientId, companyId);
}

/**
 * A receipt puts the money into its accounts and takes it, with the discount given, off what the client owes;
 * a payment takes the money out of its accounts and off what is owed the supplier.
 */
function postAccountBill(p: Posting, companyId: string, bill: BillInput): void {
  const receipt = bill.billtype === GATHERING_BILLTYPE;
  const credit = p.db.prepare(
    "UPDATE account_info SET balance = ROUND(balance + ?, 2) WHERE db_id = ? AND id = ?",
  );
  for (const row of bill.money) {
    const account = row.accountid || cashAccount(p);
    if (account !== undefined) credit.run(receipt ? row.sumto : -row.sumto, p.dbId, account);
  }
  openBalance(p, bill.clientid, companyId);
  const settled = accountBillTotal(bill);
  p.db
    .prepare(
      `UPDATE client_balance SET receive = ROUND(receive - @receive, 2), payable = ROUND(payable - @payable, 2)
       WHERE db_id = @db AND client_id = @client AND company_id = @company`,
    )
    .run({
      db: p.dbId,
      client: bill.clientid,
      company: companyId,
      receive: receipt ? settled : 0,
      payable: receipt ? 0 : settled,
    });
}

/**
 * Posts a bill whose content was checked: moves its goods and its money and answers, per ware row, the cost
 * and the batch the row now records. A row the stock cannot serve refuses the whole bill.
 */
export function postBill(db: PeerDb, dbId: number, companyId: string, bill: BillInput): PostedLine[] {
  const p: Posting = { db, dbId, negativeAllowed: allowsNegativeStock(db, dbId) };
  if (isAccountBill(bill.billtype)) {
    postAccountBill(p, companyId, bill);
    return [];
  }
  if (billKind(bill.billtype).direction === "count") return postCount(p, bill);
  const posted = bill.lines.map((line, n) => postLine(p, bill, line, n));
  postMoney(p, companyId, bill);
  return posted;
}

/** Whether the database lets batches and colour/size lines go below zero. */
export function allowsNegativeStock(db: PeerDb, dbId: number): boolean {
  const value = db
    .prepare("SELECT value_json FROM db_option WHERE db_id = ? AND kind = 'system' AND name = ?")
    .pluck()
    .get(dbId, OPTION_NEGATIVE_STOCK) as string | undefined;
  return value !== undefined && Number(JSON.parse(value)) !== 0;
}
