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
  /** Whether a transaction stands open on the store: SQLite may end one by itself after some failures. */
  inTransaction(file: string): boolean;
}

export function okReply(rows: SqlRow[] = [], changes = 0): SqlReply {
  return { ok: true, rows, message: "", changes };
}

export function failedReply(message: string): SqlReply {
  return { ok: false, rows: [], message, changes: 0 };
}

const SAFE_FILE = /^[a-z0-9_~-]{1,200}$/;

/** A file name a module accepts: small letters, digits, "_", "~" and "-", so it names a file in its own folder. */
export function isSafeFileName(file: string): boolean {
  return SAFE_FILE.test(file);
}

const KEPT = /[a-z0-9_-]/;
/** Longer encoded names end in a digest instead, within what every file system takes for a name. */
const LONGEST_FILE = 120;
const KEPT_PREFIX = 100;

/** FNV-1a over 64 bits, as hex: names a long store apart from others with the same beginning. */
function nameDigest(bytes: Uint8Array): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of bytes) hash = BigInt.asUintN(64, (hash ^ BigInt(byte)) * 0x100000001b3n);
  return hash.toString(16).padStart(16, "0");
}

/**
 * The file of a store: small letters, digits, "_" and "-" stay, every other byte of the name's UTF-8 becomes
 * "~" and two hex digits, so "/", "..", NUL and capitals (on a file system that ignores case) never reach the
 * file system, and two names never share a file. The store keeps its own name everywhere else.
 */
export function storeFileName(store: string): string {
  const bytes = new TextEncoder().encode(store);
  let file = "";
  for (const byte of bytes) {
    const char = String.fromCharCode(byte);
    file += byte < 0x80 && KEPT.test(char) ? char : `~${byte.toString(16).padStart(2, "0")}`;
  }
  if (file.length <= LONGEST_FILE) return file || "~";
  return `${file.slice(0, KEPT_PREFIX)}~~${nameDigest(bytes)}`;
}
