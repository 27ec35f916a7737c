// The generated history agrees with itself: the stock and the balances it leaves are what its posted bills add up to.
import { describe, expect, it } from "vitest";
import {
  BILL_STATE_CHECK,
  BILL_STATE_DRAFT,
  BUY_BILLTYPE,
  BUYBACK_BILLTYPE,
  GATHERING_BILLTYPE,
  PAYMENT_BILLTYPE,
  SALE_BILLTYPE,
  SALEBACK_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
} from "../../src/common/constants";
import { openPeerDb } from "../store/db";
import type { PeerDb } from "../store/peerDb";
import { addBillHistory } from "./billHistory";

/**
 * A fixed instant keeps the generated dates independent of the day the test runs, though dayText
 * still turns it into a calendar day in local time.
 */
const NOW = Date.UTC(2027, 0, 1, 4);
const DATABASE = "演示账套";

/**
 * On a transfer stock_id2 is the room the goods leave and stock_id the room they enter. company_id
 * is taken from the operator in auditingman, and it forms half of the balance key.
 */
interface BillRow {
  id: number;
  billtype: number;
  state: number;
  stock_id: string | null;
  stock_id2: string | null;
  client_id: string | null;
  company_id: string;
  prefer: number;
}

function stockOf(db: PeerDb, dbId: number): Map<string, number> {
  const rows = db.prepare("SELECT ware_id, stock_id, quantity FROM ware_stock WHERE db_id = ?").all(dbId) as {
    ware_id: string;
    stock_id: string;
    quantity: number;
  }[];
  return new Map(rows.map((row) => [`${row.ware_id}@${row.stock_id}`, row.quantity]));
}

function balancesOf(db: PeerDb, dbId: number): Map<string, { receive: number; payable: number }> {
  const rows = db
    .prepare("SELECT client_id, company_id, receive, payable FROM client_balance WHERE db_id = ?")
    .all(dbId) as { client_id: string; company_id: string; receive: number; payable: number }[];
  return new Map(rows.map((row) => [`${row.client_id}/${row.company_id}`, row]));
}

/** Rounds every figure to cents and drops the zeros, so that a row never written and a row at 0 compare equal. */
function settled<T>(figures: Map<string, T>, read: (value: T) => number[]): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const [key, value] of figures) {
    // Adding 0 turns -0 into 0: a figure of -0.001 rounds to -0, which toEqual would tell apart
    // from 0.
    const rounded = read(value).map((figure) => Math.round(figure * 100) / 100 + 0);
    // One nonzero figure keeps the whole pair, so a client with nothing receivable and 5 payable
    // stays as [0, 5].
    if (rounded.some((figure) => figure !== 0)) out[key] = rounded;
  }
  return out;
}

describe("the generated bill history", () => {
  it("leaves the stock per room and each client's balance at the sum of its posted bills", () => {
    const db = openPeerDb(":memory:", NOW);
    const dbId = db
      .prepare("SELECT id FROM company_db WHERE name = ? ORDER BY id LIMIT 1")
      .pluck()
      .get(DATABASE) as number;
    // Both maps are taken before the history is added and then carried forward bill by bill, so
    // whatever the database already held is part of the expected result.
    const stock = stockOf(db, dbId);
    const balances = balancesOf(db, dbId);
    const before = db.prepare("SELECT coalesce(max(id), 0) FROM bill").pluck().get() as number;

    addBillHistory(db, DATABASE, 400, NOW);

    // The inner join drops a bill whose auditingman matches no operator, so the count of 400 below
    // also shows that every bill, drafts included, names one.
    const bills = db
      .prepare(
        `SELECT b.id, b.billtype, b.state, b.stock_id, b.stock_id2, b.client_id, b.prefer, o.company_id
         FROM bill b JOIN db_operator o ON o.db_id = b.db_id AND o.operator_id = b.auditingman
         WHERE b.db_id = ? AND b.id > ? ORDER BY b.id`,
      )
      .all(dbId, before) as BillRow[];
    const linesOf = db.prepare(
      "SELECT ware_id, quantity, unitrate, tax_sumto FROM bill_line WHERE bill_id = ?",
    );
    const paidOf = db.prepare("SELECT coalesce(sum(sumto), 0) FROM bill_money WHERE bill_id = ?").pluck();
    const kinds = new Set(bills.map((bill) => `${bill.billtype}/${bill.state}`));
    expect(bills).toHaveLength(400);
    // Drafts fall on n % 20 === 7, a place where the mix holds a sale, so a sale is the one type
    // that can appear as a draft.
    expect(kinds).toContain(`${SALE_BILLTYPE}/${BILL_STATE_DRAFT}`);
    for (const billtype of [
      SALE_BILLTYPE,
      BUY_BILLTYPE,
      SALEBACK_BILLTYPE,
      BUYBACK_BILLTYPE,
      SAME_ALLOT_BILLTYPE,
      GATHERING_BILLTYPE,
      PAYMENT_BILLTYPE,
    ])
      expect(kinds).toContain(`${billtype}/${BILL_STATE_CHECK}`);

    const move = (ware: string, room: string | null, quantity: number) => {
      const key = `${ware}@${room}`;
      stock.set(key, (stock.get(key) ?? 0) + quantity);
    };
    const owe = (bill: BillRow, field: "receive" | "payable", amount: number) => {
      const key = `${bill.client_id}/${bill.company_id}`;
      const balance = balances.get(key) ?? { receive: 0, payable: 0 };
      balances.set(key, { ...balance, [field]: balance[field] + amount });
    };
    for (const bill of bills) {
      // Skipping drafts here makes the final comparison fail if saving one ever moved stock or a
      // balance.
      if (bill.state === BILL_STATE_DRAFT) continue;
      const lines = linesOf.all(bill.id) as {
        ware_id: string;
        quantity: number;
        unitrate: number;
        tax_sumto: number;
      }[];
      const paid = paidOf.get(bill.id) as number;
      // Bill 3 is four pieces at 13, so 52 with 26 paid at once leaves 26 owed. Receipts and
      // payments have no lines and don't use this figure.
      const owed = lines.reduce((sum, line) => sum + line.tax_sumto, 0) - bill.prefer - paid;
      for (const line of lines) {
        const pieces = line.quantity * line.unitrate;
        if (bill.billtype === SALE_BILLTYPE || bill.billtype === BUYBACK_BILLTYPE)
          move(line.ware_id, bill.stock_id, -pieces);
        if (bill.billtype === BUY_BILLTYPE || bill.billtype === SALEBACK_BILLTYPE)
          move(line.ware_id, bill.stock_id, pieces);
        if (bill.billtype === SAME_ALLOT_BILLTYPE) {
          // A transfer moves the same pieces out of one room and into the other, leaving the
          // ware's total unchanged and no balance touched.
          move(line.ware_id, bill.stock_id2, -pieces);
          move(line.ware_id, bill.stock_id, pieces);
        }
      }
      if (bill.billtype === SALE_BILLTYPE) owe(bill, "receive", owed);
      if (bill.billtype === SALEBACK_BILLTYPE) owe(bill, "receive", -owed);
      // The discount clears debt just as money does: bill 16 receives 52 with a discount of 5, so
      // the receivable falls by 57.
      if (bill.billtype === GATHERING_BILLTYPE) owe(bill, "receive", -(paid + bill.prefer));
      if (bill.billtype === BUY_BILLTYPE) owe(bill, "payable", owed);
      if (bill.billtype === BUYBACK_BILLTYPE) owe(bill, "payable", -owed);
      if (bill.billtype === PAYMENT_BILLTYPE) owe(bill, "payable", -(paid + bill.prefer));
    }

    expect(settled(stockOf(db, dbId), (q) => [q])).toEqual(settled(stock, (q) => [q]));
    const figures = ({ receive, payable }: { receive: number; payable: number }) => [receive, payable];
    expect(settled(balancesOf(db, dbId), figures)).toEqual(settled(balances, figures));
    db.close();
  });
});
