// What the ledger adds to a data file: the balance of each money account, the option that lets stock go below
// zero, and the indexes that posting reads stock through.

/** The system option that lets a batch or a colour/size line go below zero; absent or 0 keeps them at zero. */
export const OPTION_NEGATIVE_STOCK = "AllowNegativeStock";

export const LEDGER_SCHEMA = `
-- the money an account holds: what bills received into it less what they paid out of it
ALTER TABLE account_info ADD COLUMN balance REAL NOT NULL DEFAULT 0;
CREATE INDEX ware_serial_in_room ON ware_serial (db_id, ware_id, stock_id, serialno);
CREATE INDEX ware_batch_in_room ON ware_batch (db_id, ware_id, stock_id, producedate);
`;
