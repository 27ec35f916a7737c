// A year of bills for the benchmarks: sales and purchases with their returns, transfers between the rooms,
// receipts and payments, some kept as drafts, by several makers, each with one ware row.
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
import type { PeerDb } from "../store/peerDb";

/** The mix of the history, in parts per twenty: mostly sales. */
const MIX = [
  ...Array<number>(10).fill(SALE_BILLTYPE),
  ...Array<number>(3).fill(BUY_BILLTYPE),
  SALEBACK_BILLTYPE,
  BUYBACK_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
  GATHERING_BILLTYPE,
  GATHERING_BILLTYPE,
  PAYMENT_BILLTYPE,
  SALE_BILLTYPE,
];
const PREFIX: Record<number, string> = {
  [SALE_BILLTYPE]: "XS",
  [BUY_BILLTYPE]: "CG",
  [SALEBACK_BILLTYPE]: "XT",
  [BUYBACK_BILLTYPE]: "CT",
  [SAME_ALLOT_BILLTYPE]: "TJ",
  [GATHERING_BILLTYPE]: "SK",
  [PAYMENT_BILLTYPE]: "FK",
};
const MAKERS = ["00000", "00001", "00002"];
const DAY_MS = 86_400_000;

function dayText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/**
 * Adds `count` bills to the database over the year before `now`, in one transaction; the numbers count per type
 * and day. Every twentieth bill is a draft.
 */
export function addBillHistory(db: PeerDb, database: string, count: number, now: number): void {
  const dbId = db
    .prepare("SELECT id FROM company_db WHERE name = ? ORDER BY id LIMIT 1")
    .pluck()
    .get(database);
  const rooms = db
    .prepare("SELECT id FROM stock_room WHERE db_id = ? ORDER BY id")
    .pluck()
    .all(dbId) as string[];
  const clients = db
    .prepare("SELECT id FROM basic_record WHERE db_id = ? AND basictype = 104 ORDER BY id")
    .pluck()
    .all(dbId) as string[];
  const wares = db
    .prepare("SELECT id FROM ware WHERE db_id = ? ORDER BY id LIMIT 500")
    .pluck()
    .all(dbId) as string[];
  const addBill = db.prepare(
    `INSERT INTO bill (db_id, billtype, number, date, stock_id, stock_id2, state, client_id, summary, auditingman,
       sumto)
     VALUES (@db, @billtype, @number, @date, @stock, @stock2, @state, @client, @summary, @maker, @sumto)`,
  );
  const addLine = db.prepare(
    `INSERT INTO bill_line (bill_id, line_no, ware_id, quantity, price, discount_sumto, cost_price)
     VALUES (?, 1, ?, ?, ?, ?, ?)`,
  );
  const addMoney = db.prepare(
    "INSERT INTO bill_money (bill_id, line_no, account_id, sumto) VALUES (?, 1, '', ?)",
  );
  const numbers = new Map<string, number>();
  db.transaction(() => {
    for (let n = 0; n < count; n += 1) {
      const billtype = MIX[n % MIX.length] as number;
      const date = dayText(now - Math.floor((n * 365) / count) * DAY_MS);
      const key = `${billtype}/${date}`;
      const place = (numbers.get(key) ?? 0) + 1;
      numbers.set(key, place);
      const quantity = 1 + (n % 5);
      const price = 10 + (n % 37);
      const money = billtype === GATHERING_BILLTYPE || billtype === PAYMENT_BILLTYPE;
      const transfer = billtype === SAME_ALLOT_BILLTYPE;
      const { lastInsertRowid } = addBill.run({
        db: dbId,
        billtype,
        number: `${PREFIX[billtype]}-${date.replaceAll("-", "")}-${String(place).padStart(3, "0")}`,
        date,
        stock: money ? null : rooms[n % rooms.length],
        stock2: transfer ? rooms[(n + 1) % rooms.length] : null,
        state: n % 20 === 7 ? BILL_STATE_DRAFT : BILL_STATE_CHECK,
        client: transfer ? null : clients[n % clients.length],
        summary: `第${n}张`,
        maker: MAKERS[n % MAKERS.length],
        sumto: quantity * price,
      });
      if (money) addMoney.run(lastInsertRowid, quantity * price);
      else
        addLine.run(lastInsertRowid, wares[n % wares.length], quantity, price, quantity * price, price / 2);
    }
  })();
}
