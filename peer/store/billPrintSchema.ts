// The table of the business server's count of each bill's printed receipts.

/** How many receipts of each bill were printed. */
export const BILL_PRINT_SCHEMA = `
CREATE TABLE bill_print (
  bill_id INTEGER PRIMARY KEY REFERENCES bill(id),
  count INTEGER NOT NULL CHECK (count > 0)
);
`;
