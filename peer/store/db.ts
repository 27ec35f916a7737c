// The stand-in servers' data: one SQLite file, its tables made and seeded on first start.
import Database from "better-sqlite3";
import { localDate } from "../values/dates";
import { DATA_VERSION, MIGRATIONS } from "./migrations";
import type { PeerDb } from "./peerDb";

/**
 * Opens the data file (":memory:" for a run that keeps nothing), making and seeding it when it is new and
 * bringing an older one up to date; `now` dates the seeded bills. `upTo` stops at an earlier version, so that
 * a test can make the file of an earlier peer.
 */
export function openPeerDb(file = ":memory:", now = Date.now(), upTo = DATA_VERSION): PeerDb {
  if (file === ":memory:" && upTo === DATA_VERSION) return copyPeerDb(seededData(now));
  return makePeerDb(file, now, upTo);
}

/** Data in memory that starts as a copy of `data`, the `serialize()` of another's. */
export function copyPeerDb(data: Buffer): PeerDb {
  const db = new Database(data);
  db.pragma("foreign_keys = ON");
  return db;
}

// Seeding digests every seeded password slowly, and tests start a peer for each test: data in memory is a copy
// of data seeded once per process and day (the seeded bills are dated by the day).
const seeded = new Map<string, Buffer>();

function seededData(now: number): Buffer {
  const day = localDate(now);
  let data = seeded.get(day);
  if (data === undefined) {
    const db = makePeerDb(":memory:", now, DATA_VERSION);
    data = db.serialize();
    db.close();
    seeded.set(day, data);
  }
  return data;
}

/** Opens the data file, made and seeded when it is new, brought up to version `upTo` when it is older. */
function makePeerDb(file: string, now: number, upTo: number): PeerDb {
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  const version = db.pragma("user_version", { simple: true }) as number;
  if (version > DATA_VERSION) {
    db.close();
    throw new Error(`peer: the data file ${file} was made by a newer peer (version ${version})`);
  }
  if (version < upTo) {
    // a step may make a table anew under rows that refer to it: the keys are checked once all steps ran
    db.pragma("foreign_keys = OFF");
    try {
      db.transaction(() => {
        for (const [step, migrate] of MIGRATIONS.entries())
          if (step >= version && step < upTo) migrate(db, now);
        const broken = db.pragma("foreign_key_check") as unknown[];
        if (broken.length > 0) throw new Error(`peer: the data file ${file} has rows that refer to nothing`);
        db.pragma(`user_version = ${upTo}`);
      })();
    } finally {
      db.pragma("foreign_keys = ON");
    }
  }
  return db;
}
