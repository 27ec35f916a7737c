// The bill list at the stand-in: its filters, its pages, whose bills it shows, and that it reads through indexes.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as C from "../../../src/common/constants";
import { post, signIn } from "../../../test/support/testHttp";
import { type Peer, startPeer } from "../../http/server";
import { SEED_COMPANIES } from "../../seed/companySeed";
import { MASTER_COMPANIES } from "../../seed/masterSeed";
import { ALL_BILL_KINDS, rightsText } from "../rights";
import { type BillListQuery, listBills } from "./billList";
import type { Actor } from "./billModel";

/**
 * Months count from 0 here, so this is 10 March 2027, 9:30 local time: the end date of the default
 * query and the day in the bill number expected below.
 */
const clock = new Date(2027, 2, 10, 9, 30).getTime();
const DEMO = SEED_COMPANIES.演示账套;
const [MAIN_ROOM, SHOP_ROOM] = DEMO.rooms;
const [WARE, OTHER_WARE] = DEMO.wares;
const [CLIENT, OTHER_CLIENT] = MASTER_COMPANIES.演示账套.clients.records;

let peer: Peer;
let dbId: number;

beforeEach(async () => {
  peer = await startPeer({ now: () => clock });
  dbId = peer.db
    .prepare("SELECT id FROM company_db WHERE name = '演示账套' ORDER BY id LIMIT 1")
    .pluck()
    .get() as number;
  // the list's fixture: only the bills below
  peer.db.prepare("DELETE FROM bill_print").run();
  // Lines carry no db_id to filter by in this statement, so the lines of every company go; the
  // bills below go only for the company under test.
  peer.db.prepare("DELETE FROM bill_line").run();
  peer.db.prepare("DELETE FROM bill WHERE db_id = ?").run(dbId);
});
afterEach(() => peer.close());

interface FixtureBill {
  date: string;
  state?: number;
  billtype?: number;
  client?: string;
  stock?: string;
  stock2?: string;
  ware?: string;
  maker?: string;
  person?: string;
  number?: string;
  summary?: string;
}

/**
 * Not reset between tests, so default numbers stay distinct throughout the run: XS-1, XS-2 and so
 * on.
 */
let numbered = 0;
/**
 * Writes the bill and its single line straight to the tables, past the checks of saving, so a
 * fixture may name a person such as P1 without a record for it. Left to the defaults it is a
 * posted sale by operator 00000, and its total of 10 matches one ware at 10.
 */
function addBill(bill: FixtureBill): number {
  numbered += 1;
  const { lastInsertRowid } = peer.db
    .prepare(
      `INSERT INTO bill (db_id, billtype, number, date, stock_id, stock_id2, state, client_id, person_id, summary,
         auditingman, sumto)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 10)`,
    )
    .run(
      dbId,
      bill.billtype ?? C.SALE_BILLTYPE,
      bill.number ?? `XS-${numbered}`,
      bill.date,
      bill.stock ?? MAIN_ROOM.id,
      bill.stock2 ?? null,
      bill.state ?? C.BILL_STATE_CHECK,
      bill.client ?? CLIENT.id,
      bill.person ?? null,
      bill.summary ?? "",
      bill.maker ?? "00000",
    );
  peer.db
    .prepare(
      `INSERT INTO bill_line (bill_id, line_no, ware_id, quantity, price, discount_sumto, cost_price)
       VALUES (?, 1, ?, 1, 10, 10, 5)`,
    )
    .run(lastInsertRowid, bill.ware ?? WARE.id);
  // The driver may type a row id as a bigint; a plain number compares equal to the billid the list
  // answers.
  return Number(lastInsertRowid);
}

/**
 * Holds no rights text at all, yet the cases below expect it to see every maker's bills: its
 * operator id alone must grant that. The dbId of 0 is a placeholder that the tests overwrite.
 */
const SUPER: Actor = { dbId: 0, operatorId: "00000", companyId: "", rights: "" };
/** A clerk who views and enters sales but not other operators' bills. */
const CLERK: Actor = {
  dbId: 0,
  operatorId: "00007",
  companyId: "",
  rights: rightsText([[C.SALE_BILLTYPE, ALL_BILL_KINDS]]),
};

/**
 * The empty texts set no filter, and pages count from 0, so a test names only the fields it is
 * about.
 */
function query(fields: Partial<BillListQuery> = {}): BillListQuery {
  return {
    billtype: C.SALE_BILLTYPE,
    draft: C.BILL_STATE_CHECK,
    startdate: "2027-03-01",
    enddate: "2027-03-10",
    clientid: "",
    stockid: "",
    wareid: "",
    personid: "",
    auditingman: "",
    branchid: "",
    searchstr: "",
    pageid: 0,
    pagesize: 30,
    ...fields,
  };
}

/**
 * The database id is known only once the setup has run, so it is put into the actor here rather
 * than in the constants. The order of the rows is kept, which lets the cases check the sorting
 * too.
 */
function numbers(actor: Actor, fields: Partial<BillListQuery> = {}): string[] {
  return (listBills(peer.db, { ...actor, dbId }, query(fields)).detail ?? []).map((row) =>
    String(row.number),
  );
}

describe("getBillList's filters", () => {
  // Runs after the outer setup has emptied the tables. D, E and F each miss the default query by
  // one thing, the state, the date and the type, which leaves A, B and C.
  beforeEach(() => {
    addBill({ date: "2027-03-02", number: "A" });
    addBill({
      date: "2027-03-05",
      number: "B",
      client: OTHER_CLIENT.id,
      ware: OTHER_WARE.id,
      summary: "老客户 50%",
    });
    // Made by the clerk's operator id, so this is the one bill the clerk sees without the right to
    // view others'.
    addBill({ date: "2027-03-09", number: "C", stock: SHOP_ROOM.id, maker: "00007", person: "P1" });
    addBill({ date: "2027-03-09", number: "D", state: C.BILL_STATE_DRAFT });
    addBill({ date: "2027-02-27", number: "E" });
    addBill({ date: "2027-03-04", number: "F", billtype: C.BUY_BILLTYPE });
  });

  // Expected lists are in answer order, latest date first. The search for % must find B alone, the
  // only bill with that character in its text; taken as a wildcard it would match A and C as well.
  it.each<[string, Partial<BillListQuery>, string[]]>([
    ["posted sales within the dates, newest first", {}, ["C", "B", "A"]],
    ["the drafts", { draft: C.BILL_STATE_DRAFT }, ["D"]],
    ["the dates inclusive", { startdate: "2027-03-05", enddate: "2027-03-09" }, ["C", "B"]],
    ["a client", { clientid: OTHER_CLIENT.id }, ["B"]],
    ["a stock room", { stockid: SHOP_ROOM.id }, ["C"]],
    ["only bills that hold the ware", { wareid: OTHER_WARE.id }, ["B"]],
    ["a handling person", { personid: "P1" }, ["C"]],
    ["a maker", { auditingman: "00007" }, ["C"]],
    ["the search in number and summary", { searchstr: "老客户" }, ["B"]],
    ["a search's wildcard taken literally", { searchstr: "%" }, ["B"]],
    ["a start after the end", { startdate: "2027-03-10", enddate: "2027-03-01" }, []],
  ])("lists %s", (_case, fields, expected) => {
    expect(numbers(SUPER, fields)).toEqual(expected);
  });

  it("shows an operator without the right to view others' bills only the bills it made", () => {
    // The clerk's rights cover sales but not others' bills, so the list adds a condition on the
    // maker, and A and B drop out.
    expect(numbers(CLERK)).toEqual(["C"]);
    const allowed = {
      ...CLERK,
      rights: rightsText([
        [C.SALE_BILLTYPE, ALL_BILL_KINDS],
        [C.CHECK_VIEW_OTHER_BILL, [C.LIMIT_VIEW]],
      ]),
    };
    expect(numbers(allowed)).toEqual(["C", "B", "A"]);
  });

  it("refuses an operator without the view right of the type", () => {
    // The call sits in a function so that expect can catch the error; the right is checked before
    // any statement is run.
    expect(() => numbers(CLERK, { billtype: C.BUY_BILLTYPE })).toThrow("您没有使用此项功能的权限！");
  });
});

describe("getBillList's pages", () => {
  it("answers 61 bills in pages of 30, 30 and 1, with the count of the whole query", () => {
    // The remainder keeps the day between 1 and 9, so the text stays a valid date. Each date gets
    // six or seven bills, so pages break within a date and only the id in the sort order keeps
    // them apart.
    for (let day = 0; day < 61; day += 1) addBill({ date: `2027-03-0${1 + (day % 9)}` });
    // Page 3 lies past the end, as 61 bills fill pages 0 to 2; it must answer an empty list, not
    // an error.
    const pages = [0, 1, 2, 3].map((pageid) => listBills(peer.db, { ...SUPER, dbId }, query({ pageid })));
    expect(pages.map((page) => page.detail?.length)).toEqual([30, 30, 1, 0]);
    expect(pages[0].foot).toEqual({ totalnum: 61, pagenum: 3 });
    const ids = pages.flatMap((page) => page.detail?.map((row) => row.billid) ?? []);
    // With 61 rows over the pages, 61 different ids mean that no bill was repeated or skipped.
    expect(new Set(ids).size).toBe(61);
  });

  it.each<[string, Partial<BillListQuery>]>([
    ["no filter", {}],
    ["a client", { clientid: CLIENT.id }],
    ["a maker", { auditingman: "00007" }],
    ["a ware", { wareid: WARE.id }],
  ])("reads a page with %s through an index", (_case, fields) => {
    // Only the plan is asked for, so the literal ids need not exist. The conditions are written
    // out here, apart from listConditions, so a change to the filters there does not reach this
    // text by itself.
    const plan = peer.db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT b.id FROM bill b WHERE b.db_id = 1 AND b.billtype = 11 AND b.state = 2
           AND b.date >= '2027-03-01' AND b.date <= '2027-03-10'
           ${fields.clientid ? "AND b.client_id = 'x'" : ""} ${fields.auditingman ? "AND b.auditingman = 'x'" : ""}
           ${fields.wareid ? "AND EXISTS (SELECT 1 FROM bill_line l WHERE l.ware_id = 'x' AND l.bill_id = b.id)" : ""}
         ORDER BY b.date DESC, b.id DESC LIMIT 30`,
      )
      .all() as { detail: string }[];
    const steps = plan.map((step) => step.detail).join("\n");
    // "SCAN b" alone reads the whole table and fails; "SCAN b USING INDEX" and any SEARCH step
    // pass. Both alias and table name are matched.
    expect(steps).not.toMatch(/SCAN (b|bill|l|bill_line)\b(?! USING)/);
  });
});

describe("getBillList and getBillNumber over HTTP", () => {
  it("lists a posted bill with its print count and names the next number of the day", async () => {
    const billId = addBill({ date: "2027-03-10", number: "XS-20270310-001" });
    peer.db.prepare("INSERT INTO bill_print (bill_id, count) VALUES (?, 2)").run(billId);
    const { envelope } = await signIn(peer, "demo", "demo2027");
    // The request's data travels as JSON text inside the envelope. The result type joins a list
    // and a string because the two methods asked here answer different shapes.
    const ask = async (method: string, data: unknown) =>
      (
        await post(peer, "", {
          ...envelope,
          database: "演示账套",
          operatorid: "00000",
          method,
          data: JSON.stringify(data),
        })
      ).reply as { error_code: number; result: { detail: Record<string, unknown>[] } & string };
    // the client sends an empty filter as null
    const list = await ask("getBillList", { ...query(), clientid: null, stockid: null, wareid: null });
    expect(list.error_code).toBe(0);
    expect(list.result.detail).toEqual([
      expect.objectContaining({
        billid: billId,
        number: "XS-20270310-001",
        clientname: CLIENT.name,
        printcount: 2,
      }),
    ]);
    // Follows from the bill added above, number 001 on the clock's day. Asking takes no number;
    // saving does.
    const number = await ask("getBillNumber", { billtype: C.SALE_BILLTYPE });
    expect(number.result).toBe("XS-20270310-002");
  });
});
