// The keys of new basic records saved by the client: the first save under a key makes the record, a re-sent save
// answers it. A key is scoped per database. Colour and size groups keep their entries. Stock rooms gain their kind (1 head office, 2 shop; null when none was
// chosen) and whether retail may use them; persons the rest of what their page keeps (their shop is a client
// record, their company a company record, abdicate 1 when they left).
export const BASIC_EDIT_SCHEMA = `
CREATE TABLE basic_save (
  db_id INTEGER NOT NULL,
  saveid TEXT NOT NULL,
  basictype INTEGER NOT NULL,
  record_id TEXT NOT NULL,
  PRIMARY KEY (db_id, saveid)
);
-- which colours (cstype 0) and sizes (1) belong to which of their groups; an entry may be in several or none
CREATE TABLE cs_group_item (
  db_id INTEGER NOT NULL,
  cstype INTEGER NOT NULL CHECK (cstype IN (0, 1)),
  group_id TEXT NOT NULL,
  cstypeid TEXT NOT NULL,
  PRIMARY KEY (db_id, cstype, group_id, cstypeid)
);
ALTER TABLE stock_room ADD COLUMN stocktype INTEGER;
ALTER TABLE stock_room ADD COLUMN forretail INTEGER NOT NULL DEFAULT 0;
ALTER TABLE person_info ADD COLUMN workdate TEXT NOT NULL DEFAULT '';
ALTER TABLE person_info ADD COLUMN birthday TEXT NOT NULL DEFAULT '';
ALTER TABLE person_info ADD COLUMN learning TEXT NOT NULL DEFAULT '';
ALTER TABLE person_info ADD COLUMN email TEXT NOT NULL DEFAULT '';
ALTER TABLE person_info ADD COLUMN abdicate INTEGER NOT NULL DEFAULT 0;
ALTER TABLE person_info ADD COLUMN client_id TEXT NOT NULL DEFAULT '';
ALTER TABLE person_info ADD COLUMN company_id TEXT NOT NULL DEFAULT '';
`;
