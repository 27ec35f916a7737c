// Saving bills on the stand-in business server: checks, numbering, and the stock a posted bill moves.
import { createHash } from "node:crypto";
import {
  BILL_STATE_CHECK,
  BILL_STATE_DRAFT,
  CHECK_VIEW_OTHER_BILL,
  LIMIT_DRAFT,
  LIMIT_EDIT,
  LIMIT_SETTLE,
  LIMIT_VIEW,
} from "../../../src/common/constants";
import { badRequest } from "../../http/protocol";
import { type PostedLine, postBill } from "../../store/ledger";
import type { PeerDb } from "../../store/peerDb";
import { cents } from "../../values/amounts";
import { localDate } from "../../values/dates";
import { checkBill } from "./billCheck";
import { type Actor, type BillInput, billKind, isStockCount, refuse, requireRight } from "./billModel";
import { billTotal } from "./billTotals";

/** The next free number of a bill type on the day: prefix, the day and its place that day. */
export function nextBillNumber(db: PeerDb, dbId: number, billtype: number, date: string): string {
  // For 5 March 2024 and a prefix of AB the head is "AB-20240305-". The hyphens are taken out of
  // the date, so the last part of the number is the place alone.
  const head = `${billKind(billtype).prefix}-${date.replaceAll("-", "")}-`;
  const numbers = db
    .prepare("SELECT number FROM bill WHERE db_id = ? AND billtype = ? AND substr(number, 1, ?) = ?")
    .pluck()
    .all(dbId, billtype, head.length, head) as string[];
  let last = 0;
  for (const number of numbers) {
    // What follows the head is read as a number: "007" gives 7, while a typed ending such as "7b"
    // gives NaN and is skipped below instead of spoiling the maximum.
    const place = Number(number.slice(head.length));
    if (Number.isSafeInteger(place)) last = Math.max(last, place);
  }
  // One above the highest place, so gaps are not refilled: 001 and 004 lead to 005, and a day with
  // no numbers starts at 001. Padding only sets a minimum width, so 999 is followed by 1000;
  // comparing places as numbers keeps that order right.
  return `${head}${String(last + 1).padStart(3, "0")}`;
}

/** The content of a save, without the id it is saved under: a save sent again gives the same digest. */
function digestOf(bill: BillInput): string {
  // The draft field stays in the content, so posting a saved draft under its old saveid gives a
  // new digest and isn't taken for a repeat. The digest also depends on key order, as
  // JSON.stringify keeps it.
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

/**
 * Replaces all rows of the bill. Entries of posted match bill.lines by position; for a draft the
 * array is empty and each line keeps its own values.
 */
function writeLines(db: PeerDb, billId: number, bill: BillInput, posted: PostedLine[]): void {
  for (const table of ["bill_line", "bill_line_serial", "bill_line_colorsize", "bill_money"])
    db.prepare(`DELETE FROM ${table} WHERE bill_id = ?`).run(billId);
  const addLine = db.prepare(
    `INSERT INTO bill_line (bill_id, line_no, ware_id, quantity, price, discount, discount_sumto, cost_price,
       stock_id, unitno, unit_id, unitrate, sumto, discount_price, tax, taxrate, tax_price, tax_sumto, cost_sumto,
       wareorder, blocknumber, producedate, memo, color_id, size_id, counted_change)
     VALUES (@billId, @lineNo, @wareid, @quantity, @price, @discount, @discountsumto, @costprice,
       @stockid, @unitno, @unitid, @unitrate, @sumto, @discountprice, @tax, @taxrate, @taxprice, @taxsumto,
       @costsumto, @wareorder, @blocknumber, @producedate, @memo, @colorid, @sizeid, @countedChange)`,
  );
  const addSerial = db.prepare(
    "INSERT INTO bill_line_serial (bill_id, line_no, serialno, memo) VALUES (?, ?, ?, ?)",
  );
  const addColorSize = db.prepare(
    "INSERT INTO bill_line_colorsize (bill_id, line_no, color_id, size_id, quantity) VALUES (?, ?, ?, ?, ?)",
  );
  bill.lines.forEach((line, n) => {
    const lineNo = n + 1;
    const post = posted[n];
    // Using ?? keeps a posted cost of 0; || would fall back to the cost sent with the line.
    const costprice = post?.costprice ?? line.costprice;
    // The keys after the spread override the line's own. A line without a stock takes the bill's,
    // and a posted line's cost total is worked out again from the posted cost: 2.5 for 4 pieces
    // gives 10.
    addLine.run({
      ...line,
      billId,
      lineNo,
      stockid: line.stockid || bill.stockid,
      costprice,
      costsumto: post === undefined ? line.costsumto : cents(costprice * line.quantity),
      wareorder: post?.wareorder ?? line.wareorder,
      countedChange: post?.countedChange ?? 0,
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
  // Posting needs the settle right and a draft the draft right, each on top of the edit right; a
  // stock count needs the edit right alone.
  if (!isStockCount(bill.billtype))
    requireRight(actor, bill.billtype, bill.draft === BILL_STATE_CHECK ? LIMIT_SETTLE : LIMIT_DRAFT);
  const digest = digestOf(bill);
  let stored: StoredBill | undefined;
  if (bill.saveid !== "") {
    stored = db
      .prepare(
        "SELECT id, billtype, state, auditingman, save_digest FROM bill WHERE db_id = ? AND saveid = ?",
      )
      .get(actor.dbId, bill.saveid) as StoredBill | undefined;
    // This must come before the refusal of posted bills: a posting sent again gets its bill id
    // back, and the stock isn't moved a second time.
    if (stored && stored.save_digest === digest) return { billid: stored.id };
  }
  // A bill found by saveid takes precedence; billid is looked up only when that search found
  // nothing.
  if (!stored && bill.billid > 0)
    stored = db
      .prepare("SELECT id, billtype, state, auditingman, save_digest FROM bill WHERE db_id = ? AND id = ?")
      .get(actor.dbId, bill.billid) as StoredBill | undefined;
  if (bill.billid > 0 && !stored) throw refuse("单据不存在");
  if (stored && stored.billtype !== bill.billtype) throw refuse("单据类型不符");
  if (stored && stored.state === BILL_STATE_CHECK) throw refuse("该单据已记账，不能再保存");
  // a draft another operator made is saved over only by one who may open it
  if (stored && stored.auditingman !== actor.operatorId && !isStockCount(bill.billtype))
    requireRight(actor, CHECK_VIEW_OTHER_BILL, LIMIT_VIEW);
  checkBill(db, actor, bill);
  // A number sent with the bill is kept. A generated one uses the day of saving, not the bill's
  // own date.
  const number = bill.number || nextBillNumber(db, actor.dbId, bill.billtype, localDate(now));
  // For a new bill the last parameter is null, and "id IS NOT NULL" holds for every saved bill.
  // With <> the comparison would give null and no clash would be found.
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
    // The operator saving now becomes the maker. A save without a saveid keeps the stored one
    // through COALESCE, while the digest is always replaced.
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
  // Posting comes before the lines are written, because they store the cost, ware order and
  // counted change it returns.
  const posted = bill.draft === BILL_STATE_CHECK ? postBill(db, actor.dbId, actor.companyId, bill) : [];
  writeLines(db, billId, bill, posted);
  return { billid: billId };
}
