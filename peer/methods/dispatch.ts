// Routes one posted form to its handler and turns the outcome into a reply envelope; a fault of its own goes up.
import { checkEnvelope, type RequestEnvelope } from "../../src/common/protocol/envelope";
import type { replyEnvelope } from "../../src/common/server/types";
import { Fields } from "../http/forms";
import {
  badRequest,
  ERR_NOT_AVAILABLE,
  failure,
  NOT_AVAILABLE_TEXT,
  PeerError,
  success,
} from "../http/protocol";
import type { Throttle } from "../http/throttle";
import { asksLargePage, type Turns } from "../http/turns";
import type { PeerDb } from "../store/peerDb";
import { BUSINESS_HANDLERS, NAMES_OWN_OPERATOR } from "./business";
import { CLOUD_HANDLERS } from "./cloud/cloud";
import { PasswordsNeeded, PasswordWork } from "./cloud/passwordWork";
import { serverSession } from "./cloud/sessions";
import { tenantHandler } from "./cloud/tenant";
import { provenOperator } from "./companies";
import type { PeerContext } from "./handlers";

/** Where a form was posted: the business server at "/", a cloud function, or an account page under /Tenant/. */
export type Route = { kind: "business" } | { kind: "cloud"; fun: string } | { kind: "tenant"; page: string };

export function routeOf(path: string): Route | undefined {
  if (path === "/") return { kind: "business" };
  const cloud = /^\/cloud\/([A-Za-z]+)$/.exec(path);
  if (cloud) return { kind: "cloud", fun: cloud[1] };
  const tenant = /^\/Tenant\/([A-Za-z]+)$/.exec(path);
  if (tenant) return { kind: "tenant", page: tenant[1] };
  return undefined;
}

export interface Exchange {
  db: PeerDb;
  fields: Record<string, string>;
  now: number;
  host: string;
  port: number;
  throttle: Throttle;
  /** The socket's remote address: wrong passwords are refused per name and address. */
  address: string;
  /** Whose turn it is to work; a page larger than a screen's waits for the plain requests. */
  turns: Turns;
}

// A handler asks for at most a check of a password and a new digest; more rounds mean a fault.
const MAX_ROUNDS = 4;

/**
 * Runs the handler in one transaction, so an error reply leaves no half-written record behind. A run that
 * needs a password digest is rolled back, the digest computed off the event loop, and the handler run again.
 * A fault that is no error reply goes up to the request listener, which logs it and answers 500.
 */
async function run<Context extends PeerContext, Result>(
  db: PeerDb,
  handler: (ctx: Context) => Result,
  ctx: Context,
  reply: (result: Result) => replyEnvelope = success,
): Promise<replyEnvelope> {
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    try {
      return reply(db.transaction(() => handler(ctx))());
    } catch (err) {
      if (!(err instanceof PasswordsNeeded)) throw err;
    }
    await ctx.passwords.prepare();
  }
  throw new Error(`a handler needed more than ${MAX_ROUNDS} rounds of password work`);
}

function clip(name: string): string {
  return name.slice(0, 40);
}

/**
 * The fields of a business method: the JSON text of the envelope's `data`, an object or, for getBatch, a list;
 * a method without fields may leave it out. The body's own limit bounds its size. Text that is no JSON gives
 * the bad request it makes, answered once the sign-in has been checked.
 */
function methodData(envelope: RequestEnvelope): { data: unknown } | { bad: PeerError } {
  try {
    return { data: typeof envelope.data === "string" ? JSON.parse(envelope.data) : envelope.data };
  } catch {
    return { bad: badRequest("字段 data 不是有效的 JSON") };
  }
}

/** A member of the envelope that a method acting as an operator cannot do without. */
function present(value: string | undefined, name: string): string {
  if (value === undefined) throw badRequest(`缺少字段 ${name}`);
  return value;
}

/**
 * Every business method needs the business-server token of the request's app, and acts as the operator the
 * request names, which the user must have proved; the methods that come before the choice of an operator
 * name none. The envelope is checked once, here, before anything reads it.
 */
async function business(ctx: PeerContext, turns: Turns): Promise<replyEnvelope> {
  const checked = checkEnvelope(ctx.form.all());
  if (!checked.ok) throw badRequest(checked.problem);
  const envelope = checked.value;
  const handler = BUSINESS_HANDLERS.get(envelope.method);
  if (!handler) throw badRequest(`未知方法 ${clip(envelope.method)}`);
  const fields = methodData(envelope);
  if ("data" in fields && asksLargePage(fields.data)) await turns.take(true);
  const signedIn = (context: PeerContext) => {
    const { db, now } = context;
    const session = serverSession(db, envelope.stoken, envelope.tenantappid, now);
    const business = { ...context, envelope, session };
    if (!NAMES_OWN_OPERATOR.has(envelope.method))
      provenOperator(
        business,
        present(envelope.database, "database"),
        present(envelope.operatorid, "operatorid"),
      );
    if ("bad" in fields) throw fields.bad;
    return handler(business, fields.data);
  };
  return run(ctx.db, signedIn, ctx);
}

/** The reply to one posted form. */
export async function answer(route: Route, exchange: Exchange): Promise<replyEnvelope> {
  const ctx: PeerContext = {
    db: exchange.db,
    form: new Fields(exchange.fields),
    now: exchange.now,
    host: exchange.host,
    port: exchange.port,
    passwords: new PasswordWork(exchange.throttle, exchange.address),
  };
  try {
    if (route.kind === "tenant") {
      // an account page answers with its own reply: a wrong SMS code is refused and still counted
      const handler = tenantHandler(route.page);
      if (!handler) return failure(ERR_NOT_AVAILABLE, NOT_AVAILABLE_TEXT);
      return await run(ctx.db, handler, ctx, (own) => own);
    }
    if (route.kind === "business") return await business(ctx, exchange.turns);
    const handler = CLOUD_HANDLERS.get(route.fun);
    if (!handler) throw badRequest(`未知功能 ${clip(route.fun)}`);
    return await run(ctx.db, (context) => handler(context, context.form.all()), ctx);
  } catch (err) {
    if (err instanceof PeerError) return failure(err.code, err.reply);
    throw err;
  }
}
