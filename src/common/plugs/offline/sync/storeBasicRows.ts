// Writes downloaded master-data rows, as the business server's `getBasicList` pages give them, into a company store.

import type { SqlValue } from "../../../../platform/sqlite/sqlite";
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

const COLUMNS = new Map<string, ReadonlySet<string>>();

function columnsOf(table: string): ReadonlySet<string> {
  let columns = COLUMNS.get(table);
  if (!columns) {
    columns = new Set(tableOf(COMPANY_SCHEMA, table)?.columns.map((column) => column.name) ?? []);
    COLUMNS.set(table, columns);
  }
  return columns;
}

/** Values bound per insert statement of several rows, inside SQLite's limit of parameters. */
const VALUES_PER_STATEMENT = 8000;

/**
 * The inserts of one page: rows of one table and column list go as statements of many rows each, which
 * costs an engine far less than a statement per row. `now` writes at once (a delete of the same key precedes).
 */
class rowWriter {
  private readonly batches = new Map<string, { head: string; width: number; values: SqlValue[][] }>();
  private static readonly HEADS = new Map<string, string>();

  constructor(
    readonly store: offlineStore,
    readonly company: string,
    private readonly now = false,
  ) {}

  insert(table: string, record: Row, verb = "INSERT"): void {
    const names = Object.keys(record);
    const key = `${verb} ${table} ${names.join(",")}`;
    let head = rowWriter.HEADS.get(key);
    if (!head) {
      head = `${verb} INTO ${quoteName(table)} (${names.map(quoteName).join(", ")}) VALUES `;
      rowWriter.HEADS.set(key, head);
    }
    const values = names.map((name) => bindValue(record[name]));
    const batch = this.batches.get(key) ?? { head, width: names.length, values: [] };
    this.batches.set(key, batch);
    batch.values.push(values);
    if (this.now || (batch.values.length + 1) * batch.width > VALUES_PER_STATEMENT) this.flushBatch(batch);
  }

  private flushBatch(batch: { head: string; width: number; values: SqlValue[][] }): void {
    if (!batch.values.length) return;
    const row = `(${Array.from({ length: batch.width }, () => "?").join(", ")})`;
    this.store.must(this.company, {
      sql: batch.head + batch.values.map(() => row).join(", "),
      values: batch.values.flat(),
    });
    batch.values = [];
  }

  flush(): void {
    for (const batch of this.batches.values()) this.flushBatch(batch);
  }
}

/** Ids bound per statement of a page's deletes and lookups, well inside SQLite's limit of parameters. */
const IDS_PER_STATEMENT = 500;

/** Runs `sql` with ` IN (...)` appended for every slice of the ids. */
function forIds(
  store: offlineStore,
  company: string,
  sql: string,
  ids: readonly string[],
  before: SqlValue[] = [],
) {
  const rows: Row[] = [];
  for (let first = 0; first < ids.length; first += IDS_PER_STATEMENT) {
    const slice = ids.slice(first, first + IDS_PER_STATEMENT);
    rows.push(
      ...store.must(company, {
        sql: `${sql} IN (${slice.map(() => "?").join(", ")})`,
        values: [...before, ...slice],
      }),
    );
  }
  return rows;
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

/** A ware's units, pictures and colour/size links; the page's deletes of the old ones ran before. */
function storeWareLinks(write: rowWriter, row: Row): void {
  const units = columnsOf("wareunit");
  for (const unit of unitsOf(row)) {
    const stored: Row = { wareid: row.id };
    for (const [name, value] of Object.entries(unit))
      if (units.has(name) && name !== "wareid") stored[name] = value;
    write.insert("wareunit", stored);
  }
  const images = Array.isArray(row.images) ? row.images : [];
  images.forEach((imagepath, indexid) => {
    write.insert("basicimage", { basicid: row.id, basictype: BASICTYPE_WARE, indexid, imagepath });
  });
  const links = Array.isArray(row.allcolorsize) ? (row.allcolorsize as Row[]) : [];
  links.forEach((link, order) => {
    write.insert("warecolorsize", {
      wareid: row.id,
      cstype: link.cstype,
      cstypeid: link.cstypeid,
      order: link.order ?? order,
    });
  });
}

/** A client's balances per company as the list gives them, else netted over the signed-in company. */
function storeClientDetail(write: rowWriter, row: Row): void {
  if (!Array.isArray(row.receivepay)) {
    storeClientBalances(write, row);
    return;
  }
  const columns = columnsOf("clientdetail");
  for (const entry of row.receivepay as Row[]) {
    const stored: Row = { clientid: row.id };
    for (const [name, value] of Object.entries(entry))
      if (columns.has(name) && name !== "clientid") stored[name] = value;
    write.insert("clientdetail", stored);
  }
}

/** The members of a colour or size group, rebuilt from the group row's `detail`. */
function storeGroupMembers(write: rowWriter, basicType: number, row: Row): void {
  const [table, member] =
    basicType === BASICTYPE_COLORGROUP ? ["colorgroupdetail", "colorid"] : ["sizegroupdetail", "sizeid"];
  const members = Array.isArray(row.detail) ? (row.detail as Row[]) : [];
  members.forEach((entry, order) => {
    write.insert(table, {
      groupid: row.id,
      [member]: entry[member],
      memo: entry.memo ?? "",
      order: entry.order ?? order,
    });
  });
}

function isDeleted(row: Row): boolean {
  return Number(row.deleted ?? 0) === 1 || row.deleted === true;
}

function isGone(row: Row): boolean {
  return isDeleted(row) || Number(row.isstop ?? 0) === 1 || row.isstop === true;
}

/**
 * An operator's rights and password check value; one removed or stopped on the server loses his row, and with
 * it the offline sign-in. The download turned a plain password into its check value before this.
 */
function storeOperator(write: rowWriter, row: Row): void {
  const { store, company } = write;
  const personid = bindValue(row.personid ?? row.id);
  store.must(company, { sql: "DELETE FROM login WHERE personid = ?", values: [personid] });
  if (isGone(row)) return;
  write.insert("login", {
    personid,
    password: row.password ?? "",
    limittext: row.limit ?? row.limittext ?? "",
  });
}

/** A bill type, stored once per id. */
function storeBillType(write: rowWriter, row: Row): void {
  const { store, company } = write;
  store.must(company, { sql: "DELETE FROM billtype WHERE id = ?", values: [bindValue(row.id)] });
  const columns = columnsOf("billtype");
  const stored: Row = {};
  for (const [name, value] of Object.entries(row)) if (columns.has(name)) stored[name] = value;
  write.insert("billtype", stored);
}

/**
 * A client's netted balances as one row of the signed-in company: the receivable net of the payable, the prepaid
 * payable net of the prepaid receivable, so that the list's netting gives them back.
 */
function storeClientBalances(write: rowWriter, row: Row): void {
  write.insert("clientdetail", {
    companyid: DOWNLOAD_COMPANY,
    clientid: row.id,
    receivesumto: Number(row.receivesumto ?? 0),
    payablesumto: 0,
    prepayablesumto: Number(row.prepayablesumto ?? 0),
    prereceivesumto: 0,
  });
}

/** One account setting: the kind's name and an account id; the same pair is stored once. */
function storeAccountSetting(write: rowWriter, row: Row): void {
  const { store, company } = write;
  const setting = [bindValue(row.name), bindValue(row.accountid)];
  store.must(company, {
    sql: "DELETE FROM accountopposite WHERE name = ? AND accountid = ?",
    values: setting,
  });
  write.insert("accountopposite", { name: row.name, accountid: row.accountid });
}

/** The rows a downloaded record's parts fill, rebuilt from the record's row: table, column, narrowing. */
const PARTS: ReadonlyMap<number, readonly [string, string, string?][]> = new Map([
  [
    BASICTYPE_WARE,
    [
      ["wareunit", "wareid"],
      ["basicimage", "basicid", `basictype = ${BASICTYPE_WARE}`],
      ["warecolorsize", "wareid"],
    ],
  ],
  [BASICTYPE_CLIENT, [["clientdetail", "clientid"]]],
  [BASICTYPE_COLORGROUP, [["colorgroupdetail", "groupid"]]],
  [BASICTYPE_SIZEGROUP, [["sizegroupdetail", "groupid"]]],
]);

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
    const now = new rowWriter(store, company, true);
    const write = new rowWriter(store, company);
    if (basicType === BASICTYPE_OPPOSITE) {
      for (const row of rows) storeAccountSetting(now, row);
      return;
    }
    if (basicType === CHECK_USER_LIMIT) {
      for (const row of rows) storeOperator(now, row);
      return;
    }
    if (basicType === BASICTYPE_BILLTYPE) {
      for (const row of rows) storeBillType(now, row);
      return;
    }
    // the last copy of a record in the page is the one that counts
    const byId = new Map<string, Row>();
    for (const row of rows) byId.set(String(row.id), row);
    const ids = [...byId.keys()];
    const kept = new Set(
      forIds(store, company, `SELECT id FROM ${quoteName(table)} WHERE indexid < 0 AND id`, ids).map((row) =>
        String(row.id),
      ),
    );
    // a deletion marks the stored record and keeps its names, which the bills that name it still show
    const gone = ids.filter((id) => !kept.has(id) && isDeleted(byId.get(id) as Row));
    for (const id of gone)
      store.must(company, {
        sql: `UPDATE ${quoteName(table)} SET deleted = 1, updateflag = ? WHERE id = ?`,
        values: [bindValue((byId.get(id) as Row).updateflag ?? null), id],
      });
    const fresh = ids.filter((id) => !kept.has(id) && !isDeleted(byId.get(id) as Row));
    for (const [part, column, where] of PARTS.get(basicType) ?? [])
      forIds(store, company, `DELETE FROM ${part} WHERE ${where ? `${where} AND ` : ""}${column}`, fresh);
    for (const id of fresh) {
      const row = byId.get(id) as Row;
      const record = basicType === BASICTYPE_WARE ? wareRecord(row) : recordOf(table, row);
      write.insert(table, record, "INSERT OR REPLACE");
      if (basicType === BASICTYPE_WARE) storeWareLinks(write, row);
      if (basicType === BASICTYPE_CLIENT) storeClientDetail(write, row);
      if (basicType === BASICTYPE_COLORGROUP || basicType === BASICTYPE_SIZEGROUP)
        storeGroupMembers(write, basicType, row);
    }
    write.flush();
  }).ok;
}
