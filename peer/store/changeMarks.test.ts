// The update marks of a data file: given to what an earlier file held, to each change, and to a bulk fill at once.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, expect, it } from "vitest";
import { addBulkWares } from "../seed/bulkWares";
import { addChangeMarks } from "./changeMarkSchema";
import { openPeerDb } from "./db";
import { versionBefore } from "./migrations";
import type { PeerDb } from "./peerDb";

/**
 * Stays empty in a test that opens its database in memory, so the cleanup then has nothing to
 * remove.
 */
let folder = "";
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
  folder = "";
});

/**
 * One list over the four tables that carry a mark, because they share one counter and a mark must
 * not repeat across them either.
 */
const marks = (db: PeerDb) =>
  db
    .prepare(
      `SELECT updateflag FROM basic_record UNION ALL SELECT updateflag FROM ware
       UNION ALL SELECT updateflag FROM stock_room UNION ALL SELECT updateflag FROM db_operator`,
    )
    .pluck()
    .all() as number[];

/**
 * A ware id may occur in several databases; the lowest `db_id` decides which row is read.
 */
const wareMark = (db: PeerDb, id: string) =>
  db.prepare("SELECT updateflag FROM ware WHERE id = ? ORDER BY db_id LIMIT 1").pluck().get(id) as number;

it("a data file of the peer before the marks gives every record it held a mark of its own, above 0", () => {
  folder = mkdtempSync(join(tmpdir(), "vantreo-marks-"));
  const file = join(folder, "peer.db");
  // Needs a real file, since the second open must find the rows the first one left.
  openPeerDb(file, Date.now(), versionBefore(addChangeMarks)).close();
  const db = openPeerDb(file);
  const held = marks(db);
  expect(held.length).toBeGreaterThan(100);
  // `markAll` adds the counter to each rowid, then moves the counter to the highest mark: rowids 1
  // to 3 from 0 give 1 to 3, and the next table starts at 4.
  expect(new Set(held).size).toBe(held.length);
  expect(Math.min(...held)).toBeGreaterThan(0);
  db.close();
});

it("a bulk fill marks its rows at its end, each anew and after every earlier mark, and marking goes on after it", () => {
  const db = openPeerDb();
  const before = Math.max(...marks(db));
  addBulkWares(db, "演示账套", 50);
  const after = marks(db);
  expect(new Set(after).size).toBe(after.length);
  expect(Math.min(...after)).toBeGreaterThan(before);
  expect(db.prepare("SELECT count(*) FROM mark_pause").pluck().get()).toBe(0);
  const ware = db.prepare("SELECT id FROM ware ORDER BY rowid DESC LIMIT 1").pluck().get() as string;
  // Changes only a price row, so the ware's new mark must come from the `ware_price` trigger,
  // which stays silent while `mark_pause` holds a row.
  db.prepare("UPDATE ware_price SET price = price + 1 WHERE ware_id = ?").run(ware);
  expect(wareMark(db, ware)).toBeGreaterThan(Math.max(...after));
  db.close();
});
