// After a sync the offline store answers as the stand-in does: a ware's own units, barcodes and prices, and the
// money accounts of every kind the bill pages ask for; what changes on the server comes down at the next sync.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DATABASE, startSyncRig, type syncRig } from "../../../../../test/support/offline/syncRig";
import { dataAfter } from "../../../../../test/support/testHttp";
import {
  BASICTYPE_ACCOUNT,
  BASICTYPE_CLIENT,
  BASICTYPE_UNIT,
  BASICTYPE_WARE,
  CC_FLAG_CASH_BANK,
  CC_FLAG_CASH_BANK_PAYOUT,
  CC_FLAG_CASH_BANK_RECEIVE,
  CC_FLAG_CASH_BANK_RECEIVE_COUPON,
  CC_FLAG_PAYOUT,
  CC_FLAG_RECEIVE,
  SALE_BILLTYPE,
  SYNC_ALL,
} from "../../../constants";
import { getCashBankSql } from "../answers/cashBank";
import { companyStore } from "../store/lifecycle";

type Row = Record<string, unknown>;

/**
 * Built once for the whole file; each test's rig starts from it, so the tests share starting data
 * but not a rig.
 */
let data: Buffer;
let rig: syncRig;
let dbId: number;

beforeAll(async () => {
  data = await dataAfter({}, async () => {});
});
beforeEach(async () => {
  rig = await startSyncRig({ from: data });
  dbId = Number(rig.onServer("SELECT id FROM company_db WHERE name = ?", DATABASE)[0]?.id);
});
afterEach(() => rig.close());

/** The stand-in's reply to a request of the signed-in operator; a refusal fails the test. */
async function online(method: string, fields: Row): Promise<unknown> {
  // A refusal comes back as a reply with `ok` false, not as a rejection, so it has to be turned
  // into an error here or the test would go on with an empty result.
  const reply = await rig.server(method, fields);
  if (!reply.ok) throw new Error(`${method}: ${reply.msg}`);
  return reply.result;
}

/** The offline store's reply; a refusal fails the test. */
async function offline(method: string, fields: Row): Promise<unknown> {
  const reply = await rig.offline(method, fields);
  // Comparing the message itself, with an absent one counted as empty, puts the refusal's own text
  // into the failure output.
  expect(reply.msg ?? "").toBe("");
  return reply.result;
}

/**
 * Looks ids up by name so that no test depends on how the data was numbered. The name must exist
 * under that basic type, since a miss is not reported here.
 */
const recordId = (basicType: number, name: string) =>
  String(
    rig.onServer(
      "SELECT id FROM basic_record WHERE db_id = ? AND basictype = ? AND name = ?",
      dbId,
      basicType,
      name,
    )[0]?.id,
  );

// The box prices are chosen so that they cannot come from the rate: 12 bottles at 3 make 36 but
// the box costs 33, and 12 at 3.5 make 42 but the box costs 39.9. A store that lost the box's own
// prices would therefore show up.
describe("a ware with a box of its own barcode and price", () => {
  const BOTTLE = "6900000777017";
  const BOX = "6900000777024";
  // Spread first into each unit, so that the prices named after it win and the rest stay 0.
  const PRICES = { prepprice1: 0, prepprice2: 0, prepprice3: 0, prepprice4: 0, standardprice: 0 };

  /** The edit page's save of a bottle and a box of 12 whose prices are not 12 bottles'. */
  const wareSave = (basicid: string, boxPrice: number): Row => ({
    basicType: BASICTYPE_WARE,
    basicid,
    parentid: "0000100001",
    code: "",
    name: "同步箱装汽水",
    barcode: BOTTLE,
    costingmode: 0,
    wareprop: 0,
    usefullifetype: 1,
    usefullifeday: 12,
    strictserial: false,
    unit: [
      {
        ...PRICES,
        unitrownumber: 0,
        unitid: recordId(BASICTYPE_UNIT, "瓶"),
        unitrate: 1,
        unitbarcode: BOTTLE,
        prepprice1: 3,
        prepprice4: 3.5,
      },
      {
        ...PRICES,
        unitrownumber: 1,
        unitid: recordId(BASICTYPE_UNIT, "箱"),
        unitrate: 12,
        unitbarcode: BOX,
        prepprice1: boxPrice,
        prepprice4: 39.9,
      },
    ],
    colorsize: [],
  });

  /** What a sale's unit cell and picker show for the ware's unit, for the client (none, or one of a price mode). */
  async function priced(answer: typeof online, wareId: string, unitno: number, clientid: string) {
    const context = { billtype: SALE_BILLTYPE, stockid: "00001", clientid };
    // The reply holds one row per requested detail entry that matters here: the first. If none
    // comes, the fields are undefined and the fixed prices in the test fail.
    const [row] = (await answer("billSelectWare", { ...context, detail: [{ id: wareId, unitno }] })) as Row[];
    return { unitno: row?.unitno, unitname: row?.unitname, unitrate: row?.unitrate, price: row?.price };
  }

  /** The ware's units as the unit picker lists them. */
  async function units(answer: typeof online, wareId: string) {
    const page = (await answer("selectPrePrice", { Mode: 2, wareID: wareId, unitID: "", stockID: "" })) as {
      detail: Row[];
    };
    // Only these six fields are compared, in the order the expected tuples use; other differences
    // between the two answers do not count.
    return page.detail.map((unit) => [
      unit.unitrownumber,
      unit.unitname,
      unit.unitrate,
      unit.unitbarcode,
      unit.prepprice1,
      unit.prepprice4,
    ]);
  }

  /** The offline ware search by a barcode (the scan itself needs the network): the ware and its unit of that barcode. */
  async function scannedOffline(barcode: string) {
    const page = (await offline("getBasicList", {
      basicType: BASICTYPE_WARE,
      pageId: 0,
      pageSize: 30,
      searchStr: barcode,
    })) as { detail: Row[] };
    // All matches are returned, not just the first, so the caller's check on `ids` also fails when
    // a barcode finds a second ware.
    const ids = page.detail.map((row) => String(row.id));
    const [wareId = ""] = ids;
    const listed = (await offline("selectPrePrice", {
      Mode: 2,
      wareID: wareId,
      unitID: "",
      stockID: "",
    })) as {
      detail: Row[];
    };
    // The list search yields a ware without telling which unit matched, so the unit is found by
    // its exact barcode; it is undefined when no unit carries it.
    return { ids, unitno: listed.detail.find((unit) => unit.unitbarcode === barcode)?.unitrownumber };
  }

  it("prices the box offline as online after the first sync, and at its new price after an incremental one", async () => {
    // An empty `basicid` creates the ware; the later save passes the returned id and changes the
    // same one.
    const saved = (await online("saveBasic", wareSave("", 33))) as { id: string };
    const wareId = saved.id;
    const modeClient = recordId(BASICTYPE_CLIENT, "余杭物美超市");
    await rig.sync(SYNC_ALL);

    const scanned = (await online("searchBarCode", {
      billtype: SALE_BILLTYPE,
      stockid: "00001",
      clientid: "",
      barcode: BOX,
    })) as Row[];
    expect(scanned.map((row) => [row.wareid, row.unitno, row.unitrate, row.price])).toEqual([
      [wareId, 1, 12, 33],
    ]);
    expect(await scannedOffline(BOX)).toEqual({ ids: [wareId], unitno: 1 });
    expect(await scannedOffline(BOTTLE)).toEqual({ ids: [wareId], unitno: 0 });

    // Equality with the online answer alone would also hold if both were wrong in the same way, so
    // the literal rows are checked next.
    expect(await units(offline, wareId)).toEqual(await units(online, wareId));
    expect(await units(offline, wareId)).toEqual([
      [0, "瓶", 1, BOTTLE, 3, 3.5],
      [1, "箱", 12, BOX, 33, 39.9],
    ]);
    // Without a client the expected price is the unit's `prepprice1`, and for `modeClient` it is
    // `prepprice4`: for the box 33 and 39.9, for the bottle 3 and 3.5.
    const cases: [unitno: number, client: string, price: number][] = [
      [1, "", 33],
      [1, modeClient, 39.9],
      [0, "", 3],
      [0, modeClient, 3.5],
    ];
    for (const [unitno, client, price] of cases) {
      const asked = await priced(offline, wareId, unitno, client);
      expect(asked, `unit ${unitno} client ${client}`).toEqual(await priced(online, wareId, unitno, client));
      expect(asked.price, `unit ${unitno} client ${client}`).toBe(price);
    }

    // a ware whose box keeps no prices of its own is priced at its rate times the base unit's, offline too
    const [seeded] = rig.onServer(
      "SELECT id FROM ware WHERE db_id = ? AND unit_rate1 > 1 AND id <> ? ORDER BY id LIMIT 1",
      dbId,
      wareId,
    );
    const plainId = String(seeded?.id);
    expect(await units(offline, plainId)).toEqual(await units(online, plainId));
    for (const [unitno, client] of [
      [1, ""],
      [1, modeClient],
    ] as const)
      expect(await priced(offline, plainId, unitno, client)).toEqual(
        await priced(online, plainId, unitno, client),
      );

    // Only the box's price changes. 30 is neither the old 33 nor 12 times the bottle's 3, so it
    // can only come from the newly downloaded unit row.
    await online("saveBasic", wareSave(wareId, 30));
    await rig.sync(SYNC_ALL);
    expect(await priced(offline, wareId, 1, "")).toEqual({
      unitno: 1,
      unitname: "箱",
      unitrate: 12,
      price: 30,
    });
    // Also catches leftovers: the old unit rows must be replaced, not joined by the new ones, or
    // the offline list would be longer.
    expect(await units(offline, wareId)).toEqual(await units(online, wareId));
  });
});

describe("the money accounts", () => {
  // `undefined` stands for a request that carries no `flag` field at all, which `listed` builds by
  // leaving the key out.
  const FLAGS = [
    undefined,
    CC_FLAG_CASH_BANK,
    CC_FLAG_PAYOUT,
    CC_FLAG_RECEIVE,
    CC_FLAG_CASH_BANK_PAYOUT,
    CC_FLAG_CASH_BANK_RECEIVE,
    CC_FLAG_CASH_BANK_RECEIVE_COUPON,
  ];

  /** The accounts a picker of the flag lists, by id and name. */
  async function listed(answer: typeof online, flag: number | undefined): Promise<string[]> {
    const page = (await answer("getBasicList", {
      basicType: BASICTYPE_ACCOUNT,
      pageId: 0,
      pageSize: 100,
      searchStr: "",
      ...(flag === undefined ? {} : { flag }),
    })) as { detail: Row[] };
    // Sorted, so the comparison is about which accounts are offered and not their order. Only one
    // page of 100 is asked for, so the accounts have to fit in it.
    return page.detail.map((row) => `${row.id} ${row.name}`).sort();
  }

  /** The accounts in use the store's kind condition of the flag selects. */
  function selected(flag: number): string[] {
    const company = companyStore(rig.signIn);
    const condition = getCashBankSql(rig.engine.store, company, flag, "id");
    // Runs the condition straight on the store, past the offline list answer, so a fault in either
    // can be told apart. `coalesce` lets a null mark count as 0, which keeps such accounts in.
    return rig.engine.store
      .must(company, {
        sql: `SELECT id, name FROM account WHERE ${condition.sql} AND coalesce(deleted, 0) = 0
                AND coalesce(isstop, 0) = 0 AND coalesce(nodesum, 0) = 0`,
        values: condition.values,
      })
      .map((row) => `${row.id} ${row.name}`)
      .sort();
  }

  it("the download by marks takes accounts of every kind the server keeps", async () => {
    const page = (await online("getBasicList", {
      basicType: BASICTYPE_ACCOUNT,
      pageId: 0,
      pageSize: 100,
      isStop: 1,
      updateflag: 0,
    })) as { detail: Row[] };
    const kinds = rig.onServer(
      `SELECT DISTINCT a.kind FROM account_info a WHERE a.db_id = ? ORDER BY a.kind`,
      dbId,
    );
    // Guards the next check, which would prove little if the data held just one or two kinds.
    expect(kinds.length).toBeGreaterThan(2);
    expect([...new Set(page.detail.map((row) => row.kind))].sort()).toEqual(kinds.map((row) => row.kind));
  });

  it("offer the same accounts offline as online for every kind filter, also after one is added and one renamed", async () => {
    await rig.sync(SYNC_ALL);
    const compare = async () => {
      for (const flag of FLAGS) {
        const wanted = await listed(online, flag);
        // Two empty lists would be equal, so each filter must offer at least one account online.
        expect(wanted.length, `flag ${flag}`).toBeGreaterThan(0);
        expect(await listed(offline, flag), `flag ${flag}`).toEqual(wanted);
        // A request without a flag is expected to offer the same accounts as `CC_FLAG_CASH_BANK`.
        expect(selected(flag ?? CC_FLAG_CASH_BANK), `flag ${flag}`).toEqual(wanted);
      }
    };
    await compare();

    // The first bank account serves twice: it is the one renamed, and its parent takes the new
    // account.
    const [bank] = rig.onServer(
      `SELECT r.id, r.parent_id AS parent, r.name FROM basic_record r JOIN account_info a ON a.db_id = r.db_id AND a.id = r.id
       WHERE r.db_id = ? AND r.basictype = ? AND a.kind = 'bank' ORDER BY r.id LIMIT 1`,
      dbId,
      BASICTYPE_ACCOUNT,
    );
    const record = {
      basicType: BASICTYPE_ACCOUNT,
      code: "",
      pinyin: "",
      short: "",
      memo: "",
      isstop: 0,
      saveid: "",
    };
    const made = (await online("saveBasic", {
      ...record,
      basicid: "",
      parentid: bank?.parent,
      name: "同步新开户行",
    })) as { id: string };
    await online("saveBasic", { ...record, basicid: bank?.id, parentid: bank?.parent, name: "同步改名银行" });
    await rig.sync(SYNC_ALL);
    // Checked by name before the full comparison, which would also pass if neither save had
    // changed anything on either side.
    const banks = await listed(offline, CC_FLAG_CASH_BANK);
    expect(banks).toContain(`${made.id} 同步新开户行`);
    expect(banks).toContain(`${bank?.id} 同步改名银行`);
    await compare();
  });
});
