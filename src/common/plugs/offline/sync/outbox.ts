// What waits in a company store for the server's confirmation: offline bills and master records.
import type { SignIn } from "../signInState";
import { BASIC_TABLES, UNSENT_BILL } from "../store/companySchema";
import { companyStore } from "../store/lifecycle";
import type { offlineStore } from "../store/offlineStore";
import { quoteName } from "../store/sqlText";
import type { uploadWaiting } from "./syncTypes";

function count(store: offlineStore, company: string, sql: string, values: (string | number)[] = []): number {
  const reply = store.run(company, { sql, values });
  return reply.ok ? Number(reply.rows[0]?.n ?? 0) : 0;
}

/** The counts for the signed-in database's store; nothing waits in a store that does not exist yet. */
export function uploadWaitingOf(store: offlineStore, signIn: SignIn): uploadWaiting {
  const waiting: uploadWaiting = { bills: 0, billsOfOthers: 0, records: 0 };
  if (!store.module) return waiting;
  const company = companyStore(signIn);
  if (!store.openSync(company)) return waiting;
  waiting.bills = count(store, company, `SELECT count(*) AS n FROM billmaster WHERE ${UNSENT_BILL}`);
  waiting.billsOfOthers = count(
    store,
    company,
    `SELECT count(*) AS n FROM billmaster WHERE ${UNSENT_BILL} AND coalesce(auditingman, '') <> ?`,
    [String(signIn.server_operator_id ?? "")],
  );
  for (const table of BASIC_TABLES)
    waiting.records += count(
      store,
      company,
      `SELECT count(*) AS n FROM ${quoteName(table)} WHERE indexid < 0`,
    );
  return waiting;
}
