// The offline answers of the sign-in and the account methods: from the account store and the company stores.
import {
  ERR_LOCAL_FAILED,
  ERR_LOGIN_NAME,
  ERR_LOGIN_NO_APP,
  ERR_LOGIN_PASSWORD,
  ERR_LOGIN_SEVERAL_APPS,
  ERR_NOT_FOUND,
} from "../../../errorCodes";
import type { FieldsOf, ResultOf } from "../../../protocol/methods";
import type { tenantAppRecord, tenantOperatorRecord, tenantRecord } from "../../../server/types";
import type { SignIn } from "../signInState";
import { ACCOUNT_STORE, type AccountRow } from "../store/accountSchema";
import type { CompanyRow } from "../store/companySchema";
import { companyStore, initData, initMaster } from "../store/lifecycle";
import { cloudPasswordMatches, passwordMatches } from "../store/passwordCheck";
import type { StoreRecord } from "../store/statementBuilder";
import { type OfflineContext, signInChanged } from "./answer";
import { OfflineRefusal } from "./offlineRefusal";

type OperatorRow = AccountRow<"vt_tenant_operator">;

/** Columns of the stored operator row that never leave the store: the check value and the token column. */
const KEPT_IN_STORE = ["password", "token"];

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** A switch of the stored operator row: set when it holds a number other than 0. */
function isSet(value: unknown): boolean {
  return Number(value) !== 0 && value !== null && value !== undefined && value !== "";
}

/** The user name before the first "@", and the app number after it up to a second one (none when empty). */
export function splitLoginName(name: string): { user: string; appNo: string | undefined } {
  const [user = "", appNo = ""] = name.split("@");
  return { user, appNo: appNo === "" ? undefined : appNo };
}

/**
 * The refusal of a name that this device holds no account data of: the device cannot tell a mistyped name from
 * a user who never synced here, and the way on is the same for both.
 */
const NO_OFFLINE_DATA_TEXT = "本机还没有该用户的离线数据，请先在线登录并同步后再离线登录";

/**
 * The refusal of an operator whom the cloud service no longer lets in: deleted, stopped or locked when the
 * last sync stored his row.
 */
function operatorRefusal(row: OperatorRow): OfflineRefusal | null {
  if (isSet(row.isdelete)) return new OfflineRefusal(ERR_LOGIN_NAME, "登录失败，用户名错误！");
  if (isSet(row.isstop)) return new OfflineRefusal(ERR_LOCAL_FAILED, "登录失败，用户已停用！");
  if (isSet(row.is_lock)) return new OfflineRefusal(ERR_LOCAL_FAILED, "登录失败，用户已锁定！");
  return null;
}

function withoutSecrets(row: OperatorRow): Record<string, unknown> {
  const shown: Record<string, unknown> = { ...row };
  for (const column of KEPT_IN_STORE) delete shown[column];
  return shown;
}

/** The cloud login, answered from the account data that the last online sync of this user stored. */
export async function login(
  { store }: OfflineContext,
  { app_id: edition, name, password }: FieldsOf<"login">,
): Promise<ResultOf<"login">> {
  initMaster(store);
  const { user, appNo } = splitLoginName(name);
  if (user === "" || password === "") throw new OfflineRefusal(ERR_LOCAL_FAILED, "登录失败！");
  // a table's rows come back with the columns its declaration gives them
  const operator = store.rowSync(ACCOUNT_STORE, "vt_tenant_operator", {
    longname: user,
  }) as OperatorRow | null;
  if (!operator) throw new OfflineRefusal(ERR_LOGIN_NAME, NO_OFFLINE_DATA_TEXT);
  if (!(await cloudPasswordMatches(password, operator.password)))
    throw new OfflineRefusal(ERR_LOGIN_PASSWORD, "登录失败，密码错误！");
  const refusal = operatorRefusal(operator);
  if (refusal) throw refusal;
  const tenantId = operator.tenant_id;
  const tenant = store.rowSync(ACCOUNT_STORE, "vt_tenant", { tenant_id: tenantId });
  const appFilter: StoreRecord = { tenant_id: tenantId, app_id: edition };
  if (appNo !== undefined) appFilter.app_no = appNo;
  const apps = (store.querySync(ACCOUNT_STORE, "vt_tenant_app", appFilter) ??
    []) as AccountRow<"vt_tenant_app">[];
  if (!apps.length) throw new OfflineRefusal(ERR_LOGIN_NO_APP, "登录失败，没有可用的应用！");
  const assigned = apps.filter((app) =>
    store.rowSync(ACCOUNT_STORE, "vt_tenant_app_operator", {
      tenant_id: tenantId,
      tenant_app_id: app.id,
      tenant_operator_id: operator.id,
    }),
  );
  if (!assigned.length) throw new OfflineRefusal(ERR_LOGIN_NO_APP, "登录失败，没有可用的应用");
  if (assigned.length > 1)
    throw new OfflineRefusal(
      ERR_LOGIN_SEVERAL_APPS,
      assigned.map((app) => ({ app_no: text(app.app_no), app_name: text(app.app_name) })),
    );
  const [app] = assigned;
  const settings =
    store.objectSync(
      ACCOUNT_STORE,
      "vt_tenant_app_set",
      {
        tenant_id: tenantId,
        tenant_app_id: app.id,
        tenant_operator_id: operator.id,
      },
      "name",
      "value",
    ) ?? {};
  const stored: Record<string, string> = {};
  for (const [setting, value] of Object.entries(settings)) stored[setting] = text(value);
  return {
    ...stored,
    tenant: (tenant ?? { tenant_id: tenantId }) as tenantRecord,
    tenant_app: app as tenantAppRecord,
    tenant_operator: withoutSecrets(operator) as tenantOperatorRecord,
  };
}

/** The server login: rights of the chosen operator and the options, from the signed-in database's store. */
export function clientLogin({ store, signIn }: OfflineContext) {
  initData(store, signIn);
  const company = companyStore(signIn);
  const operator = store.rowSync(company, "login", {
    personid: signIn.server_operator_id ?? null,
  }) as CompanyRow<"login"> | null;
  if (!operator) throw new OfflineRefusal(ERR_LOCAL_FAILED, "登录失败，操作员错误！");
  const systemoption = store.objectSync(company, "system", null, "name", "value") ?? {};
  const useroption = store.objectSync(company, "option", null, "name", "value") ?? {};
  const result: ResultOf<"clientLogin"> = {
    limit: text(operator.limittext),
    systemoption,
    useroption,
    clientversion: systemoption.clientversion === undefined ? "ST" : text(systemoption.clientversion),
  };
  // the cloud reply would have named the business server; offline it is the address the last sync stored
  return signInChanged(result, { server_url: text(systemoption.server_url) });
}

export function logout(): ResultOf<"logout"> {
  return null;
}

/** The signed-in tenant, tenant app and cloud user, as the account store keys its rows. */
function signedInKey(signIn: SignIn): StoreRecord {
  return {
    tenant_id: (signIn.tenant?.tenant_id ?? null) as StoreRecord[string],
    tenant_app_id: (signIn.tenant_app?.id ?? null) as StoreRecord[string],
    tenant_operator_id: (signIn.tenant_operator?.id ?? null) as StoreRecord[string],
  };
}

/** The databases whose company stores the signed-in user opened on this phone. */
export function getDBList({ store, signIn }: OfflineContext): ResultOf<"getDBList"> {
  return store.valueArraySync(ACCOUNT_STORE, "vt_database", signedInKey(signIn), "database").map(text);
}

/** The company store of the database that the request names. */
function requestedStore({ store, signIn, envelope }: OfflineContext): string {
  const company = companyStore(signIn, text(envelope.database));
  store.openSync(company);
  return company;
}

/** The operators of the request's database that have a login row. */
export function getUserList(ctx: OfflineContext): ResultOf<"getUserList"> {
  const rows =
    ctx.store.querySync(
      requestedStore(ctx),
      "SELECT p.id, p.name, p.companyid FROM person p WHERE p.id IN (SELECT personid FROM login) ORDER BY p.rowid",
    ) ?? [];
  return rows.map((row) => ({ id: text(row.id), name: text(row.name), companyid: text(row.companyid) }));
}

/** The business-server password of an operator of the request's database; here letter case counts. */
export async function checkUser(
  ctx: OfflineContext,
  { id, password }: FieldsOf<"checkUser">,
): Promise<ResultOf<"checkUser">> {
  const row = ctx.store.rowSync(requestedStore(ctx), "login", { personid: id }) as CompanyRow<"login"> | null;
  if (!row || !(await passwordMatches(password, row.password)))
    throw new OfflineRefusal(ERR_NOT_FOUND, "用户名或密码错误");
  return null;
}

/** Stores the signed-in user's settings, all or none; the next offline sign-in returns them. */
export function upSet(
  { store, signIn }: OfflineContext,
  { tenant_operator_id, data }: FieldsOf<"upSet">,
): ResultOf<"upSet"> {
  const key = signedInKey(signIn);
  // only the user who signed in keeps settings here, as the cloud service allows
  if (key.tenant_operator_id === null || tenant_operator_id !== text(key.tenant_operator_id))
    throw new OfflineRefusal(ERR_LOCAL_FAILED, "登录信息不符，请重新登录");
  const stored = store.atomicSync(ACCOUNT_STORE, () =>
    Object.entries(data).every(([name, value]) =>
      store.replaceSync(ACCOUNT_STORE, "vt_tenant_app_set", { value: text(value) }, { ...key, name }),
    ),
  );
  if (!stored) throw new OfflineRefusal(ERR_LOCAL_FAILED, "保存设置失败");
  return null;
}
