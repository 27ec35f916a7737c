// The database module in Node (tests, benchmarks, the kill test) over better-sqlite3, one file per store.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { type ConnectionModule, connectionModule, StatementCache } from "./connectionModule";
import { isSafeFileName } from "./sqlite";

const STATEMENTS_KEPT = 200;

/** The path of a store file in the folder. */
export function nodeStorePath(folder: string, file: string): string {
  return join(folder, `${file}.db`);
}

/** A module whose stores are files in `folder`; the folder is made when missing. */
export function createNodeSqlite(folder: string): ConnectionModule {
  mkdirSync(folder, { recursive: true });
  return connectionModule((file) => {
    if (!isSafeFileName(file)) throw new Error(`not a store file name: ${JSON.stringify(file)}`);
    const db = new Database(nodeStorePath(folder, file));
    // a commit is on disk before it returns: a bill reported saved survives a kill or a power cut
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = FULL");
    db.pragma("temp_store = MEMORY");
    const statements = new StatementCache<Database.Statement>(STATEMENTS_KEPT, () => {});
    return {
      run(sql, values) {
        const statement = statements.get(sql, (text) => db.prepare(text));
        if (statement.reader)
          return { rows: statement.all(...values) as Record<string, unknown>[], changes: 0 };
        return { rows: [], changes: statement.run(...values).changes };
      },
      inTransaction: () => db.inTransaction,
      close() {
        statements.clear();
        db.close();
      },
    };
  });
}
