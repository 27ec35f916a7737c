// The stores' id counters and update flags: ids of records made on the phone, never handed out twice.
import { S2I } from "../../../driver/convert";
import { log } from "../../../log";
import { highestKeptSql, SELF_ID_PREFIX } from "./companySchema";
import { type CompleteHandler, type ErrHandler, type OkHandler, StoreFailure } from "./connection";
import type { offlineStore } from "./offlineStore";

/** The digits of the counter value in the id of a record made on the phone. */
const SELF_ID_DIGITS = 15;

/** A counter's stored value when it is a whole number of at least 0, else null. */
function counterValue(value: unknown): number | null {
  const number = typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof number === "number" && Number.isSafeInteger(number) && number >= 0 ? number : null;
}

/**
 * The next value of a counter of a company store, 1 for a new one; with a `count`, the first of that many values
 * in a row, all taken at once (a bill's lines draw theirs in one step). Read and moved in one transaction, or
 * inside the caller's, so that it moves together with the row that uses it. A counter that cannot be read, or
 * holds no whole number, gives null, and the caller's write must fail: it never starts again at 1. A counter
 * whose row is missing goes on from the highest id the store keeps of it.
 */
export function createTableID(store: offlineStore, company: string, name: string, count = 1): number | null {
  let next = 0;
  const outcome = store.atomic(company, () => {
    const rows = store.must(company, {
      sql: "SELECT tableid FROM tablebuild WHERE tablename = ?",
      values: [name],
    });
    let last = rows.length ? 0 : highestKept(store, company, name);
    for (const row of rows) {
      const value = counterValue(row.tableid);
      if (value === null) throw new StoreFailure(`the counter ${name} holds ${JSON.stringify(row.tableid)}`);
      last = Math.max(last, value);
    }
    next = last + 1;
    // one row is moved in place, which leaves the counters' index as it stands; several become one
    if (rows.length === 1) {
      store.must(company, {
        sql: "UPDATE tablebuild SET tableid = ? WHERE tablename = ?",
        values: [last + count, name],
      });
      return;
    }
    store.must(company, { sql: "DELETE FROM tablebuild WHERE tablename = ?", values: [name] });
    store.must(company, {
      sql: "INSERT INTO tablebuild (tablename, tableid) VALUES (?, ?)",
      values: [name, last + count],
    });
  });
  return outcome.ok ? next : null;
}

/** The highest id of a counter that the store's rows hold, 0 when none does; inside the counter's write. */
function highestKept(store: offlineStore, company: string, name: string): number {
  const sql = highestKeptSql(name);
  if (!sql) return 0;
  const value = store.must(company, { sql, values: [] })[0]?.kept;
  if (value === null || value === undefined) return 0;
  const kept = counterValue(value);
  if (kept === null) throw new StoreFailure(`the ids of ${name} reach ${JSON.stringify(value)}`);
  return kept;
}

/** The id of a record made on the phone: "9999999999" and the counter's next value in 15 digits; null on failure. */
export function createSelfID(store: offlineStore, company: string, name: string): string | null {
  const value = createTableID(store, company, name);
  return value === null ? null : SELF_ID_PREFIX + String(value).padStart(SELF_ID_DIGITS, "0");
}

/** The highest update mark downloaded for a step, or -1 (download everything) when there is none. */
export function getBasicFlag(store: offlineStore, company: string, type: number): number {
  const value = store.valueSync(company, "flag", { tableid: type }, "updateflag");
  return value === null || value === undefined ? -1 : S2I(value);
}

export function saveBasicFlag(
  store: offlineStore,
  company: string,
  type: number,
  mark: number,
  ok?: OkHandler<null>,
  err?: ErrHandler,
): void {
  const complete: CompleteHandler = () => {
    if (store.debug) log.debug(JSON.stringify(store.querySync(company, "flag")));
  };
  store.replaceAsync(company, "flag", { updateflag: mark }, { tableid: type }, ok, err, complete);
}
