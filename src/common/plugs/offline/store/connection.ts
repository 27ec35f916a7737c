// The offline engine's SQL layer over the shell's database module: the stores it opened, statements, transactions.
import {
  failedReply,
  okReply,
  type SqliteModule,
  type SqlReply,
  type SqlRow,
  storeFileName,
} from "../../../../platform/sqlite/sqlite";
import { S2I } from "../../../driver/convert";
import { ERR_TRANSPORT } from "../../../errorCodes";
import { log } from "../../../log";
import {
  type BoundSql,
  makeValue as literal,
  qualifiedName,
  quoteName,
  SqlBuildError,
  type sqlFilter,
  whereClause,
} from "./sqlText";
import { changesSchema, StatementBuilder, type StoreRecord } from "./statementBuilder";

export type OkHandler<T> = ((result: T) => void) | null | undefined;
export type ErrHandler = ((code: number, message: string) => void) | null | undefined;
export type CompleteHandler = (() => void) | null | undefined;

/** A page of rows and its totals. */
export interface offlinePagedReply {
  detail: SqlRow[] | null;
  foot: Record<string, unknown>;
}

const NO_MODULE = "没有本地数据库";
const SAVEPOINT = "offline_write";
const FOREIGN_TRANSACTION = "本地数据库有未结束的事务";

/** Thrown inside a write of several statements: the transaction is rolled back and the call fails. */
export class StoreFailure extends Error {}

export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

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
export class storeConnection {
  /** Store name to open (true) or closed (false). */
  inited: Record<string, boolean> = {};
  debug = false;
  /** Callback-form operations whose callbacks have not run yet; the sync runner waits on it. */
  runWorkCount = 0;
  private readonly builders = new Map<string, StatementBuilder>();
  /** How deep the engine's own writes of several statements stand inside each other, per store. */
  private readonly ownWrites = new Map<string, number>();

  constructor(readonly module: SqliteModule | null = null) {}

  // ----- the module underneath

  builder(store: string): StatementBuilder {
    let builder = this.builders.get(store);
    if (!builder) {
      builder = new StatementBuilder((sql, values) => this.execute(store, sql, values));
      this.builders.set(store, builder);
    }
    return builder;
  }

  execute(store: string, sql: string, values: readonly (string | number | null)[]): SqlReply {
    const reply = this.module
      ? this.module.executeSync(storeFileName(store), sql, values)
      : failedReply(NO_MODULE);
    if (!reply.ok) this.trace(reply.message);
    else if (changesSchema(sql)) this.builders.get(store)?.forget();
    return reply;
  }

  trace(message: string): void {
    if (this.debug) log.error(`error:${message}`, true);
  }

  /** Runs a statement the builder makes; a statement it cannot make fails as the module would. */
  run(store: string, build: BoundSql | (() => BoundSql | null)): SqlReply {
    try {
      const bound = typeof build === "function" ? build() : build;
      return bound ? this.execute(store, bound.sql, bound.values) : okReply();
    } catch (err) {
      if (!(err instanceof SqlBuildError)) throw err;
      this.trace(err.message);
      return failedReply(err.message);
    }
  }

  /** The rows of a statement inside a write of several; a failure ends the write. */
  must(store: string, build: BoundSql | (() => BoundSql | null)): SqlRow[] {
    const reply = this.run(store, build);
    if (!reply.ok) throw new StoreFailure(reply.message);
    return reply.rows;
  }

  /**
   * Runs a write of several statements whole or not at all, in a transaction of its own that it commits before
   * it reports success, or as a savepoint inside another such write of the engine, which commits them together.
   * A transaction that somebody else opened (a step of the sync, a statement) may yet be undone, or lost with the
   * app, after this write said it was saved: the write fails instead of joining it.
   */
  atomic(store: string, work: () => void): SqlReply {
    const module = this.module;
    if (!module) return failedReply(NO_MODULE);
    const file = storeFileName(store);
    const depth = this.ownWrites.get(store) ?? 0;
    const nested = depth > 0;
    // inside its own write the transaction must still stand: SQLite ends one by itself after some failures
    if (nested !== module.inTransaction(file))
      return failedReply(nested ? "the transaction ended early" : FOREIGN_TRANSACTION);
    const begun = nested ? this.execute(store, `SAVEPOINT ${SAVEPOINT}`, []) : module.beginSync(file);
    if (!begun.ok) return begun;
    this.ownWrites.set(store, depth + 1);
    try {
      work();
    } catch (err) {
      this.ownWrites.set(store, depth);
      if (nested) {
        this.execute(store, `ROLLBACK TO ${SAVEPOINT}`, []);
        this.execute(store, `RELEASE ${SAVEPOINT}`, []);
      } else if (module.inTransaction(file)) module.rollbackSync(file);
      this.trace(messageOf(err));
      return failedReply(messageOf(err));
    }
    this.ownWrites.set(store, depth);
    const ended = nested ? this.execute(store, `RELEASE ${SAVEPOINT}`, []) : module.commitSync(file);
    if (!ended.ok && !nested && module.inTransaction(file)) module.rollbackSync(file);
    return ended;
  }

  /** Runs one module call in its callback form and counts it as pending work until its callbacks have run. */
  private counted(
    start: (done: (reply: SqlReply) => void) => void,
    settle: (reply: SqlReply) => void,
    complete: CompleteHandler,
  ): void {
    this.runWorkCount++;
    start((reply) => {
      try {
        settle(reply);
      } finally {
        try {
          complete?.();
        } finally {
          this.runWorkCount--;
        }
      }
    });
  }

  /** A reply worked out at once, handed to the callbacks later, as the module's callback form does. */
  private later(reply: SqlReply, settle: (reply: SqlReply) => void, complete: CompleteHandler): void {
    this.counted((done) => queueMicrotask(() => done(reply)), settle, complete);
  }

  /** The callback form of one write, which hands its `ok` handler null. */
  private writeLater(
    store: string,
    build: () => BoundSql | null,
    ok: OkHandler<null> | undefined,
    err: ErrHandler | undefined,
    complete: CompleteHandler,
  ): void {
    this.executeLater(
      store,
      build,
      this.settleWith(ok, err, () => null),
      complete,
    );
  }

  /** The callback form of one statement: the module's own, or a failure when the statement cannot be made. */
  private executeLater(
    store: string,
    build: () => BoundSql | null,
    settle: (reply: SqlReply) => void,
    complete: CompleteHandler,
  ): void {
    let bound: BoundSql | null;
    try {
      bound = build();
    } catch (err) {
      if (!(err instanceof SqlBuildError)) throw err;
      this.trace(err.message);
      this.later(failedReply(err.message), settle, complete);
      return;
    }
    const module = this.module;
    if (!module || !bound) {
      this.later(module ? okReply() : failedReply(NO_MODULE), settle, complete);
      return;
    }
    const { sql, values } = bound;
    this.counted(
      (done) =>
        module.execute(storeFileName(store), sql, values, (reply) => {
          if (!reply.ok) this.trace(reply.message);
          else if (changesSchema(sql)) this.builders.get(store)?.forget();
          done(reply);
        }),
      settle,
      complete,
    );
  }

  private settleWith<T>(
    ok: OkHandler<T>,
    err: ErrHandler,
    result: (reply: SqlReply) => T,
  ): (reply: SqlReply) => void {
    return (reply) => {
      if (reply.ok) ok?.(result(reply));
      else err?.(ERR_TRANSPORT, reply.message);
    };
  }

  // ----- stores and statements

  openSync(store: string): boolean {
    if (this.inited[store]) return true;
    if (!this.module) return false;
    const reply = this.module.openSync(storeFileName(store));
    if (!reply.ok) this.trace(reply.message);
    else this.inited[store] = true;
    return reply.ok;
  }

  openAsync(store: string, ok?: OkHandler<SqlRow[]>, err?: ErrHandler, complete?: CompleteHandler): void {
    const module = this.module;
    if (this.inited[store] || !module) {
      this.later(
        this.inited[store] ? okReply() : failedReply(NO_MODULE),
        this.settleWith(ok, err, (reply) => reply.rows),
        complete,
      );
      return;
    }
    this.counted(
      (done) => module.open(storeFileName(store), done),
      (reply) => {
        if (reply.ok) this.inited[store] = true;
        else this.trace(reply.message);
        this.settleWith(ok, err, (answer) => answer.rows)(reply);
      },
      complete,
    );
  }

  closeSync(store: string): boolean {
    if (!this.inited[store]) return true;
    this.inited[store] = false;
    this.builders.delete(store);
    const reply = this.module ? this.module.closeSync(storeFileName(store)) : failedReply(NO_MODULE);
    if (!reply.ok) this.trace(reply.message);
    return reply.ok;
  }

  closeAsync(store: string, ok?: OkHandler<SqlRow[]>, err?: ErrHandler, complete?: CompleteHandler): void {
    const module = this.module;
    if (!this.inited[store] || !module) {
      this.later(
        okReply(),
        this.settleWith(ok, err, (reply) => reply.rows),
        complete,
      );
      return;
    }
    this.inited[store] = false;
    this.builders.delete(store);
    this.counted(
      (done) => module.close(storeFileName(store), done),
      this.settleWith(ok, err, (reply) => reply.rows),
      complete,
    );
  }

  /** Runs the text unchanged: no table-name rule, no filter. The success flag. */
  exeSync(store: string, sql: string): boolean {
    return this.run(store, { sql, values: [] }).ok;
  }

  exeAsync(
    store: string,
    sql: string,
    ok?: OkHandler<SqlRow[] | null>,
    err?: ErrHandler,
    complete?: CompleteHandler,
  ): void {
    this.executeLater(
      store,
      () => ({ sql, values: [] }),
      this.settleWith(ok, err, (reply) => (reply.rows.length ? reply.rows : null)),
      complete,
    );
  }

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

  /** A transaction step, "begin", "commit" or "rollback" (which undoes a write that went wrong half-way). */
  transSync(store: string, step: string): boolean {
    const module = this.module;
    if (!module) return false;
    const reply =
      this.transaction(module, step)?.sync(storeFileName(store)) ??
      failedReply(`not a transaction step: ${step}`);
    if (!reply.ok) this.trace(reply.message);
    return reply.ok;
  }

  transAsync(
    store: string,
    step: string,
    ok?: OkHandler<void>,
    err?: ErrHandler,
    complete?: CompleteHandler,
  ): void {
    const module = this.module;
    const steps = module ? this.transaction(module, step) : null;
    const settle = this.settleWith(ok, err, () => undefined);
    if (!steps) {
      this.later(failedReply(module ? `not a transaction step: ${step}` : NO_MODULE), settle, complete);
      return;
    }
    this.counted((done) => steps.async(storeFileName(store), done), settle, complete);
  }

  private transaction(module: SqliteModule, step: string) {
    switch (step) {
      case "begin":
        return { sync: module.beginSync, async: module.begin };
      case "commit":
        return { sync: module.commitSync, async: module.commit };
      case "rollback":
        return { sync: module.rollbackSync, async: module.rollback };
      default:
        return null;
    }
  }

  /**
   * Runs a write of several statements in one transaction, committed before it reports success (a savepoint
   * inside another such write): `work` returns false or throws to undo all of it. False, and nothing written,
   * while a transaction that the engine's own writes did not open stands on the store. The success flag.
   */
  atomicSync(store: string, work: () => boolean): boolean {
    return this.atomic(store, () => {
      if (!work()) throw new StoreFailure("the write was given up");
    }).ok;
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
    this.executeLater(
      store,
      () => this.builder(store).query(target, filter),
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
