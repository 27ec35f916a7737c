// The offline answer of `getBasicEdit`: one master record from the company store, with its type's extras.
import type { SqlRow, SqlValue } from "../../../../platform/sqlite/sqlite";
import { BASICTYPE_CLIENT, BASICTYPE_WARE, ROOT_ID } from "../../../constants";
import { getBasicTable } from "../../../driver/vocabulary";
import type { FieldsOf, ResultOf } from "../../../protocol/methods";
import type { offlineStore } from "../store/offlineStore";
import { quoteName } from "../store/sqlText";
import { DOWNLOAD_COMPANY } from "../sync/storeBasicRows";
import type { OfflineContext } from "./answer";
import { colourSizes } from "./basicList";
import { companyOf } from "./storeText";

const BALANCES = [
  "initreceivesumto",
  "initpayablesumto",
  "initprereceivesumto",
  "initprepayablesumto",
  "receivesumto",
  "payablesumto",
  "prereceivesumto",
  "prepayablesumto",
] as const;

const UNIT_PRICES =
  "prepprice1 prepprice2 prepprice3 prepprice4 prepprice5 prepprice6 intoprice inlimitprice minprice standardprice pprice atonementprice unitbarcode memberprice1 memberprice2 memberprice3 shopprice allotprice fobprice".split(
    " ",
  );

function rows(store: offlineStore, company: string, sql: string, values: SqlValue[]): SqlRow[] {
  const reply = store.execute(company, sql, values);
  return reply.ok ? reply.rows : [];
}

function nameOf(store: offlineStore, company: string, table: string, id: unknown): string {
  const found = rows(store, company, `SELECT name FROM ${quoteName(table)} WHERE id = ?`, [String(id)])[0];
  return found?.name === undefined || found.name === null ? "" : String(found.name);
}

/**
 * A ware's units with their units' names: its unit rows, then its base unit from its own columns when the rows
 * hold none (the download stores the base unit as a row too, and a second one would be saved back twice).
 */
function wareUnits(store: offlineStore, company: string, ware: SqlRow): SqlRow[] {
  const units = rows(store, company, "SELECT * FROM wareunit WHERE wareid = ? ORDER BY rowid", [
    String(ware.id),
  ]);
  const base: SqlRow = { unitid: ware.unitid, unitrate: 1, unitrownumber: 0 };
  for (const column of UNIT_PRICES) base[column] = ware[column] ?? null;
  const hasBase = units.some((unit) => Number(unit.unitrownumber) === 0);
  return (hasBase ? units : [...units, base]).map((unit) => ({
    ...unit,
    unitname: nameOf(store, company, "unit", unit.unitid),
  }));
}

/** A record of a type that is not marked deleted, with its class's name and its type's extras; none when absent. */
export function getBasicEdit(
  ctx: OfflineContext,
  fields: FieldsOf<"getBasicEdit">,
): ResultOf<"getBasicEdit"> {
  const { store } = ctx;
  const company = companyOf(ctx);
  const table = getBasicTable({ basicType: fields.basicType });
  if (table === "") return null;
  const record = rows(
    store,
    company,
    `SELECT * FROM ${quoteName(table)} WHERE id = ? AND coalesce(deleted, 0) = 0`,
    [fields.basicId],
  )[0];
  if (!record) return null;
  if (fields.basicType === BASICTYPE_CLIENT) {
    record.areaname = record.areaid ? nameOf(store, company, "area", record.areaid) : "";
    // the request names no company: the signed-in company's balances, unnetted
    const detail = rows(store, company, "SELECT * FROM clientdetail WHERE clientid = ? AND companyid = ?", [
      fields.basicId,
      DOWNLOAD_COMPANY,
    ])[0];
    for (const column of BALANCES) record[column] = Number(detail?.[column] ?? 0);
  }
  const parent = record.parentid;
  if (parent !== null && parent !== undefined && parent !== "")
    record.parentname = parent === ROOT_ID ? "" : nameOf(store, company, table, parent);
  if (fields.basicType === BASICTYPE_WARE) {
    const extras = record as SqlRow & { unit?: SqlRow[]; colorsize?: SqlRow[]; images?: string[] };
    extras.unit = wareUnits(store, company, record);
    extras.colorsize = colourSizes(store, company, record.id);
    extras.images = rows(
      store,
      company,
      "SELECT imagepath FROM basicimage WHERE basicid = ? AND basictype = ? ORDER BY rowid",
      [fields.basicId, BASICTYPE_WARE],
    ).map((image) => String(image.imagepath ?? ""));
  }
  // the record carries the columns of its table, which the protocol's record passes as they come
  return record as unknown as ResultOf<"getBasicEdit">;
}
