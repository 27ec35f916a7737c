// Wares priced for a bill in the unit asked, and the batches, serial numbers and colours and sizes in stock.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BUY_BILLTYPE, SALE_BILLTYPE, SAME_ALLOT_BILLTYPE } from "../../../src/common/constants";
import { ERR_NOT_FOUND } from "../../../src/common/errorCodes";
import { post, signIn } from "../../../test/support/testHttp";
import { ERR_NO_RIGHT } from "../../http/protocol";
import { type Peer, startPeer } from "../../http/server";
import { MASTER_COMPANIES } from "../../seed/masterSeed";
import { cents } from "../../values/amounts";

/**
 * Expected values below are read from the seed of the same company the requests name as their
 * database, so a change to the seeded wares carries into the expectations.
 */
const DEMO = MASTER_COMPANIES.演示账套;
const ROOM = DEMO.rooms[0].id;
const inRoom = <Row extends { stockId: string }>(rows: Row[]) => rows.filter((row) => row.stockId === ROOM);
/** A ware with a larger unit that the room keeps. */
const UNITED = DEMO.wares.find(
  (ware) => ware.units.length > 0 && inRoom(DEMO.stock).some((s) => s.wareId === ware.id && s.quantity > 0),
);
const BATCHED = inRoom(DEMO.batches)[0];
const SERIAL = inRoom(DEMO.serials)[0];
/**
 * More than one colour and more than one size, so that the order within each group is tested too.
 */
const DRESSED = DEMO.wares.find((ware) => ware.colourIds.length > 1 && ware.sizeIds.length > 1);

/**
 * Filled in by beforeAll, which runs after the describe bodies have been collected: the case
 * tables may use the seed constants but not these three.
 */
let peer: Peer;
let admin: Record<string, string>;
let wang: Record<string, string>;

/**
 * Sends the data as a JSON string inside the envelope and returns the reply whatever its
 * error_code, so a refusal is checked by the caller and does not throw here.
 */
async function ask(who: Record<string, string>, method: string, data: unknown) {
  const { reply } = await post(peer, "", { ...who, method, data: JSON.stringify(data) });
  return reply as { error_code: number; msg: string; result: Record<string, unknown>[] };
}

// The order matters: signing in needs the running peer, both operators' envelopes build on the one
// it returns, and wang differs from admin only in operatorid. A failed password check stops the
// whole suite here.
beforeAll(async () => {
  peer = await startPeer();
  const { envelope } = await signIn(peer, "demo", "demo2027");
  admin = { ...envelope, database: "演示账套", operatorid: "00000" };
  wang = { ...admin, operatorid: "00001" };
  expect((await ask(wang, "checkUser", { id: "00001", password: "wang2027" })).error_code).toBe(0);
});
afterAll(() => peer.close());

describe("billSelectWare", () => {
  const context = { clientid: "", stockid: ROOM, cardid: 0 };
  const ware = UNITED ?? DEMO.wares[0];
  const larger = ware.units[0];
  const stock = inRoom(DEMO.stock).find((s) => s.wareId === ware.id);

  // Each row gives the price of one base unit and the rate of the unit asked. A unitno of 1 means
  // the ware's first larger unit, none means the base unit at rate 1, and a transfer starts from
  // the room's cost instead of a price of the ware.
  it.each([
    ["a sale in the base unit", SALE_BILLTYPE, { id: ware.id }, ware.retailPrice, 1],
    ["a sale in the larger unit", SALE_BILLTYPE, { id: ware.id, unitno: 1 }, ware.retailPrice, larger?.rate],
    [
      "a picker entry's unit",
      SALE_BILLTYPE,
      { id: ware.id, unit: { unitno: "1" } },
      ware.retailPrice,
      larger?.rate,
    ],
    ["a purchase", BUY_BILLTYPE, { id: ware.id, unitno: 1 }, ware.purchasePrice, larger?.rate],
    ["a transfer", SAME_ALLOT_BILLTYPE, { id: ware.id }, stock?.costPrice, 1],
  ])("%s: price, unit and stock in that unit", async (_case, billtype, item, basePrice, rate) => {
    const reply = await ask(admin, "billSelectWare", { billtype, ...context, detail: [item] });
    expect(reply.error_code).toBe(0);
    // Price is multiplied by the rate while stock is divided by it: at a rate of 12, a base price
    // of 2.5 becomes 30 and a stock of 10 becomes 0.8333, kept to four decimals.
    expect(reply.result[0]).toMatchObject({
      wareid: ware.id,
      price: cents(Number(basePrice) * Number(rate)),
      discount: 100,
      taxrate: 0,
      unitrate: rate,
      unitname: rate === 1 ? ware.unitName : larger?.name,
      stockid: ROOM,
      stockquantity: Math.round(((stock?.quantity ?? 0) / Number(rate)) * 10000) / 10000,
    });
  });

  // The later seeded ware is asked for first, so a reply in seed order would fail.
  it("answers one row per ware in the asked order", async () => {
    const ids = [DEMO.wares[3].id, DEMO.wares[1].id];
    const reply = await ask(admin, "billSelectWare", {
      billtype: SALE_BILLTYPE,
      ...context,
      detail: ids.map((id) => ({ id })),
    });
    expect(reply.result.map((row) => row.wareid)).toEqual(ids);
  });

  // Larger units count from 1, so a ware with fewer than three of them has nothing at unitno 3.
  it.each([
    [
      "a unit the ware lacks",
      { id: DEMO.wares.find((w) => w.units.length < 3)?.id, unitno: 3 },
      ERR_NOT_FOUND,
    ],
    ["an unknown ware", { id: "0999999999" }, ERR_NOT_FOUND],
  ])("refuses %s rather than price another unit", async (_case, item, code) => {
    const reply = await ask(admin, "billSelectWare", { billtype: SALE_BILLTYPE, ...context, detail: [item] });
    expect(reply.error_code).toBe(code);
  });

  // The bill type itself is the id of the right checked, so one operator can pass for sales and be
  // refused for purchases.
  it("prices only for an operator who may enter the bill type", async () => {
    const detail = [{ id: ware.id }];
    const [sale, purchase] = await Promise.all(
      [SALE_BILLTYPE, BUY_BILLTYPE].map((billtype) =>
        ask(wang, "billSelectWare", { billtype, ...context, detail }),
      ),
    );
    expect([sale.error_code, purchase.error_code]).toEqual([0, ERR_NO_RIGHT]);
  });
});

describe("stock of a ware", () => {
  // Batches made on the same date fall back to wareorder, as in the query. The comparison is
  // exact, so a further column in the reply would fail it.
  it("lists a ware's batches in the room, oldest first, with their cost", async () => {
    const reply = await ask(admin, "getWareBatch", { wareid: BATCHED.wareId, stockid: ROOM });
    const seeded = inRoom(DEMO.batches)
      .filter((b) => b.wareId === BATCHED.wareId)
      .sort((a, b) => a.producedate.localeCompare(b.producedate) || a.wareorder - b.wareorder)
      .map(({ blocknumber, wareorder, producedate, quantity, price }) => ({
        blocknumber,
        wareorder,
        producedate,
        quantity,
        price,
      }));
    expect(reply.result).toEqual(seeded);
  });

  it("lists the serial numbers the room holds", async () => {
    const reply = await ask(admin, "getStockSerialNo", {
      wareid: SERIAL.wareId,
      stockid: ROOM,
      positionid: "",
    });
    const seeded = inRoom(DEMO.serials)
      .filter((s) => s.wareId === SERIAL.wareId)
      .map((s) => s.serialno)
      .sort();
    expect(reply.result.map((row) => row.serialno)).toEqual(seeded);
    // The query answers the serialfield and memofield columns as constant blanks; memo comes from
    // the stored row.
    expect(reply.result[0]).toMatchObject({ memo: "", serialfield1: "", memofield2: "" });
  });

  // Colours are stored with cstype 0 and sort ahead of sizes; within each group the ware's own
  // order holds, not the order of ids.
  it("names a ware's colours, then its sizes", async () => {
    const reply = await ask(admin, "getWareCS", { wareid: DRESSED?.id });
    expect(reply.result.map((row) => row.cstypeid)).toEqual([
      ...(DRESSED?.colourIds ?? []),
      ...(DRESSED?.sizeIds ?? []),
    ]);
  });
});
