// The operators a download brings, as the company store keeps them for the offline sign-in: the rights and a
// verifier of each password, never a password.
import type { offlineStore } from "../store/offlineStore";
import { makePasswordCheck } from "../store/passwordCheck";
import { bindValue } from "../store/sqlText";

type Row = Record<string, unknown>;

/** A verifier as the servers and the account store write it: "pbkdf2-sha256$iterations$salt$digest". */
const VERIFIER = /^pbkdf2-sha256\$\d{1,8}\$[A-Za-z0-9+/]+=*\$[A-Za-z0-9+/]+=*$/;

/** One operator's row of the `login` table. */
export interface loginRecord {
  personid: string;
  password: string;
  limittext: string;
}

function isSet(value: unknown): boolean {
  return value === true || value === 1 || value === "1" || value === "true";
}

/**
 * The stored record of a downloaded operator, none for one stopped or deleted on the server. The stand-in sends
 * a verifier, which is kept as it came; a server that sends the plain password instead has it turned into a
 * verifier here, before anything is written, and the password itself is dropped. An operator without a password
 * gets the empty text, which no typed password matches.
 */
export async function loginRecordOf(row: Row): Promise<loginRecord | null> {
  if (isSet(row.deleted) || isSet(row.isstop)) return null;
  const given = typeof row.password === "string" ? row.password : "";
  const password = given === "" || VERIFIER.test(given) ? given : await makePasswordCheck(given);
  return {
    personid: String(row.personid ?? row.id ?? ""),
    password,
    limittext: typeof row.limit === "string" ? row.limit : "",
  };
}

/**
 * Stores one page of downloaded operators in one transaction: each operator's earlier row goes, and one not
 * stopped or deleted gets his new row, so a removed operator can no longer sign in offline. False when a write
 * failed, and then nothing of the page is stored.
 */
export async function storeLoginRows(
  store: offlineStore,
  company: string,
  rows: readonly Row[],
): Promise<boolean> {
  const records = await Promise.all(rows.map(async (row) => ({ row, record: await loginRecordOf(row) })));
  return store.atomic(company, () => {
    for (const { row, record } of records) {
      store.must(company, {
        sql: "DELETE FROM login WHERE personid = ?",
        values: [bindValue(row.personid ?? row.id)],
      });
      if (record)
        store.must(company, {
          sql: "INSERT INTO login (personid, password, limittext) VALUES (?, ?, ?)",
          values: [record.personid, record.password, record.limittext],
        });
    }
  }).ok;
}
