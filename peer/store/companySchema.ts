// The master data, stock and bills of each company database, as its first tables hold them.

// Ids of classes and wares are coded by the class tree below the root "00000": an entry's id begins with its
// class's id, so a prefix selects a whole subtree.
export const COMPANY_SCHEMA = `
CREATE TABLE ware_class (
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  id TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (db_id, id)
);
-- unit_name is the base unit; the larger units 1 to 3 hold unit_rate base units each ('' and 0 when absent)
CREATE TABLE ware (
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  id TEXT NOT NULL,
  parent_id TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  pinyin TEXT NOT NULL DEFAULT '',
  barcode TEXT NOT NULL DEFAULT '',
  standard TEXT NOT NULL DEFAULT '',
  waretype TEXT NOT NULL DEFAULT '',
  brand TEXT NOT NULL DEFAULT '',
  area TEXT NOT NULL DEFAULT '',
  unit_name TEXT NOT NULL DEFAULT '',
  unit_name1 TEXT NOT NULL DEFAULT '',
  unit_rate1 REAL NOT NULL DEFAULT 0,
  unit_name2 TEXT NOT NULL DEFAULT '',
  unit_rate2 REAL NOT NULL DEFAULT 0,
  unit_name3 TEXT NOT NULL DEFAULT '',
  unit_rate3 REAL NOT NULL DEFAULT 0,
  retail_price REAL NOT NULL DEFAULT 0,
  wholesale_price REAL NOT NULL DEFAULT 0,
  purchase_price REAL NOT NULL DEFAULT 0,
  isstop INTEGER NOT NULL DEFAULT 0 CHECK (isstop IN (0, 1)),
  PRIMARY KEY (db_id, id),
  FOREIGN KEY (db_id, parent_id) REFERENCES ware_class(db_id, id)
);
CREATE TABLE stock_room (
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  id TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (db_id, id)
);
-- the stock of a ware in a room, valued at the room's cost price of the ware
CREATE TABLE ware_stock (
  db_id INTEGER NOT NULL,
  ware_id TEXT NOT NULL,
  stock_id TEXT NOT NULL,
  quantity REAL NOT NULL,
  cost_price REAL NOT NULL,
  PRIMARY KEY (db_id, ware_id, stock_id),
  FOREIGN KEY (db_id, ware_id) REFERENCES ware(db_id, id),
  FOREIGN KEY (db_id, stock_id) REFERENCES stock_room(db_id, id)
);
-- state 1 is a draft, 2 a posted bill; date is the bill's local day, "yyyy-MM-dd", so ranges compare as text
CREATE TABLE bill (
  id INTEGER PRIMARY KEY,
  db_id INTEGER NOT NULL,
  billtype INTEGER NOT NULL,
  number TEXT NOT NULL,
  date TEXT NOT NULL,
  stock_id TEXT NOT NULL,
  state INTEGER NOT NULL CHECK (state IN (1, 2)),
  FOREIGN KEY (db_id, stock_id) REFERENCES stock_room(db_id, id)
);
CREATE INDEX bill_by_date ON bill (db_id, billtype, date);
-- discount_sumto is the line's amount after its discount as the bill shows it, rounded to cents
CREATE TABLE bill_line (
  bill_id INTEGER NOT NULL REFERENCES bill(id),
  line_no INTEGER NOT NULL,
  ware_id TEXT NOT NULL,
  quantity REAL NOT NULL,
  price REAL NOT NULL,
  discount REAL NOT NULL DEFAULT 1,
  discount_sumto REAL NOT NULL,
  cost_price REAL NOT NULL,
  PRIMARY KEY (bill_id, line_no)
);
`;
