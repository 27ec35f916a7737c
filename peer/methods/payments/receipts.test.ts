// Receipts of scanned payments over HTTP: one per trade against the posted sale it names, and what is refused.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as C from "../../../src/common/constants";
import { ERR_NOT_FOUND } from "../../../src/common/errorCodes";
import { dataAfter, post, signIn } from "../../../test/support/testHttp";
import { ERR_BAD_REQUEST, ERR_NO_RIGHT } from "../../http/protocol";
import { type Peer, startPeer } from "../../http/server";
import { SEED_CASHIER } from "../../seed/cashierSeed";
import { SEED_COMPANIES } from "../../seed/companySeed";
import { MASTER_COMPANIES } from "../../seed/masterSeed";
import { localDate } from "../../values/dates";
import { ERR_BILL } from "../bills/billModel";

/**
 * This is 9:30 local time on 10 March, as months count from 0. The clock never moves in this file,
 * so a trade that must be paid needs a code that is paid without a wait.
 */
const clock = new Date(2027, 2, 10, 9, 30).getTime();
const TODAY = localDate(clock);
const DEMO = SEED_COMPANIES.演示账套;
const ROOM = DEMO.rooms[0];
/**
 * Ten in stock is ample, since a test saves at most two sales of one piece each.
 */
const STOCKED = DEMO.stock.find((row) => row.stockId === ROOM.id && row.quantity >= 10);
const CLIENT = MASTER_COMPANIES.演示账套.clients.records[0];

let peer: Peer;
let token: string;
let admin: Record<string, string>;
let data: Buffer;

// One sign-in serves the whole file: the token is taken here, and every test's peer starts from
// the data that holds it.
beforeAll(async () => {
  data = await dataAfter({ now: () => clock }, async (first) => {
    const signedIn = await signIn(first, "demo", "demo2027");
    token = signedIn.token;
    admin = { ...signedIn.envelope, database: "演示账套", operatorid: "00000" };
  });
});
// each test posts its sales and receipts on data of its own
beforeEach(async () => {
  peer = await startPeer({ now: () => clock, from: data });
});
afterEach(() => peer.close());

/**
 * The method's data travels as JSON text inside the envelope's form fields, so it is turned into a
 * string before it is posted.
 */
async function ask(who: Record<string, string>, method: string, data: unknown) {
  const { reply } = await post(peer, "", { ...who, method, data: JSON.stringify(data) });
  return reply as { error_code: number; msg: string; result: { billid: number } };
}

let saves = 0;
/** Saves a sale of 18, with a payment of `paid` made with it, and answers its id. */
async function saleId(draft = C.BILL_STATE_CHECK, billtype = C.SALE_BILLTYPE, paid = 0): Promise<string> {
  // The count goes into the saveid below, so no two sales saved here share one.
  saves += 1;
  const reply = await ask(admin, "saveBill", {
    billtype,
    billid: 0,
    draft,
    date: TODAY,
    clientid: CLIENT.id,
    stockid: ROOM.id,
    abolish: "F",
    saveid: `receipt-${saves}`,
    detail: [
      {
        wareid: STOCKED?.wareId,
        orientation: C.BILL_POS_GRID1,
        quantity: 1,
        unitno: 0,
        unitrate: 1,
        price: 18,
        sumto: 18,
        discount: 1,
        discountprice: 18,
        discountsumto: 18,
        taxprice: 18,
        taxsumto: 18,
        wareorder: -9999,
        serialno: [],
        colorsize: [],
      },
      ...(paid > 0 ? [{ orientation: C.BILL_POS_MONEY, accountid: "", sumto: paid }] : []),
    ],
  });
  // Failing here names the setup as the cause; otherwise the receipt would be refused later for a
  // reason the test does not mean.
  if (reply.error_code !== 0) throw new Error(`the sale was not saved: ${reply.msg}`);
  // The reply gives a number, but a receipt names its sale by a string.
  return String(reply.result.billid);
}

let codes = 0;
/** A trade the customer paid at once, collected by the demo user in the demo database, or as `by` says. */
async function paidTrade(sumto = "18", by?: Record<string, string>): Promise<string> {
  codes += 1;
  // The code has 18 digits, and its ending 0001 makes the customer pay after 0 ms. With the clock
  // standing still, any other ending would leave the trade pending for good. The counter keeps
  // codes apart, as a used code opens no new trade.
  const authcode = `13${String(codes).padStart(12, "0")}0001`;
  const payer = by ?? { token, database: "演示账套", operatorid: "00000" };
  const { reply } = await post(peer, "cloud/pay", { ...payer, paytype: "wxpay", sumto, authcode });
  if (reply.error_code !== 0) throw new Error(`the trade was not opened: ${reply.msg}`);
  return reply.result.trade_no;
}

/**
 * The defaults agree with what saleId and paidTrade make by default: the same client and an amount
 * of 18. An override therefore introduces the single mismatch that a case is about.
 */
function receipt(billid: string, trade_no: string, overrides: Record<string, unknown> = {}) {
  return {
    date: TODAY,
    clientid: CLIENT.id,
    personid: "",
    branchid: "",
    accountid: "0000100003",
    sumto: 18,
    billid,
    trade_no,
    ...overrides,
  };
}

/**
 * Rows come back in the order of their ids, which lets a test compare them with the order in which
 * it sent the receipts.
 */
const receiptsOf = (billid: string) =>
  peer.db
    .prepare("SELECT trade_no, sumto, account_id FROM sale_receipt WHERE bill_id = ? ORDER BY id")
    .all(Number(billid)) as { trade_no: string; sumto: number; account_id: string }[];

describe("a receipt", () => {
  it("is recorded once per trade against the sale, however often it is sent", async () => {
    const billid = await saleId();
    const trade = await paidTrade();
    // All three sends must answer 0: a repeat is met with success, not an error, while the table
    // keeps one row.
    for (let sent = 0; sent < 3; sent += 1)
      expect((await ask(admin, "savePay", receipt(billid, trade))).error_code).toBe(0);
    expect(receiptsOf(billid)).toEqual([{ trade_no: trade, sumto: 18, account_id: "0000100003" }]);
  });

  it("of a trade already recorded on another sale is refused", async () => {
    // The second sale is unpaid and owes the full 18, so nothing but the trade's earlier use
    // stands in the way.
    const [first, second] = [await saleId(), await saleId()];
    const trade = await paidTrade();
    await ask(admin, "savePay", receipt(first, trade));
    expect(await ask(admin, "savePay", receipt(second, trade))).toMatchObject({
      error_code: ERR_BILL,
      msg: "该笔交易已记入其他单据",
    });
    expect(receiptsOf(second)).toEqual([]);
  });

  // Each case is a function that makes its sale and trade when the test runs, because the peer
  // they are posted to is started only then. A third element, where given, overrides fields of the
  // receipt.
  it.each<[string, () => Promise<[string, string, Record<string, unknown>?]>, number, RegExp]>([
    [
      "for a draft",
      async () => [await saleId(C.BILL_STATE_DRAFT), await paidTrade()],
      ERR_BILL,
      /已记账的销售单/,
    ],
    [
      "for a purchase",
      async () => [await saleId(C.BILL_STATE_CHECK, C.BUY_BILLTYPE), await paidTrade()],
      ERR_BILL,
      /销售单/,
    ],
    ["for no bill", async () => ["99999", await paidTrade()], ERR_NOT_FOUND, /单据不存在/],
    ["with a bill id that is no number", async () => ["4x", await paidTrade()], ERR_BAD_REQUEST, /billid/],
    ["of no trade", async () => [await saleId(), "20270310000000000000"], ERR_NOT_FOUND, /交易不存在/],
    [
      "of another amount than paid",
      async () => [await saleId(), await paidTrade(), { sumto: 18.01 }],
      ERR_BILL,
      /金额/,
    ],
    [
      "of a trade not paid yet",
      async () => {
        // A QR trade waits for an answer on its confirm page. Nobody gives one here, so it is
        // still pending when the receipt names it.
        const { reply } = await post(peer, "cloud/pay", {
          token,
          database: "演示账套",
          operatorid: "00000",
          paytype: "wxqrpay",
          sumto: "18",
          authcode: "",
        });
        return [await saleId(), reply.result.trade_no];
      },
      ERR_BILL,
      /未付款/,
    ],
  ])("%s is refused and records nothing", async (_case, make, code, msg) => {
    const [billid, trade, overrides] = await make();
    expect(await ask(admin, "savePay", receipt(billid, trade, overrides))).toMatchObject({
      error_code: code,
      msg,
    });
    // Rows are counted by trade and not by sale, because two of the cases name a bill that does
    // not exist or is no number.
    expect(peer.db.prepare("SELECT count(*) FROM sale_receipt WHERE trade_no = ?").pluck().get(trade)).toBe(
      0,
    );
  });

  // In the first two cases the trade was paid for exactly the receipt's amount, so a mismatch
  // between them is ruled out and what the sale still owes decides. With 10 of 18 paid, 8 is left,
  // and 8.01 is one cent too much.
  it.each<[string, () => Promise<[string, string, Record<string, unknown>?]>, number, RegExp]>([
    [
      "of 1,300 on a sale of 18",
      async () => [await saleId(), await paidTrade("1300"), { sumto: 1300 }],
      ERR_BILL,
      /超过/,
    ],
    [
      "of more than is left after the payment made with the sale",
      async () => [
        await saleId(C.BILL_STATE_CHECK, C.SALE_BILLTYPE, 10),
        await paidTrade("8.01"),
        { sumto: 8.01 },
      ],
      ERR_BILL,
      /超过/,
    ],
    [
      "naming another client than the sale's",
      async () => [await saleId(), await paidTrade(), { clientid: "0002" }],
      ERR_BILL,
      /收款单位/,
    ],
    [
      "of a trade another user collected",
      async () => {
        // This trade is in the same database and for the right amount, but it was opened by
        // another user, so for the sender of the receipt it does not exist.
        const boss = await signIn(peer, "boss@1", "boss2027");
        const by = { token: boss.token, database: "演示账套", operatorid: "00002" };
        return [await saleId(), await paidTrade("18", by)];
      },
      ERR_NOT_FOUND,
      /交易不存在/,
    ],
    [
      "of a trade collected in another database",
      async () => [
        await saleId(),
        await paidTrade("18", { token, database: "分店账套", operatorid: "00000" }),
      ],
      ERR_NOT_FOUND,
      /交易不存在/,
    ],
  ])("%s is refused and records nothing", async (_case, make, code, msg) => {
    const [billid, trade, overrides] = await make();
    expect(await ask(admin, "savePay", receipt(billid, trade, overrides))).toMatchObject({
      error_code: code,
      msg,
    });
    // Every case here has a real sale, so its receipts can be read directly.
    expect(receiptsOf(billid)).toEqual([]);
  });

  it("takes what the sale still owes and nothing beyond it", async () => {
    // The sale of 18 has 10 paid with it, which leaves 8. Receipts of 5 and 3 use that up exactly,
    // so even one cent more is refused.
    const billid = await saleId(C.BILL_STATE_CHECK, C.SALE_BILLTYPE, 10);
    const [first, second] = [await paidTrade("5"), await paidTrade("3")];
    expect((await ask(admin, "savePay", receipt(billid, first, { sumto: 5 }))).error_code).toBe(0);
    expect((await ask(admin, "savePay", receipt(billid, second, { sumto: 3 }))).error_code).toBe(0);
    const third = await paidTrade("0.01");
    expect(await ask(admin, "savePay", receipt(billid, third, { sumto: 0.01 }))).toMatchObject({
      error_code: ERR_BILL,
      msg: /超过/,
    });
    expect(receiptsOf(billid).map((row) => row.trade_no)).toEqual([first, second]);
  });

  it("on a sale the operator may not open is refused", async () => {
    const billid = await saleId();
    const trade = await paidTrade();
    // 王 takes receipts and sales, but may not open the bills of others
    const proof = await ask(admin, "checkUser", { id: "00001", password: "wang2027" });
    // Without this check, a failed proof could also lead to a refusal below, and the test would no
    // longer be about rights.
    expect(proof.error_code).toBe(0);
    // The token stays the same and only the operator changes, so the trade still belongs to the
    // user who sends the receipt.
    const wang = { ...admin, operatorid: "00001" };
    expect(await ask(wang, "savePay", receipt(billid, trade))).toMatchObject({ error_code: ERR_NO_RIGHT });
    expect(receiptsOf(billid)).toEqual([]);
  });

  it("needs the view right of receipts, as the scan-to-pay page does", async () => {
    const billid = await saleId();
    const trade = await paidTrade();
    const { envelope } = await signIn(peer, SEED_CASHIER.login, SEED_CASHIER.password);
    // The sale and trade are the kind that the first test records without trouble; what changes is
    // the user and operator asking.
    const cashier = { ...envelope, database: "演示账套", operatorid: SEED_CASHIER.operatorId };
    expect((await ask(cashier, "savePay", receipt(billid, trade))).error_code).toBe(ERR_NO_RIGHT);
    expect(receiptsOf(billid)).toEqual([]);
  });

  it("of a sale in another database is no receipt of this one", async () => {
    const billid = await saleId();
    const trade = await paidTrade();
    // Sale and trade both belong to the other database. The bill id is sent unchanged, so an id
    // from one database must not be found from another.
    const branch = { ...admin, database: "分店账套" };
    expect((await ask(branch, "savePay", receipt(billid, trade))).error_code).toBe(ERR_NOT_FOUND);
  });
});
