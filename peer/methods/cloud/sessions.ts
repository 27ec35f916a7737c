// Sign-in tokens: a cloud token and a business-server token per login, kept as digests, valid for a working day.
import { createHash, randomBytes } from "node:crypto";
import { SESSION_INVALID_CODES } from "../../../src/common/errorCodes";
import { PeerError } from "../../http/protocol";
import type { PeerDb } from "../../store/peerDb";

const SESSION_MS = 12 * 60 * 60 * 1000;

const [ERR_SESSION_UNKNOWN, ERR_SESSION_EXPIRED, ERR_SESSION_MISMATCH] = SESSION_INVALID_CODES;

/** Who a token signs in: the cloud user and the app of the login. */
export interface Session {
  operatorId: number;
  tenantAppId: number;
}

function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Opens the two sessions of a cloud login; returns their tokens. */
export function openSessions(
  db: PeerDb,
  session: Session,
  now: number,
): { token: string; serverToken: string } {
  const token = newToken();
  const serverToken = newToken();
  const expires = now + SESSION_MS;
  db.prepare(
    "INSERT INTO cloud_session (token_hash, operator_id, tenant_app_id, expires_at) VALUES (?, ?, ?, ?)",
  ).run(digest(token), session.operatorId, session.tenantAppId, expires);
  db.prepare(
    "INSERT INTO server_session (token_hash, cloud_token_hash, operator_id, tenant_app_id, expires_at) VALUES (?, ?, ?, ?, ?)",
  ).run(digest(serverToken), digest(token), session.operatorId, session.tenantAppId, expires);
  return { token, serverToken };
}

interface SessionRow {
  operator_id: number;
  tenant_app_id: number;
  expires_at: number;
}

function checked(row: SessionRow | undefined, now: number): Session {
  if (!row) throw new PeerError(ERR_SESSION_UNKNOWN, "登录已失效，请重新登录");
  if (row.expires_at <= now) throw new PeerError(ERR_SESSION_EXPIRED, "登录已过期，请重新登录");
  return { operatorId: row.operator_id, tenantAppId: row.tenant_app_id };
}

/** The session of a cloud token; a missing, unknown or expired token is a session-invalid reply. */
export function cloudSession(db: PeerDb, token: string, now: number): Session {
  const row = db
    .prepare("SELECT operator_id, tenant_app_id, expires_at FROM cloud_session WHERE token_hash = ?")
    .get(digest(token)) as SessionRow | undefined;
  return checked(row, now);
}

/** The session of a business-server token, which must belong to the app the request names. */
export function serverSession(db: PeerDb, stoken: string, tenantAppId: string, now: number): Session {
  const row = db
    .prepare("SELECT operator_id, tenant_app_id, expires_at FROM server_session WHERE token_hash = ?")
    .get(digest(stoken)) as SessionRow | undefined;
  const session = checked(row, now);
  if (String(session.tenantAppId) !== tenantAppId) throw sessionMismatch();
  return session;
}

/** Ends a cloud login and the business-server session it opened. */
export function endSessions(db: PeerDb, token: string): void {
  db.prepare("DELETE FROM server_session WHERE cloud_token_hash = ?").run(digest(token));
  db.prepare("DELETE FROM cloud_session WHERE token_hash = ?").run(digest(token));
}

/** Ends every sign-in of the user but the one of this cloud token, in every app. */
export function endOtherSessions(db: PeerDb, operatorId: number, keepToken: string): void {
  const kept = digest(keepToken);
  db.prepare("DELETE FROM server_session WHERE operator_id = ? AND cloud_token_hash <> ?").run(
    operatorId,
    kept,
  );
  db.prepare("DELETE FROM cloud_session WHERE operator_id = ? AND token_hash <> ?").run(operatorId, kept);
}

/** Raised when a request speaks for another user than its token. */
export function sessionMismatch(): PeerError {
  return new PeerError(ERR_SESSION_MISMATCH, "登录信息不符，请重新登录");
}
