// The store the in-process measurements over a history of bills read: the demo company with as many bills as the
// command line asks for, in the file it names (or in memory), analysed so that the planner knows the tables.
import { addBillHistory } from "../peer/seed/billHistory";
import { openPeerDb } from "../peer/store/db";
import type { PeerDb } from "../peer/store/peerDb";

const DATABASE = "演示账套";

/** The store and the demo company's id in it, made at `now` from the arguments `<bills> [data file]`. */
export function billHistoryFromArgs(name: string): { now: number; db: PeerDb; dbId: number } {
  const [bills, file] = process.argv.slice(2);
  if (!bills) throw new Error(`usage: ${name} <bills> [data file]`);
  const now = Date.now();
  const db = openPeerDb(file ?? ":memory:", now);
  addBillHistory(db, DATABASE, Number(bills), now);
  db.exec("ANALYZE");
  const dbId = db
    .prepare("SELECT id FROM company_db WHERE name = ? ORDER BY id LIMIT 1")
    .pluck()
    .get(DATABASE) as number;
  return { now, db, dbId };
}
