// The handler tables of the stand-in servers: one handler per protocol name, checked once when the table is made.
import type { PeerDb } from "./db";
import type { Fields } from "./forms";
import type { PasswordWork } from "./passwordWork";
import { ERR_NOT_AVAILABLE, NOT_AVAILABLE_TEXT, PeerError } from "./protocol";
import type { Session } from "./sessions";

/** What a handler sees of one request. */
export interface PeerContext {
  db: PeerDb;
  /** The request's form fields. */
  form: Fields;
  /** The time of the request, in milliseconds since the epoch. */
  now: number;
  /** The peer's host and port as the client reaches them: the business server's address in the login reply. */
  host: string;
  port: number;
  /** Password checks and new digests, computed off the event loop before the handler's transaction. */
  passwords: PasswordWork;
}

/** A business-server request whose token was checked. */
export interface BusinessContext extends PeerContext {
  session: Session;
}

/** Returns the reply's result, or throws a PeerError for an error reply; runs inside one transaction. */
export type Handler<Context> = (ctx: Context) => unknown;

/** The answer of a name the stand-in does not offer yet. */
export function notYet(): never {
  throw new PeerError(ERR_NOT_AVAILABLE, NOT_AVAILABLE_TEXT);
}

/**
 * The table of handlers by name. Each of the protocol's names must have exactly one handler and the table no
 * other name, so a slip fails when the peer starts rather than when a page calls.
 */
export function handlerTable<Name extends string, Context>(
  names: readonly Name[],
  handlers: Record<Name, Handler<Context>>,
): ReadonlyMap<string, Handler<Context>> {
  const table = new Map<string, Handler<Context>>();
  for (const name of names) {
    if (table.has(name)) throw new Error(`handler table: ${name} is listed twice`);
    const handler = handlers[name];
    if (typeof handler !== "function") throw new Error(`handler table: ${name} has no handler`);
    table.set(name, handler);
  }
  for (const name of Object.keys(handlers))
    if (!table.has(name)) throw new Error(`handler table: ${name} is not a name of the protocol`);
  return table;
}
