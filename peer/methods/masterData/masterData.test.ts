// Pages of basic records, the class trees and a ware's units over HTTP, checked against the seed's own data.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  BASICTYPE_ACCOUNT,
  BASICTYPE_AREA,
  BASICTYPE_BRANCH,
  BASICTYPE_CLIENT,
  BASICTYPE_PERSON,
  BASICTYPE_STOCK,
  BASICTYPE_UNIT,
  BASICTYPE_WARE,
  BILLTYPE_BASE_INFO,
  CC_FLAG_ALLSHOP,
  CC_FLAG_AllUNIT,
  CC_FLAG_CASH_BANK,
  CC_FLAG_CASH_BANK_RECEIVE_COUPON,
  CC_FLAG_CLIENT,
  CC_FLAG_PAYOUT,
  CC_FLAG_SUPPLY,
  ROOT_ID,
} from "../../../src/common/constants";
import { ERR_NOT_FOUND } from "../../../src/common/errorCodes";
import { businessEnvelope, post as postForm } from "../../../test/support/testHttp";
import { ERR_BAD_REQUEST, ERR_NO_RIGHT } from "../../http/protocol";
import { type Peer, startPeer } from "../../http/server";
import { MARKUP_WARE_NAME } from "../../seed/masterCatalogue";
import { initials, MASTER_COMPANIES, seededCompany } from "../../seed/masterSeed";
import { cents } from "../../values/amounts";

/**
 * Starts one server, proves the operators the tests ask as, and compares the replies with the
 * seed's objects held in memory, so most expectations follow the seed when it changes. Requests
 * for pages go through list, or through everyRow when the whole result is wanted; other methods go
 * through ask. The it.each tables are built while the tests are being collected, before beforeAll
 * has run, so they can use the seed constants but not peer or the operators' envelopes.
 */
const DEMO = seededCompany("演示账套");
const MASTER = MASTER_COMPANIES.演示账套;

type Row = Record<string, unknown> & { id: string; name: string };
interface Reply<Result> {
  error_code: number;
  msg?: unknown;
  result: Result;
}
/**
 * pagenum is the number of pages, not the current page: the 0-based pageId runs up to pagenum - 1.
 */
interface Page {
  detail: Row[];
  foot: { totalnum: number; pagenum: number };
}

let peer: Peer;
type Envelope = Record<string, string>;
let admin: Envelope;
let wang: Envelope;
let zhang: Envelope;

async function post<Result>(path: string, fields: Record<string, string>): Promise<Reply<Result>> {
  return (await postForm(peer, path, fields)).reply as Reply<Result>;
}

const signIn = (name: string, password: string, database: string, operatorid: string) =>
  businessEnvelope(peer, name, password, database, operatorid);

const ask = <Result>(envelope: Envelope, method: string, data: unknown) =>
  post<Result>("", { ...envelope, method, data: JSON.stringify(data) });

/**
 * The query is spread last, so it can replace the default page and page size, which everyRow
 * relies on. The default for the operator is read at the call, when beforeAll has already set it.
 */
const list = (basicType: number, query: Record<string, unknown> = {}, as = admin) =>
  ask<Page>(as, "getBasicList", { basicType, pageId: 0, pageSize: 30, ...query });

/** Every page of the query, read one after the other. */
async function everyRow(basicType: number, query: Record<string, unknown> = {}, as = admin): Promise<Row[]> {
  const rows: Row[] = [];
  for (let pageId = 0; ; pageId++) {
    // The paging fields come after the query here, so a pageId or pageSize inside the query has no
    // effect on the walk.
    const { error_code, msg, result } = await list(basicType, { ...query, pageId, pageSize: 100 }, as);
    // A refusal has to stop the walk with the server's message, because its result cannot be
    // counted on to be a page.
    if (error_code !== 0) throw new Error(String(msg));
    rows.push(...result.detail);
    // With 3 pages the walk ends at pageId 2, since 2 + 1 >= 3. An empty result with pagenum 0
    // ends after the first request and gives [].
    if (pageId + 1 >= result.foot.pagenum) return rows;
  }
}

beforeAll(async () => {
  peer = await startPeer();
  admin = await signIn("demo", "demo2027", "演示账套", "00000");
  // 王 sees wares, clients and stock rooms, and no costs; the user proves each operator with its password
  wang = { ...admin, operatorid: "00001" };
  // The same user's envelope is pointed at the second database and another operator there; the
  // rest of the sign-in is reused.
  zhang = { ...admin, database: "分店账套", operatorid: "00003" };
  for (const [as, password] of [
    [wang, "wang2027"],
    [zhang, "zhang2027"],
  ] as const) {
    // This has to succeed before any test asks as these operators, so a wrong password shows up
    // here and not as puzzling refusals later.
    const proof = await ask(as, "checkUser", { id: as.operatorid, password });
    expect(proof.error_code).toBe(0);
  }
});
afterAll(() => peer.close());

const inUse = DEMO.wares.filter((ware) => !ware.isstop);

/** The wares whose code, name, pinyin initials or barcode contain the text, letter case aside. */
const searched = (text: string) => (ware: Row) =>
  [ware.code, ware.name, ware.pinyin, ware.barcode].some((value) =>
    String(value).toUpperCase().includes(text.toUpperCase()),
  );
const idsOf = (rows: { id: string }[]) => rows.map((row) => row.id);

describe("the seed", () => {
  it("is a small business: over 300 wares three class levels deep, each with two or three units", () => {
    // Counts the classes from the given one upwards; an id that no class has ends the count with
    // 0. A ware in a class whose parent's parent is a top class gives 1 + 1 + 1 = 3.
    const depth = (id: string): number => {
      const cls = DEMO.classes.find((c) => c.id === id);
      return cls ? 1 + depth(cls.parentId) : 0;
    };
    expect(DEMO.wares.length).toBeGreaterThanOrEqual(300);
    expect(Math.max(...DEMO.wares.map((ware) => depth(ware.parentId)))).toBe(3);
    // units holds only the units larger than the base unit, so one or two here make two or three
    // in all. Comparing the filtered list with [] prints the offending wares on failure.
    expect(DEMO.wares.filter((ware) => ware.units.length < 1 || ware.units.length > 2)).toEqual([]);
    // Barcodes have to be unique because later tests search by one and take the first row as the
    // ware they meant.
    expect(new Set(DEMO.wares.map((ware) => ware.barcode)).size).toBe(DEMO.wares.length);
  });

  it.each(Object.entries(MASTER_COMPANIES))(
    "%s: the stock of a ware in a room is the sum of its colours and sizes, its batches or its serial numbers",
    (_name, company) => {
      const sums = new Map<string, number>();
      const add = (row: { wareId: string; stockId: string }, quantity: number) => {
        const key = `${row.wareId}/${row.stockId}`;
        sums.set(key, (sums.get(key) ?? 0) + quantity);
      };
      for (const row of company.csStock) add(row, row.quantity);
      for (const row of company.batches) add(row, row.quantity);
      // A serial number stands for a single piece, so its row adds 1 where the other rows add
      // their quantity.
      for (const row of company.serials) add(row, 1);
      // A ware with no colours, costing mode 0 and no strict serial numbers has no finer rows to
      // add up, so its stock is left out of the comparison.
      const detailed = company.stock.filter((row) => {
        const ware = company.wares.find((w) => w.id === row.wareId);
        return ware && (ware.colourIds.length > 0 || ware.costingmode !== 0 || ware.strictserial);
      });
      // Keeps the loop below from passing on a handful of rows, or none, if the seed or the filter
      // changes.
      expect(detailed.length).toBeGreaterThan(100);
      // The ware's id is compared along with the sum just so that a failure names the ware. A ware
      // and room without finer rows count as 0.
      for (const row of detailed)
        expect([row.wareId, sums.get(`${row.wareId}/${row.stockId}`) ?? 0]).toEqual([
          row.wareId,
          row.quantity,
        ]);
    },
  );

  // 长 and 重 have two readings each, and in these names both must give C (chang, chong) and not Z.
  // Digits are kept and Latin letters become capitals, so 750ml ends as 750ML.
  it.each([
    ["男士纯棉T恤", "NSCMTX"],
    ["长城干红750ml", "CCGH750ML"],
    ["重庆火锅底料", "CQHGDL"],
  ])("the pinyin initials of %s are %s", (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  it("clients and suppliers owe and are owed in every sign, balance and advance alike", () => {
    // The first sign is that of receive less payable, the second that of prepayable less
    // prereceive. A client with payable 50 and prepayable 20, the rest 0, gives "-1/1".
    const signs = new Set(
      MASTER.clients.records.map(
        ({ balance: b }) => `${Math.sign(b.receive - b.payable)}/${Math.sign(b.prepayable - b.prereceive)}`,
      ),
    );
    // Three signs for the balance times three for the advance make nine pairs. The default sort
    // compares text, which puts "-" before the digits.
    expect([...signs].sort()).toEqual(["-1/-1", "-1/0", "-1/1", "0/-1", "0/0", "0/1", "1/-1", "1/0", "1/1"]);
  });
});

describe("wares", () => {
  it("are paged from 0 in id order, in use only, with the row count of the whole query", async () => {
    const first = await list(BASICTYPE_WARE);
    expect(first.result.foot).toEqual({ totalnum: inUse.length, pagenum: Math.ceil(inUse.length / 30) });
    // The comparison includes the order, so a row repeated or lost between two pages fails it as
    // well as a wrong filter.
    expect(idsOf(await everyRow(BASICTYPE_WARE))).toEqual(idsOf(inUse));
    // isStop 1 adds the stopped wares to those in use; it does not list the stopped ones alone.
    expect(idsOf(await everyRow(BASICTYPE_WARE, { isStop: 1 }))).toEqual(idsOf(DEMO.wares));
  });

  it.each([
    ["a class: the wares of its whole subtree", { parentId: "00004" }, (w: Row) => w.id.startsWith("00004")],
    ["a leaf class", { parentId: "000040000100001" }, (w: Row) => w.parentId === "000040000100001"],
    ["the root: every class", { parentId: ROOT_ID }, () => true],
    ["a name", { searchStr: "衬衫" }, searched("衬衫")],
    ["pinyin initials, any case", { searchStr: "nsc" }, searched("nsc")],
    ["a barcode", { searchStr: DEMO.wares[200].barcode }, (w: Row) => w.id === DEMO.wares[200].id],
    ["a code", { searchStr: "0401010" }, searched("0401010")],
    ["a wildcard taken literally", { searchStr: "%" }, () => false],
    ["a standard", { standard: "500ml" }, (w: Row) => String(w.standard).includes("500ml")],
    ["a brand and a place of origin", { brand: "衣尚", area: "宁波" }, (w: Row) => w.brand === "衣尚"],
  ])("filtered by %s", async (_case, query, keep) => {
    // The expectation is worked out from the seed by each case's own condition. The brand and area
    // case tests the brand alone, so it passes only while the wares in use of that brand match the
    // area too.
    const expected = inUse.filter((ware) => keep(ware as unknown as Row));
    const rows = await everyRow(BASICTYPE_WARE, query);
    expect(idsOf(rows)).toEqual(idsOf(expected));
    // An empty expectation would let a filter pass without finding anything, so it is allowed for
    // the wildcard case alone. That case is recognised by the word "literally" in its title, which
    // therefore has to stay there.
    if (expected.length === 0) expect(_case).toMatch(/literally/);
  });

  it("carry their stock in the opener's room or in all rooms, their colours and sizes, and their picture path", async () => {
    // A stopped ware would be missing from the list, which is asked for without isStop, so the
    // sample has to be one in use.
    const shirt = MASTER.wares.find(
      (ware) => ware.colourIds.length > 0 && !ware.isstop,
    ) as (typeof MASTER.wares)[0];
    const room = DEMO.rooms[0].id;
    // The empty text adds up all rooms, matching a request that names no stockid.
    const stockOf = (stockId: string) =>
      DEMO.stock
        .filter((row) => row.wareId === shirt.id && (stockId === "" || row.stockId === stockId))
        .reduce((sum, row) => sum + row.quantity, 0);
    const [all] = (await list(BASICTYPE_WARE, { searchStr: shirt.barcode })).result.detail;
    const [inRoom] = (await list(BASICTYPE_WARE, { searchStr: shirt.barcode, stockid: room })).result.detail;
    expect([all.stockquantity, inRoom.stockquantity]).toEqual([stockOf(""), stockOf(room)]);
    // Colours come first and sizes after them, each in the order the ware holds its ids; the
    // comparison depends on that order.
    expect(all.allcolorsize).toEqual([
      ...shirt.colourIds.map((id) => ({
        cstype: 0,
        cstypeid: id,
        csname: MASTER.colours.find((c) => c.id === id)?.name,
      })),
      ...shirt.sizeIds.map((id) => ({
        cstype: 1,
        cstypeid: id,
        csname: MASTER.sizes.find((c) => c.id === id)?.name,
      })),
    ]);
    const inRoomByCs = MASTER.csStock.filter((row) => row.wareId === shirt.id && row.stockId === room);
    expect(inRoom.csstockquantity).toEqual(
      expect.arrayContaining(
        inRoomByCs.map((row) => ({ colorid: row.colorId, sizeid: row.sizeId, quantity: row.quantity })),
      ),
    );
    // arrayContaining ignores the order but also accepts extra rows, so the length is checked to
    // rule those out.
    expect(inRoom.csstockquantity).toHaveLength(inRoomByCs.length);
    expect(all).toMatchObject({
      imagepath: shirt.imagepath,
      prepprice1: shirt.wholesalePrice,
      inputqtymode: 0,
    });
    expect(shirt.imagepath).toMatch(/^picture\/c\d+\.png$/);
  });

  it("keep the purchase price from an operator who may not see costs", async () => {
    const [ware] = inUse;
    const [mine] = (await list(BASICTYPE_WARE, { searchStr: ware.barcode }, admin)).result.detail;
    const [theirs] = (await list(BASICTYPE_WARE, { searchStr: ware.barcode }, wang)).result.detail;
    // The price is still present for the operator without the cost right, but as null: a missing
    // field or a 0 would fail.
    expect([mine.standardprice, theirs.standardprice]).toEqual([ware.purchasePrice, null]);
  });

  it("keep the markup of a name as text", async () => {
    const [row] = (await list(BASICTYPE_WARE, { searchStr: "onerror" })).result.detail;
    // The name has to come back character for character, neither escaped nor stripped of its
    // markup.
    expect(row.name).toBe(MARKUP_WARE_NAME);
  });
});

describe("clients and suppliers", () => {
  const clients = MASTER.clients.records.filter((client) => !client.isstop);
  // A general unit has isclient 0 and counts as client and supplier alike, which is why 0 stands
  // in both of those cases below. Shops are 4 and 5.
  const kinds = (...isclient: number[]) => clients.filter((client) => isclient.includes(client.isclient));

  it.each([
    ["no flag: every kind", {}, clients],
    ["all units", { flag: CC_FLAG_AllUNIT }, clients],
    ["clients: general units too", { flag: CC_FLAG_CLIENT }, kinds(0, 1)],
    ["suppliers: general units too", { flag: CC_FLAG_SUPPLY }, kinds(0, 2)],
    ["shops", { flag: CC_FLAG_ALLSHOP }, kinds(4, 5)],
    ["the empty text after the sheet's 清空", { flag: "" }, clients],
  ])("%s", async (_case, query, expected) => {
    expect(idsOf(await everyRow(BASICTYPE_CLIENT, query))).toEqual(idsOf(expected));
  });

  it("carry the balance and the advance balance, each payable or paid in advance by its own sign", async () => {
    const rows = await everyRow(BASICTYPE_CLIENT);
    const byId = new Map(rows.map((row) => [row.id, row]));
    for (const client of clients) {
      const b = client.balance;
      // Differences of decimal amounts carry binary noise, so they are rounded to two places: 0.3
      // - 0.1 gives 0.19999999999999998, which becomes 0.2. A client missing from the rows is
      // undefined here and fails the match.
      expect(byId.get(client.id)).toMatchObject({
        receivesumto: Math.round((b.receive - b.payable) * 100) / 100,
        prepayablesumto: Math.round((b.prepayable - b.prereceive) * 100) / 100,
        linkman: client.linkman,
        isclient: client.isclient,
      });
    }
  });

  it("are found by their contact's mobile number and by their short name", async () => {
    // The sample has to have a mobile number and a short name that match no other client in use,
    // as both searches expect exactly one row.
    const client = clients[3];
    const byPhone = await everyRow(BASICTYPE_CLIENT, { searchStr: client.linkmanmovephone });
    const byShort = await everyRow(BASICTYPE_CLIENT, { searchStr: client.short });
    expect([idsOf(byPhone), idsOf(byShort)]).toEqual([[client.id], [client.id]]);
  });

  it("refuse a flag that names no kind of unit", async () => {
    // An unknown flag has to be an error; an empty page would look like a kind without units.
    expect((await list(BASICTYPE_CLIENT, { flag: 9 })).error_code).toBe(ERR_BAD_REQUEST);
  });
});

describe("money accounts", () => {
  const names = (kinds: string[]) =>
    MASTER.accounts.records.filter((a) => !a.isstop && kinds.includes(a.kind)).map((a) => a.name);

  it.each([
    ["no flag: cash and bank", {}, names(["cash", "bank"])],
    ["cash and bank", { flag: CC_FLAG_CASH_BANK }, names(["cash", "bank"])],
    ["advance payments", { flag: CC_FLAG_PAYOUT }, ["预付账款"]],
    [
      "with advance receipts and coupons",
      { flag: CC_FLAG_CASH_BANK_RECEIVE_COUPON },
      names(["cash", "bank", "receive", "coupon"]),
    ],
  ])("%s, never a stopped account", async (_case, query, expected) => {
    // isStop 1 is sent on purpose: it brings in stopped wares and persons, but accounts must stay
    // without their stopped ones even then.
    const rows = await everyRow(BASICTYPE_ACCOUNT, { ...query, isStop: 1 });
    expect(rows.map((row) => row.name)).toEqual(expected);
    // This looks at the expected names, not at the reply, but the two have just been found equal,
    // so it holds for both.
    expect(expected).not.toContain("招商银行");
  });
});

describe("the other types", () => {
  // One person is searched for twice, and is found only with isStop 1. The names expected for 店长
  // do not contain that text, so the search has to reach beyond the name.
  it.each([
    [BASICTYPE_STOCK, { parentId: "00004" }, ["宁波仓", "上海仓"]],
    [BASICTYPE_STOCK, { searchStr: "ZC" }, ["总仓"]],
    [BASICTYPE_PERSON, { searchStr: "店长" }, ["郑雨婷", "王磊"]],
    [BASICTYPE_PERSON, { searchStr: "蒋明", isStop: 1 }, ["蒋明"]],
    [BASICTYPE_PERSON, { searchStr: "蒋明" }, []],
    [BASICTYPE_BRANCH, { parentId: "00002" }, ["西湖店", "滨江店", "萧山店"]],
    [BASICTYPE_AREA, { searchStr: "州" }, ["杭州", "温州", "苏州", "广州"]],
    [BASICTYPE_UNIT, { searchStr: "箱" }, ["箱"]],
    [BILLTYPE_BASE_INFO, { searchStr: "退货" }, ["销售退货单", "采购退货单"]],
  ])("type %s with %j lists %j", async (basicType, query, expected) => {
    expect((await everyRow(basicType, query)).map((row) => row.name)).toEqual(expected);
  });

  it("a person row names the person's branch", async () => {
    const [row] = await everyRow(BASICTYPE_PERSON, { searchStr: "郑雨婷" });
    expect(row).toMatchObject({ branchname: "西湖店", sex: "女" });
  });

  it.each([
    ["a type the server does not list", { basicType: 999 }],
    ["a negative page", { basicType: BASICTYPE_WARE, pageId: -1 }],
    ["a page too large", { basicType: BASICTYPE_WARE, pageSize: 5000 }],
  ])("%s is refused", async (_case, query) => {
    const { error_code } = await ask(admin, "getBasicList", query);
    expect(error_code).toBe(ERR_BAD_REQUEST);
  });
});

describe("rights", () => {
  it.each([
    ["wares, which 张三 may see", BASICTYPE_WARE, 0],
    ["clients, which he may not", BASICTYPE_CLIENT, ERR_NO_RIGHT],
    ["accounts, which every operator chooses from", BASICTYPE_ACCOUNT, 0],
  ])("%s", async (_case, basicType, code) => {
    expect((await list(basicType, {}, zhang)).error_code).toBe(code);
    // The class tree has to follow the same right as the list; otherwise a refused operator could
    // still read the classes.
    const classes = await ask(zhang, "getBasicClass", { basicType, parentId: ROOT_ID });
    expect(classes.error_code).toBe(code);
  });

  it("an operator of another database is refused", async () => {
    // Operator 00001 gave its password for the first database, while this envelope names the
    // second. The proof must not carry over just because the id is the same.
    const { error_code } = await list(BASICTYPE_WARE, {}, { ...zhang, operatorid: "00001" });
    expect(error_code).not.toBe(0);
  });
});

describe("the class trees", () => {
  interface Level {
    detail: { id: string; name: string; isson: boolean }[];
    lastId: string;
  }
  // Without an argument the parentId field is left out altogether, which has to mean the top
  // level. A failed lookup passed on as undefined therefore asks for the top level too, and the
  // names compared afterwards do not match.
  const level = (basicType: number, parentId?: string) =>
    ask<Level>(admin, "getBasicClass", parentId === undefined ? { basicType } : { basicType, parentId });

  it("walk a level at a time, each level naming the one above it", async () => {
    const top = await level(BASICTYPE_WARE);
    expect(top.result.lastId).toBe("");
    expect(top.result.detail.map((row) => row.name)).toEqual(
      DEMO.classes.filter((cls) => cls.parentId === ROOT_ID).map((cls) => cls.name),
    );
    const clothes = top.result.detail.find((row) => row.name === "服装鞋帽");
    const men = (await level(BASICTYPE_WARE, clothes?.id)).result;
    // lastId is the parent of the class asked about, not that class: asking below a top class
    // gives the root, and asking for the root gives the empty text. isson is false for 男装, which
    // has classes below it, and true for the classes of the third level.
    expect([men.lastId, men.detail.map((row) => [row.name, row.isson])]).toEqual([
      ROOT_ID,
      [
        ["男装", false],
        ["女装", false],
        ["鞋类", false],
      ],
    ]);
    const shirts = (await level(BASICTYPE_WARE, men.detail[0].id)).result;
    expect([shirts.lastId, shirts.detail.map((row) => [row.name, row.isson])]).toEqual([
      clothes?.id,
      [
        ["T恤", true],
        ["衬衫", true],
        ["休闲裤", true],
      ],
    ]);
  });

  it("of clients hang the suppliers' classes below 供应商", async () => {
    const top = (await level(BASICTYPE_CLIENT, ROOT_ID)).result.detail;
    const suppliers = top.find((row) => row.name === "供应商");
    const below = (await level(BASICTYPE_CLIENT, suppliers?.id)).result.detail;
    expect(below.map((row) => row.name)).toEqual([
      "饮料供应商",
      "食品供应商",
      "日化供应商",
      "服装电器供应商",
    ]);
  });

  it("answer a class that does not exist as not found", async () => {
    // An unknown class has to be told apart from a class with nothing below it, so an empty level
    // is not accepted here.
    expect((await level(BASICTYPE_WARE, "99999")).error_code).toBe(ERR_NOT_FOUND);
  });
});

describe("the units of a ware", () => {
  const units = (wareID: string, Mode = 2) =>
    ask<Page>(admin, "selectPrePrice", { Mode, wareID, unitID: "", stockID: "" });

  it("list the base unit first, then the larger ones, each with its unit record and its rate", async () => {
    // A ware with two larger units is chosen so that the reply has three rows, the count checked
    // at the end.
    const ware = DEMO.wares.find((w) => w.units.length === 2) as (typeof DEMO.wares)[0];
    const unitId = (name: string) => MASTER.units.find((unit) => unit.name === name)?.id;
    const { result } = await units(ware.id);
    // each unit's preset prices are the ware's prices for that many base units
    const presetPrices = (rate: number) => ({
      prepprice1: cents(ware.wholesalePrice * rate),
      prepprice4: cents(ware.retailPrice * rate),
      standardprice: cents(ware.purchasePrice * rate),
      unitbarcode: "",
      prepprice2: expect.any(Number),
      prepprice3: expect.any(Number),
      prepprice5: expect.any(Number),
      prepprice6: expect.any(Number),
      allotprice: expect.any(Number),
    });
    // The base unit has rate 1 and row number 0, and the larger units are numbered from 1 in the
    // ware's order. The prices given as any(Number) are checked for being numbers, not for their
    // amount.
    expect(result.detail).toEqual([
      {
        unitid: unitId(ware.unitName),
        unitname: ware.unitName,
        unitrate: 1,
        unitrownumber: 0,
        ...presetPrices(1),
      },
      ...ware.units.map((unit, n) => ({
        unitid: unitId(unit.name),
        unitname: unit.name,
        unitrate: unit.rate,
        unitrownumber: n + 1,
        ...presetPrices(unit.rate),
      })),
    ]);
    expect(result.foot.totalnum).toBe(3);
  });

  it.each([
    ["a ware that does not exist", "999", 2, ERR_NOT_FOUND],
    ["a price lookup of another mode", DEMO.wares[0].id, 1, -109002],
  ])("refuse %s", async (_case, wareID, mode, code) => {
    expect((await units(wareID, mode)).error_code).toBe(code);
  });
});

describe("pictures", () => {
  it("are served from their path below the business server's address", async () => {
    // The path is added to the address with nothing in between, so it has to start without a slash
    // and peer.url has to end with one.
    const response = await fetch(peer.url + String(MASTER.wares[0].imagepath));
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect([response.status, response.headers.get("content-type")]).toEqual([200, "image/png"]);
    // Bytes 1 to 3 of a PNG signature are the letters P, N and G; byte 0 is not a letter and is
    // skipped.
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  // The slashes after the dots are percent-encoded because fetch resolves a plain "../" itself
  // before sending. Written this way, the path reaches the server as it stands here.
  it.each([
    "picture/nothing.png",
    "picture/..%2Fpeer.sqlite",
    "picture/%2e%2e%2fc040101.png",
    "picture/c040101.png%00",
  ])("%s is not served", async (path) => {
    expect([400, 404]).toContain((await fetch(peer.url + path)).status);
  });
});

describe("the statements of a page", () => {
  /** The query plans of the statements that read rows while the request is answered. */
  async function plansOf(request: () => Promise<unknown>): Promise<string[][]> {
    const db = peer.db;
    const prepare = db.prepare;
    const seen: { sql: string; args: unknown[] }[] = [];
    // The server runs in this process and shares this db object, so replacing prepare lets the
    // test see the statements made while it answers. A statement prepared before the swap goes
    // unseen.
    db.prepare = ((sql: string) => {
      const statement = prepare.call(db, sql);
      return new Proxy(statement, {
        get(target, key) {
          // The property is read from the real statement, and methods are bound to it, because
          // native methods do not accept the proxy as this. A method that returns its statement,
          // such as pluck, hands back the unwrapped one, so reads chained after it are not
          // recorded.
          const value = Reflect.get(target, key, target);
          if (key !== "all" && key !== "get") return typeof value === "function" ? value.bind(target) : value;
          return (...args: unknown[]) => {
            // The arguments are kept so that EXPLAIN QUERY PLAN can later bind the same
            // parameters.
            seen.push({ sql, args });
            return value.apply(target, args);
          };
        },
      });
    }) as typeof db.prepare;
    try {
      // Awaited inside the try, so that prepare stays replaced until the answer has arrived.
      await request();
    } finally {
      // Put back even when the request fails, since the other tests use the same db. The EXPLAIN
      // statements below then run through the plain prepare and are not recorded themselves.
      db.prepare = prepare;
    }
    // Keeps the statements that read ware under the alias w, the name the plan steps are matched
    // by; renaming the alias in the query would leave nothing to check.
    return seen
      .filter(({ sql }) => /FROM ware w/.test(sql))
      .map(({ sql, args }) =>
        (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[]).map(
          (row) => row.detail,
        ),
      );
  }

  it.each([
    ["the first page", {}],
    ["a later page of a class", { parentId: "00004", pageId: 2 }],
    ["stopped wares too", { isStop: 1 }],
  ])("%s is read from an index, never by a scan of the wares", async (_case, query) => {
    const plans = await plansOf(() => list(BASICTYPE_WARE, query));
    // Fixing the number also keeps the loop from passing on an empty list when nothing was
    // recorded.
    expect(plans).toHaveLength(2);
    for (const plan of plans) {
      expect(plan.some((step) => /^SEARCH w USING/.test(step))).toBe(true);
      // SQLite reports a walk through a whole index as SCAN w USING INDEX, so that is refused as
      // well as a scan of the table. The word boundary keeps longer names that begin with w out of
      // the match.
      expect(plan.filter((step) => /^SCAN w\b/.test(step))).toEqual([]);
    }
  });
});
