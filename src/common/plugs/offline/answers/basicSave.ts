// The offline answers that save and delete master records in the company store (`saveBasic`, `deleteBasic`).
import type { SqlValue } from "../../../../platform/sqlite/sqlite";
import {
  BASICTYPE_CLIENT,
  BASICTYPE_PERSON,
  BASICTYPE_POSITION,
  BASICTYPE_STOCK,
  BASICTYPE_WARE,
  ROOT_ID,
} from "../../../constants";
import { getBasicTable } from "../../../driver/vocabulary";
import { ERR_LOCAL_FAILED } from "../../../errorCodes";
import type { FieldsOf, ResultOf } from "../../../protocol/methods";
import { SELF_ID_PREFIX } from "../store/companySchema";
import { StoreFailure } from "../store/connection";
import { createSelfID, createTableID } from "../store/ids";
import type { offlineStore } from "../store/offlineStore";
import { billReferences } from "../store/references";
import { bindValue, quoteName } from "../store/sqlText";
import type { OfflineContext } from "./answer";
import { OfflineRefusal } from "./offlineRefusal";
import { companyOf } from "./storeText";

type Row = Record<string, unknown>;

/**
 * The kinds differ in what an absent value becomes: 0 for "zero", empty text for "text" and NULL
 * for "plain". A "switch" is stored as 1 or NULL, whatever was sent.
 */
const ZERO_WHEN_ABSENT = "zero";
const SET_OR_EMPTY = "switch";
const EMPTY_TEXT = "text";
type Kind = typeof ZERO_WHEN_ABSENT | typeof SET_OR_EMPTY | typeof EMPTY_TEXT | "plain";

/**
 * These names are written twice: to each `wareunit` row, and from the unit with row number 0 to
 * the ware's own row. Both tables therefore need a column for every name listed here.
 */
const UNIT_PRICES =
  "prepprice1 prepprice2 prepprice3 prepprice4 prepprice5 prepprice6 intoprice inlimitprice minprice standardprice pprice atonementprice memberprice1 memberprice2 memberprice3 shopprice allotprice fobprice".split(
    " ",
  );

/**
 * Names are split at single spaces, so a doubled space would produce an empty column name.
 * "stockid" with "text" becomes [["stockid", "text"]].
 */
const fields = (names: string, kind: Kind): [string, Kind][] => names.split(" ").map((name) => [name, kind]);

/** The fields a save writes per basic type, beyond those of every type, and how an absent one is stored. */
const TYPE_FIELDS: ReadonlyMap<number, readonly [string, Kind][]> = new Map([
  [
    BASICTYPE_WARE,
    [
      ...fields(
        "costingmode wareprop usefullifetype usefullifeday warningdown warningup standstockqty",
        ZERO_WHEN_ABSENT,
      ),
      ...fields("barcode standard waretype area brand", "plain"),
      ...fields("strictserial", SET_OR_EMPTY),
    ],
  ],
  // the page sends the client's telephone and mobile numbers too, which it must get back
  [
    BASICTYPE_CLIENT,
    fields("isclient areaid address linkman linkmanduty linkmanmovephone telephone movephone", "plain"),
  ],
  [
    BASICTYPE_PERSON,
    [
      ...fields("abdicate", SET_OR_EMPTY),
      ...fields("address birthday branchid clientid companyid learning sex", EMPTY_TEXT),
      ...fields("email movephone telephone workdate", "plain"),
    ],
  ],
  [BASICTYPE_STOCK, [...fields("stocktype", ZERO_WHEN_ABSENT), ...fields("forretail", SET_OR_EMPTY)]],
  [BASICTYPE_POSITION, fields("stockid", EMPTY_TEXT)],
]);

/**
 * Undefined, null and empty text count as absent; the number 0 does not. The switch is decided
 * first, so 0, "0", false and an absent value all give NULL, and 1 or true gives 1. With "zero",
 * an empty text gives 0 while 12 is passed on to be bound.
 */
function stored(value: unknown, kind: Kind): SqlValue {
  const absent = value === undefined || value === null || value === "";
  if (kind === SET_OR_EMPTY) return !absent && value !== 0 && value !== "0" && value !== false ? 1 : null;
  if (absent) return kind === ZERO_WHEN_ABSENT ? 0 : kind === EMPTY_TEXT ? "" : null;
  return bindValue(value);
}

function write(store: offlineStore, company: string, sql: string, values: SqlValue[]): void {
  store.must(company, { sql, values });
}

/**
 * Columns and values are both taken from the one list of keys, so they stay in step: a record of
 * two keys gives two names, two question marks and two values. Names are quoted because `order`, a
 * column of `warecolorsize`, is an SQL keyword.
 */
function insert(store: offlineStore, company: string, table: string, record: Row): void {
  const names = Object.keys(record);
  write(
    store,
    company,
    `INSERT INTO ${quoteName(table)} (${names.map(quoteName).join(", ")}) VALUES (${names.map(() => "?").join(", ")})`,
    names.map((name) => bindValue(record[name])),
  );
}

/**
 * A counter that yields null must stop the save: negated, null would become 0 at run time, and the
 * record would lose the minus sign that marks it for upload.
 */
function counted(value: number | null, counter: string): number {
  if (value === null) throw new StoreFailure(`the counter ${counter} cannot be drawn`);
  return value;
}

/** The row a save writes: the fields of every type and of the record's type. */
function rowOf(basicType: number, record: Row): Row {
  // `id`, `saveid` and `indexid` are left to the caller. As an update is built from this row, an
  // edit cannot change the id or the key the record was first stored under.
  const row: Row = {
    parentid: record.parentid === "" || record.parentid === undefined ? ROOT_ID : record.parentid,
    code: stored(record.code, "plain"),
    name: record.name,
    pinyin: stored(record.pinyin, "plain"),
    short: stored(record.short, EMPTY_TEXT),
    isstop: stored(record.isstop, SET_OR_EMPTY),
    memo: stored(record.memo, "plain"),
  };
  // A field the page did not send is still written, with the absent value of its kind, so an edit
  // overwrites the old value and does not keep it. A type without an entry gets just the common
  // fields.
  for (const [name, kind] of TYPE_FIELDS.get(basicType) ?? []) row[name] = stored(record[name], kind);
  if (basicType === BASICTYPE_WARE) {
    // The base unit is found by its row number, not by its place in the list: with row numbers 1
    // and 0 the second entry is taken. `Number` lets the text "0" match as well.
    const base = (Array.isArray(record.unit) ? (record.unit as Row[]) : []).find(
      (unit) => Number(unit.unitrownumber) === 0,
    );
    // Without a base unit these columns stay out of the row, so an update leaves them as they are.
    if (base) {
      row.unitid = stored(base.unitid, "plain");
      for (const name of UNIT_PRICES) row[name] = stored(base[name], ZERO_WHEN_ABSENT);
      row.unitbarcode = stored(base.unitbarcode, EMPTY_TEXT);
    }
  }
  return row;
}

/**
 * Replaces all units and colour/size links of a ware: the old rows are deleted, then the sent ones
 * inserted. A missing list counts as empty, so the ware ends up with none. It has to run inside
 * the caller's transaction, or a failed insert would leave the ware without its old parts.
 */
function storeWareParts(store: offlineStore, company: string, wareid: string, record: Row): void {
  write(store, company, "DELETE FROM wareunit WHERE wareid = ?", [wareid]);
  for (const unit of (Array.isArray(record.unit) ? record.unit : []) as Row[]) {
    const row: Row = {
      wareid,
      unitid: stored(unit.unitid, "plain"),
      unitrate: stored(unit.unitrate, ZERO_WHEN_ABSENT),
      unitrownumber: stored(unit.unitrownumber, ZERO_WHEN_ABSENT),
      unitbarcode: stored(unit.unitbarcode, EMPTY_TEXT),
    };
    for (const name of UNIT_PRICES) row[name] = stored(unit[name], ZERO_WHEN_ABSENT);
    insert(store, company, "wareunit", row);
  }
  write(store, company, "DELETE FROM warecolorsize WHERE wareid = ?", [wareid]);
  for (const link of (Array.isArray(record.colorsize) ? record.colorsize : []) as Row[])
    insert(store, company, "warecolorsize", {
      wareid,
      cstype: link.cstype,
      cstypeid: link.cstypeid,
      order: stored(link.order, ZERO_WHEN_ABSENT),
    });
}

/** A key made once per record, for a record whose page sent none: the sync sends the record under it. */
function newSaveId(): string {
  return `ol-${globalThis.crypto.randomUUID()}`;
}

/**
 * Saves a master record in one transaction and answers its id only once it is stored, marked for upload. A new
 * record gets an id of the phone and keeps its idempotency key: sent again under the same key it is stored once
 * and answers the same id.
 */
export function saveBasic(ctx: OfflineContext, record: FieldsOf<"saveBasic">): ResultOf<"saveBasic"> {
  const { store } = ctx;
  const company = companyOf(ctx);
  const saved = record as FieldsOf<"saveBasic"> & Row;
  if (saved.name === "") throw new OfflineRefusal(ERR_LOCAL_FAILED, "全名不能为空!");
  const table = getBasicTable({ basicType: saved.basicType });
  if (table === "") throw new OfflineRefusal(ERR_LOCAL_FAILED, "基本信息未找到!");
  // The transaction's callback fills this in for a new record, or for one already stored under the
  // same key, and it is returned after the commit.
  let id = saved.basicid;
  // Carries a message for the user out of the callback. Throwing is what makes `atomic` report a
  // failure, and this variable tells an expected refusal from a fault of the store.
  let refusal: string | null = null;
  const outcome = store.atomic(company, () => {
    const row = rowOf(saved.basicType, saved);
    // The number drawn is stored negated, 12 as -12, to mark the record for upload. This happens
    // on an edit as well, so a changed record waits for upload again.
    row.indexid = -counted(createTableID(store, company, table), table);
    if (id === "") {
      const saveid = typeof saved.saveid === "string" && saved.saveid !== "" ? saved.saveid : newSaveId();
      const sent = store.must(company, {
        sql: `SELECT id FROM ${quoteName(table)} WHERE saveid = ?`,
        values: [saveid],
      })[0];
      // The key is already stored, so the callback ends without writing and the caller gets the
      // first record's id. Whatever else differs in the repeated request is ignored.
      if (sent) {
        id = String(sent.id);
        return;
      }
      const made = createSelfID(store, company, table);
      if (made === null) throw new StoreFailure(`the counter ${table} cannot be drawn`);
      id = made;
      insert(store, company, table, { ...row, id, saveid });
    } else {
      const names = Object.keys(row);
      // `run` is used here because the number of changed rows is needed. SQLite counts each row
      // the WHERE clause matches, even if its values stay the same, so 0 means that no record has
      // this id.
      const changed = store.run(company, {
        sql: `UPDATE ${quoteName(table)} SET ${names.map((name) => `${quoteName(name)} = ?`).join(", ")} WHERE id = ?`,
        values: [...names.map((name) => bindValue(row[name])), id],
      });
      if (!changed.ok) throw new StoreFailure(changed.message);
      if (changed.changes === 0) {
        refusal = "基本信息未找到!";
        // Leaving by a throw also skips the step below, which would otherwise store units for a
        // ware that does not exist.
        throw new StoreFailure(refusal);
      }
    }
    // By now `id` is set for a new ware too, and its row has been written in this same
    // transaction.
    if (saved.basicType === BASICTYPE_WARE) storeWareParts(store, company, id, saved);
  });
  if (!outcome.ok)
    throw new OfflineRefusal(ERR_LOCAL_FAILED, refusal ?? `保存基本信息失败：${outcome.message}`);
  return { id };
}

/**
 * Deletes a record made on the phone and not yet uploaded, with its units and colour/size links, in one
 * transaction; a record a stored bill names stays.
 */
export function deleteBasic(ctx: OfflineContext, fields: FieldsOf<"deleteBasic">): ResultOf<"deleteBasic"> {
  const { store } = ctx;
  const company = companyOf(ctx);
  // The id's prefix alone decides here, before the store is opened for anything.
  if (!fields.basicId.startsWith(SELF_ID_PREFIX))
    throw new OfflineRefusal(ERR_LOCAL_FAILED, "离线模式下只能删除未上传信息!");
  const table = getBasicTable({ basicType: fields.basicType });
  let refusal: string | null = null;
  const outcome = store.atomic(company, () => {
    // An unknown type gives an empty table name, and the `&&` then skips the query. The lookup
    // shares the transaction with the delete, so nothing can change between the two.
    const found =
      table !== "" &&
      store.must(company, { sql: `SELECT 1 FROM ${quoteName(table)} WHERE id = ?`, values: [fields.basicId] })
        .length > 0;
    if (!found) {
      refusal = "基本信息未找到!";
      throw new StoreFailure(refusal);
    }
    // One bill row naming the record is enough, hence LIMIT 1. Table and column go into the SQL
    // text unquoted, so they must stay names from `billReferences` and not values from the
    // request; the id itself is bound.
    for (const { table: billTable, column } of billReferences(fields.basicType)) {
      const named = store.must(company, {
        sql: `SELECT 1 FROM ${billTable} WHERE ${column} = ? LIMIT 1`,
        values: [fields.basicId],
      });
      if (named.length) {
        refusal = "离线单据中已使用此信息，不能删除!";
        throw new StoreFailure(refusal);
      }
    }
    write(store, company, `DELETE FROM ${quoteName(table)} WHERE id = ?`, [fields.basicId]);
    // Units and links are keyed by `wareid` and go together with the ware, so a failure in any of
    // the three deletes must undo the others.
    if (fields.basicType === BASICTYPE_WARE)
      for (const part of ["wareunit", "warecolorsize"])
        write(store, company, `DELETE FROM ${part} WHERE wareid = ?`, [fields.basicId]);
  });
  if (!outcome.ok) throw new OfflineRefusal(ERR_LOCAL_FAILED, refusal ?? "删除基本信息失败!");
  return null;
}
