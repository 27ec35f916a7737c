// The statistics and the business figures over a generated history: each equals a fold over the posted bills.
import { beforeAll, describe, expect, it } from "vitest";
import {
  BILL_STATE_CHECK,
  BUY_BILLTYPE,
  CS_COLOR_SIZE_MODE,
  GATHERING_BILLTYPE,
  PAYMENT_BILLTYPE,
  PH_AREA_QUERY,
  PH_BRANCH_QUERY,
  PH_CLIENT_QUERY,
  PH_PERSON_QUERY,
  PH_STOCK_QUERY,
  PH_SUPPLY_QUERY,
  PH_WARE_QUERY,
  SALE_BILLTYPE,
} from "../../../src/common/constants";
import { PAGE_SIZE_MAX } from "../../../src/common/protocol/fields";
import { tradeQuery } from "../../../test/support/tradeQuery";
import { addBillHistory } from "../../seed/billHistory";
import { openPeerDb } from "../../store/db";
import type { PeerDb } from "../../store/peerDb";
import { cents } from "../../values/amounts";
import { localDate } from "../../values/dates";
import { analyseFigures } from "./analyseReport";
import { BUY_FACE, SALE_FACE, type TradeFace, type TradeQuery, tradeReport } from "./tradeReport";

/**
 * Everything here runs against one in-memory database that beforeAll seeds, adjusts with direct
 * SQL and then reads back into the module's arrays and maps. fold and figures work out the
 * expected numbers from those in plain loops, while tradeReport and analyseFigures answer from the
 * database itself, and the cases compare the two. The arrays are a snapshot, so any change to the
 * data has to come before they are read. The cases share the database and write nothing to it
 * through their own statements.
 */
const NOW = new Date(2027, 0, 1, 10).getTime();
const DATABASE = "演示账套";

/**
 * Dates are compared as text throughout, which orders them correctly only while they keep a
 * fixed-width, year-first form. An id that is null belongs to the group with the empty key.
 */
interface Bill {
  id: number;
  billtype: number;
  state: number;
  date: string;
  stock_id: string | null;
  client_id: string | null;
  person_id: string | null;
  branch_id: string | null;
}

/**
 * quantity counts in the line's own unit, and unitrate turns it into base units. cost_price is per
 * line unit, so cost is quantity times cost_price without the rate.
 */
interface Line {
  bill_id: number;
  line_no: number;
  ware_id: string;
  quantity: number;
  unitrate: number;
  sumto: number;
  discount_sumto: number;
  cost_price: number;
  color_id: string;
  size_id: string;
}

let db: PeerDb;
let dbId: number;
let bills: Bill[];
let lines: Line[];
/**
 * Keyed by bill id and line number joined with a slash. A line that has no split has no entry, and
 * fold then uses the colour and size on the line itself.
 */
let colourSizes: Map<string, { color_id: string; size_id: string; quantity: number }[]>;
let areaOf: Map<string, string>;
let rooms: string[];
let clients: string[];

beforeAll(() => {
  db = openPeerDb(":memory:", NOW);
  dbId = db
    .prepare("SELECT id FROM company_db WHERE name = ? ORDER BY id LIMIT 1")
    .pluck()
    .get(DATABASE) as number;
  addBillHistory(db, DATABASE, 900, NOW);
  // the history names no persons or branches and no colours: some of its bills and lines get them here
  const ids = (basictype: number) =>
    db
      .prepare("SELECT id FROM basic_record WHERE db_id = ? AND basictype = ? ORDER BY id LIMIT 3")
      .pluck()
      .all(dbId, basictype) as string[];
  // The order of the four numbers must match the order of the four names, because each result is
  // matched to its name by position alone.
  const [persons, branches, colours, sizes] = [105, 102, 111, 112].map(ids) as [
    string[],
    string[],
    string[],
    string[],
  ];
  // Bill 7 leaves remainder 1 and gets a person and a branch, bill 8 leaves 2 and gets only the
  // second person, and bill 9 is left as it was. The person statistic so has several groups, one
  // of them with the empty key.
  db.prepare("UPDATE bill SET person_id = ?, branch_id = ? WHERE db_id = ? AND id % 3 = 1").run(
    persons[0],
    branches[0],
    dbId,
  );
  db.prepare("UPDATE bill SET person_id = ? WHERE db_id = ? AND id % 3 = 2").run(persons[1], dbId);
  // A quantity of at least 2 leaves something for both parts: a line of 2 is split 1 and 1, a line
  // of 5 is split 4 and 1. The parts always add up to the line.
  const split = db.prepare(
    "SELECT l.bill_id, l.line_no, l.quantity FROM bill_line l JOIN bill b ON b.id = l.bill_id WHERE b.db_id = ? AND l.bill_id % 4 = 0 AND l.quantity >= 2",
  );
  const addCs = db.prepare(
    "INSERT INTO bill_line_colorsize (bill_id, line_no, color_id, size_id, quantity) VALUES (?, ?, ?, ?, ?)",
  );
  for (const line of split.all(dbId) as { bill_id: number; line_no: number; quantity: number }[]) {
    addCs.run(line.bill_id, line.line_no, colours[0], sizes[0], line.quantity - 1);
    // Bill 8 puts both parts in the same size, so they differ by colour alone; bill 12 changes
    // colour and size together. Grouping by only one of the two would therefore give wrong rows.
    addCs.run(line.bill_id, line.line_no, colours[1], sizes[line.bill_id % 8 === 0 ? 0 : 1], 1);
  }
  // Read only after the updates above, otherwise the fold would miss the persons and branches that
  // the report sees.
  bills = db
    .prepare(
      "SELECT id, billtype, state, date, stock_id, client_id, person_id, branch_id FROM bill WHERE db_id = ?",
    )
    .all(dbId) as Bill[];
  lines = db
    .prepare(
      `SELECT l.bill_id, l.line_no, l.ware_id, l.quantity, l.unitrate, l.sumto, l.discount_sumto, l.cost_price,
              l.color_id, l.size_id
       FROM bill_line l JOIN bill b ON b.id = l.bill_id WHERE b.db_id = ?`,
    )
    .all(dbId) as Line[];
  colourSizes = new Map();
  // Rows are not narrowed to the company here. That does no harm, since the map is only looked up
  // with the ids of lines that were.
  for (const cs of db.prepare("SELECT * FROM bill_line_colorsize").all() as {
    bill_id: number;
    line_no: number;
    color_id: string;
    size_id: string;
    quantity: number;
  }[]) {
    const key = `${cs.bill_id}/${cs.line_no}`;
    colourSizes.set(key, [...(colourSizes.get(key) ?? []), cs]);
  }
  const areas = db.prepare("SELECT id, area_id FROM client_info WHERE db_id = ?").all(dbId) as {
    id: string;
    area_id: string;
  }[];
  areaOf = new Map(areas.map((row) => [row.id, row.area_id]));
  rooms = db.prepare("SELECT id FROM stock_room WHERE db_id = ? ORDER BY id").pluck().all(dbId) as string[];
  // Sorted and without duplicates, so that an index such as clients[2] picks the same client on
  // each run.
  clients = [...new Set(bills.map((bill) => bill.client_id).filter((id): id is string => !!id))].sort();
});

// The fold, written apart from the stand-in's queries.

interface Sums {
  quantity: number;
  sumto: number;
  discountsumto: number;
  costsumto: number;
}

/**
 * A function rather than a constant, because bills is still unset when the module loads.
 */
const billById = () => new Map(bills.map((bill) => [bill.id, bill]));

/** The client a sale's ware was last bought from, on or before the range's last day. */
function supplierOf(line: Line, enddate: string, byId: Map<number, Bill>): string {
  let best: Bill | undefined;
  // Scans all lines for each line sold, which is slow but needs no ordering or index that could
  // hide the same mistake as the query.
  for (const other of lines) {
    const buy = byId.get(other.bill_id) as Bill;
    if (other.ware_id !== line.ware_id || buy.billtype !== BUY_BILLTYPE || buy.state !== BILL_STATE_CHECK)
      continue;
    // Only the end of the range limits the purchases. One made before the start date still names
    // the supplier, and the sheet's room and client filters do not apply to it.
    if (buy.date > enddate) continue;
    // On equal dates the higher bill id wins: of purchases 12 and 15 on one day, 15 names the
    // supplier. The report's query breaks ties the same way.
    if (!best || buy.date > best.date || (buy.date === best.date && buy.id > best.id)) best = buy;
  }
  // A ware with no posted purchase by that day, or whose last purchase names no client, falls into
  // the group with the empty key.
  return best?.client_id ?? "";
}

/**
 * Gives the key a line is summed under. Missing ids become an empty string, as the report's
 * COALESCE does, so such lines form a group of their own instead of dropping out.
 */
function groupOf(
  face: TradeFace,
  query: TradeQuery,
  line: Line,
  bill: Bill,
  byId: Map<number, Bill>,
): string {
  const { datamode } = query;
  if (datamode === PH_WARE_QUERY) return line.ware_id;
  if (datamode === PH_CLIENT_QUERY) return bill.client_id ?? "";
  if (datamode === PH_SUPPLY_QUERY)
    return face.billtype === SALE_BILLTYPE ? supplierOf(line, query.enddate, byId) : (bill.client_id ?? "");
  if (datamode === PH_STOCK_QUERY) return bill.stock_id ?? "";
  if (datamode === PH_PERSON_QUERY) return bill.person_id ?? "";
  if (datamode === PH_BRANCH_QUERY) return bill.branch_id ?? "";
  // Of the dimensions the cases ask for, only the area is left at this point. A client without an
  // area and a bill without a client both end in the empty group.
  return areaOf.get(bill.client_id ?? "") ?? "";
}

interface Folded {
  rows: Record<string, unknown>[];
  foot: Sums & { totalnum: number; billnum: number };
}

/**
 * Filters the lines, sums them by group, drops groups by their summed quantity, and only then
 * builds rows and foot. Rounding waits until the sums are finished, because rounding line by line
 * could shift the totals.
 */
function fold(face: TradeFace, query: TradeQuery): Folded {
  const byId = billById();
  const groups = new Map<string, Sums & { bills: Set<number>; cs: Map<string, number> }>();
  for (const line of lines) {
    const bill = byId.get(line.bill_id) as Bill;
    if (bill.billtype !== face.billtype || bill.state !== BILL_STATE_CHECK) continue;
    // Both ends of the range count. A start after the end rejects each line, which leaves no rows
    // and a foot of zeros.
    if (bill.date < query.startdate || bill.date > query.enddate) continue;
    // An empty filter value lets all lines through. Person and branch filters are not folded
    // because no case sets them; a case that does needs its check added here.
    if (query.stockid && bill.stock_id !== query.stockid) continue;
    if (query.clientid && bill.client_id !== query.clientid) continue;
    if (query.wareid && line.ware_id !== query.wareid) continue;
    const key = groupOf(face, query, line, bill, byId);
    const group = groups.get(key) ?? {
      quantity: 0,
      sumto: 0,
      discountsumto: 0,
      costsumto: 0,
      bills: new Set<number>(),
      cs: new Map<string, number>(),
    };
    // Two cartons at a rate of 12 make 24 pieces.
    const pieces = line.quantity * line.unitrate;
    group.quantity += pieces;
    group.sumto += line.sumto;
    group.discountsumto += line.discount_sumto;
    // Uses the line's quantity, not the pieces: two cartons of 12 at a cost of 30 each come to 60,
    // not 720.
    group.costsumto += line.quantity * line.cost_price;
    group.bills.add(bill.id);
    const own = colourSizes.get(`${line.bill_id}/${line.line_no}`);
    // Split quantities are in the line's unit too, so a line of 3 at rate 12, split 2 and 1, gives
    // 24 and 12. The zero character between colour and size sorts below other characters, so
    // ordering the joined key orders by colour first and then by size.
    const parts = own
      ? own.map((cs) => [`${cs.color_id}\u0000${cs.size_id}`, cs.quantity * line.unitrate] as const)
      : [[`${line.color_id}\u0000${line.size_id}`, pieces] as const];
    for (const [cs, quantity] of parts) group.cs.set(cs, (group.cs.get(cs) ?? 0) + quantity);
    groups.set(key, group);
  }
  const kept = [...groups.entries()]
    .filter(([, group]) => {
      // Floating sums rarely cancel exactly: 0.1 + 0.2 - 0.3 leaves about 5.6e-17, which has to
      // count as zero. The test is on the group's sum, so a group may hold lines that are not zero
      // themselves.
      const zero = Math.abs(group.quantity) < 1e-6;
      return query.quantityfilter === 0 || (query.quantityfilter === 1 ? !zero : zero);
    })
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const shown = (group: Sums) => ({
    quantity: group.quantity,
    sumto: cents(group.sumto),
    discountsumto: cents(group.discountsumto),
    costsumto: cents(group.costsumto),
  });
  const colourSize = query.gridmode === CS_COLOR_SIZE_MODE;
  // In colour and size mode a group gives one row per combination, each repeating the sums of the
  // whole group. A ware with 36 pieces split 24 and 12 gives two rows of quantity 36, with
  // cs_quantity 24 and 12.
  const rows = kept.flatMap(([key, group]) =>
    colourSize
      ? [...group.cs.entries()]
          .sort(([a], [b]) => (a < b ? -1 : 1))
          .map(([, quantity]) => ({ selfid: key, ...shown(group), cs_quantity: quantity }))
      : [{ selfid: key, ...shown(group) }],
  );
  // Adds the groups, not the rows, so a ware shown in several colours enters the foot once. The
  // unrounded sums are added, and shown rounds the total a single time.
  const total = kept.reduce(
    (sum, [, group]) => ({
      quantity: sum.quantity + group.quantity,
      sumto: sum.sumto + group.sumto,
      discountsumto: sum.discountsumto + group.discountsumto,
      costsumto: sum.costsumto + group.costsumto,
    }),
    { quantity: 0, sumto: 0, discountsumto: 0, costsumto: 0 },
  );
  // One bill can have lines in several groups, so the sets are merged before counting. totalnum,
  // by contrast, counts rows, including each colour and size row.
  const billnum = new Set(kept.flatMap(([, group]) => [...group.bills])).size;
  return { rows, foot: { ...shown(total), totalnum: rows.length, billnum } };
}

/** The statistics query of the whole year, in pages as large as the server gives. */
const query = (over: Partial<TradeQuery>): TradeQuery =>
  tradeQuery(NOW, { startdate: localDate(NOW, 365), pagesize: PAGE_SIZE_MAX, ...over });

/** Every row of a statistic, page by page, with the foot of its first page. */
function everyRow(face: TradeFace, asked: TradeQuery) {
  const rows: Record<string, unknown>[] = [];
  let foot: Record<string, unknown> = {};
  // A page shorter than asked is the only way out. When the rows fill the last page exactly, one
  // more request follows, and the loop relies on that page coming back short.
  for (let pageid = 0; ; pageid += 1) {
    // Passing true for the cost permission keeps costsumto in the answer; without it there would
    // be nothing to compare with the fold.
    const page = tradeReport(db, dbId, true, face, { ...asked, pageid });
    // tradeReport returns billnum beside the foot, so it is moved in to match the shape that fold
    // gives.
    if (pageid === 0) foot = { ...page.foot, billnum: page.billnum };
    rows.push(...page.detail);
    if (page.detail.length < asked.pagesize) return { rows, foot };
  }
}

/**
 * Leaves out names, codes and units, which the fold does not know.
 */
const pick = (row: Record<string, unknown>, colourSize: boolean) => ({
  selfid: row.selfid,
  quantity: row.quantity,
  sumto: row.sumto,
  discountsumto: row.discountsumto,
  costsumto: row.costsumto,
  ...(colourSize ? { cs_quantity: row.cs_quantity } : {}),
});

/**
 * Evens out the last digits of floating sums, so 0.30000000000000004 equals 0.3. A missing
 * quantity becomes NaN and cannot match a real one.
 */
const near = (n: unknown) => Math.round(Number(n) * 1e6) / 1e6;

describe("the statistics over a generated history", () => {
  const DIMENSIONS: [string, number][] = [
    ["ware", PH_WARE_QUERY],
    ["client", PH_CLIENT_QUERY],
    ["stock room", PH_STOCK_QUERY],
    ["person", PH_PERSON_QUERY],
    ["branch", PH_BRANCH_QUERY],
    ["area", PH_AREA_QUERY],
    ["supplier", PH_SUPPLY_QUERY],
  ];
  // The overrides are functions because the case table is built before beforeAll has filled rooms
  // and clients; reading rooms[1] directly would throw at that moment.
  const RANGES: [string, () => Partial<TradeQuery>][] = [
    ["the year", () => ({})],
    ["the last 30 days", () => ({ startdate: localDate(NOW, 30) })],
    ["a single day", () => ({ startdate: localDate(NOW, 100), enddate: localDate(NOW, 100) })],
    ["one stock room", () => ({ stockid: rooms[1] })],
    ["one client, every quantity", () => ({ clientid: clients[2], quantityfilter: 0 })],
    ["a start after the end", () => ({ startdate: localDate(NOW, 1), enddate: localDate(NOW, 2) })],
  ];
  // Two faces times seven dimensions times six ranges give 84 cases, and one colour and size case
  // per face makes 86.
  const cases = [SALE_FACE, BUY_FACE].flatMap((face) => [
    ...DIMENSIONS.flatMap(([name, datamode]) =>
      RANGES.map(([range, over]) => [
        `${face === SALE_FACE ? "sales" : "purchases"} by ${name} over ${range}`,
        face,
        () => ({ datamode, ...over() }),
      ]),
    ),
    [
      `${face === SALE_FACE ? "sales" : "purchases"} by colour and size over the year`,
      face,
      () => ({ gridmode: CS_COLOR_SIZE_MODE }),
    ],
  ]) as [string, TradeFace, () => Partial<TradeQuery>][];

  it.each(cases)("%s", (_case, face, over) => {
    const asked = query(over());
    const colourSize = asked.gridmode === CS_COLOR_SIZE_MODE;
    const got = everyRow(face, asked);
    const expected = fold(face, asked);
    expect(got.rows.map((row) => ({ ...pick(row, colourSize), quantity: near(row.quantity) }))).toEqual(
      expected.rows.map((row) => ({ ...pick(row, colourSize), quantity: near(row.quantity) })),
    );
    // Amounts are compared exactly because both sides pass them through cents; only the quantity
    // needs near.
    expect({
      totalnum: got.foot.totalnum,
      quantity: near(got.foot.quantity),
      sumto: got.foot.sumto,
      discountsumto: got.foot.discountsumto,
      costsumto: got.foot.costsumto,
      billnum: got.foot.billnum,
    }).toEqual({ ...expected.foot, quantity: near(expected.foot.quantity) });
  });

  // Guards the comparisons above against proving nothing: with no drafts, a single group or no
  // split lines, a report that ignored these would still match.
  it("holds sales, purchases, drafts, other rooms and colour/size lines to fold", () => {
    const posted = bills.filter((bill) => bill.state === BILL_STATE_CHECK);
    expect(posted.length).toBeLessThan(bills.length);
    expect(fold(SALE_FACE, query({ datamode: PH_STOCK_QUERY })).rows.length).toBeGreaterThan(1);
    expect(fold(SALE_FACE, query({ datamode: PH_SUPPLY_QUERY })).rows.length).toBeGreaterThan(1);
    expect(colourSizes.size).toBeGreaterThan(0);
  });
});

describe("the business figures over a generated history", () => {
  type Kind = "sale" | "buy" | "income" | "outlay";
  const TYPES: Record<Kind, number> = {
    sale: SALE_BILLTYPE,
    buy: BUY_BILLTYPE,
    income: GATHERING_BILLTYPE,
    outlay: PAYMENT_BILLTYPE,
  };

  // Recomputes one row of the business figures. Sales and purchases are summed from their lines,
  // receipts and payments from their money rows.
  function figures(type: Kind, startdate: string, enddate: string, stockid: string) {
    const byId = billById();
    // The room narrows only sales and purchases. Money bills are kept whatever room is asked for.
    const chosen = bills.filter(
      (bill) =>
        bill.billtype === TYPES[type] &&
        bill.state === BILL_STATE_CHECK &&
        bill.date >= startdate &&
        bill.date <= enddate &&
        (type === "income" || type === "outlay" || !stockid || bill.stock_id === stockid),
    );
    const ids = new Set(chosen.map((bill) => bill.id));
    // A money bill without money rows adds 0 to the sum but still counts in TotalNum.
    if (type === "income" || type === "outlay") {
      const paid = db.prepare("SELECT coalesce(sum(sumto), 0) FROM bill_money WHERE bill_id = ?").pluck();
      const money = chosen.reduce((sum, bill) => sum + (paid.get(bill.id) as number), 0);
      return { TotalNum: chosen.length, Quantity: 0, DiscountSumTo: 0, CostSumTo: 0, SumTo: cents(money) };
    }
    const own = lines.filter((line) => ids.has(line.bill_id) && byId.has(line.bill_id));
    const sum = (read: (line: Line) => number) => own.reduce((total, line) => total + read(line), 0);
    // TotalNum is taken from the lines, so a sale or purchase without any lines is not counted,
    // and one with three lines counts once.
    return {
      TotalNum: new Set(own.map((line) => line.bill_id)).size,
      Quantity: near(sum((line) => line.quantity * line.unitrate)),
      DiscountSumTo: cents(sum((line) => line.discount_sumto)),
      CostSumTo: cents(sum((line) => line.quantity * line.cost_price)),
      SumTo: cents(sum((line) => line.sumto)),
    };
  }

  it.each<[string, number, number, () => string]>([
    ["today", 0, 0, () => ""],
    ["the last 7 days", 7, 0, () => ""],
    ["the last 30 days", 30, 0, () => ""],
    ["the year", 365, 0, () => ""],
    ["the year in one stock room", 365, 0, () => rooms[1] as string],
  ])("every kind over %s", (_case, from, to, room) => {
    const stockid = room();
    // Both days are included, so a start 7 days back covers eight calendar days.
    const [startdate, enddate] = [localDate(NOW, from), localDate(NOW, to)];
    // The requests and the expected rows are built from this one list, since toEqual also compares
    // their order.
    const kinds = Object.keys(TYPES) as Kind[];
    const got = analyseFigures(
      db,
      dbId,
      true,
      kinds.map((type) => ({ id: type, type, startdate, enddate, stockid })),
    );
    expect(got.map((row) => ({ ...row, Quantity: near(row.Quantity) }))).toEqual(
      kinds.map((type) => ({ id: type, ...figures(type, startdate, enddate, stockid) })),
    );
  });
});
