// The update marks that the phone's sync downloads by: every change of a master record, of what its list row
// carries, or of an operator takes the next mark of one counter, and a deleted record leaves a mark behind.
import {
  BASICTYPE_CLIENT,
  BASICTYPE_PERSON,
  BASICTYPE_POSITION,
  BASICTYPE_STOCK,
  BASICTYPE_WARE,
  CHECK_USER_LIMIT,
} from "../../src/common/constants";
import type { PeerDb } from "./peerDb";

/** The tables that carry a mark of their own, with the basic type a deleted row is remembered under. */
const MARKED: readonly { table: string; type: string; key: string }[] = [
  { table: "basic_record", type: "OLD.basictype", key: "OLD.id" },
  { table: "ware", type: String(BASICTYPE_WARE), key: "OLD.id" },
  { table: "stock_room", type: String(BASICTYPE_STOCK), key: "OLD.id" },
  { table: "db_operator", type: String(CHECK_USER_LIMIT), key: "OLD.operator_id" },
];

/** Tables whose rows are part of another record's list row: a change of one marks that record anew. */
const PARTS: readonly { table: string; record: string; where: (row: "NEW" | "OLD") => string }[] = [
  {
    table: "client_info",
    record: "basic_record",
    where: (row) => `db_id = ${row}.db_id AND basictype = ${BASICTYPE_CLIENT} AND id = ${row}.id`,
  },
  {
    table: "client_balance",
    record: "basic_record",
    where: (row) => `db_id = ${row}.db_id AND basictype = ${BASICTYPE_CLIENT} AND id = ${row}.client_id`,
  },
  {
    table: "person_info",
    record: "basic_record",
    where: (row) => `db_id = ${row}.db_id AND basictype = ${BASICTYPE_PERSON} AND id = ${row}.id`,
  },
  {
    table: "position_info",
    record: "basic_record",
    where: (row) => `db_id = ${row}.db_id AND basictype = ${BASICTYPE_POSITION} AND id = ${row}.id`,
  },
  {
    table: "cs_group_item",
    record: "basic_record",
    // cstype 0 is a colour group's entry, 1 a size group's: the group types follow the entry types
    where: (row) =>
      `db_id = ${row}.db_id AND basictype = CASE ${row}.cstype WHEN 0 THEN 113 ELSE 114 END AND id = ${row}.group_id`,
  },
  {
    table: "ware_colorsize",
    record: "ware",
    where: (row) => `db_id = ${row}.db_id AND id = ${row}.ware_id`,
  },
  {
    table: "ware_price",
    record: "ware",
    where: (row) => `db_id = ${row}.db_id AND id = ${row}.ware_id`,
  },
  {
    table: "ware_unit",
    record: "ware",
    where: (row) => `db_id = ${row}.db_id AND id = ${row}.ware_id`,
  },
  {
    table: "ware_picture",
    record: "ware",
    where: (row) => `db_id = ${row}.db_id AND id = ${row}.ware_id`,
  },
];

const NEXT_MARK = "UPDATE change_mark SET last = last + 1;";
/** A generator's bulk fill marks its rows at its end, all at once, not row by row. */
const MARKING = "NOT EXISTS (SELECT 1 FROM mark_pause)";
const LAST_MARK = "(SELECT last FROM change_mark)";

function markTriggers({ table, type, key }: (typeof MARKED)[number]): string {
  const stamp = `UPDATE ${table} SET updateflag = ${LAST_MARK} WHERE rowid = NEW.rowid;`;
  return `
CREATE TRIGGER ${table}_marked_new AFTER INSERT ON ${table} WHEN ${MARKING} BEGIN
  ${NEXT_MARK} ${stamp}
  DELETE FROM basic_gone WHERE db_id = NEW.db_id AND basictype = ${type.replace("OLD", "NEW")}
    AND id = ${key.replace("OLD", "NEW")};
END;
-- the stamp itself changes the mark, and so does not stamp again
CREATE TRIGGER ${table}_marked_change AFTER UPDATE ON ${table}
  WHEN NEW.updateflag IS OLD.updateflag AND ${MARKING} BEGIN
  ${NEXT_MARK} ${stamp}
END;
CREATE TRIGGER ${table}_marked_gone AFTER DELETE ON ${table} WHEN ${MARKING} BEGIN
  ${NEXT_MARK}
  INSERT OR REPLACE INTO basic_gone (db_id, basictype, id, updateflag)
    VALUES (OLD.db_id, ${type}, ${key}, ${LAST_MARK});
END;`;
}

function partTriggers({ table, record, where }: (typeof PARTS)[number]): string {
  const mark = (row: "NEW" | "OLD") =>
    `${NEXT_MARK} UPDATE ${record} SET updateflag = ${LAST_MARK} WHERE ${where(row)};`;
  return `
CREATE TRIGGER ${table}_marks_new AFTER INSERT ON ${table} WHEN ${MARKING} BEGIN ${mark("NEW")} END;
CREATE TRIGGER ${table}_marks_change AFTER UPDATE ON ${table} WHEN ${MARKING} BEGIN ${mark("NEW")} END;
CREATE TRIGGER ${table}_marks_gone AFTER DELETE ON ${table} WHEN ${MARKING} BEGIN ${mark("OLD")} END;`;
}

/**
 * The marks' tables and columns. One counter serves every database, so a mark is unique within each and only
 * grows: a phone that asks for what follows the last mark it stored misses no change, also one made between two
 * of its pages. Stopped records keep their rows and come down with `isstop`; deleted ones with `deleted`.
 */
export const CHANGE_MARK_SCHEMA = `
CREATE TABLE change_mark (last INTEGER NOT NULL);
INSERT INTO change_mark (last) VALUES (0);
-- a row here while a generator fills the file in bulk; never one between requests
CREATE TABLE mark_pause (since INTEGER NOT NULL);
-- the records deleted from a database, by basic type (operators under the operator type), with the mark of
-- their deletion
CREATE TABLE basic_gone (
  db_id INTEGER NOT NULL,
  basictype INTEGER NOT NULL,
  id TEXT NOT NULL,
  updateflag INTEGER NOT NULL,
  PRIMARY KEY (db_id, basictype, id)
);
CREATE INDEX basic_gone_by_mark ON basic_gone (db_id, basictype, updateflag);
-- the stock room a position (货位, basic type 107, kept among the basic records) lies in
CREATE TABLE position_info (
  db_id INTEGER NOT NULL,
  id TEXT NOT NULL,
  stock_id TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (db_id, id)
);
-- an operator who may no longer sign in, kept for the bills he made
ALTER TABLE db_operator ADD COLUMN isstop INTEGER NOT NULL DEFAULT 0;
${MARKED.map(({ table }) => `ALTER TABLE ${table} ADD COLUMN updateflag INTEGER NOT NULL DEFAULT 0;`).join("\n")}
CREATE INDEX basic_record_by_mark ON basic_record (db_id, basictype, updateflag);
CREATE INDEX ware_by_mark ON ware (db_id, updateflag);
CREATE INDEX stock_room_by_mark ON stock_room (db_id, updateflag);
CREATE INDEX db_operator_by_mark ON db_operator (db_id, updateflag);
`;

/** Gives every record held a new mark of its own, after every mark given so far. */
function markAll(db: PeerDb): void {
  for (const { table } of MARKED)
    db.exec(`UPDATE ${table} SET updateflag = rowid + (SELECT last FROM change_mark);
      UPDATE change_mark SET last = (SELECT COALESCE(MAX(updateflag), last) FROM ${table});`);
}

/** The step of a data file that gives every record held a mark of its own, then marks each change. */
export function addChangeMarks(db: PeerDb): void {
  db.exec(CHANGE_MARK_SCHEMA);
  markAll(db);
  db.exec([...MARKED.map(markTriggers), ...PARTS.map(partTriggers)].join("\n"));
}

/**
 * Runs a generator's bulk fill with the marking of each row paused, then marks every record anew in one
 * statement per table: as if all had changed, which a phone downloads as it would any change. Marking row by
 * row cost 100,000 generated wares four times their own inserts.
 */
export function fillUnmarked(db: PeerDb, fill: () => void): void {
  db.transaction(() => {
    db.prepare("INSERT INTO mark_pause (since) VALUES (?)").run(Date.now());
    fill();
    db.exec("DELETE FROM mark_pause");
    markAll(db);
  })();
}
