// The ledger over HTTP: forged bills refused with their reasons, the client's own bills accepted, and what a
// posted bill moves, read back through the methods the pages call.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as C from "../../src/common/constants";
import type { LineField } from "../../src/common/rules/baseBillCalc";
import { editedFigures, wareLine } from "../../test/support/billFixtures";
import { post, signIn } from "../../test/support/testHttp";
import { type Peer, startPeer } from "../http/server";
import { ERR_BILL } from "../methods/bills/billModel";
import { MASTER_COMPANIES, type MasterWare } from "../seed/masterSeed";
import { localDate } from "../values/dates";

/**
 * Saves bills on one running peer over HTTP and compares what the query methods show before and
 * after. The wares, clients, rooms and accounts are picked from the seed by the properties the
 * cases need, then beforeAll starts the peer on a fixed clock and signs in, and ask sends each
 * call with that session. The cases share the peer's data and build on one another in file order,
 * so a case moved, skipped or run alone may find other stock than it counts on. Expected ledgers
 * are therefore written as changes to what was read just before.
 */
const clock = new Date(2027, 2, 10, 9, 30).getTime();
/**
 * Months count from 0 in the Date constructor, so the clock stands at 10 March 2027, 09:30 local
 * time, and TODAY is that local day.
 */
const TODAY = localDate(clock);
const DEMO = MASTER_COMPANIES.演示账套;
/**
 * Taken by position: the first two seeded rooms become the issuing and the receiving side of the
 * transfers below.
 */
const [MAIN, SHOP] = DEMO.rooms;
const inMain = <Row extends { stockId: string }>(rows: Row[]) =>
  rows.filter((row) => row.stockId === MAIN.id);
/**
 * Throws while the file loads when the seed no longer has a fitting ware, so the cause is named at
 * once instead of showing up as an odd refusal later.
 */
const wareOf = (id: string | undefined): MasterWare => {
  const ware = DEMO.wares.find((w) => w.id === id);
  if (!ware) throw new Error(`no seeded ware ${id}`);
  return ware;
};
/** A plain ware the main room holds plenty of, in a larger unit too. */
const PLAIN = wareOf(
  inMain(DEMO.stock).find((s) => {
    // A plain row carries only figures, so wares needing serial numbers, a costing mode or colours
    // are ruled out. A larger unit is required because the cases read units[0], and 30 pieces
    // cover the sales and returns below.
    const ware = DEMO.wares.find((w) => w.id === s.wareId);
    return (
      s.quantity >= 30 &&
      ware?.units.length &&
      !ware.strictserial &&
      !ware.costingmode &&
      !ware.colourIds.length
    );
  })?.wareId,
);
/**
 * Three numbers in the main room are the least the cases need: two are sold together and the third
 * is transferred.
 */
const SERIAL = wareOf(
  inMain(DEMO.serials).find((s) => inMain(DEMO.serials).filter((t) => t.wareId === s.wareId).length >= 3)
    ?.wareId,
);
const SERIALS = inMain(DEMO.serials)
  .filter((s) => s.wareId === SERIAL.id)
  .map((s) => s.serialno);
const BATCHED = wareOf(inMain(DEMO.batches).find((b) => b.quantity >= 3)?.wareId);
/**
 * The sale takes 2 out of this batch and the later transfer 1, so a quantity of 3 is just enough
 * for both.
 */
const BATCH = inMain(DEMO.batches).find((b) => b.wareId === BATCHED.id && b.quantity >= 3);
/**
 * Looks for a ware with two colour/size lines of at least 2 pieces each in the main room, which
 * CS1 and CS2 then name.
 */
const DRESSED = wareOf(
  inMain(DEMO.csStock).find(
    (cs) => inMain(DEMO.csStock).filter((o) => o.wareId === cs.wareId && o.quantity >= 2).length >= 2,
  )?.wareId,
);
const [CS1, CS2] = inMain(DEMO.csStock).filter((cs) => cs.wareId === DRESSED.id && cs.quantity >= 2);
/**
 * Separate clients keep the receivables apart: BUYER pays in full, and RETURNER starts without any
 * bill from these cases.
 */
const [CLIENT, BUYER, RETURNER] = DEMO.clients.records.filter((r) => r.isclient === 1);
const SUPPLIER = DEMO.clients.records.find((r) => r.isclient === 2);
const CASH = DEMO.accounts.records.find((a) => a.kind === "cash");
/**
 * A ware knows its larger units by name while a bill row carries a unit id, so the id is looked up
 * through the name.
 */
const unitOf = (ware: MasterWare) => DEMO.units.find((u) => u.name === ware.units[0]?.name);

let peer: Peer;
let admin: Record<string, string>;

beforeAll(async () => {
  // The peer gets the same clock as TODAY, so the bills' date and the peer's own day agree
  // whenever the tests run.
  peer = await startPeer({ now: () => clock });
  const { envelope } = await signIn(peer, "demo", "demo2027");
  // Adds the company and the operator to the session fields; ask spreads all of them into each
  // request.
  admin = { ...envelope, database: "演示账套", operatorid: "00000" };
});
afterAll(() => peer.close());

interface Reply {
  error_code: number;
  msg: string;
  // biome-ignore lint/suspicious/noExplicitAny: each case reads the result of its own method
  result: any;
}

/**
 * The method's data travels as JSON text inside the outer request. A refusal comes back as a reply
 * with its error_code, not as an exception, so callers must check the code.
 */
async function ask(method: string, data: unknown): Promise<Reply> {
  const { reply } = await post(peer, "", { ...admin, method, data: JSON.stringify(data) });
  return reply;
}

type Row = Record<string, unknown>;

/** A ware row of a bill as the client computes it, with what the row carries beside its figures. */
const line = (ware: MasterWare, quantity: number, price: number, extra: Row = {}): Row =>
  wareLine(ware.id, quantity, price, extra);

/**
 * Payments and the whole-bill discount are rows of the same detail list as the wares, told apart
 * by their orientation. An account left out means the cash account.
 */
const pay = (sumto: number, accountid = CASH?.id) => ({ orientation: C.BILL_POS_MONEY, accountid, sumto });
const prefer = (sumto: number) => ({ orientation: C.BILL_POS_PREFER, sumto });

/**
 * Counts the bodies built, so each has a saveid of its own and no two saves here can be taken for
 * the same one.
 */
let saves = 0;
function bill(billtype: number, detail: Row[], header: Row = {}): Row {
  saves += 1;
  // A transfer has no client. Its stockid is the receiving room and stockid2 the issuing one, so
  // by default goods go from MAIN to SHOP; on other bills stockid is the room whose stock moves.
  const move = billtype === C.SAME_ALLOT_BILLTYPE || billtype === C.PRICE_ALLOT_BILLTYPE;
  // The header is spread last, so a case can replace any default, such as posting at once or the
  // client.
  return {
    billtype,
    billid: 0,
    draft: C.BILL_STATE_CHECK,
    date: TODAY,
    clientid: move
      ? ""
      : billtype === C.BUY_BILLTYPE || billtype === C.BUYBACK_BILLTYPE
        ? SUPPLIER?.id
        : CLIENT.id,
    stockid: move ? SHOP.id : MAIN.id,
    stockid2: move ? MAIN.id : "",
    abolish: "F",
    saveid: `ledger-${saves}`,
    detail,
    ...header,
  };
}

const sale = (detail: Row[], header: Row = {}) => bill(C.SALE_BILLTYPE, detail, header);
/**
 * Counts straight in the database, so a refused bill that was stored all the same would be
 * noticed.
 */
const billCount = () => peer.db.prepare("SELECT count(*) FROM bill").pluck().get();

describe("a forged bill is refused with its reason and stores nothing", () => {
  const unit = unitOf(PLAIN);
  // Must be neither the larger nor the base unit of PLAIN, or the row would name a unit the ware
  // really has.
  const otherUnit = DEMO.units.find((u) => u.name !== PLAIN.units[0].name && u.name !== PLAIN.unitName);
  const [colour, size] = [CS1.colorId, CS1.sizeId];
  const cs = (quantity: number, colorid = colour, sizeid = size) => ({ colorid, sizeid, quantity });
  // The forged figures mostly agree among themselves, so that just one rule can catch them. 100
  // pieces at 20 make 2000, yet all three amounts say 0.01; a tax of 2000 fits its total of 2020
  // but exceeds the 20 it is charged on. A discount of 0.87501 on 20 still rounds to 17.50, so
  // only its digits are wrong. A discount row of 5 leaves 15 to pay, which a payment of 16
  // exceeds.
  it.each<[string, () => Row, string]>([
    ["a sale at −20", () => sale([line(PLAIN, 1, -20)]), "第 1 行单价超出范围"],
    [
      "100 pieces at 0.01",
      () =>
        sale([
          line(PLAIN, 1, 5),
          { ...line(PLAIN, 100, 20), sumto: 0.01, discountsumto: 0.01, taxsumto: 0.01 },
        ]),
      "第 2 行金额 0.01 与算出的 2000 不符",
    ],
    [
      "a tax of 2,000 on a 20.00 line",
      () => sale([{ ...line(PLAIN, 1, 20), taxrate: 0.13, tax: 2000, taxsumto: 2020, taxprice: 2020 }]),
      "第 1 行税额超过折后金额",
    ],
    [
      "a discount row of 1,000,000",
      () => sale([line(PLAIN, 1, 20), prefer(1000000)]),
      "优惠金额 1000000 超过单据金额 20",
    ],
    ["a negative discount row", () => sale([line(PLAIN, 1, 20), prefer(-5)]), "优惠金额录入错误"],
    [
      "a discount with more digits than the screen takes",
      () =>
        sale([
          {
            ...line(PLAIN, 1, 20),
            discount: 0.87501,
            discountsumto: 17.5,
            discountprice: 17.5,
            taxsumto: 17.5,
            taxprice: 17.5,
          },
        ]),
      "第 1 行折扣录入错误",
    ],
    [
      "a unit rate of 1000 on a ware whose larger unit holds fewer",
      () => sale([line(PLAIN, 1, 20, { unitno: 1, unitid: unit?.id, unitrate: 1000 })]),
      "第 1 行单位换算率错误",
    ],
    [
      "another ware's unit",
      () => sale([line(PLAIN, 1, 20, { unitno: 1, unitid: otherUnit?.id, unitrate: PLAIN.units[0].rate })]),
      "第 1 行单位不是该商品的单位",
    ],
    [
      "a unit slot the ware has not",
      () => sale([line(PLAIN, 1, 20, { unitno: 3, unitrate: 5 })]),
      "第 1 行商品没有此单位",
    ],
    ["an unknown client", () => sale([line(PLAIN, 1, 20)], { clientid: "nobody" }), "往来单位 nobody 不存在"],
    ["an unknown person", () => sale([line(PLAIN, 1, 20)], { personid: "nobody" }), "经手人 nobody 不存在"],
    ["an unknown branch", () => sale([line(PLAIN, 1, 20)], { branchid: "nobody" }), "部门 nobody 不存在"],
    [
      "colour/size lines that do not sum to the line",
      () => sale([line(DRESSED, 3, 20, { colorsize: [cs(1)] })]),
      "第 1 行颜色尺码的数量合计与数量不符",
    ],
    [
      "a colour/size pair twice",
      () => sale([line(DRESSED, 2, 20, { colorsize: [cs(1), cs(1)] })]),
      "第 1 行颜色尺码重复",
    ],
    [
      "a colour the ware has not",
      () => sale([line(PLAIN, 1, 20, { colorsize: [cs(1)] })]),
      "第 1 行颜色或尺码不是该商品的",
    ],
    [
      "a serial number twice",
      () =>
        sale([
          line(SERIAL, 2, 20, {
            serialno: [SERIALS[0], SERIALS[0]].map((serialno) => ({ serialno, memo: "" })),
          }),
        ]),
      `第 1 行序列号 ${SERIALS[0]} 重复`,
    ],
    [
      "a serial number the room does not hold",
      () => sale([line(SERIAL, 1, 20, { serialno: [{ serialno: "SN-NOT-HELD", memo: "" }] })]),
      "第 1 行序列号 SN-NOT-HELD 不在该仓库中",
    ],
    [
      "a serial ware sold without its serial numbers",
      () => sale([line(SERIAL, 1, 20)]),
      "第 1 行序列号的个数与数量不符",
    ],
    [
      "a batch the room does not hold",
      () => sale([line(BATCHED, 1, 20, { wareorder: 999999 })]),
      "第 1 行批次不在该仓库中",
    ],
    [
      "more than the batch holds",
      () => sale([line(BATCHED, (BATCH?.quantity ?? 0) + 1, 20, { wareorder: BATCH?.wareorder })]),
      "第 1 行批次的库存不足",
    ],
    [
      "a transfer into its own room",
      () => bill(C.SAME_ALLOT_BILLTYPE, [line(PLAIN, 1, 20)], { stockid: MAIN.id, stockid2: MAIN.id }),
      "调出仓库与调入仓库相同",
    ],
    [
      "a transfer row drawn from the receiving room",
      () => bill(C.SAME_ALLOT_BILLTYPE, [line(PLAIN, 1, 20, { stockid: SHOP.id })]),
      "第 1 行调出仓库与调入仓库相同",
    ],
    [
      "a quantity of 1e308",
      () => sale([line(PLAIN, 1, 20), { ...line(PLAIN, 1, 20), quantity: 1e308 }]),
      "第 2 行数量录入错误!",
    ],
    ["an amount of 1e300", () => sale([{ ...line(PLAIN, 1, 20), sumto: 1e300 }]), "第 1 行金额超出范围"],
    [
      "100 in cash on a 7.50 sale",
      () => sale([line(PLAIN, 1, 7.5), pay(100)]),
      "收付款金额 100 超过单据金额 7.5",
    ],
    [
      "payments above what the discount leaves",
      () => sale([line(PLAIN, 1, 20), prefer(5), pay(16)]),
      "收付款金额 16 超过单据金额 15",
    ],
    ["a negative payment", () => sale([line(PLAIN, 1, 20), pay(-5)]), "第 1 个账户的金额录入错误"],
    ["an unknown account", () => sale([line(PLAIN, 1, 20), pay(5, "nowhere")]), "账户 nowhere 不存在"],
    [
      "a payment on a transfer",
      () => bill(C.SAME_ALLOT_BILLTYPE, [line(PLAIN, 1, 20), pay(5)]),
      "调拨单不能收付款",
    ],
  ])("%s", async (_case, body, msg) => {
    const before = billCount();
    // The full message is compared, since a bill refused for another reason would otherwise pass
    // for a success.
    expect(await ask("saveBill", body())).toMatchObject({ error_code: ERR_BILL, msg });
    expect(billCount()).toBe(before);
  });

  it("a quantity that reads as Infinity is refused and no stock becomes infinite", async () => {
    // JSON.stringify would turn Infinity into null, so the number is put into the finished text:
    // 1e999 is valid JSON and parses to Infinity. The comma in the pattern ties the match to a
    // quantity of exactly 1.
    const text = JSON.stringify(sale([line(PLAIN, 1, 20)])).replace('"quantity":1,', '"quantity":1e999,');
    // Posted without ask, which would stringify the data a second time.
    const { reply } = await post(peer, "", { ...admin, method: "saveBill", data: text });
    // Any refusal will do here; what matters is the stock checked next.
    expect(reply.error_code).not.toBe(0);
    // The bounds catch infinities of either sign as well as finite amounts near the limit of a
    // double.
    const infinite = peer.db
      .prepare("SELECT count(*) FROM ware_stock WHERE quantity > 1e300 OR quantity < -1e300")
      .pluck()
      .get();
    expect(infinite).toBe(0);
  });
});

describe("bills the client's own line maths make", () => {
  const rate = PLAIN.units[0].rate;
  /** Each line as the client computes it after the edits listed, with what it carries beside its figures. */
  const LINES: [string, Row][] = [
    ["a plain line", line(PLAIN, 3, 12.5)],
    ["a larger unit", { ...line(PLAIN, 2, 30), unitno: 1, unitid: unitOf(PLAIN)?.id, unitrate: rate }],
    [
      "a discount of 87.5 % and a tax of 12.5 %",
      {
        ...line(PLAIN, 1, 0),
        ...editedFigures([
          ["price", 19.9],
          ["quantity", 7],
          ["discount", 0.875],
          ["taxrate", 0.125],
        ]),
      },
    ],
    [
      "an amount typed, then the amount after discount",
      {
        ...line(PLAIN, 1, 0),
        ...editedFigures([
          ["quantity", 3],
          ["sumto", 10],
          ["discountsumto", 9.99],
        ]),
      },
    ],
    [
      "the amount with tax typed in",
      {
        ...line(PLAIN, 1, 0),
        ...editedFigures([
          ["quantity", 4],
          ["price", 5],
          ["taxrate", 0.13],
          ["taxsumto", 25],
        ]),
      },
    ],
    [
      "colour/size lines",
      line(DRESSED, 3, 49, {
        colorsize: [
          { colorid: CS1.colorId, sizeid: CS1.sizeId, quantity: 1 },
          { colorid: CS2.colorId, sizeid: CS2.sizeId, quantity: 2 },
        ],
      }),
    ],
    ["a new batch", line(BATCHED, 5, 8.8, { blocknumber: "P20270301", producedate: "2027-03-01" })],
  ];
  // Bought into the main room with 0.50 off the whole bill and 10 paid in cash, both well below
  // the total of the lines.
  const purchase = (lines: Row[]) => bill(C.BUY_BILLTYPE, [...lines, prefer(0.5), pay(10)]);

  it("are accepted, rows, whole-bill discount and payment alike", async () => {
    // This bill stays posted, and the later cases draw on it: its 1 piece of CS1 and 2 of CS2 help
    // to cover the two bills that each take as many out again.
    const reply = await ask("saveBill", purchase(LINES.map(([, row]) => row)));
    expect(reply).toMatchObject({ error_code: 0 });
  });

  // Each step is far larger than rounding to cents can explain. On the plain line of 3 at 12.5 the
  // amount is 37.5; a quantity of 4 would make 50, and a discount of 0.95 about 35.63.
  const MOVES: [LineField, number][] = [
    ["quantity", 1],
    ["price", 1],
    ["sumto", 1],
    ["discount", -0.05],
    ["discountprice", 1],
    ["discountsumto", 1],
    ["tax", 1],
    ["taxprice", 1],
    ["taxsumto", 1],
  ];
  // Pairs each of the 7 lines with each of the 9 fields, 63 cases in all. The name and the field
  // come first because the title's two %s take the first two values.
  const cases = LINES.flatMap(([name], n) => MOVES.map(([field, by]) => [name, field, n, by] as const));
  it.each(cases)(
    "%s with its %s moved beyond rounding is refused, naming the line",
    async (_name, field, n, by) => {
      // The rows are copied since LINES is shared by all these cases. A shallow copy is enough, as
      // only a figure directly on the row is changed.
      const lines = LINES.map(([, row]) => ({ ...row }));
      lines[n][field] = Number(lines[n][field]) + by;
      // The other lines stay right, so the bill can fail only through the one that was moved.
      const reply = await ask("saveBill", purchase(lines));
      expect(reply.error_code).toBe(ERR_BILL);
      // Which rule trips depends on the field, so only the line number is checked. Rows count from
      // 1 in the messages and from 0 in LINES.
      expect(reply.msg).toMatch(new RegExp(`^第 ${n + 1} 行`));
    },
  );
});

describe("a posted bill moves the ledger, as the pages read it", () => {
  type Amounts = Record<string, number>;
  // Stock, serial numbers, batches and colour/size lines are keyed by room id first, so a transfer
  // shows on both sides.
  interface Ledger {
    stock: Amounts;
    serials: Record<string, string[]>;
    /** Per room, each batch's quantity by its number. */
    batches: Record<string, Amounts>;
    /** Per room, each colour/size line's quantity by "colour/size"; lines of none left out. */
    colourSizes: Record<string, Amounts>;
    /**
     * What the client owes and what is owed to it are separate sums: sales and their returns move
     * the first, purchases and theirs the second.
     */
    client: { receivesumto: number; payablesumto: number };
    cash: number;
  }

  // Adds up rows with the same key, so two batches of one number count as one amount. Sums of zero
  // are dropped, which makes an emptied batch equal to one the server does not list.
  const amounts = (rows: Row[], key: (row: Row) => string): Amounts => {
    const sums: Amounts = {};
    for (const row of rows) sums[key(row)] = (sums[key(row)] ?? 0) + Number(row.quantity);
    return Object.fromEntries(Object.entries(sums).filter(([, quantity]) => quantity !== 0));
  };
  /** The amounts after the changes, each by its key; an amount that reaches none is left out. */
  const shifted = (before: Amounts, changes: Amounts): Amounts => {
    // Works on a copy, since the ledger read before is still needed for the comparison. A batch of
    // 3 changed by -2 stays as 1; a further -1 removes its key, just as amounts leaves it out.
    const sums = { ...before };
    for (const [key, change] of Object.entries(changes)) sums[key] = (sums[key] ?? 0) + change;
    return Object.fromEntries(Object.entries(sums).filter(([, quantity]) => quantity !== 0));
  };

  /** What the pages show of a ware in both rooms, of a client and of the cash account. */
  async function ledgerOf(ware: MasterWare, clientId: string): Promise<Ledger> {
    const read: Ledger = {
      stock: {},
      serials: {},
      batches: {},
      colourSizes: {},
      client: { receivesumto: 0, payablesumto: 0 },
      cash: 0,
    };
    for (const room of [MAIN.id, SHOP.id]) {
      const stock = await ask("queryStockWare", {
        parentid: "",
        isstop: 1,
        price1: 0,
        price2: 0,
        searchstr: ware.code,
        standard: "",
        waretype: "",
        brand: "",
        area: "",
        stockid: room,
        haveqty: 0,
        pageid: 0,
        pagesize: 50,
      });
      // The search by code may return other wares too, so the row is picked by id; a ware not
      // listed counts as 0.
      read.stock[room] = stock.result.detail.find((row: Row) => row.id === ware.id)?.quantity ?? 0;
      const serials = await ask("getStockSerialNo", { wareid: ware.id, stockid: room });
      // Sorted here and in held, so the order in which the server lists the numbers plays no part.
      read.serials[room] = serials.result.map((row: Row) => row.serialno).sort();
      const batches = await ask("getWareBatch", { wareid: ware.id, stockid: room });
      read.batches[room] = amounts(batches.result, (row) => String(row.blocknumber));
      // The colour/size quantities come with the ware list, which is asked for one room at a time.
      const listed = await ask("getBasicList", {
        basicType: C.BASICTYPE_WARE,
        pageId: 0,
        pageSize: 30,
        searchStr: ware.code,
        stockid: room,
      });
      const listedWare = listed.result.detail.find((row: Row) => row.id === ware.id);
      // A ware without colour/size lines gives an empty record, so the same reading serves every
      // kind of ware.
      read.colourSizes[room] = amounts(
        listedWare?.csstockquantity ?? [],
        (row) => `${row.colorid}/${row.sizeid}`,
      );
    }
    const client = await ask("getBasicEdit", { basicType: C.BASICTYPE_CLIENT, basicId: clientId });
    read.client = { receivesumto: client.result.receivesumto, payablesumto: client.result.payablesumto };
    const accounts = await ask("getBasicList", { basicType: C.BASICTYPE_ACCOUNT, pageId: 0, pageSize: 30 });
    // The account is found by the same id that pay uses by default, so its balance shows the
    // payments of these cases.
    read.cash = accounts.result.detail.find((row: Row) => row.id === CASH?.id)?.balance;
    return read;
  }

  const serial = (serialno: string) => ({ serialno, memo: "" });
  // The numbers expected in a room after a bill: those leaving are taken out, those arriving
  // added, and the list sorted as ledgerOf sorts it.
  const held = (list: string[], without: string[], plus: string[] = []) =>
    [...list.filter((s) => !without.includes(s)), ...plus].sort();
  // The quantities 1 and 2 add up to the 3 pieces of the rows that carry them; a row whose sum
  // differs is refused.
  const csLines = [
    { colorid: CS1.colorId, sizeid: CS1.sizeId, quantity: 1 },
    { colorid: CS2.colorId, sizeid: CS2.sizeId, quantity: 2 },
  ];
  // The sign gives the direction: -1 takes 1 and 2 pieces out of a room, 1 puts them in. The keys
  // are built like those in ledgerOf.
  const csMoved = (sign: number) => ({
    [`${CS1.colorId}/${CS1.sizeId}`]: sign,
    [`${CS2.colorId}/${CS2.sizeId}`]: 2 * sign,
  });
  // Keyed by the batch's number, as ledgerOf lists batches, although the bill row itself picks the
  // batch by its wareorder.
  const batchMoved = (quantity: number) => ({ [BATCH?.blocknumber ?? ""]: quantity });
  // Both rooms are always given, so a bill that should touch one room also proves the other
  // unchanged.
  const both = (main: number, shop: number, before: Amounts) => ({
    [MAIN.id]: before[MAIN.id] + main,
    [SHOP.id]: before[SHOP.id] + shop,
  });

  // The order counts: the serial number returned here was sold two cases after the start. The
  // money follows total less payment: a sale of 3 at 10 with 20 paid leaves 10 receivable and adds
  // 20 cash, and a purchase of 6 at 7 with 12 paid leaves 30 payable. A return of 100 with 40 paid
  // back lowers the receivable by 60 and the cash by 40.
  it.each<[string, MasterWare, () => string, () => Row, (before: Ledger) => Partial<Ledger>]>([
    [
      "a sale of a plain ware, part paid in cash",
      PLAIN,
      () => CLIENT.id,
      () => sale([line(PLAIN, 3, 10), pay(20)]),
      (b) => ({
        stock: both(-3, 0, b.stock),
        client: { ...b.client, receivesumto: b.client.receivesumto + 10 },
        cash: b.cash + 20,
      }),
    ],
    [
      "a sale of serial numbers",
      SERIAL,
      () => CLIENT.id,
      () => sale([line(SERIAL, 2, 100, { serialno: SERIALS.slice(0, 2).map(serial) })]),
      (b) => ({
        stock: both(-2, 0, b.stock),
        serials: { ...b.serials, [MAIN.id]: held(b.serials[MAIN.id], SERIALS.slice(0, 2)) },
        client: { ...b.client, receivesumto: b.client.receivesumto + 200 },
      }),
    ],
    [
      "a sale from a batch",
      BATCHED,
      () => CLIENT.id,
      () => sale([line(BATCHED, 2, 10, { wareorder: BATCH?.wareorder })]),
      (b) => ({
        stock: both(-2, 0, b.stock),
        batches: { ...b.batches, [MAIN.id]: shifted(b.batches[MAIN.id], batchMoved(-2)) },
        client: { ...b.client, receivesumto: b.client.receivesumto + 20 },
      }),
    ],
    [
      "a sale of colour/size lines, paid in full",
      DRESSED,
      () => BUYER.id,
      () => sale([line(DRESSED, 3, 50, { colorsize: csLines }), pay(150)], { clientid: BUYER.id }),
      (b) => ({
        stock: both(-3, 0, b.stock),
        colourSizes: { ...b.colourSizes, [MAIN.id]: shifted(b.colourSizes[MAIN.id], csMoved(-1)) },
        cash: b.cash + 150,
      }),
    ],
    [
      "a purchase of a new batch, part paid",
      BATCHED,
      () => SUPPLIER?.id ?? "",
      () =>
        bill(C.BUY_BILLTYPE, [
          line(BATCHED, 6, 7, { blocknumber: "P20270310", producedate: "2027-03-10" }),
          pay(12),
        ]),
      (b) => ({
        stock: both(6, 0, b.stock),
        batches: { ...b.batches, [MAIN.id]: shifted(b.batches[MAIN.id], { P20270310: 6 }) },
        client: { ...b.client, payablesumto: b.client.payablesumto + 30 },
        cash: b.cash - 12,
      }),
    ],
    [
      "a purchase of new serial numbers",
      SERIAL,
      () => SUPPLIER?.id ?? "",
      () => bill(C.BUY_BILLTYPE, [line(SERIAL, 2, 80, { serialno: ["SN-NEW-1", "SN-NEW-2"].map(serial) })]),
      (b) => ({
        stock: both(2, 0, b.stock),
        serials: { ...b.serials, [MAIN.id]: held(b.serials[MAIN.id], [], ["SN-NEW-1", "SN-NEW-2"]) },
        client: { ...b.client, payablesumto: b.client.payablesumto + 160 },
      }),
    ],
    [
      "a sale return of a sold serial number, part paid back",
      SERIAL,
      () => RETURNER.id,
      () =>
        bill(C.SALEBACK_BILLTYPE, [line(SERIAL, 1, 100, { serialno: [serial(SERIALS[0])] }), pay(40)], {
          clientid: RETURNER.id,
        }),
      (b) => ({
        stock: both(1, 0, b.stock),
        serials: { ...b.serials, [MAIN.id]: held(b.serials[MAIN.id], [], [SERIALS[0]]) },
        client: { ...b.client, receivesumto: b.client.receivesumto - 60 },
        cash: b.cash - 40,
      }),
    ],
    [
      "a purchase return, refunded in cash",
      PLAIN,
      () => SUPPLIER?.id ?? "",
      () => bill(C.BUYBACK_BILLTYPE, [line(PLAIN, 4, 5), pay(20)]),
      (b) => ({ stock: both(-4, 0, b.stock), cash: b.cash + 20 }),
    ],
    [
      "a purchase return left owing",
      PLAIN,
      () => SUPPLIER?.id ?? "",
      () => bill(C.BUYBACK_BILLTYPE, [line(PLAIN, 1, 5)]),
      (b) => ({
        stock: both(-1, 0, b.stock),
        client: { ...b.client, payablesumto: b.client.payablesumto - 5 },
      }),
    ],
    [
      "a same-price transfer of serial numbers",
      SERIAL,
      () => CLIENT.id,
      () => bill(C.SAME_ALLOT_BILLTYPE, [line(SERIAL, 1, 0, { serialno: [serial(SERIALS[2])] })]),
      (b) => ({
        stock: both(-1, 1, b.stock),
        serials: {
          [MAIN.id]: held(b.serials[MAIN.id], [SERIALS[2]]),
          [SHOP.id]: held(b.serials[SHOP.id], [], [SERIALS[2]]),
        },
      }),
    ],
    [
      "a price transfer of colour/size lines",
      DRESSED,
      () => CLIENT.id,
      () => bill(C.PRICE_ALLOT_BILLTYPE, [line(DRESSED, 3, 30, { colorsize: csLines })]),
      (b) => ({
        stock: both(-3, 3, b.stock),
        colourSizes: {
          [MAIN.id]: shifted(b.colourSizes[MAIN.id], csMoved(-1)),
          [SHOP.id]: shifted(b.colourSizes[SHOP.id], csMoved(1)),
        },
      }),
    ],
    [
      "a transfer of a batch",
      BATCHED,
      () => CLIENT.id,
      () => bill(C.SAME_ALLOT_BILLTYPE, [line(BATCHED, 1, 0, { wareorder: BATCH?.wareorder })]),
      (b) => ({
        stock: both(-1, 1, b.stock),
        batches: {
          [MAIN.id]: shifted(b.batches[MAIN.id], batchMoved(-1)),
          [SHOP.id]: shifted(b.batches[SHOP.id], batchMoved(1)),
        },
      }),
    ],
  ])("%s", async (_case, ware, clientId, body, after) => {
    // Read afresh for each case, because the bills of earlier cases have already moved the same
    // wares, clients and cash.
    const before = await ledgerOf(ware, clientId());
    expect(await ask("saveBill", body())).toMatchObject({ error_code: 0 });
    // A case names only what it changes, and everything else must equal the earlier reading. The
    // spread replaces whole top-level fields, so a change in one room has to carry the other room
    // along.
    expect(await ledgerOf(ware, clientId())).toEqual({ ...before, ...after(before) });
  });

  it("a sold serial number cannot be sold again, and the next sale shows what the last one left owing", async () => {
    // Buys a serial number of its own, so the case does not depend on which seeded numbers are
    // still held.
    const bought = bill(C.BUY_BILLTYPE, [line(SERIAL, 1, 80, { serialno: [serial("SN-ONCE")] })]);
    expect(await ask("saveBill", bought)).toMatchObject({ error_code: 0 });
    // Builds a new body at each call, with a new saveid, so the second refusal is owed to the
    // serial number and not to a repeated save.
    const once = () => sale([line(SERIAL, 1, 100, { serialno: [serial("SN-ONCE")] })]);
    expect(await ask("saveBill", once())).toMatchObject({ error_code: 0 });
    expect(await ask("saveBill", once())).toMatchObject({
      error_code: ERR_BILL,
      msg: "第 1 行序列号 SN-ONCE 不在该仓库中",
    });
    // Read after the sale of SN-ONCE and before the draft, so it includes the 100 that sale left
    // unpaid.
    const shown = await ask("getBasicEdit", { basicType: C.BASICTYPE_CLIENT, basicId: CLIENT.id });
    const draft = await ask("saveBill", sale([line(PLAIN, 1, 5)], { draft: C.BILL_STATE_DRAFT }));
    const reopened = await ask("getBillEdit", { billtype: C.SALE_BILLTYPE, billid: draft.result.billid });
    // The draft's own 5 is not part of the sum: the opened bill shows what the client owes from
    // posted bills.
    expect(reopened.result.receivesumto).toBe(shown.result.receivesumto);
  });

  it("a purchase's line records the batch it made, as the batch picker lists it", async () => {
    const saved = await ask(
      "saveBill",
      bill(C.BUY_BILLTYPE, [line(BATCHED, 2, 7, { blocknumber: "P-ONE", producedate: "2027-03-09" })]),
    );
    const opened = await ask("getBillEdit", { billtype: C.BUY_BILLTYPE, billid: saved.result.billid });
    const batches = await ask("getWareBatch", { wareid: BATCHED.id, stockid: MAIN.id });
    // Found by the number given in the purchase, since the wareorder is not known before the bill
    // is saved.
    const made = batches.result.find((row: Row) => row.blocknumber === "P-ONE");
    expect(made).toMatchObject({ quantity: 2, price: 7 });
    // Later bills pick a batch by its wareorder, so the purchase line and the picker must name the
    // same one.
    expect(opened.result.detail[0].wareorder).toBe(made.wareorder);
  });

  it("a batch goes below zero only where the options let stock go negative", async () => {
    // 1000 pieces are meant to exceed the batch by far. Each call builds a new body, so the same
    // sale can be tried under both settings.
    const short = () => sale([line(BATCHED, 1000, 1, { wareorder: BATCH?.wareorder })]);
    expect((await ask("saveBill", short())).msg).toBe("第 1 行批次的库存不足");
    // Changes the option for every company in the database, and the running peer must heed it at
    // the next save without a restart.
    const option = peer.db.prepare("UPDATE db_option SET value_json = ? WHERE name = 'AllowNegativeStock'");
    option.run("1");
    // The peer is shared, so the option is set back even when the expectation fails. The accepted
    // sale stays posted and leaves the batch far below zero, so a case added after this one cannot
    // count on its stock.
    try {
      expect(await ask("saveBill", short())).toMatchObject({ error_code: 0 });
    } finally {
      option.run("0");
    }
  });
});
