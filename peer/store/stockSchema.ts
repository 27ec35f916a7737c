// What the stock list adds to a data file: the ware prices of the kinds without a column, and the indexes that
// answer its queries.

export const STOCK_LIST_SCHEMA = `
-- the prices of a ware that the ware table has no column for, one row per ware and kind (the kind numbers of
-- the stock list's price pickers); a kind without a row is a price the ware does not have, read as 0
CREATE TABLE ware_price (
  db_id INTEGER NOT NULL,
  ware_id TEXT NOT NULL,
  kind INTEGER NOT NULL CHECK (kind BETWEEN 0 AND 16),
  price REAL NOT NULL,
  PRIMARY KEY (db_id, ware_id, kind),
  FOREIGN KEY (db_id, ware_id) REFERENCES ware(db_id, id)
);
-- the totals of a stock query read the wares of a class and their stock from these alone, not from the tables
CREATE INDEX ware_in_stock_list ON ware (db_id, id, isstop, retail_price);
CREATE INDEX ware_stock_value ON ware_stock (db_id, ware_id, stock_id, quantity, cost_price);
`;
