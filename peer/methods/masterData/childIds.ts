// New ids of the records kept in a class tree: the class's id followed by the next free five-digit number.
import { ROOT_ID } from "../../../src/common/constants";
import type { PeerDb } from "../../store/peerDb";

/** Where the records of one kind are kept: the table, and the condition that picks them out (over `@type`). */
export interface RecordTable {
  table: string;
  ofType: string;
}

/** A new record's id: its class's id followed by the next free five-digit number under it. */
export function newChildId(
  db: PeerDb,
  dbId: number,
  parent: string,
  kept: RecordTable,
  type?: number,
): string {
  const prefix = parent === ROOT_ID ? "" : parent;
  const last = db
    .prepare(
      `SELECT MAX(CAST(substr(id, @from) AS INTEGER)) FROM ${kept.table}
       WHERE db_id = @db AND ${kept.ofType} AND length(id) = @length
         AND substr(id, 1, @prefixLength) = @prefix`,
    )
    .pluck()
    .get({
      db: dbId,
      ...(type === undefined ? {} : { type }),
      from: prefix.length + 1,
      length: prefix.length + 5,
      prefixLength: prefix.length,
      prefix,
    }) as number | null;
  return prefix + String((last ?? 0) + 1).padStart(5, "0");
}
