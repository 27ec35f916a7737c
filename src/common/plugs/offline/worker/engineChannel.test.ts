// The channel to the engine's worker: replies in order, the sign-in's changes carried back, a failed worker answered.
import { afterEach, expect, test } from "vitest";
import { memoryCredentialStore } from "../../../../platform/credentials/memoryCredentialStore";
import { getApp, type OfflineEngine, resetApp } from "../../../appContext";
import { SYNC_NOTICE_LOG, SYNC_NOTICE_MAX_STEP, SYNC_NOTICE_OVER } from "../../../constants";
import { STORAGE_KEYS } from "../../../driver/storage";
import { ERR_TRANSPORT } from "../../../errorCodes";
import { cloudPasswordMatches } from "../store/passwordCheck";
import type { accountSnapshot } from "../sync/accountSnapshot";
import type { signInNote } from "../sync/onlineSignIn";
import {
  connectEngine,
  type EngineAnswer,
  type EnginePort,
  type ServedEngine,
  serveEngine,
} from "./engineChannel";

// The two lists are module state that echo fills. Without emptying them, storedNotes[0] or the
// first stored account could come from an earlier test, and resetApp does the same for the sign-in
// fields the tests set.
afterEach(() => {
  resetApp();
  storedAccounts = [];
  storedNotes = [];
});

type Listener = (event: MessageEvent) => void;

/** Two ends of a channel that deliver later, as a worker does; `fail` raises the worker's error event. */
function portPair() {
  const listeners = {
    page: [] as Listener[],
    worker: [] as Listener[],
    error: [] as ((event: Event) => void)[],
  };
  const sent: unknown[] = [];
  // `own` collects the listeners added on this end, `other` receives what this end posts. Only the
  // worker's end records, so `answers` holds what the engine sent and none of the page's calls.
  const end = (own: Listener[], other: Listener[], record: boolean): EnginePort => ({
    postMessage(message) {
      if (record) sent.push(message);
      // Copied at the moment of posting, as a real worker's port does: the two sides never share
      // an object, and a value that cannot be cloned, such as a function, throws in the sender.
      const data = structuredClone(message);
      // postMessage returns before a listener runs, so the sender can still note a call's receiver
      // after posting it.
      queueMicrotask(() => {
        for (const listener of other) listener({ data } as MessageEvent);
      });
    },
    addEventListener(type: string, listener: Listener | ((event: Event) => void)) {
      if (type === "message") own.push(listener as Listener);
      else listeners.error.push(listener as (event: Event) => void);
    },
  });
  return {
    page: end(listeners.page, listeners.worker, false),
    worker: end(listeners.worker, listeners.page, true),
    answers: sent as EngineAnswer[],
    fail: () => {
      for (const listener of listeners.error) listener(new Event("error"));
    },
  };
}

/** Calls the engine and waits for its completion; records which callbacks ran. */
function ask(engine: OfflineEngine, body: Record<string, unknown>): Promise<unknown[]> {
  // Resolves only on completion, so a request that is never completed hangs its test. The list
  // also shows a callback that ran twice, or both kinds running.
  return new Promise((resolve) => {
    const calls: unknown[] = [];
    engine.request(
      body,
      (result) => calls.push(["ok", result]),
      (code, msg) => calls.push(["err", code, msg]),
      () => resolve(calls),
    );
  });
}

let storedAccounts: accountSnapshot[] = [];
let storedNotes: { note: signInNote; passwordCheck: string }[] = [];

/**
 * True from syncFor's first notice until the page has answered its server call; syncRunning and
 * clearFor read it.
 */
let syncing = false;

const echo: ServedEngine = {
  async syncFor({ server }, mode, notice) {
    notice?.(SYNC_NOTICE_MAX_STEP, mode);
    syncing = true;
    // This waits for a round trip to the page. The call itself is answered meanwhile with `true`,
    // since answerCall does not await the sync.
    const reply = await server("getBasicList", { basicType: 104 });
    notice?.(SYNC_NOTICE_LOG, JSON.stringify(reply));
    syncing = false;
    notice?.(SYNC_NOTICE_OVER, "同步结束！");
  },
  syncRunning(done) {
    done(syncing);
  },
  uploadWaitingFor(signIn, done) {
    // The count depends on the sign-in that crossed: "demo" gives 1, anything else 0.
    done({ bills: Number(signIn.server_db === "demo"), billsOfOthers: 0, records: 2 });
  },
  clearFor(_signIn, notice, done) {
    notice?.(SYNC_NOTICE_LOG, "清空本地数据成功...");
    done?.(!syncing);
  },
  storeAccountData(snapshot, done) {
    storedAccounts.push(snapshot);
    done(snapshot.tenant_operator.id !== "refused");
  },
  storeSignInNote(note, passwordCheck, done) {
    storedNotes.push({ note, passwordCheck });
    done(true);
  },
  requestFor({ signIn, adopt }, body, onSuccess, onError, onComplete) {
    if (body.method === "clientLogin") {
      // The address is built from the call's own sign-in, so "demo" on the page must come back as
      // a server_url ending in /demo.
      adopt({ server_url: `http://10.0.0.5:8080/${signIn.server_db ?? ""}` });
      onSuccess({ limit: "1" });
    } else if (body.method === "broken") throw new Error("a bug");
    else onError(-101001, `不能回答 ${String(body.method)}`);
    // "broken" throws before reaching this line; answerCall's catch then posts the reply it
    // started with, ERR_TRANSPORT.
    onComplete();
  },
};

test("requests get their replies in order, after the sender ran on, each answered for the sign-in it carried, with what the answer changed", async () => {
  const ports = portPair();
  let started = 0;
  const engine = connectEngine(() => {
    started++;
    return ports.page;
  });
  // The engine is handed over as a promise here and as a plain object in the other tests;
  // serveEngine takes both.
  serveEngine(ports.worker, Promise.resolve(echo));
  // Must be set before the requests, because the page reads its sign-in when it sends a call.
  getApp().server_db = "demo";
  const first = ask(engine, { method: "clientLogin" });
  const second = ask(engine, { method: "getBill" });
  expect(await Promise.all([first, second])).toEqual([
    [["ok", { limit: "1" }]],
    [["err", -101001, "不能回答 getBill"]],
  ]);
  expect(started).toBe(1);
  // Each answer carries its own change object: the second is empty although the first call had
  // already adopted a server_url.
  expect(ports.answers.map((answer) => answer.signIn)).toEqual([
    { server_url: "http://10.0.0.5:8080/demo" },
    {},
  ]);
  expect(getApp().server_url).toBe("http://10.0.0.5:8080/demo");
  expect(await ask(engine, { method: "broken" })).toEqual([["err", ERR_TRANSPORT, "通讯失败"]]);
});

test("a worker that fails answers what waits and every later request with ERR_TRANSPORT", async () => {
  const ports = portPair();
  const engine = connectEngine(() => ports.page);
  // No engine serves the worker's end, so this request stays waiting until the error event.
  const waiting = ask(engine, { method: "login" });
  ports.fail();
  expect(await waiting).toEqual([["err", ERR_TRANSPORT, "通讯失败"]]);
  // Sent after the failure, this one is answered on the page without being posted.
  expect(await ask(engine, { method: "login" })).toEqual([["err", ERR_TRANSPORT, "通讯失败"]]);
});

test("the account data crosses with the password's check value only, and says whether it was stored", async () => {
  const ports = portPair();
  const engine = connectEngine(() => ports.page);
  serveEngine(ports.worker, echo);
  const app = getApp();
  Object.assign(app, { app_id: 1, credentials: memoryCredentialStore(), tenant_operator: { id: 11 } });
  await app.credentials?.set(STORAGE_KEYS.pwd(1), "Secret-42");
  const sync = () => new Promise((resolve) => engine.syncCloud?.(resolve));
  expect(await sync()).toBe(true);
  // The account data is taken anew for every syncCloud, so the second call carries this operator,
  // which echo refuses to store.
  app.tenant_operator = { id: "refused" };
  expect(await sync()).toBe(false);
  const [crossed] = storedAccounts;
  expect(JSON.stringify(storedAccounts)).not.toContain("Secret-42");
  // The stored password has a capital S and the one tried here has not: the check value ignores
  // letter case.
  expect(await cloudPasswordMatches("secret-42", crossed?.passwordCheck)).toBe(true);
});

test("an online sign-in's answer crosses with the password's check value only, in the order the sign-ins ended", async () => {
  const ports = portPair();
  const engine = connectEngine(() => ports.page);
  serveEngine(ports.worker, echo);
  const signedIn = { tenant: { tenant_id: 7 }, tenant_operator: { id: 11, longname: "zhang" } };
  const heard = (name: string, password: string, records: typeof signedIn | null) =>
    new Promise((resolve) => engine.onlineSignIn?.(name, password, records, resolve));
  // the digest of the first takes a while; the refusal after it must not overtake it
  const both = Promise.all([heard("zhang", "Secret-42", signedIn), heard("zhang", "wrong", null)]);
  // `true` means the note was stored, not that the sign-in succeeded, so the refused one reports
  // it too.
  expect(await both).toEqual([true, true]);
  expect(storedNotes.map(({ note }) => note)).toEqual([
    { name: "zhang", signedIn },
    { name: "zhang", signedIn: null },
  ]);
  expect(JSON.stringify(storedNotes)).not.toMatch(/Secret-42|wrong/);
  expect(await cloudPasswordMatches("SECRET-42", storedNotes[0]?.passwordCheck)).toBe(true);
  // A refusal has no records, so the page makes no digest of the password typed.
  expect(storedNotes[1]?.passwordCheck).toBe("");
});

test("a sync started from the page streams its notices back, makes its server calls on the page, and its questions are answered", async () => {
  const ports = portPair();
  const asked: unknown[] = [];
  const engine = connectEngine(
    () => ports.page,
    async (method, fields) => {
      asked.push([method, fields]);
      // A refusal is an ordinary reply, not a rejection; it must reach the sync unchanged, markup
      // included.
      return { ok: false, code: -1, msg: "<b>拒绝</b>" };
    },
  );
  serveEngine(ports.worker, echo);
  getApp().server_db = "demo";
  const heard: unknown[] = [];
  // Waits for the closing notice, because the call's own answer comes while the sync is still
  // running.
  const over = new Promise<void>((ended) =>
    engine.syncData?.(7, (kind, value) => {
      heard.push([kind, value]);
      if (kind === SYNC_NOTICE_OVER) ended();
    }),
  );
  await over;
  expect(asked).toEqual([["getBasicList", { basicType: 104 }]]);
  expect(heard).toEqual([
    [SYNC_NOTICE_MAX_STEP, 7],
    [SYNC_NOTICE_LOG, JSON.stringify({ ok: false, code: -1, msg: "<b>拒绝</b>" })],
    [SYNC_NOTICE_OVER, "同步结束！"],
  ]);
  const question = <T>(ask: (done: (answer: T) => void) => void) => new Promise<T>(ask);
  // echo clears `syncing` before its closing notice, so the answer is already false here.
  expect(await question<boolean>((done) => engine.syncRunning?.(done))).toBe(false);
  expect(await question((done) => engine.uploadWaiting?.(done))).toEqual({
    bills: 1,
    billsOfOthers: 0,
    records: 2,
  });
  const lines: unknown[] = [];
  // The line is posted before the answer, so `lines` is complete once the question resolves.
  expect(await question<boolean>((done) => engine.clearData?.((_kind, line) => lines.push(line), done))).toBe(
    true,
  );
  expect(lines).toEqual(["清空本地数据成功..."]);
});

test("a sync asked of a worker that failed ends at once with a line that says so", async () => {
  const ports = portPair();
  const engine = connectEngine(() => ports.page);
  // This request opens the port, and with it the error listener; without it the failure below
  // would go unheard and the engine would not count as broken.
  engine.request(
    { method: "login" },
    () => {},
    () => {},
    () => {},
  );
  ports.fail();
  const heard: unknown[] = [];
  await new Promise<void>((ended) =>
    engine.syncData?.(7, (kind, value) => {
      heard.push([kind, value]);
      if (kind === SYNC_NOTICE_OVER) ended();
    }),
  );
  // Both notices are made on the page: the call is answered `false` at once, and syncData turns
  // that into a line and the closing notice, so a caller waiting for the end is released.
  expect(heard).toEqual([
    [SYNC_NOTICE_LOG, "本地数据库不可用，不能同步..."],
    [SYNC_NOTICE_OVER, "同步结束！"],
  ]);
});
