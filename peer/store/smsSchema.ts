// The table of the SMS codes the account pages send, one code a number at a time.

export const SMS_SCHEMA = `
-- the last code sent to a number, as a digest; a number has one code at a time
CREATE TABLE sms_code (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
`;
