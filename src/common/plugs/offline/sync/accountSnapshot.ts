// The account data of the current sign-in as the sync stores it: the password only as its check value.
import { type App, getApp } from "../../../appContext";
import { STORAGE_KEYS } from "../../../driver/storage";
import { cloudPasswordCheck } from "../store/passwordCheck";

/** What the step stores of a sign-in; the password only as its check value, "" when none is remembered. */
export interface accountSnapshot {
  tenant: Record<string, unknown>;
  tenant_app: Record<string, unknown>;
  tenant_operator: Record<string, unknown>;
  server_db: string;
  server_operator_id: string;
  server_operator_name: string;
  server_company_id: string;
  server_db_list: unknown[];
  main_config: unknown[];
  clientversion: string;
  server_url: string;
  systemoption: Record<string, unknown> | null;
  useroption: Record<string, unknown> | null;
  passwordCheck: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * The sign-in as `app` holds it now, with the check value of the password remembered for the edition. The
 * password itself goes no further than this function.
 */
export async function takeAccountSnapshot(app: App = getApp()): Promise<accountSnapshot> {
  const password = await app.credentials?.get(STORAGE_KEYS.pwd(app.app_id)).catch(() => null);
  return {
    tenant: record(app.tenant),
    tenant_app: record(app.tenant_app),
    tenant_operator: record(app.tenant_operator),
    server_db: text(app.server_db),
    server_operator_id: text(app.server_operator_id),
    server_operator_name: text(app.server_operator_name),
    server_company_id: text(app.server_company_id),
    server_db_list: app.server_db_list ?? [],
    main_config: app.main_config ?? [],
    clientversion: text(app.clientversion),
    server_url: text(app.server_url),
    systemoption: app.systemoption ?? null,
    useroption: app.useroption ?? null,
    passwordCheck: password ? await cloudPasswordCheck(password) : "",
  };
}
