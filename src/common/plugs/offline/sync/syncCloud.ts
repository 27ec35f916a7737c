// The account data step of a sync: the current online sign-in copied into the account store and the company store.
import { SYNC_NOTICE_LOG } from "../../../constants";
import type { SignIn } from "../signInState";
import { ACCOUNT_STORE } from "../store/accountSchema";
import { companyStore, initData, initMaster } from "../store/lifecycle";
import type { offlineStore } from "../store/offlineStore";
import type { StoreRecord } from "../store/statementBuilder";
import type { accountSnapshot } from "./accountSnapshot";
import type { SyncNotice } from "./syncTypes";

const TENANT_TEXTS =
  "tenant_name tenant_no alias tel trade_type distributor_id trade_class trade province city address zipcode fax url create_year create_month logo contact contact_duty contact_tel contact_email qq qq2 qq3 qqname qqname2 qqname3 invite_no";
const TENANT_NUMBERS = "distributor contact_sex invite_time";
const APP_TEXTS = "params version client_version app_no app_name depict";
const APP_NUMBERS = "user_count server_mode";
const OPERATOR_TEXTS =
  "shortname longname selfid parentid depict email last_ip qq mobile oauth openid head_pic nickname";
const OPERATOR_NUMBERS =
  "nodesum nodecount isdelete isstop branch_id duty_id sex birthday user_money frozen_money distribut_money pay_points address_id reg_time last_login mobile_validated province city district email_validated level discount total_amount is_lock is_distribut first_leader second_leader third_leader isadmin";

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** A field of a cloud record by its column's name, in any letter case ("Distributor_id" is `distributor_id`). */
function field(from: Record<string, unknown>, column: string): unknown {
  if (column in from) return from[column];
  const found = Object.keys(from).find((name) => name.toLowerCase() === column);
  return found === undefined ? undefined : from[found];
}

/** The row of a cloud record: its texts as text ("" when absent), its numbers as numbers (0 when absent). */
function rowOf(from: Record<string, unknown>, texts: string, numbers: string): StoreRecord {
  const row: StoreRecord = {};
  for (const column of texts.split(" ")) row[column] = text(field(from, column));
  for (const column of numbers.split(" ")) {
    const number = Number(field(from, column) ?? 0);
    row[column] = Number.isFinite(number) ? number : 0;
  }
  return row;
}

/** An id as the cloud service gave it, text or number. */
export function idOf(value: unknown): StoreRecord[string] {
  return typeof value === "number" ? value : text(value);
}

/** The stored row of a cloud user, with the check value of his password; his cloud token is not kept. */
export function operatorRow(
  tenantId: StoreRecord[string],
  operator: Record<string, unknown>,
  passwordCheck: string,
): StoreRecord {
  return {
    tenant_id: tenantId,
    ...rowOf(operator, OPERATOR_TEXTS, OPERATOR_NUMBERS),
    password: passwordCheck,
    token: "",
  };
}

/** An option's value as a column holds it. */
function optionValue(value: unknown): StoreRecord[string] {
  if (typeof value === "number" || typeof value === "string" || value === null) return value;
  if (typeof value === "boolean") return value ? 1 : 0;
  return value === undefined ? null : JSON.stringify(value);
}

/** The sign-in whose stores the snapshot goes to. */
function snapshotSignIn(s: accountSnapshot): SignIn {
  // the snapshot keeps the cloud's records as it took them from the sign-in
  return {
    tenant: s.tenant,
    tenant_app: s.tenant_app,
    tenant_operator: s.tenant_operator,
    server_db: s.server_db,
  } as SignIn;
}

/** The account store's rows of the sign-in, all in one transaction. */
function writeAccountRows(store: offlineStore, s: accountSnapshot): boolean {
  const tenantId = idOf(s.tenant.tenant_id);
  const appId = idOf(s.tenant_app.id);
  const operatorId = idOf(s.tenant_operator.id);
  const pairing = { tenant_id: tenantId, tenant_app_id: appId, tenant_operator_id: operatorId };
  const settings: [string, string][] = [
    ["server_db", s.server_db],
    ["server_operator_id", s.server_operator_id],
    ["server_operator_name", s.server_operator_name],
    ["server_company_id", s.server_company_id],
    ["server_db_list", JSON.stringify(s.server_db_list)],
    ["main_config", JSON.stringify(s.main_config)],
  ];
  return store.atomicSync(ACCOUNT_STORE, () => {
    const replace = (table: string, row: StoreRecord, key: StoreRecord) =>
      store.replaceSync(ACCOUNT_STORE, table, row, key);
    return (
      replace("vt_tenant", rowOf(s.tenant, TENANT_TEXTS, TENANT_NUMBERS), { tenant_id: tenantId }) &&
      replace(
        "vt_tenant_app",
        {
          tenant_id: tenantId,
          app_id: idOf(s.tenant_app.app_id),
          ...rowOf(s.tenant_app, APP_TEXTS, APP_NUMBERS),
        },
        { id: appId },
      ) &&
      replace("vt_tenant_operator", operatorRow(tenantId, s.tenant_operator, s.passwordCheck), {
        id: operatorId,
      }) &&
      replace("vt_tenant_app_operator", {}, { ...pairing }) &&
      settings.every(([name, value]) =>
        replace("vt_tenant_app_set", { value, desc: "" }, { ...pairing, name }),
      )
    );
  });
}

/** The company store's system rows and the options, all in one transaction. */
function writeCompanyRows(store: offlineStore, s: accountSnapshot): boolean {
  const company = companyStore(snapshotSignIn(s));
  const system: [string, unknown][] = [
    ["clientversion", s.clientversion],
    ["server_url", s.server_url],
    ...Object.entries(s.systemoption ?? {}),
  ];
  return store.atomicSync(
    company,
    () =>
      system.every(([name, value]) =>
        store.replaceSync(company, "system", { value: optionValue(value) }, { name }),
      ) &&
      Object.entries(s.useroption ?? {}).every(([name, value]) =>
        store.replaceSync(company, "option", { value: optionValue(value) }, { name }),
      ),
  );
}

/**
 * Stores the account data of a sign-in: the tenant, its app, the user with the check value of his password,
 * the pairing of the two and his settings into the account store; the server's address, edition code and
 * options into the company store of the signed-in database. False when a store could not be written: each
 * store's rows then stay as they were.
 */
export function storeAccountData(
  store: offlineStore,
  snapshot: accountSnapshot,
  notice?: SyncNotice | null,
): boolean {
  notice?.(SYNC_NOTICE_LOG, "开始同步云数据...");
  const stored =
    initMaster(store, notice) &&
    initData(store, snapshotSignIn(snapshot), notice) &&
    writeAccountRows(store, snapshot) &&
    writeCompanyRows(store, snapshot);
  if (!stored) notice?.(SYNC_NOTICE_LOG, "同步云数据失败...");
  notice?.(SYNC_NOTICE_LOG, "结束同步云数据...");
  return stored;
}
