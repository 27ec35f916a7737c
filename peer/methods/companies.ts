// The company databases of a tenant app and their operators, as a business request names them.
import { ERR_DATABASE_INVALID } from "../../src/common/errorCodes";
import { badRequest, PeerError } from "../http/protocol";
import type { BusinessContext } from "./handlers";

export interface OperatorRow {
  db_id: number;
  operator_id: string;
  name: string;
  company_id: string;
  rights: string;
  password_digest: string;
  clientversion: string;
}

/** The database of that name on the business server of the request's app. */
export function companyDb(
  ctx: BusinessContext,
  name: string,
): { id: number; clientversion: string } | undefined {
  return ctx.db
    .prepare("SELECT id, clientversion FROM company_db WHERE tenant_app_id = ? AND name = ?")
    .get(ctx.session.tenantAppId, name) as { id: number; clientversion: string } | undefined;
}

/** What finding a proved operator takes of a request: the data and the sign-in, of the cloud or the business server. */
export type SignedIn = Pick<BusinessContext, "db" | "session">;

/** The operator of that id in the database of that name on the business server of the request's app; a stopped one is none. */
export function operatorOf(ctx: SignedIn, database: string, operatorId: string): OperatorRow | undefined {
  return ctx.db
    .prepare(
      `SELECT o.db_id, o.operator_id, o.name, o.company_id, o.rights, o.password_digest, d.clientversion
       FROM db_operator o JOIN company_db d ON d.id = o.db_id
       WHERE d.tenant_app_id = ? AND d.name = ? AND o.operator_id = ? AND o.isstop = 0`,
    )
    .get(ctx.session.tenantAppId, database, operatorId) as OperatorRow | undefined;
}

export function databaseInvalid(): PeerError {
  return new PeerError(ERR_DATABASE_INVALID, "账套或操作员已失效，请重新选择账套");
}

/** Records that the signed-in user gave the password of this operator, so it may act as that operator. */
export function recordProof(ctx: BusinessContext, operator: OperatorRow): void {
  ctx.db
    .prepare("INSERT OR IGNORE INTO operator_proof (operator_id, db_id, db_operator_id) VALUES (?, ?, ?)")
    .run(ctx.session.operatorId, operator.db_id, operator.operator_id);
}

/**
 * The operator of that id in the database of that name, when the signed-in user proved it: with its password
 * (checkUser) or as one of the user's own seeded pairs. Naming any other operator is refused, or a user could
 * act as the administrator without its password.
 */
export function provenOperator(ctx: SignedIn, database: string, operatorId: string): OperatorRow {
  const operator = operatorOf(ctx, database, operatorId);
  const proven =
    operator !== undefined &&
    ctx.db
      .prepare("SELECT 1 FROM operator_proof WHERE operator_id = ? AND db_id = ? AND db_operator_id = ?")
      .get(ctx.session.operatorId, operator.db_id, operator.operator_id) !== undefined;
  if (!proven) throw databaseInvalid();
  return operator;
}

/** The operator a business request acts as: its envelope's `operatorid` of its `database`, proved by the user. */
export function requestOperator(ctx: BusinessContext): OperatorRow {
  // the dispatcher refused a request of this kind that lacks either
  return provenOperator(ctx, ctx.envelope.database ?? "", ctx.envelope.operatorid ?? "");
}

/** The database a request names before an operator is chosen in it: given, and not blank. */
export function requestDatabase(ctx: BusinessContext): string {
  const database = ctx.envelope.database;
  if (database === undefined) throw badRequest("缺少字段 database");
  if (database.trim() === "") throw badRequest("字段 database 不能为空");
  return database;
}

/** The company database a business request works in: its envelope's `database`, as the operator `operatorid`. */
export function requestDbId(ctx: BusinessContext): number {
  return requestOperator(ctx).db_id;
}
