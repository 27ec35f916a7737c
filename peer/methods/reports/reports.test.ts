// The stock list and the business figures over HTTP, checked against sums of the seed's own data.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BILL_STATE_CHECK, CHECK_SALE_SUMTO, LIMIT_VIEW } from "../../../src/common/constants";
import { ERR_DATABASE_INVALID, SESSION_INVALID_CODES } from "../../../src/common/errorCodes";
import { PAGE_SIZE_MAX } from "../../../src/common/protocol/fields";
import { rightsText } from "../../../src/common/rules/rights";
import { HOME_STOCK_QUERY } from "../../../test/support/stockQuery";
import { businessEnvelope, post as postForm } from "../../../test/support/testHttp";
import { tradeQuery } from "../../../test/support/tradeQuery";
import { ERR_BAD_REQUEST, ERR_NO_RIGHT } from "../../http/protocol";
import { type Peer, startPeer } from "../../http/server";
import type { SeedCompany, SeedWare } from "../../seed/companySeed";
import { seededCompany } from "../../seed/masterSeed";
import { seededPrices } from "../../store/warePrices";
import { localDate } from "../../values/dates";

// A fixed day far from the wall clock, so the seeded bills can only be dated from the peer's own clock.
const clock = new Date(2027, 2, 10, 9, 30).getTime();
/**
 * Expected values are computed from this seed, not written out as literals. It must name the
 * database the envelope signs in to, or the replies and the expectations would come from different
 * data.
 */
const DEMO = seededCompany("演示账套");

/**
 * `result` is typed as present, yet a refused request has none: the rights tests expect
 * `undefined` there. Check `error_code` before reading into it.
 */
interface Reply<Result = unknown> {
  error_code: number;
  msg?: unknown;
  result: Result;
}
/**
 * Names the keys the tests calculate with; the rest, such as the prices, stay `unknown` and are
 * compared whole.
 */
type StockRow = Record<string, unknown> & { id: string; quantity: number; sumto: number };
interface StockReply {
  detail?: StockRow[];
  foot: { totalnum: number; pagenum: number; quantity: number; sumto: number; retailsumto: number };
}
/**
 * `CostSumTo` is declared as a plain number because most tests ask as an operator who may see
 * costs. For others the key is missing from the row, so the rights tests look for the key itself.
 */
interface FigureRow {
  id: string;
  TotalNum: number;
  Quantity: number;
  DiscountSumTo: number;
  CostSumTo: number;
  SumTo: number;
}

/**
 * Both are set once in `beforeAll` and shared by the whole file. A test that changes the peer's
 * database must put it back, since later tests read the same one.
 */
let peer: Peer;
let envelope: Record<string, string>;

/**
 * The cast checks nothing at run time: `Result` is the caller's claim about the shape, and the
 * expectations have to prove it.
 */
async function post<Result>(path: string, fields: Record<string, string>): Promise<Reply<Result>> {
  return (await postForm(peer, path, fields)).reply as Reply<Result>;
}

/** The business envelope of a cloud login, in the user's first database. */
const signIn = (name: string, password: string, database: string, operatorid: string) =>
  businessEnvelope(peer, name, password, database, operatorid);

/**
 * `fields` is spread last, so a test can replace any part of the signed-in request: `{ database,
 * operatorid }` asks as someone else, `{ stoken: "forged" }` breaks the session. `data` is always
 * encoded here, so malformed JSON has to go through `post`.
 */
const ask = <Result>(method: string, data: unknown, fields: Record<string, string> = {}) =>
  post<Result>("", { ...envelope, method, data: JSON.stringify(data), ...fields });

/**
 * The keys are held to those of the home query, so a misspelt filter does not compile, while the
 * values stay open.
 */
type StockQuery = Partial<Record<keyof typeof HOME_STOCK_QUERY, unknown>>;

const stockQuery = (overrides: StockQuery, fields?: Record<string, string>) =>
  ask<StockReply>("queryStockWare", { ...HOME_STOCK_QUERY, ...overrides }, fields);

/** Every row of the query, read page by page at the largest page size, with the foot of the query. */
async function everyStockRow(overrides: StockQuery): Promise<{ result: StockReply }> {
  const detail: StockRow[] = [];
  // The loop has no condition of its own; the foot's page count ends it. With `pagenum` 3 it reads
  // pages 0, 1 and 2 and returns when 2 + 1 >= 3. An empty query with `pagenum` 0 returns after
  // its first request, as 1 >= 0.
  for (let pageid = 0; ; pageid += 1) {
    const { result } = await stockQuery({ ...overrides, pageid, pagesize: PAGE_SIZE_MAX });
    detail.push(...(result.detail ?? []));
    if (pageid + 1 >= result.foot.pagenum) return { result: { detail, foot: result.foot } };
  }
}

/**
 * An empty `stockid` adds up all rooms. A ware without stock rows gives zeros, from the initial
 * value of `reduce`. `sumto` is left unrounded, so callers round it to cents or compare with
 * `toBeCloseTo`.
 */
function stockOf(company: SeedCompany, ware: SeedWare, stockid = "") {
  const rows = company.stock.filter((row) => row.wareId === ware.id && (!stockid || row.stockId === stockid));
  return {
    quantity: rows.reduce((sum, row) => sum + row.quantity, 0),
    sumto: rows.reduce((sum, row) => sum + row.quantity * row.costPrice, 0),
  };
}

const inUse = (company: SeedCompany) => company.wares.filter((ware) => !ware.isstop);
/**
 * Sorting drops the order received, so two of these lists compare as sets of ids. `map` makes a
 * new array first, which keeps `sort` from reordering the caller's rows.
 */
const idsOf = (rows: { id: string }[] = []) => rows.map((row) => row.id).sort();
/**
 * Throws instead of returning `undefined`, so a renamed seed ware fails with its name and not with
 * a confusing mismatch further on.
 */
const wareNamed = (name: string, standard: string) => {
  const ware = DEMO.wares.find((w) => w.name === name && w.standard === standard);
  if (!ware) throw new Error(`the seed has no ${name} ${standard}`);
  return ware;
};

// kinds with a column of the ware; every other kind is the seeded price of that kind, or none
const OWN_COLUMN: Record<number, (ware: SeedWare) => number> = {
  0: (w) => w.wholesalePrice,
  3: (w) => w.retailPrice,
  5: (w) => w.purchasePrice,
  // Kinds 5 and 8 read the same column, which is why the cost test expects the purchase price for
  // both.
  8: (w) => w.purchasePrice,
};
/**
 * Looks in the ware's own columns first, then in the seeded prices, then settles on 0. `??` moves
 * on only when a price is missing, so a column that holds 0 keeps its 0.
 */
const priceOf = (ware: SeedWare, kind: number) =>
  OWN_COLUMN[kind]?.(ware) ??
  seededPrices({
    retail_price: ware.retailPrice,
    wholesale_price: ware.wholesalePrice,
    purchase_price: ware.purchasePrice,
  }).get(kind) ??
  0;
// The peer gets the fixed clock, so days counted back from `clock` are the days it dated its bills
// with. Signing in needs a running peer, hence the order. The operator is the super operator, who
// sees costs; expectations that include cost rely on that.
beforeAll(async () => {
  peer = await startPeer({ now: () => clock });
  envelope = await signIn("demo", "demo2027", "演示账套", "00000");
});
afterAll(() => peer.close());

describe("queryStockWare", () => {
  it("pages the wares in use from 0, the last page holding the rest and pages past it nothing", async () => {
    const wares = inUse(DEMO);
    const pages = Math.ceil(wares.length / 30);
    // The seed must leave a partly filled last page, or the expected remainder below would be 0
    // where a full page is due.
    expect(wares.length % 30).not.toBe(0);
    // One page more than exists is asked for. With 64 wares there are 3 pages, the requests run
    // from 0 to 3, and the lengths expected are 30, 30, 4 and 0.
    const replies = await Promise.all(
      Array.from({ length: pages + 1 }, (_, pageid) => stockQuery({ pageid }).then((reply) => reply.result)),
    );
    // The page past the end still carries the totals of the whole query.
    for (const reply of replies) expect(reply.foot).toMatchObject({ totalnum: wares.length, pagenum: pages });
    expect(replies.map((reply) => reply.detail?.length ?? 0)).toEqual([
      ...Array.from({ length: pages - 1 }, () => 30),
      wares.length % 30,
      0,
    ]);
    // The received ids are not sorted here, only the expected ones. That proves the order by id
    // across page borders, and that no ware is repeated or skipped between pages.
    expect(replies.flatMap((reply) => reply.detail ?? []).map((row) => row.id)).toEqual(idsOf(wares));
  });

  // The table below calls this while the tests are being collected, before `beforeAll` runs. It
  // works because the seed is a module constant and needs no peer.
  const cola = () => wareNamed("冰爽可乐", "330ml");
  // Each case pairs a filter with a predicate that picks the same wares from the seed. In the
  // literal cases a wildcard passed through to LIKE would bring rows back: `%` would match every
  // ware, while the predicate expects none.
  it.each<[string, StockQuery, (ware: SeedWare) => boolean]>([
    ["a top class", { parentid: "00002" }, (w) => w.id.startsWith("00002")],
    ["a class below it", { parentid: "0000100002" }, (w) => w.parentId === "0000100002"],
    ["the root, which holds every class", { parentid: "00000" }, () => true],
    ["stopped wares shown", { isstop: true }, () => true],
    ["a name", { searchstr: "薯片" }, (w) => w.name.includes("薯片")],
    ["a pinyin code in small letters", { searchstr: "mxy" }, (w) => w.pinyin.startsWith("MXY")],
    ["a code", { searchstr: "0203" }, (w) => w.code.includes("0203")],
    ["a barcode", { searchstr: cola().barcode }, (w) => w.id === cola().id],
    ["a standard", { standard: "500ml" }, (w) => w.standard === "500ml"],
    ["a model", { waretype: "无糖" }, (w) => w.waretype === "无糖"],
    ["a brand", { brand: "果园" }, (w) => w.brand === "果园"],
    ["an area", { area: "上海" }, (w) => w.area === "上海"],
    [
      "a brand and a model together",
      { brand: "清逸", waretype: "去屑" },
      (w) => w.brand === "清逸" && w.waretype === "去屑",
    ],
    ["only wares with stock", { haveqty: true }, (w) => stockOf(DEMO, w).quantity !== 0],
    ["a percent sign, taken literally", { searchstr: "%" }, () => false],
    ["an underscore, taken literally", { brand: "_" }, () => false],
    ["a class id with a wildcard, taken literally", { parentid: "0000%" }, () => false],
    ["a class that does not exist", { parentid: "99999" }, () => false],
  ])("narrows by %s", async (_case, filter, matches) => {
    // The predicates say nothing about stopped wares; this base list settles that. Only the case
    // that sets `isstop` starts from all wares.
    const shown = filter.isstop === true ? DEMO.wares : inUse(DEMO);
    const expected = shown.filter(matches);
    const { result } = await everyStockRow(filter);
    // Comparing all ids catches both a missing ware and one too many; the count then checks that
    // the foot used the same filter as the rows.
    expect(idsOf(result.detail)).toEqual(idsOf(expected));
    expect(result.foot.totalnum).toBe(expected.length);
  });

  it("a stock room gives each ware that room's stock and cost", async () => {
    const room = DEMO.rooms[1];
    // The same room is asked twice, with and without `haveqty`, to tell its effect on the figures
    // from its effect on which wares are listed.
    const [every, stocked] = await Promise.all([
      everyStockRow({ stockid: room.id }),
      everyStockRow({ stockid: room.id, haveqty: true }),
    ]);
    const byId = new Map(DEMO.wares.map((ware) => [ware.id, ware]));
    for (const row of every.result.detail ?? []) {
      const ware = byId.get(row.id);
      if (!ware) throw new Error(`unknown ware ${row.id}`);
      const expected = stockOf(DEMO, ware, room.id);
      // The seed's cost is rounded to cents like the reply's: 16.344 becomes 1634.4, then 1634,
      // then 16.34. Quantities are compared exactly.
      expect([row.quantity, row.sumto]).toEqual([expected.quantity, Math.round(expected.sumto * 100) / 100]);
    }
    // The loop above would pass on an empty list, so the row count is checked too. It also shows
    // that naming a room does not drop the wares it lacks.
    expect(every.result.detail?.length).toBe(inUse(DEMO).length);
    // With a room named, `haveqty` looks at that room's stock: a ware held only elsewhere must be
    // left out.
    const inRoom = inUse(DEMO).filter((ware) => stockOf(DEMO, ware, room.id).quantity !== 0);
    expect(idsOf(stocked.result.detail)).toEqual(idsOf(inRoom));
    // Guards the seed: if the room held every ware, the filter could do nothing and the test would
    // still pass.
    expect(inRoom.length).toBeLessThan(inUse(DEMO).length);
  });

  it("a row carries the ware, its units, its stock, its cost and the prices of the asked kinds", async () => {
    const ware = cola();
    const { quantity, sumto } = stockOf(DEMO, ware);
    // Without stock the quantity and cost would be 0, and the row below would prove little about
    // either.
    expect(quantity).toBeGreaterThan(0);
    const { result } = await stockQuery({ searchstr: ware.barcode });
    // The whole row is compared, so an added field fails as well as a missing one. A unit the ware
    // lacks is an empty name with rate 0. The two prices follow the kinds the home query asks for,
    // as none are overridden.
    expect(result.detail).toEqual([
      {
        id: ware.id,
        code: ware.code,
        name: "冰爽可乐",
        barcode: ware.barcode,
        standard: "330ml",
        waretype: "",
        brand: "冰爽",
        area: "上海",
        quantity,
        unitname: "罐",
        unitname1: "提",
        unitrate1: 6,
        unitname2: "箱",
        unitrate2: 24,
        unitname3: "",
        unitrate3: 0,
        price1: ware.retailPrice,
        price2: ware.wholesalePrice,
        sumto: Math.round(sumto * 100) / 100,
      },
    ]);
  });

  it.each(Array.from({ length: 17 }, (_, kind) => kind))(
    "price kind %i reads the ware's price of that kind, as price1 and as price2",
    async (kind) => {
      // The second column asks for the next kind, wrapping from 16 to 0, so a reply that fills
      // both columns from one kind or swaps them is noticed wherever the two prices differ.
      const other = (kind + 1) % 17;
      const { result } = await everyStockRow({ price1: kind, price2: other, parentid: "00001" });
      const byId = new Map(DEMO.wares.map((ware) => [ware.id, ware]));
      const rows = result.detail ?? [];
      // Keeps the loop from passing on an empty class.
      expect(rows.length).toBeGreaterThan(0);
      for (const row of rows) {
        const ware = byId.get(row.id);
        if (!ware) throw new Error(`unknown ware ${row.id}`);
        expect([row.price1, row.price2]).toEqual([priceOf(ware, kind), priceOf(ware, other)]);
      }
    },
  );

  it.each<[string, string, string, StockQuery]>([
    ["the home screen's figures", "演示账套", "00000", {}],
    ["one room and one class", "演示账套", "00000", { stockid: "00001", parentid: "00003" }],
    ["stopped wares too", "演示账套", "00000", { isstop: true }],
    ["another company database", "分店账套", "00000", {}],
  ])("the foot sums %s over the whole query, not the page", async (_case, database, operatorid, filter) => {
    // The seed follows the case's database, since one case asks for a company other than the demo
    // one.
    const company = seededCompany(database);
    const stockid = String(filter.stockid ?? "");
    // A class holds the wares whose id begins with its id, at any depth: `00003` takes them all in
    // one prefix test, and an empty prefix matches every ware.
    const wares = (filter.isstop ? company.wares : inUse(company)).filter((ware) =>
      ware.id.startsWith(String(filter.parentid ?? "")),
    );
    const stock = wares.map((ware) => ({ ware, ...stockOf(company, ware, stockid) }));
    // No page number or size is set, so the reply holds a single page while the foot must equal
    // sums over all matching wares.
    const { result } = await stockQuery(filter, { database, operatorid });
    expect(result.foot.totalnum).toBe(wares.length);
    expect(result.foot.quantity).toBe(stock.reduce((sum, row) => sum + row.quantity, 0));
    // The seed's sum is unrounded and gathers floating-point error, so it is compared to within
    // half a cent.
    expect(result.foot.sumto).toBeCloseTo(
      stock.reduce((sum, row) => sum + row.sumto, 0),
      2,
    );
    // The retail value uses the quantity of the room asked for, not the ware's total stock.
    expect(result.foot.retailsumto).toBeCloseTo(
      stock.reduce((sum, row) => sum + row.quantity * row.ware.retailPrice, 0),
      2,
    );
  });
});

describe("getAnalyseReport", () => {
  /** The seed's posted sale bills from `from` days ago to `to` days ago, summed as the figures are. */
  function saleFigures(from: number, to: number, stockId = "") {
    // Days count backwards, so `from` is the upper bound: 7 to 0 keeps bills 0 to 7 days old, both
    // ends included. From 0 to 5 would need a bill at most 0 and at least 5 days old, so nothing
    // matches and the sums are 0.
    const bills = DEMO.bills.filter(
      (bill) =>
        bill.state === BILL_STATE_CHECK &&
        bill.daysBefore <= from &&
        bill.daysBefore >= to &&
        (!stockId || bill.stockId === stockId),
    );
    const lines = bills.flatMap((bill) => bill.lines);
    // Bills are counted before their lines are flattened, as the report counts distinct bills: one
    // with three lines adds 1. The report multiplies quantity by the unit rate, so this plain sum
    // agrees as long as the seeded lines have rate 1.
    return {
      TotalNum: bills.length,
      Quantity: lines.reduce((sum, line) => sum + line.quantity, 0),
      DiscountSumTo: lines.reduce((sum, line) => sum + line.discountSumto, 0),
      CostSumTo: lines.reduce((sum, line) => sum + line.quantity * line.costPrice, 0),
    };
  }
  const day = (daysBefore: number) => localDate(clock, daysBefore);
  // A null `stockid` means all rooms: the report turns it into an empty text, which switches its
  // room condition off.
  const sale = (id: string, from: number, to: number, stockid: string | null = null) => ({
    id,
    type: "sale",
    startdate: day(from),
    enddate: day(to),
    stockid,
  });

  // The optional chaining lets a missing row fail as a mismatch on the first line instead of
  // throwing a type error. Amounts are compared to within half a cent, counts and quantities
  // exactly.
  function expectFigures(row: FigureRow | undefined, expected: ReturnType<typeof saleFigures>) {
    expect(row?.TotalNum).toBe(expected.TotalNum);
    expect(row?.Quantity).toBe(expected.Quantity);
    expect(row?.DiscountSumTo).toBeCloseTo(expected.DiscountSumTo, 2);
    expect(row?.CostSumTo).toBeCloseTo(expected.CostSumTo, 2);
  }

  it("today's sale is the discounted total of today's posted bills, not of the draft among them", async () => {
    const today = DEMO.bills.filter((bill) => bill.daysBefore === 0);
    // Today must hold a draft, or the test could not tell whether drafts are left out.
    expect(today.some((bill) => bill.state !== BILL_STATE_CHECK)).toBe(true);
    const { error_code, result } = await ask<FigureRow[]>("getAnalyseReport", {
      querys: [{ id: "sale", type: "sale", startdate: day(0), enddate: day(0) }],
    });
    expect(error_code).toBe(0);
    expect(result.map((row) => row.id)).toEqual(["sale"]);
    // A day without sales would let zero equal zero, so the expected amount must be positive.
    expect(saleFigures(0, 0).DiscountSumTo).toBeGreaterThan(0);
    expectFigures(result[0], saleFigures(0, 0));
  });

  it.each<[string, number, number]>([
    ["yesterday alone", 1, 1],
    ["the last seven days and today", 7, 0],
    ["the last thirty days and today", 30, 0],
    ["a range before every bill", 400, 300],
    ["a range whose start lies after its end", 0, 5],
  ])("a sale over %s counts the bills of both end days", async (_case, from, to) => {
    // The last two cases of the table match no bill; their sums must come back as 0, not null.
    const { result } = await ask<FigureRow[]>("getAnalyseReport", { querys: [sale("range", from, to)] });
    expectFigures(result[0], saleFigures(from, to));
  });

  it("answers each query in order under its id: a room narrows a sale, an unknown type has zero figures", async () => {
    const shop = DEMO.rooms[1].id;
    // The id `sale30` appears twice with different ranges, so answers have to be matched by
    // position; a reply keyed by id would lose one of them.
    const { result } = await ask<FigureRow[]>("getAnalyseReport", {
      querys: [
        sale("sale30", 30, 0),
        { id: "allot", type: "allot", startdate: day(30), enddate: day(0), stockid: null },
        sale("shop", 30, 0, shop),
        sale("sale30", 0, 0),
      ],
    });
    expect(result.map((row) => row.id)).toEqual(["sale30", "allot", "shop", "sale30"]);
    expectFigures(result[0], saleFigures(30, 0));
    // An unknown type is answered, not refused. Its cost is 0 and not missing because the
    // signed-in operator may see costs.
    expect(result[1]).toEqual({
      id: "allot",
      TotalNum: 0,
      Quantity: 0,
      DiscountSumTo: 0,
      CostSumTo: 0,
      SumTo: 0,
    });
    expectFigures(result[2], saleFigures(30, 0, shop));
    // Shows that the room narrowed the sale: had it been ignored, the two counts would be equal.
    expect(result[2].TotalNum).toBeLessThan(result[0].TotalNum);
    expectFigures(result[3], saleFigures(0, 0));
  });
});

describe("bad input", () => {
  // A valid query for the clock's own day. The cases spoil one thing at a time, so the message can
  // be pinned to the field at fault.
  const query = { id: "sale", type: "sale", startdate: "2027-03-10", enddate: "2027-03-10" };
  // The pattern names the field the reply must mention. 17 is just past the last price kind, 16.
  // 2027 is no leap year, so it has no 29 February. 2 ** 52 is still an exact integer, but times a
  // page size of 30 it passes the largest exact one. In the list with a 7, the message must point
  // at index 1. JSON drops an undefined `type`, so that query arrives without the field.
  it.each<[string, string, unknown, RegExp]>([
    ["a page number in words", "queryStockWare", { ...HOME_STOCK_QUERY, pageid: "一" }, /pageid/],
    ["a page before the first", "queryStockWare", { ...HOME_STOCK_QUERY, pageid: -1 }, /pageid/],
    ["an empty page size", "queryStockWare", { ...HOME_STOCK_QUERY, pagesize: 0 }, /pagesize/],
    ["a page too far to count to", "queryStockWare", { ...HOME_STOCK_QUERY, pageid: 2 ** 52 }, /pageid/],
    ["an unknown price kind", "queryStockWare", { ...HOME_STOCK_QUERY, price2: 17 }, /price2/],
    [
      "a switch that is neither on nor off",
      "queryStockWare",
      { ...HOME_STOCK_QUERY, haveqty: "有" },
      /haveqty/,
    ],
    ["queries as a text", "getAnalyseReport", { querys: "sale" }, /querys.*列表/],
    ["queries as an object", "getAnalyseReport", { querys: query }, /querys.*列表/],
    ["no queries", "getAnalyseReport", {}, /缺少字段 data\.querys/],
    ["a query that is a number", "getAnalyseReport", { querys: [query, 7] }, /querys\[1\]/],
    [
      "a day the calendar lacks",
      "getAnalyseReport",
      { querys: [{ ...query, startdate: "2027-02-29" }] },
      /startdate/,
    ],
    ["a date with slashes", "getAnalyseReport", { querys: [{ ...query, enddate: "2027/03/10" }] }, /enddate/],
    ["a query without a type", "getAnalyseReport", { querys: [{ ...query, type: undefined }] }, /type/],
  ])("%s gets the bad-input reply", async (_case, method, data, message) => {
    const reply = await ask(method, data);
    expect(reply.error_code).toBe(ERR_BAD_REQUEST);
    expect(reply.msg).toMatch(message);
  });

  it("data that is not JSON is refused, and the peer answers on afterwards", async () => {
    // Sent through `post`, because `ask` would encode the text into valid JSON.
    const broken = await post("", { ...envelope, method: "queryStockWare", data: "{pageid" });
    expect([broken.error_code, broken.msg]).toEqual([ERR_BAD_REQUEST, expect.stringMatching(/data/)]);
    // An ordinary request straight afterwards shows that the failed parse left the peer and the
    // session usable.
    const { error_code, result } = await stockQuery({});
    expect(error_code).toBe(0);
    expect(result.foot.totalnum).toBe(inUse(DEMO).length);
  });
});

describe("rights", () => {
  /** The envelope of an operator of the database, proved with its password as the database choice does. */
  async function operator(database: string, operatorid: string, password: string) {
    // The proof is sent under the shared envelope, with only the database replaced. The returned
    // fields then override the envelope in later calls, so the session token stays the same while
    // the operator changes.
    const proof = await ask("checkUser", { id: operatorid, password }, { database });
    expect(proof.error_code).toBe(0);
    return { database, operatorid };
  }

  it("an operator who may not see ware information gets no stock list", async () => {
    const zhang = await operator("分店账套", "00003", "zhang2027");
    const reply = await stockQuery({}, zhang);
    expect([reply.error_code, reply.msg, reply.result]).toEqual([
      ERR_NO_RIGHT,
      "您没有使用此项功能的权限！",
      undefined,
    ]);
  });

  it.each([
    ["王, who may not see cost", "00001", "wang2027", false],
    ["李经理, an administrator", "00002", "li2027", true],
    ["the super operator", "00000", "admin2027", true],
  ])(
    "%s: cost amounts and the purchase price kinds only with the cost right",
    async (_case, id, password, mayCost) => {
      const who = await operator("演示账套", id, password);
      const ware = wareNamed("冰爽可乐", "330ml");
      // A query carries two price kinds, so four kinds take two queries. Kinds 5, 6 and 8 depend
      // on the cost right; kind 3, the retail price, is shown to all three operators and proves
      // that the row itself came back.
      const [buying, limits] = await Promise.all([
        stockQuery({ searchstr: ware.barcode, price1: 5, price2: 3 }, who),
        stockQuery({ searchstr: ware.barcode, price1: 6, price2: 8 }, who),
      ]);
      const [row] = buying.result.detail ?? [];
      const [limitRow] = limits.result.detail ?? [];
      const { sumto } = stockOf(DEMO, ware);
      const cost = <T>(value: T) => (mayCost ? value : undefined);
      expect([row?.price1, row?.price2, row?.sumto]).toEqual([
        cost(ware.purchasePrice),
        ware.retailPrice,
        cost(Math.round(sumto * 100) / 100),
      ]);
      expect([limitRow?.price1, limitRow?.price2]).toEqual([
        cost(priceOf(ware, 6)),
        cost(ware.purchasePrice),
      ]);
      // The key must be absent without the right, not present with a 0 that could be read as a
      // real total. The quantity and retail value stay visible.
      expect(Object.hasOwn(buying.result.foot, "sumto")).toBe(mayCost);
      expect(buying.result.foot.quantity).toBe(stockOf(DEMO, ware).quantity);
      expect(buying.result.foot.retailsumto).toBeGreaterThan(0);
    },
  );
});

describe("rights of the business figures", () => {
  async function operator(operatorid: string, password: string) {
    const proof = await ask("checkUser", { id: operatorid, password }, { database: "演示账套" });
    expect(proof.error_code).toBe(0);
    return { database: "演示账套", operatorid };
  }
  const today = localDate(clock);
  // Type `sale` with equal dates is what the report takes for a home screen query; changing either
  // one brings in the right of the business state page.
  const home = { id: "sale", type: "sale", startdate: today, enddate: today };
  const figures = (querys: unknown[], who: Record<string, string>) =>
    ask<FigureRow[]>("getAnalyseReport", { querys }, who);

  it.each([
    ["王, who may neither see cost nor open the business state", "00001", "wang2027", false],
    ["李经理, an administrator", "00002", "li2027", true],
  ])(
    "%s: the home screen's day of sales always, its cost only with the cost right",
    async (_case, id, password, all) => {
      const who = await operator(id, password);
      // The second query differs in its id alone, so both are admitted by type and dates.
      const { error_code, result } = await figures([home, { ...home, id: "saleyes" }], who);
      expect(error_code).toBe(0);
      expect(result.map((row) => [row.id, Object.hasOwn(row, "CostSumTo")])).toEqual([
        ["sale", all],
        ["saleyes", all],
      ]);
      expect(result[0].DiscountSumTo).toBeGreaterThan(0);
    },
  );

  it.each([
    ["the sales of a range", { ...home, id: "sale30", startdate: localDate(clock, 30) }],
    ["a day's purchases", { ...home, id: "buy", type: "buy" }],
    ["a day's income", { ...home, id: "income", type: "income" }],
    ["a type of no page", { ...home, id: "x", type: "x" }],
  ])("%s need the view right of the business state page", async (_case, query) => {
    const wang = await operator("00001", "wang2027");
    // The permitted home query goes along to show that one query beyond it refuses the whole
    // request, with no partial result.
    const refused = await figures([home, query], wang);
    expect([refused.error_code, refused.result]).toEqual([ERR_NO_RIGHT, undefined]);
    const li = await operator("00002", "li2027");
    // The same queries succeed for an administrator, so the refusal above came from the right and
    // not from the input. Type `x` passes too, answered with zero figures.
    expect((await figures([home, query], li)).error_code).toBe(0);
  });
});

describe("sign-in", () => {
  // the second app's operator may use the figures, not the stock list
  const methods: [string, unknown, number][] = [
    ["queryStockWare", HOME_STOCK_QUERY, ERR_NO_RIGHT],
    ["getAnalyseReport", { querys: [] }, 0],
  ];

  it.each(methods)("%s needs the token of the request's app", async (method, data, _second) => {
    // The first request has a bad token for the right app, the second a good token for the wrong
    // app; the two must fail with different codes.
    const [forged, otherApp] = await Promise.all([
      ask(method, data, { stoken: "forged" }),
      ask(method, data, { tenantappid: "999" }),
    ]);
    expect([forged.error_code, otherApp.error_code]).toEqual([
      SESSION_INVALID_CODES[0],
      SESSION_INVALID_CODES[2],
    ]);
  });

  it.each(methods)(
    "%s works only in a database of the app, as one of its operators",
    async (method, data, secondCode) => {
      // This user belongs to the second app, so its envelope carries another token and database
      // than the shared one.
      const second = await signIn("boss@2", "boss2027", "二店账套", "00004");
      const replies = await Promise.all([
        ask(method, data, { database: "无此账套" }),
        // an operator of another database
        ask(method, data, { operatorid: "00004" }),
        ask(method, data, second),
        // a database of another app of the tenant
        ask(method, data, { ...second, database: "演示账套", operatorid: "00000" }),
      ]);
      // Only the third request names a database and an operator that belong to its own app. Even
      // where it ends in `ERR_NO_RIGHT`, that code shows it got past the database check that stops
      // the other three.
      expect(replies.map((reply) => reply.error_code)).toEqual([
        ERR_DATABASE_INVALID,
        ERR_DATABASE_INVALID,
        secondCode,
        ERR_DATABASE_INVALID,
      ]);
    },
  );
});

describe("rights and input of the statistics", () => {
  async function operator(operatorid: string, password: string) {
    const proof = await ask("checkUser", { id: operatorid, password }, { database: "演示账套" });
    expect(proof.error_code).toBe(0);
    return { database: "演示账套", operatorid };
  }
  // Built from the fixed clock, so its dates fall where the seeded bills are.
  const statistic = tradeQuery(clock);

  type Statistic = { detail?: Record<string, unknown>[]; foot: Record<string, unknown> };

  it.each(["getSaleReport", "getBuyReport"])(
    "%s is refused to an operator without its right",
    async (method) => {
      const wang = await operator("00001", "wang2027");
      const reply = await ask(method, statistic, wang);
      expect([reply.error_code, reply.msg, reply.result]).toEqual([
        ERR_NO_RIGHT,
        "您没有使用此项功能的权限！",
        undefined,
      ]);
    },
  );

  it("an administrator gets the sales with their cost; the purchases' foot counts its bills", async () => {
    const li = await operator("00002", "li2027");
    const sales = await ask<Statistic>("getSaleReport", statistic, li);
    expect(sales.error_code).toBe(0);
    expect(sales.result.detail?.length).toBeGreaterThan(0);
    expect(sales.result.detail?.every((row) => typeof row.costsumto === "number")).toBe(true);
    // `billnum` belongs to the foot of the purchases alone; the sales' foot must not have the key
    // at all.
    expect(Object.hasOwn(sales.result.foot, "billnum")).toBe(false);
    const buys = await ask<Statistic>("getBuyReport", statistic, li);
    expect(typeof buys.result.foot.billnum).toBe("number");
  });

  it("leaves every cost out for an operator who may open the statistic but not see cost", async () => {
    const rightsOf = peer.db.prepare("SELECT rights FROM db_operator WHERE operator_id = '00001'").pluck();
    const setRights = peer.db.prepare("UPDATE db_operator SET rights = ? WHERE operator_id = '00001'");
    const before = rightsOf.get() as string;
    // Grants the view right of the sales statistic and nothing else, which separates opening the
    // statistic from seeing its cost.
    setRights.run(rightsText([[CHECK_SALE_SUMTO, [LIMIT_VIEW]]]));
    const wang = await operator("00001", "wang2027");
    // The old rights go back as soon as the request settles, before the expectations run, so a
    // failed expectation does not leave the shared operator changed for later tests.
    const { error_code, result } = await ask<Statistic>("getSaleReport", statistic, wang).finally(() =>
      setRights.run(before),
    );
    expect(error_code).toBe(0);
    expect(result.detail?.length).toBeGreaterThan(0);
    // Looks for the key in the rows and the foot, as an undefined or zero cost would still reveal
    // that the field exists.
    expect(result.detail?.some((row) => Object.hasOwn(row, "costsumto"))).toBe(false);
    expect(Object.hasOwn(result.foot, "costsumto")).toBe(false);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ["SQL of the client's", { expendsql: "1=1" }, /expendsql/],
    ["an unknown dimension", { datamode: 99 }, /datamode/],
    ["an unknown grid mode", { gridmode: 7 }, /gridmode/],
    ["colours and sizes by client", { gridmode: 1, datamode: 2 }, /颜色尺码/],
    ["a quantity filter beyond the three", { quantityfilter: 3 }, /quantityfilter/],
  ])("%s gets the bad-input reply", async (_case, over, message) => {
    // The query is valid apart from the one override, and the sender is the super operator, so the
    // refusal can only be about that field.
    const reply = await ask("getSaleReport", { ...statistic, ...over });
    expect(reply.error_code).toBe(ERR_BAD_REQUEST);
    expect(reply.msg).toMatch(message);
  });
});
