// Counting printed receipts over HTTP: the session, the operator's print right, the bill of the database.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BUY_BILLTYPE, SALE_BILLTYPE, SALEBACK_BILLTYPE } from "../../../src/common/constants";
import { ERR_DATABASE_INVALID, ERR_NOT_FOUND, SESSION_INVALID_CODES } from "../../../src/common/errorCodes";
import { dataAfter, post, signIn } from "../../../test/support/testHttp";
import { ERR_BAD_REQUEST, ERR_NO_RIGHT } from "../../http/protocol";
import { type Peer, startPeer } from "../../http/server";
import { billPrintCount } from "./billPrints";

/**
 * Checks the count of printed receipts by sending addBillPrintCount over HTTP and then reading the
 * count from the peer's database. Two users are signed in once, the second app's shop manager and
 * the demo super operator, each tied to its own database. Each test starts a peer from that saved
 * data, so counts begin anew. The refusals reuse one good request with a single thing changed and
 * check that neither database's bill was counted.
 */
let peer: Peer;
let data: Buffer;
/** The shop manager of the second app, who may print sales but not purchases. */
let manager: Record<string, string>;
/** The demo user, the super operator of the demo database. */
let demo: Record<string, string>;

/**
 * The sale with the lowest id in the named database. It reads `peer` when called, so it works only
 * once beforeEach has started one.
 */
const saleOf = (database: string) =>
  peer.db
    .prepare(
      `SELECT b.id FROM bill b JOIN company_db d ON d.id = b.db_id
       WHERE d.name = ? AND b.billtype = ? ORDER BY b.id LIMIT 1`,
    )
    .pluck()
    .get(database, SALE_BILLTYPE) as number;

beforeAll(async () => {
  data = await dataAfter({}, async (first) => {
    const boss = await signIn(first, "boss@2", "boss2027");
    manager = { ...boss.envelope, database: "二店账套", operatorid: "00004" };
    const user = await signIn(first, "demo", "demo2027");
    demo = { ...user.envelope, database: "演示账套", operatorid: "00000" };
  });
});
// each test counts prints on data of its own
beforeEach(async () => {
  peer = await startPeer({ from: data });
});
afterEach(() => peer.close());

/**
 * `fields` is spread last, so a case can replace an envelope field, such as the operator or the
 * session token, without touching the signed-in envelope.
 */
const count = (envelope: Record<string, string>, data: unknown, fields: Record<string, string> = {}) =>
  post(peer, "", { ...envelope, method: "addBillPrintCount", data: JSON.stringify(data), ...fields });

describe("addBillPrintCount", () => {
  it("counts each print of the bill", async () => {
    const bill = saleOf("二店账套");
    for (let n = 0; n < 2; n++) {
      const { reply } = await count(manager, { billType: SALE_BILLTYPE, billID: bill });
      expect(reply).toEqual({ error_code: 0, msg: "", result: null });
    }
    // Two prints are needed to see both halves of the upsert: the first inserts a row with 1, the
    // second raises it to 2.
    expect(billPrintCount(peer.db, bill)).toBe(2);
  });

  it("takes a bill not yet saved and counts nothing", async () => {
    const { reply } = await count(manager, { billType: SALE_BILLTYPE, billID: 0 });
    expect(reply.error_code).toBe(0);
    // Counts the rows in the table, because billPrintCount answers 0 for a missing row as well and
    // would not show a row stored under id 0.
    expect(peer.db.prepare("SELECT count(*) FROM bill_print WHERE bill_id = 0").pluck().get()).toBe(0);
  });

  /** A request as a case sends it: who asks, for which bill, with which envelope fields changed. */
  type Case = () => {
    envelope: Record<string, string>;
    data: Record<string, unknown>;
    fields?: Record<string, string>;
  };
  // A function, because the table of cases is built before any peer runs and the sale's id can be
  // read only inside a test.
  const sale = () => ({ billType: SALE_BILLTYPE, billID: saleOf("二店账套") });
  // The first case sends a sale's id under the purchase type. The right is checked before the bill
  // is looked up, so the answer is the missing right and not a bill that was not found. The next
  // two cases use the super operator, so that they get as far as the lookup.
  it.each<[string, Case, number]>([
    [
      "an operator without the print right",
      () => ({ envelope: manager, data: { ...sale(), billType: BUY_BILLTYPE } }),
      ERR_NO_RIGHT,
    ],
    ["a bill of another database", () => ({ envelope: demo, data: sale() }), ERR_NOT_FOUND],
    [
      "a bill of another type",
      () => ({ envelope: demo, data: { billType: SALEBACK_BILLTYPE, billID: saleOf("演示账套") } }),
      ERR_NOT_FOUND,
    ],
    [
      "a bill id that is no number",
      () => ({ envelope: manager, data: { ...sale(), billID: "12a" } }),
      ERR_BAD_REQUEST,
    ],
    [
      "an operator the user never proved",
      () => ({ envelope: manager, data: sale(), fields: { operatorid: "00000" } }),
      ERR_DATABASE_INVALID,
    ],
    [
      "an unknown session",
      () => ({ envelope: manager, data: sale(), fields: { stoken: "forged" } }),
      SESSION_INVALID_CODES[0],
    ],
  ])("refuses %s and counts nothing", async (_case, make, code) => {
    // One sale of each database is watched, since a case may aim at either of them.
    const bills = [saleOf("二店账套"), saleOf("演示账套")];
    const before = bills.map((bill) => billPrintCount(peer.db, bill));
    const { envelope, data, fields } = make();
    const { reply } = await count(envelope, data, fields);
    // More than one code stands for an invalid session, so this case accepts any of the list; the
    // others must match exactly.
    if (code === SESSION_INVALID_CODES[0]) expect(SESSION_INVALID_CODES).toContain(reply.error_code);
    else expect(reply.error_code).toBe(code);
    expect(bills.map((bill) => billPrintCount(peer.db, bill))).toEqual(before);
  });
});
