// What the ware edit page keeps beyond the ware's first columns: its stock limits and extension settings, each
// unit's own barcode and prices, and its pictures in their order.
import { UNIT_PRICES } from "../../src/common/protocol/methods";
import type { PeerDb } from "./peerDb";

/**
 * A unit without a row here is priced from its ware's prices times its rate, as the seed left it; a unit the edit
 * page saved keeps its own row. A barcode names one unit of one ware in a database, whichever ware or unit.
 */
export const WARE_EDIT_SCHEMA = `
ALTER TABLE ware ADD COLUMN wareprop INTEGER NOT NULL DEFAULT 0;
ALTER TABLE ware ADD COLUMN usefullifetype INTEGER NOT NULL DEFAULT 0;
ALTER TABLE ware ADD COLUMN usefullifeday INTEGER NOT NULL DEFAULT 0;
ALTER TABLE ware ADD COLUMN warningdown INTEGER NOT NULL DEFAULT 0;
ALTER TABLE ware ADD COLUMN warningup INTEGER NOT NULL DEFAULT 0;
ALTER TABLE ware ADD COLUMN standstockqty REAL NOT NULL DEFAULT 0;
CREATE TABLE ware_unit (
  db_id INTEGER NOT NULL,
  ware_id TEXT NOT NULL,
  unitrownumber INTEGER NOT NULL CHECK (unitrownumber BETWEEN 0 AND 3),
  unitbarcode TEXT NOT NULL DEFAULT '',
  ${UNIT_PRICES.map((price) => `${price} REAL NOT NULL DEFAULT 0 CHECK (${price} >= 0)`).join(",\n  ")},
  PRIMARY KEY (db_id, ware_id, unitrownumber)
);
CREATE UNIQUE INDEX ware_unit_by_barcode ON ware_unit (db_id, unitbarcode) WHERE unitbarcode <> '';
CREATE INDEX ware_by_barcode ON ware (db_id, barcode);
-- a ware's pictures, the first of which is also its imagepath; path is below the business server's address
CREATE TABLE ware_picture (
  db_id INTEGER NOT NULL,
  ware_id TEXT NOT NULL,
  ord INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (db_id, ware_id, ord)
);
INSERT INTO ware_picture (db_id, ware_id, ord, path) SELECT db_id, id, 1, imagepath FROM ware WHERE imagepath <> '';
`;

/** The data file's step of the ware edit page. */
export function addWareEdit(db: PeerDb): void {
  db.exec(WARE_EDIT_SCHEMA);
}
