// The offline answers that price wares for a bill and list a ware's units (`billSelectWare`, `selectPrePrice`).
import type { SqlRow, SqlValue } from "../../../../platform/sqlite/sqlite";
import {
  BASICTYPE_CLIENT,
  BASICTYPE_COLOR,
  BASICTYPE_SIZE,
  BASICTYPE_STOCK,
  SYS_LOAD_SALEPRICE,
} from "../../../constants";
import { getLiftTypeName } from "../../../driver/format";
import { getBasicTable } from "../../../driver/vocabulary";
import type { FieldsOf, ResultOf } from "../../../protocol/methods";
import { askedQuantity, priceModeOf, rowDiscount, rowPrice } from "../../../rules/pricing";
import type { offlineStore } from "../store/offlineStore";
import { quoteName } from "../store/sqlText";
import type { OfflineContext } from "./answer";
import { companyOf } from "./storeText";

/** The first page of a ware's units: a ware has at most four, the page holds up to 100. */
const UNIT_PAGE = 100;

function rows(store: offlineStore, company: string, sql: string, values: SqlValue[]): SqlRow[] {
  const reply = store.execute(company, sql, values);
  return reply.ok ? reply.rows : [];
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/**
 * The unit of a ware with that row number, with its unit's name; a ware without such a unit row falls back to a
 * base unit of rate 1 with no id, no name and no prices.
 */
export function getWareUnit(store: offlineStore, company: string, wareId: string, unitno = 0): SqlRow {
  const found = rows(
    store,
    company,
    `SELECT w.*, coalesce(u.name, '') AS unitname FROM wareunit w LEFT JOIN unit u ON u.id = w.unitid
     WHERE w.wareid = ? AND w.unitrownumber = ? ORDER BY w.rowid LIMIT 1`,
    [wareId, unitno],
  )[0];
  return found ?? { unitrownumber: 0, unitid: "", unitname: "", unitrate: 1 };
}

/** The value of a user option of the store, or nothing. */
export function getOption(store: offlineStore, company: string, name: string): unknown {
  return (
    rows(store, company, "SELECT value FROM option WHERE name = ? LIMIT 1", [name])[0]?.value ?? undefined
  );
}

/** A column of the record of a basic type with that id, or nothing. */
export function basicIDToField(
  store: offlineStore,
  company: string,
  basicType: number,
  id: string,
  column: string,
): unknown {
  const table = getBasicTable({ basicType });
  if (table === "" || id === "") return undefined;
  return (
    rows(
      store,
      company,
      `SELECT ${quoteName(column)} AS value FROM ${quoteName(table)} WHERE id = ? LIMIT 1`,
      [id],
    )[0]?.value ?? undefined
  );
}

function wareDiscounts(store: offlineStore, company: string, wareId: string): SqlRow | undefined {
  return rows(store, company, "SELECT salediscount, buydiscount FROM ware WHERE id = ? LIMIT 1", [wareId])[0];
}

type Entry = FieldsOf<"billSelectWare">["detail"][number] & Record<string, unknown>;
type Priced = ResultOf<"billSelectWare">[number];

/** The wares of the request priced in the bill's context, in the entries' order. */
export function billSelectWare(
  ctx: OfflineContext,
  fields: FieldsOf<"billSelectWare">,
): ResultOf<"billSelectWare"> {
  const { store } = ctx;
  const company = companyOf(ctx);
  const option = getOption(store, company, SYS_LOAD_SALEPRICE);
  const context = {
    billtype: fields.billtype,
    priceMode: priceModeOf(
      basicIDToField(store, company, BASICTYPE_CLIENT, fields.clientid, "applypricemode"),
    ),
    loadSalePrice: option !== undefined && option !== null && Number(option) !== 0,
  };
  const roomName = text(basicIDToField(store, company, BASICTYPE_STOCK, fields.stockid, "name"));
  return (fields.detail as Entry[]).map((entry): Priced => {
    const unit = getWareUnit(store, company, entry.id, entry.unitno ?? 0);
    const ownRoom = text(entry.stockid) !== "";
    const day = text(entry.usefullifeday);
    // a unit picker sends the ware's id and unit only: the ware's discounts are the store's
    const discounts = wareDiscounts(store, company, entry.id);
    const ask = {
      price: entry.price,
      discount: entry.discount,
      salediscount: entry.salediscount ?? discounts?.salediscount,
      buydiscount: entry.buydiscount ?? discounts?.buydiscount,
    };
    const priced: Priced = {
      wareid: entry.id,
      warecode: text(entry.code),
      warename: text(entry.name),
      standard: text(entry.standard),
      waretype: text(entry.waretype),
      area: text(entry.area),
      barcode: text(entry.barcode),
      validday: day === "" ? "" : `${day}${getLiftTypeName(entry.usefullifetype)}`,
      costingmode: entry.costingmode as Priced["costingmode"],
      strictserial: entry.strictserial as Priced["strictserial"],
      wareimage: text(entry.imagepath),
      stockid: ownRoom ? text(entry.stockid) : fields.stockid,
      stockname: ownRoom ? text(entry.stockname) : roomName,
      unitno: Number(unit.unitrownumber ?? 0),
      unitid: text(unit.unitid),
      unitname: text(unit.unitname),
      unitrate: Number(unit.unitrate ?? 1),
      quantity: askedQuantity(entry.quantity),
      discount: rowDiscount(ask, fields.billtype),
      price: rowPrice(ask, unit, context),
    };
    const colour = text(entry.colorid);
    if (colour !== "") {
      priced.colorid = colour;
      priced.colorname = text(basicIDToField(store, company, BASICTYPE_COLOR, colour, "name"));
    }
    const size = text(entry.sizeid);
    if (size !== "") {
      priced.sizeid = size;
      priced.sizename = text(basicIDToField(store, company, BASICTYPE_SIZE, size, "name"));
    }
    return priced;
  });
}

/** The units of a ware with their names: the first page, in the store's order. */
export function selectPrePrice(
  ctx: OfflineContext,
  fields: FieldsOf<"selectPrePrice">,
): ResultOf<"selectPrePrice"> {
  const company = companyOf(ctx);
  const units = rows(
    ctx.store,
    company,
    `SELECT w.*, coalesce(u.name, '') AS unitname FROM wareunit w LEFT JOIN unit u ON u.id = w.unitid
     WHERE w.wareid = ? ORDER BY w.rowid`,
    [fields.wareID],
  );
  const detail = units.slice(0, UNIT_PAGE);
  // the unit rows carry the columns the protocol's unit rows declare
  return {
    detail,
    foot: { totalnum: units.length, pagenum: Math.ceil(units.length / UNIT_PAGE) },
  } as unknown as ResultOf<"selectPrePrice">;
}
