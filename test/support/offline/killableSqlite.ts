// A database module that a test kills at a statement boundary, as a process killed there would leave its files.
import { createNodeSqlite } from "../../../src/platform/sqlite/nodeSqlite";
import { failedReply, type SqliteModule, type SqlReply } from "../../../src/platform/sqlite/sqlite";

/**
 * The Node module over `folder`, whose statement number `killAt` (counted over every execute, begin and commit)
 * never runs: the files are closed there, an open transaction is lost with them, and every later call fails.
 */
export function killableSqlite(folder: string) {
  const real = createNodeSqlite(folder);
  const opened = new Set<string>();
  let statements = 0;
  let killAt = 0;
  let killed = false;
  let onKill = () => {};
  const gate = (run: () => SqlReply): SqlReply => {
    if (killed) return failedReply("killed");
    statements += 1;
    if (killAt > 0 && statements >= killAt) {
      killed = true;
      for (const file of opened) real.closeSync(file);
      onKill();
      return failedReply("killed");
    }
    return run();
  };
  const later = (reply: SqlReply, done: (reply: SqlReply) => void) => queueMicrotask(() => done(reply));
  const module: SqliteModule = {
    openSync(file) {
      if (killed) return failedReply("killed");
      opened.add(file);
      return real.openSync(file);
    },
    open(file, done) {
      later(module.openSync(file), done);
    },
    closeSync(file) {
      if (killed) return failedReply("killed");
      opened.delete(file);
      return real.closeSync(file);
    },
    close(file, done) {
      later(module.closeSync(file), done);
    },
    executeSync: (file, sql, values) => gate(() => real.executeSync(file, sql, values)),
    execute(file, sql, values, done) {
      later(module.executeSync(file, sql, values), done);
    },
    beginSync: (file) => gate(() => real.beginSync(file)),
    begin(file, done) {
      later(module.beginSync(file), done);
    },
    commitSync: (file) => gate(() => real.commitSync(file)),
    commit(file, done) {
      later(module.commitSync(file), done);
    },
    rollbackSync: (file) => (killed ? failedReply("killed") : real.rollbackSync(file)),
    rollback(file, done) {
      later(module.rollbackSync(file), done);
    },
    inTransaction: (file) => !killed && real.inTransaction(file),
  };
  return {
    module,
    /** Kills at the statement that many statements from now (0: never); `then` runs at the kill. */
    arm(after: number, then: () => void = () => {}) {
      killAt = after > 0 ? statements + after : 0;
      onKill = then;
    },
    get statements() {
      return statements;
    },
    get killed() {
      return killed;
    },
    /** Closes what is open, as the end of a process does. */
    close() {
      if (killed) return;
      for (const file of opened) real.closeSync(file);
      opened.clear();
    },
  };
}
