// What the ledger adds to a data file: the balance of each money account, the option that lets stock go below
// zero, and the indexes that posting reads stock through.
import type { PeerDb } from "./db";

/** The system option that lets a batch or a colour/size line go below zero; absent or 0 keeps them at zero. */
export const OPTION_NEGATIVE_STOCK = "AllowNegativeStock";

const LEDGER_SCHEMA = `
-- the money an account holds: what bills received into it less what they paid out of it
ALTER TABLE account_info ADD COLUMN balance REAL NOT NULL DEFAULT 0;
CREATE INDEX ware_serial_in_room ON ware_serial (db_id, ware_id, stock_id, serialno);
CREATE INDEX ware_batch_in_room ON ware_batch (db_id, ware_id, stock_id, producedate);
`;

/** The step of the data file that brings the ledger's columns and the option, off in every database. */
export function addLedger(db: PeerDb): void {
  db.exec(LEDGER_SCHEMA);
  db.prepare(
    `INSERT OR IGNORE INTO db_option (db_id, kind, name, value_json) SELECT id, 'system', ?, '0' FROM company_db`,
  ).run(OPTION_NEGATIVE_STOCK);
}

/** Whether the database lets batches and colour/size lines go below zero. */
export function allowsNegativeStock(db: PeerDb, dbId: number): boolean {
  const value = db
    .prepare("SELECT value_json FROM db_option WHERE db_id = ? AND kind = 'system' AND name = ?")
    .pluck()
    .get(dbId, OPTION_NEGATIVE_STOCK) as string | undefined;
  return value !== undefined && Number(JSON.parse(value)) !== 0;
}
