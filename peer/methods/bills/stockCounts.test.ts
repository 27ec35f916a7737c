// Stock counts at the stand-in: a posted count sets the room's stock to what was counted, in base units; a count
// is saved with its edit right alone and is open to every operator; its ware lookups answer the counted room's
// stock and no price, its cost only to one who may see costs.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as C from "../../../src/common/constants";
import { dataAfter, post, signIn } from "../../../test/support/testHttp";
import { type Peer, startPeer } from "../../http/server";
import { SEED_CASHIER } from "../../seed/cashierSeed";
import { SEED_COMPANIES } from "../../seed/companySeed";
import { MASTER_COMPANIES } from "../../seed/masterSeed";
import { localDate } from "../../values/dates";
import { ALL_BILL_KINDS, rightsText } from "../rights";

/**
 * Posts stock counts and ware lookups to a running peer and compares the replies and the stock
 * table with the seed's figures. Two operators sign in once, on a first peer whose data is kept in
 * a buffer. Each test then starts a peer of its own from that buffer, so no test sees another's
 * bills, while the envelopes captured at sign-in go on working. The first group saves bills and
 * reads the room's stock before and after; the second sends one lookup both as an operator who may
 * see costs and as one who may not.
 */
const clock = new Date(2027, 2, 10, 9, 30).getTime();
const MASTER = MASTER_COMPANIES.演示账套;
const [MAIN_ROOM] = SEED_COMPANIES.演示账套.rooms;
/** A ware without colours, serial numbers or batches, with a pack of several pieces. */
const PACKED = MASTER.wares.find(
  (w) => w.units.length > 0 && w.colourIds.length === 0 && !w.strictserial && w.costingmode === 0,
);
/**
 * The ware's own unit entry gives a name and a rate, but a bill line also sends the unit's id, so
 * the unit is looked up by that name.
 */
const PACK = MASTER.units.find((unit) => unit.name === PACKED?.units[0]?.name);

let data: Buffer;
let admin: Record<string, string>;
let cashier: Record<string, string>;
let peer: Peer;
beforeAll(async () => {
  // Both sign-ins have to happen inside this callback: the later peers start from the data it
  // leaves behind, and the envelopes are of use only where their sessions are stored.
  data = await dataAfter({ now: () => clock }, async (first) => {
    const demo = await signIn(first, "demo", "demo2027");
    admin = { ...demo.envelope, database: "演示账套", operatorid: "00000" };
    const zhao = await signIn(first, SEED_CASHIER.login, SEED_CASHIER.password);
    cashier = { ...zhao.envelope, database: "演示账套", operatorid: SEED_CASHIER.operatorId };
  });
});
// The clock is the same as at sign-in, so bills dated with localDate(clock) fall on the peer's own
// current day.
beforeEach(async () => {
  peer = await startPeer({ now: () => clock, from: data });
});
afterEach(() => peer.close());

/**
 * Sends the envelope as form fields and the method's arguments as JSON text in `data`. A refusal
 * comes back as error_code and msg, not as an exception, so a caller that needs success has to
 * check for it.
 */
async function ask(who: Record<string, string>, method: string, fields: unknown) {
  const { reply } = await post(peer, "", { ...who, method, data: JSON.stringify(fields) });
  return reply as { error_code: number; msg: string; result: Record<string, unknown> };
}

/**
 * Goes on counting from test to test and is never set back, so each bill built here has a saveid
 * of its own.
 */
let saves = 0;
/**
 * Builds a new bill with a single line, the counted room standing in its header. `pack` switches
 * unit number, unit id and rate together: quantity 2 means two packs with it and two pieces
 * without it. Nothing is checked here, so a test can pass 0 or -1 and see what the peer makes of
 * it.
 */
function stockCount(quantity: number, pack: boolean, draft = C.BILL_STATE_CHECK) {
  saves += 1;
  return {
    billtype: C.STOCK_CHECKED_BILLTYPE,
    billid: 0,
    draft,
    number: null,
    date: localDate(clock),
    summary: null,
    memo: null,
    clientid: null,
    personid: null,
    stockid: MAIN_ROOM.id,
    stockid2: null,
    branchid: null,
    auditingman: "00000",
    abolish: "F",
    saveid: `count-${saves}`,
    detail: [
      {
        wareid: PACKED?.id,
        orientation: C.BILL_POS_GRID1,
        stockid: "",
        quantity,
        unitno: pack ? 1 : 0,
        unitid: pack ? PACK?.id : "",
        unitrate: pack ? PACKED?.units[0]?.rate : 1,
        price: 0,
        sumto: 0,
        discount: 1,
        discountprice: 0,
        discountsumto: 0,
        tax: 0,
        taxrate: 0,
        taxprice: 0,
        taxsumto: 0,
        costprice: 0,
        costsumto: 0,
        wareorder: -9999,
        serialno: [],
        colorsize: [],
      },
    ],
  };
}

/**
 * Adds up the ware's stock rows in the main room, in pieces. Without a row the sum is NULL, which
 * coalesce turns into 0, so a count of nothing passes whether the peer keeps a zero row or none.
 */
function stockOf(): number {
  return peer.db
    .prepare(
      `SELECT coalesce(sum(s.quantity), 0) FROM ware_stock s JOIN company_db d ON d.id = s.db_id
       JOIN tenant_app a ON a.id = d.tenant_app_id AND a.app_id = 1
       WHERE d.name = '演示账套' AND s.ware_id = ? AND s.stock_id = ?`,
    )
    .pluck()
    .get(PACKED?.id, MAIN_ROOM.id) as number;
}

describe("a stock count", () => {
  // The expected pieces are worked out while the tests are being collected, before the guard in
  // the body can run, hence the fallback to 0. With a rate of 12, 2 boxes give 24 pieces, whatever
  // the room held before: a count replaces the stock and is not added to it.
  it.each([
    ["2 boxes", 2, true, 2 * (PACKED?.units[0]?.rate ?? 0)],
    ["7 pieces", 7, false, 7],
    ["nothing left", 0, false, 0],
  ])("posted with %s sets the room's stock to the count in pieces", async (_case, quantity, pack, pieces) => {
    if (!PACKED || !PACK) throw new Error("the seed has no packed ware");
    const saved = await ask(admin, "saveBill", stockCount(quantity, pack));
    expect([saved.error_code, saved.msg]).toEqual([0, ""]);
    expect(stockOf()).toBe(pieces);
    // The bill line keeps what was entered, not the converted figure: 2 boxes stay 2 with the
    // pack's unit and rate, though the stock is held in pieces.
    const line = peer.db
      .prepare("SELECT quantity, unit_id AS unitid, unitrate FROM bill_line WHERE bill_id = ?")
      .get(saved.result.billid);
    expect(line).toEqual({
      quantity,
      unitid: pack ? PACK.id : "",
      unitrate: pack ? PACKED.units[0]?.rate : 1,
    });
  });

  it("kept as a draft moves nothing, and a count below 0 is refused", async () => {
    // Both halves compare with this first reading, since the seed may already hold stock of the
    // ware.
    const before = stockOf();
    expect((await ask(admin, "saveBill", stockCount(3, false, C.BILL_STATE_DRAFT))).error_code).toBe(0);
    expect(stockOf()).toBe(before);
    // Zero is a valid count, as the cases above show, so -1 is the nearest whole number to be
    // refused. The message names the line by its position, starting at 1.
    const refused = await ask(admin, "saveBill", stockCount(-1, false));
    expect(refused.msg).toBe("第 1 行盘点数量录入错误!");
    expect(stockOf()).toBe(before);
  });

  it("is refused to an operator without its edit right, but listed and opened for every operator", async () => {
    const refused = await ask(cashier, "saveBill", stockCount(3, false));
    expect(refused.msg).toBe("您没有使用此项功能的权限！");
    const saved = await ask(admin, "saveBill", stockCount(3, false));
    const list = await ask(cashier, "getBillList", {
      billtype: C.STOCK_CHECKED_BILLTYPE,
      draft: C.BILL_STATE_CHECK,
      startdate: localDate(clock),
      enddate: localDate(clock),
      clientid: null,
      stockid: null,
      wareid: null,
      personid: null,
      auditingman: null,
      branchid: null,
      searchstr: "",
      pageid: 0,
      pagesize: 30,
    });
    // The list must match exactly: the posted count is there, and the cashier's refused one has
    // left no bill behind.
    expect((list.result.detail as { billid: number }[]).map((row) => row.billid)).toEqual([
      saved.result.billid,
    ]);
    const opened = await ask(cashier, "getBillEdit", {
      billtype: C.STOCK_CHECKED_BILLTYPE,
      billid: saved.result.billid,
    });
    expect(opened.error_code).toBe(0);
  });
});

describe("a stock count's ware lookup", () => {
  /** A plain ware the room keeps, with a pack of several pieces and a barcode of its own. */
  const STOCKED = MASTER.wares.find(
    (w) =>
      w.units.length > 0 &&
      w.colourIds.length === 0 &&
      !w.strictserial &&
      w.costingmode === 0 &&
      !w.isstop &&
      MASTER.wares.filter((other) => other.barcode === w.barcode).length === 1 &&
      MASTER.stock.some((row) => row.wareId === w.id && row.stockId === MAIN_ROOM.id && row.quantity > 0),
  );
  // Gives the expected quantity and cost per piece, which the test converts to the unit of each
  // lookup.
  const stocked = MASTER.stock.find((row) => row.wareId === STOCKED?.id && row.stockId === MAIN_ROOM.id);
  // The fallback only lets the case table be built; the test itself throws if the seed has no such
  // ware.
  const rate = STOCKED?.units[0]?.rate ?? 1;
  const room = { clientid: "", stockid: MAIN_ROOM.id, cardid: 0, billtype: C.STOCK_CHECKED_BILLTYPE };
  // Keyed by method name, so that a case needs only the name to find its request.
  const lookups = {
    billSelectWare: { ...room, detail: [{ id: STOCKED?.id, unitno: 1 }] },
    searchBarCode: { ...room, barcode: STOCKED?.barcode },
  };
  /** 王 may count stock here, but may not see costs. */
  async function counter() {
    // Written straight to this test's own database, so the changed rights end with the peer.
    peer.db
      .prepare("UPDATE db_operator SET rights = ? WHERE operator_id = '00001'")
      .run(rightsText([[C.STOCK_CHECKED_BILLTYPE, ALL_BILL_KINDS]]));
    // The requests that follow keep the admin's session and change only the operator id, so that
    // session must first prove the other operator's password.
    expect((await ask(admin, "checkUser", { id: "00001", password: "wang2027" })).error_code).toBe(0);
    return { ...admin, operatorid: "00001" };
  }

  // The first lookup asks for unit number 1, the pack, and so expects the pack's rate; the barcode
  // leads to the single piece.
  it.each([
    ["billSelectWare", rate],
    ["searchBarCode", 1],
  ] as const)(
    "%s answers the room's stock as the book quantity in the unit, no price, and the cost only to one who may see it",
    async (method, unitrate) => {
      if (!stocked || !STOCKED) throw new Error("the seed has no packed ware in the room");
      const wang = await counter();
      const [seen, hidden] = await Promise.all([admin, wang].map((who) => ask(who, method, lookups[method])));
      // Quantity is divided by the rate and cost multiplied by it. At a rate of 12, 100 pieces are
      // 8.3333 packs, and a cost of 1.234 a piece becomes 14.81 a pack.
      const book = Math.round((stocked.quantity / unitrate) * 10000) / 10000;
      const cost = Math.round(stocked.costPrice * unitrate * 100) / 100;
      const row = (reply: typeof seen) => (reply.result as unknown as Record<string, unknown>[])[0];
      expect(row(seen)).toMatchObject({
        wareid: STOCKED.id,
        unitrate,
        stockquantity: book,
        costprice: cost,
        discount: 100,
      });
      expect(row(hidden)).toMatchObject({ wareid: STOCKED.id, unitrate, stockquantity: book, discount: 100 });
      // toMatchObject passes over fields it is not told of, so the missing price and cost need
      // checks of their own.
      for (const reply of [seen, hidden]) expect(row(reply)?.price).toBeUndefined();
      expect(row(hidden)?.costprice).toBeUndefined();
    },
  );

  it.each(Object.keys(lookups) as (keyof typeof lookups)[])(
    "%s of a count without a counted room is refused",
    async (method) => {
      // The empty room must come after the spread, or the lookup's own room would overwrite it.
      const reply = await ask(admin, method, { ...lookups[method], stockid: "" });
      expect(reply.msg).toBe("选商品前应先选择仓库");
    },
  );

  it("searchBarCode names a ware's batch and serial kinds, so that a scanned count is posted as the ware is kept", async () => {
    const serial = MASTER.wares.find((w) => w.strictserial && !w.isstop);
    const batched = MASTER.wares.find((w) => w.costingmode !== 0 && !w.isstop);
    const kinds = await Promise.all(
      [serial, batched].map(async (ware) => {
        const reply = await ask(admin, "searchBarCode", { ...room, barcode: ware?.barcode });
        // Picked by ware id and not by position, as a barcode may be shared by several wares.
        const found = (reply.result as unknown as Record<string, unknown>[]).find(
          (r) => r.wareid === ware?.id,
        );
        return [found?.strictserial, found?.costingmode];
      }),
    );
    // A serial ware may have any costing mode, so that value is taken from the seed; the batched
    // ware found must be one without strict serial numbers.
    expect(kinds).toEqual([
      [1, serial?.costingmode],
      [0, batched?.costingmode],
    ]);
  });
});
