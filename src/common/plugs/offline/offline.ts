// The offline engine: the phone's local stores, their SQL layer, and the answers of a sign-in made offline.
import {
  failedReply,
  okReply,
  type SqliteModule,
  type SqlReply,
  type SqlRow,
  storeFileName,
} from "../../../platform/sqlite/sqlite";
import type { OfflineEngine } from "../../appContext";
import { getApp } from "../../appContext";
import { SYNC_NOTICE_LOG } from "../../constants";
import { S2I } from "../../driver/convert";
import { formatStr } from "../../driver/format";
import { OFFLINE_FAILURE_TEXT } from "../../driver/requestCore";
import { ERR_TRANSPORT } from "../../errorCodes";
import { log } from "../../log";
import type { appChoice } from "../../server/types";
import { ACCOUNT_SCHEMA, ACCOUNT_STORE } from "./accountSchema";
import { type accountSnapshot, takeAccountSnapshot } from "./accountSnapshot";
import { COMPANY_SCHEMA, highestKeptSql, SELF_ID_PREFIX } from "./companySchema";
import type { signedInRecords, signInNote } from "./onlineSignIn";
import { cloudPasswordCheck } from "./passwordCheck";
import { SCHEMA_VERSION } from "./schemaVersion";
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
import { type CarryRule, rebuildStatements, type StoreSchema, tableOf } from "./storeSchema";

export type OkHandler<T> = ((result: T) => void) | null | undefined;
export type ErrHandler = ((code: number, message: string) => void) | null | undefined;
export type CompleteHandler = (() => void) | null | undefined;

/** The progress receiver of a sync or a clearing: a notice kind and its value. */
export type SyncNotice = (kind: number, value: unknown) => void;

/** One step of a sync: a step id and, for uploads and downloads, the direction. */
export interface syncStep {
  id: number;
  action?: number;
}

/** The reply of an offline answer, as the servers' replies are built. */
export interface offlineReply {
  error_code: number;
  msg: string | appChoice[] | null;
  result?: unknown;
}

/** A page of rows and its totals. */
export interface offlinePagedReply {
  detail: SqlRow[] | null;
  foot: Record<string, unknown>;
}

/** Where a rebuild starts from: the current schema, a store cleared on purpose, another schema, or no store. */
type StoreState = "current" | "cleared" | "other";

/** The digits of the counter value in the id of a record made on the phone. */
const SELF_ID_DIGITS = 15;
const NO_MODULE = "没有本地数据库";
const SAVEPOINT = "offline_write";
const FOREIGN_TRANSACTION = "本地数据库有未结束的事务";

/** Thrown inside a write of several statements: the transaction is rolled back and the call fails. */
class StoreFailure extends Error {}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** A page size or number as a whole number of at least 0. */
function wholeNumber(value: unknown): number {
  const number = Math.trunc(Number(value));
  return Number.isFinite(number) && number > 0 ? number : 0;
}

/** A counter's stored value when it is a whole number of at least 0, else null. */
function counterValue(value: unknown): number | null {
  const number = typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === "number" && Number.isSafeInteger(number) && number >= 0 ? number : null;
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

/** One instance per process; constructing it opens no store. */
export class offline implements OfflineEngine {
  /** Store name to open (true) or closed (false). */
  inited: Record<string, boolean> = {};
  debug = false;
  /** Callback-form operations whose callbacks have not run yet; the sync runner waits on it. */
  runWorkCount = 0;
  /** How many waits of 1000 ms the sync runner grants pending work. */
  runWorkDelay = 3;
  runWorkCur = 0;
  notice: SyncNotice | null = null;
  sdSteps: syncStep[] = [];
  sdStepsMax = 0;
  /** The basic type of the running upload or download step. */
  basicType = 0;
  /** The position of the running upload step. */
  curID = 0;
  curPage = 0;
  pageCount = 0;
  updateFlag = 0;
  curUpdateFlag = 0;

  private initDone = false;
  /** The answer under way: the next request waits for it. */
  private answering: Promise<void> = Promise.resolve();
  private readonly builders = new Map<string, StatementBuilder>();
  /** How deep the engine's own writes of several statements stand inside each other, per store. */
  private readonly ownWrites = new Map<string, number>();

  /** Without a database module (outside the shell) the engine keeps no store and every query gives nothing. */
  constructor(private readonly module: SqliteModule | null = null) {
    if (module) this.init();
  }

  /**
   * Answers a request: chosen by the body's `fun`, else its `method`. A name the engine does not answer fails
   * with ERR_TRANSPORT "通讯失败". onComplete runs last in every case. Requests are answered one after another,
   * in the order they came; an answer may come after this call has returned.
   */
  request(
    body: Record<string, unknown>,
    onSuccess: (result: unknown) => void,
    onError: (code: number, msg: unknown) => void,
    onComplete: () => void,
  ): void {
    this.answering = this.answering.then(() =>
      import("./offlineRequest").then(
        ({ dispatch }) => dispatch(this, body, onSuccess, onError, onComplete),
        (err: unknown) => {
          log.error(`离线应答不能载入：${messageOf(err)}`);
          try {
            onError(ERR_TRANSPORT, OFFLINE_FAILURE_TEXT);
          } finally {
            onComplete();
          }
        },
      ),
    );
  }

  /**
   * The account data step of a sync: stores the current sign-in, with the check value of the password
   * remembered for the edition, for a later offline sign-in. `done` learns whether every row was written.
   */
  syncCloud(done?: (stored: boolean) => void): void {
    this.afterAnswers(async () => {
      const { storeAccountData } = await import("./syncCloud");
      return storeAccountData(this, await takeAccountSnapshot());
    }, done);
  }

  /** Stores the account data of a sign-in that the page took (the engine runs in a worker without the page's storage). */
  storeAccountData(snapshot: accountSnapshot, done: (stored: boolean) => void): void {
    this.afterAnswers(async () => {
      const { storeAccountData } = await import("./syncCloud");
      return storeAccountData(this, snapshot);
    }, done);
  }

  /**
   * Keeps the stored user in step with the cloud's answer to an online sign-in; the password is digested here,
   * only when there is a row to write.
   */
  onlineSignIn(
    name: string,
    password: string,
    signedIn: signedInRecords | null,
    done?: (stored: boolean) => void,
  ): void {
    this.afterAnswers(async () => {
      const { storeSignInNote } = await import("./onlineSignIn");
      return storeSignInNote(this, { name, signedIn }, () => cloudPasswordCheck(password));
    }, done);
  }

  /** The same for a sign-in that the page heard, with the check value the page made (the worker sees no password). */
  storeSignInNote(note: signInNote, passwordCheck: string, done: (stored: boolean) => void): void {
    this.afterAnswers(async () => {
      const { storeSignInNote } = await import("./onlineSignIn");
      return storeSignInNote(this, note, async () => passwordCheck);
    }, done);
  }

  /** Runs a step after the answers under way; a step that fails reports false and holds up nothing. */
  private afterAnswers(step: () => Promise<boolean>, done?: (stored: boolean) => void): void {
    this.answering = this.answering.then(async () => {
      let stored = false;
      try {
        stored = await step();
      } catch (err) {
        log.error(`同步云数据失败：${messageOf(err)}`);
      }
      try {
        done?.(stored);
      } catch (err) {
        log.error(messageOf(err));
      }
    });
  }

  // ----- lifecycle

  init(): void {
    if (this.initDone) return;
    this.initDone = true;
    this.inited = {};
    this.sdSteps = [];
    this.sdStepsMax = 0;
    this.debug = false;
    this.runWorkCount = 0;
    this.runWorkDelay = 3;
    this.runWorkCur = 0;
  }

  version(): string {
    return SCHEMA_VERSION;
  }

  /** The company store of a database of the signed-in tenant app, by default the signed-in database. */
  database(name?: string | null): string {
    const app = getApp();
    return `T_${app.tenant_app?.id ?? ""}_${name ?? app.server_db ?? ""}`;
  }

  private sendNotice(kind: number, value: unknown): void {
    this.notice?.(kind, value);
  }

  /** Opens the account store and rebuilds it when it holds another schema. False, and a notice, on failure. */
  initMaster(): boolean {
    if (!this.module) return false;
    const opened = this.openSync(ACCOUNT_STORE);
    this.sendNotice(SYNC_NOTICE_LOG, "初始化云数据库...");
    const outcome = opened ? this.bringUpToDate(ACCOUNT_STORE, ACCOUNT_SCHEMA) : failedReply("不能打开");
    this.sendNotice(
      SYNC_NOTICE_LOG,
      outcome.ok ? "初始化云数据库成功..." : `初始化云数据库失败：${outcome.message}`,
    );
    return outcome.ok;
  }

  /**
   * Opens the signed-in database's company store, rebuilds it when it holds another schema (keeping what waits
   * for upload) or was cleared, and records it in the account store. False, and a notice, on failure.
   */
  initData(): boolean {
    if (!this.module) return false;
    const app = getApp();
    const store = this.database();
    const opened = this.openSync(store);
    this.sendNotice(SYNC_NOTICE_LOG, formatStr("初始化{0}...", app.server_db));
    let outcome = opened ? this.bringUpToDate(store, COMPANY_SCHEMA) : failedReply("不能打开");
    if (outcome.ok) {
      const key = {
        tenant_id: app.tenant?.tenant_id,
        tenant_app_id: app.tenant_app?.id,
        tenant_operator_id: app.tenant_operator?.id,
        database: app.server_db,
      } as StoreRecord;
      outcome = this.replace(ACCOUNT_STORE, "vt_database", {}, key);
    }
    this.sendNotice(
      SYNC_NOTICE_LOG,
      outcome.ok
        ? formatStr("初始化{0}成功...", app.server_db)
        : formatStr("初始化{0}失败：{1}", app.server_db, outcome.message),
    );
    return outcome.ok;
  }

  /** Rebuilds the account store: every row is dropped. */
  createMaster(): boolean {
    return this.rebuild(ACCOUNT_STORE, ACCOUNT_SCHEMA, "other").ok;
  }

  /** Rebuilds the signed-in company store, keeping the counters and what waits for upload. */
  createData(): boolean {
    return this.rebuild(this.database(), COMPANY_SCHEMA, "other").ok;
  }

  /**
   * Marks the signed-in company store for wiping: its next opening rebuilds it empty, bills and records not yet
   * uploaded included (the id counters stay). Without a database module there is nothing to wipe.
   */
  clear(notice?: SyncNotice | null): boolean {
    this.init();
    this.notice = notice ?? null;
    if (this.module && !(this.initMaster() && this.initData())) {
      this.sendNotice(SYNC_NOTICE_LOG, "清空本地数据失败...");
      return false;
    }
    this.sendNotice(SYNC_NOTICE_LOG, "开始清空本地数据...");
    if (this.module) {
      const store = this.database();
      const builder = this.builder(store);
      const { versionTable, clearedRow } = COMPANY_SCHEMA;
      // the mark tells the user's clear from a version row lost some other way, which must not cost the bills
      const outcome = this.atomic(store, () => {
        this.must(store, () => builder.delete(versionTable, { name: "ol_version" }));
        if (clearedRow) this.must(store, () => builder.insert(versionTable, { ...clearedRow }));
      });
      if (!outcome.ok) {
        this.sendNotice(SYNC_NOTICE_LOG, `清空本地数据失败：${outcome.message}`);
        return false;
      }
    }
    this.sendNotice(SYNC_NOTICE_LOG, "清空本地数据成功...");
    return true;
  }

  private versionState(store: string, schema: StoreSchema): StoreState | SqlReply {
    const found = this.run(store, {
      sql: "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
      values: [schema.versionTable],
    });
    if (!found.ok) return found;
    if (!found.rows.length) return "other";
    const { value: _current, ...key } = schema.versionRow;
    const row = this.run(store, () => this.builder(store).query(schema.versionTable, key));
    if (!row.ok) return row;
    if (row.rows.length) return String(row.rows[0]?.value) === SCHEMA_VERSION ? "current" : "other";
    const { clearedRow } = schema;
    if (!clearedRow) return "other";
    const cleared = this.run(store, () => this.builder(store).query(schema.versionTable, { ...clearedRow }));
    if (!cleared.ok) return cleared;
    return cleared.rows.length ? "cleared" : "other";
  }

  private bringUpToDate(store: string, schema: StoreSchema): SqlReply {
    const state = this.versionState(store, schema);
    if (typeof state !== "string") return state;
    return state === "current" ? okReply() : this.rebuild(store, schema, state);
  }

  /**
   * Drops and creates every table of the store and writes its version row, all in one transaction: a failing
   * statement undoes it all and leaves the old store as it was. The rows of the schema's carry rules come
   * across by the columns both schemas have; a store cleared on purpose keeps only its counters.
   */
  private rebuild(store: string, schema: StoreSchema, from: Exclude<StoreState, "current">): SqlReply {
    const rules = schema.carry.filter((rule) => from === "other" || rule.kind === "counter");
    const outcome = this.atomic(store, () => {
      const tables = new Set(
        this.must(store, { sql: "SELECT name FROM main.sqlite_master WHERE type = 'table'", values: [] }).map(
          (row) => String(row.name),
        ),
      );
      const columnsOf = (table: string) =>
        new Set(
          this.must(store, { sql: "SELECT name FROM pragma_table_info(?)", values: [table] }).map((row) =>
            String(row.name).toLowerCase(),
          ),
        );
      const carried = rules.filter((rule) => tables.has(rule.table));
      for (const rule of carried) this.must(store, this.carryOut(rule, tables, columnsOf));
      for (const sql of rebuildStatements(schema)) this.must(store, { sql, values: [] });
      for (const rule of carried) {
        const kept = columnsOf(`carry_${rule.table}`);
        const spec = tableOf(schema, rule.table);
        const columns = (spec?.columns ?? []).filter((column) => kept.has(column.name.toLowerCase()));
        const names = columns.map((column) => quoteName(column.name)).join(", ");
        if (names)
          this.must(store, {
            sql: `INSERT INTO main.${quoteName(rule.table)} (${names}) SELECT ${names} FROM temp.${quoteName(`carry_${rule.table}`)}`,
            values: [],
          });
        this.must(store, { sql: `DROP TABLE temp.${quoteName(`carry_${rule.table}`)}`, values: [] });
      }
      // a carried settings table brings the old version row along
      const { value: _old, ...versionKey } = schema.versionRow;
      this.must(store, () => this.builder(store).delete(schema.versionTable, versionKey));
      this.must(store, () => this.builder(store).insert(schema.versionTable, { ...schema.versionRow }));
    });
    this.builder(store).forget();
    return outcome;
  }

  /** The copy of a table's rows to carry, made before the old tables go. */
  private carryOut(
    rule: CarryRule,
    tables: Set<string>,
    columnsOf: (table: string) => Set<string>,
  ): BoundSql {
    const readable = (rule.needs ?? []).every(
      ([table, column]) => tables.has(table) && columnsOf(table).has(column.toLowerCase()),
    );
    const where = rule.where && readable ? ` WHERE ${rule.where}` : "";
    return {
      sql: `CREATE TEMP TABLE ${quoteName(`carry_${rule.table}`)} AS SELECT * FROM main.${quoteName(rule.table)}${where}`,
      values: [],
    };
  }

  // ----- the module underneath

  private builder(store: string): StatementBuilder {
    let builder = this.builders.get(store);
    if (!builder) {
      builder = new StatementBuilder((sql, values) => this.execute(store, sql, values));
      this.builders.set(store, builder);
    }
    return builder;
  }

  private execute(store: string, sql: string, values: readonly (string | number | null)[]): SqlReply {
    const reply = this.module
      ? this.module.executeSync(storeFileName(store), sql, values)
      : failedReply(NO_MODULE);
    if (!reply.ok) this.trace(reply.message);
    else if (changesSchema(sql)) this.builders.get(store)?.forget();
    return reply;
  }

  private trace(message: string): void {
    if (this.debug) log.error(`error:${message}`, true);
  }

  /** Runs a statement the builder makes; a statement it cannot make fails as the module would. */
  private run(store: string, build: BoundSql | (() => BoundSql | null)): SqlReply {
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
  private must(store: string, build: BoundSql | (() => BoundSql | null)): SqlRow[] {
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
  private atomic(store: string, work: () => void): SqlReply {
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

  private replace(store: string, table: string, record: StoreRecord, key: StoreRecord): SqlReply {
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

  // ----- replies of the offline answers

  success(result?: unknown): offlineReply {
    return { error_code: 0, msg: null, result };
  }

  error(message: string | appChoice[] | null, code: number, result?: unknown): offlineReply {
    return { error_code: code, msg: message, result };
  }

  /** The fields of a request envelope: `data` as it is when it is a record or list, else its JSON text parsed; null when it is neither. */
  getParamData(envelope: { data?: unknown }): Record<string, unknown> | unknown[] | null {
    const data = envelope.data;
    if (data !== null && typeof data === "object") return data as Record<string, unknown>;
    if (typeof data !== "string") return null;
    try {
      const parsed: unknown = JSON.parse(data);
      return parsed !== null && typeof parsed === "object" ? (parsed as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }

  // ----- id counters and update flags

  /**
   * The next value of a counter of the company store, 1 for a new one. Read and moved in one transaction, or
   * inside the caller's, so that it moves together with the row that uses it. A counter that cannot be read, or
   * holds no whole number, gives null, and the caller's write must fail: it never starts again at 1. A counter
   * whose row is missing goes on from the highest id the store keeps of it.
   */
  createTableID(name: string): number | null {
    const store = this.database();
    const builder = this.builder(store);
    let next = 0;
    const outcome = this.atomic(store, () => {
      const rows = this.must(store, () =>
        builder.query("SELECT tableid FROM tablebuild", { tablename: name }),
      );
      let last = rows.length ? 0 : this.highestKept(store, name);
      for (const row of rows) {
        const value = counterValue(row.tableid);
        if (value === null)
          throw new StoreFailure(`the counter ${name} holds ${JSON.stringify(row.tableid)}`);
        last = Math.max(last, value);
      }
      next = last + 1;
      this.must(store, () => builder.delete("tablebuild", { tablename: name }));
      this.must(store, () => builder.insert("tablebuild", { tablename: name, tableid: next }));
    });
    return outcome.ok ? next : null;
  }

  /** The highest id of a counter that the store's rows hold, 0 when none does; inside the counter's write. */
  private highestKept(store: string, name: string): number {
    const sql = highestKeptSql(name);
    if (!sql) return 0;
    const value = this.must(store, { sql, values: [] })[0]?.kept;
    if (value === null || value === undefined) return 0;
    const kept = counterValue(value);
    if (kept === null) throw new StoreFailure(`the ids of ${name} reach ${JSON.stringify(value)}`);
    return kept;
  }

  getTableKey(name: string): number | null {
    return this.createTableID(name);
  }

  /** The id of a record made on the phone: "9999999999" and the counter's next value in 15 digits; null on failure. */
  createSelfID(name: string): string | null {
    const value = this.createTableID(name);
    return value === null ? null : SELF_ID_PREFIX + String(value).padStart(SELF_ID_DIGITS, "0");
  }

  /** The highest update mark downloaded for a step, or -1 (download everything) when there is none. */
  getBasicFlag(type: number): number {
    const value = this.valueSync(this.database(), "flag", { tableid: type }, "updateflag");
    return value === null || value === undefined ? -1 : S2I(value);
  }

  saveBasicFlag(type: number, mark: number, ok?: OkHandler<null>, err?: ErrHandler): void {
    const store = this.database();
    this.replaceAsync(store, "flag", { updateflag: mark }, { tableid: type }, ok, err, () => {
      if (this.debug) log.debug(JSON.stringify(this.querySync(store, "flag")));
    });
  }
}
