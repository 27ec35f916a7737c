// The stand-in's account pages under /Tenant/: SMS codes, registering a company or joining one, and a
// forgotten password set anew with a code.
//
// No SMS leaves the stand-in: a code is written to its console, and kept (as a digest) for five minutes. A
// number gets at most one code a minute, a code takes five wrong tries, and it is spent on its first success.
import { createHash, randomInt } from "node:crypto";
import { APP_ID_CLOUD, CHECK_OPERATOR_IS_ADMIN, LIMIT_VIEW } from "../../../src/common/constants";
import { checkFields } from "../../../src/common/protocol/fields";
import { TENANT_PAGES, type TenantChecked, type TenantPage } from "../../../src/common/protocol/tenantPages";
import type { replyEnvelope } from "../../../src/common/server/types";
import { badRequest, failure, PeerError, success } from "../../http/protocol";
import { addCompanyDb } from "../../seed/seed";
import type { PeerDb } from "../../store/peerDb";
import type { PeerContext } from "../handlers";
import { rightsText } from "../rights";
import { MIN_PASSWORD } from "./cloud";
import { endOtherSessions } from "./sessions";

/** A refusal of an account page that the user can act on. */
export const ERR_ACCOUNT_PAGE = -104001;

const CODE_MS = 5 * 60 * 1000;
const RESEND_MS = 60 * 1000;
const MAX_WRONG_TRIES = 5;
const MOBILE = /^1\d{10}$/;
/** The operator of a new company's database that its user acts as. */
const OWNER_OPERATOR_ID = "00001";
const NEW_DATABASE = "默认账套";

type Fields<Page extends TenantPage> = TenantChecked<Page>;

function refuse(text: string): PeerError {
  return new PeerError(ERR_ACCOUNT_PAGE, text);
}

function codeHash(mobile: string, code: string): string {
  return createHash("sha256").update(`${mobile}\u0000${code}`).digest("hex");
}

function checkedMobile(mobile: string): string {
  const trimmed = mobile.trim();
  if (!MOBILE.test(trimmed)) throw refuse("请输入正确的11位手机号");
  return trimmed;
}

function checkedPassword(password: string, password2: string): void {
  if ([...password].length < MIN_PASSWORD) throw refuse(`密码至少${MIN_PASSWORD}位`);
  if (password !== password2) throw refuse("两次输入的密码不一样");
}

function filled(value: string, what: string): string {
  const trimmed = value.trim();
  if (trimmed === "") throw refuse(`请输入${what}`);
  return trimmed;
}

function sendSms(ctx: PeerContext, fields: Fields<"sendSms">): replyEnvelope {
  const mobile = checkedMobile(fields.mobile);
  const last = ctx.db.prepare("SELECT sent_at FROM sms_code WHERE mobile = ?").pluck().get(mobile) as
    | number
    | undefined;
  if (last !== undefined && ctx.now - last < RESEND_MS) throw refuse("验证码已发送，请一分钟后再试");
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  ctx.db
    .prepare(
      `INSERT INTO sms_code (mobile, code_hash, sent_at, expires_at, wrong_tries) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, wrong_tries = 0`,
    )
    .run(mobile, codeHash(mobile, code), ctx.now, ctx.now + CODE_MS);
  console.log(`[短信] ${mobile} 的验证码：${code}（5分钟内有效）`);
  return success(null);
}

/**
 * Whether the code is the number's: a wrong one counts against the code and is kept even though the request
 * fails, so it answers with the refusal instead of throwing it (a throw rolls the count back).
 */
function codeRefusal(db: PeerDb, mobile: string, code: string, now: number): replyEnvelope | undefined {
  const row = db
    .prepare("SELECT code_hash, expires_at, wrong_tries FROM sms_code WHERE mobile = ?")
    .get(mobile) as { code_hash: string; expires_at: number; wrong_tries: number } | undefined;
  if (!row || row.expires_at <= now) return failure(ERR_ACCOUNT_PAGE, "验证码无效或已过期，请重新获取");
  if (row.wrong_tries >= MAX_WRONG_TRIES) return failure(ERR_ACCOUNT_PAGE, "验证码错误次数过多，请重新获取");
  if (row.code_hash === codeHash(mobile, code.trim())) return undefined;
  db.prepare("UPDATE sms_code SET wrong_tries = wrong_tries + 1 WHERE mobile = ?").run(mobile);
  return failure(ERR_ACCOUNT_PAGE, "验证码错误");
}

function spendCode(db: PeerDb, mobile: string): void {
  db.prepare("DELETE FROM sms_code WHERE mobile = ?").run(mobile);
}

function registered(db: PeerDb, mobile: string): boolean {
  return db.prepare("SELECT 1 FROM tenant_operator WHERE login_name = ?").get(mobile) !== undefined;
}

function addUser(ctx: PeerContext, tenantRow: number | bigint, mobile: string, name: string, digest: string) {
  return ctx.db
    .prepare(
      "INSERT INTO tenant_operator (tenant_id, login_name, longname, password_digest) VALUES (?, ?, ?, ?)",
    )
    .run(tenantRow, mobile, name, digest).lastInsertRowid;
}

/** A new company: its tenant, a cloud app with one database, and the user, who signs in by the number. */
function tenantReg(ctx: PeerContext, fields: Fields<"tenantReg">): replyEnvelope {
  const tenantName = filled(fields.tenantname, "企业名称");
  const operName = filled(fields.oper_name, "员工名称");
  const mobile = checkedMobile(fields.mobile);
  checkedPassword(fields.password, fields.password2);
  if (registered(ctx.db, mobile)) throw refuse("该手机号已注册，请直接登录");
  const wrong = codeRefusal(ctx.db, mobile, fields.code, ctx.now);
  if (wrong) return wrong;
  const digest = ctx.passwords.digest(fields.password);
  const next = ctx.db.prepare("SELECT coalesce(max(id), 0) + 1 FROM tenant").pluck().get() as number;
  const tenantNo = `T${20000 + next}`;
  const tenantRow = ctx.db
    .prepare("INSERT INTO tenant (tenant_id, name, tel) VALUES (?, ?, ?)")
    .run(tenantNo, tenantName, mobile).lastInsertRowid;
  const appId = ctx.db
    .prepare("INSERT INTO tenant_app (tenant_id, app_id, app_no, app_name) VALUES (?, ?, 1, ?)")
    .run(tenantRow, APP_ID_CLOUD, `${tenantName}云进销存`).lastInsertRowid;
  addCompanyDb(ctx.db, appId, { name: NEW_DATABASE, clientversion: "ST" }, [
    {
      id: OWNER_OPERATOR_ID,
      name: operName,
      rights: rightsText([[CHECK_OPERATOR_IS_ADMIN, [LIMIT_VIEW]]]),
      passwordDigest: digest,
    },
  ]);
  const userId = addUser(ctx, tenantRow, mobile, operName, digest);
  ctx.db.prepare("INSERT INTO operator_app (operator_id, tenant_app_id) VALUES (?, ?)").run(userId, appId);
  spendCode(ctx.db, mobile);
  return success({ tenant_no: tenantNo });
}

/** A user of an existing company, by its number; the company grants him an app before he can work. */
function operReg(ctx: PeerContext, fields: Fields<"operReg">): replyEnvelope {
  const tenantNo = filled(fields.tenant_no, "企业号");
  const operName = filled(fields.oper_name, "员工名称");
  const mobile = checkedMobile(fields.tel);
  checkedPassword(fields.password, fields.password2);
  if (registered(ctx.db, mobile)) throw refuse("该手机号已注册，请直接登录");
  const wrong = codeRefusal(ctx.db, mobile, fields.code, ctx.now);
  if (wrong) return wrong;
  const tenantRow = ctx.db.prepare("SELECT id FROM tenant WHERE tenant_id = ?").pluck().get(tenantNo) as
    | number
    | undefined;
  if (tenantRow === undefined) throw refuse("企业号不存在");
  addUser(ctx, tenantRow, mobile, operName, ctx.passwords.digest(fields.password));
  spendCode(ctx.db, mobile);
  return success(null);
}

/** A new password for the user of the number; his sign-ins end, as a password change ends them. */
function operForgetPwd(ctx: PeerContext, fields: Fields<"operForgetPwd">): replyEnvelope {
  const mobile = checkedMobile(fields.mobile);
  checkedPassword(fields.password, fields.password2);
  const wrong = codeRefusal(ctx.db, mobile, fields.code, ctx.now);
  if (wrong) return wrong;
  const userId = ctx.db.prepare("SELECT id FROM tenant_operator WHERE login_name = ?").pluck().get(mobile) as
    | number
    | undefined;
  if (userId === undefined) throw refuse("该手机号未注册");
  ctx.db
    .prepare("UPDATE tenant_operator SET password_digest = ? WHERE id = ?")
    .run(ctx.passwords.digest(fields.password), userId);
  endOtherSessions(ctx.db, userId, "");
  spendCode(ctx.db, mobile);
  return success(null);
}

const HANDLERS: { [Page in TenantPage]: (ctx: PeerContext, fields: Fields<Page>) => replyEnvelope } = {
  sendSms,
  operForgetPwd,
  tenantReg,
  operReg,
};

/** The handler of a page under /Tenant/, behind the check of its fields; undefined for a page it lacks. */
export function tenantHandler(page: string): ((ctx: PeerContext) => replyEnvelope) | undefined {
  if (!Object.hasOwn(HANDLERS, page)) return undefined;
  const name = page as TenantPage;
  return (ctx) => {
    const checked = checkFields(TENANT_PAGES[name].request, ctx.form.all());
    if (!checked.ok) throw badRequest(checked.problem);
    return (HANDLERS[name] as (ctx: PeerContext, fields: unknown) => replyEnvelope)(ctx, checked.value);
  };
}
