// The units of a ware with the preset prices of each, the wares' discounts and the clients' price modes: what the
// shared pricing rules price a bill's row from, online as offline.
import { BASICTYPE_UNIT, SYS_LOAD_SALEPRICE } from "../../src/common/constants";
import { UNIT_PRICES } from "../../src/common/protocol/methods";
import { OWN_PRICE_KINDS, unitPrice } from "../../src/common/rules/pricing";
import type { PeerDb } from "./peerDb";
import { priceOfKind } from "./warePrices";

/**
 * Where each preset price of a unit comes from, per base unit, while the unit keeps no prices of its own: the
 * first is the wholesale price (批发价, which a sale without a price mode is priced at), the fourth the retail
 * price (零售价, as the ware edit page and the ware detail show it), the others the ware's prices of those kinds;
 * the standard price is the purchase price and the transfer price the shops' transfer kind.
 */
const PRESET_KINDS: readonly [column: string, kind: number][] = [
  ["prepprice1", 0],
  ["prepprice2", 2],
  ["prepprice3", 1],
  ["prepprice4", 3],
  ["prepprice5", 4],
  ["prepprice6", 11],
  ["allotprice", 7],
  ["standardprice", 5],
];

/** One unit of a ware as the units list and the download give it: slot, unit, rate, barcode and preset prices. */
export interface WareUnitRow {
  unitid: string;
  unitname: string;
  unitrate: number;
  unitrownumber: number;
  unitbarcode: string;
  [price: string]: string | number | null;
}

/**
 * The clients given a price mode, by name, and the classes of wares given a sale or a purchase discount: a
 * few of each, so that the rest of the demo shop keeps its plain prices.
 */
const PRICE_MODES: readonly [client: string, mode: number][] = [
  ["西湖区百货批发部", 1],
  ["萧山永辉便利店", 2],
  ["滨江乐客超市", 3],
  ["余杭物美超市", 4],
  ["绍兴供销超市", 5],
  ["广州天天鲜便利店", 6],
];
const SALE_DISCOUNTS: readonly [wareClass: string, discount: number][] = [
  ["红葡萄酒", 0.95],
  ["白葡萄酒", 0.9],
];
const BUY_DISCOUNTS: readonly [wareClass: string, discount: number][] = [["浓香型", 0.92]];

/** The data file's step that gives clients their price modes and wares their discounts (fractions of 1). */
export function migrateWarePricing(db: PeerDb): void {
  db.exec(`ALTER TABLE client_info ADD COLUMN applypricemode INTEGER NOT NULL DEFAULT 0;
    ALTER TABLE ware ADD COLUMN salediscount REAL NOT NULL DEFAULT 0;
    ALTER TABLE ware ADD COLUMN buydiscount REAL NOT NULL DEFAULT 0;`);
  const mode = db.prepare(
    `UPDATE client_info SET applypricemode = ? WHERE id IN
       (SELECT r.id FROM basic_record r WHERE r.db_id = client_info.db_id AND r.name = ?)`,
  );
  for (const [client, priceMode] of PRICE_MODES) mode.run(priceMode, client);
  for (const [column, discounts] of [
    ["salediscount", SALE_DISCOUNTS],
    ["buydiscount", BUY_DISCOUNTS],
  ] as const) {
    const set = db.prepare(
      `UPDATE ware SET ${column} = ? WHERE parent_id IN
         (SELECT c.id FROM ware_class c WHERE c.db_id = ware.db_id AND c.name = ?)`,
    );
    for (const [wareClass, discount] of discounts) set.run(discount, wareClass);
  }
}

/** The columns a ware's units are made from, read with the ware of row `w` under names of their own. */
export const UNIT_SOURCE = [
  "w.id AS u_ware, w.purchase_price AS u_intoprice",
  "w.unit_name AS u_name0, w.unit_name1 AS u_name1, w.unit_rate1 AS u_rate1",
  "w.unit_name2 AS u_name2, w.unit_rate2 AS u_rate2, w.unit_name3 AS u_name3, w.unit_rate3 AS u_rate3",
  ...PRESET_KINDS.map(([column, kind]) => `${priceOfKind(String(kind))} AS u_${column}`),
].join(", ");

/**
 * The units of a ware read with UNIT_SOURCE (whose columns it takes off the row), base unit first (slot 0, rate
 * 1), each with its unit record's id and its preset prices for that many base units; a unit saved from the edit
 * page has its own barcode and prices instead, and its latest purchase price. `withCost` false leaves the
 * standard price and the purchase prices (costs) out.
 */
export function unitsOf(
  db: PeerDb,
  dbId: number,
  source: Record<string, unknown>,
  withCost = true,
): WareUnitRow[] {
  const unitId = db
    // the type as a literal, so that the index of unit names serves
    .prepare(`SELECT id FROM basic_record WHERE db_id = ? AND basictype = ${BASICTYPE_UNIT} AND name = ?`)
    .pluck();
  const own = ownUnits(db, dbId, String(source.u_ware ?? ""));
  const units = [0, 1, 2, 3].flatMap((unitrownumber): WareUnitRow[] => {
    const unitname = String(source[`u_name${unitrownumber}`] ?? "");
    const unitrate = unitrownumber === 0 ? 1 : Number(source[`u_rate${unitrownumber}`] ?? 0);
    if (unitrownumber > 0 && unitname === "") return [];
    const row: WareUnitRow = {
      unitid: (unitId.get(dbId, unitname) as string | undefined) ?? "",
      unitname,
      unitrate,
      unitrownumber,
      unitbarcode: "",
    };
    for (const [column] of PRESET_KINDS)
      row[column] = unitPrice(Number(source[`u_${column}`] ?? 0), unitrate);
    const kept = own.get(unitrownumber);
    if (kept) {
      Object.assign(row, kept);
      row.intoprice = unitPrice(Number(source.u_intoprice ?? 0), unitrate);
    }
    if (!withCost) {
      row.standardprice = null;
      if (kept) {
        row.intoprice = null;
        row.inlimitprice = null;
      }
    }
    return [row];
  });
  for (const column of Object.keys(source)) if (column.startsWith("u_")) delete source[column];
  return units;
}

/** The barcode and prices each unit of a ware keeps itself, by slot. */
function ownUnits(db: PeerDb, dbId: number, wareId: string): Map<number, Record<string, string | number>> {
  const rows = db
    .prepare(
      `SELECT unitrownumber, unitbarcode, ${UNIT_PRICES.join(", ")} FROM ware_unit
       WHERE db_id = ? AND ware_id = ?`,
    )
    .all(dbId, wareId) as ({ unitrownumber: number } & Record<string, string | number>)[];
  return new Map(rows.map(({ unitrownumber, ...kept }) => [unitrownumber, kept]));
}

/** The units of a ware as `unitsOf` gives them; none for a ware the file does not have. */
export function wareUnits(db: PeerDb, dbId: number, wareId: string, withCost = true): WareUnitRow[] {
  const source = db
    .prepare(`SELECT ${UNIT_SOURCE} FROM ware w WHERE w.db_id = ? AND w.id = ?`)
    .get(dbId, wareId) as Record<string, unknown> | undefined;
  return source ? unitsOf(db, dbId, source, withCost) : [];
}

/**
 * Writes a ware's base-unit prices from its edit page to where the lists and the other price kinds read them;
 * the purchase price stays the ledger's latest one.
 */
export function storeBasePrices(
  db: PeerDb,
  dbId: number,
  wareId: string,
  prices: Record<string, number>,
): void {
  const row = db.prepare(
    `INSERT INTO ware_price (db_id, ware_id, kind, price) VALUES (?, ?, ?, ?)
     ON CONFLICT (db_id, ware_id, kind) DO UPDATE SET price = excluded.price`,
  );
  for (const [column, kind] of PRESET_KINDS) {
    const price = prices[column];
    if (price === undefined || column === "standardprice" || column === "allotprice") continue;
    const own = OWN_PRICE_KINDS.get(kind);
    if (own) db.prepare(`UPDATE ware SET ${own} = ? WHERE db_id = ? AND id = ?`).run(price, dbId, wareId);
    else row.run(dbId, wareId, kind, price);
  }
}

/** A client's price mode, 0 for none or for a client the file does not have. */
export function clientPriceMode(db: PeerDb, dbId: number, clientId: string): number {
  const mode = db
    .prepare("SELECT applypricemode FROM client_info WHERE db_id = ? AND id = ?")
    .pluck()
    .get(dbId, clientId) as number | undefined;
  return mode ?? 0;
}

/** Whether the database's user option loads the sale price of the client's price mode into a sale's rows. */
export function loadsSalePrice(db: PeerDb, dbId: number): boolean {
  const value = db
    .prepare("SELECT value_json FROM db_option WHERE db_id = ? AND kind = 'user' AND name = ?")
    .pluck()
    .get(dbId, SYS_LOAD_SALEPRICE) as string | undefined;
  return value !== undefined && Number(JSON.parse(value)) !== 0;
}
