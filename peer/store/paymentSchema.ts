// The tables of the cloud's payment service: trades, and the receipts that record paid ones.

// The trades, and the receipts that record paid ones against sale bills (once per trade).
export const PAYMENT_SCHEMA = `
CREATE TABLE pay_trade (
  trade_no TEXT PRIMARY KEY,
  tenant_app_id INTEGER NOT NULL REFERENCES tenant_app(id),
  operator_id INTEGER NOT NULL REFERENCES tenant_operator(id),
  paytype TEXT NOT NULL,
  sumto REAL NOT NULL,
  -- the customer's payment code of a scanned payment; '' for a QR code
  authcode TEXT NOT NULL,
  -- the secret part of a QR code's address; NULL for a scanned payment
  qr_token TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  -- when and how the customer answers a scanned payment on their own phone
  answer_at INTEGER,
  answer TEXT CHECK (answer IN ('paid', 'refused')),
  -- as written: closed by the merchant, or answered on the confirm page; the customer's answer to a scanned
  -- code and the end of the lifetime apply from their time on without being written (tradeAt)
  state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'refused', 'closed')),
  ended_at INTEGER
);
-- a payment code pays once: a second pay with it is the same trade sent again
CREATE UNIQUE INDEX pay_trade_by_code ON pay_trade (tenant_app_id, authcode) WHERE authcode <> '';
CREATE TABLE sale_receipt (
  id INTEGER PRIMARY KEY,
  db_id INTEGER NOT NULL REFERENCES company_db(id),
  bill_id INTEGER NOT NULL REFERENCES bill(id),
  trade_no TEXT NOT NULL UNIQUE REFERENCES pay_trade(trade_no),
  date TEXT NOT NULL,
  client_id TEXT NOT NULL,
  person_id TEXT NOT NULL,
  branch_id TEXT NOT NULL,
  account_id TEXT NOT NULL,
  sumto REAL NOT NULL,
  -- the operator who recorded it, as the session proved it
  operator_id TEXT NOT NULL,
  made_at INTEGER NOT NULL
);
CREATE INDEX sale_receipt_by_bill ON sale_receipt (bill_id);
`;

/**
 * Gives each trade the company database it was opened in. A trade of an older file has none and belongs to no
 * database: it can no longer be asked for or recorded, and would have closed within minutes anyway.
 */
export const TRADE_DATABASE_SCHEMA =
  "ALTER TABLE pay_trade ADD COLUMN db_id INTEGER REFERENCES company_db(id)";
