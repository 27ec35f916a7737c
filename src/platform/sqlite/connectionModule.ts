// The database module over one engine's connections: the part that better-sqlite3 and sqlite-wasm share.
import {
  failedReply,
  okReply,
  type SqlCallback,
  type SqliteModule,
  type SqlReply,
  type SqlRow,
  type SqlValue,
} from "./sqlite";

/** One open store file of an engine; `run` throws the engine's error. */
export interface SqlConnection {
  run(sql: string, values: readonly SqlValue[]): { rows: SqlRow[]; changes: number };
  inTransaction(): boolean;
  close(): void;
}

/** A module that keeps its connections, with a way to let them all go (tests, a worker that stops). */
export interface ConnectionModule extends SqliteModule {
  closeAll(): void;
  /** The file names open now. */
  openFiles(): string[];
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

// A callback runs after the code that made the call has run on, in the order of the calls.
function later(done: SqlCallback, reply: SqlReply): void {
  queueMicrotask(() => done(reply));
}

export function connectionModule(openConnection: (file: string) => SqlConnection): ConnectionModule {
  const connections = new Map<string, SqlConnection>();

  const run = (file: string, sql: string, values: readonly SqlValue[]): SqlReply => {
    const connection = connections.get(file);
    if (!connection) return failedReply(`the store ${file} is not open`);
    try {
      const { rows, changes } = connection.run(sql, values);
      return okReply(rows, changes);
    } catch (err) {
      return failedReply(messageOf(err));
    }
  };
  const openSync = (file: string): SqlReply => {
    if (connections.has(file)) return okReply();
    try {
      connections.set(file, openConnection(file));
      return okReply();
    } catch (err) {
      return failedReply(messageOf(err));
    }
  };
  const closeSync = (file: string): SqlReply => {
    const connection = connections.get(file);
    connections.delete(file);
    if (!connection) return okReply();
    try {
      connection.close();
      return okReply();
    } catch (err) {
      return failedReply(messageOf(err));
    }
  };
  // IMMEDIATE takes the write lock at the start, so a transaction never fails half-way for want of it
  const beginSync = (file: string) => run(file, "BEGIN IMMEDIATE", []);
  const commitSync = (file: string) => run(file, "COMMIT", []);
  const rollbackSync = (file: string) => run(file, "ROLLBACK", []);

  return {
    openSync,
    open: (file, done) => later(done, openSync(file)),
    closeSync,
    close: (file, done) => later(done, closeSync(file)),
    executeSync: (file, sql, values = []) => run(file, sql, values),
    execute: (file, sql, values, done) => later(done, run(file, sql, values)),
    beginSync,
    begin: (file, done) => later(done, beginSync(file)),
    commitSync,
    commit: (file, done) => later(done, commitSync(file)),
    rollbackSync,
    rollback: (file, done) => later(done, rollbackSync(file)),
    inTransaction: (file) => connections.get(file)?.inTransaction() ?? false,
    closeAll: () => {
      for (const file of [...connections.keys()]) closeSync(file);
    },
    openFiles: () => [...connections.keys()],
  };
}

/** Prepared statements by their text, the oldest let go first: a bulk write reuses one statement per shape. */
export class StatementCache<S> {
  private readonly statements = new Map<string, S>();
  constructor(
    private readonly limit: number,
    private readonly release: (statement: S) => void,
  ) {}

  get(sql: string, prepare: (sql: string) => S): S {
    const found = this.statements.get(sql);
    if (found !== undefined) {
      // kept as the newest
      this.statements.delete(sql);
      this.statements.set(sql, found);
      return found;
    }
    const made = prepare(sql);
    this.statements.set(sql, made);
    if (this.statements.size > this.limit) {
      const [oldest, statement] = this.statements.entries().next().value as [string, S];
      this.statements.delete(oldest);
      this.release(statement);
    }
    return made;
  }

  clear(): void {
    for (const statement of this.statements.values()) this.release(statement);
    this.statements.clear();
  }
}
