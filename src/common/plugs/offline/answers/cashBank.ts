// Which money accounts an account flag selects, from the account classes the store's `accountopposite` names.

import type { SqlValue } from "../../../../platform/sqlite/sqlite";
import {
  ACCOUNT_CASH_BANK_ID as BANK,
  ACCOUNT_CASH_MONEY_ID as CASH,
  CC_FLAG_CASH_BANK,
  CC_FLAG_CASH_BANK_PAYOUT,
  CC_FLAG_CASH_BANK_RECEIVE,
  CC_FLAG_CASH_BANK_RECEIVE_COUPON,
  CC_FLAG_PAYOUT,
  CC_FLAG_RECEIVE,
  ACCOUNT_CASHCOUPON_ID as COUPON,
  ACCOUNT_PREPARE_PAYOUT_ID as PAYOUT,
  ACCOUNT_PREPARE_RECEIVE_ID as RECEIVE,
} from "../../../constants";
import type { offlineStore } from "../store/offlineStore";
import { prefixRange } from "./storeText";

/** The account kinds (their `accountopposite` names) each flag selects. */
const KINDS: ReadonlyMap<number, readonly string[]> = new Map([
  [CC_FLAG_CASH_BANK, [CASH, BANK]],
  [CC_FLAG_RECEIVE, [RECEIVE]],
  [CC_FLAG_PAYOUT, [PAYOUT]],
  [CC_FLAG_CASH_BANK_RECEIVE, [CASH, BANK, RECEIVE]],
  [CC_FLAG_CASH_BANK_RECEIVE_COUPON, [CASH, BANK, RECEIVE, COUPON]],
  [CC_FLAG_CASH_BANK_PAYOUT, [CASH, BANK, PAYOUT]],
]);

/** A condition on a column and its bound values. */
export interface BoundCondition {
  sql: string;
  values: SqlValue[];
}

/**
 * The condition on the account id `column` that selects the accounts of the flag's kinds: those whose id begins
 * with an id `accountopposite` names for one of them. A kind the store names no account for selects none; a flag
 * outside the table selects cash and bank, as no flag does.
 */
export function getCashBankSql(
  store: offlineStore,
  company: string,
  flag: number,
  column: string,
): BoundCondition {
  const kinds = KINDS.get(flag) ?? (KINDS.get(CC_FLAG_CASH_BANK) as readonly string[]);
  const reply = store.execute(
    company,
    `SELECT accountid FROM accountopposite WHERE name IN (${kinds.map(() => "?").join(", ")}) AND coalesce(accountid, '') <> ''`,
    kinds,
  );
  const ids = reply.ok ? reply.rows.map((row) => String(row.accountid)) : [];
  if (!ids.length) return { sql: "0", values: [] };
  return {
    sql: `(${ids.map(() => `(${column} >= ? AND ${column} < ?)`).join(" OR ")})`,
    values: ids.flatMap(prefixRange),
  };
}
