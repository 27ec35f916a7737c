// The id of a new record: its class's id followed by the next free five-digit number under it.
import { ROOT_ID } from "../../../src/common/constants";
import type { PeerDb } from "../../store/peerDb";

/** Where a type's records are kept: the table, and the condition that picks the type's rows in it. */
export interface recordTable {
  table: string;
  ofType: string;
}

/**
 * The next id under the class in the table (our own names, never input). The id of a deleted record is never
 * given again: a phone that still holds it would take the new record for the old.
 */
export function nextRecordId(
  db: PeerDb,
  { table, ofType }: recordTable,
  dbId: number,
  basicType: number,
  parent: string,
): string {
  const prefix = parent === ROOT_ID ? "" : parent;
  const under = "db_id = @db AND length(id) = @length AND substr(id, 1, @prefixLength) = @prefix";
  const last = db
    .prepare(
      `SELECT MAX(n) FROM (
         SELECT MAX(CAST(substr(id, @from) AS INTEGER)) AS n FROM ${table} WHERE ${ofType} AND ${under}
         UNION ALL
         SELECT MAX(CAST(substr(id, @from) AS INTEGER)) FROM basic_gone WHERE basictype = @type AND ${under})`,
    )
    .pluck()
    .get({
      db: dbId,
      type: basicType,
      from: prefix.length + 1,
      length: prefix.length + 5,
      prefixLength: prefix.length,
      prefix,
    }) as number | null;
  return prefix + String((last ?? 0) + 1).padStart(5, "0");
}
