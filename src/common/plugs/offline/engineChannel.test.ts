// The channel to the engine's worker: replies in order, the sign-in's changes carried back, a failed worker answered.
import { afterEach, expect, test } from "vitest";
import { getApp, type OfflineEngine, resetApp } from "../../appContext";
import { ERR_TRANSPORT } from "../../errorCodes";
import { connectEngine, type EngineAnswer, type EnginePort, serveEngine } from "./engineChannel";

// The tests write server_db and server_url into the app object that getApp returns, so it is reset
// before the next test can see them.
afterEach(() => {
  resetApp();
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
  const end = (own: Listener[], other: Listener[], record: boolean): EnginePort => ({
    postMessage(message) {
      if (record) sent.push(message);
      // The clone is taken when posting, so later changes by the sender do not reach the receiver,
      // and a value that cannot be cloned, such as a function, throws here as with a real worker.
      const data = structuredClone(message);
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

/**
 * Ends an answer in three ways: clientLogin succeeds after changing a shared member, broken throws
 * before onComplete so that answerCall sends its preset failure reply, and other methods report an
 * error.
 */
const echo: OfflineEngine = {
  request(body, onSuccess, onError, onComplete) {
    if (body.method === "clientLogin") {
      getApp().server_url = "http://10.0.0.5:8080/";
      onSuccess({ limit: "1" });
    } else if (body.method === "broken") throw new Error("a bug");
    else onError(-101001, `不能回答 ${String(body.method)}`);
    onComplete();
  },
};

test("requests get their replies in order, after the sender ran on, with what the answer changed", async () => {
  const ports = portPair();
  let started = 0;
  const engine = connectEngine(() => {
    started++;
    return ports.page;
  });
  serveEngine(ports.worker, Promise.resolve(echo));
  getApp().server_db = "demo";
  const first = ask(engine, { method: "clientLogin" });
  // Sent before the first call is answered, so it still carries the server_url from before the
  // sign-in.
  const second = ask(engine, { method: "getBill" });
  expect(await Promise.all([first, second])).toEqual([
    [["ok", { limit: "1" }]],
    [["err", -101001, "不能回答 getBill"]],
  ]);
  expect(started).toBe(1);
  // Both ends share one app object here, yet the second answer's state is {}: the worker compares
  // against a snapshot taken after adopting the call's state, and echo changes nothing for
  // getBill.
  expect(ports.answers.map((answer) => answer.state)).toEqual([{ server_url: "http://10.0.0.5:8080/" }, {}]);
  expect(await ask(engine, { method: "broken" })).toEqual([["err", ERR_TRANSPORT, "通讯失败"]]);
});

test("a worker that fails answers what waits and every later request with ERR_TRANSPORT", async () => {
  const ports = portPair();
  const engine = connectEngine(() => ports.page);
  const waiting = ask(engine, { method: "login" });
  // Nothing serves the worker end, so only this error event can settle the request. ask has
  // already sent it synchronously, which also registered the error listener.
  ports.fail();
  expect(await waiting).toEqual([["err", ERR_TRANSPORT, "通讯失败"]]);
  // Fails at once from the broken flag, without posting to the port.
  expect(await ask(engine, { method: "login" })).toEqual([["err", ERR_TRANSPORT, "通讯失败"]]);
});
