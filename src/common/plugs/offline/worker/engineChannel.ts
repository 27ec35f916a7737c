// The channel between the page and the offline engine in its worker: request envelopes in, reply envelopes out.
import type { OfflineEngine } from "../../../appContext";
import { OFFLINE_FAILURE_TEXT } from "../../../driver/requestCore";
import { ERR_LOCAL_FAILED, ERR_TRANSPORT } from "../../../errorCodes";
import type { replyEnvelope } from "../../../server/types";
import type { offline } from "../offline";
import { adoptSignIn, currentSignIn, type SignIn, type SignInChange } from "../signInState";
import { cloudPasswordCheck } from "../store/passwordCheck";
import { type accountSnapshot, takeAccountSnapshot } from "../sync/accountSnapshot";
import type { signInNote } from "../sync/onlineSignIn";

/** A request for the engine, with the sign-in as the page holds it when it sends it. */
export interface EngineCall {
  id: number;
  body: Record<string, unknown>;
  signIn: SignIn;
  /** The account data of the sign-in to store, in place of a request (the password only as its check value). */
  account?: accountSnapshot;
  /** How the cloud answered an online sign-in, in place of a request, with the password's check value. */
  heard?: { note: signInNote; passwordCheck: string };
}

/** The engine's reply to one call, with what the answer changed of the sign-in. */
export interface EngineAnswer {
  id: number;
  reply: replyEnvelope;
  signIn: SignInChange;
}

/** A worker, the worker's own scope, or one end of a message channel. */
export interface EnginePort {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
}

/** What the worker serves: the engine's requests and the storing of a sign-in's account data. */
export interface ServedEngine {
  requestFor: offline["requestFor"];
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
    let reply: replyEnvelope = { error_code: ERR_TRANSPORT, msg: OFFLINE_FAILURE_TEXT };
    const signIn: SignInChange = {};
    let answered = false;
    const answer = () => {
      if (answered) return;
      answered = true;
      port.postMessage({ id: call.id, reply, signIn } satisfies EngineAnswer);
      finished();
    };
    const stored = (done: boolean) => {
      reply = done ? { error_code: 0 } : { error_code: ERR_LOCAL_FAILED, msg: "同步云数据失败" };
      answer();
    };
    try {
      if (call.account) answering.storeAccountData(call.account, stored);
      else if (call.heard) answering.storeSignInNote(call.heard.note, call.heard.passwordCheck, stored);
      else
        answering.requestFor(
          { signIn: call.signIn, adopt: (change) => Object.assign(signIn, change) },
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
      adoptSignIn(answer.signIn);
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
    port.postMessage({ ...extra, id, body, signIn: currentSignIn() } satisfies EngineCall);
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
          (passwordCheck) => store({ heard: { note: { name, signedIn }, passwordCheck } }, done),
          () => done?.(false),
        ),
      );
    },
  };
}
