// The local stores' queries and writes, in their blocking and callback forms, over the engine's connection.
import type { SqlReply, SqlRow } from "../../../../platform/sqlite/sqlite";
import { S2I } from "../../../driver/convert";
import {
  type CompleteHandler,
  type ErrHandler,
  type OkHandler,
  type offlinePagedReply,
  storeConnection,
} from "./connection";
import {
  type BoundSql,
  makeValue as literal,
  qualifiedName,
  quoteName,
  type sqlFilter,
  whereClause,
} from "./sqlText";
import type { StoreRecord } from "./statementBuilder";

/** A page size or number as a whole number of at least 0. */
function wholeNumber(value: unknown): number {
  const number = Math.trunc(Number(value));
  return Number.isFinite(number) && number > 0 ? number : 0;
}

const FIRST_TABLE =
  /^\s*from\s+(?:"([^"]+)"|`([^`]+)`|\[([^\]]+)\]|([A-Za-z_]\w*))(?:\s+(?:as\s+)?([A-Za-z_]\w*))?/i;
const NOT_AN_ALIAS = new Set([
  "left",
  "right",
  "full",
  "inner",
  "outer",
  "cross",
  "natural",
  "join",
  "where",
  "on",
  "using",
  "group",
  "order",
  "limit",
]);

/**
 * What makes the order of a page stable: the row id of the first table behind FROM as the last sort key, so
 * that rows of equal sort keys (or of no sort at all) keep their places from one page to the next. A grouped
 * query is ordered by its caller.
 */
function stableOrder(from: string, tail: string): string {
  if (/\bgroup\s+by\b/i.test(tail)) return "";
  const first = FIRST_TABLE.exec(from);
  if (!first) return "";
  const table = first[1] ?? first[2] ?? first[3] ?? first[4] ?? "";
  const alias = first[5] && !NOT_AN_ALIAS.has(first[5].toLowerCase()) ? first[5] : table;
  const key = `${quoteName(alias)}.rowid`;
  return /\border\s+by\b/i.test(tail) ? `, ${key}` : ` ORDER BY ${key}`;
}

/** The stores of one engine over one database module; without a module every statement fails and a query gives nothing. */

/** The stores with every query and write of the SQL layer; without a module a query gives nothing. */
export class offlineStore extends storeConnection {
  /** The catalogue rows of that table, or null when it does not exist. */
  tableSync(store: string, table: string): SqlRow[] | null {
    return this.querySync(store, "SELECT * FROM sqlite_master", { type: "table", name: table });
  }

  tableAsync(
    store: string,
    table: string,
    ok?: OkHandler<boolean>,
    err?: ErrHandler,
    complete?: CompleteHandler,
  ): void {
    this.queryAsync(
      store,
      "SELECT * FROM sqlite_master",
      { type: "table", name: table },
      (rows) => ok?.(rows !== null),
      err,
      complete,
    );
  }

  // ----- queries

  /** The rows, or null when the statement fails or gives none. */
  querySync(store: string, target: string, filter?: sqlFilter): SqlRow[] | null {
    const reply = this.run(store, () => this.builder(store).query(target, filter));
    return reply.rows.length ? reply.rows : null;
  }

  queryAsync(
    store: string,
    target: string,
    filter: sqlFilter,
    ok?: OkHandler<SqlRow[] | null>,
    err?: ErrHandler,
    complete?: CompleteHandler,
  ): void {
    this.rowsLater(store, () => this.builder(store).query(target, filter), ok, err, complete);
  }

  exeAsync(
    store: string,
    sql: string,
    ok?: OkHandler<SqlRow[] | null>,
    err?: ErrHandler,
    complete?: CompleteHandler,
  ): void {
    this.rowsLater(store, () => ({ sql, values: [] }), ok, err, complete);
  }

  /** The callback form of one statement whose `ok` handler gets its rows, or null when it gives none. */
  private rowsLater(
    store: string,
    build: () => BoundSql | null,
    ok: OkHandler<SqlRow[] | null>,
    err: ErrHandler,
    complete: CompleteHandler,
  ): void {
    this.executeLater(
      store,
      build,
      this.settleWith(ok, err, (reply) => (reply.rows.length ? reply.rows : null)),
      complete,
    );
  }

  rowSync(store: string, target: string, filter?: sqlFilter): SqlRow | null {
    return this.querySync(store, target, filter)?.[0] ?? null;
  }

  rowAsync(
    store: string,
    target: string,
    filter: sqlFilter,
    ok?: OkHandler<SqlRow | null>,
    err?: ErrHandler,
    complete?: CompleteHandler,
  ): void {
    this.queryAsync(store, target, filter, (rows) => ok?.(rows?.[0] ?? null), err, complete);
  }

  valueSync(store: string, target: string, filter: sqlFilter, column: string): unknown {
    const row = this.rowSync(store, target, filter);
    return row ? row[column] : null;
  }

  /** That column of every row; an empty list when there is none. */
  valueArraySync(store: string, target: string, filter: sqlFilter, column: string): unknown[] {
    return (this.querySync(store, target, filter) ?? []).map((row) => row[column]);
  }

  /** That column of every row; nothing at all when there is no row. */
  arraySync(store: string, target: string, filter: sqlFilter, column: string): unknown[] | undefined {
    return this.querySync(store, target, filter)?.map((row) => row[column]);
  }

  arrayAsync(
    store: string,
    target: string,
    filter: sqlFilter,
    column: string,
    ok?: OkHandler<unknown[] | null>,
    err?: ErrHandler,
    complete?: CompleteHandler,
  ): void {
    this.queryAsync(
      store,
      target,
      filter,
      (rows) => ok?.(rows ? rows.map((row) => row[column]) : null),
      err,
      complete,
    );
  }

  private rowsToObject(rows: SqlRow[], keyColumn: string, valueColumn: string): Record<string, unknown> {
    const object: Record<string, unknown> = {};
    for (const row of rows) object[String(row[keyColumn])] = row[valueColumn];
    return object;
  }

  /** Each row's keyColumn value mapped to its valueColumn value, a later row winning; nothing when there is no row. */
  objectSync(
    store: string,
    target: string,
    filter: sqlFilter,
    keyColumn: string,
    valueColumn: string,
  ): Record<string, unknown> | undefined {
    const rows = this.querySync(store, target, filter);
    return rows ? this.rowsToObject(rows, keyColumn, valueColumn) : undefined;
  }

  objectAsync(
    store: string,
    target: string,
    filter: sqlFilter,
    keyColumn: string,
    valueColumn: string,
    ok?: OkHandler<Record<string, unknown> | null>,
    err?: ErrHandler,
    complete?: CompleteHandler,
  ): void {
    this.queryAsync(
      store,
      target,
      filter,
      (rows) => ok?.(rows ? this.rowsToObject(rows, keyColumn, valueColumn) : null),
      err,
      complete,
    );
  }

  /**
   * One page of a query and its totals. The page size and number are whole numbers and travel as parameters;
   * pages count from 0, and the rows keep one order from page to page.
   */
  pageSync(
    store: string,
    select: string,
    countColumns: string,
    from: string,
    where: sqlFilter,
    tail: string,
    pageId: unknown,
    pageSize: unknown,
  ): offlinePagedReply {
    const size = wholeNumber(pageSize);
    const page = wholeNumber(pageId);
    const builder = this.builder(store);
    let detail: SqlRow[] | null = null;
    if (size > 0) {
      const rows = this.run(store, () => {
        const bound = builder.query(`${select}${from}`, where);
        return {
          sql: `${bound.sql}${tail}${stableOrder(from, tail)} LIMIT ? OFFSET ?`,
          values: [...bound.values, size, page * size],
        };
      });
      detail = rows.rows.length ? rows.rows : null;
    }
    const count = this.run(store, () =>
      builder.query(`SELECT COUNT(1) totalnum ${countColumns}${from}`, where),
    );
    const foot: Record<string, unknown> = { ...(count.rows[0] ?? {}) };
    const total = S2I(foot.totalnum);
    foot.pagenum = size > 0 ? Math.ceil(total / size) : 0;
    return { detail, foot };
  }

  // ----- writes: each reports its outcome, the blocking forms as true or false, the callback forms by err

  makeValue(value: unknown): string {
    return literal(value);
  }

  /** The WHERE clause of a filter, with a leading blank, and the values it binds; throws on a field that is no name. */
  packageWhere(filter: sqlFilter): BoundSql {
    return whereClause(filter, qualifiedName);
  }

  /** Deletes the rows the filter selects; without a filter every row of the table. */
  delSync(store: string, table: string, filter?: sqlFilter): boolean {
    return this.run(store, () => this.builder(store).delete(table, filter)).ok;
  }

  delAsync(
    store: string,
    table: string,
    filter: sqlFilter,
    ok?: OkHandler<null>,
    err?: ErrHandler,
    complete?: CompleteHandler,
  ): void {
    this.writeLater(store, () => this.builder(store).delete(table, filter), ok, err, complete);
  }

  /** Inserts one row: the record's fields, in their order, are its columns. */
  insertSync(store: string, table: string, record: StoreRecord): boolean {
    return this.run(store, () => this.builder(store).insert(table, record)).ok;
  }

  insertAsync(
    store: string,
    table: string,
    record: StoreRecord,
    ok?: OkHandler<null>,
    err?: ErrHandler,
    complete?: CompleteHandler,
  ): void {
    this.writeLater(store, () => this.builder(store).insert(table, record), ok, err, complete);
  }

  /** Sets the record's fields on the rows the filter selects. */
  updateSync(store: string, table: string, record: StoreRecord, filter?: sqlFilter): boolean {
    return this.run(store, () => this.builder(store).update(table, record, filter)).ok;
  }

  updateAsync(
    store: string,
    table: string,
    record: StoreRecord,
    filter: sqlFilter,
    ok?: OkHandler<null>,
    err?: ErrHandler,
    complete?: CompleteHandler,
  ): void {
    this.writeLater(store, () => this.builder(store).update(table, record, filter), ok, err, complete);
  }

  replace(store: string, table: string, record: StoreRecord, key: StoreRecord): SqlReply {
    const builder = this.builder(store);
    return this.atomic(store, () => {
      this.must(store, () => builder.delete(table, key));
      Object.assign(record, key);
      this.must(store, () => builder.insert(table, record));
    });
  }

  /**
   * Replaces the rows the key selects by one row of the record's and the key's columns (the key's values win and
   * the record gains them); every other column of the row is NULL. One transaction.
   */
  replaceSync(store: string, table: string, record: StoreRecord, key: StoreRecord): boolean {
    return this.replace(store, table, record, key).ok;
  }

  /**
   * Updates the record's fields on the rows the key selects, every other column keeping its value; without such
   * a row inserts the record with the key's fields copied in. One transaction.
   */
  replaceAsync(
    store: string,
    table: string,
    record: StoreRecord,
    key: StoreRecord,
    ok?: OkHandler<null>,
    err?: ErrHandler,
    complete?: CompleteHandler,
  ): void {
    const builder = this.builder(store);
    // one lookup and one write: the write alone changes the store, so it needs no transaction of its own, and
    // nothing runs between the two on the engine's one thread
    const found = this.run(store, () => builder.exists(table, key));
    const outcome = !found.ok
      ? found
      : this.run(store, () =>
          found.rows.length
            ? builder.update(table, record, key)
            : builder.insert(table, { ...record, ...key }),
        );
    this.later(
      outcome,
      this.settleWith(ok, err, () => null),
      complete,
    );
  }
}
