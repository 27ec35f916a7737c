// The offline bill answers over better-sqlite3: bills stored whole, once per key, listed and reopened as saved.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createNodeSqlite } from "../../../../platform/sqlite/nodeSqlite";
import {
  BASICTYPE_ACCOUNT,
  BASICTYPE_COLOR,
  BASICTYPE_SIZE,
  BASICTYPE_STOCK,
  BASICTYPE_WARE,
  BATCH_GET_BASIC,
  BATCH_GET_NUMBER,
  BILL_POS_GRID1,
  BILL_POS_MONEY,
  BILL_POS_PREFER,
  BILL_STATE_CHECK,
  BILL_STATE_DRAFT,
  CHECK_VIEW_OTHER_BILL,
  LIMIT_VIEW,
  SALE_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
} from "../../../constants";
import { ERR_LOCAL_FAILED } from "../../../errorCodes";
import { rightsText } from "../../../rules/rights";
import type { SignIn } from "../signInState";
import { companyStore, createData, initData, initMaster } from "../store/lifecycle";
import { offlineStore } from "../store/offlineStore";
import { storeBasicRows } from "../sync/storeBasicRows";
import { answerOf } from "./offlineRequest";

type Row = Record<string, unknown>;
const SIGN_IN: SignIn = { tenant_app: { id: 1 }, server_db: "演示账套", server_operator_id: "00000" };
const COMPANY = companyStore(SIGN_IN);

let folder = "";
let store: offlineStore;

interface Reply {
  error_code: number;
  msg: unknown;
  // biome-ignore lint/suspicious/noExplicitAny: tests read whatever result the case expects
  result?: any;
}

async function ask(method: string, data: unknown, signIn = SIGN_IN): Promise<Reply> {
  const answer = await answerOf(store, signIn, { method, data: JSON.stringify(data) });
  if (!answer) throw new Error(`${method} is not answered offline`);
  return answer.reply as Reply;
}

/**
 * The table name goes straight into the SQL text, so pass literals. If the query gives no row the
 * result is NaN, which matches no expected count.
 */
function count(table: string): number {
  return Number(store.execute(COMPANY, `SELECT count(*) AS n FROM ${table}`, []).rows[0]?.n);
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "vantreo-bills-"));
  store = new offlineStore(createNodeSqlite(folder));
  expect(initMaster(store) && initData(store, SIGN_IN)).toBe(true);
  // Bill lines hold ids only, and these records supply the names the tests expect when a bill is
  // listed or reopened. Both stock room ids begin with "s", which the class filter in the list
  // tests relies on.
  const master: [number, Row[]][] = [
    [
      BASICTYPE_WARE,
      [
        { id: "w1", code: "A1", name: "可乐" },
        { id: "w2", code: "A2", name: "T恤" },
      ],
    ],
    [BASICTYPE_ACCOUNT, [{ id: "0000100001", code: "1001", name: "现金" }]],
    [
      BASICTYPE_STOCK,
      [
        { id: "s1", name: "总仓" },
        { id: "s2", name: "门店" },
      ],
    ],
    [BASICTYPE_COLOR, [{ id: "c1", name: "红" }]],
    [BASICTYPE_SIZE, [{ id: "z1", name: "XL" }]],
  ];
  for (const [type, rows] of master) expect(storeBasicRows(store, COMPANY, type, rows)).toBe(true);
});

afterEach(() => {
  for (const name of Object.keys(store.inited)) store.closeSync(name);
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The figures agree with each other, 2 times 3 being 6. `extra` comes last, so a test can override
 * any field or add serial numbers and colour/size rows.
 */
const wareLine = (wareid: string, extra: Row = {}): Row => ({
  orientation: BILL_POS_GRID1,
  wareid,
  stockid: "s1",
  quantity: 2,
  price: 3,
  sumto: 6,
  discount: 1,
  taxrate: 0,
  ...extra,
});

/** A sale of two ware rows (the second by a colour/size barcode), a payment and a discount row. */
const sale = (extra: Row = {}): Row => ({
  billtype: SALE_BILLTYPE,
  billid: 0,
  draft: BILL_STATE_DRAFT,
  number: "XS-1",
  date: "2027-01-01",
  stockid: "s1",
  saveid: "",
  detail: [
    wareLine("w1", { serialno: [{ serialno: "SN1" }] }),
    wareLine("w2", {
      colorid: "c1",
      sizeid: "z1",
      colorsize: [{ colorid: "c1", sizeid: "z1", quantity: 0 }],
    }),
    { orientation: BILL_POS_MONEY, accountid: "0000100001", sumto: 10 },
    { orientation: BILL_POS_PREFER, sumto: 2 },
  ],
  ...extra,
});

describe("saveBill", () => {
  it("stores a sale of 2 ware rows, 1 account row and 1 discount row as 1 header and 4 lines, and reopens it", async () => {
    const saved = await ask("saveBill", sale());
    expect(saved).toMatchObject({ error_code: 0, result: { billid: 1 } });
    // One header and four lines; the single serial number comes from the w1 line and the single
    // colour/size row from the w2 line.
    expect([count("billmaster"), count("billdetail"), count("billserial"), count("billcolorsize")]).toEqual([
      1, 4, 1, 1,
    ]);
    const { result } = await ask("getBillEdit", { billtype: SALE_BILLTYPE, billid: 1 });
    // The lines must come back in the order they were saved. A ware line yields its ware name, the
    // payment line its account name, and the discount line has neither, so it gives null.
    expect(result.detail.map((line: Row) => line.warename ?? line.accountname ?? null)).toEqual([
      "可乐",
      "T恤",
      "现金",
      null,
    ]);
    expect(result.detail[2]).toMatchObject({ accountcode: "1001", accountname: "现金" });
    // the colour/size barcode's line keeps its colour and size, and a quantity of 0 stays 0
    expect(result.detail[1]).toMatchObject({ colorid: "c1", colorname: "红", sizeid: "z1", sizename: "XL" });
    expect(result.detail[1].colorsize).toEqual([
      expect.objectContaining({ colorname: "红", sizename: "XL", quantity: 0 }),
    ]);
    expect(result.detail[0].serialno).toEqual([expect.objectContaining({ serialno: "SN1" })]);
  });

  it("keeps a transfer's sending stock room", async () => {
    // The second stock room is set on the header and on the line, and the header's id must come
    // back with the name of s2.
    const transfer = sale({
      billtype: SAME_ALLOT_BILLTYPE,
      stockid2: "s2",
      detail: [wareLine("w1", { stockid2: "s2" })],
    });
    const { result } = await ask("saveBill", transfer);
    const opened = await ask("getBillEdit", { billtype: SAME_ALLOT_BILLTYPE, billid: result.billid });
    expect(opened.result).toMatchObject({ stockid2: "s2", stockname2: "门店" });
  });

  it("re-saving with one row fewer leaves exactly the new rows, under new ids, and keeps the print count", async () => {
    const { result } = await ask("saveBill", sale());
    // The highest line id before the second save; the new lines are compared with it to show that
    // no old id is used again.
    const before = store.execute(COMPANY, "SELECT max(billdetailid) AS top FROM billdetail", []).rows[0]?.top;
    // Brings the print count to 1 before the bill is saved again. The page's data holds no print
    // count, so the 1 checked at the end can only come from the stored bill.
    expect(
      (await ask("addBillPrintCount", { billType: SALE_BILLTYPE, billID: result.billid })).error_code,
    ).toBe(0);
    // Dropping the first row removes the w1 line, which has the only serial number. The w2 line
    // stays with its colour and size, so the later counts are 0 serial numbers and 1 colour/size
    // row.
    const fewer = sale({ billid: result.billid, detail: (sale().detail as Row[]).slice(1) });
    expect((await ask("saveBill", fewer)).result).toEqual({ billid: result.billid });
    const lines = store.execute(COMPANY, "SELECT billdetailid, wareid FROM billdetail", []).rows;
    expect(lines).toHaveLength(3);
    // All three lines get new ids, including the two whose content did not change.
    expect(lines.every((line) => Number(line.billdetailid) > Number(before))).toBe(true);
    expect([count("billserial"), count("billcolorsize")]).toEqual([0, 1]);
    expect(
      (await ask("getBillEdit", { billtype: SALE_BILLTYPE, billid: result.billid })).result.printcount,
    ).toBe(1);
  });

  it("a save sent again under its key is stored once and answers the same id", async () => {
    const first = await ask("saveBill", sale({ saveid: "page-key-1" }));
    const again = await ask("saveBill", sale({ saveid: "page-key-1" }));
    expect(again.result).toEqual(first.result);
    expect([count("billmaster"), count("billdetail")]).toEqual([1, 4]);
    // `sale` sends an empty `saveid`, which must count as no key at all and so produce a second
    // bill.
    const other = await ask("saveBill", sale());
    expect(other.result.billid).not.toBe(first.result.billid);
    // a bill whose page sent no key still gets one, for the sync to send
    const keys = store
      .execute(COMPANY, "SELECT saveid FROM billmaster ORDER BY billid", [])
      .rows.map((r) => r.saveid);
    expect(keys[0]).toBe("page-key-1");
    expect(String(keys[1])).toMatch(/^ol-/);
  });

  it("a failing row stores nothing of the bill and reports the failure", async () => {
    // A serial number that is an object cannot be stored as an SQL value. The fault sits in the
    // second line, so counts of 0 in all three tables show that neither the header nor the sound
    // first line stays behind.
    const broken = sale({
      detail: [wareLine("w1"), wareLine("w2", { serialno: [{ serialno: { not: "a value" } }] })],
    });
    const reply = await ask("saveBill", broken);
    expect(reply.error_code).toBe(ERR_LOCAL_FAILED);
    expect([count("billmaster"), count("billdetail"), count("billserial")]).toEqual([0, 0, 0]);
  });

  it("a new bill never replaces a stored row that holds the id drawn for it", async () => {
    // Sets up a clash: bill 1 is put in directly, then the counter for `billmaster` is set back to
    // 0, so the next id drawn is 1 again.
    store.execute(COMPANY, "INSERT INTO billmaster (billid, billnetid, number) VALUES (1, 77, 'kept')", []);
    store.execute(COMPANY, "DELETE FROM tablebuild WHERE tablename = 'billmaster'", []);
    store.execute(COMPANY, "INSERT INTO tablebuild (tablename, tableid) VALUES ('billmaster', 0)", []);
    const reply = await ask("saveBill", sale());
    expect(reply.error_code).toBe(ERR_LOCAL_FAILED);
    // Had the save used an insert that replaces on conflict, the number here would be XS-1 and the
    // stored bill would be lost.
    expect(store.execute(COMPANY, "SELECT number FROM billmaster", []).rows).toEqual([{ number: "kept" }]);
  });

  // The values after the title are the bill's state, the error code expected from the second save,
  // and the `billnetid` expected afterwards.
  it.each([
    ["a posted bill already uploaded is only viewed", BILL_STATE_CHECK, ERR_LOCAL_FAILED, 55],
    [
      "an uploaded draft saved again waits to update that bill: its server id kept, negated",
      BILL_STATE_DRAFT,
      0,
      -55,
    ],
  ])("%s", async (_case, draft, code, netid) => {
    const { result } = await ask("saveBill", sale({ draft }));
    // Writing a server id by hand puts the bill in the state of an uploaded one. No WHERE is
    // needed, as it is the only bill in the store.
    store.execute(COMPANY, "UPDATE billmaster SET billnetid = 55", []);
    expect((await ask("saveBill", sale({ draft, billid: result.billid, number: "XS-2" }))).error_code).toBe(
      code,
    );
    // The refused save leaves 55 untouched, while the accepted one turns it into -55: the sign
    // says the bill waits for upload, and the digits still say which server bill to update.
    expect(store.execute(COMPANY, "SELECT billnetid FROM billmaster", []).rows).toEqual([
      { billnetid: netid },
    ]);
  });

  it("after a rebuild on a new schema that carried unsent bill 1, new ids are fresh and bill 1 is whole", async () => {
    await ask("saveBill", sale());
    // Builds the company's data a second time over a store that already holds bill 1, which has to
    // be carried along with its lines.
    expect(createData(store, SIGN_IN)).toBe(true);
    expect((await ask("saveBill", sale({ number: "XS-2" }))).result).toEqual({ billid: 2 });
    const kept = await ask("getBillEdit", { billtype: SALE_BILLTYPE, billid: 1 });
    expect(kept.result.detail).toHaveLength(4);
    // Four lines of the carried bill and four of the new one. Fewer would mean that new line ids
    // had overwritten old lines.
    expect(count("billdetail")).toBe(8);
  });
});

describe("getBillList", () => {
  // Empty texts mean no filter, so a case names only what it narrows. Pages count from 0, and the
  // date range covers the whole year in which `sale` dates its bills.
  const query = (extra: Row = {}) => ({
    billtype: SALE_BILLTYPE,
    draft: BILL_STATE_DRAFT,
    startdate: "2027-01-01",
    enddate: "2027-12-31",
    clientid: "",
    stockid: "",
    wareid: "",
    personid: "",
    auditingman: "",
    branchid: "",
    searchstr: "",
    pageid: 0,
    pagesize: 30,
    ...extra,
  });

  it("page 1 of 61 bills holds the 31st to the 60th, in a stable order however a bill is re-saved", async () => {
    // The saves run one after another, so bill n gets id n and number XS-n, which the next step
    // uses to address bill 40.
    for (let n = 1; n <= 61; n++)
      await ask("saveBill", sale({ number: `XS-${n}`, detail: [wareLine("w1")] }));
    // Saving bill 40 again gives its line a new id. It must still appear between XS-39 and XS-41
    // on the middle page.
    await ask("saveBill", sale({ billid: 40, number: "XS-40", detail: [wareLine("w2")] }));
    const { result } = await ask("getBillList", query({ pageid: 1 }));
    // 61 bills at 30 a page make three pages: 30, 30 and 1.
    expect(result.foot).toEqual({ totalnum: 61, pagenum: 3 });
    expect(result.detail.map((row: Row) => row.number)).toEqual(
      Array.from({ length: 30 }, (_, n) => `XS-${n + 31}`),
    );
    expect(result.detail[0]).toMatchObject({ stockname: "总仓" });
  });

  // Three drafts are stored for each case. A "%" taken as a wildcard would match all of them, so
  // finding just "50%" shows it is taken literally. A range that starts and ends on the same day
  // includes that day, and the stock filter "s" matches s1 by the start of its id.
  it.each([
    ["a ware filter", { wareid: "w2" }, ["XS-2"]],
    ["a search text whose % matches itself", { searchstr: "%" }, ["50%"]],
    ["a date range", { startdate: "2027-01-02", enddate: "2027-01-02" }, ["XS-2"]],
    ["a class of stock rooms", { stockid: "s" }, ["XS-1", "XS-2", "50%"]],
    ["posted bills", { draft: BILL_STATE_CHECK }, []],
  ])("%s", async (_case, filter, numbers) => {
    await ask("saveBill", sale({ number: "XS-1", detail: [wareLine("w1")] }));
    await ask("saveBill", sale({ number: "XS-2", date: "2027-01-02", detail: [wareLine("w2")] }));
    await ask("saveBill", sale({ number: "50%", detail: [wareLine("w1")] }));
    const { result } = await ask("getBillList", query(filter));
    // The order is that of saving, not of date: "50%" is dated a day before XS-2 but was saved
    // after it and is listed last.
    expect(result.detail.map((row: Row) => row.number)).toEqual(numbers);
  });
});

describe("numbers, lookups and prints", () => {
  it("two numbers asked at once differ, and follow the bill type's head", async () => {
    // Gives the sale type its number head XS, which the generated numbers must start with.
    store.execute(COMPANY, "INSERT INTO billtype (id, billtype, numberhead) VALUES ('8', 8, 'XS')", []);
    const entry = { key: "n", type: BATCH_GET_NUMBER, billtype: SALE_BILLTYPE };
    // The same entry is sent twice in one batch, with the same key, so the answers can be told
    // apart only by their position in the list.
    const { result } = await ask("getBatch", [
      entry,
      entry,
      { key: "s", type: BATCH_GET_BASIC, basictype: BASICTYPE_STOCK, basicid: "s2" },
    ]);
    expect(result[0].number).toMatch(/^XS\d{17}$/);
    expect(result[1].number).not.toBe(result[0].number);
    // The stock room was seeded without a code, and the lookup answers null for it instead of
    // leaving the field out.
    expect(result[2]).toEqual({ key: "s", type: BATCH_GET_BASIC, id: "s2", code: null, name: "门店" });
  });

  it("two prints count 2, and a bill the store does not hold is a failure", async () => {
    const { result } = await ask("saveBill", sale());
    for (let n = 0; n < 2; n++)
      await ask("addBillPrintCount", { billType: SALE_BILLTYPE, billID: result.billid });
    expect(
      (await ask("getBillEdit", { billtype: SALE_BILLTYPE, billid: result.billid })).result.printcount,
    ).toBe(2);
    // No bill has id 99, so there is no count to raise, and the answer must report that instead of
    // success.
    expect((await ask("addBillPrintCount", { billType: SALE_BILLTYPE, billID: 99 })).error_code).toBe(
      ERR_LOCAL_FAILED,
    );
  });
});

describe("whose bills an operator sees", () => {
  // Changes just the operator in the sign-in; account set and tenant stay the same, so both
  // operators work on the same company's bills.
  const as = (operator: string): SignIn => ({ ...SIGN_IN, server_operator_id: operator });
  // All filters are left empty, so what differs between two calls comes from the operator's rights
  // alone.
  const listed = async (operator: string) =>
    (
      await ask(
        "getBillList",
        {
          billtype: SALE_BILLTYPE,
          draft: BILL_STATE_DRAFT,
          startdate: "2027-01-01",
          enddate: "2027-12-31",
          clientid: "",
          stockid: "",
          wareid: "",
          personid: "",
          auditingman: "",
          branchid: "",
          searchstr: "",
          pageid: 0,
          pagesize: 30,
        },
        as(operator),
      )
    ).result.detail.map((row: Row) => row.number);

  // After the title come the rights text of operator 00001, the bill numbers he should see, and
  // the error code he should get on opening the other operator's bill.
  it.each([
    ["an operator without the right sees only the bills he made", "", ["王的"], ERR_LOCAL_FAILED],
    [
      "one who may view others' bills sees them all",
      rightsText([[CHECK_VIEW_OTHER_BILL, [LIMIT_VIEW]]]),
      ["王的", "李的"],
      0,
    ],
  ])("%s", async (_case, rights, numbers, openOther) => {
    // Operator 00002 gets no rights in either case, which does not matter, since he only saves a
    // bill and never lists or opens one.
    store.execute(COMPANY, "INSERT INTO login (personid, limittext) VALUES ('00001', ?), ('00002', '')", [
      rights,
    ]);
    await ask("saveBill", sale({ number: "王的" }), as("00001"));
    const other = await ask("saveBill", sale({ number: "李的" }), as("00002"));
    expect(await listed("00001")).toEqual(numbers);
    // Hiding a bill from the list is not enough: opening it directly by its id must follow the
    // same right.
    const opened = await ask(
      "getBillEdit",
      { billtype: SALE_BILLTYPE, billid: other.result.billid },
      as("00001"),
    );
    expect(opened.error_code).toBe(openOther);
  });
});
