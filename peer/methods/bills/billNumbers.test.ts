// The numbers of receipts, payments and stock counts: each type counts its own numbers per day, a number is never
// given twice, not even to two saves sent at once, and numbering is for those who may enter the type.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as C from "../../../src/common/constants";
import { dataAfter, post, signIn } from "../../../test/support/testHttp";
import { type Peer, startPeer } from "../../http/server";
import { SEED_CASHIER } from "../../seed/cashierSeed";
import { SEED_COMPANIES } from "../../seed/companySeed";
import { MASTER_COMPANIES } from "../../seed/masterSeed";
import { localDate } from "../../values/dates";
import { ALL_BILL_KINDS, rightsText } from "../rights";
import { ERR_BILL } from "./billModel";

/**
 * Checks over HTTP how numbers are handed out to receipts, payments and stock counts. A first peer
 * signs in the demo user and the cashier, and the data it leaves is the start of each test's own
 * peer, so saves of one test do not raise the numbers of the next. The tests read the next number
 * with getBatch, save drafts with saveBill and look up the stored number straight in the bill
 * table. Peer and helpers read the day from the one variable `clock`, so moving it moves the day
 * for both.
 */
const DAY_MS = 86_400_000;
/**
 * Months count from 0 here, so this is 10 March 2027, half past nine local time; the first receipt
 * of that day is SK-20270310-001.
 */
const FIRST_DAY = new Date(2027, 2, 10, 9, 30).getTime();
const MASTER = MASTER_COMPANIES.演示账套;
const [CLIENT] = MASTER.clients.records;
const CASH = MASTER.accounts.records.find((account) => account.kind === "cash");
const [ROOM] = SEED_COMPANIES.演示账套.rooms;
/**
 * A ware without colours and without strict serial numbers, so a count row with a bare quantity is
 * enough for it.
 */
const WARE = MASTER.wares.find((w) => w.colourIds.length === 0 && !w.strictserial && w.costingmode === 0);
/** The three types and the prefix of their numbers. */
const TYPES: [string, number, string][] = [
  ["receipts", C.GATHERING_BILLTYPE, "SK"],
  ["payments", C.PAYMENT_BILLTYPE, "FK"],
  ["stock counts", C.STOCK_CHECKED_BILLTYPE, "PD"],
];

/**
 * The peers get `() => clock`, not its value, so an assignment here reaches a peer that is already
 * running.
 */
let clock = FIRST_DAY;
let data: Buffer;
let admin: Record<string, string>;
let cashier: Record<string, string>;
let peer: Peer;
beforeAll(async () => {
  data = await dataAfter({ now: () => clock }, async (first) => {
    admin = {
      ...(await signIn(first, "demo", "demo2027")).envelope,
      database: "演示账套",
      operatorid: "00000",
    };
    // Both sign-ins happen on the first peer, and their sessions are part of the data, so the same
    // envelopes work on each peer started from it.
    const zhao = await signIn(first, SEED_CASHIER.login, SEED_CASHIER.password);
    cashier = { ...zhao.envelope, database: "演示账套", operatorid: SEED_CASHIER.operatorId };
  });
});
beforeEach(async () => {
  // Set back before the peer starts, because a test may have moved the clock on by a day.
  clock = FIRST_DAY;
  peer = await startPeer({ now: () => clock, from: data });
});
afterEach(() => peer.close());

async function ask(who: Record<string, string>, method: string, fields: unknown) {
  const { reply } = await post(peer, "", { ...who, method, data: JSON.stringify(fields) });
  return reply as { error_code: number; msg: string; result: Record<string, unknown> & unknown[] };
}

let saves = 0;
/** A draft of the type, numbered by the server unless it names its number. */
function draftOf(billtype: number, number: string | null = null) {
  // Each draft needs a saveid of its own: two saves with the same one would count as one save sent
  // twice and not as two bills.
  saves += 1;
  const count = billtype === C.STOCK_CHECKED_BILLTYPE;
  // A stock count row names a ware and the quantity counted; a receipt or payment row names the
  // account and the amount. The header differs in the same way: a room for the count, a client for
  // the other two.
  const row = count
    ? {
        wareid: WARE?.id,
        orientation: C.BILL_POS_GRID1,
        quantity: 3,
        unitno: 0,
        unitrate: 1,
        wareorder: -9999,
      }
    : { orientation: C.BILL_POS_GRID1, accountid: CASH?.id, sumto: 10, discountsumto: 10, taxsumto: 10 };
  return {
    billtype,
    billid: 0,
    draft: C.BILL_STATE_DRAFT,
    number,
    date: localDate(clock),
    summary: null,
    memo: null,
    clientid: count ? null : CLIENT.id,
    personid: null,
    stockid: count ? ROOM.id : null,
    stockid2: null,
    branchid: null,
    abolish: "F",
    saveid: `number-${saves}`,
    detail: [row],
  };
}

/**
 * A function and not a constant, so that the day in the expected numbers follows the clock when a
 * test moves it.
 */
const day = () => localDate(clock).replaceAll("-", "");

/**
 * Asks for the number the next bill of the type would get. Asking does not use it up: the first
 * save after a preview of 001 is still given 001.
 */
async function preview(billtype: number, who = admin): Promise<unknown> {
  const reply = await ask(who, "getBatch", [{ key: "number", type: C.BATCH_GET_NUMBER, billtype }]);
  expect(reply.error_code).toBe(0);
  return (reply.result[0] as { number?: unknown }).number;
}

function numberOf(billid: unknown): string {
  return peer.db.prepare("SELECT number FROM bill WHERE id = ?").pluck().get(billid) as string;
}

describe("the numbers of receipts, payments and stock counts", () => {
  it("count per type and day: two saves of each type sent at once take the next two, and a new day starts again", async () => {
    for (const [, billtype, prefix] of TYPES) expect(await preview(billtype)).toBe(`${prefix}-${day()}-001`);
    // The list holds each type twice in a row, six saves in all, and Promise.all keeps that order
    // in the replies whichever save finishes first.
    const saved = await Promise.all(
      TYPES.flatMap(([, billtype]) => [billtype, billtype]).map((billtype) =>
        ask(admin, "saveBill", draftOf(billtype)),
      ),
    );
    expect(saved.map((reply) => reply.error_code)).toEqual(saved.map(() => 0));
    const numbers = saved.map((reply) => numberOf(reply.result.billid));
    TYPES.forEach(([, , prefix], n) => {
      // Replies 0 and 1 are receipts, 2 and 3 payments, 4 and 5 stock counts; for n = 1 the slice
      // runs from 2 up to 4. Sorted, because either save of a pair may be given 001.
      expect(numbers.slice(2 * n, 2 * n + 2).sort()).toEqual([
        `${prefix}-${day()}-001`,
        `${prefix}-${day()}-002`,
      ]);
    });
    // Six bills are saved by now, yet each type stands at 003: the types do not share a counter.
    for (const [, billtype, prefix] of TYPES) expect(await preview(billtype)).toBe(`${prefix}-${day()}-003`);

    // the sign-in of yesterday has run out
    clock += DAY_MS;
    // The fresh envelope is spread last, so its session replaces the old one while the database
    // and the operator stay.
    const today = { ...admin, ...(await signIn(peer, "demo", "demo2027")).envelope };
    for (const [, billtype, prefix] of TYPES) {
      expect(await preview(billtype, today)).toBe(`${prefix}-${day()}-001`);
      const next = await ask(today, "saveBill", draftOf(billtype));
      expect(numberOf(next.result.billid)).toBe(`${prefix}-${day()}-001`);
    }
  });

  it.each(TYPES)(
    "of %s: two saves sent at once with the one number both were shown keep it once, the other is refused and stores nothing",
    async (_case, billtype, prefix) => {
      const shown = `${prefix}-${day()}-001`;
      expect(await preview(billtype)).toBe(shown);
      const before = peer.db.prepare("SELECT count(*) FROM bill").pluck().get() as number;
      // The two drafts share the number but not the saveid, so they are two bills competing for
      // it.
      const replies = await Promise.all([1, 2].map(() => ask(admin, "saveBill", draftOf(billtype, shown))));
      // Which save wins is open, so both lists are sorted before they are compared.
      expect(replies.map((reply) => reply.error_code).sort()).toEqual([ERR_BILL, 0].sort());
      expect(replies.find((reply) => reply.error_code !== 0)?.msg).toBe(`单据编号 ${shown} 已被使用`);
      expect(peer.db.prepare("SELECT count(*) FROM bill").pluck().get()).toBe(before + 1);
      // The refused save used up no number: after 001 the next is 002, not 003.
      expect(await preview(billtype)).toBe(`${prefix}-${day()}-002`);
    },
  );

  it("setBillNumber and the number's preview are for an operator who may enter the type", async () => {
    // 王 may count stock here, and enter receipts, but not payments
    peer.db.prepare("UPDATE db_operator SET rights = ? WHERE operator_id = '00001'").run(
      rightsText([
        [C.STOCK_CHECKED_BILLTYPE, ALL_BILL_KINDS],
        [C.GATHERING_BILLTYPE, ALL_BILL_KINDS],
      ]),
    );
    // The session has to prove the operator by password before a request may act as 00001; without
    // that the peer would refuse the operator itself, not the bill type.
    expect((await ask(admin, "checkUser", { id: "00001", password: "wang2027" })).error_code).toBe(0);
    const wang = { ...admin, operatorid: "00001" };
    const answers = async (who: Record<string, string>) =>
      Promise.all(
        TYPES.map(async ([, billtype]) => {
          const set = await ask(who, "setBillNumber", { billtype });
          const shown = await ask(who, "getBatch", [{ key: "number", type: C.BATCH_GET_NUMBER, billtype }]);
          // A success becomes a word and a refusal its message, so one comparison covers both
          // methods for all three types.
          return [set.error_code === 0 ? "set" : set.msg, shown.error_code === 0 ? "shown" : shown.msg];
        }),
      );
    const refused = "您没有使用此项功能的权限！";
    expect(await answers(admin)).toEqual(TYPES.map(() => ["set", "shown"]));
    // In the order of TYPES: receipts, payments, stock counts.
    expect(await answers(wang)).toEqual([
      ["set", "shown"],
      [refused, refused],
      ["set", "shown"],
    ]);
    expect(await answers(cashier)).toEqual(TYPES.map(() => [refused, refused]));
  });
});
