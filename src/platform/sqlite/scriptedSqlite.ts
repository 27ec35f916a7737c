// A fake of the database module for tests: passes every call to a real one, records them, and fails those asked.
import { failedReply, type SqliteModule, type SqlReply } from "./sqlite";

export interface ScriptedSqlite extends SqliteModule {
  /** Every call so far: the operation, and for execute the statement's text. */
  readonly calls: string[];
  /** From now on a statement whose text passes the test fails with the message, without reaching SQLite. */
  failWhen(test: ((sql: string) => boolean) | null, message?: string): void;
}

export function scriptedSqlite(inner: SqliteModule): ScriptedSqlite {
  const calls: string[] = [];
  let failing: ((sql: string) => boolean) | null = null;
  let failure = "disk I/O error";
  const refused = (sql: string): SqlReply | null => (failing?.(sql) ? failedReply(failure) : null);
  return {
    calls,
    failWhen(test, message = "disk I/O error") {
      failing = test;
      failure = message;
    },
    openSync(file) {
      calls.push("openSync");
      return inner.openSync(file);
    },
    open(file, done) {
      calls.push("open");
      inner.open(file, done);
    },
    closeSync(file) {
      calls.push("closeSync");
      return inner.closeSync(file);
    },
    close(file, done) {
      calls.push("close");
      inner.close(file, done);
    },
    executeSync(file, sql, values) {
      calls.push(`executeSync ${sql}`);
      return refused(sql) ?? inner.executeSync(file, sql, values);
    },
    execute(file, sql, values, done) {
      calls.push(`execute ${sql}`);
      const reply = refused(sql);
      if (reply) queueMicrotask(() => done(reply));
      else inner.execute(file, sql, values, done);
    },
    beginSync: (file) => inner.beginSync(file),
    begin: (file, done) => inner.begin(file, done),
    commitSync: (file) => inner.commitSync(file),
    commit: (file, done) => inner.commit(file, done),
    rollbackSync: (file) => inner.rollbackSync(file),
    rollback: (file, done) => inner.rollback(file, done),
    inTransaction: (file) => inner.inTransaction(file),
  };
}
