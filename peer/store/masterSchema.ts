// The master data beside the wares: the records of the other basic types and their classes, the balances of the
// clients, the money accounts, the colours and sizes, batches and serial numbers of wares, and ware pictures.
// Wares and stock rooms keep their own tables and gain the columns the lists show.

export const MASTER_SCHEMA = `
-- the classes of every basic type but wares, one tree per type below the root "00000"
CREATE TABLE basic_class (
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  basictype INTEGER NOT NULL,
  id TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (db_id, basictype, id)
);
CREATE INDEX basic_class_by_parent ON basic_class (db_id, basictype, parent_id);
CREATE INDEX ware_class_by_parent ON ware_class (db_id, parent_id);
-- the records of every basic type but wares and stock rooms, with the columns they all share; a record's id
-- begins with the id of its class
CREATE TABLE basic_record (
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  basictype INTEGER NOT NULL,
  id TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  pinyin TEXT NOT NULL DEFAULT '',
  short TEXT NOT NULL DEFAULT '',
  memo TEXT NOT NULL DEFAULT '',
  isstop INTEGER NOT NULL DEFAULT 0 CHECK (isstop IN (0, 1)),
  PRIMARY KEY (db_id, basictype, id)
);
CREATE INDEX basic_record_by_stop ON basic_record (db_id, basictype, isstop, id);
-- a ware names its units by name; each unit name is one unit record (basic type 110)
CREATE UNIQUE INDEX unit_by_name ON basic_record (db_id, name) WHERE basictype = 110;
-- isclient: 0 general unit (client and supplier), 1 client, 2 supplier, 4 own shop, 5 franchised shop
CREATE TABLE client_info (
  db_id INTEGER NOT NULL,
  id TEXT NOT NULL,
  isclient INTEGER NOT NULL DEFAULT 0,
  area_id TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  linkman TEXT NOT NULL DEFAULT '',
  linkmanduty TEXT NOT NULL DEFAULT '',
  linkmanmovephone TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  movephone TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (db_id, id)
);
-- what a company of the tenant and a client owe each other: receivable, received in advance, payable, paid in
-- advance, now and at the opening of the books
CREATE TABLE client_balance (
  db_id INTEGER NOT NULL,
  client_id TEXT NOT NULL,
  company_id TEXT NOT NULL,
  receive REAL NOT NULL DEFAULT 0,
  prereceive REAL NOT NULL DEFAULT 0,
  payable REAL NOT NULL DEFAULT 0,
  prepayable REAL NOT NULL DEFAULT 0,
  init_receive REAL NOT NULL DEFAULT 0,
  init_prereceive REAL NOT NULL DEFAULT 0,
  init_payable REAL NOT NULL DEFAULT 0,
  init_prepayable REAL NOT NULL DEFAULT 0,
  PRIMARY KEY (db_id, client_id, company_id)
);
CREATE TABLE person_info (
  db_id INTEGER NOT NULL,
  id TEXT NOT NULL,
  branch_id TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  movephone TEXT NOT NULL DEFAULT '',
  telephone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (db_id, id)
);
-- kind: cash, bank, receive (advance receipts), payout (advance payments), coupon (cash coupons)
CREATE TABLE account_info (
  db_id INTEGER NOT NULL,
  id TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('cash', 'bank', 'receive', 'payout', 'coupon')),
  PRIMARY KEY (db_id, id)
);
-- costingmode: 0 weighted average, 1 first in first out, 2 last in first out, 3 batches chosen by hand;
-- inputqtymode 3: entered without colours and sizes
ALTER TABLE ware ADD COLUMN short TEXT NOT NULL DEFAULT '';
ALTER TABLE ware ADD COLUMN memo TEXT NOT NULL DEFAULT '';
ALTER TABLE ware ADD COLUMN imagepath TEXT NOT NULL DEFAULT '';
ALTER TABLE ware ADD COLUMN costingmode INTEGER NOT NULL DEFAULT 0;
ALTER TABLE ware ADD COLUMN strictserial INTEGER NOT NULL DEFAULT 0;
ALTER TABLE ware ADD COLUMN inputqtymode INTEGER NOT NULL DEFAULT 3;
ALTER TABLE ware ADD COLUMN outtaxrate REAL NOT NULL DEFAULT 13;
ALTER TABLE ware ADD COLUMN cometaxrate REAL NOT NULL DEFAULT 13;
CREATE INDEX ware_by_stop ON ware (db_id, isstop, id);
ALTER TABLE stock_room ADD COLUMN parent_id TEXT NOT NULL DEFAULT '00000';
ALTER TABLE stock_room ADD COLUMN pinyin TEXT NOT NULL DEFAULT '';
ALTER TABLE stock_room ADD COLUMN short TEXT NOT NULL DEFAULT '';
ALTER TABLE stock_room ADD COLUMN memo TEXT NOT NULL DEFAULT '';
ALTER TABLE stock_room ADD COLUMN isstop INTEGER NOT NULL DEFAULT 0;
-- cstype 0 a colour, 1 a size; cstypeid the id of the colour or size record; ord the place in the ware's list
CREATE TABLE ware_colorsize (
  db_id INTEGER NOT NULL,
  ware_id TEXT NOT NULL,
  cstype INTEGER NOT NULL CHECK (cstype IN (0, 1)),
  cstypeid TEXT NOT NULL,
  ord INTEGER NOT NULL,
  PRIMARY KEY (db_id, ware_id, cstype, cstypeid)
);
-- the stock of a colour and size of a ware in a room, in base units; it sums to the ware's stock in the room
CREATE TABLE ware_cs_stock (
  db_id INTEGER NOT NULL,
  ware_id TEXT NOT NULL,
  stock_id TEXT NOT NULL,
  color_id TEXT NOT NULL,
  size_id TEXT NOT NULL,
  quantity REAL NOT NULL,
  PRIMARY KEY (db_id, ware_id, stock_id, color_id, size_id)
);
-- the stock batches of a ware in a room; wareorder numbers them, and they sum to the ware's stock in the room
CREATE TABLE ware_batch (
  db_id INTEGER NOT NULL,
  ware_id TEXT NOT NULL,
  stock_id TEXT NOT NULL,
  wareorder INTEGER NOT NULL,
  blocknumber TEXT NOT NULL,
  producedate TEXT NOT NULL,
  quantity REAL NOT NULL,
  price REAL NOT NULL,
  PRIMARY KEY (db_id, ware_id, stock_id, wareorder)
);
-- one row per piece in stock of a ware kept by serial number
CREATE TABLE ware_serial (
  db_id INTEGER NOT NULL,
  ware_id TEXT NOT NULL,
  stock_id TEXT NOT NULL,
  serialno TEXT NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (db_id, ware_id, serialno)
);
CREATE TABLE picture (
  name TEXT PRIMARY KEY,
  bytes BLOB NOT NULL
);
`;
