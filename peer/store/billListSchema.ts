// The indexes the bill list reads through.

/**
 * The indexes the list reads through: a page of one type and state in date order, a ware's bills, and the
 * bills of a client, a stock room or a maker within the dates.
 */
export const BILL_LIST_INDEXES = `
CREATE INDEX bill_in_list ON bill (db_id, billtype, state, date, id);
CREATE INDEX bill_in_list_by_client ON bill (db_id, billtype, state, client_id, date);
CREATE INDEX bill_in_list_by_maker ON bill (db_id, billtype, state, auditingman, date);
CREATE INDEX bill_line_by_ware ON bill_line (ware_id, bill_id);
`;
