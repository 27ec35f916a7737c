// A posted stock count in the ledger: the room's stock, batches, colour/size lines and serial numbers become what
// was counted, in the bill's one transaction; what the ledger holds after bills in and out and counts is a fold
// over the posted bills written apart from it.
import { beforeEach, describe, expect, it } from "vitest";
import * as C from "../../src/common/constants";
import { lineFigures } from "../../test/support/billFixtures";
import { type Actor, type BillInput, ERR_BILL, type WareLine } from "../methods/bills/billModel";
import { storeBill } from "../methods/bills/bills";
import { MASTER_COMPANIES, type MasterWare } from "../seed/masterSeed";
import { localDate } from "../values/dates";
import { openPeerDb } from "./db";
import { NO_BATCH } from "./ledger";
import type { PeerDb } from "./peerDb";

/**
 * Months count from 0 here, so this is 10 March 2027, 09:30 local time; every posted bill is dated
 * from it.
 */
const NOW = new Date(2027, 2, 10, 9, 30).getTime();
const DEMO = MASTER_COMPANIES.演示账套;
const [ROOM, OTHER] = DEMO.rooms;
/**
 * Takes the first ware still in use that passes the test and has a row for ROOM in the given seed
 * table. A missing one throws while the module loads, so a changed seed shows up as this message
 * and not as an undefined ware inside a test.
 */
const wareWith = (test: (ware: MasterWare) => boolean, rows: { wareId: string; stockId: string }[]) => {
  const ware = DEMO.wares.find(
    (w) => test(w) && rows.some((r) => r.wareId === w.id && r.stockId === ROOM.id) && !w.isstop,
  );
  if (!ware) throw new Error("the seed lacks a ware the count needs");
  return ware;
};
const BATCHED = wareWith((w) => w.costingmode !== 0, DEMO.batches);
/**
 * Two colours and two sizes are the least the tests need, as they count some combinations and
 * leave another out.
 */
const DRESSED = wareWith((w) => w.colourIds.length > 1 && w.sizeIds.length > 1, DEMO.csStock);
/** A serial ware with serial numbers in both rooms. */
const SERIAL = wareWith(
  (w) => w.strictserial && DEMO.serials.some((s) => s.wareId === w.id && s.stockId === OTHER.id),
  DEMO.serials,
);
/**
 * No serial numbers, batches or colours, so counting it in a bigger unit exercises the unit rate
 * alone.
 */
const PACKED = wareWith(
  (w) => w.units.length > 0 && !w.strictserial && w.costingmode === 0 && w.colourIds.length === 0,
  DEMO.stock,
);
/**
 * Read from the seed constant, not the database, so the case table below can build its messages
 * before any database is open.
 */
const serialsIn = (room: string) =>
  DEMO.serials.filter((s) => s.wareId === SERIAL.id && s.stockId === room).map((s) => s.serialno);
const [COLOUR1, COLOUR2] = DRESSED.colourIds;
const [SIZE1, SIZE2] = DRESSED.sizeIds;
const SUPPLIER = DEMO.clients.records.find((r) => r.isclient === 2);
const CLIENT = DEMO.clients.records.find((r) => r.isclient === 1);

let db: PeerDb;
let dbId: number;
let admin: Actor;
// Each test gets its own in-memory database, so bills posted by one never shift the figures of
// another.
beforeEach(() => {
  db = openPeerDb(":memory:", NOW);
  dbId = db
    .prepare("SELECT id FROM company_db WHERE name = '演示账套' ORDER BY id LIMIT 1")
    .pluck()
    .get() as number;
  admin = db
    .prepare(
      `SELECT db_id AS dbId, operator_id AS operatorId, company_id AS companyId, rights FROM db_operator
       WHERE db_id = ? AND operator_id = '00000'`,
    )
    .get(dbId) as Actor;
});

/**
 * A row in base units without a batch. `more` is spread last and so overrides any default, the
 * figures included; the room is left empty here because the bill's head names it.
 */
function row(ware: MasterWare, quantity: number, price: number, more: Partial<WareLine> = {}): WareLine {
  return {
    wareid: ware.id,
    stockid: "",
    unitno: 0,
    unitid: "",
    unitrate: 1,
    wareorder: NO_BATCH,
    blocknumber: "",
    producedate: "",
    memo: "",
    colorid: "",
    sizeid: "",
    serialno: [],
    colorsize: [],
    ...lineFigures(quantity, price),
    ...more,
  };
}

const counted = (ware: MasterWare, quantity: number, more: Partial<WareLine> = {}) =>
  row(ware, quantity, 0, more);
const serials = (...numbers: string[]) => numbers.map((serialno) => ({ serialno, memo: "" }));
const cs = (colorid: string, sizeid: string, quantity: number) => ({ colorid, sizeid, quantity });

/** Saves and posts the bill as saveBill does, in one transaction; answers its id. */
function post(billtype: number, lines: WareLine[]): number {
  // The partner follows the bill type: the supplier for a purchase, the client for a sale, none
  // for a count.
  const client = billtype === C.BUY_BILLTYPE ? SUPPLIER?.id : billtype === C.SALE_BILLTYPE ? CLIENT?.id : "";
  const bill: BillInput = {
    billtype,
    billid: 0,
    draft: C.BILL_STATE_CHECK,
    number: "",
    date: localDate(NOW),
    summary: "",
    memo: "",
    clientid: client ?? "",
    personid: "",
    stockid: ROOM.id,
    stockid2: "",
    branchid: "",
    abolish: "F",
    saveid: "",
    lines,
    money: [],
    prefer: 0,
  };
  // `db.transaction` returns a function, which is called at once. If `storeBill` throws,
  // everything it wrote is rolled back and the error reaches the caller, which the refusal cases
  // rely on.
  return db.transaction(() => storeBill(db, admin, bill, NOW).billid)();
}

/** The batch a posted bill's row recorded. */
function recordedBatch(billId: number, lineNo = 1): number {
  // A row that brings goods in by block number learns its batch number only on posting, so a later
  // row that names the batch has to read it back from here.
  return db
    .prepare("SELECT wareorder FROM bill_line WHERE bill_id = ? AND line_no = ?")
    .pluck()
    .get(billId, lineNo) as number;
}

/** Everything the ledger keeps of goods, each figure by its key; figures at 0 left out. */
interface Goods {
  /**
   * Keys are `ware@room` here, `ware@room#batch` for batches, `ware@room/colour/size` for lines
   * and `ware@room:number` for serials. The shared start lets `fold` find everything of one ware
   * in one room by prefix.
   */
  stock: Map<string, number>;
  batches: Map<string, number>;
  lines: Map<string, number>;
  serials: Set<string>;
}

/**
 * Reads all rooms and wares of the database, not just the counted ones, so a change to goods no
 * bill names would also fail the comparison.
 */
function goodsHeld(): Goods {
  const figures = (sql: string) =>
    new Map(
      (db.prepare(sql).all(dbId) as { key: string; quantity: number }[]).map((r) => [r.key, r.quantity]),
    );
  return {
    stock: figures("SELECT ware_id || '@' || stock_id AS key, quantity FROM ware_stock WHERE db_id = ?"),
    batches: figures(
      "SELECT ware_id || '@' || stock_id || '#' || wareorder AS key, quantity FROM ware_batch WHERE db_id = ?",
    ),
    lines: figures(
      `SELECT ware_id || '@' || stock_id || '/' || color_id || '/' || size_id AS key, quantity
       FROM ware_cs_stock WHERE db_id = ?`,
    ),
    serials: new Set(
      db
        .prepare("SELECT ware_id || '@' || stock_id || ':' || serialno FROM ware_serial WHERE db_id = ?")
        .pluck()
        .all(dbId) as string[],
    ),
  };
}

/**
 * Makes two states comparable: a row kept at 0 equals no row at all, and a rounding remainder up
 * to 1e-9 counts as 0. Serials are sorted because arrays are compared by position.
 */
function settled(goods: Goods) {
  const nonZero = (figures: Map<string, number>) =>
    Object.fromEntries([...figures].filter(([, quantity]) => Math.abs(quantity) > 1e-9).sort());
  return {
    stock: nonZero(goods.stock),
    batches: nonZero(goods.batches),
    lines: nonZero(goods.lines),
    serials: [...goods.serials].sort(),
  };
}

interface PostedLine {
  line_no: number;
  ware_id: string;
  stock_id: string;
  base: number;
  wareorder: number;
  costingmode: number;
  strictserial: number;
}

/**
 * The goods after the posted bills since `after`, folded onto `start` from what the bills recorded: a purchase
 * adds its rows to the room, its batch, lines and numbers; a sale takes them; a count sets each ware it counts.
 */
function fold(start: Goods, after: number): Goods {
  // Works on copies, so the caller's `start` keeps the figures from before the bills.
  const goods: Goods = {
    stock: new Map(start.stock),
    batches: new Map(start.batches),
    lines: new Map(start.lines),
    serials: new Set(start.serials),
  };
  const add = (figures: Map<string, number>, key: string, by: number) =>
    figures.set(key, (figures.get(key) ?? 0) + by);
  // Order matters: a count overwrites what earlier bills did, while a later sale takes from the
  // counted figure. Bills up to `after` are skipped because `start` already includes them.
  const bills = db
    .prepare("SELECT id, billtype FROM bill WHERE db_id = ? AND id > ? AND state = ? ORDER BY id")
    .all(dbId, after, C.BILL_STATE_CHECK) as { id: number; billtype: number }[];
  const linesOf = db.prepare(
    `SELECT l.line_no, l.ware_id, l.stock_id, l.quantity * l.unitrate AS base, l.wareorder, w.costingmode,
       w.strictserial
     FROM bill_line l JOIN bill b ON b.id = l.bill_id JOIN ware w ON w.db_id = b.db_id AND w.id = l.ware_id
     WHERE l.bill_id = ? ORDER BY l.line_no`,
  );
  const serialsOf = db
    .prepare("SELECT serialno FROM bill_line_serial WHERE bill_id = ? AND line_no = ?")
    .pluck();
  const csOf = db.prepare(
    "SELECT color_id, size_id, quantity FROM bill_line_colorsize WHERE bill_id = ? AND line_no = ?",
  );
  for (const bill of bills) {
    const lines = linesOf.all(bill.id) as PostedLine[];
    if (bill.billtype === C.STOCK_CHECKED_BILLTYPE) {
      // All rows of one ware in one room form a single count, so they are summed before the stock
      // is set: 4 and 1 of BATCHED make 5, where setting row by row would leave 1.
      for (const place of new Set(lines.map((l) => `${l.ware_id}@${l.stock_id}`))) {
        const rows = lines.filter((l) => `${l.ware_id}@${l.stock_id}` === place);
        goods.stock.set(
          place,
          rows.reduce((sum, l) => sum + l.base, 0),
        );
        const rowLines = rows.flatMap(
          (l) => csOf.all(bill.id, l.line_no) as { color_id: string; size_id: string; quantity: number }[],
        );
        // Without colour/size rows the old lines stay. With them, all lines of the place go to 0
        // first, so a combination nobody counted ends at 0. The slash after the place keeps room
        // `1` from also matching room `10`.
        if (rowLines.length > 0) {
          for (const key of goods.lines.keys()) if (key.startsWith(`${place}/`)) goods.lines.set(key, 0);
          for (const l of rowLines) add(goods.lines, `${place}/${l.color_id}/${l.size_id}`, l.quantity);
        }
        // Rows of one place share a ware, so the first row's costing mode holds for all. Batches
        // the count doesn't name drop to 0.
        if (rows[0]?.costingmode !== 0) {
          for (const key of goods.batches.keys()) if (key.startsWith(`${place}#`)) goods.batches.set(key, 0);
          for (const l of rows) add(goods.batches, `${place}#${l.wareorder}`, l.base);
        }
        const numbers = rows.flatMap((l) => serialsOf.all(bill.id, l.line_no) as string[]);
        // For a strict serial ware the counted numbers replace the old ones even when there are
        // none; another ware's numbers change only if the count lists some.
        if (rows[0]?.strictserial !== 0 || numbers.length > 0) {
          for (const key of [...goods.serials]) if (key.startsWith(`${place}:`)) goods.serials.delete(key);
          for (const serialno of numbers) goods.serials.add(`${place}:${serialno}`);
        }
      }
      continue;
    }
    // Everything that is neither a count nor a purchase is taken as a sale, so a test that posts a
    // further bill type must extend this.
    const sign = bill.billtype === C.BUY_BILLTYPE ? 1 : -1;
    for (const l of lines) {
      const place = `${l.ware_id}@${l.stock_id}`;
      add(goods.stock, place, sign * l.base);
      if (l.costingmode !== 0) add(goods.batches, `${place}#${l.wareorder}`, sign * l.base);
      for (const c of csOf.all(bill.id, l.line_no) as {
        color_id: string;
        size_id: string;
        quantity: number;
      }[])
        add(goods.lines, `${place}/${c.color_id}/${c.size_id}`, sign * c.quantity);
      for (const serialno of serialsOf.all(bill.id, l.line_no) as string[])
        if (sign > 0) goods.serials.add(`${place}:${serialno}`);
        else goods.serials.delete(`${place}:${serialno}`);
    }
  }
  return goods;
}

describe("a posted stock count", () => {
  it("leaves the stock, batches, colour/size lines and serial numbers at the fold of the posted bills", () => {
    const start = goodsHeld();
    // Marks where the seed's own bills end, so that the fold takes only those posted below.
    const before = db.prepare("SELECT coalesce(max(id), 0) FROM bill").pluck().get() as number;
    const bought = post(C.BUY_BILLTYPE, [
      row(BATCHED, 5, 7, { blocknumber: "N1", producedate: "2027-03-01" }),
      row(DRESSED, 6, 40, { colorsize: [cs(COLOUR1, SIZE1, 4), cs(COLOUR2, SIZE2, 2)] }),
      row(SERIAL, 2, 90, { serialno: serials("SN-BOUGHT-1", "SN-BOUGHT-2") }),
    ]);
    const n1 = recordedBatch(bought);
    post(C.SALE_BILLTYPE, [
      row(BATCHED, 2, 10, { wareorder: n1 }),
      row(SERIAL, 1, 120, { serialno: serials("SN-BOUGHT-1") }),
    ]);
    // The one seeded number that the count lists again; the room's other seeded numbers of this
    // ware must disappear.
    const [kept] = serialsIn(ROOM.id);
    const count = post(C.STOCK_CHECKED_BILLTYPE, [
      // the batch bought is counted by its number, found goods of a batch not on the books by its own
      counted(BATCHED, 4, { wareorder: n1 }),
      counted(BATCHED, 1, { blocknumber: "F1", producedate: "2027-02-01" }),
      counted(DRESSED, 4, { colorsize: [cs(COLOUR1, SIZE1, 3), cs(COLOUR2, SIZE1, 1)] }),
      counted(DRESSED, 2, { colorsize: [cs(COLOUR1, SIZE1, 2)] }),
      counted(SERIAL, 3, { serialno: serials(kept ?? "", "SN-BOUGHT-2", "SN-FOUND") }),
      counted(PACKED, 2, { unitno: 1, unitrate: PACKED.units[0]?.rate ?? 1 }),
    ]);
    // Row 2 came with only a block number, so posting must have given it a batch of its own, which
    // the next sale then draws from.
    const found = recordedBatch(count, 2);
    expect(found).not.toBe(NO_BATCH);
    // Selling after the count shows that the ledger carries on from the counted figures.
    post(C.SALE_BILLTYPE, [
      row(BATCHED, 1, 10, { wareorder: found }),
      row(DRESSED, 1, 50, { colorsize: [cs(COLOUR1, SIZE1, 1)] }),
      row(SERIAL, 1, 120, { serialno: serials("SN-FOUND") }),
    ]);

    const held = goodsHeld();
    expect(settled(held)).toEqual(settled(fold(start, before)));
    // and the figures themselves, as a storekeeper would read them off the shelf
    const at = (ware: MasterWare) => `${ware.id}@${ROOM.id}`;
    // Bought 5 and sold 2, but the count sets 4 + 1 = 5 whatever stood before, and the last sale
    // takes 1.
    expect(held.stock.get(at(BATCHED))).toBe(4);
    expect(held.stock.get(at(DRESSED))).toBe(5);
    // Two rows count this combination, 3 + 2 = 5, and the last sale takes 1.
    expect(held.lines.get(`${at(DRESSED)}/${COLOUR1}/${SIZE1}`)).toBe(4);
    // Bought 2 and then not counted. The ledger keeps the row at 0; a deleted row would give
    // undefined here, a difference `settled` hides.
    expect(held.lines.get(`${at(DRESSED)}/${COLOUR2}/${SIZE2}`)).toBe(0);
    expect(held.stock.get(at(PACKED))).toBe(2 * (PACKED.units[0]?.rate ?? 1));
    expect([...held.serials].filter((key) => key.startsWith(`${at(SERIAL)}:`)).sort()).toEqual(
      [`${at(SERIAL)}:${kept}`, `${at(SERIAL)}:SN-BOUGHT-2`].sort(),
    );
  });

  // Messages number rows from 1. The first case puts a valid count ahead of the refused row, so it
  // also proves that nothing of row 1 remains.
  it.each<[string, () => WareLine[], string]>([
    [
      "a serial number another room holds",
      () => [counted(PACKED, 1), counted(SERIAL, 1, { serialno: serials(serialsIn(OTHER.id)[0] ?? "") })],
      `第 2 行序列号 ${serialsIn(OTHER.id)[0]} 在其他仓库中`,
    ],
    [
      "fewer serial numbers than counted",
      () => [counted(SERIAL, 2, { serialno: serials("SN-ONE") })],
      "第 1 行序列号的个数与数量不符",
    ],
    [
      "a batch the room does not hold",
      () => [counted(BATCHED, 1, { wareorder: 999999 })],
      "第 1 行批次不在该仓库中",
    ],
    [
      "colour/size lines that do not sum to the count",
      () => [counted(DRESSED, 3, { colorsize: [cs(COLOUR1, SIZE1, 1)] })],
      "第 1 行颜色尺码的数量合计与数量不符",
    ],
  ])("with %s is refused and moves nothing", (_case, lines, msg) => {
    const start = settled(goodsHeld());
    // Checks both code and text, so a bill refused for some other reason doesn't pass.
    expect(() => post(C.STOCK_CHECKED_BILLTYPE, lines())).toThrow(
      expect.objectContaining({ code: ERR_BILL, message: msg }),
    );
    expect(settled(goodsHeld())).toEqual(start);
  });
});
