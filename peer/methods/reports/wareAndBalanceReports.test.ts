// The ware report and ledger, the business history, receivables and statements at the stand-in, over HTTP: each
// folded from bills a test posts, and each refusing what its rights or its fields do not allow.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as C from "../../../src/common/constants";
import { wareLine } from "../../../test/support/billFixtures";
import { post, signIn } from "../../../test/support/testHttp";
import { ERR_NO_RIGHT } from "../../http/protocol";
import { type Peer, startPeer } from "../../http/server";
import { MASTER_COMPANIES, type MasterWare } from "../../seed/masterSeed";
import { localDate } from "../../values/dates";
import { ERR_BILL } from "../bills/billModel";
import { rightsText } from "../rights";

/**
 * A peer is started on a fixed clock, and the cases talk to it as two operators: an administrator
 * and a second one with few rights. Bills go in through saveBill and the reports are read back,
 * with some expected figures taken straight from the peer's tables. The peer, its stock and the
 * second operator's rights are shared by all cases and never reset, so bills pile up and several
 * cases depend on those run before them. Take care when adding, moving or running a case alone.
 */
const clock = new Date(2027, 2, 10, 9, 30).getTime();
/**
 * The three days come from the same clock the peer runs on, so a bill dated TODAY falls within the
 * ranges asked for, whenever the tests run.
 */
const TODAY = localDate(clock);
const YESTERDAY = localDate(clock, 1);
const MONTH_AGO = localDate(clock, 30);
const DEMO = MASTER_COMPANIES.演示账套;
const [MAIN, SHOP] = DEMO.rooms;
/** A plain ware the main room holds plenty of. */
const PLAIN = DEMO.wares.find(
  (w) =>
    !w.strictserial &&
    !w.costingmode &&
    !w.colourIds.length &&
    DEMO.stock.some((s) => s.wareId === w.id && s.stockId === MAIN.id && s.quantity >= 30),
) as MasterWare;
/**
 * Bills go to CLIENT unless told otherwise. OTHER is kept for the receivables cases, which expect
 * its statement of the day to hold their two bills and nothing else.
 */
const [CLIENT, OTHER] = DEMO.clients.records.filter((r) => r.isclient === 1);
const SUPPLIER = DEMO.clients.records.find((r) => r.isclient === 2);

let peer: Peer;
let envelopes: Record<string, Record<string, string>>;

beforeAll(async () => {
  peer = await startPeer({ now: () => clock });
  const { envelope } = await signIn(peer, "demo", "demo2027");
  // Both operators use the same sign-in and differ only in operatorid.
  envelopes = {
    admin: { ...envelope, database: "演示账套", operatorid: "00000" },
    wang: { ...envelope, database: "演示账套", operatorid: "00001" },
  };
  // the user proves 王's password once, as the operator choice does
  expect((await ask("checkUser", { id: "00001", password: "wang2027" }, "wang")).error_code).toBe(0);
});
afterAll(() => peer.close());

/**
 * Refusals arrive in the same shape, with a nonzero error_code and a msg, so a case can check them
 * without catching anything.
 */
interface Reply {
  error_code: number;
  msg: string;
  // biome-ignore lint/suspicious/noExplicitAny: each case reads the result of its own method
  result: any;
}

/**
 * The fields of a method travel as JSON text inside the envelope. The reply is returned without
 * checking error_code, which is left to the caller.
 */
async function ask(method: string, data: unknown, as = "admin"): Promise<Reply> {
  const { reply } = await post(peer, "", { ...envelopes[as], method, data: JSON.stringify(data) });
  return reply as Reply;
}

/** Gives 王 (00001) his seeded rights and these besides. */
function grantWang(extra: [number, number[]][]): void {
  // Writes the whole rights text anew instead of adding to it. Extras from an earlier call are
  // lost unless named again, and an empty list takes him back to the basic set.
  peer.db
    .prepare("UPDATE db_operator SET rights = ? WHERE operator_id = '00001'")
    .run(
      rightsText([
        [C.SALE_BILLTYPE, [C.LIMIT_VIEW, C.LIMIT_EDIT, C.LIMIT_DRAFT, C.LIMIT_SETTLE]],
        [C.BASICTYPE_WARE, [C.LIMIT_VIEW]],
        [C.BASICTYPE_CLIENT, [C.LIMIT_VIEW]],
        [C.BASICTYPE_STOCK, [C.LIMIT_VIEW]],
        [C.CHECK_DISPLAY_WareInfo, [C.LIMIT_VIEW]],
        ...extra,
      ]),
    );
}

/**
 * Shared by wareBill and receipt, so that no two bills built here carry the same saveid by
 * default.
 */
let saves = 0;
/**
 * Builds a posted bill of one PLAIN line, dated today. The header is spread last and can replace
 * any field, such as the draft state, the client or the saveid.
 */
function wareBill(billtype: number, quantity: number, price: number, header: Record<string, unknown> = {}) {
  saves += 1;
  // In a transfer stockid is the room that receives and stockid2 the room that gives: here the
  // shop gains what the main room loses. It has no client.
  const move = billtype === C.SAME_ALLOT_BILLTYPE;
  const buy = billtype === C.BUY_BILLTYPE;
  return {
    billtype,
    billid: 0,
    draft: C.BILL_STATE_CHECK,
    date: TODAY,
    clientid: move ? "" : buy ? SUPPLIER?.id : CLIENT.id,
    stockid: move ? SHOP.id : MAIN.id,
    stockid2: move ? MAIN.id : "",
    abolish: "F",
    saveid: `reports-${saves}`,
    detail: [wareLine(PLAIN.id, quantity, price)],
    ...header,
  };
}

/**
 * A receipt of a single cash line, with the same figure in all three amount fields, so no discount
 * or tax comes between the amount paid and the drop in the receivable.
 */
function receipt(sumto: number, clientid = CLIENT.id) {
  saves += 1;
  const cash = DEMO.accounts.records.find((a) => a.kind === "cash");
  return {
    billtype: C.GATHERING_BILLTYPE,
    billid: 0,
    draft: C.BILL_STATE_CHECK,
    date: TODAY,
    clientid,
    abolish: "F",
    saveid: `reports-${saves}`,
    detail: [
      { orientation: C.BILL_POS_GRID1, accountid: cash?.id, sumto, discountsumto: sumto, taxsumto: sumto },
    ],
  };
}

async function save(bill: unknown, as = "admin"): Promise<number> {
  // Checked before the result is read, so a refused bill fails with the server's own message
  // rather than with an error about a missing billid.
  const saved = await ask("saveBill", bill, as);
  expect(saved.msg ?? "").toBe("");
  return saved.result.billid;
}

/**
 * Asks for the PLAIN ware over the last month in all rooms; fields replaces whatever a case needs
 * different.
 */
const ledgerQuery = (fields: Record<string, unknown>) => ({
  basictype: C.BASICTYPE_WARE,
  accountid: "",
  wareid: PLAIN.id,
  clientid: "",
  personid: "",
  stockid: "",
  branchid: "",
  positionid: "",
  begindate: MONTH_AGO,
  enddate: TODAY,
  ...fields,
});

/**
 * Reads the stock table directly, giving the ledger a figure it did not compute itself. The room
 * is bound twice: once to test for the empty string, which means all rooms, and once to match.
 * With no stock rows the answer is 0.
 */
const stockNow = (stockid: string) =>
  peer.db
    .prepare(
      `SELECT COALESCE(SUM(s.quantity), 0) FROM ware_stock s JOIN company_db d ON d.id = s.db_id
       WHERE d.name = '演示账套' AND s.ware_id = ? AND (? = '' OR s.stock_id = ?)`,
    )
    .pluck()
    .get(PLAIN.id, stockid, stockid) as number;

describe("the ware ledger folds the posted bills into the stock of a room", () => {
  const ids: Record<string, number> = {};
  // The three posted bills change the main room by 10 - 3 - 2 = +5 and the shop by +2, hence all
  // rooms by +7. The order of saving is also the order in which the ledger is expected to list
  // them.
  beforeAll(async () => {
    ids.bought = await save(wareBill(C.BUY_BILLTYPE, 10, 5));
    ids.sold = await save(wareBill(C.SALE_BILLTYPE, 3, 8));
    ids.moved = await save(wareBill(C.SAME_ALLOT_BILLTYPE, 2, 0));
    // a draft moves nothing and is not in the ledger
    await save({ ...wareBill(C.SALE_BILLTYPE, 7, 8), draft: C.BILL_STATE_DRAFT });
  });

  it.each([
    ["the main room", MAIN.id, [10, -3, -2]],
    ["the shop", SHOP.id, [2]],
    ["all rooms, where a transfer moves nothing", "", [10, -3, 0]],
  ])(
    "in %s each bill shows what it moved there, and the foot is the room's stock",
    async (_case, stockid, moved) => {
      const { result } = await ask("queryAccountDetail", ledgerQuery({ stockid }));
      // The ledger may hold other bills of the ware, so only the rows of these three are compared.
      // The foot takes in everything and is therefore checked against the room's whole stock.
      const mine = result.detail.filter((row: { billid: number }) => Object.values(ids).includes(row.billid));
      expect(mine.map((row: { quantity: number }) => row.quantity)).toEqual(moved);
      expect(result.foot.quantity).toBeCloseTo(stockNow(stockid), 6);
    },
  );

  it("a range that ends yesterday has today's bills after it: its foot is the stock before them", async () => {
    const { result } = await ask("queryAccountDetail", ledgerQuery({ stockid: MAIN.id, enddate: YESTERDAY }));
    expect(result.detail.some((row: { billid: number }) => row.billid === ids.sold)).toBe(false);
    // Takes today's movements back out of the current stock: minus 10 bought, plus 3 sold, plus 2
    // moved away. This holds only while those are the ware's only movements today, so the case has
    // to run before the stock count below, which would put it off by 4.
    expect(result.foot.quantity).toBeCloseTo(stockNow(MAIN.id) - 10 + 3 + 2, 6);
  });

  it("a sale's amount is its own; a transfer's, at cost, is left out for an operator who may not see cost", async () => {
    const admin = await ask("queryAccountDetail", ledgerQuery({ stockid: MAIN.id }));
    const sold = admin.result.detail.find((row: { billid: number }) => row.billid === ids.sold);
    // The quantity is signed by direction, but the amount stays positive: 3 at 8 is 24.
    expect(sold).toMatchObject({ billtype: C.SALE_BILLTYPE, quantity: -3, sumto: 24 });
    const wang = await ask("queryAccountDetail", ledgerQuery({ stockid: MAIN.id }), "wang");
    const moved = wang.result.detail.find((row: { billid: number }) => row.billid === ids.moved);
    // The field is missing altogether, not 0, so a reader cannot mistake a withheld cost for a
    // free ware.
    expect(moved.sumto).toBeUndefined();
  });

  it("a transfer shows its amount in the room it left and the one it reached, once in all rooms", async () => {
    const amountIn = async (stockid: string) =>
      (await ask("queryAccountDetail", ledgerQuery({ stockid }))).result.detail.find(
        (row: { billid: number }) => row.billid === ids.moved,
      ).sumto;
    const sent = await amountIn(MAIN.id);
    expect(sent).toBeGreaterThan(0);
    // Over all rooms the transfer's quantity nets to 0, yet its amount is neither cancelled nor
    // doubled: it equals what either room shows.
    expect([await amountIn(SHOP.id), await amountIn("")]).toEqual([sent, sent]);
  });

  it("a stock count shows what it changed the room's stock by", async () => {
    // Read before the count is saved, since saving it changes the stock.
    const before = stockNow(MAIN.id);
    // A count states the quantity found, not the change. With 40 in the room, counting 36 must
    // show up in the ledger as -4.
    const counted = await save({ ...wareBill(C.STOCK_CHECKED_BILLTYPE, before - 4, 0), clientid: "" });
    const { result } = await ask("queryAccountDetail", ledgerQuery({ stockid: MAIN.id }));
    // Just saved and dated today, the count is expected as the last row of the ledger.
    expect(result.detail.at(-1)).toMatchObject({ billid: counted, quantity: -4 });
    expect(result.foot.quantity).toBeCloseTo(before - 4, 6);
  });

  it.each([
    ["no ware", { wareid: "" }, "请选择商品"],
    ["a start after the end", { begindate: TODAY, enddate: YESTERDAY }, "开始日期不能大于结束日期！"],
  ])("refuses a ledger of %s", async (_case, fields, msg) => {
    expect(await ask("queryAccountDetail", ledgerQuery(fields))).toMatchObject({ error_code: ERR_BILL, msg });
  });

  it("the ware's report holds its pictures in order, its stock per room and today's sales; the cost only with the cost right", async () => {
    const dbOf = "(SELECT id FROM company_db WHERE name = '演示账套')";
    // Clears the ware's existing pictures, so that the exact list checked below can hold only the
    // two added here.
    peer.db.prepare(`DELETE FROM ware_picture WHERE db_id = ${dbOf} AND ware_id = ?`).run(PLAIN.id);
    // Inserted with 2 before 1, so the expected order can come only from ord and not from the
    // order of insertion.
    for (const ord of [2, 1])
      peer.db
        .prepare(`INSERT INTO ware_picture (db_id, ware_id, ord, path) VALUES (${dbOf}, ?, ?, ?)`)
        .run(PLAIN.id, ord, `picture/r${ord}.png`);
    const report = await ask("getWareReport", { wareid: PLAIN.id, startdate: MONTH_AGO, enddate: TODAY });
    const rooms = Object.fromEntries(
      report.result.stock.map((room: { stockid: string; quantity: number }) => [room.stockid, room.quantity]),
    );
    expect(rooms[MAIN.id]).toBeCloseTo(stockNow(MAIN.id), 6);
    expect(rooms[SHOP.id]).toBeCloseTo(stockNow(SHOP.id), 6);
    expect(report.result.ware.images).toEqual(["picture/r1.png", "picture/r2.png"]);
    const today = report.result.sale.find((day: { date: string }) => day.date === TODAY);
    // Only the posted sale of 3 for 24 counts; the draft of 7 must stay out. Another posted sale
    // of this ware today, ahead of this case, would change both numbers.
    expect(today).toMatchObject({ quantity: 3, sumto: 24 });
    expect(today.costsumto).toBeGreaterThan(0);
    const wang = await ask(
      "getWareReport",
      { wareid: PLAIN.id, startdate: MONTH_AGO, enddate: TODAY },
      "wang",
    );
    expect(wang.result.sale.find((day: { date: string }) => day.date === TODAY).costsumto).toBeUndefined();
  });
});

describe("receivables and the statement", () => {
  const receivable = async (filter: number, clientid = CLIENT.id) =>
    (await ask("getReceivePayReport", { clientid, mode: C.QUERY_LIST_MODE, filter, pageid: 0, pagesize: 30 }))
      .result;
  // Covers today only, so the rows are the bills posted by these cases and not the client's older
  // history.
  const statement = async (clientid: string) =>
    (
      await ask("queryAccountDetailClient", {
        accounttype: 0,
        wareid: "",
        clientid,
        personid: "",
        stockid: "",
        branchid: "",
        positionid: "",
        begindate: TODAY,
        enddate: TODAY,
        pageid: 0,
        pagesize: 30,
      })
    ).result;

  it("a sale of 100 and a receipt of 30 raise by 100 and lower by 30, and the receivable grows by 70", async () => {
    // The client may already owe something, so the case checks the growth and not an absolute
    // figure.
    const before = (await receivable(0, OTHER.id)).detail[0].receivesumto;
    const sold = await save(wareBill(C.SALE_BILLTYPE, 1, 100, { clientid: OTHER.id }));
    const paid = await save(receipt(30, OTHER.id));
    // The change of a bill is spread over two columns, and their sum is what matters here: +100
    // for the sale and -30 for the receipt.
    const rows = (await statement(OTHER.id)).detail.map((row: Record<string, unknown>) => [
      row.billid,
      Number(row.sumtoa) + Number(row.sumtob),
    ]);
    expect(rows).toEqual([
      [sold, 100],
      [paid, -30],
    ]);
    const after = await receivable(0, OTHER.id);
    expect(after.detail[0].receivesumto).toBeCloseTo(before + 70, 2);
    // With one client asked for, the foot covers a single row and must repeat its amount.
    expect(after.foot).toMatchObject({ totalnum: 1, receivesumto: after.detail[0].receivesumto });
  });

  it("filter 1 hides a client paid down to 0 and filter 2 shows it", async () => {
    // Read afresh because the case above has changed it. Paying exactly this sum brings the
    // balance to 0, the value on which the two filters differ.
    const owed = (await receivable(0, OTHER.id)).detail[0].receivesumto;
    await save(receipt(owed, OTHER.id));
    expect((await receivable(1, OTHER.id)).detail).toEqual([]);
    expect((await receivable(2, OTHER.id)).detail).toMatchObject([{ selfid: OTHER.id, receivesumto: 0 }]);
  });

  it("a statement names its partner, and is read only with the receivables' right", async () => {
    const none = await ask("queryAccountDetailClient", {
      accounttype: 0,
      wareid: "",
      clientid: "",
      personid: "",
      stockid: "",
      branchid: "",
      positionid: "",
      begindate: TODAY,
      enddate: TODAY,
      pageid: 0,
      pagesize: 30,
    });
    expect(none).toMatchObject({ error_code: ERR_BILL, msg: "请选择往来单位" });
    // Sets the basic rights alone, which do not include the one for receivables, so the refusal
    // does not hang on what earlier cases granted.
    grantWang([]);
    const refused = await ask(
      "getReceivePayReport",
      { clientid: "", mode: C.QUERY_LIST_MODE, filter: 1, pageid: 0, pagesize: 30 },
      "wang",
    );
    expect(refused.error_code).toBe(ERR_NO_RIGHT);
  });
});

describe("the business history and drafts", () => {
  // Asks for drafts of the last month by default, with the empty filters and the null BillType
  // leaving makers and types open.
  const fare = (fields: Record<string, unknown>, as = "admin") =>
    ask(
      "getFareReport",
      {
        ClientID: "",
        StockID: "",
        BranchID: "",
        PersonID: "",
        AuditingMan: "",
        WareID: "",
        AccountID: "",
        BillType: null,
        StartDate: MONTH_AGO,
        EndDate: TODAY,
        BillMode: 0,
        Filter: 0,
        Number: "",
        Summary: "",
        Memo: "",
        MemoOne: "",
        Draft: C.BILL_STATE_DRAFT,
        ServiceType: "",
        pageid: 0,
        pagesize: 30,
        ...fields,
      },
      as,
    );
  // Reduces the rows to the distinct makers in a fixed order, so the number of drafts each one has
  // does not matter.
  const makers = (rows: { auditingmanname: string }[]) =>
    [...new Set(rows.map((row) => row.auditingmanname))].sort();

  beforeAll(async () => {
    // Comes first because the second operator saves a draft below and the first case reads with
    // these rights. It also replaces what the receivables cases left behind.
    grantWang([[C.CHECK_VCH_DRAFT, [C.LIMIT_VIEW]]]);
    await save({ ...wareBill(C.SALE_BILLTYPE, 1, 9), draft: C.BILL_STATE_DRAFT, saveid: "admin-draft" });
    await save(
      { ...wareBill(C.SALE_BILLTYPE, 1, 9), draft: C.BILL_STATE_DRAFT, saveid: "wang-draft" },
      "wang",
    );
  });

  it("an operator without the right to others' drafts sees his own, whatever maker he asks for", async () => {
    // Asking for all makers and asking for the administrator by id must give the same answer: his
    // own drafts. The filter cannot widen what he may see.
    for (const AuditingMan of ["", "00000"]) {
      const { result } = await fare({ AuditingMan }, "wang");
      // His own name comes back in bold tags, while the administrator's appears plain in the next
      // case.
      expect(makers(result.detail)).toEqual(["<b>王</b>"]);
      expect(result.detail.every((row: { billtypename: string }) => row.billtypename === "销售出库单")).toBe(
        true,
      );
    }
  });

  it("with that right he sees every maker's drafts, or the maker he asks for", async () => {
    // The draft right is named again because grantWang replaces the earlier set; with the second
    // entry alone he would lose it.
    grantWang([
      [C.CHECK_VCH_DRAFT, [C.LIMIT_VIEW]],
      [C.CHECK_VIEW_OTHER_DRAFT, [C.LIMIT_VIEW]],
    ]);
    // Other makers' drafts are allowed in the answer, so this asks only that both names are among
    // them.
    expect(makers((await fare({}, "wang")).result.detail)).toEqual(
      expect.arrayContaining(["<b>王</b>", "系统管理员"]),
    );
    expect(makers((await fare({ AuditingMan: "00000" }, "wang")).result.detail)).toEqual(["系统管理员"]);
  });

  it("posted bills need the history's right", async () => {
    // He still holds both draft rights from the case above, which shows that neither of them opens
    // posted bills.
    expect((await fare({ Draft: C.BILL_STATE_CHECK }, "wang")).error_code).toBe(ERR_NO_RIGHT);
    const { result } = await fare({ Draft: C.BILL_STATE_CHECK, BillType: C.GATHERING_BILLTYPE });
    // Needed because every is true for an empty list. The receipts saved in the receivables cases
    // make sure there is something to find.
    expect(result.detail.length).toBeGreaterThan(0);
    expect(result.detail.every((row: { billtype: number }) => row.billtype === C.GATHERING_BILLTYPE)).toBe(
      true,
    );
  });
});
