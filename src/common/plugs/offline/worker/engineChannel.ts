// The channel between the page and the offline engine in its worker: request envelopes in, reply envelopes out.
import type { OfflineEngine } from "../../../appContext";
import { SYNC_NOTICE_LOG, SYNC_NOTICE_OVER } from "../../../constants";
import { guarded, OFFLINE_FAILURE_TEXT } from "../../../driver/requestCore";
import { ERR_LOCAL_FAILED, ERR_TRANSPORT } from "../../../errorCodes";
import type { replyEnvelope } from "../../../server/types";
import type { offline } from "../offline";
import { adoptSignIn, currentSignIn, type SignIn, type SignInChange } from "../signInState";
import { cloudPasswordCheck } from "../store/passwordCheck";
import { type accountSnapshot, takeAccountSnapshot } from "../sync/accountSnapshot";
import type { signInNote } from "../sync/onlineSignIn";
import { SYNC_OVER_TEXT, type SyncNotice, type SyncServer, type syncReply } from "../sync/syncTypes";

/** A request for the engine, with the sign-in as the page holds it when it sends it. */
export interface EngineCall {
  id: number;
  body: Record<string, unknown>;
  signIn: SignIn;
  /** The account data of the sign-in to store, in place of a request (the password only as its check value). */
  account?: accountSnapshot;
  /** How the cloud answered an online sign-in, in place of a request, with the password's check value. */
  heard?: { note: signInNote; passwordCheck: string };
  /** A sync to start, with the account data the page took: answered at once, its notices follow under the id. */
  sync?: { mode: number; account: accountSnapshot | null };
  /** A question about the sync or "数据清空": its answer is the reply's result. */
  ask?: "running" | "waiting" | "clear";
}

/** What a running sync sends the page under its call's id: a notice, or a server call for the page to make. */
export interface EngineSyncMessage {
  id: number;
  notice?: [kind: number, value: unknown];
  serverCall?: { call: number; method: string; fields: Record<string, unknown> };
}

/** The page's answer to a server call of the sync. */
export interface EngineServerReply {
  serverReply: { call: number; reply: syncReply };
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
  syncFor: offline["syncFor"];
  syncRunning: offline["syncRunning"];
  uploadWaitingFor: offline["uploadWaitingFor"];
  clearFor: offline["clearFor"];
  storeAccountData(snapshot: accountSnapshot, done: (stored: boolean) => void): void;
  storeSignInNote(note: signInNote, passwordCheck: string, done: (stored: boolean) => void): void;
}

/**
 * The worker's side: answers each call with the engine once it is ready, one after another in the order the
 * calls came, so that each answer sees the sign-in its own call carried.
 */
export function serveEngine(port: EnginePort, engine: ServedEngine | Promise<ServedEngine>): void {
  let queue: Promise<unknown> = Promise.resolve(engine);
  const server = pageServerPort(port);
  port.addEventListener("message", (event) => {
    if ((event.data as Partial<EngineServerReply>).serverReply) {
      server.settle(event.data as EngineServerReply);
      return;
    }
    const call = event.data as EngineCall;
    queue = queue.then(() => answerCall(port, call, engine, server.ask));
  });
}

/** The sync's server in the worker: each call made by the page, which holds the sign-in's tokens. */
function pageServerPort(port: EnginePort) {
  let nextCall = 1;
  const pending = new Map<number, (reply: syncReply) => void>();
  return {
    ask: (id: number) => (method: string, fields: Record<string, unknown>) =>
      new Promise<syncReply>((resolve) => {
        const call = nextCall++;
        pending.set(call, resolve);
        port.postMessage({ id, serverCall: { call, method, fields } } satisfies EngineSyncMessage);
      }),
    settle: ({ serverReply }: EngineServerReply) => {
      pending.get(serverReply.call)?.(serverReply.reply);
      pending.delete(serverReply.call);
    },
  };
}

async function answerCall(
  port: EnginePort,
  call: EngineCall,
  engine: ServedEngine | Promise<ServedEngine>,
  serverFor: (id: number) => (method: string, fields: Record<string, unknown>) => Promise<syncReply>,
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
    const answerWith = (result: unknown) => {
      reply = { error_code: 0, result };
      answer();
    };
    const notice: SyncNotice = (kind, value) =>
      port.postMessage({ id: call.id, notice: [kind, value] } satisfies EngineSyncMessage);
    try {
      if (call.sync) {
        const { mode, account } = call.sync;
        void answering.syncFor({ signIn: call.signIn, server: serverFor(call.id), account }, mode, notice);
        answerWith(true);
      } else if (call.ask === "running") answering.syncRunning(answerWith);
      else if (call.ask === "waiting") answering.uploadWaitingFor(call.signIn, answerWith);
      else if (call.ask === "clear") answering.clearFor(call.signIn, notice, answerWith);
      else if (call.account) answering.storeAccountData(call.account, stored);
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

/** The page's request layer, loaded with the first server call of a sync. */
const pageServer: SyncServer = (method, fields) =>
  import("../sync/pageServer").then((loaded) => loaded.pageServer(method, fields));

/**
 * The page's side: an engine that hands each request to the worker that `start` makes on the first request,
 * and calls back when the reply comes. A worker that fails answers what waits, and all later requests, with
 * ERR_TRANSPORT "通讯失败".
 */
export function connectEngine(start: () => EnginePort, server: SyncServer = pageServer): OfflineEngine {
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
      const message = event.data as Partial<EngineSyncMessage>;
      if (message.notice || message.serverCall) {
        heardFromSync(started, message as EngineSyncMessage);
        return;
      }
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

  // the receivers of the syncs and clearings started from this page, by their call's id
  const receivers = new Map<number, SyncNotice>();
  const heardFromSync = (to: EnginePort, { id, notice, serverCall }: EngineSyncMessage) => {
    if (notice) {
      const [kind, value] = notice;
      const receiver = receivers.get(id);
      if (kind === SYNC_NOTICE_OVER) receivers.delete(id);
      guarded(() => receiver?.(kind, value));
    }
    if (serverCall)
      void server(serverCall.method, serverCall.fields)
        .catch((): syncReply => ({ ok: false, code: ERR_TRANSPORT, msg: OFFLINE_FAILURE_TEXT }))
        .then((reply) =>
          to.postMessage({ serverReply: { call: serverCall.call, reply } } satisfies EngineServerReply),
        );
  };
  /** Sends a call; its id, or 0 when the worker is broken and the call was answered at once. */
  const send = (
    handlers: Waiting,
    body: Record<string, unknown>,
    extra: Partial<EngineCall> = {},
  ): number => {
    if (broken) {
      fail(handlers);
      return 0;
    }
    port ??= open();
    const id = nextId++;
    waiting.set(id, handlers);
    port.postMessage({ ...extra, id, body, signIn: currentSignIn() } satisfies EngineCall);
    return id;
  };
  /** A question whose answer is the reply's result, or `otherwise` when none came. */
  const ask = <Answer>(
    extra: Partial<EngineCall>,
    otherwise: Answer,
    done?: (answer: Answer) => void,
    notice?: SyncNotice | null,
  ) => {
    let answer = otherwise;
    const id = send(
      {
        onSuccess: (result) => {
          answer = result as Answer;
        },
        onError: () => {},
        onComplete: () => done?.(answer),
      },
      {},
      extra,
    );
    if (id && notice) receivers.set(id, notice);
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
    syncData(mode, notice) {
      void takeAccountSnapshot()
        .catch(() => null)
        .then((account) => {
          const failed = () =>
            guarded(() => {
              notice?.(SYNC_NOTICE_LOG, "本地数据库不可用，不能同步...");
              notice?.(SYNC_NOTICE_OVER, SYNC_OVER_TEXT);
            });
          ask(
            { sync: { mode, account } },
            false,
            (started) => {
              if (!started) failed();
            },
            notice,
          );
        });
    },
    syncRunning(done) {
      ask({ ask: "running" }, false, done);
    },
    uploadWaiting(done) {
      ask({ ask: "waiting" }, { bills: 0, billsOfOthers: 0, records: 0 }, done);
    },
    clearData(notice, done) {
      ask({ ask: "clear" }, false, done, notice);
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
