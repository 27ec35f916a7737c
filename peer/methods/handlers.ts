// The handler tables of the stand-in servers: one handler per protocol name, typed and checked by the protocol.
import { answerTable, type CheckedAnswer } from "../../src/common/protocol/dispatch";
import type { RequestEnvelope } from "../../src/common/protocol/envelope";
import type { Answer, AnswerTable, ProtocolName } from "../../src/common/protocol/methods";
import type { Fields } from "../http/forms";
import { badRequest, ERR_NOT_AVAILABLE, NOT_AVAILABLE_TEXT, PeerError } from "../http/protocol";
import type { PeerDb } from "../store/peerDb";
import type { PasswordWork } from "./cloud/passwordWork";
import type { Session } from "./cloud/sessions";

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

/** A business-server request whose envelope passed its check and whose token was checked. */
export interface BusinessContext extends PeerContext {
  envelope: RequestEnvelope;
  session: Session;
}

/**
 * Answers one request with the method's result, or throws a PeerError for an error reply; runs inside one
 * transaction. Its fields have passed the method's schema, so they arrive as the protocol declares them.
 */
export type Handler<Name extends ProtocolName, Context> = Answer<Name, Context>;

/** A handler behind its check: takes the fields as they came and checks them before the handler runs. */
export type CheckedHandler<Context> = CheckedAnswer<Context>;

/** The answer of a name the stand-in does not offer yet. */
export function notYet(): never {
  throw new PeerError(ERR_NOT_AVAILABLE, NOT_AVAILABLE_TEXT);
}

/**
 * The table of handlers by name, each behind the check of its request's fields: bad input is answered with the
 * bad-request reply naming the field under `root` ("data" for the fields of a business method), for every
 * handler alike. Each of the protocol's names must have exactly one handler and the table no other name, so a
 * slip fails when the peer starts rather than when a page calls.
 */
export function handlerTable<Name extends ProtocolName, Context>(
  names: readonly Name[],
  handlers: AnswerTable<Name, Context>,
  root = "",
): ReadonlyMap<string, CheckedHandler<Context>> {
  return answerTable<Name, Context, unknown>(names, handlers, {
    root: () => root,
    refusal: (_name, problem) => badRequest(problem),
    notYet,
  });
}
