// The sync against the real stand-in: offline records and bills go up once with the server's ids, whatever fails.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SEED_COMPANIES } from "../../../../../peer/seed/companySeed";
import { MASTER_COMPANIES } from "../../../../../peer/seed/masterSeed";
import { localDate } from "../../../../../peer/values/dates";
import {
  DATABASE,
  saleRecord,
  startSyncRig,
  type syncRig,
} from "../../../../../test/support/offline/syncRig";
import { dataAfter } from "../../../../../test/support/testHttp";
import {
  BASICTYPE_AREA,
  BASICTYPE_CLIENT,
  BASICTYPE_WARE,
  BILL_STATE_DRAFT,
  SAME_ALLOT_BILLTYPE,
  SYNC_ALL,
} from "../../../constants";
import { ERR_TRANSPORT } from "../../../errorCodes";
import { SELF_ID_PREFIX } from "../store/companySchema";
import { companyStore } from "../store/lifecycle";
import type { SyncServer } from "./syncTypes";

type Row = Record<string, unknown>;

/**
 * A DATABASE without a seed entry gives undefined here; the optional chaining below then yields
 * empty lists and undefined ids instead of throwing at load, and the saves would carry the text
 * "undefined".
 */
const DEMO = SEED_COMPANIES[DATABASE];
const [MAIN_ROOM, SHOP_ROOM] = DEMO?.rooms ?? [];
/**
 * Keeps the wares that have at least 20 pieces in the first room. WARE1 and WARE2 are the first
 * two in seed order, so the tests need a seed with two such rows.
 */
const STOCKED = DEMO?.stock.filter((row) => row.stockId === MAIN_ROOM?.id && row.quantity >= 20) ?? [];
const [WARE1, WARE2] = STOCKED.map((row) => row.wareId);
/**
 * Taken once at load, so bills saved by a run that passes midnight still carry the date on which
 * it began.
 */
const TODAY = localDate(Date.now());
const CLIENT = String(MASTER_COMPANIES[DATABASE]?.clients.records[0]?.id);

let data: Buffer;
let rig: syncRig;

beforeAll(async () => {
  // Made once and given to every rig as its starting data, so each test begins from the same
  // server content and can search by name or saveid without meeting another test's rows.
  data = await dataAfter({}, async () => {});
});
beforeEach(async () => {
  rig = await startSyncRig({ from: data });
  // the day starts online: a first sync makes the store
  await rig.sync(SYNC_ALL);
});
afterEach(() => rig.close());

/**
 * The store name is worked out at each call because rig is replaced before every test. It serves
 * for reads and, in the last test, for an UPDATE.
 */
const local = (sql: string, ...values: (string | number)[]) =>
  rig.engine.store.must(companyStore(rig.signIn), { sql, values });

/**
 * Saves through the offline engine with an empty basicid, which makes a new record. The given
 * fields are spread last and so win over the defaults. The id returned is the phone's own, and it
 * stops naming the record once an upload is confirmed.
 */
async function saveRecord(basicType: number, fields: Row): Promise<string> {
  const reply = await rig.offline("saveBasic", {
    basicType,
    basicid: "",
    parentid: "",
    code: "",
    pinyin: "",
    short: "",
    memo: "",
    isstop: 0,
    saveid: "",
    ...fields,
  });
  expect(reply.error_code).toBe(0);
  return String(reply.result?.id);
}

/**
 * The saveid is required because serverBills finds the bill by it; it also makes the default
 * number, so "lost-1" gives "LX-lost-1", the text looked for in the log lines. The result is the
 * local billid, not the server's id.
 */
async function saveSale(
  fields: Partial<Parameters<typeof saleRecord>[0]> & { saveid: string },
): Promise<number> {
  const reply = await rig.offline(
    "saveBill",
    saleRecord({
      wareid: String(WARE1),
      clientid: CLIENT,
      stockid: String(MAIN_ROOM?.id),
      date: TODAY,
      number: `LX-${fields.saveid}`,
      ...fields,
    }),
  );
  expect(reply.error_code).toBe(0);
  return Number(reply.result?.billid);
}

/** The server's bills made under a key, with the client and rooms they name. */
const serverBills = (saveid: string) =>
  rig.onServer(
    "SELECT id, client_id, stock_id, stock_id2, abolish, state FROM bill WHERE saveid = ?",
    saveid,
  );

/** A server that answers as `server` does, except where `change` steps in for a call (counted from 1 per method). */
function scripted(
  change: (method: string, nth: number, send: () => ReturnType<SyncServer>) => ReturnType<SyncServer> | null,
): SyncServer {
  // The counts live as long as one scripted server, so each new one starts again from 1, and calls
  // of one method do not shift the numbering of another.
  const counts = new Map<string, number>();
  return (method, fields) => {
    const nth = (counts.get(method) ?? 0) + 1;
    counts.set(method, nth);
    // Nothing is sent until this is called. A change that calls it lets the server do its work and
    // can then replace the reply; one that returns its own reply without calling it keeps the
    // request from the server.
    const send = () => rig.server(method, fields);
    // Null means the call goes through untouched, so a change that has already called send must
    // return a reply, or the request would be sent twice.
    return change(method, nth, send) ?? send();
  };
}

describe("records made offline", () => {
  it("an offline client in an offline area reaches the server naming the area's server id, with its mobile number", async () => {
    const areaId = await saveRecord(BASICTYPE_AREA, { name: "离线新区" });
    // The client step comes before the area step, so the upload has to find the waiting area
    // through areaid, send it first and rewrite areaid before the client itself is sent.
    const clientId = await saveRecord(BASICTYPE_CLIENT, {
      name: "离线客户甲",
      areaid: areaId,
      isclient: 1,
      movephone: "13900001111",
      telephone: "0571-1234",
    });
    const billid = await saveSale({ clientid: clientId, saveid: "day-1" });
    expect(areaId.startsWith(SELF_ID_PREFIX) && clientId.startsWith(SELF_ID_PREFIX)).toBe(true);
    const lines = await rig.sync(SYNC_ALL);
    // Every failure line of the upload steps contains 失败, so an empty list shows that no record or
    // bill was left behind on the way.
    expect(lines.filter((line) => line.includes("失败"))).toEqual([]);
    const [area] = rig.onServer(
      "SELECT id FROM basic_record WHERE basictype = ? AND name = ?",
      BASICTYPE_AREA,
      "离线新区",
    );
    const clients = rig.onServer(
      `SELECT r.id, c.area_id, c.movephone FROM basic_record r JOIN client_info c ON c.db_id = r.db_id AND c.id = r.id
       WHERE r.basictype = ? AND r.name = ?`,
      BASICTYPE_CLIENT,
      "离线客户甲",
    );
    // Comparing the whole list also proves that the client was made only once.
    expect(clients).toEqual([{ id: expect.any(String), area_id: area?.id, movephone: "13900001111" }]);
    const [bill] = serverBills("day-1");
    expect(bill?.client_id).toBe(clients[0]?.id);
    // the store names the server's ids now, and nothing waits
    expect(local("SELECT id, areaid, indexid FROM client WHERE name = ?", "离线客户甲")).toEqual([
      { id: clients[0]?.id, areaid: area?.id, indexid: 0 },
    ]);
    expect(local("SELECT clientid, billnetid FROM billmaster WHERE billid = ?", billid)).toEqual([
      { clientid: clients[0]?.id, billnetid: bill?.id },
    ]);
    expect(await new Promise((done) => rig.engine.uploadWaitingFor(rig.signIn, done))).toEqual({
      bills: 0,
      billsOfOthers: 0,
      records: 0,
    });
  });

  it("an offline ware without colours or sizes goes up once, and a draft that sells it names its server id", async () => {
    const [unit] = rig.onServer("SELECT id FROM basic_record WHERE basictype = 110 ORDER BY id LIMIT 1");
    // No colorsize is given, so the upload carries an empty list for it. The unit is one the
    // server already has, which leaves the ware as the only new record.
    const wareId = await saveRecord(BASICTYPE_WARE, {
      name: "离线新商品",
      code: "LXSP1",
      unitid: unit?.id,
      unit: [{ unitid: unit?.id, unitrate: 1, unitrownumber: 0, prepprice1: 12 }],
    });
    const reply = await rig.offline("saveBill", {
      ...saleRecord({
        wareid: wareId,
        clientid: CLIENT,
        stockid: String(MAIN_ROOM?.id),
        date: TODAY,
        saveid: "new-ware",
      }),
      draft: BILL_STATE_DRAFT,
    });
    expect(reply.error_code).toBe(0);
    // The bill step is last in this mode; by then the ware's confirmation has rewritten the phone
    // id in the draft's lines.
    const lines = await rig.sync(SYNC_ALL);
    expect(lines.filter((line) => line.includes("失败"))).toEqual([]);
    const wares = rig.onServer("SELECT id FROM ware WHERE name = ?", "离线新商品");
    expect(wares).toHaveLength(1);
    const [bill] = serverBills("new-ware");
    expect(rig.onServer("SELECT ware_id FROM bill_line WHERE bill_id = ?", bill?.id)).toEqual([
      { ware_id: wares[0]?.id },
    ]);
  });
});

describe("bills made offline", () => {
  it("a transfer keeps its sending room and a draft its abolish mark on the server", async () => {
    await saveSale({
      billtype: SAME_ALLOT_BILLTYPE,
      stockid: String(SHOP_ROOM?.id),
      stockid2: String(MAIN_ROOM?.id),
      saveid: "move-1",
    });
    const draft = saleRecord({
      wareid: String(WARE2),
      clientid: CLIENT,
      stockid: String(MAIN_ROOM?.id),
      date: TODAY,
      saveid: "draft-1",
    });
    expect(
      (await rig.offline("saveBill", { ...draft, draft: BILL_STATE_DRAFT, abolish: "T" })).error_code,
    ).toBe(0);
    await rig.sync(SYNC_ALL);
    expect(serverBills("move-1")).toMatchObject([{ stock_id: SHOP_ROOM?.id, stock_id2: MAIN_ROOM?.id }]);
    expect(serverBills("draft-1")).toMatchObject([{ abolish: "T", state: BILL_STATE_DRAFT }]);
  });

  it("a draft uploaded and then saved again offline goes up again as an update of the server's draft", async () => {
    // A billid of 0 makes a new draft, and the local id passed later saves over it. The saveid
    // stays the same both times.
    const draft = (quantity: number, billid = 0) => ({
      ...saleRecord({
        wareid: String(WARE1),
        clientid: CLIENT,
        stockid: String(MAIN_ROOM?.id),
        date: TODAY,
        number: "LX-draft",
        saveid: "draft-again",
        quantity,
      }),
      billid,
      draft: BILL_STATE_DRAFT,
    });
    const saved = await rig.offline("saveBill", draft(2));
    const billid = Number(saved.result?.billid);
    await rig.sync(SYNC_ALL);
    const [first] = serverBills("draft-again");
    // The draft waits again after this save. The upload derives the billid it sends from the
    // negated billnetid: a stored -57 is sent as 57, an update, while a stored 0 is sent as 0, a
    // new bill.
    expect((await rig.offline("saveBill", draft(5, billid))).error_code).toBe(0);
    expect(await new Promise((done) => rig.engine.uploadWaitingFor(rig.signIn, done))).toMatchObject({
      bills: 1,
    });
    await rig.sync(SYNC_ALL);
    expect(serverBills("draft-again")).toMatchObject([{ id: first?.id }]);
    expect(rig.onServer("SELECT quantity FROM bill_line WHERE bill_id = ?", first?.id)).toEqual([
      { quantity: 5 },
    ]);
    // The confirmation writes the positive id back, which takes the draft out of the waiting bills
    // again.
    expect(local("SELECT billnetid FROM billmaster WHERE billid = ?", billid)).toEqual([
      { billnetid: first?.id },
    ]);
  });

  it("of bills 1, 2, 3 the server refuses 2: 1 and 3 get their ids, 2 is sent again at the next sync", async () => {
    const ids = [
      await saveSale({ saveid: "b1" }),
      await saveSale({ saveid: "b2" }),
      await saveSale({ saveid: "b3" }),
    ];
    // Bills go up by rising local billid, so the second saveBill call is b2. The refusal never
    // reaches the server, and the loop must go on to b3 after it.
    const refusing = scripted((method, nth) =>
      method === "saveBill" && nth === 2 ? Promise.resolve({ ok: false, code: -1, msg: "库存不足" }) : null,
    );
    const lines = await rig.sync(SYNC_ALL, refusing);
    // A function, because the ids are read again after the second sync.
    const netIds = () =>
      ids.map((billid) =>
        Number(local("SELECT billnetid FROM billmaster WHERE billid = ?", billid)[0]?.billnetid),
      );
    const [first, second, third] = netIds();
    expect(first).toBeGreaterThan(0);
    // Zero is the mark of a bill not yet confirmed, and it is what makes the next sync pick up b2
    // while passing over b1 and b3.
    expect(second).toBe(0);
    expect(third).toBeGreaterThan(0);
    expect(lines).toContain(
      `单据[${local("SELECT number FROM billmaster WHERE billid = ?", ids[1] ?? 0)[0]?.number}]上传失败：库存不足`,
    );
    await rig.sync(SYNC_ALL);
    expect(netIds()[1]).toBe(Number(serverBills("b2")[0]?.id));
    expect(["b1", "b2", "b3"].map((key) => serverBills(key).length)).toEqual([1, 1, 1]);
  });

  it("replies lost after the server saved leave the record and the bill waiting; the later syncs make neither twice", async () => {
    const clientId = await saveRecord(BASICTYPE_CLIENT, { name: "失联客户", isclient: 1 });
    await saveSale({ clientid: clientId, saveid: "lost-1" });
    // The request is sent and saved first, and only then is its reply replaced by a transport
    // error, for every call of the method during that sync.
    const losing = (lost: string) =>
      scripted((method, _nth, send) =>
        method === lost
          ? send().then(() => ({ ok: false as const, code: ERR_TRANSPORT, msg: "通讯错误" }))
          : null,
      );
    const waiting = () => new Promise((done) => rig.engine.uploadWaitingFor(rig.signIn, done));
    const clients = () =>
      rig.onServer(
        "SELECT id FROM basic_record WHERE basictype = ? AND name = ?",
        BASICTYPE_CLIENT,
        "失联客户",
      );
    // the client is made on the server, its reply lost each time; the bill that names it waits for it
    const lines = await rig.sync(SYNC_ALL, losing("saveBasic"));
    expect(lines).toContain("单据[LX-lost-1]上传失败：单据中的基本信息尚未上传");
    // The client was sent twice in this sync, by its own step and again by the bill step, which
    // keeps its own set of records already tried. Both sends carried the same saveid, hence one
    // client on the server.
    expect([clients().length, serverBills("lost-1").length]).toEqual([1, 0]);
    expect(await waiting()).toMatchObject({ bills: 1, records: 1 });
    // the client is confirmed under its key; the bill is made, its reply lost
    await rig.sync(SYNC_ALL, losing("saveBill"));
    expect(await waiting()).toMatchObject({ bills: 1, records: 0 });
    // The bill goes up again under the same saveid, and the server answers with the bill it
    // already made, whose id is now written back.
    await rig.sync(SYNC_ALL);
    expect(await waiting()).toMatchObject({ bills: 0, records: 0 });
    expect(clients()).toHaveLength(1);
    expect(serverBills("lost-1")).toMatchObject([{ client_id: clients()[0]?.id }]);
    // A copy of the client that a download stored under the server's id is deleted at
    // confirmation, so one row remains.
    expect(local("SELECT count(*) AS n FROM client WHERE name = ?", "失联客户")).toEqual([{ n: 1 }]);
  });

  it("a client whose reply was lost in its own step goes up with the bill, which names its server id in the same sync", async () => {
    const clientId = await saveRecord(BASICTYPE_CLIENT, { name: "迟到客户", isclient: 1 });
    await saveSale({ clientid: clientId, saveid: "late-1" });
    // Only the first saveBasic reply is lost, the one in the client's own step. The second call
    // comes from the bill step, succeeds, and rewrites clientid before the bill's header is read
    // again and sent.
    const lines = await rig.sync(
      SYNC_ALL,
      scripted((method, nth, send) =>
        method === "saveBasic" && nth === 1
          ? send().then(() => ({ ok: false as const, code: ERR_TRANSPORT, msg: "通讯错误" }))
          : null,
      ),
    );
    const [client] = rig.onServer(
      "SELECT id FROM basic_record WHERE basictype = ? AND name = ?",
      BASICTYPE_CLIENT,
      "迟到客户",
    );
    // The client's own failure line is expected here, so the filter looks only for failures that
    // name the bill.
    expect(lines.filter((line) => line.includes("上传失败") && line.includes("LX-late-1"))).toEqual([]);
    expect(serverBills("late-1")).toMatchObject([{ client_id: client?.id }]);
    expect(await new Promise((done) => rig.engine.uploadWaitingFor(rig.signIn, done))).toMatchObject({
      bills: 0,
      records: 0,
    });
  });

  it("an operator's sync sends only his own bills and says how many wait for the others", async () => {
    await saveSale({ saveid: "mine" });
    // Hands the saved bill to another operator directly in the store. The upload compares
    // auditingman with the signed-in operator, so this bill is counted for the log line but not
    // sent.
    local("UPDATE billmaster SET auditingman = '00006' WHERE saveid = 'mine'");
    await saveSale({ saveid: "mine-2" });
    const lines = await rig.sync(SYNC_ALL);
    expect(lines).toContain("另有1张其他操作员的离线单据，等待其本人登录同步...");
    expect([serverBills("mine").length, serverBills("mine-2").length]).toEqual([0, 1]);
  });
});
