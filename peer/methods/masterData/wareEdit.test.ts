// Editing wares over HTTP: a ware made with its units, unit barcodes, prices, colours and sizes, found by a unit's
// barcode at that unit's price, changed, refused where it cannot be right, deleted; and its pictures.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  BASICTYPE_COLOR,
  BASICTYPE_SIZE,
  BASICTYPE_UNIT,
  BASICTYPE_WARE,
  LIMIT_EDIT,
  LIMIT_VIEW,
  SALE_BILLTYPE,
} from "../../../src/common/constants";
import { PICTURE_MAX } from "../../../src/common/protocol/fields";
import { businessEnvelope, post } from "../../../test/support/testHttp";
import { encodePng } from "../../http/pictures";
import { ERR_NO_RIGHT } from "../../http/protocol";
import { type Peer, startPeer } from "../../http/server";
import { rightsText } from "../rights";

type Envelope = Record<string, string>;
type Row = Record<string, unknown>;
/**
 * Filled in by the `beforeAll` below and shared by every group of tests. Wares made in one test
 * stay for the next, which is why most take barcodes of their own.
 */
let peer: Peer;
let admin: Envelope;
let DEMO_DB: number;
/**
 * Turns a unit's name into its id, once `beforeAll` has set it. `newWare` calls it, so `newWare`
 * cannot run while the tests are still being collected.
 */
let unitId: (name: string) => string;
let csId: (basicType: number, name: string) => string;

/**
 * The caller's envelope comes first, so the same request can be sent as different operators.
 * Nothing is asserted here, and refusals reach the test as they are.
 */
const ask = async (as: Envelope, method: string, data: unknown) =>
  (await post(peer, "", { ...as, method, data: JSON.stringify(data) })).reply;

/**
 * Spread first into each unit, so prices a unit names itself replace these zeros.
 */
const PRICES = { prepprice1: 0, prepprice2: 0, prepprice3: 0, prepprice4: 0, standardprice: 0 };

/** A ware of a bottle and a box of 12, each with its barcode and prices, in one colour and two sizes. */
function newWare(fields: Row = {}): Row {
  // `fields` is spread last and replaces whole top-level values: a caller that passes `unit` has
  // to give every unit, not just the changed one. The quantity of 999 and the base unit's
  // `intoprice` of 99 are sent on purpose, as values that a save must not take over.
  return {
    basicType: BASICTYPE_WARE,
    basicid: "",
    parentid: "0000100001",
    code: "",
    name: "测试汽水",
    barcode: "6900000000017",
    costingmode: 0,
    wareprop: 0,
    usefullifetype: 1,
    usefullifeday: 12,
    warningdown: 5,
    warningup: 500,
    standstockqty: 24,
    strictserial: false,
    quantity: 999,
    unit: [
      {
        ...PRICES,
        unitrownumber: 0,
        unitid: unitId("瓶"),
        unitrate: 1,
        unitbarcode: "6900000000017",
        prepprice1: 3,
        prepprice4: 3.5,
        intoprice: 99,
      },
      {
        ...PRICES,
        unitrownumber: 1,
        unitid: unitId("箱"),
        unitrate: 12,
        unitbarcode: "6900000000024",
        prepprice1: 33,
        prepprice4: 39.9,
        memberprice1: 36,
      },
    ],
    colorsize: [
      { cstype: "0", cstypeid: csId(BASICTYPE_COLOR, "红色"), wareid: 0, order: 1 },
      { cstype: "1", cstypeid: csId(BASICTYPE_SIZE, "S"), wareid: 0, order: 1 },
      { cstype: "1", cstypeid: csId(BASICTYPE_SIZE, "M"), wareid: 0, order: 2 },
    ],
    ...fields,
  };
}

/** The ware as its page reads it; null when the file does not hold it. */
const stored = async (basicId: string) =>
  (await ask(admin, "getBasicEdit", { basicType: BASICTYPE_WARE, basicId })).result as Row;

/**
 * Makes the ware as the admin and returns its id. A missing message counts as empty, so a refusal
 * fails here with the server's own text in the report.
 */
async function made(fields: Row = {}): Promise<string> {
  const reply = await ask(admin, "saveBasic", newWare(fields));
  expect(reply.msg ?? "").toBe("");
  return String(reply.result.id);
}

let barcodes = 100;
/** A ware's own two barcodes, unused by any other. */
function freshBarcodes(): Row {
  // Two numbers are used per call. The first call moves the counter to 102 and gives 69100000102
  // for the bottle and 69100000103 for the box; the next gives the pair ending in 104 and 105.
  // Without this a second ware would send the barcodes `newWare` carries, which the first ware
  // already holds.
  barcodes += 2;
  const base = `69100000${barcodes}`;
  const box = `69100000${barcodes + 1}`;
  // Slot 0 is the bottle and takes the same code as the ware itself; slot 1 is the box. The rest
  // of each unit comes unchanged from `newWare`.
  const unit = (newWare().unit as Row[]).map((entry, slot) => ({ ...entry, unitbarcode: slot ? box : base }));
  return { barcode: base, unit };
}

beforeAll(async () => {
  peer = await startPeer();
  admin = await businessEnvelope(peer, "demo", "demo2027", "演示账套", "00000");
  DEMO_DB = peer.db.prepare("SELECT id FROM company_db WHERE name = '演示账套'").pluck().get() as number;
  // Prepared once and run by both lookups below, which differ in the basic type they pass.
  const record = peer.db
    .prepare("SELECT id FROM basic_record WHERE db_id = ? AND basictype = ? AND name = ?")
    .pluck();
  // A name the database lacks gives the text "undefined" and no error here, so a mistyped name
  // shows up later as an unknown unit.
  unitId = (name) => String(record.get(DEMO_DB, BASICTYPE_UNIT, name));
  csId = (basicType, name) => String(record.get(DEMO_DB, basicType, name));
});
afterAll(() => peer.close());

describe("a new ware", () => {
  it("is made with its units, barcodes, prices and links, and reads back with the names its page shows", async () => {
    const id = await made();
    // The class's ten digits are followed by five of the ware's own. `nextRecordId` reads that
    // number from the eleventh character on, among ids 15 long.
    expect(id).toMatch(/^0000100001\d{5}$/);
    const ware = await stored(id);
    expect(ware).toMatchObject({
      id,
      name: "测试汽水",
      parentname: "饮用水",
      usefullifetype: 1,
      usefullifeday: 12,
      warningup: 500,
      standstockqty: 24,
      // the stock is the ledger's, whatever the page sent
      quantity: 0,
      images: [],
    });
    // The array must hold exactly these two units in this order, while `objectContaining` leaves
    // their remaining fields open.
    expect(ware.unit).toEqual([
      expect.objectContaining({
        unitrownumber: 0,
        unitname: "瓶",
        unitrate: 1,
        unitbarcode: "6900000000017",
      }),
      expect.objectContaining({
        unitrownumber: 1,
        unitname: "箱",
        unitrate: 12,
        unitbarcode: "6900000000024",
        prepprice1: 33,
        prepprice4: 39.9,
        memberprice1: 36,
        // the latest purchase price is the ledger's: none yet
        intoprice: 0,
      }),
    ]);
    // `cstype` was sent as text and reads back as a number, 0 for a colour and 1 for a size.
    expect((ware.colorsize as Row[]).map((link) => [link.cstype, link.csname, link.order])).toEqual([
      [0, "红色", 1],
      [1, "S", 1],
      [1, "M", 2],
    ]);
  });

  it("is found by its box's barcode at the box's price, picked and listed in its units at their own prices", async () => {
    const id = await made({ name: "条码汽水", ...freshBarcodes() });
    const [bottle, box] = ((await stored(id)).unit as Row[]).map((unit) => String(unit.unitbarcode));
    const scanned = await ask(admin, "searchBarCode", {
      barcode: box,
      billtype: SALE_BILLTYPE,
      stockid: "00001",
      clientid: "",
    });
    expect(scanned.msg ?? "").toBe("");
    // The price is the box's own `prepprice1` of 33. Twelve bottles at 3 would come to 36, so a
    // price worked out from the base unit would fail here.
    expect(scanned.result).toEqual([
      expect.objectContaining({ wareid: id, unitno: 1, unitname: "箱", unitrate: 12, price: 33 }),
    ]);
    const picked = await ask(admin, "billSelectWare", {
      billtype: SALE_BILLTYPE,
      stockid: "00001",
      clientid: "",
      detail: [{ id, unitno: 1 }],
    });
    // Picking the ware by id and unit number must lead to the same price as scanning its box.
    expect(picked.result).toEqual([expect.objectContaining({ unitname: "箱", price: 33 })]);
    const units = await ask(admin, "selectPrePrice", { Mode: 2, wareID: id, unitID: "", stockID: "" });
    // The retail prices are each unit's own as well: 39.9 for the box, where twelve bottles at 3.5
    // would be 42.
    expect(units.result.detail.map((row: Row) => [row.unitbarcode, row.prepprice4])).toEqual([
      [bottle, 3.5],
      [box, 39.9],
    ]);
    // The ware's own barcode is the bottle's, so a search for the box's code finds it only through
    // its units.
    const listed = await ask(admin, "getBasicList", {
      basicType: BASICTYPE_WARE,
      pageId: 0,
      pageSize: 30,
      parentId: "",
      searchStr: box,
    });
    expect(listed.result.detail.map((row: Row) => row.id)).toEqual([id]);
  });

  it("is made once however often the save under its key is sent", async () => {
    // The same object is sent twice, so the second request carries the same key, barcodes and
    // fields as the first. Treated as a new ware, it would clash with the first one's barcodes.
    const data = newWare({ name: "重发汽水", saveid: "ware-save-1", ...freshBarcodes() });
    const first = await ask(admin, "saveBasic", data);
    const again = await ask(admin, "saveBasic", data);
    expect(again.result.id).toBe(first.result.id);
    // Counted in the table itself, so a second row would show even if both answers named the same
    // id.
    expect(peer.db.prepare("SELECT count(*) FROM ware WHERE name = '重发汽水'").pluck().get()).toBe(1);
  });

  it("without units or a class is kept at the root with none", async () => {
    // The empty parent is stored as the root, "00000". The barcode is emptied too, because the
    // default one belongs to the ware made first.
    const id = await made({ name: "无单位商品", parentid: "", barcode: "", unit: [], colorsize: [] });
    expect(await stored(id)).toMatchObject({ parentid: "00000", unit: [], colorsize: [] });
  });
});

describe("checks of a save", () => {
  // Changes the second unit alone and leaves the bottle as it was, so a case differs from a good
  // ware in the one thing it names.
  const box = (fields: Row) => {
    const unit = newWare().unit as Row[];
    return { unit: [unit[0], { ...unit[1], ...fields }] };
  };
  // Each case is a function because this table is built before `beforeAll` runs, when `unitId` and
  // `csId` are not yet set. The call happens inside the test.
  it.each([
    ["an empty name", () => ({ name: "" }), /名称不能为空/],
    [
      "the barcode of another ware, named",
      () => ({ barcode: "6923001000029", unit: [] }),
      /条码“6923001000029”已被商品“清泉饮用天然水”使用/,
    ],
    ["a box rate of 0", () => box({ unitrate: 0 }), /辅助单位1的换算率应大于 0/],
    ["a box rate that is no number", () => box({ unitrate: "十二" }), /unitrate/],
    [
      "a base rate other than 1",
      () => ({ unit: [{ ...(newWare().unit as Row[])[0], unitrate: 2 }] }),
      /基本单位的换算率应为 1/,
    ],
    [
      "auxiliary unit 2 without auxiliary unit 1",
      () => box({ unitrownumber: 2 }),
      /请正确输入辅助单位1信息！/,
    ],
    ["the same unit twice", () => box({ unitid: unitId("瓶") }), /单位名称重复/],
    ["a unit the database does not hold", () => box({ unitid: "99999" }), /所选单位不存在/],
    [
      "a colour id that is a size's",
      () => ({ colorsize: [{ cstype: "1", cstypeid: "99999" }] }),
      /所选尺码不存在/,
    ],
    ["a class the database does not hold", () => ({ parentid: "99999" }), /所选分类不存在/],
    ["a negative price", () => box({ prepprice1: -1 }), /不能小于 0/],
    ["a price that is no number", () => box({ prepprice4: "Infinity" }), /prepprice4/],
    ["one barcode on two units", () => box({ unitbarcode: "6900000000017" }), /在本商品中重复/],
    ["a code past its length", () => ({ code: "1".repeat(61) }), /code/],
  ])("refuses %s, writing nothing", async (_case, fields: () => Row, message) => {
    const count = () => peer.db.prepare("SELECT count(*) FROM ware").pluck().get();
    const before = count();
    // The name stands before the case's fields, so the empty-name case can replace it.
    const reply = await ask(admin, "saveBasic", newWare({ name: "被拒商品", ...fields() }));
    expect(reply.error_code).not.toBe(0);
    // The text is checked as well as the code, since a refusal alone would not show which rule
    // stopped the save.
    expect(String(reply.msg)).toMatch(message);
    // Counts are compared and not names, so a row written under any name would be noticed.
    expect(count()).toBe(before);
  });

  it("refuses an operator without the ware edit right, and one never proven", async () => {
    const wang = { ...admin, operatorid: "00001" };
    // Proving the password first makes the next refusal one of rights: 00001 is known but may not
    // edit wares.
    expect((await ask(wang, "checkUser", { id: "00001", password: "wang2027" })).error_code).toBe(0);
    expect((await ask(wang, "saveBasic", newWare({ name: "越权商品" }))).error_code).toBe(ERR_NO_RIGHT);
    const stranger = { ...admin, operatorid: "00002" };
    // Operator 00002 has not given a password here, so the test asks just for a refusal and does
    // not expect the code for a missing right.
    expect((await ask(stranger, "saveBasic", newWare({ name: "越权商品" }))).error_code).not.toBe(0);
  });
});

describe("a stored ware", () => {
  it("keeps what the page does not send and never takes the stock or the purchase price from it", async () => {
    const id = await made({ name: "保留汽水", ...freshBarcodes() });
    // Written straight to the table, so that the ware holds values other than those a new one
    // starts with. A save that reset them would then be seen.
    peer.db
      .prepare(
        `UPDATE ware SET isstop = 1, inputqtymode = 1, outtaxrate = 6, purchase_price = 2.5, imagepath = 'picture/a.png'
         WHERE db_id = ? AND id = ?`,
      )
      .run(DEMO_DB, id);
    const ware = await stored(id);
    // The ware goes back as it was read, but with a new pair of barcodes and the units of
    // `newWare`, whose bottle claims an `intoprice` of 99. `basicid` follows the spread, because
    // the empty one in `newWare` would ask for a new ware.
    const saved = await ask(admin, "saveBasic", {
      ...newWare({ ...ware, ...freshBarcodes() }),
      basicid: id,
      memo: "改过",
    });
    expect(saved.msg ?? "").toBe("");
    // `memo` is the one value here that the save was meant to change. It shows that the save did
    // write the row, and did not pass by doing nothing.
    expect(
      peer.db
        .prepare(
          "SELECT isstop, inputqtymode, outtaxrate, purchase_price, imagepath, memo FROM ware WHERE id = ?",
        )
        .get(id),
    ).toEqual({
      isstop: 1,
      inputqtymode: 1,
      outtaxrate: 6,
      purchase_price: 2.5,
      imagepath: "picture/a.png",
      memo: "改过",
    });
    // Worked out from the ware's purchase price and the box's rate: 2.5 × 12 = 30. The 99 sent
    // with the bottle has left no trace.
    expect(((await stored(id)).unit as Row[])[1].intoprice).toBe(30);
  });

  it("keeps its unit costs when one who may not see costs saves it, who reads none", async () => {
    const id = await made({ name: "成本汽水", ...freshBarcodes() });
    // Both costs are set to values other than 0, as the save below sends zeros and must not
    // replace them.
    peer.db
      .prepare(
        "UPDATE ware_unit SET standardprice = 24, inlimitprice = 26 WHERE db_id = ? AND ware_id = ? AND unitrownumber = 1",
      )
      .run(DEMO_DB, id);
    const rights = peer.db.prepare(
      "UPDATE db_operator SET rights = ? WHERE db_id = ? AND operator_id = '00001'",
    );
    // The old rights are kept so that `finally` can put them back. Later tests use the same
    // operator.
    const before = peer.db
      .prepare("SELECT rights FROM db_operator WHERE db_id = ? AND operator_id = '00001'")
      .pluck()
      .get(DEMO_DB);
    // This text replaces the operator's whole rights: he may view and edit wares and has nothing
    // beyond that, so costs are closed to him.
    rights.run(rightsText([[BASICTYPE_WARE, [LIMIT_VIEW, LIMIT_EDIT]]]), DEMO_DB);
    const wang = { ...admin, operatorid: "00001" };
    try {
      expect((await ask(wang, "checkUser", { id: "00001", password: "wang2027" })).error_code).toBe(0);
      const ware = (await ask(wang, "getBasicEdit", { basicType: BASICTYPE_WARE, basicId: id }))
        .result as Row;
      // Hidden costs read as null and not as 0, so they can be told from a real cost of nothing.
      expect((ware.unit as Row[])[1]).toMatchObject({
        standardprice: null,
        inlimitprice: null,
        intoprice: null,
      });
      // Zeros take the place of the nulls, as from a page that shows hidden costs as empty
      // numbers. If the save wrote what it was sent, 24 and 26 would be lost.
      const unit = (ware.unit as Row[]).map((entry) => ({ ...entry, standardprice: 0, inlimitprice: 0 }));
      expect((await ask(wang, "saveBasic", { ...newWare(ware), basicid: id, unit })).msg ?? "").toBe("");
    } finally {
      // Runs even when an expectation above fails. With the edit right left in place, the picture
      // test at the end, which expects this operator to be refused, would fail as well.
      rights.run(before, DEMO_DB);
    }
    // Read from the table, since the answer this operator gets would show null whatever is stored.
    expect(
      peer.db
        .prepare(
          "SELECT standardprice, inlimitprice FROM ware_unit WHERE db_id = ? AND ware_id = ? AND unitrownumber = 1",
        )
        .get(DEMO_DB, id),
    ).toEqual({ standardprice: 24, inlimitprice: 26 });
  });

  it("writes a new retail price of its base unit where the lists read it", async () => {
    const codes = freshBarcodes();
    const id = await made({ name: "调价汽水", ...codes });
    // Slot 0 is the bottle; its retail price goes from 3.5 to 4.2, and the box keeps 39.9.
    const unit = (codes.unit as Row[]).map((entry, slot) => (slot ? entry : { ...entry, prepprice4: 4.2 }));
    expect(
      (await ask(admin, "saveBasic", newWare({ ...codes, basicid: id, name: "调价汽水", unit }))).msg ?? "",
    ).toBe("");
    // `retail_price` lies on the ware's own row, apart from its units, so the save has to write
    // the price in both places.
    expect(peer.db.prepare("SELECT retail_price FROM ware WHERE id = ?").pluck().get(id)).toBe(4.2);
  });

  describe("that a bill or a stock names", () => {
    let id: string;
    // Runs after the outer `beforeAll`, so the server and the name lookups are ready. The ware is
    // made once, and the tests of this group share it in the order they stand.
    beforeAll(async () => {
      id = await made({ name: "已用汽水", ...freshBarcodes() });
      const bill = peer.db
        .prepare(
          "INSERT INTO bill (db_id, billtype, number, date, state) VALUES (?, ?, 'T-1', '2027-01-01', 1)",
        )
        .run(DEMO_DB, SALE_BILLTYPE).lastInsertRowid;
      // The line names unit 1 at rate 12, the colour red and size S. The bottle and size M stay
      // unnamed, which is what lets a later test drop M.
      peer.db
        .prepare(
          `INSERT INTO bill_line (bill_id, line_no, ware_id, quantity, price, discount_sumto, cost_price, unitno,
             unitrate, color_id, size_id)
           VALUES (?, 1, ?, 1, 33, 33, 0, 1, 12, ?, ?)`,
        )
        .run(bill, id, csId(BASICTYPE_COLOR, "红色"), csId(BASICTYPE_SIZE, "S"));
    });

    it.each([
      [
        "its billed box dropped",
        (ware: Row) => ({ unit: (ware.unit as Row[]).slice(0, 1) }),
        /单位“箱”已有单据或库存使用/,
      ],
      [
        "its billed box's rate changed",
        (ware: Row) => ({ unit: [(ware.unit as Row[])[0], { ...(ware.unit as Row[])[1], unitrate: 6 }] }),
        /不能去掉或修改换算率/,
      ],
      [
        "its billed colour dropped",
        (ware: Row) => ({ colorsize: (ware.colorsize as Row[]).slice(1) }),
        /颜色“红色”已有单据或库存使用/,
      ],
    ])("refuses %s", async (_case, change, message) => {
      const ware = await stored(id);
      // The ware goes back as stored, with the one change spread last. Since nothing else differs,
      // the refusal must come from that change.
      const reply = await ask(admin, "saveBasic", { ...newWare(ware), basicid: id, ...change(ware) });
      expect(String(reply.msg)).toMatch(message);
      // Read again to show that the refused save left both units and their rates alone. The next
      // case starts from the same ware.
      expect(((await stored(id)).unit as Row[]).map((unit) => unit.unitrate)).toEqual([1, 12]);
    });

    it("takes an unbilled size dropped and a price changed", async () => {
      const ware = await stored(id);
      const unit = ware.unit as Row[];
      // Keeping the first two links drops size M, which the bill line does not name. The billed
      // box may still change its price, from 33 to 30: its rate is what a bill holds fast.
      const reply = await ask(admin, "saveBasic", {
        ...newWare(ware),
        basicid: id,
        unit: [unit[0], { ...unit[1], prepprice1: 30 }],
        colorsize: (ware.colorsize as Row[]).slice(0, 2),
      });
      expect(reply.msg ?? "").toBe("");
      expect((await stored(id)).colorsize).toHaveLength(2);
    });

    it("cannot be deleted, with a clear message", async () => {
      const reply = await ask(admin, "deleteBasic", { basicType: BASICTYPE_WARE, basicId: id });
      expect(reply.msg).toBe("该商品已有单据，不能删除");
      // The ware is read again, as the message alone would not show that its row is still there.
      expect(await stored(id)).not.toBeNull();
    });
  });

  it("that nothing names is deleted with its units, barcodes and links, freeing its barcodes", async () => {
    const codes = freshBarcodes();
    const id = await made({ name: "删除汽水", ...codes });
    expect((await ask(admin, "deleteBasic", { basicType: BASICTYPE_WARE, basicId: id })).error_code).toBe(0);
    expect(await stored(id)).toBeNull();
    // Unit rows are counted apart from the ware, because `stored` gives null as soon as the ware
    // is gone and would not show units left behind.
    expect(peer.db.prepare("SELECT count(*) FROM ware_unit WHERE ware_id = ?").pluck().get(id)).toBe(0);
    // A barcode still held would make this save fail inside `made`, so the call needs no
    // expectation of its own.
    await made({ name: "接用条码", ...codes });
  });

  it("that a stock holds cannot be deleted", async () => {
    // Picks a ware with stock and no bill line. One with both could be refused for its bills, with
    // the other message, and the stock rule would go untested.
    const inStock = peer.db
      .prepare(
        "SELECT ware_id FROM ware_stock WHERE db_id = ? AND quantity <> 0 AND ware_id NOT IN (SELECT ware_id FROM bill_line) LIMIT 1",
      )
      .pluck()
      .get(DEMO_DB) as string;
    const reply = await ask(admin, "deleteBasic", { basicType: BASICTYPE_WARE, basicId: inStock });
    expect(reply.msg).toBe("该商品尚有库存，不能删除");
  });
});

describe("pictures", () => {
  const png = encodePng(4, 4, () => [200, 0, 0]);
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0]);
  // The type named and the bytes carried are independent, which lets a case send plain text under
  // the name of a PNG.
  const dataUrl = (type: string, bytes: Buffer) => `data:image/${type};base64,${bytes.toString("base64")}`;
  // The default is read at each call and not when this line runs, so it finds the `admin` that
  // `beforeAll` has set by then.
  const picture = (wareid: string, image: string, as = admin) => ask(as, "saveImage", { wareid, image });

  it("takes a PNG and a JPEG in their order, served below /picture/ as they came", async () => {
    const id = await made({ name: "有图汽水", ...freshBarcodes() });
    expect((await picture(id, dataUrl("png", png))).error_code).toBe(0);
    // Sent after the first answer has come, so the order of the two pictures is certain.
    expect((await picture(id, dataUrl("jpeg", jpeg))).error_code).toBe(0);
    const images = (await stored(id)).images as string[];
    // The ending follows the kind of picture: what was sent as `jpeg` is kept under `.jpg`.
    expect(images).toEqual([
      expect.stringMatching(/^picture\/\w+\.png$/),
      expect.stringMatching(/^picture\/\w+\.jpg$/),
    ]);
    // The stored path has no leading slash or host, and is resolved against the server's address.
    const served = await fetch(new URL(images[0], peer.url));
    // The bytes are compared whole, so a picture encoded anew on its way through the server would
    // fail even if it looked the same.
    expect([served.headers.get("content-type"), Buffer.from(await served.arrayBuffer()).equals(png)]).toEqual(
      ["image/png", true],
    );
    // The ware's own row keeps the first picture, and the second upload does not replace it.
    expect(peer.db.prepare("SELECT imagepath FROM ware WHERE id = ?").pluck().get(id)).toBe(images[0]);
  });

  // The last case puts `PICTURE_MAX` zero bytes behind a real PNG. It starts as a good picture and
  // exceeds the limit by exactly the length of that PNG, so its size is what gets it refused.
  it.each([
    [
      "text named a PNG",
      () => dataUrl("png", Buffer.from("<svg onload=alert(1)>")),
      /只能上传 PNG 或 JPEG 图片/,
    ],
    ["no base64", () => "data:image/png;base64,@@@", /图片数据无效/],
    [
      "a picture past its size",
      () => dataUrl("png", Buffer.concat([png, Buffer.alloc(PICTURE_MAX)])),
      /过大/,
    ],
  ])("refuses %s", async (_case, image, message) => {
    const id = await made({ name: "拒图汽水", ...freshBarcodes() });
    expect(String((await picture(id, image())).msg)).toMatch(message);
    // The ware is new in each case, so an empty list means that the refused upload added nothing.
    expect((await stored(id)).images).toEqual([]);
  });

  it("refuses a ware the database does not hold and an operator without the edit right", async () => {
    expect(String((await picture("99999", dataUrl("png", png))).msg)).toMatch(/不存在/);
    const wang = { ...admin, operatorid: "00001" };
    await ask(wang, "checkUser", { id: "00001", password: "wang2027" });
    // The password was proven just above, so the code stands for the missing edit right. This also
    // relies on the cost test having put the operator's old rights back.
    expect((await picture("000010000100001", dataUrl("png", png), wang)).error_code).toBe(ERR_NO_RIGHT);
  });
});
