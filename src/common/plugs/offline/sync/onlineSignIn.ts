// What an online sign-in changes in the account store: the cloud's refusal of a user, or his record as it is now.
import { splitLoginName } from "../answers/signIn";
import { ACCOUNT_STORE } from "../store/accountSchema";
import { initMaster } from "../store/lifecycle";
import type { offlineStore } from "../store/offlineStore";
import { SqlCondition } from "../store/sqlText";
import { idOf, operatorRow } from "./syncCloud";

/** The cloud's records of a user it let in. */
export interface signedInRecords {
  tenant: Record<string, unknown>;
  tenant_operator: Record<string, unknown>;
}

/** How the cloud answered an online sign-in of the name typed: the user's records, or null when it refused him. */
export interface signInNote {
  name: string;
  signedIn: signedInRecords | null;
}

/**
 * Keeps the offline sign-in in step with the cloud. A refusal (a wrong or changed password, an app taken away,
 * a user stopped) clears the check value of every stored user of that login name, so that he is refused offline
 * too until he signs in online again. A sign-in rewrites his stored row from the cloud's record, with the check
 * value of the password that just passed (`passwordCheck` makes it, asked only when there is a row to write),
 * and clears the check value of any other stored user of the name. A user who never synced on the phone has no
 * row and gets none here: the sync stores the rest of what an offline sign-in needs. False when a write failed.
 */
export async function storeSignInNote(
  store: offlineStore,
  { name, signedIn }: signInNote,
  passwordCheck: () => Promise<string>,
): Promise<boolean> {
  const { user } = splitLoginName(name);
  if (user === "" || !initMaster(store)) return false;
  const forget = (others: SqlCondition | { longname: string }) =>
    store.updateSync(ACCOUNT_STORE, "vt_tenant_operator", { password: "" }, others);
  if (!signedIn) return forget({ longname: user });
  const id = idOf(signedIn.tenant_operator.id);
  // a record without its id names nobody to keep or to tell apart from the others
  if (id === "") return false;
  const others = new SqlCondition("longname = ? AND id IS NOT ?", [user, id]);
  const stored = store.rowSync(ACCOUNT_STORE, "vt_tenant_operator", { id });
  if (!stored) return forget(others);
  const row = operatorRow(
    idOf(signedIn.tenant.tenant_id ?? stored.tenant_id),
    signedIn.tenant_operator,
    await passwordCheck(),
  );
  return store.atomicSync(
    ACCOUNT_STORE,
    () => forget(others) && store.replaceSync(ACCOUNT_STORE, "vt_tenant_operator", row, { id }),
  );
}
