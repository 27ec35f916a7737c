// The sign-in session: cloud login, then server login; sign-out, the password change and forgetting a sign-in.
import {
  type App,
  getApp,
  type MainConfigEntry,
  type OfflineEngine,
  type ServerDbEntry,
} from "../appContext";
import { CLOUD_VERSION, SERVER_MODE_DIRECT } from "../constants";
import { loadBillDefault } from "../driver/billDefault";
import { toText } from "../driver/convert";
import { error, showError, showTip } from "../driver/messages";
import { messageText } from "../driver/requestCore";
import { getCookie, STORAGE_KEYS, setCookie } from "../driver/storage";
import { ERR_DATABASE_INVALID, ERR_LOGIN_SEVERAL_APPS, ERR_TRANSPORT } from "../errorCodes";
import type { ResultOf } from "../protocol/methods";
import { type CloudMessage, cloudCall, serverCall } from "./call";
import type { Callbacks, OnComplete, OnError, OnSuccess } from "./callbacks";
import { holdPrintTemplatesFor } from "./printTemplate";
import type { clientLoginResult, loginResult } from "./types";

/** The error callback of `login`: for ERR_LOGIN_SEVERAL_APPS the message is the list of the user's apps. */
export type LoginOnError = OnError<CloudMessage<"login">>;

/** Rights and options of a server login that gave none. */
const NO_RIGHTS: clientLoginResult = { limit: "", useroption: {}, systemoption: {}, clientversion: "ST" };

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A list setting: JSON text of a list; absent, empty, "null" or unreadable text gives the empty list. */
function listSetting<Entry>(value: unknown): Entry[] {
  let list: unknown = value;
  if (typeof value === "string") {
    try {
      list = JSON.parse(value);
    } catch {
      list = [];
    }
  }
  return Array.isArray(list) ? list.filter((entry) => record(entry) !== undefined) : [];
}

function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/** Who owns what the process caches for a sign-in: the tenant, its app and the cloud user. */
function signedInUser(app: Pick<App, "tenant" | "tenant_app" | "tenant_operator">): string {
  return JSON.stringify([app.tenant?.tenant_id, app.tenant_app?.id, app.tenant_operator?.id]);
}

function storeLoginResult(reply: loginResult): void {
  const app = getApp();
  setCookie(STORAGE_KEYS.token, reply.token ?? "");
  app.tenant = record(reply.tenant) ?? null;
  app.tenant_app = record(reply.tenant_app) ?? null;
  app.tenant_operator = record(reply.tenant_operator) ?? null;
  app.server_token = textOrNull(reply.server_token);
  // The offline answer names no server; its clientLogin sets the address from the company store.
  app.server_url = reply.directurl ? `http://${reply.directurl}:${reply.directport}/` : null;
  app.transfer_token = textOrNull(reply.transfer_token);
  app.transfer_url = textOrNull(reply.transfer_url);
  const mode = record(reply.app_server)?.mode;
  app.server_mode = typeof mode === "number" || typeof mode === "string" ? mode : SERVER_MODE_DIRECT;
  app.server_db = textOrNull(reply.server_db);
  app.server_operator_id = textOrNull(reply.server_operator_id);
  app.server_operator_name = textOrNull(reply.server_operator_name);
  app.server_company_id = textOrNull(reply.server_company_id);
  app.server_db_list = listSetting<ServerDbEntry>(reply.server_db_list);
  app.main_config = listSetting<MainConfigEntry>(reply.main_config);
  holdPrintTemplatesFor(signedInUser(app));
}

/**
 * Answers of the cloud login that say nothing against the user: no answer at all, and the choice among his
 * apps. Every other failure refuses him (a wrong or changed password, an app taken away, a user stopped).
 */
const NOT_A_REFUSAL: readonly number[] = [ERR_TRANSPORT, ERR_LOGIN_SEVERAL_APPS];

/** Remembers the sign-in of the edition: the name in the key-value storage, the password in the protected one. */
export function rememberSignIn(name: string, password: string): void {
  const app = getApp();
  setCookie(STORAGE_KEYS.username(app.app_id), name);
  app.credentials?.set(STORAGE_KEYS.pwd(app.app_id), password).catch(() => {
    error("记住密码失败");
  });
}

function storeRights(reply: unknown): void {
  const app = getApp();
  const given = record(reply) ?? {};
  app.limit = typeof given.limit === "string" ? given.limit : NO_RIGHTS.limit;
  app.useroption = record(given.useroption) ?? {};
  app.systemoption = record(given.systemoption) ?? {};
  app.clientversion =
    given.clientversion === undefined || given.clientversion === null
      ? NO_RIGHTS.clientversion
      : String(given.clientversion);
}

/**
 * The whole sign-in: the cloud login, then the server login. onSuccess receives the `clientLoginResult`, or
 * nothing when the business server refused the database; onError the failure of either step; onComplete
 * runs once, when the sign-in has ended. `offline` routes this and every later request to the offline engine.
 */
export function login(
  name: string,
  password: string,
  offline: boolean,
  onSuccess?: OnSuccess<clientLoginResult | undefined>,
  onError?: LoginOnError,
  onComplete?: OnComplete,
): void {
  const app = getApp();
  app.isoffline = offline;
  let handedOn = false;
  // what the cloud says of the user now decides what an offline sign-in on this phone lets in later
  const heard = (signedIn: Parameters<NonNullable<OfflineEngine["onlineSignIn"]>>[2]) => {
    if (!offline) app.offline?.onlineSignIn?.(name, password, signedIn);
  };
  cloudCall(
    "login",
    { app_id: app.app_id ?? "", name, password, version: CLOUD_VERSION },
    (result) => {
      storeLoginResult(record(result) ?? {});
      rememberSignIn(name, password);
      heard({ tenant: { ...app.tenant }, tenant_operator: { ...app.tenant_operator } });
      loadBillDefault();
      handedOn = true;
      serverLogin(onSuccess, onError, onComplete);
    },
    (code, msg) => {
      if (!NOT_A_REFUSAL.includes(code)) heard(null);
      if (onError) onError(code, msg);
      else showTip(messageText(msg));
    },
    () => {
      if (!handedOn) onComplete?.();
    },
  );
}

/**
 * The server login for the database and operator now in `app`: stores the rights and options. A refused
 * database is announced and leaves the sign-in standing without one; any other error ends the sign-in.
 * It never shows a tip of its own.
 */
export function serverLogin(
  onSuccess?: OnSuccess<clientLoginResult | undefined>,
  onError?: OnError,
  onComplete?: OnComplete,
): void {
  const app = getApp();
  serverCall(
    "clientLogin",
    { database: app.server_db ?? "", operatorid: app.server_operator_id ?? "" },
    (reply) => {
      storeRights(reply);
      onSuccess?.(reply);
    },
    (code, msg) => {
      if (code === ERR_DATABASE_INVALID) {
        showError(msg);
        app.server_db = "";
        app.server_operator_id = "";
        app.server_operator_name = "";
        app.server_company_id = "";
        storeRights(undefined);
        onSuccess?.(undefined);
        return;
      }
      clearSession();
      onError?.(code, msg);
    },
    onComplete,
  );
}

/** Ends the sign-in at the cloud service and then forgets it; a failure leaves it standing. */
export function logout(onSuccess?: OnSuccess<void>, onError?: OnError, onComplete?: OnComplete): void {
  cloudCall(
    "logout",
    {},
    () => {
      clearSession();
      onSuccess?.();
    },
    onError,
    onComplete,
  );
}

/**
 * After a password change: a remembered password becomes the new one, and the offline sign-in forgets the
 * check value of the old one, so that the old password never signs in offline again and the new one does
 * once the next online sign-in has stored its check value.
 */
function passwordChanged(password: string): void {
  const app = getApp();
  const key = STORAGE_KEYS.pwd(app.app_id);
  const credentials = app.credentials;
  credentials
    ?.get(key)
    .then((remembered) => (remembered === null ? undefined : credentials.set(key, password)))
    .catch(() => error("记住密码失败"));
  const name = toText(getCookie(STORAGE_KEYS.username(app.app_id))) || toText(app.tenant_operator?.name);
  if (name !== "") app.offline?.onlineSignIn?.(name, "", null);
}

/** Changes the signed-in cloud user's password. */
export function changePwd(
  oldPassword: string,
  newPassword: string,
  ...[onSuccess, onError, onComplete]: Callbacks<ResultOf<"changePwd">>
): void {
  cloudCall(
    "changePwd",
    { oldpassword: oldPassword, password: newPassword },
    (result) => {
      passwordChanged(newPassword);
      onSuccess?.(result);
    },
    onError,
    onComplete,
  );
}

/**
 * Forgets the sign-in: the storage token and every sign-in member, rights and options. The offline tick,
 * the remembered user name and password and the WeChat signature stay.
 */
export function clearSession(): void {
  const app = getApp();
  setCookie(STORAGE_KEYS.token, null);
  app.tenant = null;
  app.tenant_app = null;
  app.tenant_operator = null;
  app.server_token = null;
  app.server_url = null;
  app.transfer_token = null;
  app.transfer_url = null;
  app.server_mode = null;
  app.server_db = null;
  app.server_operator_id = null;
  app.server_operator_name = null;
  app.server_company_id = null;
  app.server_db_list = null;
  app.main_config = null;
  app.limit = null;
  app.useroption = null;
  app.systemoption = null;
  app.clientversion = null;
  app.bill_default = null;
}
