// The tables of saved bills as the bill pages save them.

// The bill table is made anew so that a draft may name no stock room yet; its rows keep their ids, and its
// lines, which refer to "bill" by name, refer to the new table (the migration runs with the foreign keys off).
export const BILL_SCHEMA = `
CREATE TABLE bill_new (
  id INTEGER PRIMARY KEY,
  db_id INTEGER NOT NULL,
  billtype INTEGER NOT NULL,
  number TEXT NOT NULL,
  date TEXT NOT NULL,
  -- the bill's stock room; on a transfer the receiving one
  stock_id TEXT,
  state INTEGER NOT NULL CHECK (state IN (1, 2)),
  -- on a transfer the sending stock room
  stock_id2 TEXT,
  client_id TEXT,
  person_id TEXT,
  branch_id TEXT,
  summary TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  -- the operator who saved the bill last, as the session proved it
  auditingman TEXT NOT NULL DEFAULT '',
  abolish TEXT NOT NULL DEFAULT 'F',
  -- what the bill comes to: its rows with tax, less the whole-bill discount
  sumto REAL NOT NULL DEFAULT 0,
  prefer REAL NOT NULL DEFAULT 0,
  -- the client's id of the bill on screen, and the digest of what was last saved under it
  saveid TEXT,
  save_digest TEXT,
  FOREIGN KEY (db_id, stock_id) REFERENCES stock_room(db_id, id)
);
INSERT INTO bill_new (id, db_id, billtype, number, date, stock_id, state)
  SELECT id, db_id, billtype, number, date, stock_id, state FROM bill;
DROP TABLE bill;
ALTER TABLE bill_new RENAME TO bill;
CREATE INDEX bill_by_date ON bill (db_id, billtype, date);
CREATE UNIQUE INDEX bill_by_saveid ON bill (db_id, saveid);
CREATE INDEX bill_by_number ON bill (db_id, billtype, number);
-- quantity is counted in the row's unit, unitrate base units each; cost_price is per counted unit
ALTER TABLE bill_line ADD COLUMN stock_id TEXT NOT NULL DEFAULT '';
ALTER TABLE bill_line ADD COLUMN unitno INTEGER NOT NULL DEFAULT 0;
ALTER TABLE bill_line ADD COLUMN unit_id TEXT NOT NULL DEFAULT '';
ALTER TABLE bill_line ADD COLUMN unitrate REAL NOT NULL DEFAULT 1;
ALTER TABLE bill_line ADD COLUMN sumto REAL NOT NULL DEFAULT 0;
ALTER TABLE bill_line ADD COLUMN discount_price REAL NOT NULL DEFAULT 0;
ALTER TABLE bill_line ADD COLUMN tax REAL NOT NULL DEFAULT 0;
ALTER TABLE bill_line ADD COLUMN taxrate REAL NOT NULL DEFAULT 0;
ALTER TABLE bill_line ADD COLUMN tax_price REAL NOT NULL DEFAULT 0;
ALTER TABLE bill_line ADD COLUMN tax_sumto REAL NOT NULL DEFAULT 0;
ALTER TABLE bill_line ADD COLUMN cost_sumto REAL NOT NULL DEFAULT 0;
ALTER TABLE bill_line ADD COLUMN wareorder INTEGER NOT NULL DEFAULT -9999;
ALTER TABLE bill_line ADD COLUMN blocknumber TEXT NOT NULL DEFAULT '';
ALTER TABLE bill_line ADD COLUMN producedate TEXT NOT NULL DEFAULT '';
ALTER TABLE bill_line ADD COLUMN memo TEXT NOT NULL DEFAULT '';
ALTER TABLE bill_line ADD COLUMN color_id TEXT NOT NULL DEFAULT '';
ALTER TABLE bill_line ADD COLUMN size_id TEXT NOT NULL DEFAULT '';
CREATE TABLE bill_line_serial (
  bill_id INTEGER NOT NULL REFERENCES bill(id),
  line_no INTEGER NOT NULL,
  serialno TEXT NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (bill_id, line_no, serialno)
);
CREATE TABLE bill_line_colorsize (
  bill_id INTEGER NOT NULL REFERENCES bill(id),
  line_no INTEGER NOT NULL,
  color_id TEXT NOT NULL,
  size_id TEXT NOT NULL,
  quantity REAL NOT NULL,
  PRIMARY KEY (bill_id, line_no, color_id, size_id)
);
-- the money received or paid with a bill, one row per account ('' for an amount without an account)
CREATE TABLE bill_money (
  bill_id INTEGER NOT NULL REFERENCES bill(id),
  line_no INTEGER NOT NULL,
  account_id TEXT NOT NULL,
  sumto REAL NOT NULL,
  PRIMARY KEY (bill_id, line_no)
);
`;
