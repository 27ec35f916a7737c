// Saving bills over HTTP: what a posted bill moves, a save sent again, the rights and the checks, numbers.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as C from "../../../src/common/constants";
import { ERR_NOT_FOUND, SESSION_INVALID_CODES } from "../../../src/common/errorCodes";
import { lineFigures } from "../../../test/support/billFixtures";
import { dataAfter, post, signIn } from "../../../test/support/testHttp";
import { ERR_BAD_REQUEST, ERR_NO_RIGHT } from "../../http/protocol";
import { type Peer, startPeer } from "../../http/server";
import { SEED_CASHIER } from "../../seed/cashierSeed";
import { SEED_COMPANIES } from "../../seed/companySeed";
import { MASTER_COMPANIES } from "../../seed/masterSeed";
import { localDate } from "../../values/dates";
import { ALL_BILL_KINDS, rightsText } from "../rights";
import { ERR_BILL } from "./billModel";

/**
 * Checks over HTTP what saving a bill does to the stock, the cost and the stored bill, and what is
 * answered when the bill is opened again. A first peer signs in the demo administrator and the
 * cashier, and each test starts its own peer from the data left behind, with the clock fixed on
 * one day. `ware` and `sale` build a valid posted sale that a test bends with overrides; `ask`
 * sends it, and `stockOf` or a direct query shows the effect. Rights are tested by sending the
 * same requests as the administrator, who may do everything asked here, and as operators who may
 * not.
 */
const clock = new Date(2027, 2, 10, 9, 30).getTime();
const TODAY = localDate(clock);
const DEMO = SEED_COMPANIES.演示账套;
const MASTER = MASTER_COMPANIES.演示账套;
/**
 * The order of the seeded rooms matters: the first is the one sales draw from, the second receives
 * purchases and transfers.
 */
const [MAIN_ROOM, SHOP_ROOM] = DEMO.rooms;
/** A ware the main room holds. */
const STOCKED = DEMO.stock.find((row) => row.stockId === MAIN_ROOM.id && row.quantity >= 10);
/**
 * The ware of that stock row. `find` may give undefined, which is why the tests read its fields
 * with `?.`.
 */
const WARE = DEMO.wares.find((ware) => ware.id === STOCKED?.wareId);
const [CLIENT] = MASTER.clients.records;
/** A clothing ware with its colours, sizes and a pack of several pieces, and the unit record of its pack. */
const CLOTHING = MASTER.wares.find((w) => w.colourIds.length > 1 && w.units.length > 0);
/**
 * The ware names its pack by name and rate only; the unit record found by that name supplies the
 * id a bill row carries.
 */
const PACK = MASTER.units.find((unit) => unit.name === CLOTHING?.units[0].name);

let peer: Peer;
let admin: Record<string, string>;
let cashier: Record<string, string>;

let data: Buffer;

/**
 * Signs in and adds the database and the operator, which each business request has to name besides
 * its session.
 */
async function envelopeOf(on: Peer, name: string, password: string, operatorid: string) {
  const { envelope } = await signIn(on, name, password);
  return { ...envelope, database: "演示账套", operatorid };
}

beforeAll(async () => {
  // The envelopes are filled in while the first peer runs; their sessions are in the data it
  // leaves, so they also hold on the peers started from it.
  data = await dataAfter({ now: () => clock }, async (first) => {
    admin = await envelopeOf(first, "demo", "demo2027", "00000");
    cashier = await envelopeOf(first, SEED_CASHIER.login, SEED_CASHIER.password, SEED_CASHIER.operatorId);
  });
});
// each test posts bills of its own on data of its own
beforeEach(async () => {
  peer = await startPeer({ now: () => clock, from: data });
});
afterEach(() => peer.close());

/**
 * The envelope fields are sent beside the method, and the method's own data as one JSON text. The
 * result is typed as object and array at once, because some methods answer a record and others a
 * list.
 */
async function ask(who: Record<string, string>, method: string, data: unknown) {
  const { reply } = await post(peer, "", { ...who, method, data: JSON.stringify(data) });
  return reply as { error_code: number; msg: string; result: Record<string, unknown> & unknown[] };
}

/** The picture path the demo database keeps for the ware. */
function pictureOf(wareId: string | undefined): unknown {
  return peer.db
    .prepare(
      `SELECT w.imagepath FROM ware w JOIN company_db d ON d.id = w.db_id
       WHERE d.name = '演示账套' AND w.id = ? ORDER BY d.id LIMIT 1`,
    )
    .pluck()
    .get(wareId);
}

/** A ware row as the client's line maths make it from its quantity, price, discount and tax rate (fractions). */
function ware(overrides: Record<string, unknown> = {}) {
  // By default a row is 2 pieces at 10 with discount 0.9 and no tax: 20 before the discount, 18
  // after it. What is not one of the four named values lands in `rest`.
  const { quantity = 2, price = 10, discount = 0.9, taxrate = 0, ...rest } = overrides;
  const figures = lineFigures(Number(quantity), Number(price), Number(discount), Number(taxrate));
  // The order of the spreads decides: quantity, discount and tax rate are set again after the
  // figures, so a case can send the raw text "many", and `rest` comes last, so an override beats
  // any default.
  return {
    wareid: WARE?.id,
    orientation: C.BILL_POS_GRID1,
    stockid: "",
    unitno: 0,
    unitrate: 1,
    ...figures,
    quantity,
    discount,
    taxrate,
    wareorder: -9999,
    serialno: [],
    colorsize: [],
    ...rest,
  };
}

let saves = 0;
function sale(overrides: Record<string, unknown> = {}) {
  // A new saveid for each call makes each sale a new bill. To send the same save again, a test
  // keeps the object and reuses it.
  saves += 1;
  // Posted by default and worth 17: the row's 18 less the whole-bill discount of 1. An override of
  // `detail` replaces both rows, so the discount goes as well. The maker sent here, 99999, is not
  // the operator who signs in.
  return {
    billtype: C.SALE_BILLTYPE,
    billid: 0,
    draft: C.BILL_STATE_CHECK,
    number: null,
    date: TODAY,
    summary: null,
    memo: null,
    clientid: CLIENT.id,
    personid: null,
    stockid: MAIN_ROOM.id,
    stockid2: null,
    branchid: null,
    auditingman: "99999",
    abolish: "F",
    saveid: `test-${saves}`,
    detail: [ware(), { orientation: C.BILL_POS_PREFER, sumto: 1, discountsumto: 1, taxsumto: 1 }],
    ...overrides,
  };
}

/**
 * Reads the stock as a client would, through the stock query of one room. The search text is
 * always WARE's code, so the helper suits that ware only.
 */
async function stockOf(wareId: string | undefined, stockId: string): Promise<number> {
  const reply = await ask(admin, "queryStockWare", {
    parentid: "",
    isstop: 1,
    price1: 0,
    price2: 0,
    searchstr: WARE?.code,
    standard: "",
    waretype: "",
    brand: "",
    area: "",
    stockid: stockId,
    haveqty: 0,
    pageid: 0,
    pagesize: 30,
  });
  const rows = (reply.result as unknown as { detail: { id: string; quantity: number }[] }).detail;
  // The search may hit other wares too, so the row is picked by id; a ware that is not listed
  // counts as 0.
  return rows.find((row) => row.id === wareId)?.quantity ?? 0;
}

describe("a posted sale", () => {
  it("takes its goods out of stock once, is numbered and names the session's operator as its maker", async () => {
    const before = await stockOf(WARE?.id, MAIN_ROOM.id);
    // Kept in a variable because the same object, saveid included, is sent a second time below.
    const bill = sale();
    const first = await ask(admin, "saveBill", bill);
    expect(first.error_code).toBe(0);
    expect(await stockOf(WARE?.id, MAIN_ROOM.id)).toBe(before - 2);
    const stored = peer.db
      .prepare("SELECT number, auditingman, state, sumto, prefer FROM bill WHERE id = ?")
      .get(first.result.billid);
    // 2 × 10 × 0.9 = 18, less the discount of 1, gives 17. The maker is 00000, the operator of the
    // session, although the request named 99999.
    expect(stored).toEqual({
      number: expect.stringMatching(new RegExp(`^XS-${TODAY.replaceAll("-", "")}-\\d{3}$`)),
      auditingman: "00000",
      state: C.BILL_STATE_CHECK,
      sumto: 17,
      prefer: 1,
    });
    // the answer was lost and the client sends the same save again
    const again = await ask(admin, "saveBill", bill);
    // The saveid makes a repeated save harmless: it is answered with the id of the first bill, and
    // the stock stays 2 lower, not 4.
    expect(again.result.billid).toBe(first.result.billid);
    expect(await stockOf(WARE?.id, MAIN_ROOM.id)).toBe(before - 2);
    const same = peer.db.prepare("SELECT count(*) FROM bill WHERE saveid = ?").pluck().get(bill.saveid);
    expect(same).toBe(1);
  });

  it("refuses other content under the id of a posted bill, and leaves the stock as it was", async () => {
    const bill = sale();
    await ask(admin, "saveBill", bill);
    const before = await stockOf(WARE?.id, MAIN_ROOM.id);
    // The saveid is the same but the rows differ, so this is no mere repeat; a posted bill does
    // not change, and neither the 5 new pieces nor the 2 old ones move again.
    const changed = await ask(admin, "saveBill", { ...bill, detail: [ware({ quantity: 5 })] });
    expect(changed).toMatchObject({ error_code: ERR_BILL, msg: "该单据已记账，不能再保存" });
    expect(await stockOf(WARE?.id, MAIN_ROOM.id)).toBe(before);
  });

  it("a draft saved again under its id is updated in place, moves nothing, and moves stock when posted", async () => {
    const before = await stockOf(WARE?.id, MAIN_ROOM.id);
    const draft = sale({ draft: C.BILL_STATE_DRAFT });
    const first = await ask(admin, "saveBill", draft);
    // `billid` is still 0 here; the draft is found again by its saveid, and its row of 2 pieces
    // gives way to one of 3.
    const second = await ask(admin, "saveBill", { ...draft, detail: [ware({ quantity: 3 })] });
    expect(second.result.billid).toBe(first.result.billid);
    expect(await stockOf(WARE?.id, MAIN_ROOM.id)).toBe(before);
    // Same saveid once more, now posted. Only this step touches the stock.
    const posted = await ask(admin, "saveBill", {
      ...draft,
      draft: C.BILL_STATE_CHECK,
      detail: [ware({ quantity: 3 })],
    });
    expect(posted.result.billid).toBe(first.result.billid);
    // Down by the 3 pieces of the posted version, not by 2 + 3 + 3 for all that was sent.
    expect(await stockOf(WARE?.id, MAIN_ROOM.id)).toBe(before - 3);
    const lines = peer.db
      .prepare("SELECT count(*) FROM bill_line WHERE bill_id = ?")
      .pluck()
      .get(first.result.billid);
    // Three saves of one ware row each leave a single row: saving a draft again replaces its rows
    // and does not add to them.
    expect(lines).toBe(1);
  });

  it("counts a row in a larger unit in base units", async () => {
    const before = await stockOf(WARE?.id, MAIN_ROOM.id);
    // Unit number 1 is the first entry of `units`, number 0 being the base unit. With a rate of
    // 12, say, one pack takes 12 pieces out of stock, so the stock must fall by the rate and not
    // by 1.
    const rate = WARE?.units[0].rate ?? 0;
    const saved = await ask(
      admin,
      "saveBill",
      sale({ detail: [ware({ quantity: 1, unitno: 1, unitrate: rate })] }),
    );
    expect(saved.error_code).toBe(0);
    expect(await stockOf(WARE?.id, MAIN_ROOM.id)).toBe(before - rate);
  });
});

describe("rights, checks and bad input", () => {
  it("a cashier without the post right keeps a draft, but a direct post is refused and moves nothing", async () => {
    const before = await stockOf(WARE?.id, MAIN_ROOM.id);
    // Entering a sale and posting it are separate rights. The refusal comes with the bill's own
    // error code, and the same sale is accepted as a draft just below.
    const posted = await ask(cashier, "saveBill", sale());
    expect(posted).toMatchObject({ error_code: ERR_BILL, msg: "您没有使用此项功能的权限！" });
    const draft = await ask(cashier, "saveBill", sale({ draft: C.BILL_STATE_DRAFT }));
    expect(draft.error_code).toBe(0);
    const maker = peer.db
      .prepare("SELECT auditingman FROM bill WHERE id = ?")
      .pluck()
      .get(draft.result.billid);
    // The request names 99999 as maker here too; stored is the cashier who sent it.
    expect(maker).toBe(SEED_CASHIER.operatorId);
    expect(await stockOf(WARE?.id, MAIN_ROOM.id)).toBe(before);
    // A draft does not get round the right to the type: the cashier may not enter purchases at
    // all.
    const purchase = await ask(
      cashier,
      "saveBill",
      sale({ billtype: C.BUY_BILLTYPE, draft: C.BILL_STATE_DRAFT }),
    );
    expect(purchase.msg).toBe("您没有使用此项功能的权限！");
  });

  // A code of 0 means the list is given. The cashier can read the lists needed to fill in a sale,
  // while the branches are refused with the general code for a missing right.
  it.each([
    ["the stock rooms a sale draws from", C.BASICTYPE_STOCK, 0],
    ["the wares it picks", C.BASICTYPE_WARE, 0],
    ["the handlers", C.BASICTYPE_PERSON, 0],
    ["but not the branches", C.BASICTYPE_BRANCH, ERR_NO_RIGHT],
  ])("the cashier lists %s", async (_case, basicType, code) => {
    const reply = await ask(cashier, "getBasicList", { basicType, pageId: 0, pageSize: 30 });
    expect(reply.error_code).toBe(code);
  });

  // Each case spoils one thing in a posted sale that would otherwise be saved. Data of the wrong
  // form, such as a date that does not exist or a quantity in words, is a bad request; data that
  // reads well but breaks a rule of bills is ERR_BILL with its reason. Discount and tax rate are
  // fractions, so a tax rate of 1 is 100 %.
  it.each<[string, Record<string, unknown>, number, string | RegExp]>([
    ["a posted sale without a client", { clientid: null }, ERR_BILL, "必须输入往来单位!"],
    ["a posted sale without a stock room", { stockid: "" }, ERR_BILL, "必须输入仓库!"],
    ["no ware rows", { detail: [] }, ERR_BILL, "单据没有有效数据，请检查！"],
    [
      "discount 0",
      { detail: [ware({ discount: 0 })] },
      ERR_BILL,
      "第 1 行录入错误,折扣必须大于0小于等于100!",
    ],
    ["tax rate of 100 %", { detail: [ware({ taxrate: 1 })] }, ERR_BILL, "第 1 行录入错误,税率必须小于100!"],
    ["quantity 0", { detail: [ware({ quantity: 0 })] }, ERR_BILL, "第 1 行数量录入错误!"],
    ["an unknown ware", { detail: [ware({ wareid: "nope" })] }, ERR_BILL, "第 1 行商品不存在"],
    ["an unknown stock room", { stockid: "nope" }, ERR_BILL, "仓库 nope 不存在"],
    ["a day that does not exist", { date: "2027-02-30" }, ERR_BAD_REQUEST, /data\.date/],
    ["a number with markup", { number: "<b>1</b>" }, ERR_BILL, "单据编号格式错误"],
    ["a bill type the pages do not save", { billtype: C.LOSE_BILLTYPE }, ERR_BILL, "该单据类型暂不支持"],
    ["a quantity that is no number", { detail: [ware({ quantity: "many" })] }, ERR_BAD_REQUEST, /quantity/],
  ])("%s is refused", async (_name, overrides, code, msg) => {
    const reply = await ask(admin, "saveBill", sale(overrides));
    expect(reply.error_code).toBe(code);
    // Fixed reasons are compared word for word; for a bad request the pattern asks only that the
    // message names the offending field.
    expect(reply.msg).toEqual(typeof msg === "string" ? msg : expect.stringMatching(msg));
  });

  it("a draft needs no client nor stock room", async () => {
    // A missing client or room is refused when the sale is posted, as the cases above show; a
    // draft may leave both open until then.
    const reply = await ask(
      admin,
      "saveBill",
      sale({ draft: C.BILL_STATE_DRAFT, clientid: null, stockid: null }),
    );
    expect(reply.error_code).toBe(0);
  });

  it("a number in use by another bill of the type is refused", async () => {
    const first = await ask(admin, "saveBill", sale({ number: "XS-MINE-1" }));
    expect(first.error_code).toBe(0);
    // Each call of `sale` has its own saveid, so this is a second bill wanting the number and not
    // the first one sent again.
    const second = await ask(admin, "saveBill", sale({ number: "XS-MINE-1" }));
    expect(second).toMatchObject({ error_code: ERR_BILL, msg: "单据编号 XS-MINE-1 已被使用" });
  });
});

describe("reopening a saved bill", () => {
  const [CASH] = MASTER.accounts.records;
  // The fallback to an empty list leaves these undefined if no clothing ware was found, so the
  // file still loads.
  const [red, blue] = CLOTHING?.colourIds ?? [];
  const [size] = CLOTHING?.sizeIds ?? [];
  // One pack at 20 with discount 0.9 and tax rate 0.13: 18 after discount, 2.34 tax, 20.34 in all.
  // The two colour and size lines of 0.5 add up to the quantity of 1. The serial numbers are not
  // in sorted order, so an answer that sorted them would show.
  const BATCH_ROW = ware({
    wareid: CLOTHING?.id,
    quantity: 1,
    price: 20,
    unitno: 1,
    unitid: PACK?.id,
    unitrate: CLOTHING?.units[0].rate,
    wareorder: 12,
    blocknumber: "B2027",
    producedate: "2027-01-05",
    costprice: 1.8,
    costsumto: 1.8,
    taxrate: 0.13,
    memo: "整箱",
    serialno: [
      { serialno: "SN002", memo: "" },
      { serialno: "SN001", memo: "样机" },
    ],
    colorsize: [
      { colorid: red, colorname: "红", sizeid: size, sizename: "M", quantity: 0.5 },
      { colorid: blue, colorname: "蓝", sizeid: size, sizename: "M", quantity: 0.5 },
    ],
  });
  // A payment row has neither discount nor tax, so the one amount fills all three sums.
  const money = (accountid: string, sumto: number) => ({
    orientation: C.BILL_POS_MONEY,
    accountid,
    sumto,
    discountsumto: sumto,
    taxsumto: sumto,
  });
  const prefer = { orientation: C.BILL_POS_PREFER, sumto: 0.34, discountsumto: 0.34, taxsumto: 0.34 };

  it("answers the bill as it was saved: header, rows with batch, serial numbers and lines, payments, discount", async () => {
    // The bill comes to 38: 18 for the plain row and 20.34 for the batch row, less 0.34. The
    // payments of 20 and 10 say how it is paid and do not enter the total. One of them names no
    // account, which a draft may do.
    const draft = sale({
      draft: C.BILL_STATE_DRAFT,
      summary: "老顾客",
      memo: "送货",
      detail: [ware(), BATCH_ROW, money(CASH.id, 20), money("", 10), prefer],
    });
    const { result } = await ask(admin, "saveBill", draft);
    const reply = await ask(admin, "getBillEdit", { billtype: C.SALE_BILLTYPE, billid: result.billid });
    expect(reply.error_code).toBe(0);
    expect(reply.result).toMatchObject({
      billid: result.billid,
      billtype: C.SALE_BILLTYPE,
      draft: C.BILL_STATE_DRAFT,
      date: TODAY,
      clientid: CLIENT.id,
      stockid: MAIN_ROOM.id,
      stockname: MAIN_ROOM.name,
      summary: "老顾客",
      memo: "送货",
      abolish: "F",
      auditingman: "00000",
      sumto: 38,
    });
    const detail = reply.result.detail as Record<string, unknown>[];
    // The rows come back grouped: wares first in the order saved, then payments, then the
    // whole-bill discount.
    expect(detail.map((row) => row.orientation)).toEqual([
      C.BILL_POS_GRID1,
      C.BILL_POS_GRID1,
      C.BILL_POS_MONEY,
      C.BILL_POS_MONEY,
      C.BILL_POS_PREFER,
    ]);
    expect(detail[0]).toMatchObject({ wareid: WARE?.id, warename: WARE?.name, unitname: WARE?.unitName });
    // The row was sent with an empty stock room and comes back with the one from the header. The
    // figures 18, 2.34 and 20.34 are those computed when the row was built.
    expect(detail[1]).toMatchObject({
      stockid: MAIN_ROOM.id,
      quantity: 1,
      unitno: 1,
      unitid: PACK?.id,
      unitrate: CLOTHING?.units[0].rate,
      price: 20,
      sumto: 20,
      discount: 0.9,
      discountsumto: 18,
      taxrate: 0.13,
      tax: 2.34,
      taxsumto: 20.34,
      wareorder: 12,
      blocknumber: "B2027",
      producedate: "2027-01-05",
      costprice: 1.8,
      memo: "整箱",
      serialno: [
        { serialno: "SN002", memo: "" },
        { serialno: "SN001", memo: "样机" },
      ],
      colorsize: [
        { colorid: red, sizeid: size, quantity: 0.5 },
        { colorid: blue, sizeid: size, quantity: 0.5 },
      ],
    });
    // An exact comparison: payments and discount are answered with their amount alone, without the
    // discount and tax sums they were sent with, and the payment without an account has an empty
    // id and name.
    expect(detail.slice(2)).toEqual([
      { orientation: C.BILL_POS_MONEY, accountid: CASH.id, accountname: CASH.name, sumto: 20 },
      { orientation: C.BILL_POS_MONEY, accountid: "", accountname: "", sumto: 10 },
      { orientation: C.BILL_POS_PREFER, sumto: 0.34 },
    ]);
  });

  it("names the client with its contact and balances, the handler, branch, accounts, colours and sizes", async () => {
    // A client whose receivable and payable balances differ, so an answer that mixed the two up
    // would not match.
    const [client] = MASTER.clients.records.filter(
      (r) => r.id !== CLIENT.id && r.balance.receive !== r.balance.payable,
    );
    const [person] = MASTER.persons.records;
    const [branch] = MASTER.branches.records;
    const [account] = MASTER.accounts.records;
    const colour = MASTER.colours.find((record) => record.id === CLOTHING?.colourIds[0]);
    const size = MASTER.sizes.find((record) => record.id === CLOTHING?.sizeIds[0]);
    // The colour and size line carries ids only, so the names expected below must be looked up by
    // the peer. Its quantity of 2 equals the row's default quantity.
    const line = ware({
      wareid: CLOTHING?.id,
      colorsize: [{ colorid: colour?.id, sizeid: size?.id, quantity: 2 }],
    });
    // a draft, so that the balances are still the seeded ones
    const { result } = await ask(
      admin,
      "saveBill",
      sale({
        draft: C.BILL_STATE_DRAFT,
        clientid: client.id,
        personid: person.id,
        branchid: branch.id,
        detail: [line, money(account.id, 5)],
      }),
    );
    const { result: bill } = await ask(admin, "getBillEdit", {
      billtype: C.SALE_BILLTYPE,
      billid: result.billid,
    });
    // None of these names, contacts or balances were sent with the bill; they come from the
    // records its ids point to.
    expect(bill).toMatchObject({
      clientname: client.name,
      linkman: client.linkman,
      address: client.address,
      receivesumto: client.balance.receive,
      payablesumto: client.balance.payable,
      prereceivesumto: client.balance.prereceive,
      prepayablesumto: client.balance.prepayable,
      personname: person.name,
      branchname: branch.name,
      auditingmanname: "系统管理员",
    });
    const detail = bill.detail as Record<string, unknown>[];
    expect(detail[0].colorsize).toEqual([
      { colorid: colour?.id, colorname: colour?.name, sizeid: size?.id, sizename: size?.name, quantity: 2 },
    ]);
    expect(detail[1]).toMatchObject({ accountid: account.id, accountname: account.name });
  });

  it("getBasicEdit answers a client with its contact and balances, and no record for an id not held", async () => {
    // a client no bill of these tests names
    const client = MASTER.clients.records.at(-1) ?? CLIENT;
    const found = await ask(cashier, "getBasicEdit", { basicType: C.BASICTYPE_CLIENT, basicId: client.id });
    expect(found.result).toMatchObject({
      id: client.id,
      name: client.name,
      movephone: client.movephone,
      receivesumto: client.balance.receive,
      prepayablesumto: client.balance.prepayable,
    });
    // An id that is not held is no error for getBasicEdit: the code is 0 and the result null.
    // Opening a bill that is not there is refused instead.
    const none = await ask(cashier, "getBasicEdit", { basicType: C.BASICTYPE_CLIENT, basicId: "nobody" });
    expect(none).toMatchObject({ error_code: 0, result: null });
  });

  it("another operator's bill opens only for one who may view others' bills, and is saved over only by one", async () => {
    const { result } = await ask(admin, "saveBill", sale({ draft: C.BILL_STATE_DRAFT }));
    const open = { billtype: C.SALE_BILLTYPE, billid: result.billid };
    // The cashier may view sales, as its own bill further down shows; what is missing is the right
    // to view those of others.
    expect(await ask(cashier, "getBillEdit", open)).toMatchObject({
      msg: "您没有权限查看别人的单据，请与管理员联系！",
    });
    // Here the bill is named by its `billid` under a new saveid. Knowing the id is not enough:
    // saving over another operator's bill takes a right of its own, and the refusal has other
    // words than the one for viewing.
    const overwrite = await ask(
      cashier,
      "saveBill",
      sale({ draft: C.BILL_STATE_DRAFT, billid: result.billid }),
    );
    expect(overwrite.msg).toBe("您没有使用此项功能的权限！");
    const own = await ask(cashier, "saveBill", sale({ draft: C.BILL_STATE_DRAFT }));
    const mine = await ask(cashier, "getBillEdit", { billtype: C.SALE_BILLTYPE, billid: own.result.billid });
    expect(mine.result).toMatchObject({
      auditingman: SEED_CASHIER.operatorId,
      auditingmanname: SEED_CASHIER.operatorName,
    });
    expect(
      (await ask(admin, "getBillEdit", { billtype: C.SALE_BILLTYPE, billid: own.result.billid })).error_code,
    ).toBe(0);
  });

  it("the rows' cost goes only to an operator who may see costs", async () => {
    // The cashier itself sends the cost price of 1.8 with the row.
    const { result } = await ask(
      cashier,
      "saveBill",
      sale({ draft: C.BILL_STATE_DRAFT, detail: [BATCH_ROW] }),
    );
    const open = { billtype: C.SALE_BILLTYPE, billid: result.billid };
    const rowsOf = async (who: Record<string, string>) =>
      (await ask(who, "getBillEdit", open)).result.detail as Record<string, unknown>[];
    const [hidden] = await rowsOf(cashier);
    expect(hidden.blocknumber).toBe("B2027");
    // The two fields must be absent altogether, since a null or a 0 would still be answered as a
    // cost.
    expect(["costprice", "costsumto"].filter((field) => Object.hasOwn(hidden, field))).toEqual([]);
    // The cost was stored all the same and is only withheld from the cashier: the administrator
    // gets 1.8 for the same bill.
    expect(await rowsOf(admin)).toMatchObject([{ costprice: 1.8, costsumto: 1.8 }]);
  });

  // Who asks is a function, because the envelopes are filled in by beforeAll, after this table is
  // built; the fields are one because the bill's id is known only once it is saved. In the second
  // case the bill exists, but its type does not match the one asked for.
  it.each<[string, () => Record<string, string>, (id: number) => Record<string, unknown>, number, string]>([
    [
      "a bill that is not there",
      () => admin,
      () => ({ billtype: C.SALE_BILLTYPE, billid: 999999 }),
      ERR_NOT_FOUND,
      "单据不存在",
    ],
    [
      "a bill under another type",
      () => admin,
      (id) => ({ billtype: C.BUY_BILLTYPE, billid: id }),
      ERR_NOT_FOUND,
      "单据类型不符",
    ],
    [
      "an operator without the view right of the type",
      () => cashier,
      () => ({ billtype: C.BUY_BILLTYPE, billid: 1 }),
      ERR_BILL,
      "您没有使用此项功能的权限！",
    ],
  ])("%s is refused", async (_case, who, fields, code, msg) => {
    const { result } = await ask(admin, "saveBill", sale({ draft: C.BILL_STATE_DRAFT }));
    expect(await ask(who(), "getBillEdit", fields(Number(result.billid)))).toMatchObject({
      error_code: code,
      msg,
    });
  });

  it("a request with a bad session token opens nothing", async () => {
    // Only the token is replaced. The rest of the envelope stays valid, so the refusal can come
    // from the session alone.
    const reply = await ask({ ...admin, stoken: "forged" }, "getBillEdit", {
      billtype: C.SALE_BILLTYPE,
      billid: 1,
    });
    expect(SESSION_INVALID_CODES).toContain(reply.error_code);
  });
});

describe("purchases and transfers", () => {
  it("a purchase brings goods in and averages their cost", async () => {
    const dbId = peer.db.prepare("SELECT id FROM company_db WHERE name = '演示账套'").pluck().get();
    // Prepared once and run before and after the purchase, so both readings use the same query. It
    // reads the table directly, as the cost price is needed along with the quantity.
    const held = peer.db.prepare(
      "SELECT quantity, cost_price AS cost FROM ware_stock WHERE db_id = ? AND ware_id = ? AND stock_id = ?",
    );
    const before = held.get(dbId, WARE?.id, SHOP_ROOM.id) as { quantity: number; cost: number } | undefined;
    // The shop room may hold no row for this ware yet; then both values start from 0.
    const [quantity, cost] = [before?.quantity ?? 0, before?.cost ?? 0];
    // 10 pieces at 5 without discount or tax bring in goods worth 50, the figure used in the
    // average below.
    const line = ware({ quantity: 10, price: 5, discount: 1 });
    const bill = sale({ billtype: C.BUY_BILLTYPE, stockid: SHOP_ROOM.id, detail: [line] });
    expect((await ask(admin, "saveBill", bill)).error_code).toBe(0);
    const after = held.get(dbId, WARE?.id, SHOP_ROOM.id) as { quantity: number; cost: number };
    expect(after.quantity).toBe(quantity + 10);
    // The new cost is the value held plus the value bought, divided by the new quantity. With 20
    // pieces held at 4, for example, it is (80 + 50) / 30, about 4.33. Such quotients are seldom
    // exact, so six decimals are compared.
    expect(after.cost).toBeCloseTo((Math.max(quantity, 0) * cost + 50) / (quantity + 10), 6);
  });

  it("a transfer takes from the sending room and brings into the receiving one", async () => {
    const [main, shop] = [await stockOf(WARE?.id, MAIN_ROOM.id), await stockOf(WARE?.id, SHOP_ROOM.id)];
    // In a transfer `stockid` is the receiving room and `stockid2` the sending one. Swapping them
    // would turn the movement round, so the 4 pieces here leave the main room and arrive in the
    // shop.
    const bill = sale({
      billtype: C.SAME_ALLOT_BILLTYPE,
      clientid: null,
      stockid: SHOP_ROOM.id,
      stockid2: MAIN_ROOM.id,
      detail: [ware({ quantity: 4 })],
    });
    const reply = await ask(admin, "saveBill", bill);
    expect(reply.error_code).toBe(0);
    expect([await stockOf(WARE?.id, MAIN_ROOM.id), await stockOf(WARE?.id, SHOP_ROOM.id)]).toEqual([
      main - 4,
      shop + 4,
    ]);
    const number = peer.db.prepare("SELECT number FROM bill WHERE id = ?").pluck().get(reply.result.billid);
    expect(number).toMatch(/^TJ-/);
    // The new saveid makes this a bill of its own; under the old one it would meet the transfer
    // already posted. A missing sending room is refused with the same words as a missing room of a
    // sale.
    const missing = await ask(admin, "saveBill", { ...bill, saveid: "other", stockid2: null });
    expect(missing.msg).toBe("必须输入仓库!");
  });
});

describe("numbers, batches and barcodes", () => {
  beforeEach(() => {
    saves += 100;
  });

  it("getBatch answers each entry by its key: the next number and a stock room, or nothing for an unknown id", async () => {
    // One request carries entries of different kinds, and each answer repeats the key of its
    // entry, so the caller can tell them apart.
    const reply = await ask(admin, "getBatch", [
      { key: "stock", type: C.BATCH_GET_BASIC, basictype: C.BASICTYPE_STOCK, basicid: MAIN_ROOM.id },
      { key: "number", type: C.BATCH_GET_NUMBER, billtype: C.BUYBACK_BILLTYPE },
      { key: "client", type: C.BATCH_GET_BASIC, basictype: C.BASICTYPE_CLIENT, basicid: "nobody" },
    ]);
    // The number is the first of the day for purchase returns, whose prefix is CT. The client that
    // is not held gives an entry with only its key and type, and does not spoil the other answers.
    expect(reply.result).toEqual([
      { key: "stock", type: C.BATCH_GET_BASIC, id: MAIN_ROOM.id, code: MAIN_ROOM.code, name: MAIN_ROOM.name },
      { key: "number", type: C.BATCH_GET_NUMBER, number: `CT-${TODAY.replaceAll("-", "")}-001` },
      { key: "client", type: C.BATCH_GET_BASIC },
    ]);
  });

  it("setBillNumber answers for a type the operator may enter and refuses one it may not", async () => {
    expect((await ask(cashier, "setBillNumber", { billtype: C.SALE_BILLTYPE })).error_code).toBe(0);
    expect((await ask(cashier, "setBillNumber", { billtype: C.BUY_BILLTYPE })).msg).toBe(
      "您没有使用此项功能的权限！",
    );
  });

  it("searchBarCode gives a cost price only to one who may see costs, and bills of a type only to one who may view them", async () => {
    const query = { barcode: WARE?.barcode, clientid: "", stockid: MAIN_ROOM.id, cardid: 0 };
    // Gives the price of the first hit, or the message if the request is refused. A hit that comes
    // without a price therefore shows as undefined, which sets it apart from a refusal.
    const priced = async (who: Record<string, string>, billtype: number) => {
      const reply = await ask(who, "searchBarCode", { ...query, billtype });
      return reply.error_code === 0 ? (reply.result[0] as { price?: number }).price : reply.msg;
    };
    // 王 may enter purchases and transfers here, but may not see costs
    peer.db.prepare("UPDATE db_operator SET rights = ? WHERE operator_id = '00001'").run(
      rightsText([
        [C.SALE_BILLTYPE, ALL_BILL_KINDS],
        [C.BUY_BILLTYPE, ALL_BILL_KINDS],
        [C.SAME_ALLOT_BILLTYPE, ALL_BILL_KINDS],
      ]),
    );
    // The session must prove operator 00001 by password before the envelope below may name it.
    expect((await ask(admin, "checkUser", { id: "00001", password: "wang2027" })).error_code).toBe(0);
    const wang = { ...admin, operatorid: "00001" };
    const cost = STOCKED?.costPrice;
    // The price depends on the bill: wholesale for a sale, purchase price for a purchase, and the
    // stock row's cost price for a transfer.
    expect(
      await Promise.all(
        [C.SALE_BILLTYPE, C.BUY_BILLTYPE, C.SAME_ALLOT_BILLTYPE].map((t) => priced(admin, t)),
      ),
    ).toEqual([WARE?.wholesalePrice, WARE?.purchasePrice, cost]);
    // The purchase price is held back like the cost price. Both requests succeed and find the
    // ware, since a refusal would have put its message in place of undefined.
    expect(
      await Promise.all([C.SALE_BILLTYPE, C.BUY_BILLTYPE, C.SAME_ALLOT_BILLTYPE].map((t) => priced(wang, t))),
    ).toEqual([WARE?.wholesalePrice, undefined, undefined]);
    // the cashier sells, and buys nothing
    expect(await priced(cashier, C.SALE_BILLTYPE)).toBe(WARE?.wholesalePrice);
    // The cashier has no right to the type at all, so here the whole search is refused and not
    // just the price left out.
    expect(await priced(cashier, C.BUY_BILLTYPE)).toBe("您没有使用此项功能的权限！");
  });

  it("searchBarCode prices a ware by the bill: a sale for no client at the wholesale price, a purchase at the purchase price", async () => {
    const query = { barcode: WARE?.barcode, clientid: "", stockid: MAIN_ROOM.id, cardid: 0 };
    const sold = await ask(admin, "searchBarCode", { ...query, billtype: C.SALE_BILLTYPE });
    // The outer comparison is exact, so there must be a single hit. The discount is answered as
    // 100, in percent, whereas a saved bill row holds it as a fraction.
    expect(sold.result).toEqual([
      expect.objectContaining({
        wareid: WARE?.id,
        warename: WARE?.name,
        price: WARE?.wholesalePrice,
        discount: 100,
        quantity: 1,
        unitname: WARE?.unitName,
        stockid: MAIN_ROOM.id,
        stockname: MAIN_ROOM.name,
        wareimage: pictureOf(WARE?.id),
      }),
    ]);
    // Makes sure the ware has a picture path; without one, the comparison above would prove
    // nothing about the image.
    expect(pictureOf(WARE?.id)).toMatch(/\.png$/);
    const bought = await ask(admin, "searchBarCode", { ...query, billtype: C.BUY_BILLTYPE });
    expect(bought.result[0]).toMatchObject({ price: WARE?.purchasePrice });
    const unknown = await ask(admin, "searchBarCode", {
      ...query,
      barcode: "0000",
      billtype: C.SALE_BILLTYPE,
    });
    expect(unknown).toMatchObject({ error_code: ERR_NOT_FOUND, msg: "此条码未找到！" });
  });
});
