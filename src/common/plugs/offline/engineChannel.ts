// The channel between the page and the offline engine in its worker: request envelopes in, reply envelopes out.
import { type App, getApp, type OfflineEngine } from "../../appContext";
import { OFFLINE_FAILURE_TEXT } from "../../driver/requestCore";
import { ERR_LOCAL_FAILED, ERR_TRANSPORT } from "../../errorCodes";
import type { replyEnvelope } from "../../server/types";
import { type accountSnapshot, takeAccountSnapshot } from "./accountSnapshot";
import type { signInNote } from "./onlineSignIn";
import { cloudPasswordCheck } from "./passwordCheck";

/**
 * The members of `app` that the engine reads (the stores are named after the sign-in) and may set (an offline
 * sign-in sets the server's address). Tokens and passwords never cross.
 */
export const SHARED_STATE = [
  "tenant",
  "tenant_app",
  "tenant_operator",
  "server_db",
  "server_operator_id",
  "server_operator_name",
  "server_company_id",
  "server_db_list",
  "main_config",
  "server_url",
  "server_mode",
  "isoffline",
] as const satisfies readonly (keyof App)[];

export type SharedState = Partial<Record<(typeof SHARED_STATE)[number], unknown>>;

/** A request for the engine, with the sign-in as the page holds it when it sends it. */
export interface EngineCall {
  id: number;
  body: Record<string, unknown>;
  state: SharedState;
  /** The account data of the sign-in to store, in place of a request (the password only as its check value). */
  account?: accountSnapshot;
  /** How the cloud answered an online sign-in, in place of a request, with the password's check value. */
  signIn?: { note: signInNote; passwordCheck: string };
}

/** The engine's reply to one call, with the members of the sign-in that the answer changed. */
export interface EngineAnswer {
  id: number;
  reply: replyEnvelope;
  state: SharedState;
}

/** A worker, the worker's own scope, or one end of a message channel. */
export interface EnginePort {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
}

function snapshot(): SharedState {
  const app = getApp() as Record<string, unknown>;
  const state: SharedState = {};
  for (const field of SHARED_STATE) state[field] = app[field];
  return state;
}

/** Each shared member as JSON text, to tell afterwards which ones an answer changed. */
function asTexts(state: SharedState): Record<string, string | undefined> {
  const texts: Record<string, string | undefined> = {};
  for (const field of SHARED_STATE) texts[field] = JSON.stringify(state[field]);
  return texts;
}

function adopt(state: SharedState): void {
  Object.assign(getApp(), state);
}

/** What the worker serves: the engine's requests and the storing of a sign-in's account data. */
export interface ServedEngine extends OfflineEngine {
  storeAccountData(snapshot: accountSnapshot, done: (stored: boolean) => void): void;
  storeSignInNote(note: signInNote, passwordCheck: string, done: (stored: boolean) => void): void;
}

/**
 * The worker's side: answers each call with the engine once it is ready, one after another in the order the
 * calls came, so that each answer sees the sign-in its own call carried.
 */
export function serveEngine(port: EnginePort, engine: ServedEngine | Promise<ServedEngine>): void {
  let queue: Promise<unknown> = Promise.resolve(engine);
  port.addEventListener("message", (event) => {
    const call = event.data as EngineCall;
    queue = queue.then(() => answerCall(port, call, engine));
  });
}

async function answerCall(
  port: EnginePort,
  call: EngineCall,
  engine: ServedEngine | Promise<ServedEngine>,
): Promise<void> {
  const answering = await engine;
  await new Promise<void>((finished) => {
    adopt(call.state);
    const before = asTexts(snapshot());
    let reply: replyEnvelope = { error_code: ERR_TRANSPORT, msg: OFFLINE_FAILURE_TEXT };
    let answered = false;
    const answer = () => {
      if (answered) return;
      answered = true;
      const after = snapshot();
      const changed: SharedState = {};
      for (const field of SHARED_STATE)
        if (JSON.stringify(after[field]) !== before[field]) changed[field] = after[field];
      port.postMessage({ id: call.id, reply, state: changed } satisfies EngineAnswer);
      finished();
    };
    const stored = (done: boolean) => {
      reply = done ? { error_code: 0 } : { error_code: ERR_LOCAL_FAILED, msg: "同步云数据失败" };
      answer();
    };
    try {
      if (call.account) answering.storeAccountData(call.account, stored);
      else if (call.signIn) answering.storeSignInNote(call.signIn.note, call.signIn.passwordCheck, stored);
      else
        answering.request(
          call.body,
          (result) => {
            reply = { error_code: 0, result };
          },
          (code, msg) => {
            reply = { error_code: code, msg: msg as replyEnvelope["msg"] };
          },
          answer,
        );
    } catch {
      // the engine ends every answer with its completion; one that threw before it still gets a reply
      answer();
    }
  });
}

interface Waiting {
  onSuccess: (result: unknown) => void;
  onError: (code: number, msg: unknown) => void;
  onComplete: () => void;
}

/**
 * The page's side: an engine that hands each request to the worker that `start` makes on the first request,
 * and calls back when the reply comes. A worker that fails answers what waits, and all later requests, with
 * ERR_TRANSPORT "通讯失败".
 */
export function connectEngine(start: () => EnginePort): OfflineEngine {
  let port: EnginePort | null = null;
  let broken = false;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();

  const settle = (handlers: Waiting, reply: replyEnvelope) => {
    try {
      if (Number(reply.error_code) === 0) handlers.onSuccess(reply.result);
      else handlers.onError(Number(reply.error_code), reply.msg);
    } finally {
      handlers.onComplete();
    }
  };
  const fail = (handlers: Waiting) =>
    settle(handlers, { error_code: ERR_TRANSPORT, msg: OFFLINE_FAILURE_TEXT });

  const open = (): EnginePort => {
    const started = start();
    started.addEventListener("message", (event) => {
      const answer = event.data as EngineAnswer;
      const handlers = waiting.get(answer.id);
      if (!handlers) return;
      waiting.delete(answer.id);
      adopt(answer.state);
      settle(handlers, answer.reply);
    });
    started.addEventListener("error", () => {
      broken = true;
      const failed = [...waiting.values()];
      waiting.clear();
      for (const handlers of failed) fail(handlers);
    });
    return started;
  };

  const send = (handlers: Waiting, body: Record<string, unknown>, extra: Partial<EngineCall> = {}) => {
    if (broken) {
      fail(handlers);
      return;
    }
    port ??= open();
    const id = nextId++;
    waiting.set(id, handlers);
    port.postMessage({ ...extra, id, body, state: snapshot() } satisfies EngineCall);
  };
  /** A call that stores something and only says whether it did. */
  const store = (extra: Partial<EngineCall>, done?: (stored: boolean) => void) => {
    let stored = false;
    send(
      {
        onSuccess: () => {
          stored = true;
        },
        onError: () => {},
        onComplete: () => done?.(stored),
      },
      {},
      extra,
    );
  };
  // the sign-ins' notes reach the worker in the order the sign-ins ended, however long each digest took
  let notes: Promise<void> = Promise.resolve();

  return {
    request(body, onSuccess, onError, onComplete) {
      send({ onSuccess, onError, onComplete }, body);
    },
    syncCloud(done) {
      // the password stays on the page: the worker gets its check value
      void takeAccountSnapshot().then(
        (account) => store({ account }, done),
        () => done?.(false),
      );
    },
    onlineSignIn(name, password, signedIn, done) {
      const check = signedIn ? cloudPasswordCheck(password) : Promise.resolve("");
      notes = notes.then(() =>
        check.then(
          (passwordCheck) => store({ signIn: { note: { name, signedIn }, passwordCheck } }, done),
          () => done?.(false),
        ),
      );
    },
  };
}
