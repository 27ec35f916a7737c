// A signed-in user acts only as the operators it proved with their password, or was seeded with.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APP_ID_SAAS } from "../../src/common/constants";
import { ERR_DATABASE_INVALID, ERR_NOT_FOUND } from "../../src/common/errorCodes";
import { post, signIn } from "../../test/support/testHttp";
import { ERR_BAD_REQUEST } from "../http/protocol";
import { type Peer, startPeer } from "../http/server";

/**
 * One peer serves the whole file, so an operator proved in one test stays proved for that user in
 * the tests after it.
 */
let peer: Peer;
beforeAll(async () => {
  peer = await startPeer();
});
afterAll(() => peer.close());

type Envelope = Awaited<ReturnType<typeof signIn>>["envelope"];

const STOCK_QUERY = { price1: 3, price2: 0, pageid: 0, pagesize: 5 };

/** What each way of acting as an operator answers: the server login, a query, and a query whose fields are refused. */
async function actAs(envelope: Envelope, database: string, operatorid: string): Promise<number[]> {
  // The spread comes first so that the database and operator under test replace whatever pair the
  // sign-in's envelope carries.
  const call = (method: string, data: unknown) =>
    post(peer, "", { ...envelope, method, database, operatorid, data: JSON.stringify(data) });
  // Promise.all keeps the order of the calls, not of their replies, so each code lines up with its
  // place in REFUSED and ALLOWED.
  const replies = await Promise.all([
    call("clientLogin", { database, operatorid }),
    call("queryStockWare", STOCK_QUERY),
    call("getFareReport", {}),
  ]);
  return replies.map(({ reply }) => reply.error_code);
}

/**
 * The third call sends no fields, yet here it gets the database error too: the operator is checked
 * before the fields are. In ALLOWED the same call reaches the field check and fails there, which
 * shows that the operator was accepted.
 */
const REFUSED = [ERR_DATABASE_INVALID, ERR_DATABASE_INVALID, ERR_DATABASE_INVALID];
const ALLOWED = [0, 0, ERR_BAD_REQUEST];

const checkUser = (envelope: Envelope, database: string, id: string, password: string) =>
  post(peer, "", { ...envelope, method: "checkUser", database, data: JSON.stringify({ id, password }) });

describe("the operator a request names", () => {
  it("a seeded user acts as its own seeded pairs and as no other operator", async () => {
    const { envelope } = await signIn(peer, "boss@1", "boss2027");
    expect(await actAs(envelope, "演示账套", "00002")).toEqual(ALLOWED);
    // the administrator and another operator of the same database, never proved
    expect(await actAs(envelope, "演示账套", "00000")).toEqual(REFUSED);
    expect(await actAs(envelope, "演示账套", "00001")).toEqual(REFUSED);
  });

  it("a user acts as an operator once it gave that operator's password, and not before", async () => {
    const { envelope } = await signIn(peer, "xiaoli", "xiaoli2027");
    expect(await actAs(envelope, "演示账套", "00000")).toEqual(REFUSED);
    // This is the password of operator 00001 in the same database, so a password that is valid for
    // someone else proves nothing for 00000.
    const wrong = await checkUser(envelope, "演示账套", "00000", "wang2027");
    expect(wrong.reply.error_code).toBe(ERR_NOT_FOUND);
    expect(await actAs(envelope, "演示账套", "00000")).toEqual(REFUSED);
    const right = await checkUser(envelope, "演示账套", "00000", "admin2027");
    expect(right.reply.error_code).toBe(0);
    expect(await actAs(envelope, "演示账套", "00000")).toEqual(ALLOWED);
    // the proof is of that operator in that database only
    expect(await actAs(envelope, "分店账套", "00000")).toEqual(REFUSED);
    expect(await actAs(envelope, "演示账套", "00001")).toEqual(REFUSED);
    // and it outlasts the sign-in
    const again = await signIn(peer, "xiaoli", "xiaoli2027");
    // The second sign-in never calls checkUser, so the proof must be kept with the user and not
    // with the first sign-in's session.
    expect(await actAs(again.envelope, "演示账套", "00000")).toEqual(ALLOWED);
  });

  it("one user's proof lends nothing to another user", async () => {
    // The test before this one left operator 00000 proved for a different user on the shared peer.
    // Run alone, this test would only repeat a refusal already seen above.
    const { envelope } = await signIn(peer, "boss@1", "boss2027");
    expect(await actAs(envelope, "演示账套", "00000")).toEqual(REFUSED);
  });

  it("the server login takes the pair of its data, not the envelope's", async () => {
    const { envelope } = await signIn(peer, "boss@1", "boss2027");
    // The envelope names a pair this user may act as and the data names one it may not, so only a
    // check of the data can refuse.
    const reply = await post(peer, "", {
      ...envelope,
      method: "clientLogin",
      database: "演示账套",
      operatorid: "00002",
      data: JSON.stringify({ database: "演示账套", operatorid: "00000" }),
    });
    expect(reply.reply.error_code).toBe(ERR_DATABASE_INVALID);
  });

  it("the boss has a SAAS app, signed in straight to its database", async () => {
    const { envelope, result } = await signIn(peer, "boss", "boss2027", String(APP_ID_SAAS));
    expect(result.tenant_app.app_id).toBe(APP_ID_SAAS);
    expect(await actAs(envelope, result.server_db, result.server_operator_id)).toEqual(ALLOWED);
    const stock = await post(peer, "", {
      ...envelope,
      method: "queryStockWare",
      database: result.server_db,
      operatorid: result.server_operator_id,
      data: JSON.stringify(STOCK_QUERY),
    });
    // A code of 0 would also come from an empty database; the row count shows that this one holds
    // stock.
    expect(stock.reply.result.foot.totalnum).toBeGreaterThan(0);
  });
});
