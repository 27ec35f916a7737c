// Error codes of the reply envelope; the numbers are those of the servers' protocol.

export const ERR_TRANSPORT = -999999;
export const SESSION_INVALID_CODES: readonly number[] = [-100001, -100002, -100003];
export const ERR_LOCAL_FAILED = -101001;
export const ERR_LOGIN_NAME = -101002;
export const ERR_LOGIN_PASSWORD = -101003;
export const ERR_LOGIN_NO_APP = -101004;
export const ERR_LOGIN_SEVERAL_APPS = -101005;
export const ERR_NOT_FOUND = -102001;
export const ERR_DATABASE_INVALID = -102009;
// the cloud service's payments: a payment not yet complete, and the two final ends of one not paid
export const ERR_PAY_PENDING = -103001;
export const ERR_PAY_REFUSED = -103002;
export const ERR_PAY_CLOSED = -103003;
