// The indexes the statistics and the business figures read through.

/**
 * The posted bills of a type within the dates with the columns a statistic groups by, and a bill's lines with
 * the figures it sums, so that neither query reads the rows of the tables themselves.
 */
export const REPORT_INDEXES = `
CREATE INDEX bill_in_report ON bill (db_id, billtype, state, date, stock_id, client_id, person_id, branch_id);
CREATE INDEX bill_line_in_report ON bill_line (bill_id, line_no, ware_id, quantity, unitrate, sumto, discount_sumto,
  cost_price, color_id, size_id);
`;
