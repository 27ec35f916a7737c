// The stand-in cloud account service: login, logout, password change, the per-user settings store, payments.
//
// Settings travel in `upSet` as the field `data`, the JSON text of an object of setting name to text (the
// client's form encoding sends every non-text value as JSON text); each setting is stored under its name.
import { SERVER_MODE_DIRECT } from "../../../src/common/constants";
import {
  ERR_LOGIN_NAME,
  ERR_LOGIN_NO_APP,
  ERR_LOGIN_PASSWORD,
  ERR_LOGIN_SEVERAL_APPS,
} from "../../../src/common/errorCodes";
import {
  CLOUD_FUNCTIONS,
  type CloudFunction,
  type FieldsOf,
  type ResultOf,
} from "../../../src/common/protocol/methods";
import type { appChoice } from "../../../src/common/server/types";
import { badRequest, PeerError } from "../../http/protocol";
import { handlerTable, notYet, type PeerContext } from "../handlers";
import { PAYMENT_HANDLERS } from "../payments/payments";
import {
  cloudSession,
  endOtherSessions,
  endSessions,
  openSessions,
  type Session,
  sessionMismatch,
} from "./sessions";

/** The settings the login hands back; a user's other settings (receipt templates) are read with downSet. */
const LOGIN_SETTINGS = [
  "server_db",
  "server_operator_id",
  "server_operator_name",
  "server_company_id",
  "server_db_list",
  "main_config",
] as const;

/** The shortest password the service takes, as the pages' placeholders say. */
export const MIN_PASSWORD = 6;

/** Settings kept per user and app at most, so that the store cannot be grown without end. */
const MAX_SETTINGS_STORED = 200;

interface UserRow {
  id: number;
  login_name: string;
  password_digest: string;
  tenant_row: number;
  tenant_id: string;
  tenant_name: string;
  tel: string;
}

interface AppRow {
  id: number;
  app_id: number;
  app_no: number;
  app_name: string;
}

function signedIn(ctx: PeerContext): Session {
  return cloudSession(ctx.db, ctx.form.text("token"), ctx.now);
}

function settingsOf(ctx: PeerContext, session: Session): Map<string, string> {
  const rows = ctx.db
    .prepare("SELECT name, value FROM user_setting WHERE operator_id = ? AND tenant_app_id = ?")
    .all(session.operatorId, session.tenantAppId) as { name: string; value: string }[];
  return new Map(rows.map((row) => [row.name, row.value]));
}

/** The user's one app of the edition, or of the app number after "@". */
function chosenApp(ctx: PeerContext, user: UserRow, edition: number, appNo: string | undefined): AppRow {
  const granted = ctx.db
    .prepare(
      `SELECT a.id, a.app_id, a.app_no, a.app_name FROM tenant_app a
       JOIN operator_app g ON g.tenant_app_id = a.id
       WHERE g.operator_id = ? AND a.app_id = ? ORDER BY a.app_no`,
    )
    .all(user.id, edition) as AppRow[];
  const apps = appNo === undefined ? granted : granted.filter((app) => String(app.app_no) === appNo);
  if (apps.length === 0) throw new PeerError(ERR_LOGIN_NO_APP, "登录失败，没有可用的应用！");
  if (apps.length > 1) {
    const choice: appChoice[] = apps.map((app) => ({ app_no: app.app_no, app_name: app.app_name }));
    throw new PeerError(ERR_LOGIN_SEVERAL_APPS, choice);
  }
  return apps[0];
}

function login(ctx: PeerContext, { name, password, app_id: edition }: FieldsOf<"login">): ResultOf<"login"> {
  const at = name.indexOf("@");
  const loginName = at < 0 ? name : name.slice(0, at);
  const user = ctx.db
    .prepare(
      `SELECT o.id, o.login_name, o.password_digest, t.id AS tenant_row, t.tenant_id,
              t.name AS tenant_name, t.tel
       FROM tenant_operator o JOIN tenant t ON t.id = o.tenant_id WHERE o.login_name = ?`,
    )
    .get(loginName) as UserRow | undefined;
  const right = ctx.passwords.verify(password, user?.password_digest, {
    name: `login:${loginName}`,
    refusal: () => new PeerError(ERR_LOGIN_PASSWORD, "登录失败，密码错误次数过多，请稍后再试！"),
  });
  if (!user) throw new PeerError(ERR_LOGIN_NAME, "登录失败，用户名错误！");
  if (!right) throw new PeerError(ERR_LOGIN_PASSWORD, "登录失败，密码错误！");
  const app = chosenApp(ctx, user, edition, at < 0 ? undefined : name.slice(at + 1));
  const session = { operatorId: user.id, tenantAppId: app.id };
  const { token, serverToken } = openSessions(ctx.db, session, ctx.now);
  const reply: ResultOf<"login"> = {
    token,
    tenant: { tenant_id: user.tenant_id, name: user.tenant_name, tel: user.tel },
    tenant_app: { id: app.id, app_id: app.app_id, app_no: app.app_no, app_name: app.app_name },
    // the cloud record's longname is the login name: the offline sign-in finds the user by it
    tenant_operator: { id: user.id, name: user.login_name, longname: user.login_name },
    server_token: serverToken,
    directurl: ctx.host,
    directport: ctx.port,
    transfer_token: "",
    transfer_url: "",
    app_server: { mode: SERVER_MODE_DIRECT },
  };
  const settings = settingsOf(ctx, session);
  for (const setting of LOGIN_SETTINGS) {
    const value = settings.get(setting);
    if (value !== undefined) reply[setting] = value;
  }
  return reply;
}

function logout(ctx: PeerContext): null {
  signedIn(ctx);
  endSessions(ctx.db, ctx.form.text("token"));
  return null;
}

/** Changes the user's password; the user's other sign-ins end, since whoever knew the old one may hold them. */
function changePwd(ctx: PeerContext, fields: FieldsOf<"changePwd">): null {
  const session = signedIn(ctx);
  const { oldpassword: oldPassword, password: newPassword } = fields;
  const row = ctx.db
    .prepare("SELECT password_digest FROM tenant_operator WHERE id = ?")
    .get(session.operatorId) as { password_digest: string } | undefined;
  const right = ctx.passwords.verify(oldPassword, row?.password_digest, {
    name: `password:${session.operatorId}`,
    refusal: () => new PeerError(ERR_LOGIN_PASSWORD, "原密码错误次数过多，请稍后再试！"),
  });
  if (!row || !right) throw new PeerError(ERR_LOGIN_PASSWORD, "原密码错误！");
  if ([...newPassword].length < MIN_PASSWORD) throw badRequest(`新密码至少${MIN_PASSWORD}位`);
  ctx.db
    .prepare("UPDATE tenant_operator SET password_digest = ? WHERE id = ?")
    .run(ctx.passwords.digest(newPassword), session.operatorId);
  endOtherSessions(ctx.db, session.operatorId, ctx.form.text("token"));
  return null;
}

function upSet(ctx: PeerContext, { tenant_operator_id, data }: FieldsOf<"upSet">): null {
  const session = signedIn(ctx);
  if (tenant_operator_id !== String(session.operatorId)) throw sessionMismatch();
  const store = ctx.db.prepare(
    `INSERT INTO user_setting (operator_id, tenant_app_id, name, value) VALUES (?, ?, ?, ?)
     ON CONFLICT (operator_id, tenant_app_id, name) DO UPDATE SET value = excluded.value`,
  );
  for (const [name, value] of Object.entries(data))
    store.run(session.operatorId, session.tenantAppId, name, String(value));
  const stored = ctx.db
    .prepare("SELECT count(*) FROM user_setting WHERE operator_id = ? AND tenant_app_id = ?")
    .pluck()
    .get(session.operatorId, session.tenantAppId) as number;
  // the transaction rolls the new ones back
  if (stored > MAX_SETTINGS_STORED) throw badRequest(`设置超过 ${MAX_SETTINGS_STORED} 项`);
  return null;
}

function downSet(ctx: PeerContext, { name }: FieldsOf<"downSet">): string {
  const session = signedIn(ctx);
  return settingsOf(ctx, session).get(name) ?? "";
}

/** The cloud functions by name. */
export const CLOUD_HANDLERS = handlerTable<CloudFunction, PeerContext>(CLOUD_FUNCTIONS, {
  login,
  logout,
  changePwd,
  upSet,
  downSet,
  ...PAYMENT_HANDLERS,
  getWxSign: notYet,
});
