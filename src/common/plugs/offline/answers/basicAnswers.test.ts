// One behaviour table run twice: the stand-in's master-data, pricing and bill answers and the offline answers over
// the same data, the store filled from the stand-in's own `getBasicList` pages as the download writes them.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Peer, startPeer } from "../../../../../peer/http/server";
import { localDate } from "../../../../../peer/values/dates";
import { lineFigures } from "../../../../../test/support/billFixtures";
import { post, signIn } from "../../../../../test/support/testHttp";
import { createNodeSqlite } from "../../../../platform/sqlite/nodeSqlite";
import {
  BASICTYPE_ACCOUNT,
  BASICTYPE_AREA,
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_COLOR,
  BASICTYPE_OPPOSITE,
  BASICTYPE_PERSON,
  BASICTYPE_SIZE,
  BASICTYPE_STOCK,
  BASICTYPE_UNIT,
  BASICTYPE_WARE,
  BILL_POS_GRID1,
  BILL_POS_MONEY,
  BILL_POS_PREFER,
  BILL_STATE_DRAFT,
  BUY_BILLTYPE,
  CC_FLAG_ALLSHOP,
  CC_FLAG_CASH_BANK,
  CC_FLAG_CASH_BANK_PAYOUT,
  CC_FLAG_CASH_BANK_RECEIVE,
  CC_FLAG_CASH_BANK_RECEIVE_COUPON,
  CC_FLAG_CLIENT,
  CC_FLAG_LEAGUE,
  CC_FLAG_OWNSHOP,
  CC_FLAG_PAYOUT,
  CC_FLAG_RECEIVE,
  CC_FLAG_SUPPLY,
  ROOT_ID,
  SALE_BILLTYPE,
  SAME_ALLOT_BILLTYPE,
} from "../../../constants";
import { PAGE_SIZE_MAX } from "../../../protocol/fields";
import type { SignIn } from "../signInState";
import { companyStore, initData, initMaster } from "../store/lifecycle";
import { offlineStore } from "../store/offlineStore";
import { storeBasicRows } from "../sync/storeBasicRows";
import { answerOf } from "./offlineRequest";

type Row = Record<string, unknown>;
/**
 * The result is typed for list answers, detail and foot. Methods that return a single record or a
 * plain array are cast where they are read.
 */
interface Answer {
  error_code: number;
  msg: unknown;
  result?: { detail: Row[]; foot: { totalnum: number; pagenum: number } } | null;
}

/**
 * Names the same database and operator that the admin envelope gets in beforeAll, so both sides
 * answer for the same books and the same user. The company's store is looked up from it.
 */
const SIGN_IN: SignIn = { tenant_app: { id: 1 }, server_db: "演示账套", server_operator_id: "00000" };

/**
 * One peer and one store serve the whole run. The saving tests near the end add records to both,
 * while the downloaded rows stay as beforeAll left them, so picking rows from them is not affected
 * by those saves.
 */
let peer: Peer;
let admin: Record<string, string>;
let folder = "";
let store: offlineStore;
/** Every downloaded row by type, as the stand-in listed it. */
const downloaded = new Map<number, Row[]>();

/**
 * The fields travel as a JSON string inside the signed-in envelope. Keys whose value is undefined
 * vanish in JSON.stringify, so an unset flag is not sent at all.
 */
async function online(method: string, data: Row): Promise<Answer> {
  const { reply } = await post(peer, "", { ...admin, method, data: JSON.stringify(data) });
  return reply as Answer;
}

/**
 * Takes the same method and fields as online but asks the local store directly. No answer means
 * the engine does not handle the method, and the throw makes that a clear failure instead of a
 * comparison with undefined.
 */
async function offlineAnswer(method: string, data: Row): Promise<Answer> {
  const answer = await answerOf(store, SIGN_IN, { method, data: JSON.stringify(data) });
  if (!answer) throw new Error(`${method} is not answered offline`);
  return answer.reply as Answer;
}

/** Every row of a type the stand-in lists, stopped ones too, page by page, each page stored as the download does. */
async function download(basicType: number, flag?: number): Promise<void> {
  const company = companyStore(SIGN_IN);
  // Has no bound of its own and ends through the page count below. With a pagenum of 3 it asks for
  // pages 0, 1 and 2 and returns after page 2; a pagenum of 0 or no foot ends it after the first
  // page.
  for (let pageId = 0; ; pageId++) {
    const reply = await online("getBasicList", {
      basicType,
      pageId,
      pageSize: PAGE_SIZE_MAX,
      isStop: 1,
      flag,
    });
    expect(reply.error_code).toBe(0);
    const rows = reply.result?.detail ?? [];
    // Stored through the same function the sync uses, so the offline answers read rows in the form
    // a real download leaves them in.
    expect(storeBasicRows(store, company, basicType, rows)).toBe(true);
    // Appends instead of replacing, because a type can span several pages and the accounts are
    // downloaded in two calls. An account listed under both flags therefore stands in this array
    // twice.
    downloaded.set(basicType, [...(downloaded.get(basicType) ?? []), ...rows]);
    if (pageId + 1 >= (reply.result?.foot.pagenum ?? 0)) return;
  }
}

// The order matters: the peer must run before the sign-in, the admin envelope must exist before
// the first online call, and the store's tables must be set up before rows are written to them.
beforeAll(async () => {
  peer = await startPeer();
  const { envelope } = await signIn(peer, "demo", "demo2027");
  admin = { ...envelope, database: "演示账套", operatorid: "00000" };
  // A fresh folder for each run keeps its database files apart from those of an earlier or a
  // parallel run.
  folder = mkdtempSync(join(tmpdir(), "vantreo-basic-"));
  store = new offlineStore(createNodeSqlite(folder));
  // The second step runs only if the first succeeded, and a failure of either stops the setup here
  // and not later in some unrelated comparison.
  expect(initMaster(store) && initData(store, SIGN_IN)).toBe(true);
  for (const type of [
    BASICTYPE_WARE,
    BASICTYPE_CLIENT,
    BASICTYPE_STOCK,
    BASICTYPE_PERSON,
    BASICTYPE_BRANCH,
    BASICTYPE_AREA,
    BASICTYPE_UNIT,
    BASICTYPE_COLOR,
    BASICTYPE_SIZE,
    BASICTYPE_OPPOSITE,
  ])
    await download(type);
  // the options the sign-in's sync stores from the business sign-in
  const company = companyStore(SIGN_IN);
  // A second sign-in, to the business database, whose result carries the user's options. The cast
  // is needed because Answer describes list results.
  const signedIn = await online("clientLogin", { database: "演示账套", operatorid: "00000" });
  const options = (signedIn.result as unknown as { useroption: Row }).useroption;
  // Each option is written under its own name as a number, the form in which the sync stores it.
  // Any write that fails ends the setup.
  for (const [name, value] of Object.entries(options))
    expect(store.replaceSync(company, "option", { value: Number(value) }, { name })).toBe(true);
  // the account list offers no flag for every kind: the download asks for them in two flags
  await download(BASICTYPE_ACCOUNT, CC_FLAG_CASH_BANK_RECEIVE_COUPON);
  // Adds the payout accounts to those of the first flag; without this call the payout queries
  // below would find fewer accounts on the phone than online.
  await download(BASICTYPE_ACCOUNT, CC_FLAG_PAYOUT);
});

// Runs even when beforeAll failed half way, hence the optional chaining on peer and store. The
// databases are closed before their folder is deleted, since open files can block the removal on
// some systems.
afterAll(async () => {
  await peer?.close();
  for (const name of Object.keys(store?.inited ?? {})) store.closeSync(name);
  rmSync(folder, { recursive: true, force: true });
});

/** The columns both sides give for a type, which the pages read. */
const COMPARED: Record<number, readonly string[]> = {
  [BASICTYPE_WARE]: [
    "id name code parentid pinyin short isstop barcode standard waretype brand area unitname imagepath",
    "costingmode strictserial inputqtymode",
  ].flatMap((names) => names.split(" ")),
  [BASICTYPE_CLIENT]:
    "id name code parentid pinyin isstop isclient linkman linkmanmovephone movephone address receivesumto prepayablesumto".split(
      " ",
    ),
};
/**
 * The columns compared for the types that have no entry of their own in COMPARED, such as persons,
 * units and areas.
 */
const PLAIN = ["id", "name", "code", "parentid", "pinyin", "isstop"];

/**
 * Cuts an answer down to what both sides must agree on: the paging foot and the chosen columns of
 * each row, in row order. Anything else a side sends along does not affect the comparison.
 */
function shown(basicType: number, answer: Answer): unknown {
  const columns = COMPARED[basicType] ?? PLAIN;
  const result = answer.result;
  return {
    foot: result?.foot,
    detail: (result?.detail ?? []).map((row) => {
      const picked: Row = {};
      // A column that one side leaves out and the other sends as null both become null, so this
      // difference alone does not fail a case.
      for (const column of columns) picked[column] = row[column] ?? null;
      // a switch is 0 or 1 on the stand-in and empty or 1 in the store
      picked.isstop = Number(row.isstop ?? 0);
      // Wares also carry their colour and size links. Just three fields of each link are kept, and
      // their order counts; a ware without links gives an empty list on either side.
      if (basicType === BASICTYPE_WARE)
        picked.allcolorsize = ((row.allcolorsize as Row[] | undefined) ?? []).map(
          ({ cstype, cstypeid, csname }) => ({
            cstype,
            cstypeid,
            csname,
          }),
        );
      return picked;
    }),
  };
}

/**
 * Takes the first match in download order, so a run over the same data picks the same record. It
 * throws when nothing matches, because a query built from a missing row would search for the text
 * "undefined".
 */
function firstOf(basicType: number, test: (row: Row) => boolean): Row {
  const row = downloaded.get(basicType)?.find(test);
  if (!row) throw new Error(`the stand-in has no such row of type ${basicType}`);
  return row;
}

/** The queries of the table, each made from the downloaded rows when it names a record's text. */
const QUERIES: [string, () => Row][] = [
  ["wares, first page", () => ({ basicType: BASICTYPE_WARE })],
  ["wares, a later page", () => ({ basicType: BASICTYPE_WARE, pageId: 2, pageSize: 7 })],
  ["wares with stopped ones", () => ({ basicType: BASICTYPE_WARE, isStop: 1, pageSize: 100 })],
  ["wares of the root", () => ({ basicType: BASICTYPE_WARE, parentId: ROOT_ID, pageSize: 100 })],
  [
    "wares of one class and its sub-classes",
    () => ({
      basicType: BASICTYPE_WARE,
      parentId: String(firstOf(BASICTYPE_WARE, () => true).parentid).slice(0, 5),
    }),
  ],
  [
    "wares by a piece of a name",
    () => ({
      basicType: BASICTYPE_WARE,
      searchStr: String(firstOf(BASICTYPE_WARE, () => true).name).slice(1, 3),
    }),
  ],
  [
    "wares by pinyin in lower case",
    () => ({
      basicType: BASICTYPE_WARE,
      searchStr: String(firstOf(BASICTYPE_WARE, (row) => String(row.pinyin).length > 2).pinyin)
        .slice(0, 2)
        .toLowerCase(),
    }),
  ],
  [
    "wares by barcode",
    () => ({
      basicType: BASICTYPE_WARE,
      searchStr: String(firstOf(BASICTYPE_WARE, (row) => row.barcode !== "").barcode),
    }),
  ],
  [
    "wares by standard",
    () => ({
      basicType: BASICTYPE_WARE,
      standard: String(firstOf(BASICTYPE_WARE, (row) => row.standard !== "").standard),
    }),
  ],
  ["a wildcard searched as itself", () => ({ basicType: BASICTYPE_WARE, searchStr: "%" })],
  ["clients of every kind", () => ({ basicType: BASICTYPE_CLIENT, pageSize: 100 })],
  ...[CC_FLAG_CLIENT, CC_FLAG_SUPPLY, CC_FLAG_ALLSHOP, CC_FLAG_OWNSHOP, CC_FLAG_LEAGUE].map(
    (flag): [string, () => Row] => [
      `clients of flag ${flag}`,
      () => ({ basicType: BASICTYPE_CLIENT, flag, pageSize: 100 }),
    ],
  ),
  [
    "clients by contact name",
    () => ({
      basicType: BASICTYPE_CLIENT,
      searchStr: String(firstOf(BASICTYPE_CLIENT, (row) => row.linkman !== "").linkman),
    }),
  ],
  [
    "clients by contact mobile",
    () => ({
      basicType: BASICTYPE_CLIENT,
      searchStr: String(firstOf(BASICTYPE_CLIENT, (row) => row.linkmanmovephone !== "").linkmanmovephone),
    }),
  ],
  ["accounts, no flag", () => ({ basicType: BASICTYPE_ACCOUNT })],
  ...[
    CC_FLAG_CASH_BANK,
    CC_FLAG_RECEIVE,
    CC_FLAG_PAYOUT,
    CC_FLAG_CASH_BANK_RECEIVE,
    CC_FLAG_CASH_BANK_RECEIVE_COUPON,
    CC_FLAG_CASH_BANK_PAYOUT,
  ].map((flag): [string, () => Row] => [
    `accounts of flag ${flag}`,
    () => ({ basicType: BASICTYPE_ACCOUNT, flag }),
  ]),
  ["stock rooms", () => ({ basicType: BASICTYPE_STOCK, isStop: 1 })],
  ["persons", () => ({ basicType: BASICTYPE_PERSON, pageSize: 100 })],
  ["units", () => ({ basicType: BASICTYPE_UNIT, pageSize: 100 })],
  [
    "colours by name",
    () => ({ basicType: BASICTYPE_COLOR, searchStr: String(firstOf(BASICTYPE_COLOR, () => true).name) }),
  ],
  ["sizes", () => ({ basicType: BASICTYPE_SIZE, pageSize: 100 })],
  ["areas", () => ({ basicType: BASICTYPE_AREA })],
  ["branches", () => ({ basicType: BASICTYPE_BRANCH })],
];

describe("getBasicList online and offline over the same data", () => {
  it.each(QUERIES)("%s", async (_case, query) => {
    // The query is built here and not in the table, because the table is read while tests are
    // collected, before beforeAll has filled the downloaded rows.
    const fields = query();
    const [server, phone] = [
      await online("getBasicList", fields),
      await offlineAnswer("getBasicList", fields),
    ];
    expect(server.error_code).toBe(0);
    expect(phone.error_code).toBe(0);
    // every case but the wildcard's finds something, so that agreeing on nothing proves nothing
    if (fields.searchStr !== "%") expect(server.result?.detail.length).toBeGreaterThan(0);
    // The foot is part of the comparison, so total and page count must agree as well as the rows.
    // A page with the right rows but a wrong total still fails.
    expect(shown(Number(fields.basicType), phone)).toEqual(shown(Number(fields.basicType), server));
  });
});

describe("getBasicEdit online and offline over the same data", () => {
  /** The record's own columns, and its balances netted: the download carries them netted (the split differs on purpose). */
  function client(answer: Answer): unknown {
    const record = answer.result as Row | null | undefined;
    // Null or undefined passes through unchanged, so a record that one side lacks shows up as a
    // difference instead of as a row of nulls.
    if (!record) return record;
    const picked: Row = {};
    for (const column of "id name code parentid pinyin isclient linkman movephone telephone address".split(
      " ",
    ))
      picked[column] = record[column] ?? null;
    // Netting makes the two forms comparable: 100 receivable with 30 payable gives 70, and so does
    // a net 70 with nothing payable. A negative result means the client is owed money.
    picked.receivable = Number(record.receivesumto) - Number(record.payablesumto);
    picked.prepaid = Number(record.prepayablesumto) - Number(record.prereceivesumto);
    return picked;
  }

  // The tests read the downloaded, already netted columns, so the sign of receivesumto tells who
  // owes whom. Together the three cases cover both directions of the balance and the prepayments.
  it.each([
    ["a client that owes", (row: Row) => Number(row.receivesumto) > 0],
    ["a client owed", (row: Row) => Number(row.receivesumto) < 0],
    ["a client with prepaid money", (row: Row) => Number(row.prepayablesumto) !== 0],
  ])("%s: its contact and balances", async (_case, test) => {
    const fields = { basicType: BASICTYPE_CLIENT, basicId: String(firstOf(BASICTYPE_CLIENT, test).id) };
    const [server, phone] = [
      await online("getBasicEdit", fields),
      await offlineAnswer("getBasicEdit", fields),
    ];
    expect(phone.error_code).toBe(0);
    expect(client(phone)).toEqual(client(server));
  });

  // Not finding a record is no error here: both sides must give null as the result, which a caller
  // can tell apart from a refused request.
  it("a record not held is no result on both sides", async () => {
    const fields = { basicType: BASICTYPE_CLIENT, basicId: "nobody" };
    expect((await offlineAnswer("getBasicEdit", fields)).result).toBeNull();
    expect((await online("getBasicEdit", fields)).result).toBeNull();
  });

  it("a ware opens with its units once each, its colours and sizes named", async () => {
    // Asks for at least two links, so that a side that returns just one of them, or returns them
    // in another order, is noticed.
    const dressed = firstOf(
      BASICTYPE_WARE,
      (row) => ((row.allcolorsize as Row[] | undefined) ?? []).length > 1,
    );
    const phone = await offlineAnswer("getBasicEdit", {
      basicType: BASICTYPE_WARE,
      basicId: String(dressed.id),
    });
    const record = phone.result as unknown as Row;
    expect(record).toMatchObject({ id: dressed.id, name: dressed.name, images: expect.any(Array) });
    // The expected units come from the downloaded ware and are reduced to the fields that matter.
    // The record may hold more columns per unit, but each unit must appear once and in the same
    // order.
    const units = (dressed.unit as Row[]).map(
      ({ unitrownumber, unitid, unitname, unitrate, prepprice1 }) => ({
        unitrownumber,
        unitid,
        unitname,
        unitrate,
        prepprice1,
      }),
    );
    expect(record.unit).toEqual(units.map((unit) => expect.objectContaining(unit)));
    expect(record.unit).toHaveLength(units.length);
    expect((record.colorsize as Row[]).map(({ cstypeid, csname }) => ({ cstypeid, csname }))).toEqual(
      (dressed.allcolorsize as Row[]).map(({ cstypeid, csname }) => ({ cstypeid, csname })),
    );
  });
});

describe("ware pricing online and offline over the same data", () => {
  // Pricing answers with a plain array of rows, without detail and foot, so it needs a shape of
  // its own and the casts in bothPrice.
  interface Priced {
    error_code: number;
    msg: unknown;
    result?: Row[];
  }
  // Defaults for a request without room, card or client. The case's own fields are spread last, so
  // a clientid or stockid given there wins.
  const wareAsk = (data: Row) => ({ stockid: "", cardid: 0, clientid: "", ...data });

  async function bothPrice(data: Row): Promise<[Priced, Priced]> {
    const fields = wareAsk(data);
    return [
      (await online("billSelectWare", fields)) as unknown as Priced,
      (await offlineAnswer("billSelectWare", fields)) as unknown as Priced,
    ];
  }

  /** What a bill row takes of a priced ware. */
  const priced = (answer: Priced) =>
    (answer.result ?? []).map((row) => ({
      wareid: row.wareid,
      unitno: row.unitno,
      unitid: row.unitid,
      unitname: row.unitname,
      unitrate: row.unitrate,
      quantity: row.quantity,
      price: row.price,
      discount: row.discount,
      taxrate: Number(row.taxrate ?? 0),
    }));

  const units = (row: Row) => (row.unit as Row[] | undefined) ?? [];
  const ware = (test: (row: Row) => boolean) => firstOf(BASICTYPE_WARE, test);
  // Looks for exactly this number of units and no sale discount, so that price cases do not mix
  // the choice of a unit with a discount. A missing discount counts as none.
  const withUnits = (count: number) =>
    ware((row) => units(row).length === count && !Number(row.salediscount));
  // Imitates a row chosen in the ware picker: all the ware's own columns plus a unit number, 0 for
  // the base unit. The two nested lists are set to undefined, so they drop out of the JSON and the
  // answer has to find the units itself.
  const pickerEntry = (row: Row, unitno = 0) => ({
    ...row,
    unit: undefined,
    allcolorsize: undefined,
    unitno,
  });
  // Compares strictly with a number, so the mode must have been downloaded as one. If no client
  // has the mode, firstOf throws and the case fails instead of silently pricing without it.
  const clientOfMode = (mode: number) =>
    String(firstOf(BASICTYPE_CLIENT, (row) => row.applypricemode === mode).id);

  // Two request forms occur: a full picker entry, and a unit change that sends just id and unitno.
  // Each case is a function because it picks wares from rows that exist only after beforeAll.
  const CASES: [string, () => Row][] = [
    [
      "a sale for no client, base unit",
      () => ({ billtype: SALE_BILLTYPE, detail: [pickerEntry(withUnits(3))] }),
    ],
    ["a sale in unit 2", () => ({ billtype: SALE_BILLTYPE, detail: [pickerEntry(withUnits(3), 2)] })],
    [
      "a unit picker's unit change",
      () => ({ billtype: SALE_BILLTYPE, detail: [{ id: withUnits(3).id, unitno: 1 }] }),
    ],
    ...[1, 2, 3, 4, 5, 6].map((mode): [string, () => Row] => [
      `a sale for a client of price mode ${mode}, unit 1`,
      () => ({
        billtype: SALE_BILLTYPE,
        clientid: clientOfMode(mode),
        detail: [pickerEntry(withUnits(2), 1)],
      }),
    ]),
    [
      "a sale keeps the price the row brings when the client has no mode",
      () => ({ billtype: SALE_BILLTYPE, detail: [{ ...pickerEntry(withUnits(2)), price: 12.5 }] }),
    ],
    [
      "a sale of a ware with a sale discount",
      () => ({ billtype: SALE_BILLTYPE, detail: [pickerEntry(ware((row) => Number(row.salediscount) > 0))] }),
    ],
    [
      "a unit change of a ware with a sale discount",
      () => ({
        billtype: SALE_BILLTYPE,
        detail: [{ id: ware((row) => Number(row.salediscount) > 0).id, unitno: 0 }],
      }),
    ],
    [
      "a purchase at the standard price",
      () => ({ billtype: BUY_BILLTYPE, detail: [pickerEntry(withUnits(3), 2)] }),
    ],
    [
      "a purchase keeps the price the row brings",
      () => ({ billtype: BUY_BILLTYPE, detail: [{ ...pickerEntry(withUnits(3)), price: 12.5 }] }),
    ],
    [
      "a purchase of a ware with a purchase discount",
      () => ({ billtype: BUY_BILLTYPE, detail: [pickerEntry(ware((row) => Number(row.buydiscount) > 0))] }),
    ],
    [
      "two wares in the asked order",
      () => ({ billtype: SALE_BILLTYPE, detail: [pickerEntry(withUnits(2)), pickerEntry(withUnits(3), 2)] }),
    ],
  ];

  it.each(CASES)("%s: the same unit, price, discount and tax rate", async (_case, request) => {
    // request() is called once and its result goes to both sides, so they price the very same
    // rows. The order of the priced rows is compared too, which the case with two wares relies on.
    const [server, phone] = await bothPrice(request());
    expect(server.error_code).toBe(0);
    expect(phone.error_code).toBe(0);
    expect(priced(phone)).toEqual(priced(server));
  });

  it("an unknown unit: online refused, offline the fallback unit at no price (the Parts differ on purpose)", async () => {
    // The ware has two units, so unitno 3 names none of them. The phone still returns a row, with
    // rate 1 and price 0, so the two answers are checked separately and not against each other.
    const [server, phone] = await bothPrice({
      billtype: SALE_BILLTYPE,
      detail: [{ id: withUnits(2).id, unitno: 3 }],
    });
    expect(server.error_code).not.toBe(0);
    expect(priced(phone)).toEqual([
      expect.objectContaining({ unitno: 0, unitid: "", unitname: "", unitrate: 1, price: 0, discount: 100 }),
    ]);
  });

  it("a transfer: online at the room's cost, offline at the row's own price, the phone keeping no costs", async () => {
    const entry = pickerEntry(withUnits(2));
    const [server, phone] = await bothPrice({
      billtype: SAME_ALLOT_BILLTYPE,
      stockid: "00001",
      detail: [entry],
    });
    // Online just the success is checked: its price is a cost of the room, which the phone does
    // not hold, so comparing the two prices would say nothing.
    expect(server.error_code).toBe(0);
    expect(priced(phone)).toEqual([expect.objectContaining({ price: 0, discount: 100 })]);
  });

  it.each([2, 3])("selectPrePrice of a ware of %i units: the same units and preset prices", async (count) => {
    // Mixed-case field names are sent as they are to both sides, which checks that the offline
    // answer reads the same spelling as the server.
    const fields = { Mode: 2, wareID: String(withUnits(count).id), unitID: "", stockID: "" };
    const [server, phone] = [
      await online("selectPrePrice", fields),
      await offlineAnswer("selectPrePrice", fields),
    ];
    const shownUnits = (answer: Answer) => ({
      foot: answer.result?.foot,
      detail: (answer.result?.detail ?? []).map((unit) => {
        const picked: Row = {};
        for (const column of "unitrownumber unitid unitname unitrate prepprice1 prepprice2 prepprice3 prepprice4 prepprice5 prepprice6 standardprice allotprice".split(
          " ",
        ))
          picked[column] = unit[column];
        // Unlike in shown(), an absent column stays undefined here. toEqual treats that like a
        // missing key, but not like null or 0, so a side that sends null for a price the other
        // side omits would fail.
        return picked;
      }),
    });
    expect(phone.error_code).toBe(0);
    expect(shownUnits(phone)).toEqual(shownUnits(server));
    expect(phone.result?.detail).toHaveLength(count);
  });
});

describe("saveBasic online and offline", () => {
  // Builds a new client under a class that exists on both sides, taken from a downloaded row. The
  // key is worked into code and name, so a search for the name finds this client and not those of
  // other tests.
  const client = (saveid: string) => ({
    basicType: BASICTYPE_CLIENT,
    basicid: "",
    parentid: String(firstOf(BASICTYPE_CLIENT, () => true).parentid),
    code: `K-${saveid}`,
    name: `新客户${saveid}`,
    isclient: 1,
    linkman: "赵",
    telephone: "0571-88880000",
    movephone: "13900000000",
    linkmanmovephone: "13800000000",
    address: "杭州",
    saveid,
  });
  const saved = (answer: Answer) => {
    const record = answer.result as Row | null | undefined;
    const picked: Row = {};
    // the stand-in's client record carries no contact mobile: the list shows that one
    for (const column of "name code parentid isclient linkman telephone movephone address".split(" "))
      picked[column] = record?.[column] ?? null;
    return picked;
  };

  it("a new client sent twice under one key is one record, listed under its class, and opens with what was sent", async () => {
    const fields = client("same-key");
    // The calls run one after the other, so the second meets a record that is already stored. It
    // must return the first result again rather than create another client.
    const server = [await online("saveBasic", fields), await online("saveBasic", fields)];
    const phone = [await offlineAnswer("saveBasic", fields), await offlineAnswer("saveBasic", fields)];
    for (const [first, again] of [server, phone]) {
      expect(first?.error_code).toBe(0);
      expect(again?.result).toEqual(first?.result);
    }
    // Each side gives out its own id, so each record is reopened on the side that made it, and the
    // ids themselves are not compared.
    const id = (answer: Answer | undefined) => String((answer?.result as unknown as Row | undefined)?.id);
    const opened = [
      await online("getBasicEdit", { basicType: BASICTYPE_CLIENT, basicId: id(server[0]) }),
      await offlineAnswer("getBasicEdit", { basicType: BASICTYPE_CLIENT, basicId: id(phone[0]) }),
    ];
    expect(saved(opened[1] as Answer)).toEqual(saved(opened[0] as Answer));
    const ofClass = { basicType: BASICTYPE_CLIENT, parentId: fields.parentid, searchStr: fields.name };
    const listed = [await online("getBasicList", ofClass), await offlineAnswer("getBasicList", ofClass)];
    // The search names both class and name. A second record created by the repeated save would
    // appear here as a name listed twice.
    expect(listed.map((answer) => answer.result?.detail.map((row) => row.name))).toEqual([
      [fields.name],
      [fields.name],
    ]);
  });

  it("a client without a name is refused on both sides, each in its own words (the Parts differ on purpose)", async () => {
    // The empty name is spread last and replaces the filled one; the rest of the client is valid,
    // so the name is the one reason for a refusal.
    const fields = { ...client("no-name"), name: "" };
    expect((await online("saveBasic", fields)).error_code).not.toBe(0);
    expect(await offlineAnswer("saveBasic", fields)).toMatchObject({
      error_code: -101001,
      msg: "全名不能为空!",
    });
  });
});

describe("a bill saved, listed, reopened and printed online and offline", () => {
  // a ware's links name a colour with 0 and a size with 1
  const COLOUR_LINK = 0;
  const SIZE_LINK = 1;
  // Worked out once, so saving and listing use the same date even if the run passes midnight.
  const today = localDate(Date.now());
  // Needs at least one link of each kind, because the sale below puts a colour and a size on one
  // line.
  const dressed = () =>
    firstOf(BASICTYPE_WARE, (row) => {
      const links = (row.allcolorsize as Row[] | undefined) ?? [];
      return (
        links.some((link) => link.cstype === COLOUR_LINK) && links.some((link) => link.cstype === SIZE_LINK)
      );
    });
  const plain = () =>
    firstOf(BASICTYPE_WARE, (row) => !((row.allcolorsize as Row[] | undefined) ?? []).length);
  const cash = () => firstOf(BASICTYPE_ACCOUNT, (row) => String(row.id).startsWith("00001"));
  const client = () => firstOf(BASICTYPE_CLIENT, (row) => Number(row.isclient) !== 2);
  const room = () => firstOf(BASICTYPE_STOCK, () => true);

  // Every line has the same price and discount and differs by quantity, which also goes into the
  // memo: quantity 2 gives 第2行. This makes a swapped or lost line visible after reopening. Fields
  // in extra override the defaults.
  const wareRow = (wareid: unknown, quantity: number, extra: Row = {}): Row => ({
    orientation: BILL_POS_GRID1,
    wareid,
    stockid: "",
    unitno: 0,
    unitrate: 1,
    ...lineFigures(quantity, 12.5, 0.9),
    wareorder: -9999,
    memo: `第${quantity}行`,
    ...extra,
  });

  /** A draft sale of a plain ware, a colour/size line of a dressed ware, one payment and one discount row. */
  function sale(saveid: string): Row {
    const ware = dressed();
    // Takes the first colour and the first size of the ware. The line's quantity of 3 matches its
    // single colour/size entry of 3, so line and breakdown agree.
    const links = ware.allcolorsize as Row[];
    const colorid = links.find((link) => link.cstype === COLOUR_LINK)?.cstypeid;
    const sizeid = links.find((link) => link.cstype === SIZE_LINK)?.cstypeid;
    return {
      billtype: SALE_BILLTYPE,
      billid: 0,
      draft: BILL_STATE_DRAFT,
      number: `XS-${saveid}`,
      date: today,
      summary: "柜台",
      memo: "",
      clientid: client().id,
      stockid: room().id,
      saveid,
      detail: [
        wareRow(plain().id, 2),
        wareRow(ware.id, 3, { colorid, sizeid, colorsize: [{ colorid, sizeid, quantity: 3 }] }),
        { orientation: BILL_POS_MONEY, accountid: cash().id, sumto: 20 },
        { orientation: BILL_POS_PREFER, sumto: 0.25, discountsumto: 0.25, taxsumto: 0.25 },
      ],
    };
  }

  /** What the bill list shows of a row; the offline list carries no total (the Parts differ on purpose). */
  const listed = (row: Row | undefined) => ({
    number: row?.number,
    date: row?.date,
    draft: Number(row?.draft),
    clientname: row?.clientname,
    stockname: row?.stockname,
    printcount: Number(row?.printcount ?? 0),
  });

  /** What a reopened bill shows: its header, and each row with the names of what it refers to. */
  function reopened(answer: Answer): unknown {
    // Header and rows are put into one object, so a single comparison covers the whole bill,
    // including the order of its rows.
    const bill = answer.result as unknown as Row;
    const header: Row = {};
    for (const column of "number date draft summary clientid clientname stockid stockname".split(" "))
      header[column] = bill[column] ?? null;
    header.draft = Number(header.draft);
    header.detail = ((bill.detail as Row[] | undefined) ?? []).map((line) => {
      const shown: Row = { orientation: Number(line.orientation) };
      // Copies these columns only when they hold something, so a money row without a ware looks
      // alike whether a side sends an empty string, null or nothing.
      for (const column of "wareid warename accountid accountname colorid sizeid memo".split(" "))
        if (line[column]) shown[column] = line[column];
      // Numbers sent as text and numbers left out are brought to one form: "12.5" becomes 12.5 and
      // an absent value 0.
      for (const column of ["quantity", "price", "sumto", "discount", "taxrate"])
        shown[column] = Number(line[column] ?? 0);
      shown.colorsize = ((line.colorsize as Row[] | undefined) ?? []).map(
        ({ colorid, sizeid, colorname, sizename, quantity }) => ({
          colorid,
          sizeid,
          colorname,
          sizename,
          quantity: Number(quantity),
        }),
      );
      return shown;
    });
    return header;
  }

  // The steps build on each other: the ids come from the first save, the printed list needs the
  // counted print, and the last check compares the list after the re-save with the one taken
  // before it. They cannot run as separate tests in any order.
  it("the same bill comes back on both sides: sent twice stored once, listed, reopened, counted once printed, re-saved a row fewer", async () => {
    const record = sale("round-trip");
    const query = {
      billtype: SALE_BILLTYPE,
      draft: BILL_STATE_DRAFT,
      startdate: today,
      enddate: today,
      clientid: record.clientid,
      searchstr: record.number,
      pageid: 0,
      pagesize: 30,
    };
    // The position stands for the side from here on: 0 is online and 1 is offline, in ids, lists,
    // opened and printed alike.
    const sides = [online, offlineAnswer];
    const ids: unknown[] = [];
    for (const ask of sides) {
      const first = await ask("saveBill", record);
      expect(first.error_code, JSON.stringify(first.msg)).toBe(0);
      // The record still has billid 0 and the same saveid, so the repeated save has to be
      // recognised by its key and give the same bill id.
      expect((await ask("saveBill", record)).result).toEqual(first.result);
      ids.push((first.result as unknown as Row).billid);
    }
    // The query narrows to this bill by number, client and day. A total of 1 on each side confirms
    // that the double save left one bill.
    const lists = await Promise.all(sides.map((ask) => ask("getBillList", query)));
    expect(lists.map((list) => list.result?.foot.totalnum)).toEqual([1, 1]);
    expect(listed(lists[1]?.result?.detail[0])).toEqual(listed(lists[0]?.result?.detail[0]));
    // Pins actual values as well, since two lists that were wrong in the same way would still be
    // equal.
    expect(listed(lists[1]?.result?.detail[0])).toMatchObject({ number: record.number, printcount: 0 });
    // the ids differ on purpose: the server's own and the phone's, which the sync rewrites when it uploads
    const open = (at: number) =>
      sides[at]?.("getBillEdit", { billtype: SALE_BILLTYPE, billid: ids[at] }) as Promise<Answer>;
    const opened = [await open(0), await open(1)];
    expect(reopened(opened[1] as Answer)).toEqual(reopened(opened[0] as Answer));
    // Row 1 is the colour/size line. The check on its names matters because both sides agreeing on
    // absent names would pass the comparison above.
    expect((reopened(opened[1] as Answer) as { detail: Row[] }).detail[1]).toMatchObject({
      colorid: expect.any(String),
      sizeid: expect.any(String),
      colorsize: [expect.objectContaining({ quantity: 3, colorname: expect.any(String) })],
    });

    // Each side counts the print under its own bill id, which moves its count from 0 to 1.
    for (const [at, ask] of sides.entries()) {
      const counted = await ask("addBillPrintCount", { billType: SALE_BILLTYPE, billID: ids[at] });
      expect(counted.error_code).toBe(0);
    }
    const printed = await Promise.all(sides.map((ask) => ask("getBillList", query)));
    expect(printed.map((list) => listed(list.result?.detail[0]).printcount)).toEqual([1, 1]);

    // Drops the colour/size line at position 1, so rows 0, 2 and 3 remain of the four.
    const fewer = { ...record, detail: (record.detail as Row[]).filter((_, at) => at !== 1) };
    for (const [at, ask] of sides.entries()) {
      // The billid now names the stored bill while the saveid is unchanged. A side that took this
      // for a resend by key alone would keep the old rows and show four instead of three.
      const again = await ask("saveBill", { ...fewer, billid: ids[at] });
      expect(again.error_code, JSON.stringify(again.msg)).toBe(0);
    }
    const resaved = [await open(0), await open(1)];
    expect(reopened(resaved[1] as Answer)).toEqual(reopened(resaved[0] as Answer));
    // Matching on the array's length checks the number of rows without repeating their content,
    // which the line above has compared.
    expect(reopened(resaved[1] as Answer)).toMatchObject({ detail: { length: 3 } });
    // the print count is the list's: a re-save keeps it
    const relisted = await Promise.all(sides.map((ask) => ask("getBillList", query)));
    // Both rows are measured against the online list taken after printing, so the phone must again
    // agree with the server and the count must still be 1 on both sides.
    expect(relisted.map((list) => listed(list.result?.detail[0]))).toEqual([
      listed(printed[0]?.result?.detail[0]),
      listed(printed[0]?.result?.detail[0]),
    ]);
  });
});
