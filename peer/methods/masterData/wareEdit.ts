// The business server's edit methods of wares: read one for the ware edit page with its units, colours and sizes,
// pictures and live stock; save it with its units, unit barcodes, prices and colour/size links in one go; delete
// one that nothing refers to; and take a picture for it.
import {
  BASICTYPE_COLOR,
  BASICTYPE_SIZE,
  BASICTYPE_UNIT,
  BASICTYPE_WARE,
  ROOT_ID,
} from "../../../src/common/constants";
import { ERR_NOT_FOUND } from "../../../src/common/errorCodes";
import { type FieldsOf, type ResultOf, UNIT_PRICES } from "../../../src/common/protocol/methods";
import { PeerError } from "../../http/protocol";
import type { PeerDb } from "../../store/peerDb";
import { storeBasePrices, wareUnits } from "../../store/unitPrices";
import type { OperatorRow } from "../companies";
import { mayViewCost } from "../rights";
import { nextRecordId } from "./newIds";

const WARE_TABLE = { table: "ware", ofType: "1 = 1" };

type Row = Record<string, unknown>;
type Saved = FieldsOf<"saveBasic">;
type SavedUnit = NonNullable<Saved["unit"]>[number];
type SavedLink = NonNullable<Saved["colorsize"]>[number];

function refuse(text: string): PeerError {
  return new PeerError(ERR_NOT_FOUND, text);
}

/** The names of the unit blocks, as the page titles them. */
const UNIT_BLOCKS = ["基本单位", "辅助单位1", "辅助单位2", "辅助单位3"];

const KIND_WORDS = ["颜色", "尺码"];

/** The ware's own columns as its page shows them; the live stock over every room. */
function wareRow(db: PeerDb, dbId: number, id: string): Row | undefined {
  return db
    .prepare(
      `SELECT w.id, w.code, w.name, w.parent_id AS parentid, k.name AS parentname, w.pinyin, w.short, w.memo,
         w.isstop, w.barcode, w.standard, w.waretype, w.area, w.brand, w.costingmode, w.wareprop,
         w.usefullifetype, w.usefullifeday, w.warningdown, w.warningup, w.standstockqty, w.strictserial,
         (SELECT COALESCE(SUM(s.quantity), 0) FROM ware_stock s WHERE s.db_id = w.db_id AND s.ware_id = w.id)
           AS quantity
       FROM ware w
       LEFT JOIN ware_class k ON k.db_id = w.db_id AND k.id = w.parent_id
       WHERE w.db_id = ? AND w.id = ?`,
    )
    .get(dbId, id) as Row | undefined;
}

/** The ware's colours and sizes in its order, each with its name. */
function links(db: PeerDb, dbId: number, id: string): Row[] {
  return db
    .prepare(
      `SELECT cs.cstype, cs.cstypeid, r.name AS csname, cs.ord AS "order", cs.ware_id AS wareid
       FROM ware_colorsize cs
       LEFT JOIN basic_record r ON r.db_id = cs.db_id AND r.id = cs.cstypeid
         AND r.basictype = CASE cs.cstype WHEN 0 THEN ${BASICTYPE_COLOR} ELSE ${BASICTYPE_SIZE} END
       WHERE cs.db_id = ? AND cs.ware_id = ?
       ORDER BY cs.cstype, cs.ord`,
    )
    .all(dbId, id) as Row[];
}

/** A ware's pictures in their order. */
export function pictures(db: PeerDb, dbId: number, id: string): string[] {
  return db
    .prepare("SELECT path FROM ware_picture WHERE db_id = ? AND ware_id = ? ORDER BY ord")
    .pluck()
    .all(dbId, id) as string[];
}

/**
 * One ware as its edit page reads it: its columns, the class's name, each unit with its name, barcode and own
 * prices (costs only to one who may see them), its colours and sizes with their names, its pictures and the stock.
 */
export function getWareEdit(db: PeerDb, operator: OperatorRow, id: string): ResultOf<"getBasicEdit"> {
  const dbId = operator.db_id;
  const ware = wareRow(db, dbId, id);
  if (!ware) return null;
  const unit = wareUnits(db, dbId, id, mayViewCost(operator)).filter((row) => row.unitname !== "");
  return {
    ...ware,
    unit,
    colorsize: links(db, dbId, id),
    images: pictures(db, dbId, id),
  } as ResultOf<"getBasicEdit">;
}

/** The slot and rate each unit of the ware has been counted in by a bill. */
function billedUnits(db: PeerDb, dbId: number, id: string): { unitno: number; unitrate: number }[] {
  return db
    .prepare(
      `SELECT DISTINCT l.unitno, l.unitrate FROM bill_line l JOIN bill b ON b.id = l.bill_id
       WHERE b.db_id = ? AND l.ware_id = ?`,
    )
    .all(dbId, id) as { unitno: number; unitrate: number }[];
}

function holdsStock(db: PeerDb, dbId: number, id: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM ware_stock WHERE db_id = @db AND ware_id = @id AND quantity <> 0
         UNION ALL SELECT 1 FROM ware_batch WHERE db_id = @db AND ware_id = @id AND quantity <> 0
         UNION ALL SELECT 1 FROM ware_serial WHERE db_id = @db AND ware_id = @id
         LIMIT 1`,
      )
      .get({ db: dbId, id }) !== undefined
  );
}

/** The colours (cstype 0) and sizes (1) of the ware that a bill line or a stock names. */
function usedLinks(db: PeerDb, dbId: number, id: string): Set<string> {
  const rows = db
    .prepare(
      `SELECT l.color_id AS colour, l.size_id AS size FROM bill_line l JOIN bill b ON b.id = l.bill_id
       WHERE b.db_id = @db AND l.ware_id = @id
       UNION SELECT c.color_id, c.size_id FROM bill_line_colorsize c
         JOIN bill_line l ON l.bill_id = c.bill_id AND l.line_no = c.line_no JOIN bill b ON b.id = l.bill_id
       WHERE b.db_id = @db AND l.ware_id = @id
       UNION SELECT color_id, size_id FROM ware_cs_stock WHERE db_id = @db AND ware_id = @id AND quantity <> 0`,
    )
    .all({ db: dbId, id }) as { colour: string; size: string }[];
  const used = new Set<string>();
  for (const { colour, size } of rows) {
    if (colour !== "") used.add(`0:${colour}`);
    if (size !== "") used.add(`1:${size}`);
  }
  return used;
}

/** Why the ware may not go: a bill or a stock that names it; undefined when nothing does. */
function wareReferrer(db: PeerDb, dbId: number, id: string): string | undefined {
  if (billedUnits(db, dbId, id).length > 0) return "该商品已有单据，不能删除";
  if (holdsStock(db, dbId, id)) return "该商品尚有库存，不能删除";
  return undefined;
}

interface UnitEntry {
  slot: number;
  name: string;
  rate: number;
  barcode: string;
  prices: Record<string, number>;
}

/**
 * The units sent, checked: each slot once, without a gap from the base unit, a unit record of this database,
 * each unit name once, a rate above 0 and the base unit's 1.
 */
function checkedUnits(db: PeerDb, dbId: number, sent: readonly SavedUnit[]): UnitEntry[] {
  const unitName = db
    .prepare(`SELECT name FROM basic_record WHERE db_id = ? AND basictype = ${BASICTYPE_UNIT} AND id = ?`)
    .pluck();
  const bySlot = new Map<number, SavedUnit>();
  for (const unit of sent) {
    if (bySlot.has(unit.unitrownumber)) throw refuse(`${UNIT_BLOCKS[unit.unitrownumber]}重复`);
    bySlot.set(unit.unitrownumber, unit);
  }
  const entries: UnitEntry[] = [];
  for (let slot = 0; slot < 4; slot++) {
    const unit = bySlot.get(slot);
    if (!unit) {
      const later = [...bySlot.keys()].find((other) => other > slot);
      if (later !== undefined) throw refuse(`请正确输入${UNIT_BLOCKS[slot]}信息！`);
      break;
    }
    const block = UNIT_BLOCKS[slot];
    const name = unitName.get(dbId, unit.unitid) as string | undefined;
    if (name === undefined) throw refuse(`${block}：所选单位不存在`);
    if (entries.some((entry) => entry.name === name)) throw refuse(`单位名称重复：${name}`);
    const rate = slot === 0 ? (unit.unitrate ?? 1) : (unit.unitrate ?? 0);
    if (slot === 0 && rate !== 1) throw refuse("基本单位的换算率应为 1");
    if (!(rate > 0)) throw refuse(`${block}的换算率应大于 0`);
    entries.push({
      slot,
      name,
      rate,
      barcode: unit.unitbarcode,
      prices: Object.fromEntries(UNIT_PRICES.map((price) => [price, unit[price]])),
    });
  }
  return entries;
}

/** A unit a bill counted in, or the base unit of a ware in stock, stays as it is: the same unit at the same rate. */
function checkUsedUnits(db: PeerDb, dbId: number, id: string, stored: UnitEntry[], sent: UnitEntry[]): void {
  const used = new Map(billedUnits(db, dbId, id).map(({ unitno }) => [unitno, true]));
  if (holdsStock(db, dbId, id)) used.set(0, true);
  for (const slot of used.keys()) {
    const before = stored.find((unit) => unit.slot === slot);
    if (!before) continue;
    const after = sent.find((unit) => unit.slot === slot);
    if (!after || after.name !== before.name || after.rate !== before.rate)
      throw refuse(`单位“${before.name}”已有单据或库存使用，不能去掉或修改换算率`);
  }
}

/** A barcode names one unit of one ware: none of the ware's barcodes may be another ware's or another unit's. */
function checkBarcodes(
  db: PeerDb,
  dbId: number,
  id: string,
  barcode: string,
  units: readonly { slot: number; barcode: string }[],
): void {
  const own = new Map<string, number>();
  for (const unit of units) {
    if (unit.barcode === "") continue;
    if (own.has(unit.barcode)) throw refuse(`条码“${unit.barcode}”在本商品中重复`);
    own.set(unit.barcode, unit.slot);
  }
  // the ware's barcode is its base unit's, so the two may be one
  if (barcode !== "" && (own.get(barcode) ?? 0) !== 0) throw refuse(`条码“${barcode}”在本商品中重复`);
  const holder = db.prepare(
    `SELECT name FROM ware WHERE db_id = @db AND id <> @id AND barcode = @code
     UNION ALL SELECT w.name FROM ware_unit u JOIN ware w ON w.db_id = u.db_id AND w.id = u.ware_id
     WHERE u.db_id = @db AND u.ware_id <> @id AND u.unitbarcode = @code
     LIMIT 1`,
  );
  for (const code of new Set([barcode, ...own.keys()])) {
    if (code === "") continue;
    const name = holder.pluck().get({ db: dbId, id, code }) as string | undefined;
    if (name !== undefined) throw refuse(`条码“${code}”已被商品“${name}”使用`);
  }
}

/** The colour and size links sent: each a colour or size of this database, each once. */
function checkedLinks(
  db: PeerDb,
  dbId: number,
  sent: readonly SavedLink[],
): { cstype: number; id: string }[] {
  const exists = db.prepare("SELECT 1 FROM basic_record WHERE db_id = ? AND basictype = ? AND id = ?");
  const seen = new Set<string>();
  return sent.map((link) => {
    if (link.cstype !== 0 && link.cstype !== 1) throw refuse("颜色尺码的类型应为 0 或 1");
    const type = link.cstype === 0 ? BASICTYPE_COLOR : BASICTYPE_SIZE;
    if (!exists.get(dbId, type, link.cstypeid)) throw refuse(`所选${KIND_WORDS[link.cstype]}不存在`);
    const key = `${link.cstype}:${link.cstypeid}`;
    if (seen.has(key)) throw refuse(`${KIND_WORDS[link.cstype]}重复`);
    seen.add(key);
    return { cstype: link.cstype, id: link.cstypeid };
  });
}

function checkUsedLinks(db: PeerDb, dbId: number, id: string, kept: { cstype: number; id: string }[]): void {
  const keeps = new Set(kept.map((link) => `${link.cstype}:${link.id}`));
  for (const key of usedLinks(db, dbId, id)) {
    if (keeps.has(key)) continue;
    const [cstype, csid] = key.split(":");
    const name = db
      .prepare("SELECT name FROM basic_record WHERE db_id = ? AND basictype = ? AND id = ?")
      .pluck()
      .get(dbId, cstype === "0" ? BASICTYPE_COLOR : BASICTYPE_SIZE, csid) as string | undefined;
    throw refuse(`${KIND_WORDS[Number(cstype)]}“${name ?? csid}”已有单据或库存使用，不能去掉`);
  }
}

function storedUnits(db: PeerDb, dbId: number, id: string): UnitEntry[] {
  return wareUnits(db, dbId, id)
    .filter((unit) => unit.unitname !== "")
    .map((unit) => ({
      slot: unit.unitrownumber,
      name: unit.unitname,
      rate: unit.unitrate,
      barcode: "",
      prices: {},
    }));
}

/** The prices of buying, which the page never showed to one who may not see costs and so cannot send back. */
const COST_PRICES = ["standardprice", "inlimitprice"] as const;

/** Each unit keeps the costs it has now, in its slot; a unit new to the ware gets none. */
function keepCosts(db: PeerDb, dbId: number, id: string, units: UnitEntry[]): void {
  const now = wareUnits(db, dbId, id);
  for (const unit of units) {
    const before = now.find((row) => row.unitrownumber === unit.slot);
    for (const price of COST_PRICES) unit.prices[price] = Number(before?.[price] ?? 0);
  }
}

function wareClassOf(db: PeerDb, dbId: number, parentid: string): string {
  if (parentid === "" || parentid === ROOT_ID) {
    // the root holds the wares of no class; the class tree lists what lies below it, never the root itself
    db.prepare(
      "INSERT OR IGNORE INTO ware_class (db_id, id, parent_id, code, name) VALUES (?, ?, '', '', '全部商品')",
    ).run(dbId, ROOT_ID);
    return ROOT_ID;
  }
  if (!db.prepare("SELECT 1 FROM ware_class WHERE db_id = ? AND id = ?").get(dbId, parentid))
    throw refuse("所选分类不存在");
  return parentid;
}

function writeUnits(db: PeerDb, dbId: number, id: string, units: UnitEntry[]): void {
  const slot = (n: number) => units.find((unit) => unit.slot === n);
  db.prepare(
    `UPDATE ware SET unit_name = @u0, unit_name1 = @u1, unit_rate1 = @r1, unit_name2 = @u2, unit_rate2 = @r2,
       unit_name3 = @u3, unit_rate3 = @r3
     WHERE db_id = @db AND id = @id`,
  ).run({
    db: dbId,
    id,
    u0: slot(0)?.name ?? "",
    u1: slot(1)?.name ?? "",
    r1: slot(1)?.rate ?? 0,
    u2: slot(2)?.name ?? "",
    r2: slot(2)?.rate ?? 0,
    u3: slot(3)?.name ?? "",
    r3: slot(3)?.rate ?? 0,
  });
  db.prepare("DELETE FROM ware_unit WHERE db_id = ? AND ware_id = ?").run(dbId, id);
  const add = db.prepare(
    `INSERT INTO ware_unit (db_id, ware_id, unitrownumber, unitbarcode, ${UNIT_PRICES.join(", ")})
     VALUES (@db, @id, @slot, @barcode, ${UNIT_PRICES.map((price) => `@${price}`).join(", ")})`,
  );
  for (const unit of units) add.run({ db: dbId, id, slot: unit.slot, barcode: unit.barcode, ...unit.prices });
  const base = slot(0);
  if (base) storeBasePrices(db, dbId, id, base.prices);
}

function writeLinks(db: PeerDb, dbId: number, id: string, kept: { cstype: number; id: string }[]): void {
  db.prepare("DELETE FROM ware_colorsize WHERE db_id = ? AND ware_id = ?").run(dbId, id);
  const add = db.prepare(
    "INSERT INTO ware_colorsize (db_id, ware_id, cstype, cstypeid, ord) VALUES (?, ?, ?, ?, ?)",
  );
  const order = [0, 0];
  for (const link of kept) add.run(dbId, id, link.cstype, link.id, ++order[link.cstype]);
}

/**
 * Saves a new or a stored ware with its units and colour/size links, inside the request's transaction. What the
 * page does not send stays as stored (stop, quantity-entry mode, tax rates, pictures; units and links when the
 * record names none); what it only shows (the stock, the latest purchase price) is the ledger's. A new ware gets
 * the next id under its class; a stored one keeps its class.
 */
export function saveWare(db: PeerDb, operator: OperatorRow, data: Saved): string {
  const dbId = operator.db_id;
  const stored = data.basicid === "" ? undefined : wareRow(db, dbId, data.basicid);
  if (data.basicid !== "" && !stored) throw refuse("该记录不存在或已被删除");
  const parent = stored ? String(stored.parentid) : wareClassOf(db, dbId, data.parentid);
  const id = stored ? data.basicid : nextRecordId(db, WARE_TABLE, dbId, BASICTYPE_WARE, parent);
  if (data.code !== "") {
    const clash = db
      .prepare("SELECT name FROM ware WHERE db_id = ? AND code = ? AND id <> ?")
      .pluck()
      .get(dbId, data.code, id) as string | undefined;
    if (clash !== undefined) throw refuse(`编号“${data.code}”已被“${clash}”使用`);
  }
  const units = data.unit === undefined ? undefined : checkedUnits(db, dbId, data.unit);
  if (units && !mayViewCost(operator)) keepCosts(db, dbId, id, units);
  const kept = data.colorsize === undefined ? undefined : checkedLinks(db, dbId, data.colorsize);
  if (stored && units) checkUsedUnits(db, dbId, id, storedUnits(db, dbId, id), units);
  if (stored && kept) checkUsedLinks(db, dbId, id, kept);
  const barcodes =
    units ?? wareUnits(db, dbId, id).map((unit) => ({ slot: unit.unitrownumber, barcode: unit.unitbarcode }));
  checkBarcodes(db, dbId, id, data.barcode, barcodes);
  const values = {
    db: dbId,
    id,
    parent,
    code: data.code,
    name: data.name,
    pinyin: data.pinyin,
    short: data.short,
    memo: data.memo,
    barcode: data.barcode,
    standard: data.standard,
    waretype: data.waretype,
    area: data.area,
    brand: data.brand,
    costingmode: data.costingmode ?? stored?.costingmode ?? 0,
    wareprop: data.wareprop ?? stored?.wareprop ?? 0,
    usefullifetype: data.usefullifetype ?? stored?.usefullifetype ?? 0,
    usefullifeday: data.usefullifeday ?? stored?.usefullifeday ?? 0,
    warningdown: data.warningdown ?? stored?.warningdown ?? 0,
    warningup: data.warningup ?? stored?.warningup ?? 0,
    standstockqty: data.standstockqty,
    strictserial: data.strictserial ? 1 : 0,
  };
  if (stored)
    db.prepare(
      `UPDATE ware SET code = @code, name = @name, pinyin = @pinyin, short = @short, memo = @memo,
         barcode = @barcode, standard = @standard, waretype = @waretype, area = @area, brand = @brand,
         costingmode = @costingmode, wareprop = @wareprop, usefullifetype = @usefullifetype,
         usefullifeday = @usefullifeday, warningdown = @warningdown, warningup = @warningup,
         standstockqty = @standstockqty, strictserial = @strictserial
       WHERE db_id = @db AND id = @id`,
    ).run(values);
  else
    db.prepare(
      `INSERT INTO ware (db_id, id, parent_id, code, name, pinyin, short, memo, barcode, standard, waretype, area,
         brand, costingmode, wareprop, usefullifetype, usefullifeday, warningdown, warningup, standstockqty,
         strictserial)
       VALUES (@db, @id, @parent, @code, @name, @pinyin, @short, @memo, @barcode, @standard, @waretype, @area,
         @brand, @costingmode, @wareprop, @usefullifetype, @usefullifeday, @warningdown, @warningup,
         @standstockqty, @strictserial)`,
    ).run(values);
  if (units) writeUnits(db, dbId, id, units);
  if (kept) writeLinks(db, dbId, id, kept);
  return id;
}

/** Deletes a ware that no bill and no stock names, with its units, prices, links and pictures. */
export function deleteWare(db: PeerDb, operator: OperatorRow, id: string): void {
  const dbId = operator.db_id;
  if (!wareRow(db, dbId, id)) throw refuse("该记录不存在或已被删除");
  const why = wareReferrer(db, dbId, id);
  if (why) throw refuse(why);
  for (const table of [
    "ware_stock",
    "ware_cs_stock",
    "ware_batch",
    "ware_price",
    "ware_unit",
    "ware_colorsize",
  ])
    db.prepare(`DELETE FROM ${table} WHERE db_id = ? AND ware_id = ?`).run(dbId, id);
  const names = db
    .prepare("DELETE FROM ware_picture WHERE db_id = ? AND ware_id = ? RETURNING path")
    .pluck()
    .all(dbId, id) as string[];
  // a seeded picture may show on other wares too; it goes with the last of them
  for (const path of names)
    if (!db.prepare("SELECT 1 FROM ware_picture WHERE path = ?").get(path))
      db.prepare("DELETE FROM picture WHERE name = ?").run(path.split("/").pop());
  db.prepare("DELETE FROM ware WHERE db_id = ? AND id = ?").run(dbId, id);
}
