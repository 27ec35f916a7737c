// The keys of new basic records saved by the client: the first save under a key makes the record, a re-sent save
// answers it. A key is scoped per database. Stock rooms gain their kind (1 head office, 2 shop; null when none was
// chosen) and whether retail may use them.
export const BASIC_SAVE_SCHEMA = `
CREATE TABLE basic_save (
  db_id INTEGER NOT NULL,
  saveid TEXT NOT NULL,
  basictype INTEGER NOT NULL,
  record_id TEXT NOT NULL,
  PRIMARY KEY (db_id, saveid)
);
ALTER TABLE stock_room ADD COLUMN stocktype INTEGER;
ALTER TABLE stock_room ADD COLUMN forretail INTEGER NOT NULL DEFAULT 0;
`;
