// The database module in the browser: sqlite-wasm over the opfs-sahpool storage, for use inside a Web Worker.
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from "@sqlite.org/sqlite-wasm";
import { type ConnectionModule, connectionModule, StatementCache } from "./connectionModule";
import { isSafeFileName } from "./sqlite";

const STATEMENTS_KEPT = 200;
/** Pool files the storage keeps ready: each store needs one, and one more for its journal while it writes. */
const POOL_CAPACITY = 16;
/** When fewer pool files than this are free after an open, the pool grows by as many. */
const POOL_SPARE = 4;

/** The storage of one worker: the SQLite library and its pool of files. */
export interface WasmPool {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

export interface WasmSqlite extends ConnectionModule {
  /** Closes every store and removes their files: for tests, which start each case from nothing. */
  removeFiles(): void;
}

/** How long an open waits for files that a worker ended a moment ago still holds: the browser lets them go late. */
const POOL_WAIT_MS = 5000;
const POOL_RETRY_MS = 100;

type PoolOptions = { clearOnInit?: boolean; name?: string };

async function openPool(options: PoolOptions): Promise<WasmPool> {
  const sqlite3 = await sqlite3InitModule();
  const named = options.name ? { name: options.name, directory: `.${options.name}` } : {};
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    clearOnInit: options.clearOnInit ?? false,
    // by default a failed open removes the storage's whole folder; when the worker that held the files has let
    // them go by then (it ended, its tab closed), that removal succeeds and takes every store with it
    preserveOnInitFailure: true,
    ...named,
  });
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  return { sqlite3, pool };
}

/**
 * Loads SQLite and its file pool. The pool holds open handles on its files, so while another worker of the same
 * origin holds them (a second tab, or the worker of a page just reloaded, which the browser ends a little late)
 * this waits a few seconds for them and then fails; the engine then works without stores. A failed open leaves
 * every file as it was.
 */
export async function installWasmPool(options: PoolOptions = {}): Promise<WasmPool> {
  const started = Date.now();
  for (;;) {
    try {
      return await openPool(options);
    } catch (err) {
      if (Date.now() - started >= POOL_WAIT_MS) throw err;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
}

/** Fails on a text of more than one statement, as better-sqlite3 does: a statement runs whole or not at all. */
function checkOneStatement(sqlite3: Sqlite3Static, statement: PreparedStatement, sql: string): void {
  const used = sqlite3.capi.sqlite3_sql(statement) ?? "";
  if (/[^\s;]/.test(sql.slice(used.length))) throw new Error("The SQL text holds more than one statement");
}

function prepare(sqlite3: Sqlite3Static, db: Database, sql: string): PreparedStatement {
  const statement = db.prepare(sql);
  try {
    checkOneStatement(sqlite3, statement, sql);
  } catch (err) {
    statement.finalize();
    throw err;
  }
  return statement;
}

/** A module whose stores are files of the pool under `folder` (empty for the top). */
export function createWasmSqlite({ sqlite3, pool }: WasmPool, folder = ""): WasmSqlite {
  const path = (file: string) => `${folder}/${file}.db`;
  // the pool cannot grow while a statement waits for it, so it grows ahead, between requests
  const keepSpare = () => {
    if (pool.getCapacity() - pool.getFileCount() < POOL_SPARE) void pool.addCapacity(POOL_SPARE);
  };
  const module = connectionModule((file) => {
    if (!isSafeFileName(file)) throw new Error(`not a store file name: ${JSON.stringify(file)}`);
    const db = new pool.OpfsSAHPoolDb(path(file));
    keepSpare();
    db.exec("PRAGMA synchronous = FULL");
    db.exec("PRAGMA temp_store = MEMORY");
    // a rollback journal, kept between transactions instead of made and deleted for each: a write-ahead log
    // (under an exclusive lock, as this storage needs) lost commits when the worker was ended, the kill test showed
    db.exec("PRAGMA journal_mode = TRUNCATE");
    const statements = new StatementCache<PreparedStatement>(STATEMENTS_KEPT, (statement) => {
      statement.finalize();
    });
    return {
      run(sql, values) {
        const statement = statements.get(sql, (text) => prepare(sqlite3, db, text));
        try {
          if (values.length) statement.bind([...values]);
          const rows: Record<string, unknown>[] = [];
          while (statement.step()) rows.push(statement.get({}));
          return { rows, changes: statement.columnCount ? 0 : db.changes() };
        } finally {
          // a failed step is reported by the throw above; the reset would only repeat it
          statement.resetNoThrow(true);
        }
      },
      inTransaction: () => sqlite3.capi.sqlite3_get_autocommit(db) === 0,
      close() {
        statements.clear();
        db.close();
      },
    };
  });
  return {
    ...module,
    removeFiles() {
      module.closeAll();
      const prefix = `${folder}/`;
      for (const name of pool.getFileNames()) if (name.startsWith(prefix)) pool.unlink(name);
    },
  };
}
