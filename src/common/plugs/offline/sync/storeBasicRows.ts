// Writes downloaded master-data rows, as the business server's `getBasicList` pages give them, into a company store.
import {
  BASICTYPE_BILLTYPE,
  BASICTYPE_CLIENT,
  BASICTYPE_COLORGROUP,
  BASICTYPE_OPPOSITE,
  BASICTYPE_SIZEGROUP,
  BASICTYPE_WARE,
  CHECK_USER_LIMIT,
} from "../../../constants";
import { getBasicTable } from "../../../driver/vocabulary";
import { COMPANY_SCHEMA } from "../store/companySchema";
import type { offlineStore } from "../store/offlineStore";
import { bindValue, quoteName } from "../store/sqlText";
import { tableOf } from "../store/storeSchema";

type Row = Record<string, unknown>;

/** The company whose balances a downloaded client row carries: the list nets them over the signed-in company. */
export const DOWNLOAD_COMPANY = "00001";

/** Columns of a list row stored under another name. */
const RENAMED: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  ware: { unitname: "unitname0" },
};

/** Columns of a list row that are not the record's own: a ware's units, pictures, colours and sizes, stock; a client's balances. */
const NOT_STORED = new Set([
  "allcolorsize",
  "csstockquantity",
  "stockquantity",
  "receivesumto",
  "prepayablesumto",
  "unit",
  "images",
]);

/** The columns of a unit: the ware's base unit keeps them in the ware's own row too. */
const UNIT_COLUMNS = [
  "unitid",
  "unitbarcode",
  ..."prepprice1 prepprice2 prepprice3 prepprice4 prepprice5 prepprice6 intoprice inlimitprice minprice".split(
    " ",
  ),
  ..."standardprice pprice atonementprice memberprice1 memberprice2 memberprice3 shopprice allotprice fobprice".split(
    " ",
  ),
];

function columnsOf(table: string): ReadonlySet<string> {
  return new Set(tableOf(COMPANY_SCHEMA, table)?.columns.map((column) => column.name) ?? []);
}

function insert(store: offlineStore, company: string, table: string, record: Row, verb = "INSERT"): void {
  const names = Object.keys(record);
  store.must(company, {
    sql: `${verb} INTO ${quoteName(table)} (${names.map(quoteName).join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
    values: names.map((name) => bindValue(record[name])),
  });
}

/** The stored record of a list row: the columns its table has, a downloaded record's `indexid` 0, not deleted. */
function recordOf(table: string, row: Row): Row {
  const columns = columnsOf(table);
  const renamed = RENAMED[table] ?? {};
  const record: Row = { indexid: 0, deleted: 0 };
  for (const [name, value] of Object.entries(row)) {
    const column = renamed[name] ?? name;
    if (!NOT_STORED.has(name) && columns.has(column)) record[column] = value;
  }
  return record;
}

/** A ware's units: the base unit first, made from the ware's own columns when its list has none, then the list's. */
function unitsOf(row: Row): Row[] {
  const listed = Array.isArray(row.unit) ? (row.unit as Row[]) : [];
  if (listed.some((unit) => Number(unit.unitrownumber) === 0) || !row.unitid) return listed;
  const base: Row = { unitrate: 1, unitrownumber: 0 };
  for (const column of UNIT_COLUMNS) base[column] = row[column];
  return [base, ...listed];
}

/** The ware's record with its base unit's columns taken from the base unit of its list, when it has one. */
function wareRecord(row: Row): Row {
  const record = recordOf("ware", row);
  const base = (Array.isArray(row.unit) ? (row.unit as Row[]) : []).find(
    (unit) => Number(unit.unitrownumber) === 0,
  );
  if (base)
    for (const column of UNIT_COLUMNS) record[column] = base[column] ?? (column === "unitbarcode" ? "" : 0);
  return record;
}

function storeWareLinks(store: offlineStore, company: string, row: Row): void {
  const units = columnsOf("wareunit");
  store.must(company, { sql: "DELETE FROM wareunit WHERE wareid = ?", values: [bindValue(row.id)] });
  for (const unit of unitsOf(row)) {
    const stored: Row = { wareid: row.id };
    for (const [name, value] of Object.entries(unit))
      if (units.has(name) && name !== "wareid") stored[name] = value;
    insert(store, company, "wareunit", stored);
  }
  store.must(company, {
    sql: "DELETE FROM basicimage WHERE basicid = ? AND basictype = ?",
    values: [bindValue(row.id), BASICTYPE_WARE],
  });
  const images = Array.isArray(row.images) ? row.images : [];
  images.forEach((imagepath, indexid) => {
    insert(store, company, "basicimage", { basicid: row.id, basictype: BASICTYPE_WARE, indexid, imagepath });
  });
  store.must(company, { sql: "DELETE FROM warecolorsize WHERE wareid = ?", values: [bindValue(row.id)] });
  const links = Array.isArray(row.allcolorsize) ? (row.allcolorsize as Row[]) : [];
  links.forEach((link, order) => {
    insert(store, company, "warecolorsize", {
      wareid: row.id,
      cstype: link.cstype,
      cstypeid: link.cstypeid,
      order: link.order ?? order,
    });
  });
}

/** A client's balances per company as the list gives them, else netted over the signed-in company. */
function storeClientDetail(store: offlineStore, company: string, row: Row): void {
  if (!Array.isArray(row.receivepay)) {
    storeClientBalances(store, company, row);
    return;
  }
  store.must(company, { sql: "DELETE FROM clientdetail WHERE clientid = ?", values: [bindValue(row.id)] });
  const columns = columnsOf("clientdetail");
  for (const entry of row.receivepay as Row[]) {
    const stored: Row = { clientid: row.id };
    for (const [name, value] of Object.entries(entry))
      if (columns.has(name) && name !== "clientid") stored[name] = value;
    insert(store, company, "clientdetail", stored);
  }
}

/** The members of a colour or size group, rebuilt from the group row's `detail`. */
function storeGroupMembers(store: offlineStore, company: string, basicType: number, row: Row): void {
  const [table, member] =
    basicType === BASICTYPE_COLORGROUP ? ["colorgroupdetail", "colorid"] : ["sizegroupdetail", "sizeid"];
  store.must(company, { sql: `DELETE FROM ${table} WHERE groupid = ?`, values: [bindValue(row.id)] });
  const members = Array.isArray(row.detail) ? (row.detail as Row[]) : [];
  members.forEach((entry, order) => {
    insert(store, company, table, {
      groupid: row.id,
      [member]: entry[member],
      memo: entry.memo ?? "",
      order: entry.order ?? order,
    });
  });
}

function isGone(row: Row): boolean {
  return Number(row.deleted ?? 0) === 1 || Number(row.isstop ?? 0) === 1 || row.isstop === true;
}

/**
 * An operator's rights and password check value; one removed or stopped on the server loses his row, and with
 * it the offline sign-in. The download turned a plain password into its check value before this.
 */
function storeOperator(store: offlineStore, company: string, row: Row): void {
  const personid = bindValue(row.personid ?? row.id);
  store.must(company, { sql: "DELETE FROM login WHERE personid = ?", values: [personid] });
  if (isGone(row)) return;
  insert(store, company, "login", {
    personid,
    password: row.password ?? "",
    limittext: row.limit ?? row.limittext ?? "",
  });
}

/** A bill type, stored once per id. */
function storeBillType(store: offlineStore, company: string, row: Row): void {
  store.must(company, { sql: "DELETE FROM billtype WHERE id = ?", values: [bindValue(row.id)] });
  const columns = columnsOf("billtype");
  const stored: Row = {};
  for (const [name, value] of Object.entries(row)) if (columns.has(name)) stored[name] = value;
  insert(store, company, "billtype", stored);
}

/**
 * A client's netted balances as one row of the signed-in company: the receivable net of the payable, the prepaid
 * payable net of the prepaid receivable, so that the list's netting gives them back.
 */
function storeClientBalances(store: offlineStore, company: string, row: Row): void {
  store.must(company, { sql: "DELETE FROM clientdetail WHERE clientid = ?", values: [bindValue(row.id)] });
  insert(store, company, "clientdetail", {
    companyid: DOWNLOAD_COMPANY,
    clientid: row.id,
    receivesumto: Number(row.receivesumto ?? 0),
    payablesumto: 0,
    prepayablesumto: Number(row.prepayablesumto ?? 0),
    prereceivesumto: 0,
  });
}

/** One account setting: the kind's name and an account id; the same pair is stored once. */
function storeAccountSetting(store: offlineStore, company: string, row: Row): void {
  const setting = [bindValue(row.name), bindValue(row.accountid)];
  store.must(company, {
    sql: "DELETE FROM accountopposite WHERE name = ? AND accountid = ?",
    values: setting,
  });
  insert(store, company, "accountopposite", { name: row.name, accountid: row.accountid });
}

/**
 * Stores one page of downloaded rows of a basic type in one transaction, whole or not at all. A record with a
 * local edit still waiting for upload (negative `indexid`) keeps its local copy. False when the type has no
 * table or a write failed.
 */
export function storeBasicRows(
  store: offlineStore,
  company: string,
  basicType: number,
  rows: readonly Row[],
): boolean {
  const table = getBasicTable({ basicType });
  if (table === "" || columnsOf(table).size === 0) return false;
  return store.atomic(company, () => {
    if (basicType === BASICTYPE_OPPOSITE) {
      for (const row of rows) storeAccountSetting(store, company, row);
      return;
    }
    if (basicType === CHECK_USER_LIMIT) {
      for (const row of rows) storeOperator(store, company, row);
      return;
    }
    if (basicType === BASICTYPE_BILLTYPE) {
      for (const row of rows) storeBillType(store, company, row);
      return;
    }
    for (const row of rows) {
      const kept = store.must(company, {
        sql: `SELECT 1 FROM ${quoteName(table)} WHERE id = ? AND indexid < 0`,
        values: [bindValue(row.id)],
      });
      if (kept.length) continue;
      const record = basicType === BASICTYPE_WARE ? wareRecord(row) : recordOf(table, row);
      insert(store, company, table, record, "INSERT OR REPLACE");
      if (basicType === BASICTYPE_WARE) storeWareLinks(store, company, row);
      if (basicType === BASICTYPE_CLIENT) storeClientDetail(store, company, row);
      if (basicType === BASICTYPE_COLORGROUP || basicType === BASICTYPE_SIZEGROUP)
        storeGroupMembers(store, company, basicType, row);
    }
  }).ok;
}
