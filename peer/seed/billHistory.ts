// A year of bills for the benchmarks and the reports: sales and purchases with their returns, transfers between
// the rooms, receipts and payments, some kept as drafts, by several makers, each with one ware row, saved and
// posted through the ledger as a saved bill is.
import {
  BILL_STATE_CHECK,
  BILL_STATE_DRAFT,
  BUY_BILLTYPE,
  BUYBACK_BILLTYPE,
  GATHERING_BILLTYPE,
  LIMIT_DRAFT,
  LIMIT_EDIT,
  LIMIT_SETTLE,
  PAYMENT_BILLTYPE,
  SALE_BILLTYPE,
  SALEBACK_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
} from "../../src/common/constants";
import {
  type Actor,
  type BillInput,
  billKind,
  isAccountBill,
  type WareLine,
} from "../methods/bills/billModel";
import { storeBill } from "../methods/bills/bills";
import { holdsRight } from "../methods/rights";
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
const MAKERS = ["00000", "00001", "00002"];
const DAY_MS = 86_400_000;
/** Bills saved per transaction: one commit per bill would cost more than the posting itself. */
const BATCH = 1000;

function dayText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A row of whole pieces at a whole price, undiscounted and untaxed, with the figures the client sends. */
function wareLine(wareid: string, quantity: number, price: number): WareLine {
  const amount = quantity * price;
  return {
    wareid,
    stockid: "",
    quantity,
    unitno: 0,
    unitid: "",
    unitrate: 1,
    costprice: 0,
    costsumto: 0,
    price,
    sumto: amount,
    discount: 1,
    discountprice: price,
    discountsumto: amount,
    tax: 0,
    taxrate: 0,
    taxprice: price,
    taxsumto: amount,
    wareorder: -9999,
    blocknumber: "",
    producedate: "",
    memo: "",
    colorid: "",
    sizeid: "",
    serialno: [],
    colorsize: [],
  };
}

interface HistoryParts {
  rooms: string[];
  clients: string[];
  wares: string[];
  makers: Actor[];
}

function partsOf(db: PeerDb, dbId: number): HistoryParts {
  const ids = (sql: string) => db.prepare(sql).pluck().all(dbId) as string[];
  const makers = db
    .prepare(
      `SELECT db_id AS dbId, operator_id AS operatorId, company_id AS companyId, rights FROM db_operator
       WHERE db_id = ? AND operator_id IN (${MAKERS.map(() => "?").join(", ")}) ORDER BY operator_id`,
    )
    .all(dbId, ...MAKERS) as Actor[];
  if (makers.length === 0) throw new Error("the database has none of the history's makers");
  return {
    rooms: ids("SELECT id FROM stock_room WHERE db_id = ? ORDER BY id"),
    clients: ids("SELECT id FROM basic_record WHERE db_id = ? AND basictype = 104 ORDER BY id"),
    // wares kept at an average cost, without serial numbers or colours and sizes: any room may serve them
    wares: ids(
      `SELECT id FROM ware w WHERE db_id = ? AND costingmode = 0 AND strictserial = 0
         AND NOT EXISTS (SELECT 1 FROM ware_colorsize c WHERE c.db_id = w.db_id AND c.ware_id = w.id)
       ORDER BY id LIMIT 500`,
    ),
    makers,
  };
}

/** The `n`th maker on from `n` who may save the bill: an operator without the right makes no bills of its type. */
function makerOf(makers: Actor[], bill: BillInput, n: number): Actor {
  const settle = bill.draft === BILL_STATE_CHECK ? LIMIT_SETTLE : LIMIT_DRAFT;
  for (let k = 0; k < makers.length; k += 1) {
    const actor = makers[(n + k) % makers.length] as Actor;
    const holder = { operator_id: actor.operatorId, rights: actor.rights };
    if (holdsRight(holder, bill.billtype, LIMIT_EDIT) && holdsRight(holder, bill.billtype, settle))
      return actor;
  }
  throw new Error(`none of the history's makers may save bills of type ${bill.billtype}`);
}

/** The `n`th bill of the history: its type by the mix, its day by its place, every twentieth a draft. */
function historyBill(parts: HistoryParts, n: number, count: number, now: number): BillInput {
  const billtype = MIX[n % MIX.length] as number;
  const { rooms, clients, wares } = parts;
  const quantity = 1 + (n % 5);
  const price = 10 + (n % 37);
  const transfer = billtype === SAME_ALLOT_BILLTYPE;
  const accounts = isAccountBill(billtype);
  const amount = quantity * price;
  return {
    billtype,
    billid: 0,
    draft: n % 20 === 7 ? BILL_STATE_DRAFT : BILL_STATE_CHECK,
    number: "",
    date: dayText(now - Math.floor((n * 365) / count) * DAY_MS),
    summary: `第${n}张`,
    memo: "",
    clientid: transfer ? "" : (clients[n % clients.length] as string),
    personid: "",
    stockid: accounts ? "" : (rooms[n % rooms.length] as string),
    stockid2: transfer ? (rooms[(n + 1) % rooms.length] as string) : "",
    branchid: "",
    abolish: "F",
    saveid: "",
    lines: accounts ? [] : [wareLine(wares[n % wares.length] as string, quantity, price)],
    // a receipt or payment settles through the cash account, every third with a discount; every third sale
    // or purchase is half paid at once
    money: accounts
      ? [{ accountid: "", sumto: amount }]
      : !transfer && n % 3 === 0
        ? [{ accountid: "", sumto: Math.floor(amount / 2) }]
        : [],
    prefer: accounts && n % 3 === 1 ? price % 7 : 0,
  };
}

/**
 * Saves `count` bills over the year before `now` through the ledger, as saveBill saves them, in transactions of
 * a thousand; the numbers count per type and day, as the server numbers them.
 */
export function addBillHistory(db: PeerDb, database: string, count: number, now: number): void {
  const dbId = db
    .prepare("SELECT id FROM company_db WHERE name = ? ORDER BY id LIMIT 1")
    .pluck()
    .get(database) as number;
  const parts = partsOf(db, dbId);
  // numbered here rather than by the server, whose next number reads every number of the day: the places
  // go on after the numbers the database already holds
  const places = new Map<string, number>();
  const held = db.prepare("SELECT billtype, number FROM bill WHERE db_id = ?").all(dbId) as {
    billtype: number;
    number: string;
  }[];
  for (const { billtype, number } of held) {
    const [, head, place] = /^(.*-)(\d+)$/.exec(number) ?? [];
    if (head !== undefined) {
      const key = `${billtype}/${head}`;
      places.set(key, Math.max(places.get(key) ?? 0, Number(place)));
    }
  }
  const numberOf = (bill: BillInput): string => {
    const head = `${billKind(bill.billtype).prefix}-${bill.date.replaceAll("-", "")}-`;
    const key = `${bill.billtype}/${head}`;
    const place = (places.get(key) ?? 0) + 1;
    places.set(key, place);
    return `${head}${String(place).padStart(3, "0")}`;
  };
  const saveBatch = db.transaction((from: number, to: number) => {
    for (let n = from; n < to; n += 1) {
      const bill = historyBill(parts, n, count, now);
      bill.number = numberOf(bill);
      storeBill(db, makerOf(parts.makers, bill, n), bill, now);
    }
  });
  for (let from = 0; from < count; from += BATCH) saveBatch(from, Math.min(count, from + BATCH));
}
