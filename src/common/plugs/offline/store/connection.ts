// The offline engine's SQL layer over the shell's database module: the stores it opened, statements, transactions.
import {
  failedReply,
  okReply,
  type SqliteModule,
  type SqlReply,
  type SqlRow,
  storeFileName,
} from "../../../../platform/sqlite/sqlite";
import { ERR_TRANSPORT } from "../../../errorCodes";
import { log } from "../../../log";
import { type BoundSql, SqlBuildError } from "./sqlText";
import { changesSchema, StatementBuilder } from "./statementBuilder";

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

export class storeConnection {
  /** Store name to open (true) or closed (false). */
  inited: Record<string, boolean> = {};
  debug = false;
  /** Callback-form operations whose callbacks have not run yet; the sync runner waits on it. */
  runWorkCount = 0;
  private readonly builders = new Map<string, StatementBuilder>();
  /** How deep the engine's own writes of several statements stand inside each other, per store. */
  private readonly ownWrites = new Map<string, number>();
  /** Store name to its file: every statement names its file, and a bill's fifty lines should not encode it fifty times. */
  private readonly files = new Map<string, string>();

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

  /** The file of a store, as the module names it. */
  fileOf(store: string): string {
    let file = this.files.get(store);
    if (file === undefined) {
      file = storeFileName(store);
      this.files.set(store, file);
    }
    return file;
  }

  execute(store: string, sql: string, values: readonly (string | number | null)[]): SqlReply {
    const reply = this.module
      ? this.module.executeSync(this.fileOf(store), sql, values)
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
    const file = this.fileOf(store);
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
  protected counted(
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
  protected later(reply: SqlReply, settle: (reply: SqlReply) => void, complete: CompleteHandler): void {
    this.counted((done) => queueMicrotask(() => done(reply)), settle, complete);
  }

  /** The callback form of one write, which hands its `ok` handler null. */
  protected writeLater(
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
  protected executeLater(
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
        module.execute(this.fileOf(store), sql, values, (reply) => {
          if (!reply.ok) this.trace(reply.message);
          else if (changesSchema(sql)) this.builders.get(store)?.forget();
          done(reply);
        }),
      settle,
      complete,
    );
  }

  protected settleWith<T>(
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
    const reply = this.module.openSync(this.fileOf(store));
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
      (done) => module.open(this.fileOf(store), done),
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
    const reply = this.module ? this.module.closeSync(this.fileOf(store)) : failedReply(NO_MODULE);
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
      (done) => module.close(this.fileOf(store), done),
      this.settleWith(ok, err, (reply) => reply.rows),
      complete,
    );
  }

  /** Runs the text unchanged: no table-name rule, no filter. The success flag. */
  exeSync(store: string, sql: string): boolean {
    return this.run(store, { sql, values: [] }).ok;
  }

  /** A transaction step, "begin", "commit" or "rollback" (which undoes a write that went wrong half-way). */
  transSync(store: string, step: string): boolean {
    const module = this.module;
    if (!module) return false;
    const reply =
      this.transaction(module, step)?.sync(this.fileOf(store)) ??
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
    this.counted((done) => steps.async(this.fileOf(store), done), settle, complete);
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
}
