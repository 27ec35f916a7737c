// The shell's database module: opens store files, runs one SQL statement at a time, begins and ends transactions.

/** A value as SQLite binds it; the engine turns truth values and absent values into these. */
export type SqlValue = string | number | null;

/** One row: column name to value, in the statement's column order. */
export type SqlRow = Record<string, unknown>;

/** What every call of the module answers. */
export interface SqlReply {
  ok: boolean;
  /** The rows a statement gave; empty for a failure or a statement that gives none. */
  rows: SqlRow[];
  /** The module's error message; empty on success. */
  message: string;
  /** Rows changed by an insert, update or delete. */
  changes: number;
}

export type SqlCallback = (reply: SqlReply) => void;

/**
 * The module as the offline engine uses it. A store is named by its file name, which the caller has made safe;
 * the module keeps the files in its own folder. Each operation has a blocking form, which answers at once, and
 * a callback form, which runs the statement at once and calls back later, after the caller's code has run on.
 * `execute` takes exactly one statement, with its values bound to the statement's parameters.
 */
export interface SqliteModule {
  openSync(file: string): SqlReply;
  open(file: string, done: SqlCallback): void;
  closeSync(file: string): SqlReply;
  close(file: string, done: SqlCallback): void;
  executeSync(file: string, sql: string, values?: readonly SqlValue[]): SqlReply;
  execute(file: string, sql: string, values: readonly SqlValue[], done: SqlCallback): void;
  beginSync(file: string): SqlReply;
  begin(file: string, done: SqlCallback): void;
  commitSync(file: string): SqlReply;
  commit(file: string, done: SqlCallback): void;
  /** Undoes an open transaction; a transaction that fails half-way must not stay half-written. */
  rollbackSync(file: string): SqlReply;
  rollback(file: string, done: SqlCallback): void;
}

export function okReply(rows: SqlRow[] = [], changes = 0): SqlReply {
  return { ok: true, rows, message: "", changes };
}

export function failedReply(message: string): SqlReply {
  return { ok: false, rows: [], message, changes: 0 };
}

const SAFE_FILE = /^[A-Za-z0-9_~-]{1,200}$/;

/** A file name a module accepts: letters, digits, "_", "~" and "-" only, so it names a file in its own folder. */
export function isSafeFileName(file: string): boolean {
  return SAFE_FILE.test(file);
}
