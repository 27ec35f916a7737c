// Receipts and payments at the stand-in: what a posted one moves, how it loads and lists, and what it refuses.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as C from "../../../src/common/constants";
import { dataAfter, post, signIn } from "../../../test/support/testHttp";
import { type Peer, startPeer } from "../../http/server";
import { MASTER_COMPANIES } from "../../seed/masterSeed";
import { localDate } from "../../values/dates";
import { ERR_BILL } from "./billModel";

/**
 * Months count from 0, so this is 10 March 2027, 9:30 local time; the 20270310 in the expected
 * bill number comes from it.
 */
const clock = new Date(2027, 2, 10, 9, 30).getTime();
const MASTER = MASTER_COMPANIES.演示账套;
const [CLIENT] = MASTER.clients.records;
/**
 * The two names go by the order of the records, not by kind: they are the first two accounts that
 * are either cash or bank.
 */
const [CASH, BANK] = MASTER.accounts.records.filter(
  (account) => account.kind === "cash" || account.kind === "bank",
);

let data: Buffer;
let admin: Record<string, string>;
let peer: Peer;
// The sign-in happens once, on a first peer whose data is kept as bytes. Every later peer starts
// from those bytes, which is why the one envelope in admin serves all tests.
beforeAll(async () => {
  data = await dataAfter({ now: () => clock }, async (first) => {
    const { envelope } = await signIn(first, "demo", "demo2027");
    admin = { ...envelope, database: "演示账套", operatorid: "00000" };
  });
});
// A fresh peer from the same bytes for each test keeps bills from leaking between them; the number
// ending in 001 and the count of 0 receipts below depend on that.
beforeEach(async () => {
  peer = await startPeer({ now: () => clock, from: data });
});
afterEach(() => peer.close());

/**
 * The fields travel as JSON text inside the request. A refusal comes back as a reply with its
 * error_code and msg, so tests must check error_code themselves.
 */
async function ask(method: string, fields: unknown) {
  const { reply } = await post(peer, "", { ...admin, method, data: JSON.stringify(fields) });
  return reply as { error_code: number; msg: string; result: Record<string, unknown> };
}

/**
 * Gives each built bill a saveid of its own, so no two saves in this file share one.
 */
let saves = 0;
/**
 * Builds a new bill (billid 0, no number yet) with one grid row per account, posted unless draft
 * says otherwise.
 */
function accountBill(billtype: number, accounts: [string, number][], prefer = 0, draft = C.BILL_STATE_CHECK) {
  saves += 1;
  const rows = accounts.map(([accountid, sumto]) => ({
    orientation: C.BILL_POS_GRID1,
    accountid,
    sumto,
    discountsumto: sumto,
    taxsumto: sumto,
  }));
  // The discount is a detail row of its own, without an account. With prefer at 0 it is left out,
  // so an empty account list gives an empty detail, as the "no account" case needs.
  const discount =
    prefer > 0
      ? [{ orientation: C.BILL_POS_PREFER, sumto: prefer, discountsumto: prefer, taxsumto: prefer }]
      : [];
  return {
    billtype,
    billid: 0,
    draft,
    number: null,
    date: localDate(clock),
    summary: null,
    memo: null,
    clientid: CLIENT.id,
    personid: null,
    stockid: null,
    stockid2: null,
    branchid: null,
    auditingman: "00000",
    abolish: "F",
    saveid: `money-${saves}`,
    detail: [...rows, ...discount],
  };
}

/**
 * Reads the tables directly instead of asking a method, so the checks don't rest on the peer's own
 * reports. A client without balance rows counts as 0 on both sides.
 */
function balances() {
  const client = peer.db
    .prepare(
      `SELECT coalesce(sum(b.receive), 0) AS receive, coalesce(sum(b.payable), 0) AS payable FROM client_balance b
       JOIN company_db d ON d.id = b.db_id WHERE d.name = '演示账套' AND b.client_id = ?`,
    )
    .get(CLIENT.id) as { receive: number; payable: number };
  const account = (id: string) =>
    peer.db
      .prepare(
        `SELECT a.balance FROM account_info a JOIN company_db d ON d.id = a.db_id
         WHERE d.name = '演示账套' AND a.id = ? ORDER BY d.id LIMIT 1`,
      )
      .pluck()
      .get(id) as number;
  return { ...client, cash: account(CASH.id), bank: account(BANK.id) };
}

describe("a posted receipt or payment", () => {
  it("a receipt of 100 with a discount of 10 lowers the receivable by 110 and raises the account by 100", async () => {
    const before = balances();
    const saved = await ask("saveBill", accountBill(C.GATHERING_BILLTYPE, [[CASH.id, 100]], 10));
    expect(saved.error_code).toBe(0);
    // Spreading the earlier balances also asserts that the payable and the bank account stayed as
    // they were.
    expect(balances()).toEqual({ ...before, receive: before.receive - 110, cash: before.cash + 100 });
    const number = peer.db.prepare("SELECT number, sumto FROM bill WHERE id = ?").get(saved.result.billid);
    expect(number).toEqual({ number: "SK-20270310-001", sumto: 110 });
  });

  it("a payment over two accounts lowers the payable and each account by its amount", async () => {
    const before = balances();
    const saved = await ask(
      "saveBill",
      accountBill(C.PAYMENT_BILLTYPE, [
        [CASH.id, 50],
        [BANK.id, 30],
      ]),
    );
    expect(saved.error_code).toBe(0);
    // The payable falls by the sum of both rows, 50 + 30 = 80, while the receivable must not move.
    expect(balances()).toEqual({
      ...before,
      payable: before.payable - 80,
      cash: before.cash - 50,
      bank: before.bank - 30,
    });
  });

  it("a draft moves nothing", async () => {
    const before = balances();
    const saved = await ask(
      "saveBill",
      accountBill(C.GATHERING_BILLTYPE, [[CASH.id, 100]], 0, C.BILL_STATE_DRAFT),
    );
    expect(saved.error_code).toBe(0);
    expect(balances()).toEqual(before);
  });

  it("loads with its accounts as grid rows named, and its discount", async () => {
    const saved = await ask(
      "saveBill",
      accountBill(
        C.GATHERING_BILLTYPE,
        [
          [CASH.id, 60],
          [BANK.id, 40],
        ],
        10,
      ),
    );
    const loaded = await ask("getBillEdit", { billtype: C.GATHERING_BILLTYPE, billid: saved.result.billid });
    // Rows return in the order sent, the discount last. The match covers whole rows, so the
    // discountsumto and taxsumto sent with each must not come back.
    expect(loaded.result.detail).toEqual([
      { orientation: C.BILL_POS_GRID1, accountid: CASH.id, sumto: 60, accountname: CASH.name },
      { orientation: C.BILL_POS_GRID1, accountid: BANK.id, sumto: 40, accountname: BANK.name },
      { orientation: C.BILL_POS_PREFER, sumto: 10 },
    ]);
  });
});

describe("a receipt refused", () => {
  // In the first two cases the valid 150 comes first, so the 2 in the message shows that accounts
  // count from 1. With -50 the total is still 100, so the refusal is for the row and not the sum.
  it.each<[string, [string, number][], string]>([
    [
      "an account of 0",
      [
        [CASH.id, 150],
        [BANK.id, 0],
      ],
      "第 2 个账户的金额必须大于0",
    ],
    [
      "an account below 0",
      [
        [CASH.id, 150],
        [BANK.id, -50],
      ],
      "第 2 个账户的金额必须大于0",
    ],
    ["no account", [], "单据没有有效数据，请检查！"],
    ["an account not there", [["nope", 10]], "账户 nope 不存在"],
  ])("with %s keeps nothing", async (_case, accounts, msg) => {
    const before = balances();
    const saved = await ask("saveBill", accountBill(C.GATHERING_BILLTYPE, accounts));
    expect([saved.error_code, saved.msg]).toEqual([ERR_BILL, msg]);
    expect(balances()).toEqual(before);
    // Balances alone would not show a bill stored without being posted, so the table is checked
    // for receipts too.
    expect(
      peer.db.prepare("SELECT count(*) FROM bill WHERE billtype = ?").pluck().get(C.GATHERING_BILLTYPE),
    ).toBe(0);
  });

  it("without a client when posted", async () => {
    // The null must follow the spread, or the helper's client would overwrite it.
    const saved = await ask("saveBill", {
      ...accountBill(C.GATHERING_BILLTYPE, [[CASH.id, 10]]),
      clientid: null,
    });
    expect([saved.error_code, saved.msg]).toEqual([ERR_BILL, "必须输入往来单位!"]);
  });
});
