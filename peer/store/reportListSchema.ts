// What the reports of stock, bills and balances add to a data file: the change a stock count made, and the
// indexes the business history and the statements read through.

/**
 * A counted row sets its room's stock, so what it moved is known only when it is posted: kept beside the row,
 * in base units (rows of a file made before this step read 0). The history lists bills of every type by
 * state and date, or by maker; a statement reads one partner's bills by date.
 */
export const REPORT_LIST_SCHEMA = `
ALTER TABLE bill_line ADD COLUMN counted_change REAL NOT NULL DEFAULT 0;
CREATE INDEX bill_in_history ON bill (db_id, state, date, id);
CREATE INDEX bill_in_history_by_maker ON bill (db_id, state, auditingman, date, id);
CREATE INDEX bill_by_partner ON bill (db_id, client_id, state, date, id);
`;
