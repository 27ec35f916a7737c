// Routes one posted form to its handler and turns the outcome into a reply envelope; nothing escapes as a crash.
import type { replyEnvelope } from "../src/common/server/types";
import { BUSINESS_HANDLERS } from "./business";
import { CLOUD_HANDLERS } from "./cloud";
import type { PeerDb } from "./db";
import { Fields } from "./forms";
import type { Handler, PeerContext } from "./handlers";
import {
  badRequest,
  ERR_NOT_AVAILABLE,
  ERR_SERVER,
  failure,
  NOT_AVAILABLE_TEXT,
  PeerError,
  success,
} from "./protocol";
import { serverSession } from "./sessions";

/** Where a form was posted: the business server at "/", a cloud function, or an account page under /Tenant/. */
export type Route = { kind: "business" } | { kind: "cloud"; fun: string } | { kind: "tenant" };

export function routeOf(path: string): Route | undefined {
  if (path === "/") return { kind: "business" };
  const cloud = /^\/cloud\/([A-Za-z]+)$/.exec(path);
  if (cloud) return { kind: "cloud", fun: cloud[1] };
  if (path.startsWith("/Tenant/")) return { kind: "tenant" };
  return undefined;
}

export interface Exchange {
  db: PeerDb;
  fields: Record<string, string>;
  now: number;
  host: string;
  port: number;
}

/** Runs the handler in one transaction, so an error reply leaves no half-written record behind. */
function run<Context>(db: PeerDb, handler: Handler<Context>, ctx: Context): replyEnvelope {
  try {
    return success(db.transaction(() => handler(ctx))());
  } catch (err) {
    if (err instanceof PeerError) return failure(err.code, err.reply);
    console.error("peer: a handler failed", err);
    return failure(ERR_SERVER, "服务器内部错误");
  }
}

function clip(name: string): string {
  return name.slice(0, 40);
}

/** Every business method needs the business-server token of the request's app. */
function business(ctx: PeerContext): replyEnvelope {
  const method = ctx.form.optionalText("method");
  const handler = BUSINESS_HANDLERS.get(method);
  if (!handler) throw badRequest(`未知方法 ${clip(method)}`);
  const signedIn = (context: PeerContext) => {
    const { db, form, now } = context;
    const session = serverSession(db, form.text("stoken"), form.text("tenantappid"), now);
    return handler({ ...context, session });
  };
  return run(ctx.db, signedIn, ctx);
}

/** The reply to one posted form. */
export function answer(route: Route, exchange: Exchange): replyEnvelope {
  const ctx: PeerContext = {
    db: exchange.db,
    form: new Fields(exchange.fields),
    now: exchange.now,
    host: exchange.host,
    port: exchange.port,
  };
  try {
    if (route.kind === "tenant") return failure(ERR_NOT_AVAILABLE, NOT_AVAILABLE_TEXT);
    if (route.kind === "business") return business(ctx);
    const handler = CLOUD_HANDLERS.get(route.fun);
    if (!handler) throw badRequest(`未知功能 ${clip(route.fun)}`);
    return run(ctx.db, handler, ctx);
  } catch (err) {
    if (err instanceof PeerError) return failure(err.code, err.reply);
    throw err;
  }
}
